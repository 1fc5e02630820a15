import { ArticlePage } from '../../screens/article/articlePage.ts'
import type { Query } from '../../core/screen/url.ts'

/** One system notice by its id. */
export class ViewNoticePage extends ArticlePage {
  protected fetch(query: Query) {
    return this.app.actions.getNoticeDetail(query)
  }
}
