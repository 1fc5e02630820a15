/*
 * Follows group buying from joining a seat to settlement, by posting as several members and
 * comparing replies with the group rows, the seats and the ledger. Most cases start with the clock
 * inside the session, take a ledger mark once the members exist, and then check exactly which
 * moves came after it. A group ends in one of two ways: the last seat fills it and a seeded draw
 * picks winners, or the day runs out and the seats are refunded. Later cases use the sandbox
 * routes to fill a group with demo partners and ship the winning order.
 */
import type {
  GroupOrderDetail,
  GroupOrderRow,
  GroupProductDetail,
  GroupPurchase,
  PageSlice,
  RedPacketRow,
  SucceededGroupDetail,
  SucceededGroupRow,
} from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { drawWinners } from '../src/group/settlement.ts'
import { formatFen } from '../src/lib/money.ts'
import { DAY_MS } from '../src/lib/time.ts'
import { freshService, logIn, NOON, post, type TestService } from './helpers.ts'
import { addAddress, buyer, ship } from './ordering.ts'
import {
  fillGroup,
  hall,
  join,
  joined,
  joiners,
  offerOfSize,
  seatsOf,
  SESSION_TIME,
  type Joiner,
} from './grouping.ts'
import { expectLedgersBalanced, lastLedgerId, movesSince } from './wallet.ts'

/**
 * Moves the clock to SESSION_TIME, when joining is allowed. Cases about the time before opening
 * set it back to NOON themselves.
 */
async function inSession(options = {}): Promise<TestService> {
  const service = await freshService(options)
  service.clock.now = SESSION_TIME
  return service
}

const poolOf = (service: TestService) =>
  service.app.services.db.prepare('SELECT fen FROM group_pool').pluck().get() as number

/**
 * The day is fixed to the first one, so the row stays the same group even after a later day opens
 * another for the same product.
 */
const groupRow = (service: TestService, productId: number) =>
  service.app.services.db
    .prepare("SELECT * FROM buying_groups WHERE product_id = ? AND session_day = '2025-07-01'")
    .get(productId) as { status: string; seats_taken: number; draw_seed: string; settled_at: number | null }

describe('joining a group', () => {
  it('takes one seat per member, paid from red packets with the payment password', async () => {
    const service = await inSession()
    const offer = offerOfSize(service, 5)
    const [member] = await joiners(service, 1)
    // Taken after the members are set up, so moves made by the setup do not count.
    const mark = lastLedgerId(service)

    const wrong = await join(service, member, offer.productId, '000000')
    expect(wrong.reply).toMatchObject({ code: 1, message: '支付密码错误，还可输入4次' })
    const sn = await joined(service, member, offer.productId)
    const again = await join(service, member, offer.productId)
    expect(again.reply).toMatchObject({ code: 1, message: '您已参与本场拼团，请等待成团' })

    // One move in the whole list shows that neither the wrong password nor the second attempt was
    // charged.
    expect(movesSince(service, member.id, mark)).toEqual([
      { balance: 'redPackets', kind: 'group_payment', amount: -offer.priceFen, ref: sn },
    ])
    const shown = await hall(service, member)
    expect(shown.order_count).toEqual({ ongoing: 1, success: 0, fail: 0 })
    // The hall gives the same text as the refusal above, so the member sees the reason before
    // trying again.
    expect(shown.product.find((p) => p.id === offer.productId)?.group_status).toEqual({
      status: 0,
      msg: '您已参与本场拼团，请等待成团',
    })
    expect(shown.user.group_count).toBe(1)
  })

  // The second column selects the case: NaN sets the clock back to NOON and keeps the member's own
  // address, while 0 stays in session and uses the other member's address.
  it.each([
    ['before the session opens', NaN, '拼团尚未开始，每天17:00准时开抢'],
    ['with another member\u2019s address', 0, '收货地址不存在'],
  ])('is refused %s and moves nothing', async (_case, addressOffset, message) => {
    const service = await inSession()
    const offer = offerOfSize(service, 5)
    const [member, other] = await joiners(service, 2)
    // The clock goes back only after the joiners have been created, just before the refused
    // attempt.
    if (Number.isNaN(addressOffset)) service.clock.now = NOON
    const address = Number.isNaN(addressOffset) ? member.addressId : other.addressId
    const mark = lastLedgerId(service)
    const answer = await join(service, { ...member, addressId: address }, offer.productId)
    expect(answer.reply).toMatchObject({ code: 1, message })
    expect(movesSince(service, member.id, mark)).toEqual([])
  })

  it('before the session shows "等待开始" on every product and the session time', async () => {
    const service = await inSession()
    service.clock.now = NOON
    const shown = await hall(service, buyer(service))
    expect(shown.group_time).toBe('团购时间：每天17:00')
    // The set reduces the statuses to their distinct values, so a single product in another state
    // would fail the case.
    expect(new Set(shown.product.map((p) => p.status))).toEqual(new Set([2]))
    // With opening moved to 09:30, the same NOON falls inside the session and the status becomes 1
    // instead of 2.
    const opened = await inSession({ groupOpensAt: '09:30' })
    opened.clock.now = NOON
    const early = await hall(opened, buyer(opened))
    expect(early.group_time).toBe('团购时间：每天09:30')
    expect(new Set(early.product.map((p) => p.status))).toEqual(new Set([1]))
  })

  it('prices the seat with the default address and a refused balance leaves no seat taken', async () => {
    const service = await inSession()
    const offer = offerOfSize(service, 5)
    const login = buyer(service)
    const empty = await post<GroupPurchase>(
      service,
      'groupProductBuy',
      { product_id: offer.productId },
      login,
    )
    // With no address saved the seat is still priced, and the address is null rather than a
    // refusal.
    expect(empty.reply.response.data).toMatchObject({ address: null, money: '5,000.00' })
    const addressId = await addAddress(service, login)
    const priced = await post<GroupPurchase>(
      service,
      'groupProductBuy',
      { product_id: offer.productId },
      login,
    )
    expect(priced.reply.response.data.address?.id).toBe(addressId)
    // One fen below the price is the nearest balance that must still be refused.
    service.app.services.db
      .prepare('UPDATE members SET red_packet_fen = ? WHERE id = ?')
      .run(offer.priceFen - 1, login.id)
    const poor = await join(service, { ...login, addressId }, offer.productId)
    expect(poor.reply).toMatchObject({ code: 1, message: '红包余额不足，请先充值' })
    // The refusal must leave no seat behind, or an unpaid place would count towards filling the
    // group.
    expect(seatsOf(service, offer.productId)).toEqual([])
  })
})

