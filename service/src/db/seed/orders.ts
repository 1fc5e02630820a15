import { DAY_MS } from '../../lib/time.ts'
import { statement, type Db } from '../database.ts'
import type { OrderStatus, PaidBy } from '../orders.ts'
import { defaultSkus, insertSeedOrder } from './seededOrders.ts'
import type { SeedContext, SeedModule } from './seedModule.ts'
import { fakeIdentityNo } from './ids.ts'
import { DEMO_MEMBERS, DEMO_PASSWORD, DEMO_PAY_PASSWORD, demoHash } from './members.ts'

/** Products at or below this price may be paid wholly with points. */
const POINT_PAY_LIMIT_FEN = 300_000

/** The demo log-ins of the orders area, documented in the README and used by the browser tests. */
export const ORDER_DEMO = {
  /** The verified member with a card also has two addresses and orders in every state. */
  shopper: DEMO_MEMBERS.verifiedWithCard,
  /**
   * Verified buyers with no address and no order yet, 5,000.00 in red packets and 20,000.00 points:
   * one per browser test that walks a purchase, since the tests of a run share one database.
   */
  buyers: Array.from({ length: 8 }, (_, i) => ({
    id: 10201 + i,
    mobile: `166000002${String(i + 1).padStart(2, '0')}`,
    password: DEMO_PASSWORD,
    payPassword: DEMO_PAY_PASSWORD,
  })),
  buyerRedPacketFen: 500_000,
  buyerPointsCents: 2_000_000,
} as const

const BUYER_NAMES = ['周以宁', '吴可欣', '郑浩然', '王雨桐', '冯子墨', '陈语嫣', '褚天朗', '卫思琪']

function seedPayTerms(db: Db): void {
  statement(
    db,
    `INSERT INTO product_pay_terms (product_id, market_price_fen, point_pay)
     SELECT id, ((price_fen * 13 / 10 + 9999) / 10000) * 10000, CASE WHEN price_fen <= ? THEN 1 ELSE 0 END
     FROM products`,
  ).run(POINT_PAY_LIMIT_FEN)
}

function seedBuyers(db: Db, { rng, now }: SeedContext): void {
  // One pair of fixed salts for all buyers: scrypt is slow, and the seed hashes each secret once per process.
  const password = demoHash(DEMO_PASSWORD, rng.bytes(16))
  const payPassword = demoHash(DEMO_PAY_PASSWORD, rng.bytes(16))
  const insertMember = statement(
    db,
    `INSERT INTO members (id, mobile, name, face, password_hash, pay_password_hash, province_code, city_code,
       district_code, province_name, city_name, district_name, red_packet_fen, points_cents, created_at)
     VALUES (?, ?, ?, '/static/avatars/guest.svg', ?, ?, '440000', '440300', '440305', '广东省', '深圳市', '南山区', ?, ?, ?)`,
  )
  const insertIdentity = statement(
    db,
    'INSERT INTO member_identity (member_id, identity_name, identity_no, verified_at) VALUES (?, ?, ?, ?)',
  )
  ORDER_DEMO.buyers.forEach((buyer, i) => {
    const joined = now - (30 - i) * DAY_MS
    insertMember.run(
      buyer.id,
      buyer.mobile,
      BUYER_NAMES[i],
      password,
      payPassword,
      ORDER_DEMO.buyerRedPacketFen,
      ORDER_DEMO.buyerPointsCents,
      joined,
    )
    insertIdentity.run(buyer.id, BUYER_NAMES[i], fakeIdentityNo(rng, '440305'), joined)
  })
}

const SHOPPER_ADDRESSES = [
  ['440000', '440300', '440305', '广东省', '深圳市', '南山区', '科技园南区深南大道9988号', 1],
  ['440000', '440100', '440106', '广东省', '广州市', '天河区', '珠江新城花城大道85号写字楼12层', 0],
] as const

/**
 * The shopper's orders: one state each (two awaiting payment), newest last. The unpaid two are minutes
 * old and hold their stock, so they run out like any unpaid order.
 */
