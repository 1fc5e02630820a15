/*
 * Serves the ordinary shop order from preview to review: pricing, placing, paying, listing,
 * cancelling, receiving, tracking and rating. Handlers translate the app's field names and codes
 * into the arguments of the order modules, adding the member's id and the current time where
 * needed; the rules on stages and money are left to those modules. Reads go through the db
 * functions and the presenters instead. Order numbers are looked up together with the member, and
 * tracking also accepts the number of a group order.
 */
import type { PricingRecord } from '@kelvora/protocol'
import { deliveryAddress } from '../db/addresses.ts'
import { findGroupOrder, groupLogistics } from '../db/groups.ts'
import { findMember } from '../db/members.ts'
import { findOrder, listOrders, logistics } from '../db/orders.ts'
import { formatFen } from '../lib/money.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { cancelOrder, confirmReceipt } from '../orders/lifecycle.ts'
import { payOrder, type PayType } from '../orders/pay.ts'
import { UNPAID_ORDER_LIMIT } from '../orders/expiry.ts'
import { placeOrder } from '../orders/place.ts'
import { addressRecord, LIST_STATES, logisticsEvent, orderListRow, orderRecord } from '../orders/present.ts'
import { priceSku, specText } from '../orders/pricing.ts'
import { reviewSubject, saveReview } from '../orders/review.ts'
import { sandboxEnabled } from './payments.ts'
import { endpoint } from './endpoint.ts'
import { int, optional, text } from './fields.ts'

/**
 * Letters and digits only, 32 at most; the endpoints below that take an order number share this
 * rule.
 */
const orderSn = () => text('订单号', { max: 32, pattern: /^[A-Za-z0-9]+$/ })
const skuId = () => int('商品规格', { min: 1 })
/**
 * Used by both buyNow and createOrder, so a quantity that could be previewed is also accepted when
 * ordering: 1 and 999 pass, 0 and 1000 are refused with this message.
 */
const num = () => int('购买数量', { min: 1, max: 999, message: '购买数量须在1到999之间' })
const payPass = () => optional(text('支付密码', { max: 32 }))
/**
 * 0 is accepted as well as 1 to 5, so the field itself does not insist on a rating.
 */
const star = (label: string) => int(label, { min: 0, max: 5 })
const ORDER_NOT_FOUND = '订单不存在'

/** Prices a SKU and quantity and names the address the order would go to. */
export const buyNow = endpoint({
  name: 'buyNow',
  access: 'member',
  fields: { sku_id: skuId(), num: num() },
  // Nothing is stored. Pricing comes first because its refusal ends the preview, while a missing
  // address does not: the screen then gets address null and can ask for one.
  handle: (call): PricingRecord | Refusal => {
    const priced = priceSku(call.db, call.body.sku_id, call.body.num)
    if (priced instanceof Refusal) return priced
    const address = deliveryAddress(call.db, call.memberId)
    // The balance here is the member's points, not the red packet that orderDetail shows. Points
    // are kept in hundredths, so the fen formatter fits: 2550 points_cents is written just as 2550
    // fen would be. A point_pay of '1' means priceSku allows points, '2' that it doesn't.
    return {
      address: address ? addressRecord(address) : null,
      sku: {
        id: priced.sku.id,
        spec_value: specText(priced.sku),
        shop_price: formatFen(priced.sku.price_fen),
        product: {
          list_pic: call.assetUrl(priced.product.list_pic),
          name: priced.product.name,
          market_price: formatFen(priced.marketPriceFen),
        },
      },
      point_pay: priced.pointPay ? '1' : '2',
      money: formatFen(findMember(call.db, call.memberId)?.points_cents ?? 0),
      totalMoney: formatFen(priced.totalFen),
    }
  },
})

export const createOrder = endpoint({
  name: 'createOrder',
  access: 'member',
  fields: {
    sku_id: skuId(),
    num: num(),
    address_id: int('收货地址', { min: 1, message: '请先添加收货地址' }),
    pay_type: text('支付方式', { max: 1, pattern: /^[13]$/ }),
    pay_pass: payPass(),
    user_note: optional(text('备注', { max: 200, message: '备注最多200字' })),
    request_key: optional(text('下单请求', { max: 64, pattern: /^[A-Za-z0-9_-]{8,64}$/ })),
  },
  // Pay type '3' becomes withPoints true and '1' false; the pattern admits nothing else. The app
  // sends no price, only the SKU and quantity. A missing request key is passed as null rather than
  // as an empty string, so requests without one don't appear to share a key. The unpaid limit
  // falls back to the constant only when the option is unset, so a configured 0 stays 0.
  handle: (call) =>
    placeOrder(
      call.db,
      call.memberId,
      {
        skuId: call.body.sku_id,
        num: call.body.num,
        addressId: call.body.address_id,
        withPoints: call.body.pay_type === '3',
        payPass: call.body.pay_pass ?? '',
        note: call.body.user_note ?? '',
        key: call.body.request_key ?? null,
      },
      call.now(),
      { unpaidLimit: call.options.unpaidOrderLimit ?? UNPAID_ORDER_LIMIT },
    ),
})

