/*
 * Serves a product's reviews to anyone, logged in or not, leaving the paging and the shape of each
 * row to reviewPage.
 */
import { reviewPage } from '../comments/reviews.ts'
import { productExists } from '../db/reviews.ts'
import { refuse } from '../lib/refusal.ts'
import { endpoint } from './endpoint.ts'
import { int, page } from './fields.ts'

/** All reviews of one product, paged, newest first. */
export const productCommentList = endpoint({
  name: 'productCommentList',
  access: 'public',
  fields: { product_id: int('商品编号', { min: 1 }), page: page() },
  handle: (call) => {
    // Checked first, so an unknown id is refused by name and never reaches reviewPage.
    if (!productExists(call.db, call.body.product_id)) return refuse('商品不存在')
    return reviewPage(call, call.body.product_id, call.body.page)
  },
})

export const commentEndpoints = [productCommentList]
