import type { AppContext } from '../../core/screen/context.ts'

export type GroupOrderActionKind = 'detail' | 'logistics' | 'comment'

export interface GroupOrderAction {
  kind: GroupOrderActionKind
  text: string
}

export const DETAIL_ACTION: GroupOrderAction = { kind: 'detail', text: '拼团详情' }

/** What a shipped group order offers: its delivery events and its review, the shop orders' own screens. */
export const SHIPPED_ACTIONS: readonly GroupOrderAction[] = [
  { kind: 'logistics', text: '查看物流' },
  { kind: 'comment', text: '去评价' },
]

/** Opens the screen a group order's button leads to. */
export function openGroupOrderStep(app: AppContext, kind: GroupOrderActionKind, orderSn: string): void {
  if (kind === 'detail') void app.nav.open('pages/groupRes/groupRes', { order_sn: orderSn })
  else if (kind === 'logistics') void app.nav.open('pages/orderLog/orderLog', { sn: orderSn })
  else void app.nav.open('pages/comment/comment', { sn: orderSn })
}