describe("a seat's price", () => {
  it('is the one its open group was opened with, on the hall, the details and the priced seat, and is what the seat is charged', async () => {
    const service = await inSession()
    const offer = offerOfSize(service, 5)
    const [first, second] = await joiners(service, 2)
    await joined(service, first, offer.productId)
    // The operator raises the offer while today's group is open; its seats keep the group's price.
    service.app.services.db
      .prepare('UPDATE group_offers SET price_fen = price_fen + 10000, number = number + 1')
      .run()
    // The mark comes after the first member's payment and the price change, so what follows
    // belongs to the second member's seat.
    const mark = lastLedgerId(service)

    const shown = await hall(service, second)
    const detail = await post<GroupProductDetail>(service, 'groupProductDetail', {
      product_id: offer.productId,
    })
    const priced = await post<GroupPurchase>(
      service,
      'groupProductBuy',
      { product_id: offer.productId },
      second,
    )
    const sn = await joined(service, second, offer.productId)

    const groupPrice = formatFen(offer.priceFen)
    // The update added 10000 fen and one seat to every offer. An answer that still read the offer
    // would show 5,100.00 instead of 5,000.00 and a size of 6 instead of 5.
    expect({
      hall: shown.product.find((p) => p.id === offer.productId)?.shop_price,
      detail: detail.reply.response.data.product.shop_price,
      size: detail.reply.response.data.product.number,
      pay: priced.reply.response.data.totalMoney,
      line: priced.reply.response.data.product.shop_price,
    }).toEqual({ hall: groupPrice, detail: groupPrice, size: 5, pay: groupPrice, line: groupPrice })
    expect(movesSince(service, second.id, mark)).toEqual([
      { balance: 'redPackets', kind: 'group_payment', amount: -offer.priceFen, ref: sn },
    ])
    // A product whose group has not opened today shows the offer as it stands now.
    const other = shown.product.find((p) => p.id !== offer.productId)!
    // Read after the update, so this is the raised price, which a product without an open group
    // has to show.
    const otherFen = service.app.services.db
      .prepare('SELECT price_fen FROM group_offers WHERE product_id = ?')
      .pluck()
      .get(other.id) as number
    expect(other.shop_price).toBe(formatFen(otherFen))
  })
})

