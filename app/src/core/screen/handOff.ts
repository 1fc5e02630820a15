import type { PricedProduct, PricingRecord, ProductDetail } from '@kelvora/protocol'

/**
 * What a screen has just read, handed to the screen it opens (by the id that screen is opened
 * with), so that screen draws at once instead of waiting on the service first.
 */
export class HandOff<T> {
  private held: { id: string; value: T } | null = null

  give(id: number | string, value: T): void {
    this.held = { id: String(id), value }
  }

  /** The value handed off for `id`, once; one handed off for another id is dropped unused. */
  take(id: number | string): T | null {
    const held = this.held
    this.held = null
    return held && held.id === String(id) ? held.value : null
  }
}

/** The product line of a purchase as the details screen knows it, before the service prices it. */
export interface OrderLine {
  product: Partial<PricedProduct>
  sku: Partial<PricingRecord['sku']>
}

export interface HandOffs {
  /** The product the silent check read, for the details screen it opens (by product id). */
  product: HandOff<ProductDetail>
  /** The product line details chose, for the order confirmation it opens (by SKU id). */
  orderLine: HandOff<OrderLine>
}

export function createHandOffs(): HandOffs {
  return { product: new HandOff(), orderLine: new HandOff() }
}
