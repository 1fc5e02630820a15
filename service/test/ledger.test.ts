/*
 * Runs each money action on a fresh service and checks that the ledger rows it wrote, the change
 * in the member's balances and the sums of the ledger agree. An entry of ACTIONS prepares its
 * case, calls `mark` to note the last ledger id and the current balances, acts, and returns what
 * it expects to have happened since. Anything done before the mark stays out of the comparison.
 * The other tests cover seeded histories, the cap on contribution, debits that must not happen,
 * and a migration run on its own in-memory database.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import type { SandboxPayment } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { migrate } from '../src/db/database.ts'
import { moveBalance } from '../src/db/ledger.ts'
import { atomically, type Tx } from '../src/db/transaction.ts'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { shopDay } from '../src/lib/time.ts'
import { freshService, post, tempDir, type Login, type TestService } from './helpers.ts'
import { addAddress, buyer, orderOne, PAY_PASSWORD, payByRedPackets, pickSku, ship } from './ordering.ts'
import {
  CARD_FORM,
  expectLedgersBalanced,
  lastLedgerId,
  moneyOf,
  movesSince,
  review,
  type LedgerMove,
} from './wallet.ts'

/**
 * What an action must have changed since its mark. `spent` and `withdrawn` are running totals of
 * the member, checked apart from the rows; leaving one out demands that it did not change.
 */
interface Acted {
  moves: LedgerMove[]
  spent?: number
  withdrawn?: number
}

/**
 * Places an order and leaves it unpaid. The address is awaited inside the argument list, so it
 * exists before the order is sent.
 */
async function unpaid(service: TestService, login: Login, pointPay = true) {
  const sku = pickSku(service, { pointPay, maxFen: 300_000 })
  return { sku, sn: await orderOne(service, login, sku.skuId, await addAddress(service, login)) }
}

/**
 * Saves a bank card and then asks for the withdrawal. `money` is text in yuan, so '300' appears in
 * the ledger as 30_000 fen.
 */
async function withdraw(service: TestService, login: Login, money: string) {
  expect((await post(service, 'userSaveBank', CARD_FORM, login)).reply.code).toBe(0)
  const asked = await post<{ withdrawal_sn: string }>(
    service,
    'userTixian',
    { money, pay_pass: PAY_PASSWORD },
    login,
  )
  expect(asked.reply.code).toBe(0)
  return asked.reply.response.data.withdrawal_sn
}

