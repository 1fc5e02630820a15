import type { ProductDetail } from '@kelvora/protocol'

/**
 * The product the silent check has just read, handed to the details screen it opens, so that
 * screen draws at once instead of asking the service a second time before it can.
 */
export class ProductHandOff {
  private held: { id: string; product: ProductDetail } | null = null

  give(id: number | string, product: ProductDetail): void {
    this.held = { id: String(id), product }
  }

  /** The product handed off for `id`, once; one handed off for another product is dropped unused. */
  take(id: number | string): ProductDetail | null {
    const held = this.held
    this.held = null
    return held && held.id === String(id) ? held.product : null
  }
}
