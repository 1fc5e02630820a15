/*
 * Serves the group-buying screens: the hall, a product's page and checkout, joining, the member's
 * own orders, and the settled groups and rankings open to logged-in members. A handler reads rows
 * through the db functions and hands them to the presenters, which shape the reply; joining and
 * the rankings are passed on whole to joinGroup and weeklyRanking. The session is rebuilt from the
 * settings for each request, and no state is kept here between requests. The hall, the product
 * page and the checkout all price through seatTerms, and amounts stay in whole fen until formatFen
 * writes them out.
 */
import type { GroupHallProduct, GroupProductLine, GroupSeat } from '@kelvora/protocol'
import { deliveryAddress } from '../db/addresses.ts'
import { findProduct, productPhotos, productSpecs } from '../db/catalogue.ts'
import {
  countMemberGroupOrders,
  findGroupBySn,
  findGroupOrder,
  invitedCount,
  memberGroupOrders,
  memberScore,
  offersOnShow,
  poolFen,
  seatHolders,
  seatsTakenSince,
  settledGroups,
  settledSeats,
} from '../db/groups.ts'
import { findMember } from '../db/members.ts'
import { productReviews } from '../catalogue/reviews.ts'
import { joinBlocker, joinGroup, offeredProduct, seatTerms } from '../group/join.ts'
import {
  GROUP_STATUS_CODE,
  groupLevelName,
  groupMember,
  groupOrderRecord,
  groupOrderRow,
  groupSeat,
} from '../group/present.ts'
import { weeklyRanking, type RankingKind } from '../group/rankings.ts'
import { GroupSession } from '../group/session.ts'
import { formatFen } from '../lib/money.ts'
import { pageRequest, pageSlice } from '../lib/page.ts'
import { Refusal, refuse } from '../lib/refusal.ts'
import { shopDayStart, shopTime } from '../lib/time.ts'
import { levelName } from '../members/levels.ts'
import { addressRecord } from '../orders/present.ts'
import type { Services } from '../services.ts'
import { contentWithAddresses, webSite } from './catalogue.ts'
import { endpoint } from './endpoint.ts'
import { int, optional, page, text } from './fields.ts'

/** The session the service's settings describe. */
export function groupSession({ options }: Pick<Services, 'options'>): GroupSession {
  // Takes only the options, so a handler can pass its own call. The opening times are therefore
  // read from the settings on every request.
  return new GroupSession(options.groupOpensAt)
}

/**
 * A function rather than a shared constant, so each endpoint gets its own field. Ids start at 1,
 * so 0 and negative ids never reach a handler.
 */
const productId = () => int('商品', { min: 1 })
/**
 * Letters and digits only, 32 at most. The label can be changed because groupSuccessOrderDetail
 * takes a group's number under the same field name, not a member's order number.
 */
const orderSn = (label = '订单号') => text(label, { max: 32, pattern: /^[A-Za-z0-9]+$/ })
const NO_ORDER = '拼团订单不存在'
const NO_GROUP = '拼团不存在'

/** The hall's figures, order counts and the products on offer with whether the member may join each. */
export const groupIndex = endpoint({
  name: 'groupIndex',
  access: 'member',
  // The clock is read once and shared by the joining check, the price, the running status and the
  // start of the day. Reading it again for each offer could give one reply two different answers
  // when the session opens or closes midway.
  handle: (call) => {
    const { db, memberId, assetUrl } = call
    const member = findMember(db, memberId)
    // The figures below read the member's level, face, name and balance, so a missing row must be
    // refused before any of them is built.
    if (!member) return refuse('会员不存在')
    const session = groupSession(call)
    const now = call.now()
    const score = memberScore(db, memberId)
    const counts = countMemberGroupOrders(db, memberId)
    const product = offersOnShow(db).map((offer): GroupHallProduct => {
      // A blocker is the text of the reason the member can't join; nothing blocking gives
      // group_status 1 with an empty message. This is separate from the row's own status, which
      // says only whether the session is running: a row can carry status 1 and still have
      // group_status 0 for this member.
      const blocked = joinBlocker(db, session, offer.product_id, memberId, now)
      return {
        id: offer.product_id,
        list_pic: assetUrl(offer.list_pic),
        name: offer.name,
        shop_price: formatFen(seatTerms(db, session, offer, now).price_fen),
        status: session.isRunning(now) ? 1 : 2,
        group_status: blocked ? { status: 0, msg: blocked } : { status: 1, msg: '' },
      }
    })
    // The pool is the same for everyone, as poolFen is given no member, while the other user
    // figures are this member's. The score is sent as a plain number and not as money: a score of
    // 120 becomes "120", whereas a balance of 120 fen goes through formatFen. A status without a
    // count shows as 0.
    return {
      user: {
        aslevel: levelName(member.level),
        face: assetUrl(member.face),
        name: member.name,
        asgrouplevel: groupLevelName(score),
        hongbaochi: formatFen(poolFen(db)),
        group_count: seatsTakenSince(db, memberId, shopDayStart(session.day(now))),
        money7: String(score),
        team_count: invitedCount(db, memberId),
        money1: formatFen(member.red_packet_fen),
      },
      order_count: {
        ongoing: counts.open ?? 0,
        success: counts.succeeded ?? 0,
        fail: counts.failed ?? 0,
      },
      product,
      group_time: session.timeLine,
    }
  },
})

