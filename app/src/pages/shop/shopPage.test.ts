/*
 * Tests the brand filter tab from three sides: the page with scripted replies, the parser for the
 * brand index text, and the scroll arithmetic. `loaded` brings a page to the state after its first
 * load, with the brand index selected, and most page cases start there. Handlers start requests
 * without returning a promise, so `flush` has to run before a reply's effect can be read. Checks
 * made before `flush` cover what a tap changes at once.
 */
import type { BrandLetter, ClassifyList } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { failsOnce } from '../../../test/fixtures/screens.ts'
import { parseBrandIndex } from './brandIndex.ts'
import { centredOffset, ShopPage } from './shopPage.ts'

const CATEGORIES = [
  { id: 1, name: '女包' },
  { id: 2, name: '腕表' },
  { id: 3, name: '鞋靴' },
]

const BRANDS: BrandLetter[] = [
  { letter: 'A', data: [{ id: 1, name: 'Aurelle', pic: '/static/a.svg' }] },
  { letter: 'B', data: [{ id: 2, name: 'Belvane', pic: '/static/b.svg' }] },
]

/** A category's pane whose banner and tile are told apart by the category's id. */
function pane(id: number): ClassifyList {
  // The tile id is ten times the category id plus one, so category 2 has tile 21 and no two panes
  // used here can be confused.
  return {
    item: [
      { name: `分组${id}`, item: [{ id: id * 10 + 1, pic: `/static/sub-${id}.svg`, name: `子类${id}` }] },
    ],
    classify: { id, name: `分类${id}`, banner: [{ pic: `/static/banner-${id}.svg`, url: '' }] },
  }
}

/**
 * `brandText` is the raw answer of "brandList", which is JSON text and not a list. The
 * "classifyList" reply is a function, so each category gets its own pane however often it is
 * asked.
 */
async function loaded(brandText = JSON.stringify(BRANDS)) {
  const t = createTestApp()
  t.reply('classifyIndex', ok({ item: CATEGORIES }))
  t.reply('brandList', ok(brandText))
  t.reply('classifyList', (record) => ok(pane(Number(record?.classify_id))))
  const page = new ShopPage(t.app)
  page.onLoad()
  await flush()
  return { t, page }
}

describe('brand filter load', () => {
  it('puts "全部品牌" before the categories, then asks for the brands and shows them under it', async () => {
    const { t, page } = await loaded()
    // The order matters: `load` awaits the menu before it asks for the brands.
    expect(t.calls.map((c) => c.name)).toEqual(['classifyIndex', 'brandList'])
    expect(page.data.firstTab.map((e) => e.name)).toEqual(['全部品牌', '女包', '腕表', '鞋靴'])
    expect(page.data).toMatchObject({ current: 0, brdList: BRANDS, brandsLoaded: true })
    expect(page.showsBrands).toBe(true)
    expect(page.letters).toEqual(['A', 'B'])
  })

  it('says nothing when the menu is refused, and asks for no brands', async () => {
    const t = createTestApp()
    t.reply('classifyIndex', refused('分类读取失败'))
    const page = new ShopPage(t.app)
    page.onLoad()
    await flush()
    expect(t.calls.map((c) => c.name)).toEqual(['classifyIndex'])
    expect(t.toasts).toEqual([])
    // `brandsLoaded` turns true after a refusal too; it means that loading has ended, not that
    // there are brands.
    expect(page.data).toMatchObject({ firstTab: [], brdList: [], brandsLoaded: true })
  })

  it('keeps the menu and says nothing when the brands are refused or fail in transport', async () => {
    for (const fail of ['refused', 'transport'] as const) {
      const t = createTestApp()
      t.reply('classifyIndex', ok({ item: CATEGORIES }))
      if (fail === 'refused') t.reply('brandList', refused('品牌读取失败'))
      else t.failOnce('brandList')
      const page = new ShopPage(t.app)
      page.onLoad()
      await flush()
      expect(page.data.firstTab).toHaveLength(4)
      expect(page.data).toMatchObject({ brdList: [], brandsLoaded: true })
      expect(t.toasts).toEqual([])
    }
  })

  // Broken and empty text fail in `JSON.parse`. An object and `null` parse without error and are
  // stopped by the list check after it.
  it.each([
    ['text that is not JSON', '[{"letter":"A","data":['],
    ['JSON that is not a list', '{"letter":"A"}'],
    ['an empty text', ''],
    ['JSON null', 'null'],
  ])('leaves the brand index empty for %s, without a crash', async (_, text) => {
    const { page } = await loaded(text)
    expect(page.data.brdList).toEqual([])
    expect(page.letters).toEqual([])
    expect(page.data.firstTab).toHaveLength(4)
  })
})

