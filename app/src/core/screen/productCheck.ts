import { isOk, type ParamRecord } from '@kelvora/protocol'
import type { AppContext } from './context.ts'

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
      const reply = await this.app.actions.loadProductDetail({ product_id: id })
      if (!isOk(reply)) {
        this.app.ui.toast({ title: reply.message, type: 'error' })
        return false
      }
      this.app.handOff.product.give(id, reply.response.data)
      await this.app.nav.open('pages/details/details', { id, ...extra })
      return true
    } catch {
      // A transport failure has already been shown by the client.
      return false
    } finally {
      this.pending = false
    }
  }
}