/** Each money action with what it must have written; run against a fresh buyer. */
const ACTIONS: [string, (service: TestService, login: Login, mark: () => void) => Promise<Acted>][] = [
  [
    'order payment by red packets',
    async (service, login, mark) => {
      const { sku, sn } = await unpaid(service, login)
      // Marked after the order is placed, so that only the payment is measured.
      mark()
      await payByRedPackets(service, login, sn)
      return {
        moves: [
          { balance: 'redPackets', kind: 'order_payment', amount: -sku.priceFen, ref: sn },
          { balance: 'contribution', kind: 'order_contribution', amount: 1, ref: sn },
        ],
        spent: sku.priceFen,
      }
    },
  ],
  [
    'order payment through a wallet',
    async (service, login, mark) => {
      const { sku, sn } = await unpaid(service, login)
      // Marked before the payment is opened, so a ledger row written by opening it would be caught
      // as well.
      mark()
      const opened = await post<SandboxPayment>(
        service,
        'payOrder',
        { order_sn: sn, paytype: 'alipay' },
        login,
      )
      const { pay_id, pay_token } = opened.reply.response.data
      await service.app.inject({ method: 'POST', url: '/api/sandboxPay', payload: { pay_id, pay_token } })
      // The money comes from outside the member's balances, so `spent` grows by the price although
      // no balance is debited.
      return {
        moves: [{ balance: 'contribution', kind: 'order_contribution', amount: 1, ref: sn }],
        spent: sku.priceFen,
      }
    },
  ],
  [
    'points payment',
    async (service, login, mark) => {
      const sku = pickSku(service, { pointPay: true, maxFen: 300_000 })
      const addressId = await addAddress(service, login)
      // createOrder takes the points itself and no payOrder call follows, so the mark has to stand
      // before the order is created. The result names no `spent`, which means that paying with
      // points must leave that total alone.
      mark()
      const order = {
        sku_id: sku.skuId,
        num: 1,
        address_id: addressId,
        pay_type: '3',
        pay_pass: PAY_PASSWORD,
      }
      const created = await post<{ order_sn: string }>(service, 'createOrder', order, login)
      const sn = created.reply.response.data.order_sn
      // One point per yuan: the points taken equal the price in hundredths.
      return { moves: [{ balance: 'points', kind: 'order_payment', amount: -sku.priceFen, ref: sn }] }
    },
  ],
  [
    'confirmed receipt',
    async (service, login, mark) => {
      const { sku, sn } = await unpaid(service, login)
      await payByRedPackets(service, login, sn)
      await ship(service, sn)
      const points = service.app.services.db
        .prepare('SELECT points_cents FROM products WHERE id = ?')
        .pluck()
        .get(sku.productId) as number
      // With a product that gives no points, the expected row would have an amount of 0 and prove
      // little.
      expect(points).toBeGreaterThan(0)
      mark()
      expect((await post(service, 'userrReceipt', { order_sn: sn }, login)).reply.code).toBe(0)
      return { moves: [{ balance: 'points', kind: 'purchase_points', amount: points, ref: sn }] }
    },
  ],
  [
    'sign-in',
    async (service, login, mark) => {
      mark()
      expect((await post(service, 'userSign', {}, login)).reply.code).toBe(0)
      // A sign-in has no order number, so the shop's calendar day serves as the reference of its
      // row. Points are counted in hundredths, which makes 100 one point.
      const day = shopDay(service.clock.now)
      return { moves: [{ balance: 'points', kind: 'sign_in', amount: 100, ref: day }] }
    },
  ],
  [
    'withdrawal',
    async (service, login, mark) => {
      // Marked before the card is saved, so this case also shows that saving a card writes no
      // ledger row.
      mark()
      const sn = await withdraw(service, login, '300')
      return {
        moves: [{ balance: 'redPackets', kind: 'withdrawal', amount: -30_000, ref: sn }],
        withdrawn: 30_000,
      }
    },
  ],
  [
    'rejected withdrawal',
    async (service, login, mark) => {
      const sn = await withdraw(service, login, '300')
      mark()
      expect((await review(service, sn, 'rejected')).json()).toMatchObject({ code: 0 })
      // The rejection undoes the request made before the mark: the 30_000 fen return under the
      // same withdrawal number, and the withdrawn total falls by as much.
      return {
        moves: [{ balance: 'redPackets', kind: 'withdrawal_refund', amount: 30_000, ref: sn }],
        withdrawn: -30_000,
      }
    },
  ],
]

