/*
 * Checks the showroom page, where two independently loaded lists must line up: car k goes with
 * brand entry k + 1, since entry 0 stands for all brands. The tests script both replies, move
 * through the carousel or the drawer, and read the position, the reserved brand and the navigation
 * log. They also cover lists that are short, empty, refused or late, and the log-in question in
 * front of the reservation.
 */
import type { ShowroomBrand, ShowroomCar } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { CarPage } from './carPage.ts'

/**
 * The index goes into both the picture and the colour, so a test can tell which car is shown. The
 * colour has six digits only for indexes 0 to 9.
 */
const cars = (n: number): ShowroomCar[] =>
  Array.from({ length: n }, (_, i) => ({ pic: `/static/car/${i}.svg`, bgcolor: `#00000${i}` }))

/**
 * Id 0 is what `drawerRows` filters out.
 */
const ALL: ShowroomBrand = { id: 0, text: '全部品牌', asname: 'All Brands', pic: '' }
/**
 * Returns n + 1 entries, with the all-brands entry first. For n = 3 the ids are 0, 11, 12 and 13,
 * so car 2 belongs to entry 3, which has id 13 and `logo-2.svg`.
 */
const brands = (n: number): ShowroomBrand[] => [
  ALL,
  ...Array.from({ length: n }, (_, i) => ({
    id: 11 + i,
    text: `品牌${i + 1}`,
    asname: `Brand ${i + 1}`,
    pic: `/static/car/logo-${i}.svg`,
  })),
]

/**
 * Both replies are scripted before `onLoad`, which sends the two requests straight away, and the
 * flush lets both lists land. By default there are three cars, three brands and a logged-in
 * member.
 */
async function open(options: { cars?: number; brands?: number; loggedIn?: boolean } = {}) {
  const t = createTestApp()
  if (options.loggedIn ?? true) t.logIn()
  t.reply('carList', ok(cars(options.cars ?? 3)))
  t.reply('carBrand', ok(brands(options.brands ?? 3)))
  const page = new CarPage(t.app)
  page.onLoad()
  page.onShow()
  await flush()
  return { t, page }
}

describe('showroom', () => {
  it('asks both lists at once and makes the carousel as high as the window', async () => {
    const { t, page } = await open()
    expect(t.calls.map((c) => c.name)).toEqual(['carList', 'carBrand'])
    expect([page.data.total, page.data.height, page.shown?.bgcolor]).toEqual([3, 800, '#000000'])
  })

  it('with three cars, the right arrow stops at the third and the left at the first', async () => {
    const { page } = await open()
    // With a total of 3 the highest position is 2. Four steps right give 1, 2, 2, 2 and four steps
    // left give 1, 0, 0, 0, after the starting 0.
    const seen = [page.data.current]
    for (let i = 0; i < 4; i++) {
      page.handleNext()
      seen.push(page.data.current)
    }
    for (let i = 0; i < 4; i++) {
      page.handlePrev()
      seen.push(page.data.current)
    }
    expect(seen).toEqual([0, 1, 2, 2, 2, 1, 0, 0, 0])
  })

  it('says nothing when a list is refused, and shows what the other one brought', async () => {
    const t = createTestApp()
    t.reply('carList', refused('服务繁忙'))
    t.reply('carBrand', ok(brands(3)))
    const page = new CarPage(t.app)
    page.onLoad()
    await flush()
    // The two loads do not depend on each other: the refused one leaves `car` empty, while the
    // other fills four entries, three of them drawer rows.
    expect([page.data.car, page.drawerRows.length, t.toasts]).toEqual([[], 3, []])
  })

  it('moves nowhere while no car has arrived', async () => {
    const { page } = await open({ cars: 0 })
    // With a total of 0 the inner minimum is -1, and the outer `Math.max(0, …)` brings the
    // position back to 0.
    page.handleNext()
    page.handlePrev()
    expect(page.data.current).toBe(0)
  })

  it('lists every brand but the one for all; the third row shows car 2 and reserves brand entry 3', async () => {
    const { t, page } = await open()
    expect(page.drawerRows.map((r) => [r.position, r.brand.asname])).toEqual([
      [1, 'Brand 1'],
      [2, 'Brand 2'],
      [3, 'Brand 3'],
    ])
    page.handleList()
    // The row's `position` is its index in the unfiltered list, here 3. `handlePick` subtracts one
    // to show car 2, and the reservation adds one to reach entry 3 again.
    page.handlePick(page.drawerRows[2].position)
    expect([page.data.show, page.data.current]).toEqual([false, 2])
    page.handleReserve()
    expect(t.navLog).toEqual([
      opened('pages/carReserve/carReserve', { id: 13, title: '品牌3', pic: '/static/car/logo-2.svg' }),
    ])
  })

  it('encodes the brand in the query, so a name with "&" or "=" arrives whole', async () => {
    const t = createTestApp()
    t.logIn()
    t.reply('carList', ok(cars(1)))
    t.reply('carBrand', ok([ALL, { id: 5, text: 'A&B=1', asname: 'AB', pic: '/p?x=1&y=2' }]))
    const page = new CarPage(t.app)
    page.onLoad()
    await flush()
    page.handleReserve()
    expect(t.navLog[0].url).toBe('/pages/carReserve/carReserve?id=5&title=A%26B%3D1&pic=%2Fp%3Fx%3D1%26y%3D2')
  })

  // Each row breaks the pairing differently: car 2 would need entry 3 of a two-entry list, car 0
  // would need entry 1 where only the all-brands entry exists, and without cars `shown` is
  // undefined although entry 1 is there.
  it.each([
    ['the brand list is short', { cars: 3, brands: 1 }, 2],
    ['no brand has arrived', { cars: 3, brands: 0 }, 0],
    ['no car has arrived', { cars: 0, brands: 3 }, 0],
  ])('"预付定金" stays off while %s, and a tap does nothing', async (_, lists, at) => {
    const { t, page } = await open(lists)
    page.data.current = at
    expect(page.reservedBrand).toBeUndefined()
    page.handleReserve()
    expect([t.navLog, page.gate.question]).toEqual([[], null])
  })

  it('turns "预付定金" on once a late brand list arrives with the entry', async () => {
    const t = createTestApp()
    t.logIn()
    t.reply('carList', ok(cars(2)))
    // Keeps the brand reply pending until `resolve`, so the cars arrive first. `reservedBrand` is
    // computed on each read and therefore picks up the late list by itself.
    const late = t.hold('carBrand')
    const page = new CarPage(t.app)
    page.onLoad()
    await flush()
    expect(page.reservedBrand).toBeUndefined()
    late.resolve(ok(brands(2)))
    await flush()
    expect(page.reservedBrand?.id).toBe(11)
  })

  it('asks a logged-out member to log in and stays; cancel closes the question, confirm opens log-in', async () => {
    const { t, page } = await open({ loggedIn: false })
    page.handleReserve()
    expect([page.gate.question, page.gate.content, t.navLog]).toEqual(['login', '请先登录', []])
    page.gate.cancel()
    expect([page.gate.question, t.navLog]).toEqual([null, []])
    // Asked again because cancelling closed the question. Confirming opens log-in alone; the
    // reservation is not opened along with it.
    page.handleReserve()
    page.gate.confirm()
    expect(t.navLog).toEqual([opened('pages/login/login')])
  })
})
