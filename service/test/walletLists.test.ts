/*
 * Runs the wallet's list endpoints against a freshly started service and checks what a logged-in
 * member gets back. Rows are gathered over the pages of a list, then held against a second source:
 * the reported total, the member record, the points summary or counts read straight from the
 * database. Amounts arrive as text, so most sums are done in whole fen to avoid rounding. Each
 * test starts its own service, so no state passes between them.
 */
import type { LedgerRow, PageSlice, PointsSummary, RedPacketRow, WithdrawalRecord } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { BALANCES } from '../src/db/ledger.ts'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { yuanToFen } from '../src/lib/money.ts'
import { DAY_MS, shopTime } from '../src/lib/time.ts'
import { POINTS_LIST_DAYS } from '../src/wallet/ledgers.ts'
import { freshService, logIn, post } from './helpers.ts'
import { allPages, recordOf } from './wallet.ts'

/**
 * The paging test reads four lists for this member, so the seed must give it more than one page in
 * each.
 */
const SHOPPER = DEMO_MEMBERS.verifiedWithCard.id
type Row = LedgerRow | RedPacketRow | WithdrawalRecord

/**
 * Keys are the endpoint names to post to. Values must stay in alphabetical order, because they are
 * compared with the sorted keys of a row, and an extra or missing field fails.
 */
const ROW_FIELDS = {
  userPointBill: ['create_time', 'money', 'reamrk', 'type'],
  userDevoteBill: ['create_time', 'money', 'reamrk', 'type'],
  userHongbaoBill: ['create_time', 'money', 'title', 'type'],
  userTixianBill: ['create_time', 'money', 'remark', 'type', 'withdrawal_sn'],
}

const textOf = (row: Row) => ('reamrk' in row ? row.reamrk : 'title' in row ? row.title : row.remark)

describe('the ledger lists', () => {
  it.each(Object.entries(ROW_FIELDS))(
    '%s pages the shopper’s rows newest first, each row with the fields the screens read',
    async (endpoint, fields) => {
      const service = await freshService()
      const { pages, rows } = await allPages<Row>(service, endpoint, logIn(service, SHOPPER))
      // With a single page, the page number and ordering checks below would prove nothing about
      // paging.
      expect(pages[0].last_page).toBeGreaterThan(1)
      expect(pages.map((p) => p.current_page)).toEqual(pages.map((_, i) => i + 1))
      // A row dropped or repeated at a page boundary would change this count.
      expect(rows).toHaveLength(pages[0].total!)
      for (const row of rows) expect(Object.keys(row).sort()).toEqual(fields)
      const times = rows.map((r) => r.create_time)
      // Times are compared as text, and rows that share a time may come in either order.
      expect(times).toEqual([...times].sort().reverse())
      // The sign lives in type alone, so money must be above zero; a null from yuanToFen fails
      // too, since null > 0 is false.
      expect(rows.every((r) => ['+', '-'].includes(r.type) && yuanToFen(r.money)! > 0)).toBe(true)
      expect(rows.every((r) => textOf(r) !== '')).toBe(true)
    },
  )

  it('answers a page past the last with no rows', async () => {
    const service = await freshService()
    const login = logIn(service, SHOPPER)
    const first = await post<PageSlice<RedPacketRow>>(service, 'userHongbaoBill', {}, login)
    const { last_page } = first.reply.response.data
    const past = await post<PageSlice<RedPacketRow>>(
      service,
      'userHongbaoBill',
      { page: last_page + 1 },
      login,
    )
    expect(past.reply.response.data).toMatchObject({ data: [], current_page: last_page + 1, last_page })
  })

  it('lists the points of the last 30 days only, while the summary counts every movement', async () => {
    const service = await freshService()
    const login = logIn(service, SHOPPER)
    const { db } = service.app.services
    const { rows } = await allPages<LedgerRow>(service, 'userPointBill', login)
    // The cutoff comes from the service's own clock, not the machine's, so it matches the moment
    // the list was served.
    const since = shopTime(service.clock.now - POINTS_LIST_DAYS * DAY_MS)
    expect(rows.every((r) => r.create_time >= since)).toBe(true)
    const older = db
      .prepare('SELECT COUNT(*) FROM ledger WHERE member_id = ? AND balance = ? AND created_at < ?')
      .pluck()
      .get(SHOPPER, BALANCES.points.id, service.clock.now - POINTS_LIST_DAYS * DAY_MS)
    // Without older movements in the seed, the check above would pass even if the list had no
    // cutoff.
    expect(older).toBeGreaterThan(0)

    const summary = (await post<PointsSummary>(service, 'userPointCount', {}, login)).reply.response.data
    const cents = (text: string) => yuanToFen(text)!
    expect(summary.usable).toBe((await recordOf(service, login)).money.money2)
    expect(cents(summary.total) - cents(summary.disburse)).toBe(cents(summary.usable))
    const signIns = db.prepare('SELECT COUNT(*) FROM sign_ins WHERE member_id = ?').pluck().get(SHOPPER)
    // One sign-in is worth one point, so 3 sign-ins give "3.00", which is 300 here.
    expect(cents(summary.activity)).toBe((signIns as number) * 100)
    expect(cents(summary.buy)).toBeGreaterThan(0)
    expect(summary.share).toBe('0.00')
  })

  it('shows contribution in whole per cent and red packets in yuan, as the member record does', async () => {
    const service = await freshService()
    const login = logIn(service, SHOPPER)
    const record = await recordOf(service, login)
    const devote = await allPages<LedgerRow>(service, 'userDevoteBill', login)
    // Joining sign and amount gives a signed number: type "-" with money "5" becomes -5.
    const total = devote.rows.reduce((sum, r) => sum + Number(`${r.type}${r.money}`), 0)
    expect(total).toBe(record.money.money3)
    const hongbao = await allPages<RedPacketRow>(service, 'userHongbaoBill', login)
    const fen = hongbao.rows.reduce((sum, r) => sum + (r.type === '-' ? -1 : 1) * yuanToFen(r.money)!, 0)
    expect(fen).toBe(yuanToFen(record.money.money1))
  })

  it('answers an empty first page for a member without withdrawals', async () => {
    const service = await freshService()
    const login = logIn(service, DEMO_MEMBERS.verifiedNoCard.id)
    const { reply } = await post<PageSlice<WithdrawalRecord>>(service, 'userTixianBill', { page: 1 }, login)
    // An empty list still reports one page, not zero.
    expect(reply.response.data).toEqual({ data: [], current_page: 1, last_page: 1, total: 0 })
  })
})
