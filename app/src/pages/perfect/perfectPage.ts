import type { BoutiqueBanner, BoutiqueProduct } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'

export interface PerfectData {
  banner: BoutiqueBanner[]
  /** The boutique's products. */
  list: BoutiqueProduct[]
}

const NO_STOCK = '暂无库存'

/** "精品商城": the boutique's banner pictures and its products to buy. */
export class PerfectPage extends ScreenPage<PerfectData> {
  constructor(app: AppContext) {
    super(app, { banner: [], list: [] })
  }

  override onLoad(): void {
    void this.load()
  }

  /** A refused load leaves the mall empty and says nothing. */
  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.platformIndex(), { quiet: true })
    if (!reply) return
    this.data.banner = reply.response.data.banner ?? []
    this.data.list = reply.response.data.product ?? []
  }

  /** "立即购买": a product without stock stays closed; otherwise its details, which read the product themselves. */
  handleBuy(product: BoutiqueProduct): void {
    if (Number(product.stock) === 0) {
      this.app.ui.toast({ title: NO_STOCK, type: 'error' })
      return
    }
    void this.app.nav.open('pages/details/details', { id: product.id })
  }
}
