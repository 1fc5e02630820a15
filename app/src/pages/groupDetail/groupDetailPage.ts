import type { GroupProduct, SpecGroup } from '@kelvora/protocol'
import { AccessGate } from '../../core/screen/accessGate.ts'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { Query } from '../../core/screen/url.ts'
import { ProductShare } from '../../screens/productShare/productShare.ts'

export interface GroupDetailData {
  /** The group product. */
  info: Partial<GroupProduct>
  /** `status` 2 while today's session has not started. */
  group: { status?: number }
  /** The first picture, shown in the option pop-up. */
  mainP: string
  spec: SpecGroup[]
  /** The chosen value of each option group, by group position. */
  skuArr: string[]
  number: number
  /** The option pop-up is open. */
  show: boolean
  /** The share pop-up is open. */
  show1: boolean
  postUrl: string
  postShow: boolean
  /** Whether the product has answered (a loading state until then). */
  loaded: boolean
}

/** One group product: pictures, group size, price, options, description; join, share, poster. */
export class GroupDetailPage extends ScreenPage<GroupDetailData> {
  readonly gate: AccessGate
  readonly share: ProductShare

  constructor(app: AppContext) {
    super(app, {
      info: {},
      group: {},
      mainP: '',
      spec: [],
      skuArr: [],
      number: 1,
      show: false,
      show1: false,
      postUrl: '',
      postShow: false,
      loaded: false,
    })
    this.gate = new AccessGate(app, 'pages/groupDetail/groupDetail')
    this.share = new ProductShare(
      app,
      this.data,
      () => ({ ...this.data.info, picture: this.data.info.photos?.[0]?.aspic }),
      'pages/groupDetail/groupDetail',
    )
  }

  override onLoad(query: Query): void {
    void this.load(query.id ?? '')
  }

  /** The "规格" row shows only for a product with options. */
  get hasSpecs(): boolean {
    return String(this.data.info.is_sku) === '1'
  }

  /** The bottom bar's "尚未开始" before today's session. */
  get notStarted(): boolean {
    return Number(this.data.group.status) === 2
  }

  get photos(): string[] {
    return (this.data.info.photos ?? []).map((photo) => photo.aspic)
  }

  handleOpenSpec(): void {
    if (this.data.info.id) this.data.show = true
  }

  handleCloseSpec(): void {
    this.data.show = false
  }

  handleChoose(group: number, value: string): void {
    this.data.skuArr[group] = value
  }

  handleNumber(value: number | string): void {
    const number = Math.floor(Number(value))
    this.data.number = Number.isFinite(number) && number >= 1 ? number : 1
  }

  /**
   * "立即拼团" and the pop-up's "立即购买": submission with the product alone (the options and the
   * quantity stay here); a logged-out member is asked to log in first.
   */
  handleBuy(): void {
    if (!this.data.info.id || !this.gate.requireLogin()) return
    void this.app.nav.open('pages/submitGroupOrder/submitGroupOrder', { product_id: this.data.info.id })
  }

  /** The bottom bar's button, which does nothing before the session. */
  handleJoin(): void {
    if (!this.notStarted) this.handleBuy()
  }

  handleHome(): void {
    void this.app.nav.open('pages/home/index', {}, 'switchTab')
  }

  handleService(): void {
    void this.app.nav.open('pages/viewPro/viewPro', { id: 4 })
  }

  handlePreviewPhotos(index: number): void {
    this.app.platform.files.previewImages(this.photos, index)
  }

  private async load(id: string): Promise<void> {
    const reply = await this.accept(this.app.actions.groupProductDetail({ product_id: id }))
    this.data.loaded = true
    if (!reply) return
    const { product, group } = reply.response.data
    this.data.info = product
    this.data.group = group ?? {}
    this.data.mainP = product.photos?.[0]?.aspic ?? ''
    this.data.spec = product.spec ?? []
    this.data.skuArr = this.data.spec.map((g) => g.value[0] ?? '')
  }
}