describe('a full group', () => {
  // Joins one member after another, so sns[i] is the order of members[i] and the last join fills
  // the group. The ledger mark and the pool are read before the first seat is paid, which lets
  // callers measure the whole round.
  async function fullGroup(size: number) {
    const service = await inSession()
    const offer = offerOfSize(service, size)
    const members = await joiners(service, size)
    const mark = lastLedgerId(service)
    const pool = poolOf(service)
    const sns: string[] = []
    for (const member of members) sns.push(await joined(service, member, offer.productId))
    return { service, offer, members, mark, pool, sns }
  }

  it('settles once by the draw: winners keep their seat, the others get refund and bonus, ledgers add up', async () => {
    const { service, offer, members, mark, pool } = await fullGroup(5)
    // No further request is made after the last join, so filling the group must itself have
    // settled it.
    const group = groupRow(service, offer.productId)
    expect(group.status).toBe('succeeded')
    const seats = seatsOf(service, offer.productId)
    // Repeats the draw from the seed stored with the group and expects the recorded outcomes to
    // agree, so a result can be checked again later.
    const winners = drawWinners(
      group.draw_seed,
      seats.map((s) => s.seat),
      offer.winners,
    )
    // The default sort compares as text, which equals number order here because the seats of a
    // group of five have one digit.
    expect(seats.filter((s) => s.outcome === 'won').map((s) => s.seat)).toEqual([...winners].sort())
    expect(seats.filter((s) => s.outcome === 'lost')).toHaveLength(offer.number - offer.winners)

    for (const seat of seats) {
      const { ref } = { ref: seat.order_sn }
      const paid = { balance: 'redPackets', kind: 'group_payment', amount: -offer.priceFen, ref }
      const back = [
        { balance: 'redPackets', kind: 'group_refund', amount: offer.priceFen, ref },
        { balance: 'redPackets', kind: 'group_bonus', amount: offer.bonusFen, ref },
      ]
      // A winner has paid and nothing more. A loser gets the price back and then the bonus as a
      // separate move, in that order and under the same order number.
      expect(movesSince(service, seat.member_id, mark)).toEqual(
        seat.outcome === 'won' ? [paid] : [paid, ...back],
      )
    }
    for (const member of members) expectLedgersBalanced(service, member.id)
    const losers = offer.number - offer.winners
    // The pool gains 10 percent of what the winners paid, rounded down to a whole fen. At a price
    // of 500000 fen that is 50000 for each winner, and the losers' bonuses are then taken out of
    // the pool.
    const share = Math.floor((offer.winners * offer.priceFen * 10) / 100)
    expect(poolOf(service)).toBe(pool + share - losers * offer.bonusFen)

    const late = await joiners(service, offer.number + 1)
    // Index offer.number is the last of the six joiners. The message expected is that the group is
    // full, not that this member has already joined.
    const refused = await join(service, late[offer.number], offer.productId)
    expect(refused.reply).toMatchObject({ code: 1, message: '本场拼团已满员，请明天再来' })
  })

  it('draws the same seats from the same seed, whatever order the seats are listed in', () => {
    const seats = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]
    const drawn = drawWinners('0f1e2d3c4b5a69788796a5b4c3d2e1f0', seats, 3)
    expect(drawn.size).toBe(3)
    // toEqual compares sets by their members, so the order in which the seats were drawn does not
    // matter.
    expect(drawWinners('0f1e2d3c4b5a69788796a5b4c3d2e1f0', [...seats].reverse(), 3)).toEqual(drawn)
    // Another seed draws on its own: over a few seeds, more than one set of seats comes out.
    const sets = new Set(['a', 'b', 'c', 'd', 'e'].map((s) => [...drawWinners(s, seats, 3)].sort().join()))
    // Asks for only two different results among five seeds, since separate seeds may well draw the
    // same seats.
    expect(sets.size).toBeGreaterThan(1)
  })

  it('shows the member the outcome, and the public details no one\u2019s order, address or full number', async () => {
    const { service, offer, members, sns } = await fullGroup(3)
    const detail = await post<GroupOrderDetail>(service, 'groupOrderDetail', { order_sn: sns[0] }, members[0])
    expect(detail.reply.response.data.order).toMatchObject({
      group_status: '1',
      number: 3,
      shipping_status: '0',
    })
    // The participants are numbered 1 to 3, whoever holds the seats.
    expect(detail.reply.response.data.group_user.map((u) => u.id)).toEqual([1, 2, 3])
    // Another member's order is answered as one that does not exist, so the reply does not confirm
    // the order number.
    const other = await post(service, 'groupOrderDetail', { order_sn: sns[1] }, members[0])
    expect(other.reply).toMatchObject({ code: 1, message: '拼团订单不存在' })

    const list = await post<PageSlice<SucceededGroupRow>>(
      service,
      'groupSuccessOrder',
      { page: 1 },
      members[0],
    )
    const newest = list.reply.response.data.data[0]
    // The product name ties the newest entry of the public list to the group that was just filled.
    expect(newest.product.product_name).toBe(detail.reply.response.data.order.product.product_name)
    const answers = [
      await post<SucceededGroupDetail>(
        service,
        'groupSuccessOrderDetail',
        { order_sn: newest.order_sn },
        members[0],
      ),
      await post(service, 'groupOrderNotice', {}, members[0]),
      await post(service, 'groupRanking', { mark_type: 1 }, members[0]),
      await post(service, 'groupRanking', { mark_type: 2 }, members[0]),
    ]
    expect(answers[0].reply.response.data).toMatchObject({
      order: { group_status: '1', number: offer.number },
    })
    const { db } = service.app.services
    // Collects the order number, address and mobile of every settled group order, not just those
    // of this group, since the public answers may show older groups too.
    const secrets = db
      .prepare(
        `SELECT o.order_sn, o.address, m.mobile FROM group_orders o JOIN members m ON m.id = o.member_id
         WHERE o.settled_at IS NOT NULL`,
      )
      .all() as { order_sn: string; address: string; mobile: string }[]
    for (const answer of answers) {
      expect(answer.reply.code).toBe(0)
      // The raw body is searched, so a private value would be found in whatever field it appeared.
      const text = answer.response.body
      for (const secret of secrets) {
        expect(text).not.toContain(secret.order_sn)
        expect(text).not.toContain(secret.address)
        expect(text).not.toContain(secret.mobile)
      }
    }
    // The notices do show numbers, but with the middle four digits masked, as in 138****1111.
    expect(answers[1].response.body).toMatch(/1\d{2}\*{4}\d{4}/)
  })
})

