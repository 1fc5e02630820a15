import { ArticlePage } from '../../screens/article/articlePage.ts'
import type { Query } from '../../core/screen/url.ts'

/** One article by its id: agreements, policies, rules, customer service. */
export class ViewProPage extends ArticlePage {
  protected fetch(query: Query) {
    return this.app.actions.getAloneDetail(query)
  }
}
