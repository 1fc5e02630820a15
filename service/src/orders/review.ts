import type { CommentSubject } from '@kelvora/protocol'
import { statement, type Db } from '../db/database.ts'
import { findGroupOrder, markGroupOrderReviewed } from '../db/groups.ts'
import { findMember } from '../db/members.ts'
import { findOrder, moveOrder, type OrderRow } from '../db/orders.ts'
import { joinedPaths, ownsUpload } from '../db/uploads.ts'
import { formatFen } from '../lib/money.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { maskMobile } from '../members/record.ts'
import { atomically, type Tx } from '../db/transaction.ts'

/** Pictures a review may carry. */
const REVIEW_PICTURES = 6

/** What a review reads of the order it belongs to, and how that order is marked reviewed. */
interface ReviewTarget {
  order_sn: string
  product_id: number
  sku_id: number
  product_name: string
  product_pic: string
  num: number
  unit_price_fen: number
  markReviewed(tx: Tx, now: number): boolean
}

/** A shop order waiting for its review once received; a group order once the draw let it buy and it shipped. */
function reviewable(db: Db, memberId: number, orderSn: string): ReviewTarget | Refusal {
  const order = findOrder(db, memberId, orderSn)
  if (order) {
    if (order.status === 'reviewed') return refuse('该订单已评价')
    if (order.status !== 'received') return refuse('确认收货后才能评价')
    return shopTarget(order)
  }
  const seat = findGroupOrder(db, memberId, orderSn)
  if (!seat) return refuse('订单不存在')
  if (seat.reviewed_at !== null) return refuse('该订单已评价')
  if (seat.shipped_at === null) return refuse('发货后才能评价')
  return {
    ...seat,
    num: 1,
    unit_price_fen: seat.price_fen,
    markReviewed: (tx, now) => markGroupOrderReviewed(tx, seat.id, now),
  }
}

const shopTarget = (order: OrderRow): ReviewTarget => ({
  ...order,
  markReviewed: (tx, now) => moveOrder(tx, order.id, 'received', 'reviewed', now),
})

/** What the review screen shows of an order awaiting its review. */
export function reviewSubject(
  db: Db,
  assetUrl: (path: string) => string,
  memberId: number,
  orderSn: string,
): Refusal | CommentSubject {
  const order = reviewable(db, memberId, orderSn)
  if (order instanceof Refusal) return order
  return {
    product_pic: assetUrl(order.product_pic),
    product_name: order.product_name,
    product_num: order.num,
    product_price: formatFen(order.unit_price_fen),
    product_id: order.product_id,
    sku_id: order.sku_id,
    order_sn: order.order_sn,
  }
}

export interface ReviewRequest {
  orderSn: string
  productId: number
  skuId: number
  stars: { obj_star: number; kuaidi_star: number; sudu_star: number; peisongyuan_star: number }
  content: string
  /** The upload paths as the app joins them, each followed by ",". */
  pics: string
  video: string
}

/** Splits the app's "a,b," into paths; null when there are too many. */
function picturePaths(pics: string): string[] | null {
  const paths = joinedPaths(pics)
  return paths.length <= REVIEW_PICTURES ? paths : null
}

/** Saves the one review of a member's received order; the order then counts as done. */
export function saveReview(db: Db, memberId: number, request: ReviewRequest, now: number): Refusal | null {
  const order = reviewable(db, memberId, request.orderSn)
  if (order instanceof Refusal) return order
  if (order.product_id !== request.productId || order.sku_id !== request.skuId)
    return refuse('评价的商品与订单不符')
  if (request.stars.obj_star < 1) return refuse('请为描述相符评分')
  const pics = picturePaths(request.pics)
  if (!pics) return refuse(`最多上传${REVIEW_PICTURES}张图片`)
  const files = request.video ? [...pics, request.video] : pics
  if (files.some((path) => !ownsUpload(db, memberId, path))) return refuse('图片或视频不存在，请重新上传')
  const member = findMember(db, memberId)
  return atomically(db, (tx) => {
    if (!order.markReviewed(tx, now)) return refuse('该订单已评价')
    const review = statement(
      db,
      `INSERT INTO product_reviews (product_id, member_id, order_sn, nick, face, obj_star, kuaidi_star, sudu_star,
         peisongyuan_star, content, video, created_at)
       VALUES (@product_id, @member_id, @order_sn, @nick, @face, @obj_star, @kuaidi_star, @sudu_star,
         @peisongyuan_star, @content, @video, @created_at)`,
    ).run({
      product_id: order.product_id,
      member_id: memberId,
      order_sn: order.order_sn,
      nick: member?.name || maskMobile(member?.mobile ?? ''),
      face: member?.face ?? '',
      ...request.stars,
      content: request.content,
      video: request.video,
      created_at: now,
    })
    const insertPic = statement(db, 'INSERT INTO product_review_pics (review_id, sort, pic) VALUES (?, ?, ?)')
    pics.forEach((pic, index) => insertPic.run(review.lastInsertRowid, index + 1, pic))
    return null
  })
}