describe('the ledger', () => {
  it.each(ACTIONS)('%s: writes its rows, and every ledger still sums to its balance', async (_, act) => {
    const service = await freshService()
    const login = buyer(service)
    let mark = 0
    let before = moneyOf(service, login.id)
    // Replaces both starting values at the moment the action chooses, after its preparation.
    const acted = await act(service, login, () => {
      mark = lastLedgerId(service)
      before = moneyOf(service, login.id)
    })
    // The whole list is compared, so a surplus row fails the test as surely as a missing one.
    expect(movesSince(service, login.id, mark)).toEqual(acted.moves)
    const after = moneyOf(service, login.id)
    // Sums the expected rows of one balance; with no rows the sum is 0, so that balance must not
    // have moved. For a red-packet payment of 5,000 fen this gives -5,000 for red packets, 1 for
    // contribution and 0 for points.
    const moved = (balance: LedgerMove['balance']) =>
      acted.moves.filter((m) => m.balance === balance).reduce((sum, m) => sum + m.amount, 0)
    expect(after.red - before.red).toBe(moved('redPackets'))
    expect(after.points - before.points).toBe(moved('points'))
    expect(after.contribution - before.contribution).toBe(moved('contribution'))
    expect(after.spent - before.spent).toBe(acted.spent ?? 0)
    expect(after.withdrawn - before.withdrawn).toBe(acted.withdrawn ?? 0)
    expectLedgersBalanced(service, login.id)
  })

  it('seeds every demo member a history that sums to the balances they hold', async () => {
    const service = await freshService()
    const ids = service.app.services.db.prepare('SELECT id FROM members').pluck().all() as number[]
    expect(ids.length).toBeGreaterThan(4)
    for (const id of ids) expectLedgersBalanced(service, id)
  })

  // From 99 the payment adds one and writes a row; from 100 it writes none. Both cases end at 100.
  it.each([
    [99, [{ balance: 'contribution', kind: 'order_contribution', amount: 1 }]],
    [100, []],
  ])('adds contribution up to 100 per cent (from %i)', async (held, expected) => {
    const service = await freshService()
    const login = buyer(service)
    const { sn } = await unpaid(service, login)
    // Written straight into the table without a ledger row, which is why this test looks at the
    // rows after the mark and not at the ledger's total.
    service.app.services.db
      .prepare('UPDATE members SET contribution_pct = ? WHERE id = ?')
      .run(held, login.id)
    const mark = lastLedgerId(service)
    await payByRedPackets(service, login, sn)
    const moves = movesSince(service, login.id, mark).filter((m) => m.balance === 'contribution')
    // The order number is not known until the test runs, so it is added to the expected rows here.
    expect(moves).toEqual(expected.map((m) => ({ ...m, ref: sn })))
    expect(moneyOf(service, login.id).contribution).toBe(100)
  })

  it('moves nothing for a debit larger than the balance, and refuses to move a balance outside a transaction', async () => {
    const service = await freshService()
    const { db } = service.app.services
    const memberId = DEMO_MEMBERS.verifiedNoCard.id
    const before = moneyOf(service, memberId)
    // One fen more than the member holds: with 5,000 in red packets the debit would be 5,001. `as
    // const` keeps the literal types of `balance` and `kind`.
    const debit = {
      memberId,
      balance: 'redPackets',
      kind: 'withdrawal',
      amount: -(before.red + 1),
      at: 0,
    } as const
    // A debit that is too large is reported by a false result, not by an exception.
    expect(atomically(db, (tx) => moveBalance(tx, debit))).toBe(false)
    // The cast gets a plain connection past the type checker, so what is tested is the refusal at
    // run time; the pattern makes sure it is about the missing transaction.
    expect(() => moveBalance(db as Tx, { ...debit, amount: -1 })).toThrow(/inside a transaction/)
    expect(moneyOf(service, memberId)).toEqual(before)
  })
})

describe('the wallet migration', () => {
  // Applies the migrations in two passes from a temporary directory, so that members can be
  // inserted in the old shape before the wallet migration sees them.
  it('names the members verified before verification filled in the name', () => {
    const migrations = fileURLToPath(new URL('../src/db/migrations/', import.meta.url))
    const dir = tempDir()
    const copy = (names: string[]) =>
      names.forEach((name) => fs.copyFileSync(path.join(migrations, name), path.join(dir, name)))
    const files = fs.readdirSync(migrations).filter((f) => f.endsWith('.sql'))
    // File names compare as text, which follows the migration order because the numbers are padded
    // with zeros.
    copy(files.filter((f) => f < '050_wallet.sql'))
    const db = new Database(':memory:')
    migrate(db, dir)
    // Member 1 has a verified identity and member 2 has none, so the migration has one name to
    // copy and one to leave empty.
    db.exec(`INSERT INTO members (id, mobile, password_hash, created_at) VALUES (1, '13512345678', 'x', 0), (2, '13512345679', 'x', 0);
      INSERT INTO member_identity (member_id, identity_name, identity_no, verified_at) VALUES (1, '王小明', '11010519491231002X', 0);`)
    copy(['050_wallet.sql'])
    migrate(db, dir)
    expect(db.prepare('SELECT id, name FROM members ORDER BY id').all()).toEqual([
      { id: 1, name: '王小明' },
      { id: 2, name: '' },
    ])
  })
})
