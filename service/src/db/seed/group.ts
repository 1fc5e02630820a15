/*
 * Seeds group buying: the offers, and for a demo shop also the partners, two weeks of past groups
 * and this week's invitees. The order of steps matters, because groups need offers and partners,
 * bonuses are paid from a pool that must first receive its opening stake, and invitees name
 * partners as inviters. While groups are written, each partner's red packet movements collect in a
 * shared map. Only after the last group are they turned into a final balance and a ledger, so the
 * two agree.
 */
import { groupSn } from '../../group/join.ts'
import { drawWinners, POOL_SHARE_PCT, SCORE_PER_SEAT } from '../../group/settlement.ts'
import { courierEvents } from '../../orders/lifecycle.ts'
import type { Prng } from '../../lib/prng.ts'
import { parseRegion, regionValues } from '../../lib/regions.ts'
import { serialNo } from '../../lib/serial.ts'
import { DAY_MS, shopDay, shopDayStart, shopWeekStart } from '../../lib/time.ts'
import { assignInviteCode } from '../account.ts'
import { statement } from '../database.ts'
import { addGroupLogistics, movePool, type GroupOfferRow } from '../groups.ts'
import { openTransaction, type Tx } from '../transaction.ts'
import { fakeIdentityNo } from './ids.ts'
import { GROUP_DEMO } from './groupData.ts'
import { demoHash } from './members.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'
import { writeLedger, type Seeded } from './wallet.ts'

/** How far back the seeded groups go, and the session minute they open at (17:00 shop time). */
const HISTORY_DAYS = 14
/**
 * Minutes after midnight, 1020. Each further offer opens seven minutes later: 17:00, 17:07, 17:14.
 */
const SESSION_MINUTE = 17 * 60
/**
 * Invitees take consecutive ids from here, so the range must stay clear of the partners' ids.
 */
const INVITEE_IDS_FROM = 10421

/** The products on offer: the first regular ones of distinct categories that a buyer's red packets pay. */
function seedOffers(tx: Tx): GroupOfferRow[] {
  // The inner query repeats the outer conditions so that the lowest id is taken among products
  // that qualify, 500 to 6000 yuan, and not among all of the category. The limit keeps the rows
  // within the list of terms they are paired with by index; fewer matches simply give fewer
  // offers.
  const products = statement(
    tx,
    `SELECT p.id, p.price_fen FROM products p JOIN skus s ON s.product_id = p.id AND s.is_default = 1
     WHERE p.product_type = 1 AND p.on_sale = 1 AND p.price_fen BETWEEN 50000 AND 600000
     AND p.id = (SELECT MIN(q.id) FROM products q WHERE q.category_id = p.category_id AND q.product_type = 1
       AND q.on_sale = 1 AND q.price_fen BETWEEN 50000 AND 600000)
     ORDER BY p.id LIMIT ?`,
  ).all(GROUP_DEMO.offers.length) as { id: number; price_fen: number }[]
  const insert = statement(
    tx,
    `INSERT INTO group_offers (product_id, number, winners, price_fen, bonus_fen, on_offer, sort)
     VALUES (@product_id, @number, @winners, @price_fen, @bonus_fen, @on_offer, @sort)`,
  )
  return products.map((product, index) => {
    const terms = GROUP_DEMO.offers[index]
    // Rounded down to whole yuan. At 15 percent, 123400 fen gives 18510, which becomes 18500.
    const price = Math.floor((product.price_fen * GROUP_DEMO.pricePct) / 100 / 100) * 100
    // The bonus is rounded to the nearest yuan but never falls below one, since a small percentage
    // of a low price could otherwise round to zero.
    const offer: GroupOfferRow = {
      product_id: product.id,
      number: terms.number,
      winners: terms.winners,
      price_fen: price,
      bonus_fen: Math.max(100, Math.round((price * GROUP_DEMO.bonusPct) / 100 / 100) * 100),
      on_offer: terms.onOffer ? 1 : 0,
      sort: index + 1,
    }
    insert.run(offer)
    return offer
  })
}

