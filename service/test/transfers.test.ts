/*
 * Drives `userTransfer` against a fresh service for each case and checks the outcome in the reply,
 * the member's balances and ledger rows, and the `point_transfers` table. The request carries a
 * payment password but no amount, so the sum is worked out by the server. Cases usually take a
 * ledger mark or a money snapshot, tap, and compare with it afterwards; a refusal must leave the
 * snapshot unchanged. The remaining cases read the history back through `userTransferBill`.
 */
import type { PageSlice, TransferRecord } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { moveBalance } from '../src/db/ledger.ts'
import { DEMO_MEMBERS, DEMO_PAY_PASSWORD } from '../src/db/seed/members.ts'
import { atomically } from '../src/db/transaction.ts'
import { yuanToFen } from '../src/lib/money.ts'
import { VERIFY_FIRST } from '../src/wallet/bankCard.ts'
import { NOTHING_TO_TRANSFER } from '../src/wallet/transfers.ts'
import { freshService, logIn, post, type Login, type TestService } from './helpers.ts'
import { allPages, expectLedgersBalanced, lastLedgerId, moneyOf, movesSince, recordOf } from './wallet.ts'

const MEMBER = DEMO_MEMBERS.verifiedWithCard

/**
 * Sends nothing but the password, which defaults to the right one, so cases that test refusals
 * pass a wrong one explicitly.
 */
const transfer = (service: TestService, login: Login, pay_pass: string = DEMO_PAY_PASSWORD) =>
  post(service, 'userTransfer', { pay_pass }, login)

/** Points that arrive between the screen's reading of the record and the tap. */
function creditPoints(service: TestService, memberId: number, cents: number): void {
  const { db } = service.app.services
  // Going through `moveBalance` writes a ledger row along with the new balance. A bare UPDATE
  // would leave the two apart, and `expectLedgersBalanced` would then fail.
  atomically(db, (tx) =>
    moveBalance(tx, { memberId, balance: 'points', kind: 'sign_in', amount: cents, at: service.clock.now }),
  )
}

const transferRows = (service: TestService, memberId: number) =>
  service.app.services.db
    .prepare(
      'SELECT points_cents, province_name, city_name, district_name FROM point_transfers WHERE member_id = ?',
    )
    .all(memberId)

