import type { Article, ServiceReply } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { Query } from '../../core/screen/url.ts'

export interface ArticleData {
  /** Also the navigation bar's title. */
  title: string
  /** When it was last changed, as the service wrote it. */
  time: string
  /** The operator's HTML, shown only through the rich-text control. */
  content: string
}

/**
 * An article or a notice: asked for once with the screen's query as it came; a refusal leaves
 * the screen empty and says nothing.
 */
export abstract class ArticlePage extends ScreenPage<ArticleData> {
  constructor(app: AppContext) {
    super(app, { title: '', time: '', content: '' })
  }

  /** The call that fetches this screen's text. */
  protected abstract fetch(query: Query): Promise<ServiceReply<Article>>

  override onLoad(query: Query): void {
    void this.load(query)
  }

  private async load(query: Query): Promise<void> {
    const reply = await this.accept(this.fetch(query), { quiet: true })
    if (!reply) return
    const { title, modify_time, content } = reply.response.data
    Object.assign(this.data, { title: title ?? '', time: modify_time ?? '', content: content ?? '' })
  }
}
