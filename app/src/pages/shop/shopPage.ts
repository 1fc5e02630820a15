import type {
  BrandLetter,
  CategoryBanner,
  CategoryEntry,
  CategoryGroup,
  CategoryTile,
  IndexedBrand,
} from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import { parseBrandIndex } from './brandIndex.ts'

/** The menu's first entry, under which the brand index shows. */
const ALL_BRANDS: CategoryEntry = { id: 0, name: '全部品牌' }

export interface ShopData {
  /** The left menu: "全部品牌", then the top-level categories. */
  firstTab: CategoryEntry[]
  /** The selected menu entry; 0 is "全部品牌". */
  current: number
  /** The selected category's groups of sub-category tiles. */
  secondTab: CategoryGroup[]
  /** The selected category's banners. */
  banner: CategoryBanner[]
  /** The brand index shown under "全部品牌". */
  brdList: BrandLetter[]
  /** The menu's scroll offset, in pixels. */
  scrollTop: number
  /** The menu's height, measured once. */
  menuHeight: number
  /** A menu entry's height, measured once. */
  menuItemHeight: number
  /** Whether the brand index has answered (or been refused). */
  brandsLoaded: boolean
  /** Whether the selected category's pane has answered (or been refused). */
  paneLoaded: boolean
}

/** The offset that puts entry `index` in the middle of the menu; never above its top. */
export function centredOffset(index: number, itemHeight: number, menuHeight: number): number {
  return Math.max(0, index * itemHeight + itemHeight / 2 - menuHeight / 2)
}

/** The brand filter tab: brands by letter under "全部品牌", a category's banners and tiles under each category. */
export class ShopPage extends ScreenPage<ShopData> {
  /** Counts menu choices, so a category's reply is applied only while it is still the one chosen. */
  private choice = 0

  constructor(app: AppContext) {
    super(app, {
      firstTab: [],
      current: 0,
      secondTab: [],
      banner: [],
      brdList: [],
      scrollTop: 0,
      menuHeight: 0,
      menuItemHeight: 0,
      brandsLoaded: false,
      paneLoaded: false,
    })
  }

  /** Whether the pane shows the brand index (else the selected category). */
  get showsBrands(): boolean {
    return this.data.current === 0
  }

  /** The letters of the brand index, for its side index. */
  get letters(): string[] {
    return this.data.brdList.map((group) => group.letter)
  }

  /** Whether the selected category has anything to show. */
  get paneEmpty(): boolean {
    return this.data.banner.length === 0 && this.data.secondTab.length === 0
  }

  override onLoad(): void {
    void this.load()
  }

  /** The view's measurements of the menu; each is taken once and then kept. */
  measureMenu(menuHeight: number, itemHeight: number): void {
    if (!this.data.menuHeight) this.data.menuHeight = menuHeight
    if (!this.data.menuItemHeight) this.data.menuItemHeight = itemHeight
  }

  /** A tap on menu entry `index`. */
  handleMenu(index: number): void {
    const entry = this.data.firstTab[index]
    if (!entry || index === this.data.current) return
    const mine = ++this.choice
    // The previous category's banners and groups stay until the new entry's arrive, and after a refusal.
    this.data.current = index
    this.data.scrollTop = centredOffset(index, this.data.menuItemHeight, this.data.menuHeight)
    if (index !== 0) void this.loadCategory(entry.id, mine)
  }

  handleBrand(brand: IndexedBrand): void {
    void this.app.nav.open('pages/goodList/goodList', { brand_id: brand.id })
  }

  handleTile(tile: CategoryTile): void {
    void this.app.nav.open('pages/goodList/goodList', { cid: tile.id })
  }

  handleSearch(): void {
    void this.app.nav.open('pages/search/search')
  }

  /** The menu first; the brands only once the menu is in. A refusal of either says nothing. */
  private async load(): Promise<void> {
    const menu = await this.accept(this.app.actions.classifyIndex(), { quiet: true })
    if (menu) {
      this.data.firstTab = [ALL_BRANDS, ...menu.response.data.item]
      const brands = await this.accept(this.app.actions.brandList(), { quiet: true })
      if (brands) this.data.brdList = parseBrandIndex(brands.response.data)
    }
    this.data.brandsLoaded = true
  }

  private async loadCategory(classify_id: number, mine: number): Promise<void> {
    this.data.paneLoaded = false
    const reply = await this.accept(this.app.actions.classifyList({ classify_id }), { quiet: true })
    // A reply for an entry the member has left is dropped whole; a refused one changes the pane no more.
    if (mine !== this.choice) return
    this.data.paneLoaded = true
    if (!reply) return
    this.data.secondTab = reply.response.data.item
    this.data.banner = reply.response.data.classify.banner
  }
}