function seedPartners(tx: Tx, { now, rng }: SeedContext): void {
  // One pair of fixed salts for all: scrypt is slow, and the seed hashes each secret once per process.
  const password = demoHash(GROUP_DEMO.password, rng.bytes(16))
  const payPassword = demoHash(GROUP_DEMO.payPassword, rng.bytes(16))
  // 44 days back, well before the oldest group, so no partner buys before joining.
  const joined = now - (HISTORY_DAYS + 30) * DAY_MS
  for (const partner of GROUP_DEMO.partners) {
    const region = parseRegion(partner.region)
    // Stops the seed on an unknown region. `seedGroup` parses the same regions again and relies on
    // this check.
    if (!region) throw new Error(`no such region: ${partner.region}`)
    statement(
      tx,
      `INSERT INTO members (id, mobile, name, face, password_hash, pay_password_hash, province_code, city_code,
         district_code, province_name, city_name, district_name, red_packet_fen, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      partner.id,
      partner.mobile,
      partner.name,
      partner.face,
      password,
      payPassword,
      ...regionValues(region),
      GROUP_DEMO.partnerStartFen,
      joined,
    )
    // Derived from the member id, so codes differ as long as ids do: 10421 would give 80050421.
    assignInviteCode(tx, partner.id, String(80_040_000 + partner.id))
    statement(
      tx,
      'INSERT INTO member_identity (member_id, identity_name, identity_no, verified_at) VALUES (?, ?, ?, ?)',
    ).run(partner.id, partner.name, fakeIdentityNo(rng, region.districtCode), joined)
    statement(
      tx,
      `INSERT INTO addresses (member_id, consignee, mobile, province_code, city_code, district_code, province_name,
         city_name, district_name, address, is_default, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    ).run(partner.id, partner.name, partner.mobile, ...regionValues(region), partner.street, joined)
  }
}

interface PastGroup {
  offer: GroupOfferRow
  openedAt: number
  /** Seats taken: the whole group, or fewer for one its day left unfilled. */
  seats: number
}

/** Which groups the history holds: most offers most days, a few left unfilled; two this week on stopped offers. */
function pastGroups(offers: GroupOfferRow[], now: number): PastGroup[] {
  // Running offers fill the daily history, ending yesterday. Their index within this list shifts
  // the pattern: the first skips days 12, 9, 6 and 3 and stays one seat short on days 14 and 7,
  // while the second is short on days 13 and 6.
  const onShow = offers.filter((o) => o.on_offer)
  const groups: PastGroup[] = []
  for (let days = HISTORY_DAYS; days >= 1; days--) {
    const dayStart = shopDayStart(shopDay(now - days * DAY_MS))
    onShow.forEach((offer, index) => {
      if ((days + index) % 3 === 0) return
      const unfilled = (days + index) % 7 === 0
      groups.push({
        offer,
        openedAt: dayStart + (SESSION_MINUTE + index * 7) * 60_000,
        seats: unfilled ? offer.number - 1 : offer.number,
      })
    })
  }
  // This week's rankings have data whatever the weekday: groups of the stopped offers since Monday.
  const weekStart = shopWeekStart(now)
  offers
    .filter((o) => !o.on_offer)
    .forEach((offer, index) => {
      // Places the first stopped offer a third of the way from Monday to now and the second at two
      // thirds. With 60 hours gone, they open after 20 and 40 hours.
      const openedAt = weekStart + Math.floor(((now - weekStart) * (index + 1)) / 3)
      groups.push({ offer, openedAt, seats: offer.number })
    })
  // Oldest first, because groups are settled one after another against the same pool.
  return groups.sort((a, b) => a.openedAt - b.openedAt)
}

function shuffled<T>(rng: Prng, items: readonly T[]): T[] {
  // Works on a copy, so the shared partner list keeps its order, and draws from the seed's own
  // generator so that a run can be repeated.
  const copy = [...items]
  for (let i = copy.length - 1; i > 0; i--) {
    const j = rng.int(0, i)
    ;[copy[i], copy[j]] = [copy[j], copy[i]]
  }
  return copy
}

/** Writes one past group with its seats, settles it as the service would, and notes what it moved. */
function seedGroup(tx: Tx, { rng, now }: SeedContext, past: PastGroup, moves: Map<number, Seeded[]>): void {
  const { offer, openedAt, seats } = past
  const full = seats === offer.number
  // Seats a few minutes apart, closer for a group opened only just before now.
  const step = Math.min(3 * 60_000, Math.floor((now - openedAt) / (seats + 1)))
  // A full group settles one step after its last seat: five seats from 17:00 at three minutes
  // apart end at 17:12 and settle at 17:15. An unfilled one settles at the midnight that ends its
  // day.
  const settledAt = full ? openedAt + seats * step : shopDayStart(shopDay(openedAt)) + DAY_MS
  // Stored with the group and also given to the draw, so the winners can be worked out again from
  // the row.
  const seed = rng.bytes(16).toString('hex')
  const group = statement(
    tx,
    `INSERT INTO buying_groups (group_sn, product_id, session_day, number, winners, price_fen, bonus_fen,
       seats_taken, status, draw_seed, opened_at, settled_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    groupSn(shopDay(openedAt), offer.product_id),
    offer.product_id,
    shopDay(openedAt),
    offer.number,
    offer.winners,
    offer.price_fen,
    offer.bonus_fen,
    seats,
    full ? 'succeeded' : 'failed',
    seed,
    openedAt,
    settledAt,
  )
  const groupId = Number(group.lastInsertRowid)
  // The row exists because `seedOffers` only picks products that have a default SKU.
  const product = statement(
    tx,
    `SELECT p.name, p.list_pic, s.id AS sku_id, s.spec_key FROM products p
     JOIN skus s ON s.product_id = p.id AND s.is_default = 1 WHERE p.id = ?`,
  ).get(offer.product_id) as { name: string; list_pic: string; sku_id: number; spec_key: string }
  // Seats count from 1, matching the numbers checked below. An unfilled group has no draw, so
  // nobody wins and everyone is refunded.
  const winners = full
    ? drawWinners(
        seed,
        Array.from({ length: seats }, (_, i) => i + 1),
        offer.winners,
      )
    : null
  if (winners) {
    // Only the winners' payments feed the pool. Two winners at 18500 fen and a 10 percent share
    // would add 3700. This goes in before the losers' bonuses are taken out.
    const share = Math.floor((winners.size * offer.price_fen * POOL_SHARE_PCT) / 100)
    movePool(tx, { kind: 'share', amount: share, groupId, at: settledAt })
  }
  // Each partner holds at most one seat in a group, so there must be at least as many partners as
  // the largest group has seats.
  const holders = shuffled(rng, GROUP_DEMO.partners).slice(0, seats)
  holders.forEach((partner, index) => {
    const seat = index + 1
    const at = openedAt + index * step
    const orderSn = serialNo('PT', at, rng.digits(4))
    // Decided before the bonus, which is taken from the pool only for a losing seat in a full
    // group. If `movePool` returns a falsy result, the order records no bonus and the partner's
    // history gets no entry for one.
    const won = winners?.has(seat) ?? false
    const bonus =
      winners && !won && movePool(tx, { kind: 'bonus', amount: -offer.bonus_fen, groupId, at: settledAt })
    // Seats won three days ago or more have shipped.
    const shipped = won && settledAt <= now - 3 * DAY_MS ? settledAt + DAY_MS : null
    const region = parseRegion(partner.region)!
    const row = statement(
      tx,
      `INSERT INTO group_orders (order_sn, group_id, member_id, seat, product_id, sku_id, product_name, product_pic,
         spec_value, price_fen, consignee, mobile, province_name, city_name, district_name, address, outcome,
         bonus_fen, score, created_at, settled_at, shipped_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orderSn,
      groupId,
      partner.id,
      seat,
      offer.product_id,
      product.sku_id,
      product.name,
      product.list_pic,
      product.spec_key || '标准',
      offer.price_fen,
      partner.name,
      partner.mobile,
      region.provinceName,
      region.cityName,
      region.districtName,
      partner.street,
      !full ? 'refunded' : won ? 'won' : 'lost',
      bonus ? offer.bonus_fen : 0,
      full ? SCORE_PER_SEAT : 0,
      at,
      settledAt,
      shipped,
    )
    if (shipped !== null) {
      const events = courierEvents({ order_sn: orderSn, city_name: region.cityName }, shipped)
      for (const event of events) addGroupLogistics(tx, Number(row.lastInsertRowid), event.message, event.at)
    }
    const own = moves.get(partner.id) ?? []
    // Everyone pays first, and a seat that did not win gets the price back. With a price of 18500
    // and a bonus of 300, a winner ends at -18500, a loser at +300 and a member of an unfilled
    // group at 0.
    own.push({ balance: 'redPackets', kind: 'group_payment', amount: -offer.price_fen, at, ref: orderSn })
    if (!won) {
      own.push({
        balance: 'redPackets',
        kind: 'group_refund',
        amount: offer.price_fen,
        at: settledAt,
        ref: orderSn,
      })
      if (bonus)
        own.push({
          balance: 'redPackets',
          kind: 'group_bonus',
          amount: offer.bonus_fen,
          at: settledAt,
          ref: orderSn,
        })
    }
    moves.set(partner.id, own)
  })
}