export const orderDetail = endpoint({
  name: 'orderDetail',
  access: 'member',
  fields: { order_sn: orderSn() },
  // The red-packet balance is read alongside the order because orderRecord needs it; a member row
  // that can't be found counts as a balance of 0.
  handle: (call) => {
    const order = findOrder(call.db, call.memberId, call.body.order_sn)
    if (!order) return refuse(ORDER_NOT_FOUND)
    return orderRecord(call, order, findMember(call.db, call.memberId)?.red_packet_fen ?? 0)
  },
})

export const payOrderEndpoint = endpoint({
  name: 'payOrder',
  access: 'member',
  fields: {
    order_sn: orderSn(),
    paytype: text('支付方式', { max: 10, pattern: /^(wxpay|alipay|hongbao)$/, message: '请选择支付方式' }),
    porst: optional(text('支付端', { max: 10 })),
    pay_pass: payPass(),
  },
  // The cast to PayType rests on the field's pattern, which admits three words; a new way to pay
  // must be added to both. The sandbox switch is read from the settings and never from the
  // request.
  handle: (call) =>
    payOrder(
      call.db,
      call.memberId,
      {
        orderSn: call.body.order_sn,
        paytype: call.body.paytype as PayType,
        payPass: call.body.pay_pass ?? '',
      },
      call.now(),
      { sandbox: sandboxEnabled(call) },
    ),
})

export const userOrderList = endpoint({
  name: 'userOrderList',
  access: 'member',
  fields: { status: int('订单状态', { min: 1, max: 6 }) },
  // The status, 1 to 6, is the app's tab number and not a stored state: LIST_STATES turns it into
  // what listOrders filters by. The range and the table must cover the same numbers.
  handle: (call) =>
    listOrders(call.db, call.memberId, LIST_STATES[call.body.status]).map((o) => orderListRow(call, o)),
})

export const cancelOrderEndpoint = endpoint({
  name: 'cancelOrder',
  access: 'member',
  fields: { order_sn: orderSn() },
  // The handler doesn't check the order's stage; cancelOrder receives the owner, the number and
  // the time and decides by itself.
  handle: (call) => cancelOrder(call.db, call.memberId, call.body.order_sn, call.now()),
})

export const userrReceipt = endpoint({
  name: 'userrReceipt',
  access: 'member',
  fields: { order_sn: orderSn() },
  // As with cancelling, the number goes straight to the lifecycle module, and its refusal or
  // result is the reply.
  handle: (call) => confirmReceipt(call.db, call.memberId, call.body.order_sn, call.now()),
})

export const orderLogistics = endpoint({
  name: 'orderLogistics',
  access: 'member',
  fields: { order_sn: orderSn() },
  // An ordinary order is tried first, and the group tables are read only when none matches. Both
  // lookups include the member. An order that exists without any events gives an empty list; only
  // a number found in neither place is refused.
  handle: (call) => {
    const order = findOrder(call.db, call.memberId, call.body.order_sn)
    if (order) return { list: logistics(call.db, order.id).map(logisticsEvent) }
    // Group orders are followed on the same screen.
    const seat = findGroupOrder(call.db, call.memberId, call.body.order_sn)
    if (!seat) return refuse(ORDER_NOT_FOUND)
    return { list: groupLogistics(call.db, seat.id).map(logisticsEvent) }
  },
})

export const saveCommentIndex = endpoint({
  name: 'saveCommentIndex',
  access: 'member',
  fields: { order_sn: orderSn() },
  // Returns what the review screen needs for the order; the ratings themselves are stored by
  // saveComment.
  handle: (call) => reviewSubject(call.db, call.assetUrl, call.memberId, call.body.order_sn),
})

export const saveComment = endpoint({
  name: 'saveComment',
  access: 'member',
  fields: {
    mark_type: int('评价类型', { min: 1, max: 1 }),
    obj_id: int('商品', { min: 1 }),
    sku_id: skuId(),
    order_sn: orderSn(),
    obj_star: star('描述相符'),
    kuaidi_star: star('物流评星'),
    sudu_star: star('配送速度评星'),
    peisongyuan_star: star('配送员评星'),
    content: optional(text('评价内容', { max: 500, message: '评价内容最多500字' })),
    pics: optional(text('图片', { max: 2000 })),
    video: optional(text('视频', { max: 300 })),
  },
  // The four ratings keep the app's names inside stars, while the ids are renamed for saveReview.
  // Text, pictures and video may all be left out and then arrive as empty strings. The order,
  // product and SKU are sent separately by the app, and this handler doesn't compare them with
  // each other.
  handle: (call) => {
    const { body } = call
    return saveReview(
      call.db,
      call.memberId,
      {
        orderSn: body.order_sn,
        productId: body.obj_id,
        skuId: body.sku_id,
        stars: {
          obj_star: body.obj_star,
          kuaidi_star: body.kuaidi_star,
          sudu_star: body.sudu_star,
          peisongyuan_star: body.peisongyuan_star,
        },
        content: body.content ?? '',
        pics: body.pics ?? '',
        video: body.video ?? '',
      },
      call.now(),
    )
  },
})

/**
 * The route index reads this list, so an endpoint defined above is served only once it is named
 * here.
 */
export const orderEndpoints = [
  buyNow,
  createOrder,
  orderDetail,
  payOrderEndpoint,
  userOrderList,
  cancelOrderEndpoint,
  userrReceipt,
  orderLogistics,
  saveCommentIndex,
  saveComment,
]
