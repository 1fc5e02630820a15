/*
 * Checks the word rows of the search screen and the two ways from it to the product list. The
 * helper scripts both word lists and the saving of a word, loads the screen with the given query
 * and waits for the words. A typed search is saved and carries on the family from the query; a
 * tapped word does neither.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { words } from '../../../test/fixtures/storefront.ts'
import { SearchPage } from './searchPage.ts'

async function open(query: Record<string, string> = {}) {
  const t = createTestApp()
  t.reply(
    'searchIndex',
    ok({ user_keyword: words('托特包', '腕表'), search_keyword: words('香水', 'A&B 联名') }),
  )
  t.reply('saveSearchKeyword', ok(null))
  const page = new SearchPage(t.app)
  page.onLoad(query)
  // onLoad does not return the promise of the word load, so the rows are filled only after the
  // flush.
  await flush()
  return { t, page }
}

describe('search screen', () => {
  it('loads the recent words under "最近搜索" and the popular ones under "热门搜索"', async () => {
    const { t, page } = await open({ product_type: '1' })
    expect(t.sent('searchIndex')).toEqual([undefined])
    expect(page.wordGroups.map((g) => [g.title, g.words.map((w) => w.name)])).toEqual([
      ['最近搜索', ['托特包', '腕表']],
      ['热门搜索', ['香水', 'A&B 联名']],
    ])
  })

  it('stays silent with both rows empty when the words are refused', async () => {
    // Set up without the helper, whose reply would fill the rows. The load is quiet, so a refusal
    // must not even raise a toast.
    const t = createTestApp()
    t.reply('searchIndex', refused('系统繁忙'))
    const page = new SearchPage(t.app)
    page.onLoad({})
    await flush()
    expect(page.data).toMatchObject({ historyList: [], hotList: [] })
    expect(t.toasts).toEqual([])
  })

  // With no family in the query the parameter is left out altogether, not sent empty. An empty
  // keyword is no obstacle: it is saved and opens the list like any other.
  it.each([
    [
      'the value-picks tab',
      { product_type: '2' },
      '包',
      opened('pages/goodList/goodList', { keyword: '包', product_type: 2 }),
    ],
    [
      'the home tab',
      { product_type: '1' },
      '包',
      opened('pages/goodList/goodList', { keyword: '包', product_type: 1 }),
    ],
    ['the brand filter tab', {}, '包', opened('pages/goodList/goodList', { keyword: '包' })],
    [
      'the value-picks tab, with nothing typed',
      { product_type: '2' },
      '',
      opened('pages/goodList/goodList', { keyword: '', product_type: 2 }),
    ],
  ])('a typed search opened from %s is saved and keeps its family', async (_from, query, typed, step) => {
    const { t, page } = await open(query)
    page.data.keyword = typed
    page.handleSearch()
    expect(t.sent('saveSearchKeyword')).toEqual([{ name: typed }])
    expect(t.navLog).toEqual([step])
  })

  it('does not wait for the saved word before opening the list', async () => {
    const { t, page } = await open({ product_type: '2' })
    // This save is never answered; if the search awaited it, the navigation log would stay empty.
    t.hold('saveSearchKeyword')
    page.data.keyword = '包'
    page.handleSearch()
    await flush()
    expect(t.navLog).toHaveLength(1)
  })

  it.each([
    ['a recent word', 0, 1, '腕表'],
    ['a popular word', 1, 1, 'A&B 联名'],
  ])('%s lists the word alone, unsaved, in the default family', async (_kind, group, index, name) => {
    // Opened with family 2 so that the expected step, which has only the keyword, proves the
    // family is not passed on.
    const { t, page } = await open({ product_type: '2' })
    page.handleWord(page.wordGroups[group].words[index])
    expect(t.sent('saveSearchKeyword')).toEqual([])
    expect(t.navLog).toEqual([opened('pages/goodList/goodList', { keyword: name })])
  })
})
