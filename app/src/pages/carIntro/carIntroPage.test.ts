/*
 * Checks that the introduction screen shows the picture the service names, opens the showroom, and
 * stays empty and silent when no picture comes.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, opened } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { CarIntroPage } from './carIntroPage.ts'

describe('car introduction', () => {
  it('shows the advertising picture and opens the showroom', async () => {
    const t = createTestApp()
    t.reply('carIndex', ok({ carAd: { pic: '/static/car/intro.svg' } }))
    const page = new CarIntroPage(t.app)
    page.onLoad()
    await flush()
    expect(page.data.src).toBe('/static/car/intro.svg')
    page.handleReserve()
    expect(t.navLog).toEqual([opened('pages/car/index')])
  })

  // The two rows end at different points: a refusal yields no reply at all, while `ok(null)`
  // passes as a reply and falls back to the empty string through the optional chain.
  it.each([
    ['refuses', refused('服务繁忙')],
    ['answers without data', ok(null)],
  ])('shows nothing and says nothing when the service %s', async (_, reply) => {
    const t = createTestApp()
    t.reply('carIndex', reply)
    const page = new CarIntroPage(t.app)
    page.onLoad()
    await flush()
    expect([page.data.src, t.toasts]).toEqual(['', []])
  })
})
