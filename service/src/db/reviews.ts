/*
 * Stores product reviews with their pictures and reads them back a page at a time. Pictures live
 * in their own table, so a reader first takes a page from listReviews and then passes its ids to
 * reviewPictures, which fetches them all in one query. addReview writes both tables, one row for
 * the review and one for each picture.
 */
import { statement, type Db } from './database.ts'

export interface ReviewRow {
  id: number
  nick: string
  face: string
  obj_star: number
  content: string
  video: string
}

export interface NewReview {
  productId: number
  memberId?: number | null
  orderSn?: string | null
  nick: string
  face: string
  objStar: number
  kuaidiStar?: number
  suduStar?: number
  peisongyuanStar?: number
  content: string
  /** Service paths, in the order shown. */
  pics: string[]
  video: string
  createdAt: number
}

const COLUMNS = 'id, nick, face, obj_star, content, video'
/**
 * The id settles ties between reviews of the same moment, so paging neither repeats nor skips one.
 */
const NEWEST = 'ORDER BY created_at DESC, id DESC'

export function productExists(db: Db, productId: number): boolean {
  return statement(db, 'SELECT 1 FROM products WHERE id = ?').get(productId) !== undefined
}

export function countReviews(db: Db, productId: number): number {
  return statement(db, 'SELECT COUNT(*) FROM product_reviews WHERE product_id = ?')
    .pluck()
    .get(productId) as number
}

/** A product's reviews, newest first. */
export function listReviews(db: Db, productId: number, limit: number, offset = 0): ReviewRow[] {
  return statement(
    db,
    `SELECT ${COLUMNS} FROM product_reviews WHERE product_id = ? ${NEWEST} LIMIT ? OFFSET ?`,
  ).all(productId, limit, offset) as ReviewRow[]
}

/** The pictures of each review, by review id, in their order. */
export function reviewPictures(db: Db, reviewIds: number[]): Map<number, string[]> {
  // Every requested id starts with an empty list, so a review without pictures is still found in
  // the map.
  const pictures = new Map<number, string[]>(reviewIds.map((id) => [id, []]))
  if (!reviewIds.length) return pictures
  // The ids travel as one JSON array in a single placeholder, so the statement text stays the same
  // however many there are.
  const rows = statement(
    db,
    `SELECT review_id, pic FROM product_review_pics
     WHERE review_id IN (SELECT value FROM json_each(?)) ORDER BY review_id, sort`,
  ).all(JSON.stringify(reviewIds)) as { review_id: number; pic: string }[]
  for (const row of rows) pictures.get(row.review_id)?.push(row.pic)
  return pictures
}

/** Stores one review with its pictures; the caller runs it inside its own transaction when it needs one. */
export function addReview(db: Db, review: NewReview): number {
  // A missing member or order is stored as NULL, and each of the three delivery ratings left out
  // counts as 5 stars.
  const { lastInsertRowid } = statement(
    db,
    `INSERT INTO product_reviews (product_id, member_id, order_sn, nick, face, obj_star, kuaidi_star, sudu_star,
       peisongyuan_star, content, video, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    review.productId,
    review.memberId ?? null,
    review.orderSn ?? null,
    review.nick,
    review.face,
    review.objStar,
    review.kuaidiStar ?? 5,
    review.suduStar ?? 5,
    review.peisongyuanStar ?? 5,
    review.content,
    review.video,
    review.createdAt,
  )
  const id = Number(lastInsertRowid)
  const insertPic = statement(db, 'INSERT INTO product_review_pics (review_id, sort, pic) VALUES (?, ?, ?)')
  // The position in the array becomes `sort`, counted from 0, which is the order reviewPictures
  // returns.
  review.pics.forEach((pic, sort) => insertPic.run(id, sort, pic))
  return id
}
