import type { PageSlice, ProductReview } from '@kelvora/protocol'
import { countReviews, listReviews, reviewPictures, type ReviewRow } from '../db/reviews.ts'
import { pageRequest, pageSlice } from '../lib/page.ts'
import type { Services } from '../services.ts'

const REVIEWS_PER_PAGE = 10

/** Reviews as the screens show them: full addresses for the avatar, pictures and video. */
function records({ db, assetUrl }: Services, rows: ReviewRow[]): ProductReview[] {
  const pictures = reviewPictures(
    db,
    rows.map((row) => row.id),
  )
  return rows.map((row) => ({
    id: row.id,
    face: assetUrl(row.face),
    nick: row.nick,
    obj_star: row.obj_star,
    content: row.content,
    pics: (pictures.get(row.id) ?? []).map(assetUrl),
    video: assetUrl(row.video),
  }))
}

/** One page of a product's reviews, newest first. */
export function reviewPage(services: Services, productId: number, page?: number): PageSlice<ProductReview> {
  const request = pageRequest(page, REVIEWS_PER_PAGE)
  const rows = listReviews(services.db, productId, request.limit, request.offset)
  return pageSlice(records(services, rows), request, countReviews(services.db, productId))
}

/** The newest few reviews and how many there are, for a product's details. */
export function reviewSummary(
  services: Services,
  productId: number,
  limit: number,
): { rows: ProductReview[]; total: number } {
  return {
    rows: records(services, listReviews(services.db, productId, limit)),
    total: countReviews(services.db, productId),
  }
}
