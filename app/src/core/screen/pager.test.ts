/*
 * Tests Pager against a list whose replies the test hands out itself, so it can inspect the state
 * between a request and its answer or answer late. `setup` records the pages asked for and keeps
 * their promises open; `answer` and `fail` settle one and let the pager finish its writes. The
 * last group checks at compile time which field names Pager accepts.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import type { ServiceReply } from '@kelvora/protocol'
import { ok, pageSlice, refused } from '../../../test/fixtures.ts'
import { Pager, type LoadMoreStatus } from './pager.ts'

interface ListData {
  list: string[]
  page: number
  total: number
  status: LoadMoreStatus
}

/** A list whose pages are answered by hand, in any order. */
function setup(last = 3, options: { isLast?: (p: number, l: number) => boolean } = {}) {
  // Page 1 of 1 counts as the end, so `more` asks for nothing until the first reply writes the
  // real last page into `total`.
  const data = reactive<ListData>({ list: [], page: 1, total: 1, status: 'loadmore' })
  const asked: number[] = []
  // Holds a list per page, since a page can be asked for again after a failure or reload; the
  // oldest request is settled first.
  const pending = new Map<number, { resolve(r: ServiceReply<unknown>): void; reject(e: unknown): void }[]>()
  const refusals: string[] = []
  const pager = new Pager({
    data,
    fields: { rows: 'list', page: 'page', last: 'total', status: 'status' },
    fetch: (page) =>
      new Promise((resolve, reject) => {
        asked.push(page)
        pending.set(page, [...(pending.get(page) ?? []), { resolve, reject }])
      }),
    onRefused: (r) => void refusals.push(r.message),
    ...options,
  })
  // Without a `reply`, answers with two rows named after the page, such as p2a and p2b. The page
  // must have been asked for already, or there is nothing to settle and this throws.
  const answer = async (page: number, reply?: ServiceReply<unknown>) => {
    const waiting = pending.get(page)!.shift()!
    waiting.resolve(reply ?? ok(pageSlice([`p${page}a`, `p${page}b`], page, last)))
    // A timer fires after the pending promise callbacks, so the pager has written its fields by
    // the time this returns.
    await new Promise((r) => setTimeout(r, 0))
  }
  const fail = async (page: number) => {
    pending.get(page)!.shift()!.reject({ errMsg: 'request:fail timeout' })
    await new Promise((r) => setTimeout(r, 0))
  }
  return { data, pager, asked, answer, fail, refusals }
}

