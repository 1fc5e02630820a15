/*
 * Shared helpers for tests that move money. They read balances and ledger rows straight from the
 * service's database and fetch the member record and paged lists through the API. A test commonly
 * notes `lastLedgerId` or `moneyOf` before acting, then reads `movesSince` or `moneyOf` again, and
 * may finish with `expectLedgersBalanced` to confirm that balances and ledger still agree.
 */
import type { MemberRecord, PageSlice } from '@kelvora/protocol'
import { expect } from 'vitest'
import { BALANCES, type Balance } from '../src/db/ledger.ts'
import { post, type Login, type TestService } from './helpers.ts'

export interface LedgerMove {
  balance: Balance
  kind: string
  amount: number
  ref: string
}

/**
 * The ledger stores a balance as a number; this turns it back into its name. `Object.entries`
 * widens keys to `string`, hence the cast.
 */
const BALANCE_BY_ID = new Map<number, Balance>(
  Object.entries(BALANCES).map(([name, b]) => [b.id, name as Balance]),
)

/** The ledger rows of a member written after row `afterId`, oldest first. */
export function movesSince(service: TestService, memberId: number, afterId: number): LedgerMove[] {
  const rows = service.app.services.db
    .prepare('SELECT balance, kind, amount, ref FROM ledger WHERE member_id = ? AND id > ? ORDER BY id')
    .all(memberId, afterId) as (Omit<LedgerMove, 'balance'> & { balance: number })[]
  // An id not listed in `BALANCES` would come out as `undefined` despite the `!`, and show up as a
  // mismatch in the comparing test.
  return rows.map((row) => ({ ...row, balance: BALANCE_BY_ID.get(row.balance)! }))
}

export function lastLedgerId(service: TestService): number {
  // The highest id over all members, or 0 for an empty ledger, which makes `movesSince` return
  // everything.
  return service.app.services.db.prepare('SELECT COALESCE(MAX(id), 0) FROM ledger').pluck().get() as number
}

/** Every balance of a member next to what its ledger rows add up to, and its latest row's balance after. */
export function expectLedgersBalanced(service: TestService, memberId: number): void {
  const { db } = service.app.services
  for (const [name, { id, column }] of Object.entries(BALANCES)) {
    // A column name cannot be bound as a parameter, so it is put into the text; it comes from
    // `BALANCES`, not from input.
    const held = db.prepare(`SELECT ${column} FROM members WHERE id = ?`).pluck().get(memberId)
    const summed = db
      .prepare('SELECT COALESCE(SUM(amount), 0) FROM ledger WHERE member_id = ? AND balance = ?')
      .pluck()
      .get(memberId, id)
    const after = db
      .prepare(
        'SELECT balance_after FROM ledger WHERE member_id = ? AND balance = ? ORDER BY id DESC LIMIT 1',
      )
      .pluck()
      .get(memberId, id)
    // Without ledger rows both the sum and `after` are 0, so the member must hold 0 as well. After
    // the first transfer case the points rows add up as 368,000 + 1,250 - 369,200 = 50, and the
    // column and the latest row must say 50 too. The name is included so a failure shows which
    // balance is off.
    expect({ balance: name, summed, after: after ?? 0 }).toEqual({ balance: name, summed: held, after: held })
  }
}

/** What the member's money moved: balances and the two totals. */
export function moneyOf(service: TestService, memberId: number) {
  // Counts ledger and withdrawal rows besides the amounts, so equal snapshots also rule out
  // entries that cancel each other out.
  return service.app.services.db
    .prepare(
      `SELECT red_packet_fen AS red, points_cents AS points, contribution_pct AS contribution, spent_fen AS spent,
         withdrawn_fen AS withdrawn, (SELECT COUNT(*) FROM ledger WHERE member_id = members.id) AS rows,
         (SELECT COUNT(*) FROM withdrawals WHERE member_id = members.id) AS withdrawals
       FROM members WHERE id = ?`,
    )
    .get(memberId) as Record<string, number>
}

export async function recordOf(service: TestService, login: Login): Promise<MemberRecord> {
  const { reply } = await post<MemberRecord>(service, 'userIndex', {}, login)
  expect(reply.code).toBe(0)
  return reply.response.data
}

/** Every page of a paged list, asked one after another until `last_page`. */
export async function allPages<Row>(
  service: TestService,
  endpoint: string,
  login: Login,
): Promise<{ pages: PageSlice<Row>[]; rows: Row[] }> {
  const pages: PageSlice<Row>[] = []
  // `page === 1` comes first because `pages[0]` does not exist before the first answer. The end is
  // fixed by that first answer: a `last_page` of 2 gives two requests, and even 0 gives one.
  for (let page = 1; page === 1 || page <= pages[0].last_page; page++) {
    const { reply } = await post<PageSlice<Row>>(service, endpoint, { page }, login)
    expect(reply.code).toBe(0)
    pages.push(reply.response.data)
  }
  return { pages, rows: pages.flatMap((p) => p.data) }
}

export const SANDBOX_REVIEW = '/api/sandboxReviewWithdrawal'

/**
 * Returns the raw response and sends no login; `decision` travels under the name `review`.
 */
export const review = (service: TestService, withdrawal_sn: string, decision: 'paid' | 'rejected') =>
  service.app.inject({ method: 'POST', url: SANDBOX_REVIEW, payload: { withdrawal_sn, review: decision } })

/** A card form that passes; the cases override one field. */
export const CARD_FORM = {
  bank: '中国建设银行',
  bank_branch: '深圳科技园支行',
  bank_cardno: '6217003320012345678',
  bank_mobile: '13912345678',
}
