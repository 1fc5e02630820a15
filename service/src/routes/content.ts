import { findArticle } from '../db/articles.ts'
import { refuse } from '../lib/refusal.ts'
import { shopTime } from '../lib/time.ts'
import { endpoint } from './endpoint.ts'
import { int } from './fields.ts'

/** One fixed article (agreements, rules, customer service) as HTML. */
export const getAloneDetail = endpoint({
  name: 'getAloneDetail',
  access: 'public',
  fields: { id: int('文章编号', { min: 1 }) },
  handle: ({ db, body }) => {
    const article = findArticle(db, body.id)
    if (!article) return refuse('文章不存在')
    return {
      id: article.id,
      title: article.title,
      content: article.content,
      modify_time: shopTime(article.modified_at),
    }
  },
})

export const contentEndpoints = [getAloneDetail]