export const groupProductDetail = endpoint({
  name: 'groupProductDetail',
  access: 'public',
  fields: { product_id: productId() },
  // Open to logged-out visitors, so nothing here depends on a member. Whether this visitor could
  // join is not answered; the group status tells only whether the session is running.
  handle: (call) => {
    const offered = offeredProduct(call.db, call.body.product_id)
    // offeredProduct gives either a refusal or the product with its offer, so the refusal is
    // passed on unchanged and the rest can rely on both being there.
    if (offered instanceof Refusal) return offered
    const { product, offer } = offered
    const session = groupSession(call)
    const now = call.now()
    // The number and the price shown come from this one result, so they belong to the same moment
    // of the session.
    const terms = seatTerms(call.db, session, offer, now)
    const reviews = productReviews(call, product.id)
    // Specifications are queried only when is_sku is exactly 1; any other value sends an empty
    // list. The comment rows and their count come from the same productReviews result.
    return {
      product: {
        id: product.id,
        photos: productPhotos(call.db, product.id).map((pic) => ({ aspic: call.assetUrl(pic) })),
        number: terms.number,
        sales_name: product.sales_name,
        name: product.name,
        shop_price: formatFen(terms.price_fen),
        is_sku: String(product.is_sku),
        spec: product.is_sku === 1 ? productSpecs(call.db, product.id) : [],
        content: contentWithAddresses(call, product.content),
        wx_host: `${webSite(call)}/#/pages/groupDetail/groupDetail?id=${product.id}`,
        comment: reviews.rows,
        comment_count: reviews.total,
      },
      group: { status: session.isRunning(now) ? 1 : 2 },
    }
  },
})

export const groupProductBuy = endpoint({
  name: 'groupProductBuy',
  access: 'member',
  fields: { product_id: productId() },
  // Only previews the purchase: no seat is held and nothing is charged. groupSubmitOrder takes no
  // price from the app and passes its own time to joinGroup, so the amount shown here is never
  // sent back as an input.
  handle: (call) => {
    const offered = offeredProduct(call.db, call.body.product_id)
    if (offered instanceof Refusal) return offered
    const { product, offer, sku } = offered
    // A member without an address still gets the preview, with address null. Submitting then needs
    // an add_id of at least 1, and that field's message asks for an address to be added first.
    const address = deliveryAddress(call.db, call.memberId)
    const { price_fen } = seatTerms(call.db, groupSession(call), offer, call.now())
    // The total equals the product's price because no quantity is asked for: a seat is one item.
    // An empty spec_key is shown as the standard specification.
    return {
      money: formatFen(findMember(call.db, call.memberId)?.red_packet_fen ?? 0),
      totalMoney: formatFen(price_fen),
      address: address ? addressRecord(address) : null,
      product: {
        id: product.id,
        list_pic: call.assetUrl(product.list_pic),
        name: product.name,
        spec_value: sku.spec_key || '标准',
        shop_price: formatFen(price_fen),
      },
    }
  },
})

export const groupSubmitOrder = endpoint({
  name: 'groupSubmitOrder',
  access: 'member',
  fields: {
    product_id: productId(),
    add_id: int('收货地址', { min: 1, message: '请先添加收货地址' }),
    pay_pass: optional(text('支付密码', { max: 32 })),
  },
  // A password left out is passed as an empty string, so joinGroup decides what that means and its
  // answer, a refusal included, goes back as it is.
  handle: (call) =>
    joinGroup(
      call.db,
      groupSession(call),
      call.memberId,
      { productId: call.body.product_id, addressId: call.body.add_id, payPass: call.body.pay_pass ?? '' },
      call.now(),
    ),
})

export const groupOrderList = endpoint({
  name: 'groupOrderList',
  access: 'member',
  fields: { status: int('订单状态', { min: 0, max: 4 }), page: page() },
  // The same request object bounds the query and builds the reply, so the rows and the page
  // described always match. The status code, 0 to 4, is passed on as sent; its meaning is settled
  // in memberGroupOrders.
  handle: (call) => {
    const request = pageRequest(call.body.page)
    const { rows, total } = memberGroupOrders(call.db, call.memberId, call.body.status, request)
    return pageSlice(
      rows.map((row) => groupOrderRow(call, row)),
      request,
      total,
    )
  },
})

