/*
 * Gives the first demo member a set of invited friends with orders, withdrawals and ledgers, and
 * two feedback entries. For each friend the rows go in first; the movements they caused are then
 * gathered into one history, from which both the stored balances and the ledger lines are made, so
 * the two agree. The random values come from one generator shared by all friends, so an extra draw
 * for one changes what is drawn for those after.
 */
import { parseRegion, regionValues, type Region } from '../../lib/regions.ts'
import { serialNo } from '../../lib/serial.ts'
import { DAY_MS } from '../../lib/time.ts'
import { assignInviteCode } from '../account.ts'
import { statement } from '../database.ts'
import { addToTally, BALANCES, type Balance } from '../ledger.ts'
import { openTransaction, type Tx } from '../transaction.ts'
import { fakeCardNo, fakeIdentityNo } from './ids.ts'
import { defaultSkus, insertSeedOrder } from './seededOrders.ts'
import { DEMO_MEMBERS, DEMO_PASSWORD, DEMO_PAY_PASSWORD, demoHash } from './members.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'
import { orderMovements, writeLedger, type Seeded } from './wallet.ts'

/**
 * A friend's dates are all counted back from the moment of seeding, so the history keeps its age
 * whenever the database is made.
 */
interface Friend {
  id: number
  mobile: string
  name: string
  face: string
  level: number
  region: string
  /**
   * Has to be larger than the days in orders and withdrawals, since the ledgers open at this
   * moment. The first friend joined 70 days ago and ordered first 66 days ago.
   */
  joinedDaysAgo: number
  /** Days ago of each order paid with red packets and received. */
  orders: number[]
  /** Days ago and yuan of each withdrawal paid out (needs a verified name and a card). */
  withdrawals: [daysAgo: number, yuan: number][]
  /**
   * Stored as it stands and not touched by settleBalances, so this is the balance after the orders
   * and withdrawals, unlike the points below.
   */
  redPacketFen: number
  /** Points held before the seeded history (purchase points come on top). */
  pointsCents: number
}

/** The members 13800000001 invited, newest last; the friends list shows them newest first. */
export const INVITED_FRIENDS: readonly Friend[] = [
  {
    id: 10301,
    mobile: '13512340301',
    name: '苏婉清',
    face: '/static/avatars/chen.svg',
    level: 1,
    region: '310000,310100,310115',
    joinedDaysAgo: 70,
    orders: [66, 41, 18],
    withdrawals: [
      [50, 300],
      [21, 200],
    ],
    redPacketFen: 86_000,
    // The browser test of points transfers moves these.
    pointsCents: 128_000,
  },
  {
    id: 10302,
    mobile: '13612340302',
    name: '何子轩',
    face: '/static/avatars/zhao.svg',
    level: 0,
    region: '330000,330100,330106',
    joinedDaysAgo: 45,
    orders: [30],
    withdrawals: [],
    redPacketFen: 12_050,
    pointsCents: 0,
  },
  {
    id: 10303,
    mobile: '15012340303',
    name: '',
    face: '/static/avatars/guest.svg',
    level: 0,
    region: '510000,510100,510107',
    joinedDaysAgo: 20,
    orders: [],
    withdrawals: [],
    redPacketFen: 0,
    pointsCents: 0,
  },
  {
    id: 10304,
    mobile: '18812340304',
    name: '梁思齐',
    face: '/static/avatars/lin.svg',
    level: 2,
    region: '110000,110100,110105',
    joinedDaysAgo: 9,
    orders: [7, 3],
    withdrawals: [[2, 100]],
    redPacketFen: 230_000,
    pointsCents: 0,
  },
]

/** Staff's answer to the seeded feedback that has one. */
const ANSWERED = {
  content: '订单物流信息三天没有更新了，请帮忙查一下。',
  reply: '您好，已联系快递公司核实，包裹今日已恢复派送，预计明天送达。给您带来不便，敬请谅解。',
  daysAgo: 6,
}
const UNANSWERED = { content: '希望商城能增加更多腕表品牌。', daysAgo: 1 }

/**
 * Must run before the other steps for a friend, which all refer to the member's id. The region's
 * values are spread into six columns, so their order has to match the column list.
 */
