import type { ProductReview } from '@kelvora/protocol'
import type { Services } from '../services.ts'

/** How many reviews the details screen's summary shows. */
export const SUMMARY_REVIEWS = 2

/**
 * The review summary of a product's details: a few reviews and how many there are. Reviews are kept by
 * the comments area; until its table exists the summary is empty.
 */
export function productReviews(
  _services: Services,
  _productId: number,
): { rows: ProductReview[]; total: number } {
  return { rows: [], total: 0 }
}
