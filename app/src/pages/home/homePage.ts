import {
  isOk,
  type ClassifyInfos,
  type HomeIndex,
  type HomeSlide,
  type ShowcaseBlock,
} from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import type { Pager } from '../../core/screen/pager.ts'
import { ProductCheck } from '../../core/screen/productCheck.ts'
import { comingSoon, openServicePath } from '../../core/screen/servicePath.ts'
import { openWebPage } from '../../core/screen/webAddress.ts'
import { StorefrontPage } from '../../screens/storefront/storefrontPage.ts'
import {
  categoryFields,
  CategoryTabs,
  firstTabFields,
  firstTabPager,
  type FirstTabData,
  type StillSelected,
  type StorefrontFields,
} from '../../screens/storefront/categoryTabs.ts'
import {
  acceptAgreement,
  agreementAccepted,
  openAgreementArticle,
  REFUSAL_TOAST,
} from '../../core/shell/agreement.ts'

/** The one page path a banner may lead to; every other banner is a web page. */
const MINING_TAB = '/pages/coinIndex/coinIndex'

export interface HomeData extends StorefrontFields {
  /** The index data of `getIndex`, kept whole. */
  totalInfo: Partial<HomeIndex>
  /** The navigation bar's background. */
  background: string
  /** The background colour of the page area, the header strip and the tab row. */
  bgs: string
  /** The page area's background picture as "url(...)", or "" on category tabs. */
  bgcolor: string
  bg1: string
  bg2: string
  bg3: string
  bg4: string
  bg5: string
  bg6: string
  bg7: string
  bg8: string
  /** The home style type, 1 or 2. */
  styleType: number
  /** Whether the first-launch agreement dialog is open. */
  firstShow: boolean
  /** The car teaser. */
  cars: Partial<HomeIndex['carAd']>
  shopList: ShowcaseBlock[]
  /** The selected category's header record. */
  classifyList: Partial<ClassifyInfos['photos']>
  /** Whether the settings and the index data have both answered, so the storefront is drawn at once. */
  ready: boolean
  /** Whether the showcase list's first page has answered. */
  indexLoaded: boolean
}

const asPicture = (address: string | undefined) => `url(${address ?? ''})`

/** The home tab: the storefront under "首页" and one product list per top-level category. */
export class HomePage extends StorefrontPage<HomeData> {
  protected readonly frontGrid: Pager<FirstTabData>
  protected readonly categories: CategoryTabs
  private readonly products: ProductCheck
  /** Whether a page has been opened above this tab since it loaded. */
  private covered = false
  /** Whether the tab's data has been asked for, or is no longer wanted (the tab was closed first). */
  private asked = false

  constructor(app: AppContext) {
    super(app, {
      totalInfo: {},
      current: 0,
      background: '#000000',
      bgs: '#000',
      bgcolor: '#000',
      bg1: '',
      bg2: '',
      bg3: '',
      bg4: '',
      bg5: '',
      bg6: '',
      bg7: '',
      bg8: '',
      styleType: 1,
      firstShow: false,
      cars: {},
      shopList: [],
      ...firstTabFields(),
      classifyList: {},
      ...categoryFields(),
      ready: false,
      indexLoaded: false,
    })
    this.products = new ProductCheck(app)
    this.frontGrid = firstTabPager(this.data, (page) =>
      this.app.actions.getIndexList(page === 1 ? undefined : { page }),
    )
    this.categories = new CategoryTabs(app, this.data, {
      productType: 1,
      onHome: (stillSelected) => void this.loadConfs(false, stillSelected),
      onCategory: ({ photos }) => {
        this.data.classifyList = photos
        this.data.background = photos.color
        this.data.bgs = photos.color
        this.data.bgcolor = ''
      },
    })
  }

  /** "首页" followed by the top-level categories; empty while the index data is missing. */
  get tabs(): string[] {
    return this.categories.names
  }

  /** Whether the storefront's decoration pictures replace the plain titles and colours. */
  get decorated(): boolean {
    return this.data.current === 0 && Number(this.data.styleType) === 2
  }

  /** The header strip's background: `bg1` on the decorated storefront, else the colour. */
  get headerBackground(): string {
    return this.decorated ? `${this.data.bg1} center / cover no-repeat` : this.data.bgs
  }

  get tabRowBackground(): string {
    return this.decorated ? `${this.data.bg2} center / cover no-repeat` : this.data.bgs
  }

  /**
   * Beneath a deep link's page the tab asks for its data once that page has been drawn, or as soon
   * as the member comes back to the tab, whichever is first.
   */
  override onLoad(): void {
    const beneath = this.app.launch.beneathLink
    if (beneath) void beneath.then(() => this.loadFirst())
    else this.loadFirst()
  }

