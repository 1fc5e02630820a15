import type { SearchWord } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { Query } from '../../core/screen/url.ts'

const GOOD_LIST = 'pages/goodList/goodList'

export interface SearchData {
  /** Bound to the search box. */
  keyword: string
  /** The family of the screen that opened this one, "" when it named none. */
  product_type: string
  /** The member's recent words. */
  historyList: SearchWord[]
  /** The shop's popular words. */
  hotList: SearchWord[]
}

/** Recent and popular words; opens the product list for a typed or tapped word. */
export class SearchPage extends ScreenPage<SearchData> {
  constructor(app: AppContext) {
    super(app, { keyword: '', product_type: '', historyList: [], hotList: [] })
  }

  override onLoad(query: Query): void {
    this.data.product_type = query.product_type ?? ''
    void this.loadWords()
  }

  /** The two headed rows of word tags, in screen order. */
  get wordGroups(): { title: string; name: string; words: SearchWord[] }[] {
    return [
      { title: '最近搜索', name: 'history', words: this.data.historyList },
      { title: '热门搜索', name: 'hot', words: this.data.hotList },
    ]
  }

  /** The member typed in the search field. */
  handleKeyword(keyword: string): void {
    this.data.keyword = keyword
  }

  /** The search key or the box's action button: saved without waiting, listed in this screen's family. */
  handleSearch(): void {
    const keyword = this.data.keyword
    void this.settle(this.app.actions.saveSearchKeyword({ name: keyword }))
    const family = this.data.product_type
    void this.app.nav.open(GOOD_LIST, family ? { keyword, product_type: family } : { keyword })
  }

  /** A recent or popular word: nothing is saved and the list takes its default family. */
  handleWord(word: SearchWord): void {
    void this.app.nav.open(GOOD_LIST, { keyword: word.name })
  }

  private async loadWords(): Promise<void> {
    const reply = await this.accept(this.app.actions.searchIndex(), { quiet: true })
    if (!reply) return
    const words = reply.response.data
    this.data.historyList = words?.user_keyword ?? []
    this.data.hotList = words?.search_keyword ?? []
  }
}