function insertFriend(tx: Tx, { now, rng }: SeedContext, friend: Friend, region: Region): void {
  const joined = now - friend.joinedDaysAgo * DAY_MS
  statement(
    tx,
    `INSERT INTO members (id, mobile, name, face, password_hash, pay_password_hash, level, inviter_id, province_code,
       city_code, district_code, province_name, city_name, district_name, red_packet_fen, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    friend.id,
    friend.mobile,
    friend.name,
    friend.face,
    demoHash(DEMO_PASSWORD, rng.bytes(16)),
    demoHash(DEMO_PAY_PASSWORD, rng.bytes(16)),
    friend.level,
    DEMO_MEMBERS.verifiedWithCard.id,
    ...regionValues(region),
    friend.redPacketFen,
    joined,
  )
  // Fixed codes, so the seed is the same twice.
  assignInviteCode(tx, friend.id, String(80_030_000 + friend.id))
  // A friend without a name counts as unverified and gets no identity row. Returning here also
  // skips the draws for the identity number.
  if (!friend.name) return
  statement(
    tx,
    'INSERT INTO member_identity (member_id, identity_name, identity_no, verified_at) VALUES (?, ?, ?, ?)',
  ).run(friend.id, friend.name, fakeIdentityNo(rng, region.districtCode), joined + DAY_MS)
}

/** The friend's received orders, paid with red packets: what their spending is made of. */
function insertOrders(tx: Tx, { now, rng }: SeedContext, friend: Friend, region: Region): void {
  const skus = defaultSkus(tx, 300_000)
  // The orders need products already in the catalogue. Without a matching one the friend simply
  // has no orders, and the history holds withdrawals alone.
  if (skus.length === 0) return
  friend.orders.forEach((daysAgo, index) => {
    const sku = rng.pick(skus)
    const created = now - daysAgo * DAY_MS
    // For the first friend's first order this gives KVF10301001, created 66 days ago, paid ten
    // minutes later, shipped 65 days ago and received 63 days ago. An entry in orders should be at
    // least 3, or the receipt would lie in the future.
    insertSeedOrder(tx, {
      sn: `KVF${friend.id}${String(index + 1).padStart(3, '0')}`,
      memberId: friend.id,
      sku,
      status: 'received',
      paidBy: 'hongbao',
      consignee: friend.name || '会员',
      mobile: friend.mobile,
      place: [region.provinceName, region.cityName, region.districtName, '人民路88号'],
      createdAt: created,
      paidAt: created + 600_000,
      shippedAt: created + DAY_MS,
      receivedAt: created + 3 * DAY_MS,
    })
  })
}

/** The friend's withdrawals, all paid out to the card bound for them. */
function withdrawals(tx: Tx, { now, rng }: SeedContext, friend: Friend): Seeded[] {
  // No withdrawals means no bank card either, so such a friend stays without a member_bank row.
  if (friend.withdrawals.length === 0) return []
  // One object feeds both the bound card and every withdrawal, so the payouts show the same
  // account. Its keys double as the named parameters of the insert below and must keep these
  // names.
  const card = {
    bank: '中国银行',
    bank_branch: `${friend.name}开户支行`,
    card_no: fakeCardNo(rng, '621661'),
    bank_mobile: friend.mobile,
  }
  statement(
    tx,
    `INSERT INTO member_bank (member_id, bank, bank_branch, card_no, bank_mobile, bound_at)
     VALUES (@memberId, @bank, @bank_branch, @card_no, @bank_mobile, @at)`,
  ).run({ memberId: friend.id, ...card, at: now - friend.joinedDaysAgo * DAY_MS + DAY_MS })
  return friend.withdrawals.map(([daysAgo, yuan]) => {
    const at = now - daysAgo * DAY_MS
    // Yuan to fen: 300 yuan becomes 30,000.
    const amount = yuan * 100
    const sn = serialNo('TX', at, rng.digits(4))
    statement(
      tx,
      `INSERT INTO withdrawals (withdrawal_sn, member_id, amount_fen, holder, bank, bank_branch, card_no, bank_mobile,
         status, created_at, reviewed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'paid', ?, ?)`,
    ).run(
      sn,
      friend.id,
      amount,
      friend.name,
      card.bank,
      card.bank_branch,
      card.card_no,
      card.bank_mobile,
      at,
      at + DAY_MS,
    )
    // The running total of withdrawn money is kept apart from the ledger, so it has to be raised
    // here as well.
    addToTally(tx, friend.id, 'withdrawn', amount)
    // Negative because the money leaves the balance, and dated at the request, not at the review a
    // day later.
    return { balance: 'redPackets', kind: 'withdrawal', amount: -amount, at, ref: sn }
  })
}

/** Sets the balances the history leaves, so the ledgers written after sum to them. */
function settleBalances(tx: Tx, friend: Friend, history: Seeded[]): void {
  // Adds up one balance's movements, giving 0 if the history has none for it.
  const sum = (balance: Balance) =>
    history.filter((h) => h.balance === balance).reduce((s, h) => s + h.amount, 0)
  // Points start from the friend's opening amount, while contribution comes from the history alone
  // and is held between 0 and 100: a sum of 130 is stored as 100.
  statement(tx, 'UPDATE members SET points_cents = ?, contribution_pct = ? WHERE id = ?').run(
    friend.pointsCents + sum('points'),
    Math.min(100, Math.max(0, sum('contribution'))),
    friend.id,
  )
}

function seedFriends(context: SeedContext): void {
  const tx = openTransaction(context.db)
  for (const friend of INVITED_FRIENDS) {
    const region = parseRegion(friend.region)
    // A mistyped region stops the whole module, and the surrounding transaction then undoes the
    // friends already inserted.
    if (!region) throw new Error(`no such region: ${friend.region}`)
    insertFriend(tx, context, friend, region)
    insertOrders(tx, context, friend, region)
    // orderMovements is given just the member's id, so the orders must already be in the database
    // at this point.
    const history = [...orderMovements(tx, friend.id), ...withdrawals(tx, context, friend)]
    settleBalances(tx, friend, history)
    const openedAt = context.now - friend.joinedDaysAgo * DAY_MS
    // Goes through every known balance, including those for which the friend's history has no
    // movement.
    for (const balance of Object.keys(BALANCES) as Balance[])
      writeLedger(tx, friend.id, balance, history, openedAt)
  }
}

function seedFeedback({ db, now }: SeedContext): void {
  const memberId = DEMO_MEMBERS.verifiedWithCard.id
  const insert = statement(
    db,
    'INSERT INTO feedback (member_id, content, reply_content, created_at, replied_at) VALUES (?, ?, ?, ?, ?)',
  )
  const asked = now - ANSWERED.daysAgo * DAY_MS
  insert.run(memberId, ANSWERED.content, ANSWERED.reply, asked, asked + 5 * 3600_000)
  insert.run(memberId, UNANSWERED.content, null, now - UNANSWERED.daysAgo * DAY_MS, null)
}

function seedMemberTools(context: SeedContext): void {
  // runSeeds records the module even if it returns here, so switching demoMembers on later adds
  // nothing to the same database.
  if (!context.demoMembers) return
  seedFriends(context)
  seedFeedback(context)
}

export const memberToolsSeed: SeedModule = { name: 'memberTools', run: seedMemberTools }