describe('brand index text', () => {
  // Under "A" only the brand with an id survives; the nameless-id record, `null` and the bare
  // string go. An empty letter, data that is not a list and the number 7 each drop the whole
  // group. An id may be a string, so "4" stays and is not converted.
  it('keeps the letters and brands it can show and leaves out the rest', () => {
    const text = JSON.stringify([
      { letter: 'A', data: [{ id: 1, name: 'Aurelle' }, { name: 'no id' }, null, 'Ava'] },
      { letter: '', data: [{ id: 2 }] },
      { letter: 'C', data: 'Castellan' },
      7,
      { letter: 'D', data: [{ id: '4', name: 'Dorival' }] },
    ])
    expect(parseBrandIndex(text)).toEqual([
      { letter: 'A', data: [{ id: 1, name: 'Aurelle' }] },
      { letter: 'D', data: [{ id: '4', name: 'Dorival' }] },
    ])
  })

  it('takes only text: an already parsed value is not an index', () => {
    expect(parseBrandIndex(BRANDS)).toEqual([])
  })
})

describe('brand filter menu', () => {
  it('asks for a chosen category and shows its banners and groups; the brands again on "全部品牌"', async () => {
    const { t, page } = await loaded()
    page.handleMenu(2)
    // Checked before `flush`: the selection moves and the pane counts as loading within the tap
    // itself.
    expect(page.data).toMatchObject({ current: 2, paneLoaded: false })
    await flush()
    expect(t.sent('classifyList')).toEqual([{ classify_id: 2 }])
    expect(page.data.banner).toEqual(pane(2).classify.banner)
    expect(page.data.secondTab).toEqual(pane(2).item)
    expect(page.data.paneLoaded).toBe(true)
    page.handleMenu(0)
    expect(page.showsBrands).toBe(true)
    expect(page.data.brdList).toEqual(BRANDS)
    // Going back to entry 0 sends nothing, since `brdList` is kept from the first load.
    expect(t.calls.map((c) => c.name)).toEqual(['classifyIndex', 'brandList', 'classifyList'])
  })

  it('asks nothing again when the chosen entry is tapped again', async () => {
    const { t, page } = await loaded()
    page.handleMenu(1)
    await flush()
    page.handleMenu(1)
    // The menu has four entries, so index 9 finds none and the tap is ignored before `current`
    // changes.
    page.handleMenu(9)
    await flush()
    expect(t.sent('classifyList')).toEqual([{ classify_id: 1 }])
    expect(page.data.current).toBe(1)
  })

  it('shows the pane loading under the new entry, then replaces the previous category with the new one', async () => {
    const { t, page } = await loaded()
    page.handleMenu(1)
    await flush()
    const next = t.hold('classifyList')
    page.handleMenu(2)
    expect(page.data).toMatchObject({ current: 2, paneLoaded: false })
    next.resolve(ok(pane(2)))
    await flush()
    expect(page.data).toMatchObject({ banner: pane(2).classify.banner, secondTab: pane(2).item })
  })

  // The two held replies belong to entries 1 and 2, and a third category gets the standing reply
  // from `loaded`. Each accepted tap raises the page's `choice` counter, also the one on entry 0
  // that sends no request. Both late replies therefore carry an old number and are dropped, along
  // with any refusal.
  it.each([
    ['another category', 3],
    ['"全部品牌"', 0],
  ])("drops a category's late reply, and its refusal, once %s is chosen", async (_, other) => {
    const { t, page } = await loaded()
    const late = t.hold('classifyList')
    const lateRefused = t.hold('classifyList')
    page.handleMenu(1)
    page.handleMenu(2)
    page.handleMenu(other)
    await flush()
    late.resolve(ok(pane(1)))
    lateRefused.resolve(refused('分类不存在'))
    await flush()
    expect(page.data.current).toBe(other)
    // Under entry 0 the pane fields are still the empty lists from the constructor, because
    // neither category was ever applied.
    expect(page.data.banner).toEqual(other === 0 ? [] : pane(other).classify.banner)
    expect(page.data.secondTab).toEqual(other === 0 ? [] : pane(other).item)
    expect(t.toasts).toEqual([])
  })

  // `paneLoaded` is set before the page looks at whether the reply was accepted. The loading state
  // thus ends after a failure, while the banners and groups of entry 1 stay in place under entry
  // 2.
  it.each(failsOnce('classifyList', '分类不存在'))(
    'keeps the previous category under the new entry and says nothing when its pane is %s',
    async (_, fail) => {
      const { t, page } = await loaded()
      page.handleMenu(1)
      await flush()
      fail(t)
      page.handleMenu(2)
      await flush()
      expect(t.toasts).toEqual([])
      expect(page.data).toMatchObject({
        current: 2,
        banner: pane(1).classify.banner,
        secondTab: pane(1).item,
        paneLoaded: true,
      })
    },
  )
})