  /**
   * The agreement dialog is open whenever this tab is in front and the agreement is not accepted:
   * back from an article, or after "接受" on the full-screen agreement page.
   */
  override onShow(): void {
    this.data.firstShow = !agreementAccepted(this.app)
    if (this.covered) this.loadFirst()
  }

  /** Closed while a page above is in front: a start at a deep link draws that page, not the dialog. */
  onHide(): void {
    this.data.firstShow = false
    this.covered = true
  }

  /** Closed (by a relaunch) before its data was asked for, the tab asks for nothing. */
  override onUnload(): void {
    this.asked = true
  }

  private loadFirst(): void {
    if (this.asked) return
    this.asked = true
    const confs = this.loadConfs(true, this.categories.stillSelected())
    const index = this.loadIndex()
    void Promise.all([confs, index.answered]).then(() => (this.data.ready = true))
    void index.listed
  }

  handleBanner(index: number): void {
    const banner = this.data.totalInfo.indexFlash?.[index]
    if (banner && banner.url === MINING_TAB) {
      void openServicePath(this.app, MINING_TAB)
      return
    }
    this.openSlide(banner)
  }

  handleTopic(index: number): void {
    this.openSlide(this.data.totalInfo.zhuanti?.[index])
  }

  handleProduct(id: number): void {
    void this.products.open(id)
  }

  handleBrand(id: number): void {
    void this.app.nav.open('pages/goodList/goodList', { brand_id: id })
  }

  /** A sub-category or a showcase block's picture. */
  handleList(cid: number): void {
    void this.app.nav.open('pages/goodList/goodList', { cid })
  }

  handleCar(): void {
    void this.app.nav.open('pages/carIntro/carIntro')
  }

  handleSearch(): void {
    void this.app.nav.open('pages/search/search', { product_type: 1 })
  }

  handleNotices(): void {
    void this.app.nav.open('pages/gg/gg')
  }

  /** "同意": the dialog closes for good on this phone. */
  handleAgree(): void {
    this.data.firstShow = false
    acceptAgreement(this.app)
  }

  /** "不同意": the dialog stays open. */
  handleDisagree(): void {
    this.app.ui.plain(REFUSAL_TOAST)
  }

  handleArticle(id: number): void {
    openAgreementArticle(this.app, id)
  }

  /** Only an http(s) address opens the web-page screen; anything else leads nowhere yet. */
  private openSlide(slide: HomeSlide | undefined): void {
    if (!openWebPage(this.app, slide?.url)) comingSoon(this.app)
  }

  /**
   * On load every setting is taken; back on "首页" only the colour and the page picture. The colours
   * belong to the tab that asked: a reply that arrives after the member moved on leaves them.
   */
  private async loadConfs(all: boolean, stillSelected: StillSelected): Promise<void> {
    const reply = await this.settle(this.app.actions.getConfs())
    if (!reply || !isOk(reply)) return
    const confs = reply.response.data
    if (stillSelected()) {
      this.data.background = confs.app_index_bgcolor
      this.data.bgs = confs.app_index_bgcolor
      this.data.bgcolor = asPicture(confs.app_index_bgpic)
    }
    if (!all) return
    this.data.bg1 = asPicture(confs.app_index_bg1)
    this.data.bg2 = asPicture(confs.app_index_bg2)
    this.data.bg3 = confs.app_index_bg3
    this.data.bg4 = confs.app_index_bg4
    this.data.bg5 = confs.app_index_bg5
    this.data.bg6 = confs.app_index_bg6
    this.data.bg7 = confs.app_index_bg7
    this.data.bg8 = confs.app_index_bg8
    this.data.styleType = Number(confs.app_index_style_type) === 2 ? 2 : 1
  }

  /**
   * The index data and the first showcase page, asked for at once (the list needs nothing of the
   * index): `answered` once the index data is in, `listed` once the first page is too.
   */
  private loadIndex(): { answered: Promise<boolean>; listed: Promise<void> } {
    const page = this.frontGrid.reload()
    const answered = this.settle(this.app.actions.getIndex()).then((reply) => {
      if (!reply || !isOk(reply)) return false
      this.data.totalInfo = reply.response.data
      this.data.cars = reply.response.data.carAd ?? {}
      return true
    })
    const listed = Promise.all([answered, page]).then(([ok]) => {
      // Without the index data the storefront shows no showcases, and pages no further.
      if (!ok) {
        this.frontGrid.cancel()
        Object.assign(this.data, firstTabFields(), { shopList: [] })
      }
      this.data.indexLoaded = true
    })
    return { answered, listed }
  }
}