describe('points transfer', () => {
  it('moves the whole points held when the request comes, by the rule the member record shows', async () => {
    const service = await freshService()
    const login = logIn(service, MEMBER.id)
    const shown = (await recordOf(service, login)).money
    expect(shown.transferMoney).toBe('3,680.00')
    // 12.50 points more arrive after the screen read its figures: whole points only go.
    creditPoints(service, MEMBER.id, 1250)
    // Read again after the credit: 3,680.00 held plus 12.50 makes 3,692.50, of which 3,692 whole
    // points may go, or 369,200 cents. The reply's figure is a formatted string, hence the
    // conversion.
    const expected = yuanToFen((await recordOf(service, login)).money.transferMoney)!
    expect(expected).toBe(369_200)
    // Taken after the credit, so the `sign_in` row lies before the mark and stays out of the moves
    // compared below.
    const mark = lastLedgerId(service)

    expect((await transfer(service, login)).reply).toMatchObject({ code: 0 })

    const moves = movesSince(service, MEMBER.id, mark)
    // The exact list also proves that the transfer wrote no second ledger row for this member,
    // such as a credit to another balance.
    expect(moves).toEqual([
      { balance: 'points', kind: 'point_transfer', amount: -expected, ref: expect.any(String) },
    ])
    expect(moves[0].ref).toMatch(/^ZC\d{18}$/)
    expect(transferRows(service, MEMBER.id)).toEqual([
      { points_cents: expected, province_name: '广东省', city_name: '深圳市', district_name: '南山区' },
    ])
    // The half point left over stays with the member and is not offered for transfer: 369,250 -
    // 369,200 = 50 cents.
    expect((await recordOf(service, login)).money).toMatchObject({ money2: '0.50', transferMoney: '0.00' })
    expectLedgersBalanced(service, MEMBER.id)
  })

  it('keeps the region a transfer was made from when the member moves later', async () => {
    const service = await freshService()
    const login = logIn(service, MEMBER.id)
    await transfer(service, login)
    // Changes the member's region after the transfer. A bill that took its region from the
    // member's current record would now show the new one and fail.
    service.app.services.db
      .prepare(
        "UPDATE members SET province_name = '上海市', city_name = '上海市', district_name = '浦东新区' WHERE id = ?",
      )
      .run(MEMBER.id)
    const { reply } = await post<PageSlice<TransferRecord>>(service, 'userTransferBill', {}, login)
    // The exact time can be expected because this case leaves the service's clock where it
    // started.
    expect(reply.response.data.data).toEqual([
      {
        asprovince: '广东省',
        ascity: '深圳市',
        asdistrict: '南山区',
        type: '-',
        money: '3,680.00',
        create_time: '2025-07-01 12:00:00',
      },
    ])
  })

  // 99 cents is the largest balance below one whole point, so it rounds down to nothing just as 0
  // does.
  it.each([
    ['nothing at all', 0],
    ['less than one point', 99],
  ])('refuses when there is %s to transfer, before the password is asked', async (_case, cents) => {
    const service = await freshService()
    const login = logIn(service, MEMBER.id)
    // Sets the column without a ledger row, so the balance and its ledger no longer agree here.
    // That is why this case compares snapshots and does not call `expectLedgersBalanced`.
    service.app.services.db.prepare('UPDATE members SET points_cents = ? WHERE id = ?').run(cents, MEMBER.id)
    const before = moneyOf(service, MEMBER.id)
    // The password is wrong too, so getting this message shows that the balance is checked first.
    expect((await transfer(service, login, '000000')).reply).toMatchObject({
      code: 1,
      message: NOTHING_TO_TRANSFER,
    })
    expect(moneyOf(service, MEMBER.id)).toEqual(before)
    // A wrong password there was not counted: the right one still works after five such taps.
    for (let i = 0; i < 5; i++) await transfer(service, login, '000000')
    // One whole point makes a transfer possible again: from 99 cents the balance becomes 199, of
    // which 100 can go. Six wrong passwords have been sent by now, enough for a lock had they
    // counted.
    creditPoints(service, MEMBER.id, 100)
    expect((await transfer(service, login)).reply.code).toBe(0)
  })

  it('refuses a member whose identity is not verified, and moves nothing', async () => {
    const service = await freshService()
    const { id } = DEMO_MEMBERS.unverified
    const login = logIn(service, id)
    // Gives the member 100 points, so the refusal cannot come from an empty balance. The snapshot
    // is taken after this credit.
    creditPoints(service, id, 10_000)
    const before = moneyOf(service, id)
    expect((await transfer(service, login)).reply).toMatchObject({ code: 1, message: VERIFY_FIRST })
    expect(moneyOf(service, id)).toEqual(before)
    expect(transferRows(service, id)).toEqual([])
  })

  it('moves nothing on a wrong password, and five wrong ones lock withdrawals too', async () => {
    const service = await freshService()
    const login = logIn(service, MEMBER.id)
    const before = moneyOf(service, MEMBER.id)
    const answers = []
    // Sent one at a time, because the number of tries left in each answer depends on the order in
    // which they arrive.
    for (let i = 0; i < 5; i++) answers.push((await transfer(service, login, '654321')).reply.message)
    expect(answers).toEqual([
      '支付密码错误，还可输入4次',
      '支付密码错误，还可输入3次',
      '支付密码错误，还可输入2次',
      '支付密码错误，还可输入1次',
      '支付密码错误次数过多，已锁定15分钟',
    ])
    expect(moneyOf(service, MEMBER.id)).toEqual(before)
    // Even the right password is refused while the lock lasts.
    expect((await transfer(service, login)).reply.message).toMatch(/^支付密码错误次数过多，请\d+分钟后再试$/)
    // The tries were all spent on transfers, yet the withdrawal is refused as well, so both
    // endpoints must share one lock.
    const withdrawal = await post(service, 'userTixian', { money: '100', pay_pass: DEMO_PAY_PASSWORD }, login)
    expect(withdrawal.reply.message).toMatch(/^支付密码错误次数过多/)
    expect(moneyOf(service, MEMBER.id)).toEqual(before)
  })

  it('moves the points once for two requests at once', async () => {
    const service = await freshService()
    const login = logIn(service, MEMBER.id)
    // Both requests are started before either is awaited, so they compete for the same points.
    const replies = await Promise.all([transfer(service, login), transfer(service, login)])
    // Sorted because either request may win. The loser finds no whole point left and is told so.
    expect(replies.map((r) => r.reply.code).sort()).toEqual([0, 1])
    expect(replies.map((r) => r.reply.message)).toContain(NOTHING_TO_TRANSFER)
    expect(transferRows(service, MEMBER.id)).toHaveLength(1)
    expectLedgersBalanced(service, MEMBER.id)
  })

  it('pages the records newest first, ten a page', async () => {
    const service = await freshService()
    const login = logIn(service, MEMBER.id)
    for (let i = 1; i <= 12; i++) {
      // A minute between transfers gives them distinct times, so newest first is a definite order.
      service.clock.now += 60_000
      creditPoints(service, MEMBER.id, i * 100)
      expect((await transfer(service, login)).reply.code).toBe(0)
    }
    const { pages, rows } = await allPages<TransferRecord>(service, 'userTransferBill', login)
    expect(pages.map((p) => [p.current_page, p.last_page, p.data.length])).toEqual([
      [1, 2, 10],
      [2, 2, 2],
    ])
    // The first transfer took the seeded 3,680 points and the first point; each later one what was credited.
    expect(rows.map((r) => r.money)).toEqual([
      ...[12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2].map((n) => `${n}.00`),
      '3,681.00',
    ])
  })
})
