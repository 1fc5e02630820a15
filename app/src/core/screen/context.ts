import type { AppConfig } from '../../config.ts'
import type { Platform } from '../../platform/ports.ts'
import type { Actions } from '../catalogue/catalogue.ts'
import type { AppStorage } from '../service/storage.ts'
import type { SignedUpload } from '../service/upload.ts'
import type { Ui } from './messages.ts'
import type { Nav } from './navigator.ts'
import type { ProductHandOff } from './productHandOff.ts'

/** Everything a screen may talk to. */
export interface AppContext {
  config: AppConfig
  actions: Actions
  storage: AppStorage
  nav: Nav
  ui: Ui
  upload: SignedUpload
  platform: Platform
  /** The product the silent check read, for the details screen it opens. */
  handOff: ProductHandOff
}
