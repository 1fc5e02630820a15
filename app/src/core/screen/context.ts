import type { AppConfig } from '../../config.ts'
import type { Platform } from '../../platform/ports.ts'
import type { Actions } from '../catalogue/catalogue.ts'
import type { AppStorage } from '../service/storage.ts'
import type { SignedUpload } from '../service/upload.ts'
import type { Ui } from './messages.ts'
import type { Nav } from './navigator.ts'
import type { HandOffs } from './handOff.ts'

/** How the app started, for the pages it opens first. */
export interface LaunchState {
  /**
   * Set while the app starts at a deep link, for the entry page it opens beneath the linked page:
   * settles once that page has been drawn. The entry page waits for it before asking for its data,
   * so the page that is seen comes first.
   */
  beneathLink: Promise<void> | null
}

/** Everything a screen may talk to. */
export interface AppContext {
  config: AppConfig
  actions: Actions
  storage: AppStorage
  nav: Nav
  ui: Ui
  upload: SignedUpload
  platform: Platform
  /** What a screen has just read, for the screen it opens. */
  handOff: HandOffs
  launch: LaunchState
}
