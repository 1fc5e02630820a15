import type { HomeSlide, PointIndex, ProductListRow } from '@kelvora/protocol'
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
  type StorefrontFields,
} from '../../screens/storefront/categoryTabs.ts'

/** The buy-one-get-one family, carried by everything this tab opens. */
const VALUE_FAMILY = 2
/** The tab's default dark background, behind the page and the tab row. */
export const DEFAULT_BACKGROUND = 'linear-gradient(90deg, #000000, #313137)'
/** The navigation bar's colour back on "首页". */
const HOME_BAR = '#000'
/** Tiles after these are not shown: two in the first row, three in the second. */
const WIDE_TILES = 2
const SHOWN_TILES = 5

/** A promotion tile as shown, with its place in the list. */
export type ShownTile = HomeSlide & { index: number }

export interface ValuePicksData extends StorefrontFields {
  /** The index data of `getPointIndex`. */
  totalInfo: Partial<PointIndex>
  /** The navigation bar's background. */
  background: string
  /** The background of the page and of the tab row. */
  bgcolor: string
  shopList: ProductListRow[]
  /** Whether the index data has answered, whatever it said. */
  ready: boolean
  /** Whether the first grid's first page has answered (or was never asked for). */
  indexLoaded: boolean
}

/** "买一赠一": the storefront of the buy-one-get-one family, with one product list per category. */
export class ValuePicksPage extends StorefrontPage<ValuePicksData> {
  protected readonly frontGrid: Pager<FirstTabData>
  protected readonly categories: CategoryTabs
  private readonly products: ProductCheck

  constructor(app: AppContext) {
    super(app, {
      totalInfo: {},
      current: 0,
      background: '#000000',
      bgcolor: DEFAULT_BACKGROUND,
      shopList: [],
      ...firstTabFields(),
      ...categoryFields(),
      ready: false,
      indexLoaded: false,
    })
    this.products = new ProductCheck(app)
    this.frontGrid = firstTabPager(this.data, (page) =>
      this.app.actions.getPointIndexProduct(page === 1 ? undefined : { page }),
    )
    this.categories = new CategoryTabs(app, this.data, {
      productType: VALUE_FAMILY,
      onHome: () => {
        this.data.background = HOME_BAR
        this.data.bgcolor = DEFAULT_BACKGROUND
      },
      onCategory: ({ photos }) => {
        this.data.background = photos.color
        this.data.bgcolor = photos.color
      },
    })
  }

  /** "首页" followed by the top-level categories; empty while the index data is missing. */
  get tabs(): string[] {
    return this.categories.names
  }

  /** The header strip takes the navigation bar's colour. */
  get headerBackground(): string {
    return this.data.background
  }

  /** The tab row sits on the page background. */
  get tabRowBackground(): string {
    return this.data.bgcolor
  }

  /** The promotion tiles shown: the first two side by side, then three to a row; later ones are not shown. */
  get tileRows(): ShownTile[][] {
    const tiles = (this.data.totalInfo.keyword ?? [])
      .slice(0, SHOWN_TILES)
      .map((tile, index) => ({ ...tile, index }))
    return [tiles.slice(0, WIDE_TILES), tiles.slice(WIDE_TILES)]
  }

  override onLoad(): void {
    void this.load()
  }

  handleBanner(index: number): void {
    this.openPagePath(this.data.totalInfo.indexFlash?.[index])
  }

  /** `index` is the tile's place among the tiles shown. */
  handleTile(index: number): void {
    if (index < SHOWN_TILES) this.openPagePath(this.data.totalInfo.keyword?.[index])
  }

  /** Only an http(s) address opens the web-page screen; anything else leads nowhere yet. */
  handleTopic(index: number): void {
    if (!openWebPage(this.app, this.data.totalInfo.zhuanti?.[index]?.url)) comingSoon(this.app)
  }

  handleProduct(id: number): void {
    void this.products.open(id, { product_type: VALUE_FAMILY })
  }

  handleSubCategory(cid: number): void {
    void this.app.nav.open('pages/goodList/goodList', { cid, product_type: VALUE_FAMILY })
  }

  handleSearch(): void {
    void this.app.nav.open('pages/search/search', { product_type: VALUE_FAMILY })
  }

  handleNotices(): void {
    void this.app.nav.open('pages/gg/gg')
  }

  /** A banner's or tile's `url` is an app page path: opened only when registered. */
  private openPagePath(slide: HomeSlide | undefined): void {
    void openServicePath(this.app, slide?.url)
  }

  /**
   * The index data, then the first grid; without the index data the grid is never asked for. A
   * refused index or grid page says nothing; a refused category header says why (CategoryTabs).
   */
  private async load(): Promise<void> {
    const reply = await this.accept(this.app.actions.getPointIndex(), { quiet: true })
    if (reply) this.data.totalInfo = reply.response.data
    this.data.ready = true
    if (reply) await this.frontGrid.reload()
    this.data.indexLoaded = true
  }
}
