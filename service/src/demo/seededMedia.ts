import { statement, type Db } from '../db/database.ts'
import { REVIEW_MEDIA_PREFIX, reviewMedia } from './reviewMedia.ts'

/** The review files a seeded database points at: the fixed avatars and clips, and the photos its reviews use. */
export function seededReviewMedia(db: Db): Map<string, string | Uint8Array> {
  const photos = statement(
    db,
    `SELECT DISTINCT substr(pic, ${REVIEW_MEDIA_PREFIX.length + 1}) FROM product_review_pics
     WHERE pic LIKE '${REVIEW_MEDIA_PREFIX}%' ORDER BY 1`,
  )
    .pluck()
    .all() as string[]
  return reviewMedia(photos)
}
