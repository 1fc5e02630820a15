/*
 * Checks the one quiet read behind the income screen, with the reply chosen per test. The `loaded`
 * flag separates an answer without machines from no usable answer, since `hasMachines` is false in
 * both.
 */
import { describe, expect, it } from 'vitest'
import { opened, type ScriptedReply } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { miningIncome } from '../../../test/fixtures/mining.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { CoinIncomePage } from './coinIncomePage.ts'

function open(reply: ScriptedReply<'chiaShouyi'> = ok(miningIncome())) {
  return openLoggedIn(
    (app) => new CoinIncomePage(app),
    (t) => t.replyOnce('chiaShouyi', reply),
  )
}

describe('the mining income', () => {
  it('shows the income, the notes and the machines, once', async () => {
    const { t, page } = await open()
    expect(page.data).toMatchObject({
      shouyi: '0.004',
      tips1: '收益每日结算，',
      tips2: '次日到账。',
      loaded: true,
    })
    expect(page.hasMachines).toBe(true)
    // The read belongs to `onLoad`, so showing the screen again must not repeat it.
    page.onShow()
    expect(t.sent('chiaShouyi')).toHaveLength(1)
    page.handleRecord()
    expect(t.navLog).toEqual([opened('pages/coinPackage/coinPackage')])
  })

  it('has no machines to show for a member without any', async () => {
    const { page } = await open(ok(miningIncome({ kuangji: [] })))
    expect({ hasMachines: page.hasMachines, loaded: page.data.loaded }).toEqual({
      hasMachines: false,
      loaded: true,
    })
  })

  it('says nothing when refused and keeps the screen empty, without claiming there are no machines', async () => {
    const { t, page } = await open(refused('请先登录'))
    expect(t.toasts).toEqual([])
    // `load` returns before its single assignment, so `loaded` stays false and the income keeps
    // its initial empty text.
    expect(page.data).toMatchObject({ shouyi: '', loaded: false })
  })
})
