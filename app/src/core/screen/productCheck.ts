import type { ParamRecord } from '@kelvora/protocol'
import type { AppContext } from './context.ts'
import { accept } from './refusal.ts'

/**
 * The silent check before a product opens: the details screen is pushed only when the service
 * still offers the product; otherwise its refusal is shown and the member stays. The product it
 * read is handed to that screen, which draws it without asking again.
 */
export class ProductCheck {
  private pending = false

  constructor(private readonly app: AppContext) {}

  /** Checks the product and opens its details with `id` (and any extra query values). */
  async open(id: number | string, extra: ParamRecord = {}): Promise<boolean> {
    // A second tap while the check is on its way would open the product twice.
    if (this.pending) return false
    this.pending = true
    try {
      const reply = await accept(this.app.ui, this.app.actions.loadProductDetail({ product_id: id }))
      if (!reply) return false
      this.app.handOff.product.give(id, reply.response.data)
      await this.app.nav.open('pages/details/details', { id, ...extra })
      return true
    } finally {
      this.pending = false
    }
  }
}
