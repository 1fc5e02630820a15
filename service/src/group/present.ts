import type {
  GroupMember,
  GroupOrderRecord,
  GroupOrderRow,
  GroupSeat,
  GroupStatusCode,
} from '@kelvora/protocol'
import type { GroupOrderView, GroupStatus, SeatHolder } from '../db/groups.ts'
import { formatFen } from '../lib/money.ts'
import { shopTime } from '../lib/time.ts'
import { maskMobile } from '../members/record.ts'
import type { Services } from '../services.ts'

/** The one code set of a group's outcome, sent on every group screen. */
export const GROUP_STATUS_CODE: Record<GroupStatus, GroupStatusCode> = {
  succeeded: 1,
  open: 2,
  failed: 3,
}

/** The avatar shown for a member who has none. */
const NO_FACE = '/static/avatars/guest.svg'

/** Group-buying levels by the group score they start at, highest first. */
const GROUP_LEVELS: readonly [score: number, name: string][] = [
  [500, '拼团大咖'],
  [200, '拼团精英'],
  [50, '拼团达人'],
  [0, '拼团新人'],
]

export function groupLevelName(score: number): string {
  return GROUP_LEVELS.find(([from]) => score >= from)![1]
}

function stateText(order: GroupOrderView): string {
  if (order.group_status === 'open') return '拼团中'
  if (order.group_status === 'failed') return '拼团失败·已退款'
  return order.outcome === 'won' ? '拼团成功' : '未抢中·已退款'
}

export function groupOrderRow({ assetUrl }: Services, order: GroupOrderView): GroupOrderRow {
  return {
    order_sn: order.order_sn,
    create_time: shopTime(order.created_at),
    as_group_status: stateText(order),
    group_status: GROUP_STATUS_CODE[order.group_status],
    shipping_status: order.shipped_at === null ? 0 : 1,
    total_amount: formatFen(order.price_fen),
    product: { product_pic: assetUrl(order.product_pic), product_name: order.product_name },
  }
}

export function groupOrderRecord({ assetUrl }: Services, order: GroupOrderView): GroupOrderRecord {
  return {
    order_sn: order.order_sn,
    seat: order.seat,
    number: order.group_number,
    group_status: String(GROUP_STATUS_CODE[order.group_status]),
    shipping_status: order.shipped_at === null ? '0' : '1',
    shipping_time: order.shipped_at === null ? '' : shopTime(order.shipped_at),
    create_time: shopTime(order.created_at),
    consignee: order.consignee,
    mobile: order.mobile,
    asprovince: order.province_name,
    ascity: order.city_name,
    asdistrict: order.district_name,
    address: order.address,
    product: {
      product_pic: assetUrl(order.product_pic),
      product_name: order.product_name,
      product_price: formatFen(order.price_fen),
    },
  }
}

/** Another member as the public group screens show one: the phone number masked. */
export function groupMember(
  { assetUrl }: Services,
  holder: Pick<SeatHolder, 'face' | 'name' | 'mobile'>,
): GroupMember {
  return {
    face: assetUrl(holder.face || NO_FACE),
    name: holder.name || maskMobile(holder.mobile),
    uname: maskMobile(holder.mobile),
  }
}

/** A seat as the result screens show it: its number, its holder's avatar, 1 when the draw let it buy. */
export function groupSeat(services: Services, holder: SeatHolder): GroupSeat {
  return {
    id: holder.seat,
    face: groupMember(services, holder).face,
    status: holder.outcome === 'won' ? 1 : 0,
  }
}
