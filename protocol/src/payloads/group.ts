import type { SpecGroup } from './catalogue.ts'
import type { AddressRecord, OrderDelivery } from './orders.ts'
import type { ProductReview } from './search.ts'

/**
 * A group's outcome, the same code everywhere it is sent: 1 the group succeeded (it filled and was
 * drawn), 2 it is still filling, 3 it failed (not filled by the end of its session day, all refunded).
 * The order list's `status` parameter is not this code but the tab's position (`GroupOrderTab`).
 */
export type GroupStatusCode = 1 | 2 | 3

/** The member's figures on the group-buying hall ("groupIndex" `user`). */
export interface GroupHallUser {
  /** The VIP level's name. */
  aslevel: string
  face: string
  name: string
  /** The group-buying level's name, from the member's group score. */
  asgrouplevel: string
  /** The red-packet pool, yuan. */
  hongbaochi: string
  /** Seats the member took today. */
  group_count: number
  /** The group score (团购分). */
  money7: string
  /** Members the member invited. */
  team_count: number
  /** The red-packet balance, yuan. */
  money1: string
}

/** How many of the member's group orders are in each group state. */
export interface GroupOrderCount {
  ongoing: number
  success: number
  fail: number
}

/** Whether the member may join a product's group now: `status` 1 yes; otherwise `msg` says why not. */
export interface GroupJoinState {
  status: number
  msg: string
}

/** A product on offer in the hall. */
export interface GroupHallProduct {
  id: number
  list_pic: string
  name: string
  /** The price of a seat, yuan. */
  shop_price: string
  /** 1 while today's session runs; 2 before it has started ("等待开始"). */
  status: number
  group_status: GroupJoinState
}

/** The reply of "groupIndex". */
export interface GroupHall {
  user: GroupHallUser
  order_count: GroupOrderCount
  product: GroupHallProduct[]
  /** "团购时间：每天17:00". */
  group_time: string
}

/** A group order's or group's product line. */
export interface GroupProductLine {
  product_pic: string
  product_name: string
}

/** A succeeded group on the hall ("groupSuccessOrder"). */
export interface SucceededGroupRow {
  /** The group's own number (never a member's order number): what "groupSuccessOrderDetail" takes. */
  order_sn: string
  product: GroupProductLine
}

/** The product of "groupProductDetail". */
export interface GroupProduct {
  id: number
  photos: { aspic: string }[]
  /** The group size: how many members make one group. */
  number: number
  sales_name: string
  name: string
  /** The price of a seat, yuan. */
  shop_price: string
  /** "1" when the product has options to show; "2" otherwise. */
  is_sku: string
  spec: SpecGroup[]
  /** The operator's HTML description. */
  content: string
  /** The product's shareable web page. */
  wx_host: string
  comment: ProductReview[]
  comment_count: number
}

/** The reply of "groupProductDetail". */
export interface GroupProductDetail {
  product: GroupProduct
  /** `status` 1 while today's session runs, 2 before it has started. */
  group: { status: number }
}

/** The product line of "groupProductBuy". */
export interface GroupPurchaseProduct {
  id: number
  list_pic: string
  name: string
  /** The option a group order is placed for (the product's default one). */
  spec_value: string
  shop_price: string
}

/** The reply of "groupProductBuy": the seat priced. */
export interface GroupPurchase {
  /** The member's red-packet balance, yuan. */
  money: string
  /** What the seat costs, yuan. */
  totalMoney: string
  /** The member's default address; null when the member has none. */
  address: AddressRecord | null
  product: GroupPurchaseProduct
}

/** What "groupSubmitOrder" sends: the seat is paid from the red-packet balance with the payment password. */
export interface GroupOrderRequest {
  product_id: number | string
  add_id: number | string
  pay_pass: string
}

/**
 * The tabs of the member's group orders, by position: the `status` of "groupOrderList".
 * 0 all, 1 in progress, 2 succeeded, 3 failed, 4 awaiting review (won, shipped, not reviewed).
 */
export type GroupOrderTab = 0 | 1 | 2 | 3 | 4

/** One of the member's group orders ("groupOrderList"). */
export interface GroupOrderRow {
  order_sn: string
  create_time: string
  /** The state as shown: "拼团中", "拼团成功", "未抢中·已退款", "拼团失败·已退款". */
  as_group_status: string
  group_status: GroupStatusCode
  /** 1 once shipped, else 0 (only a seat the draw let buy ships). */
  shipping_status: number
  /** Yuan. */
  total_amount: string
  product: GroupProductLine
}

/** A seat of a group, in seat order: `id` is the seat number; `status` 1 when the draw let it buy. */
export interface GroupSeat {
  id: number
  face: string
  status: number
}

/** The product line of a group order's or group's details. */
export interface GroupDetailProduct extends GroupProductLine {
  /** Yuan. */
  product_price: string
}

/** The member's own group order as "groupOrderDetail" shows it. */
export interface GroupOrderRecord extends OrderDelivery {
  order_sn: string
  /** The member's own seat: the `id` of its entry in `group_user`, so a passed-over seat is told from a winner. */
  seat: number
  /** The group size. */
  number: number
  /** The group's outcome code as text: "1", "2" or "3". */
  group_status: string
  /** "1" once shipped, else "0". */
  shipping_status: string
  /** When it shipped, as shown; "" before. */
  shipping_time: string
  create_time: string
  product: GroupDetailProduct
}

/** The reply of "groupOrderDetail". */
export interface GroupOrderDetail {
  order: GroupOrderRecord
  group_user: GroupSeat[]
}

/** The reply of "groupSuccessOrderDetail": a settled group's public details, without any member's order. */
export interface SucceededGroupDetail {
  order: {
    number: number
    /** "1" succeeded, "3" failed. */
    group_status: string
    product: GroupDetailProduct
  }
  group_user: GroupSeat[]
}

/** Another member as group screens show one: `uname` is the phone number masked ("138****0001"). */
export interface GroupMember {
  face: string
  name: string
  uname: string
}

/** A settled seat on the group-buying notice ("groupOrderNotice"), newest first. */
export interface GroupNoticeRow {
  id: number
  user: GroupMember
  /** When its group settled, as shown. */
  modify_time: string
  /** "1" when its group succeeded, "3" when it failed. */
  group_status: string
}

/** One place of a weekly ranking. */
export interface RankPlace {
  id: number
  user: GroupMember
  /** The figure ranked: the week's group score, bonus in yuan, or invitations. */
  quantity: string
}

/**
 * The reply of "groupRanking" for `mark_type` 1 (the week's group score), 2 (the week's bonus from the
 * pool, 瓜分红榜) or 3 (the week's invitations); a week runs Monday to Sunday in shop time.
 */
export interface GroupRanking {
  /** Places 1 to 3 (fewer when fewer members rank). */
  top: RankPlace[]
  /** Places from the fourth on. */
  lists: RankPlace[]
}
