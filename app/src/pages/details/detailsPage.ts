import { isOk, type ProductDetail, type ProductReview, type SpecGroup } from '@kelvora/protocol'
import { AccessGate } from '../../core/screen/accessGate.ts'
import { afterNextPaint } from '../../core/screen/afterPaint.ts'
import type { Actions } from '../../core/catalogue/catalogue.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { submitOnce } from '../../core/screen/submitOnce.ts'
import type { Query } from '../../core/screen/url.ts'
import { ProductShare } from '../../screens/productShare/productShare.ts'

export interface DetailsData {
  /** The product record of `productDetail`. */
  info: Partial<ProductDetail>
  /** The main picture: the first of `photos`. */
  mainP: string
  spec: SpecGroup[]
  /** The chosen value of each option group, by group position. */
  skuArr: string[]
  /** The quantity to buy, at least 1. */
  number: number
  commentList: ProductReview[]
  commentTotal: number
  /** The option pop-up is open. */
  show: boolean
  /** The share pop-up is open. */
  show1: boolean
  postUrl: string
  postShow: boolean
  /** Whether the product has answered (the screen shows a loading state until then). */
  loaded: boolean
  /** While the SKU of a purchase is being looked up, a second tap sends nothing. */
  submitting: boolean
}

/** One product: pictures, price, options, reviews, description; buy now, share, poster. */
export class DetailsPage extends ScreenPage<DetailsData> {
  readonly gate: AccessGate
  /** The SKU looked up for the values chosen in the open pop-up (`askSkuAhead`). */
  private skuAhead: { spec: string; reply: ReturnType<Actions['skuDetail']> } | null = null
  readonly share: ProductShare

  constructor(app: AppContext) {
    super(app, {
      info: {},
      mainP: '',
      spec: [],
      skuArr: [],
      number: 1,
      commentList: [],
      commentTotal: 0,
      show: false,
      show1: false,
      postUrl: '',
      postShow: false,
      loaded: false,
      submitting: false,
    })
    this.gate = new AccessGate(app, 'pages/details/details')
    this.share = new ProductShare(
      app,
      this.data,
      () => ({ ...this.data.info, picture: this.data.info.photos?.[0] }),
      'pages/details/details',
    )
  }

  /** The "规格" row is shown only for a product with options to choose. */
  get hasSpecs(): boolean {
    return String(this.data.info.is_sku) === '1'
  }

  /** The share link the share pop-up hands over and copies. */
  get shareLink(): string {
    return this.share.link
  }

  override onLoad(query: Query): void {
    const id = query.id ?? ''
    // The silent check that opened this screen has just read the product: drawn at once, refreshed quietly.
    const handed = this.app.handOff.product.take(id)
    if (!handed) return void this.load(id)
    this.show(handed)
    afterNextPaint(() => void this.refresh(id))
  }

  handleChoose(group: number, value: string): void {
    this.data.skuArr[group] = value
    if (this.data.show) this.askSkuAhead()
  }

  handleNumber(value: number | string): void {
    const number = Math.floor(Number(value))
    this.data.number = Number.isFinite(number) && number >= 1 ? number : 1
  }

  /** The "规格" row and the bottom bar's "立即购买". */
  handleOpenSpec(): void {
    // Nothing to choose or buy until the product has loaded.
    if (!this.data.info.id) return
    this.data.show = true
    this.askSkuAhead()
  }

  /** A tap outside a pop-up closes it. */
  handleCloseSpec(): void {
    this.data.show = false
  }

  /** "立即购买" inside the option pop-up. */
  handleBuy(): Promise<void> {
    if (!this.gate.requireLogin()) return Promise.resolve()
    return submitOnce(this.data, async () => {
      const sku = await this.chosenSku()
      if (sku === null) return 'again'
      // The confirmation draws the product line at once while the service prices it.
      const { name, list_pic } = this.data.info
      this.app.handOff.orderLine.give(sku.id, {
        product: { name, list_pic },
        sku: { shop_price: sku.shop_price },
      })
      await this.app.nav.open('pages/submitOrder/submitOrder', { sku_id: sku.id, num: this.data.number })
      return 'again'
    })
  }

  handleHome(): void {
    void this.app.nav.open('pages/home/index', {}, 'switchTab')
  }

  handleService(): void {
    void this.app.nav.open('pages/viewPro/viewPro', { id: 4 })
  }

  handleAllReviews(): void {
    void this.app.nav.open('pages/commentList/commentList', { id: this.data.info.id ?? '' })
  }

  handlePlay(review: ProductReview): void {
    void this.app.nav.open('pages/video/video', { url: review.video })
  }

  handlePreview(review: ProductReview, index: number): void {
    this.app.platform.files.previewImages(review.pics, index)
  }

  handlePreviewPhotos(index: number): void {
    this.app.platform.files.previewImages(this.data.info.photos ?? [], index)
  }

  /**
   * While the pop-up is open, a logged-in member's chosen values are looked up at once, so
   * "立即购买" need not wait for the service before the confirmation opens.
   */
  private askSkuAhead(): void {
    const { info, skuArr } = this.data
    if (Number(info.is_sku) === 2 || !this.app.storage.loggedIn) return
    const spec = skuArr.join(',')
    if (this.skuAhead?.spec === spec) return
    const reply = this.app.actions.skuDetail({ product_id: info.id ?? '', spec })
    // A failure is the tap's to handle, if the member taps.
    reply.catch(() => undefined)
    this.skuAhead = { spec, reply }
  }

  /** The SKU to buy: the default one, or the one (with its price) the service names for the chosen values. */
  private async chosenSku(): Promise<{ id: number | string; shop_price?: string } | null> {
    const { info } = this.data
    if (Number(info.is_sku) === 2) return info.default_sku === undefined ? null : { id: info.default_sku }
    const spec = this.data.skuArr.join(',')
    const ahead = this.skuAhead?.spec === spec ? this.skuAhead.reply : null
    const reply = await this.accept(ahead ?? this.app.actions.skuDetail({ product_id: info.id ?? '', spec }))
    // Only an accepted answer is kept: a refused or failed one is asked again on the next tap.
    if (!reply) {
      this.skuAhead = null
      return null
    }
    const { id, shop_price } = reply.response.data
    return { id, shop_price }
  }

  private async load(id: string): Promise<void> {
    const reply = await this.accept(this.app.actions.productDetail({ product_id: id }))
    this.data.loaded = true
    if (reply) this.show(reply.response.data)
  }

  /** A refusal or a failure keeps what is drawn; an unchanged product is not drawn again. */
  private async refresh(id: string): Promise<void> {
    const reply = await this.settle(this.app.actions.loadProductDetail({ product_id: id }))
    if (!reply || !isOk(reply) || !reply.response.data) return
    if (JSON.stringify(reply.response.data) !== JSON.stringify(this.data.info)) this.show(reply.response.data)
  }

  /** A value already chosen stays chosen while its group still offers it; else the group's first. */
  private show(product: ProductDetail): void {
    const chosen = this.data.skuArr
    this.data.loaded = true
    this.data.info = product
    this.data.mainP = product.photos?.[0] ?? ''
    this.data.spec = product.spec ?? []
    this.data.commentList = product.comment ?? []
    this.data.commentTotal = Number(product.comment_count) || 0
    this.data.skuArr = this.data.spec.map((group, g) =>
      group.value.includes(chosen[g]) ? chosen[g] : (group.value[0] ?? ''),
    )
  }
}