describe('a group the day leaves unfilled', () => {
  it('fails once at the end of the day and refunds every seat in full', async () => {
    const service = await inSession()
    const offer = offerOfSize(service, 5)
    const members = await joiners(service, 2)
    const mark = lastLedgerId(service)
    const sns = [
      await joined(service, members[0], offer.productId),
      await joined(service, members[1], offer.productId),
    ]

    // 5 hours 59 minutes past SESSION_TIME is one minute short of the 6 hours at which the group
    // must have failed.
    service.clock.now = SESSION_TIME + 5 * 3600_000 + 59 * 60_000
    // The hall is requested before each look at the row, so that settlement prompted by a request
    // has had its chance to run.
    await hall(service, members[0])
    expect(groupRow(service, offer.productId).status).toBe('open')
    service.clock.now = SESSION_TIME + 6 * 3600_000
    await hall(service, members[0])
    // A second request after the deadline must not refund again; the ledger check below allows one
    // refund for each seat.
    await hall(service, members[1])
    expect(groupRow(service, offer.productId)).toMatchObject({
      status: 'failed',
      settled_at: SESSION_TIME + 6 * 3600_000,
    })
    members.forEach((member, i) => {
      const ref = sns[i]
      // An unfilled group gives back the full price and pays no bonus, unlike a lost draw.
      expect(movesSince(service, member.id, mark)).toEqual([
        { balance: 'redPackets', kind: 'group_payment', amount: -offer.priceFen, ref },
        { balance: 'redPackets', kind: 'group_refund', amount: offer.priceFen, ref },
      ])
      expectLedgersBalanced(service, member.id)
    })
    const failed = await post<PageSlice<GroupOrderRow>>(service, 'groupOrderList', { status: 3 }, members[0])
    expect(failed.reply.response.data.data).toMatchObject([{ order_sn: sns[0], group_status: 3 }])
    // The next day opens a new group of the same product.
    service.clock.now = SESSION_TIME + DAY_MS
    // The seat in the failed group must not block the same member from joining the next day's
    // group.
    expect((await join(service, members[0], offer.productId)).reply.code).toBe(0)
  })
})

