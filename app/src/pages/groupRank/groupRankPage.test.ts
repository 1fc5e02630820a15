/*
 * Checks the three weekly rankings: how the places split between podium and list, and what a tab
 * change does to them. The scripted service answers by `mark_type` with a different number of
 * places for each ranking, so the rows on the page tell which reply was applied. The later tests
 * cover replies that come late, empty or refused.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { rankPlaces } from '../../../test/fixtures/groupOrders.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { GroupRankPage } from './groupRankPage.ts'

/** Ranking 1 has five places, ranking 2 two, ranking 3 none. */
const PLACES: Record<number, number> = { 1: 5, 2: 2, 3: 0 }

/**
 * Splits the places as the page expects them: ranking 1 has five, so three go to `top` and two to
 * `lists`.
 */
function open() {
  return openLoggedIn(
    (app) => new GroupRankPage(app),
    (t) => {
      t.reply('groupRanking', (record) => {
        const places = rankPlaces(PLACES[Number(record?.mark_type)] ?? 0)
        return ok({ top: places.slice(0, 3), lists: places.slice(3) })
      })
    },
  )
}

/** The podium from left to right: place, name, figure. */
const podium = (page: GroupRankPage) => page.podium.map((s) => [s.place, s.user.name ?? '', s.quantity])

describe('weekly rankings', () => {
  it('shows the group-score ranking first: second, first, third on the podium; the list from place 4', async () => {
    const { t, page } = await open()
    expect(t.sent('groupRanking')).toEqual([{ mark_type: 1 }])
    expect(podium(page)).toEqual([
      [2, '会员2', '98'],
      [1, '会员1', '99'],
      [3, '会员3', '97'],
    ])
    // The list's first row has index 0, and 0 + 3 + 1 makes it place 4.
    expect(page.data.list.map((entry, index) => [page.placeOf(index), entry.user.name])).toEqual([
      [4, '会员4'],
      [5, '会员5'],
    ])
  })

  // Ranking 2 fills two steps and ranking 3 none. An unfilled step has no name and the number 0,
  // while a real figure arrives as a string such as '98'.
  it.each([
    [
      2,
      [
        [2, '会员2', '98'],
        [1, '会员1', '99'],
        [3, '', 0],
      ],
      0,
    ],
    [
      3,
      [
        [2, '', 0],
        [1, '', 0],
        [3, '', 0],
      ],
      0,
    ],
  ] as const)('tab %i replaces the places; missing ones stay empty with 0', async (active, steps, rows) => {
    const { t, page } = await open()
    page.handleTab(active)
    await flush()
    expect(t.sent('groupRanking')).toEqual([{ mark_type: 1 }, { mark_type: active }])
    expect([page.data.active, podium(page), page.data.list.length]).toEqual([active, steps, rows])
  })

  it('drops the reply of a tab the member has left', async () => {
    const { t, page } = await open()
    // Holds back the answer to tab 2, so that tab 3's answer arrives first.
    const slow = t.hold('groupRanking')
    page.handleTab(2)
    page.handleTab(3)
    await flush()
    slow.resolve(ok({ top: rankPlaces(3), lists: rankPlaces(4, 4) }))
    await flush()
    // Opening was request 1, tab 2 request 2 and tab 3 request 3, so the late answer no longer
    // matches the counter. Ranking 3 has no places, hence any row here would have come from tab 2.
    expect([page.data.active, page.data.topList, page.data.list]).toEqual([3, [], []])
  })

  it('empties the podium and the list for a ranking that comes without places', async () => {
    const { t, page } = await open()
    // An accepted reply with null data falls back to empty places, unlike a refusal, which leaves
    // the old ones standing.
    t.replyOnce('groupRanking', ok(null))
    page.handleTab(2)
    await flush()
    expect([podium(page), page.data.list, t.toasts]).toEqual([
      [
        [2, '', 0],
        [1, '', 0],
        [3, '', 0],
      ],
      [],
      [],
    ])
  })

  it('keeps the old places under the newly highlighted tab when its ranking is refused', async () => {
    const { t, page } = await open()
    t.replyOnce('groupRanking', refused('排行榜统计中'))
    page.handleTab(2)
    await flush()
    // The tab changes before the request goes out, so it stays at 2. The two rows are places 4 and
    // 5 of ranking 1, and index 1 of the podium is its middle step, the first place.
    expect([page.data.active, page.data.list.length, podium(page)[1]]).toEqual([2, 2, [1, '会员1', '99']])
    expect(t.toasts).toEqual([{ title: '排行榜统计中', type: 'error' }])
  })
})