/** A group's product as its rows and details show it. */
function productLine({ db, assetUrl }: Services, productId: number): GroupProductLine {
  // A product that can't be found leaves an empty name and an empty picture path, so one missing
  // product doesn't fail a whole list of groups.
  const product = findProduct(db, productId)
  return { product_pic: assetUrl(product?.list_pic ?? ''), product_name: product?.name ?? '' }
}

/** The seats of a group as the result screens show them. */
function seatsOf(services: Services, groupId: number): GroupSeat[] {
  // Takes the group's id, not an order's: callers holding an order pass its group_id.
  return seatHolders(services.db, groupId).map((holder) => groupSeat(services, holder))
}

export const groupOrderDetail = endpoint({
  name: 'groupOrderDetail',
  access: 'member',
  fields: { order_sn: orderSn() },
  handle: (call) => {
    // The member's id goes into the lookup with the number, and a miss gets one answer whether or
    // not the number exists elsewhere.
    const order = findGroupOrder(call.db, call.memberId, call.body.order_sn)
    if (!order) return refuse(NO_ORDER)
    return { order: groupOrderRecord(call, order), group_user: seatsOf(call, order.group_id) }
  },
})

/** The hall's succeeded groups; a row's `order_sn` is the group's own number. */
export const groupSuccessOrder = endpoint({
  name: 'groupSuccessOrder',
  access: 'member',
  fields: { page: page() },
  // Lists groups of the whole shop, not just the member's. Each row sends the group's number as
  // order_sn, which is what groupSuccessOrderDetail expects back; an order number from
  // groupOrderList belongs to groupOrderDetail instead.
  handle: (call) => {
    const request = pageRequest(call.body.page)
    const { rows, total } = settledGroups(call.db, 'succeeded', request)
    return pageSlice(
      rows.map((group) => ({ order_sn: group.group_sn, product: productLine(call, group.product_id) })),
      request,
      total,
    )
  },
})

/** A settled group's public details: its product, size, outcome and avatars; no member's order or address. */
export const groupSuccessOrderDetail = endpoint({
  name: 'groupSuccessOrderDetail',
  access: 'member',
  fields: { order_sn: orderSn('拼团编号') },
  handle: (call) => {
    const group = findGroupBySn(call.db, call.body.order_sn)
    if (!group) return refuse(NO_GROUP)
    // Only open groups are turned away, so a group that ended without succeeding is shown too,
    // with its own status code. The price below is the one stored on the group, not today's
    // seatTerms.
    if (group.status === 'open') return refuse('该拼团尚未成团')
    return {
      order: {
        number: group.number,
        group_status: String(GROUP_STATUS_CODE[group.status]),
        product: { ...productLine(call, group.product_id), product_price: formatFen(group.price_fen) },
      },
      group_user: seatsOf(call, group.id),
    }
  },
})

/** The notice: settled seats, newest first, with the member's masked number. */
export const groupOrderNotice = endpoint({
  name: 'groupOrderNotice',
  access: 'member',
  fields: { page: page() },
  handle: (call) => {
    // One row stands for one seat, so a group that settles with several seats can appear several
    // times. The status shown is the group's, translated by the same code table as the group
    // details.
    const request = pageRequest(call.body.page)
    const { rows, total } = settledSeats(call.db, request)
    return pageSlice(
      rows.map((seat) => ({
        id: seat.id,
        user: groupMember(call, seat),
        modify_time: shopTime(seat.settled_at ?? 0),
        group_status: String(GROUP_STATUS_CODE[seat.group_status]),
      })),
      request,
      total,
    )
  },
})

export const groupRanking = endpoint({
  name: 'groupRanking',
  access: 'member',
  fields: { mark_type: int('排行榜', { min: 1, max: 3 }) },
  // The cast checks nothing at run time; the field's range of 1 to 3 is what limits the value.
  // Widening that range needs a matching kind in weeklyRanking.
  handle: (call) => weeklyRanking(call, call.body.mark_type as RankingKind),
})

/**
 * The route index takes this list as one area, so a new group endpoint has to be added here as
 * well as defined above.
 */
export const groupEndpoints = [
  groupIndex,
  groupProductDetail,
  groupProductBuy,
  groupSubmitOrder,
  groupOrderList,
  groupOrderDetail,
  groupSuccessOrder,
  groupSuccessOrderDetail,
  groupOrderNotice,
  groupRanking,
]
