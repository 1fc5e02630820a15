import type { GroupDetailProduct, GroupSeat, ServiceReply } from '@kelvora/protocol'
import type { AppContext } from '../../core/screen/context.ts'
import { ScreenPage } from '../../core/screen/screenPage.ts'
import type { Query } from '../../core/screen/url.ts'

/** What both group result screens read of a group: its size, outcome code ("1", "2", "3") and product. */
export interface GroupResultOrder {
  number: number
  group_status: string
  product: GroupDetailProduct
}

export interface GroupResultData<O extends GroupResultOrder> {
  order: Partial<O>
  /** The order's product. */
  info: Partial<GroupDetailProduct>
  /** The seats in seat order. */
  groupUser: GroupSeat[]
  /** The group size, as shown in "…人团". */
  number: string
}

export type GroupOutcome = 'succeeded' | 'failed'

/** A failed group shows this many empty seats, whatever its size. */
const EMPTY_SEATS = 9
/** Seats in the first row of avatars or empty seats. */
const FIRST_ROW = 5

/** The empty seats of a failed group: five in the first row, four in the second. */
export const EMPTY_SEAT_ROWS: readonly [number, number] = [FIRST_ROW, EMPTY_SEATS - FIRST_ROW]

/**
 * A group's result: product, size, outcome and seats, read once with the screen's query. A
 * refusal leaves the screen empty (no outcome, nothing to act on) and is shown.
 */
export abstract class GroupResultPage<O extends GroupResultOrder> extends ScreenPage<GroupResultData<O>> {
  constructor(app: AppContext) {
    super(app, { order: {}, info: {}, groupUser: [], number: '' })
  }

  /** Asks for the group of the screen's query. */
  protected abstract fetch(orderSn: string): Promise<ServiceReply<{ order: O; group_user: GroupSeat[] }>>

  override onLoad(query: Query): void {
    void this.load(query.order_sn ?? '')
  }

  private async load(orderSn: string): Promise<void> {
    const reply = await this.accept(this.fetch(orderSn))
    // An accepted reply without the group's record leaves the screen as empty as a refusal does.
    const order = reply?.response.data?.order
    if (!order) return
    this.data.order = order
    this.data.info = order.product ?? {}
    this.data.number = String(order.number ?? '')
    this.data.groupUser = reply.response.data.group_user ?? []
  }

  /** The outcome block shown: none while the group has not settled. */
  get outcome(): GroupOutcome | null {
    const code = String(this.data.order.group_status ?? '')
    return code === '1' ? 'succeeded' : code === '3' ? 'failed' : null
  }

  get outcomeTitle(): string {
    return this.outcome === 'succeeded' ? '拼团成功' : this.outcome === 'failed' ? '拼团失败' : ''
  }

  /** Whether the draw let this seat buy ("成功" under its avatar). */
  won(seat: GroupSeat): boolean {
    return Number(seat.status) === 1
  }

  /** The avatars of a succeeded group: the first five seats, then all the others. */
  get seatRows(): [GroupSeat[], GroupSeat[]] {
    const seats = this.data.groupUser
    return [seats.slice(0, FIRST_ROW), seats.slice(FIRST_ROW)]
  }
}