/** Members the first partners invited this week, spread over the days since Monday. */
function seedInvitees(tx: Tx, { now, rng }: SeedContext): void {
  const weekStart = shopWeekStart(now)
  const password = demoHash(GROUP_DEMO.password, rng.bytes(16))
  // Repeats each partner's id once per invitation: counts of 3 and 1 give the first partner three
  // times, then the second once.
  const invitations = GROUP_DEMO.invitedThisWeek.flatMap((count, p) =>
    Array.from({ length: count }, () => GROUP_DEMO.partners[p].id),
  )
  invitations.forEach((inviterId, index) => {
    const id = INVITEE_IDS_FROM + index
    // Joining times divide the span from Monday to now evenly without touching either end; four
    // invitees join at one to four fifths of it.
    statement(
      tx,
      `INSERT INTO members (id, mobile, face, password_hash, inviter_id, created_at)
       VALUES (?, ?, '/static/avatars/guest.svg', ?, ?, ?)`,
    ).run(
      id,
      `177000005${String(index + 1).padStart(2, '0')}`,
      password,
      inviterId,
      weekStart + Math.floor(((now - weekStart) * (index + 1)) / (invitations.length + 1)),
    )
    assignInviteCode(tx, id, String(80_040_000 + id))
  })
}

function seedGroupBuying(context: SeedContext): void {
  const tx = openTransaction(context.db)
  const offers = seedOffers(tx)
  // Offers are written for any shop, but the history needs demo members and at least one offer.
  if (!context.demoMembers || offers.length === 0) return
  seedPartners(tx, context)
  // One day before the oldest group's day, so the opening stake comes ahead of any share or bonus.
  const start = context.now - (HISTORY_DAYS + 1) * DAY_MS
  movePool(tx, { kind: 'opening', amount: GROUP_DEMO.poolStakeFen, groupId: null, at: start })
  const moves = new Map<number, Seeded[]>()
  for (const past of pastGroups(offers, context.now)) seedGroup(tx, context, past, moves)
  for (const partner of GROUP_DEMO.partners) {
    const history = moves.get(partner.id) ?? []
    const moved = history.reduce((sum, h) => sum + h.amount, 0)
    // Replaces the starting balance with start plus movements. A partner who never got a seat has
    // an empty history and keeps the starting amount.
    statement(tx, 'UPDATE members SET red_packet_fen = ? WHERE id = ?').run(
      GROUP_DEMO.partnerStartFen + moved,
      partner.id,
    )
    writeLedger(tx, partner.id, 'redPackets', history, start - 1)
  }
  seedInvitees(tx, context)
}

export const groupSeed: SeedModule = { name: 'group', run: seedGroupBuying }