describe('brand filter menu scrolling', () => {
  // The offset is the entry's middle less half the menu height, and at least 0. Entry 6 gives 300
  // + 25 - 300 = 25, while entry 3 gives 150 + 25 - 300 = -125 and so 0.
  it.each([
    // index, entry height, menu height, offset
    [0, 50, 600, 0],
    [3, 50, 600, 0],
    [6, 50, 600, 25],
    [10, 50, 600, 225],
    [4, 40, 200, 80],
  ])('entry %i (%i px) in a %i px menu scrolls to %i', (index, item, menu, offset) => {
    expect(centredOffset(index, item, menu)).toBe(offset)
  })

  it('centres the chosen entry with the first measurement, kept however later ones differ', async () => {
    const { page } = await loaded()
    page.measureMenu(100, 50)
    page.handleMenu(3)
    expect(page.data.scrollTop).toBe(3 * 50 + 25 - 50)
    page.measureMenu(600, 10)
    page.handleMenu(2)
    // Entry 2 with the first measurement gives 100 + 25 - 50 = 75. The later one, 600 and 10,
    // would have given 0, so this value shows it was ignored.
    expect(page.data).toMatchObject({ menuHeight: 100, menuItemHeight: 50, scrollTop: 75 })
    page.handleMenu(0)
    // Entry 0 gives 25 - 50 = -25, which is held at the top of the menu.
    expect(page.data.scrollTop).toBe(0)
  })
})

describe('brand filter navigation', () => {
  it('a brand opens its product list by brand only, a tile by its sub-category', async () => {
    const { t, page } = await loaded()
    page.handleBrand(BRANDS[1].data[0])
    page.handleTile(pane(2).item[0].item[0])
    expect(t.navLog).toEqual([
      opened('pages/goodList/goodList', { brand_id: 2 }),
      opened('pages/goodList/goodList', { cid: 21 }),
    ])
  })

  it('the search box opens the search without a product family', async () => {
    const { t, page } = await loaded()
    page.handleSearch()
    expect(t.navLog).toEqual([opened('pages/search/search')])
  })
})