const SHOPPER_ORDERS: { status: OrderStatus; paidBy: PaidBy | null; daysAgo: number; minutesAgo?: number }[] =
  [
    { status: 'reviewed', paidBy: 'alipay', daysAgo: 40 },
    { status: 'aftersale', paidBy: 'wxpay', daysAgo: 30 },
    { status: 'cancelled', paidBy: null, daysAgo: 20 },
    { status: 'received', paidBy: 'hongbao', daysAgo: 12 },
    { status: 'shipped', paidBy: 'wxpay', daysAgo: 4 },
    { status: 'paid', paidBy: 'hongbao', daysAgo: 2 },
    { status: 'unpaid', paidBy: null, daysAgo: 0, minutesAgo: 10 },
    { status: 'unpaid', paidBy: null, daysAgo: 0, minutesAgo: 5 },
  ]

const PAST_STEPS: OrderStatus[] = ['paid', 'shipped', 'received', 'reviewed']

function seedShopper(db: Db, { rng, now }: SeedContext): void {
  const memberId = ORDER_DEMO.shopper.id
  SHOPPER_ADDRESSES.forEach((a, i) =>
    statement(
      db,
      `INSERT INTO addresses (member_id, consignee, mobile, province_code, city_code, district_code, province_name,
         city_name, district_name, address, is_default, created_at)
       VALUES (?, '林嘉怡', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(memberId, ORDER_DEMO.shopper.mobile, ...a, now - (60 - i) * DAY_MS),
  )
  const skus = defaultSkus(db)
  if (skus.length === 0) return
  const address = SHOPPER_ADDRESSES[0]
  SHOPPER_ORDERS.forEach((seeded, index) => {
    const unpaid = seeded.status === 'unpaid'
    const sku = rng.pick(unpaid ? skus.filter((s) => s.stock > 0) : skus)
    const created =
      seeded.minutesAgo !== undefined
        ? now - seeded.minutesAgo * 60_000
        : now - seeded.daysAgo * DAY_MS - (index + 1) * 3600_000
    const reached = seeded.status === 'aftersale' ? 3 : PAST_STEPS.indexOf(seeded.status)
    const stamp = (step: number) => (reached >= step ? created + (step + 1) * 6 * 3600_000 : null)
    const orderId = insertSeedOrder(db, {
      sn: `KVDEMO${String(index + 1).padStart(4, '0')}`,
      memberId,
      sku,
      status: seeded.status,
      paidBy: seeded.paidBy,
      consignee: '林嘉怡',
      mobile: ORDER_DEMO.shopper.mobile,
      place: [address[3], address[4], address[5], address[6]],
      createdAt: created,
      paidAt: stamp(0),
      shippedAt: stamp(1),
      receivedAt: stamp(2),
      reviewedAt: stamp(3),
      cancelledAt: seeded.status === 'cancelled' ? created + 3600_000 : null,
    })
    if (unpaid) {
      statement(db, 'UPDATE skus SET stock = stock - 1 WHERE id = ?').run(sku.sku_id)
      sku.stock -= 1
    }
    const shippedAt = stamp(1)
    if (shippedAt === null) return
    const events = [
      '您的订单已出库，正在等待快递揽收',
      '快件已由顺丰速运揽收',
      '快件已到达深圳市，快递员正在派送',
    ]
    if (reached >= 2) events.push('您已确认收货，感谢您在Kelvora购物')
    events.forEach((message, step) =>
      statement(db, 'INSERT INTO order_logistics (order_id, message, accepted_at) VALUES (?, ?, ?)').run(
        orderId,
        message,
        shippedAt + step * 4 * 3600_000,
      ),
    )
  })
}

function seedOrders(context: SeedContext): void {
  seedPayTerms(context.db)
  if (!context.demoMembers) return
  seedBuyers(context.db, context)
  seedShopper(context.db, context)
}

export const ordersSeed: SeedModule = { name: 'orders', run: seedOrders }