describe('the sandbox round', () => {
  it('is not served with the sandbox off', async () => {
    const service = await inSession({ sandboxPayments: undefined })
    const [member] = await joiners(service, 1)
    const sn = await joined(service, member, offerOfSize(service, 3).productId)
    // With the sandbox off the route itself is missing, so the answer is a 404 and not a refusal
    // with code 1.
    expect((await fillGroup(service, sn)).statusCode).toBe(404)
  })

  it('fills the group with demo partners, and a winner\u2019s order ships, shows logistics and is reviewed once', async () => {
    const service = await inSession()
    const offer = offerOfSize(service, 3)
    const login = buyer(service)
    const member: Joiner = { ...login, addressId: await addAddress(service, login) }
    const sn = await joined(service, member, offer.productId)
    const filled = await fillGroup(service, sn)
    const seats = (filled.json() as { response: { data: { seats: { order_sn: string; won: boolean }[] } } })
      .response.data.seats
    expect(seats).toHaveLength(3)
    expect(seats.filter((s) => s.won)).toHaveLength(offer.winners)
    // Filling is refused once the group has ended, so the draw cannot be run a second time.
    expect((await fillGroup(service, sn)).json()).toMatchObject({ code: 1, message: '该拼团已结束' })

    const winner = seats.find((s) => s.won)!
    const loser = seats.find((s) => !s.won)!
    // Only a winning seat can be shipped, and only once: the loser's order is refused here, and so
    // is the winner's second attempt below.
    expect((await ship(service, loser.order_sn)).json()).toMatchObject({ code: 1 })
    expect((await ship(service, winner.order_sn)).json()).toMatchObject({ code: 0, message: '已发货' })
    expect((await ship(service, winner.order_sn)).json()).toMatchObject({ code: 1 })

    // The draw decides whether the winner is the buyer or a demo partner, so the owner is looked
    // up from the order and logged in.
    const owner = service.app.services.db
      .prepare('SELECT member_id FROM group_orders WHERE order_sn = ?')
      .pluck()
      .get(winner.order_sn) as number
    const winnerLogin = logIn(service, owner)
    const logistics = await post<{ list: unknown[] }>(
      service,
      'orderLogistics',
      { order_sn: winner.order_sn },
      winnerLogin,
    )
    expect(logistics.reply.response.data.list).toHaveLength(4)
    // Status 4 lists orders waiting for a review: the shipped order is in it now and must be gone
    // once the review is saved.
    const toReview = await post<PageSlice<GroupOrderRow>>(
      service,
      'groupOrderList',
      { status: 4 },
      winnerLogin,
    )
    expect(toReview.reply.response.data.data.map((r) => r.order_sn)).toContain(winner.order_sn)
    // The review has to name a product and a SKU, and this answer supplies both for the order.
    const subject = await post<{ product_id: number; sku_id: number }>(
      service,
      'saveCommentIndex',
      { order_sn: winner.order_sn },
      winnerLogin,
    )
    const review = {
      mark_type: 1,
      obj_id: subject.reply.response.data.product_id,
      sku_id: subject.reply.response.data.sku_id,
      order_sn: winner.order_sn,
      obj_star: 5,
      kuaidi_star: 5,
      sudu_star: 5,
      peisongyuan_star: 5,
      content: '拼团抢到了，很满意',
    }
    expect((await post(service, 'saveComment', review, winnerLogin)).reply.code).toBe(0)
    expect((await post(service, 'saveComment', review, winnerLogin)).reply).toMatchObject({
      message: '该订单已评价',
    })
    const after = await post<PageSlice<GroupOrderRow>>(service, 'groupOrderList', { status: 4 }, winnerLogin)
    expect(after.reply.response.data.data.map((r) => r.order_sn)).not.toContain(winner.order_sn)

    const loserLogin = logIn(
      service,
      service.app.services.db
        .prepare('SELECT member_id FROM group_orders WHERE order_sn = ?')
        .pluck()
        .get(loser.order_sn) as number,
    )
    const bill = await post<PageSlice<RedPacketRow>>(service, 'userHongbaoBill', {}, loserLogin)
    // The bill puts the newest move first, so the bonus, booked after the refund, comes before it.
    expect(bill.reply.response.data.data.slice(0, 2).map((r) => r.title)).toEqual(['拼团奖励', '拼团退款'])
  })
})

describe('group product details', () => {
  it('shows the group size, seat price and session state, and refuses a product not on offer', async () => {
    const service = await inSession()
    const offer = offerOfSize(service, 10)
    // No login is passed, so the details must be readable without one.
    const detail = await post<GroupProductDetail>(service, 'groupProductDetail', {
      product_id: offer.productId,
    })
    expect(detail.reply.response.data).toMatchObject({
      product: { id: offer.productId, number: 10 },
      group: { status: 1 },
    })
    expect(detail.reply.response.data.product.wx_host).toMatch(/#\/pages\/groupDetail\/groupDetail\?id=\d+$/)
    // Takes a product whose offer exists but is switched off, so the refusal comes from the
    // offer's state and not from an unknown product id.
    const stopped = service.app.services.db
      .prepare('SELECT product_id FROM group_offers WHERE on_offer = 0 LIMIT 1')
      .pluck()
      .get() as number
    const refused = await post(service, 'groupProductDetail', { product_id: stopped })
    expect(refused.reply).toMatchObject({ code: 1, message: '该商品暂无拼团' })
  })
})
