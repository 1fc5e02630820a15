import type { ProductReview } from '@kelvora/protocol'
import { reviewSummary } from '../comments/reviews.ts'
import type { Services } from '../services.ts'

/** How many reviews the details screen's summary shows. */
const SUMMARY_REVIEWS = 2

/** The review summary of a product's details: its newest reviews and how many there are. */
export function productReviews(
  services: Services,
  productId: number,
): { rows: ProductReview[]; total: number } {
  return reviewSummary(services, productId, SUMMARY_REVIEWS)
}
