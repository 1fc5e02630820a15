import type { SucceededGroupDetail } from '@kelvora/protocol'
import { GroupResultPage } from '../../screens/groupResult/groupResult.ts'

/** A settled group's public details: product, size, outcome and avatars; no member's order or address. */
export class GroupSuccessDetailPage extends GroupResultPage<SucceededGroupDetail['order']> {
  protected fetch(orderSn: string) {
    return this.app.actions.groupSuccessOrderDetail({ order_sn: orderSn })
  }
}