describe('Pager', () => {
  it('loads page 1, then one page per reach-bottom until the last', async () => {
    const t = setup(3)
    // Not awaited: the promise settles only once `answer` is called, so waiting here would hang
    // the test.
    void t.pager.reload()
    await t.answer(1)
    expect(t.data).toMatchObject({ list: ['p1a', 'p1b'], page: 1, total: 3, status: 'loadmore' })
    void t.pager.more()
    // Already set when `more` returns its promise, because the status is written before the first
    // await.
    expect(t.data.status).toBe('loading')
    await t.answer(2)
    void t.pager.more()
    await t.answer(3)
    expect(t.data).toMatchObject({ page: 3, status: 'nomore' })
    expect(t.data.list).toHaveLength(6)
    // Page 3 of 3 is the end, so this returns without fetching and can be awaited without an
    // answer.
    await t.pager.more()
    expect(t.asked).toEqual([1, 2, 3])
  })

  it('shows "nomore" right after a list of one page', async () => {
    const t = setup(1)
    void t.pager.reload()
    await t.answer(1)
    expect(t.data.status).toBe('nomore')
    await t.pager.more()
    expect(t.asked).toEqual([1])
  })

  it('ignores a reach-bottom while its page is on its way', async () => {
    const t = setup(3)
    void t.pager.reload()
    await t.answer(1)
    void t.pager.more()
    // Stopped by the in-flight flag; otherwise page 2 would be asked for twice and its rows could
    // be added twice.
    void t.pager.more()
    await t.answer(2)
    expect(t.asked).toEqual([1, 2])
    expect(t.data.list).toEqual(['p1a', 'p1b', 'p2a', 'p2b'])
  })

  it.each([
    ['a refusal', (t: ReturnType<typeof setup>) => t.answer(2, refused('系统繁忙'))],
    ['a transport failure', (t: ReturnType<typeof setup>) => t.fail(2)],
  ])('after %s keeps the rows, stays at "loading" and asks the same page again', async (_name, failPage2) => {
    const t = setup(3)
    void t.pager.reload()
    await t.answer(1)
    void t.pager.more()
    await failPage2(t)
    // `page` moves on only with a successful reply, so it is still 1 and the next `more` works out
    // page 2 again.
    expect(t.data).toMatchObject({ list: ['p1a', 'p1b'], page: 1, status: 'loading' })
    void t.pager.more()
    await t.answer(2)
    expect(t.asked).toEqual([1, 2, 2])
    expect(t.data.page).toBe(2)
  })

  it.each([
    ['a refusal', (t: ReturnType<typeof setup>) => t.answer(1, refused('系统繁忙'))],
    ['a transport failure', (t: ReturnType<typeof setup>) => t.fail(1)],
  ])('after %s of the first page says it failed until a reload brings it', async (_name, failPage1) => {
    const t = setup(3)
    void t.pager.reload()
    await failPage1(t)
    expect(t.pager.failed).toBe(true)
    expect(t.data.list).toEqual([])
    void t.pager.reload()
    await t.answer(1)
    expect(t.pager.failed).toBe(false)
    expect(t.data).toMatchObject({ list: ['p1a', 'p1b'], status: 'loadmore' })
  })

  it('does not count a failed later page as a failed list', async () => {
    const t = setup(3)
    void t.pager.reload()
    await t.answer(1)
    void t.pager.more()
    await t.fail(2)
    // Only `reload` sets this flag, so rows already on screen are not replaced by the error state.
    expect(t.pager.failed).toBe(false)
  })

  it('shows a refused page with the refusal toast', async () => {
    const t = setup(3)
    void t.pager.reload()
    await t.answer(1, refused('请稍后再试'))
    expect(t.refusals).toEqual(['请稍后再试'])
  })

  it('drops a reply for a list that has since been reloaded', async () => {
    const t = setup(3)
    void t.pager.reload()
    await t.answer(1)
    void t.pager.more()
    // Starts a new generation while page 2 is still on its way. The rows are cleared at once, and
    // the late page 2 reply carries the old generation, so it is dropped.
    void t.pager.reload({ clear: true })
    expect(t.data.list).toEqual([])
    await t.answer(2)
    expect(t.data.list).toEqual([])
    await t.answer(1, ok(pageSlice(['fresh'], 1, 2)))
    expect(t.data).toMatchObject({ list: ['fresh'], page: 1, total: 2, status: 'loadmore' })
  })

  it('uses the comparison a screen passes in', async () => {
    // A list whose service counts pages from 0 at the end: more while page is below last - 1.
    const t = setup(3, { isLast: (page, last) => page >= last - 1 })
    void t.pager.reload()
    await t.answer(1)
    void t.pager.more()
    await t.answer(2)
    // With `last` at 3, page 1 is below 2 and allows another page, while page 2 reaches it and
    // ends the list, so page 3 is never asked for.
    expect(t.data.status).toBe('nomore')
  })
})

describe('Pager field names', () => {
  it('takes only names of the screen data, each holding the right type', () => {
    const data = reactive<ListData & { title: string }>({
      list: [],
      page: 1,
      total: 1,
      status: 'loadmore',
      title: '',
    })
    const fetch = () => Promise.resolve(ok(pageSlice(['a'], 1, 1)))
    // `as const` keeps the names as literals; widened to plain strings they would not match the
    // field types.
    const fields = { rows: 'list', page: 'page', last: 'total', status: 'status' } as const
    // Page 1 of 1 has no more. Constructing a pager fetches nothing, so the cases below matter
    // only to the type checker, which reports an expected error that does not occur.
    expect(new Pager({ data, fields, fetch }).hasMore).toBe(false)
    // @ts-expect-error a name the data does not have
    void new Pager({ data, fields: { ...fields, rows: 'lists' }, fetch })
    // @ts-expect-error a text field where the page number goes
    void new Pager({ data, fields: { ...fields, page: 'title' }, fetch })
    // @ts-expect-error a number field where the footer's status goes
    void new Pager({ data, fields: { ...fields, status: 'total' }, fetch })
  })
})
