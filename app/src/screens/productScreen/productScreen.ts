import type { AccessGate } from '../../core/screen/accessGate.ts'
import type { OptionsModel } from '../productOptions/optionsModel.ts'
import type { ProductShare } from '../productShare/productShare.ts'

/** What the product screen's frame reads and calls on a product screen (details, group details). */
export interface ProductScreenModel extends OptionsModel {
  data: OptionsModel['data'] & {
    /** Whether the product has answered (a loading state until then). */
    loaded: boolean
    info: { id?: number; content?: string }
  }
  readonly navBarHeight: number
  readonly statusBarHeight: number
  readonly hasSpecs: boolean
  readonly gate: AccessGate
  readonly share: ProductShare
  goBack(): void
  handleOpenSpec(): void
  handleHome(): void
  handleService(): void
  handlePreviewPhotos(index: number): void
}
