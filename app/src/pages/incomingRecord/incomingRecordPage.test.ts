/*
 * Checks how the transfer records are paged and turned into ledger rows, using a scripted
 * `userTransferBill` that builds its reply from the page number asked for.
 */
import { describe, expect, it } from 'vitest'
import { ok } from '../../../test/fixtures.ts'
import { transferPage } from '../../../test/fixtures/memberTools.ts'
import { openLoggedIn, reachBottom } from '../../../test/fixtures/screens.ts'
import { IncomingRecordPage } from './incomingRecordPage.ts'

/** Opened over `last` pages, or over the number of pages each page names. */
function open(last: number | ((page: number) => number)) {
  // A plain number becomes a function that ignores its argument, so the reply has one shape to
  // call.
  const lastOf = typeof last === 'number' ? () => last : last
  return openLoggedIn(
    (app) => new IncomingRecordPage(app),
    (t) =>
      t.reply('userTransferBill', (record) =>
        ok(transferPage(Number(record?.page), lastOf(Number(record?.page)))),
      ),
  )
}

describe('points transfer records', () => {
  it.each([
    [1, 0, [1]],
    [3, 2, [1, 2, 3]],
  ])('of %i pages: %i reach-bottoms ask pages %o, then "nomore"', async (last, bottoms, asked) => {
    const { t, page } = await open(last)
    // One reach-bottom beyond the last page proves the list stops: with 3 pages, three bottoms ask
    // just pages 2 and 3.
    await reachBottom(page, bottoms + 1)
    expect(t.sent('userTransferBill').map((r) => r?.page)).toEqual(asked)
    expect(page.data).toMatchObject({ page: last, status: 'nomore' })
    // The fixture puts two rows on a page, so 3 pages give 6 lines.
    expect(page.lines).toHaveLength(last * 2)
  })

  it('keeps the number of pages the first page named, when a later page names more', async () => {
    const { t, page } = await open((asked) => (asked === 1 ? 3 : 5))
    // The third bottom would ask for page 4 if the later total of 5 had replaced 3.
    await reachBottom(page, 3)
    expect(t.sent('userTransferBill').map((r) => r?.page)).toEqual([1, 2, 3])
    expect(page.data).toMatchObject({ page: 3, total: 3, status: 'nomore' })
  })

  it('shows where each transfer was made from, then the signed points over the time', async () => {
    const { page } = await open(1)
    expect(page.lines[1]).toEqual({
      text: '广东省 深圳市 第2区',
      type: '-',
      money: '3,680.00',
      create_time: '2025-07-01 12:00:00',
    })
  })
})
