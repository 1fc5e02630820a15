/*
 * Serves the shop's reading matter and its boutique screen without asking for a log-in. Each
 * handler reads its rows from the database and reshapes them for the app: times go through
 * shopTime, prices through formatFen and picture paths through assetUrl. Articles and single
 * notices share one reply shape, and an id that finds no row is refused.
 */
import { findArticle } from '../db/articles.ts'
import { boutiqueBanners, boutiqueProducts } from '../db/boutique.ts'
import { productPhotos } from '../db/catalogue.ts'
import { findNotice, noticePage } from '../db/notices.ts'
import { formatFen } from '../lib/money.ts'
import { pageRequest, pageSlice } from '../lib/page.ts'
import { refuse } from '../lib/refusal.ts'
import { shopTime } from '../lib/time.ts'
import { endpoint } from './endpoint.ts'
import { int, page } from './fields.ts'

const NOTICES_PER_PAGE = 10

/** An article or a notice as the screens show it: the body stays the operator's HTML. */
function shownText(row: { id: number; title: string; content: string; modified_at: number }) {
  return { id: row.id, title: row.title, content: row.content, modify_time: shopTime(row.modified_at) }
}

/** One fixed article (agreements, rules, customer service) as HTML. */
export const getAloneDetail = endpoint({
  name: 'getAloneDetail',
  access: 'public',
  fields: { id: int('文章编号', { min: 1 }) },
  handle: ({ db, body }) => {
    const article = findArticle(db, body.id)
    return article ? shownText(article) : refuse('文章不存在')
  },
})

export const getNotice = endpoint({
  name: 'getNotice',
  access: 'public',
  fields: { page: page() },
  handle: ({ db, body }) => {
    // The page may be absent from the body. This one request sets both the query's window and the
    // slice's paging, so the two agree.
    const request = pageRequest(body.page, NOTICES_PER_PAGE)
    const { total, rows } = noticePage(db, request.limit, request.offset)
    // The body is left out of the list; getNoticeDetail returns it for the id given here.
    const shown = rows.map((row) => ({
      id: row.id,
      title: row.title,
      modify_time: shopTime(row.modified_at),
    }))
    return pageSlice(shown, request, total)
  },
})

export const getNoticeDetail = endpoint({
  name: 'getNoticeDetail',
  access: 'public',
  fields: { id: int('公告编号', { min: 1 }) },
  handle: ({ db, body }) => {
    const notice = findNotice(db, body.id)
    return notice ? shownText(notice) : refuse('公告不存在')
  },
})

export const platformIndex = endpoint({
  name: 'platformIndex',
  access: 'public',
  // Photos are queried once per product, so a longer list costs more queries. Passed straight to
  // map, assetUrl also receives the index as its second argument.
  handle: ({ db, assetUrl }) => ({
    banner: boutiqueBanners(db).map((pic) => ({ pic: assetUrl(pic) })),
    product: boutiqueProducts(db).map((row) => ({
      id: row.id,
      name: row.name,
      photos: productPhotos(db, row.id).map(assetUrl),
      shop_price: formatFen(row.price_fen),
      sale: row.sales,
      stock: row.stock,
    })),
  }),
})

export const contentEndpoints = [getAloneDetail, getNotice, getNoticeDetail, platformIndex]
