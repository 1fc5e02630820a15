/*
 * Drives the USDT top-up page through its handlers, with one scripted reply of three channels
 * behind each test. The channel arrays filled on load feed `handleChoose`, which copies the chosen
 * channel into the flat fields that the copy button then reads.
 */
import { describe, expect, it } from 'vitest'
import { opened } from '../../../test/createTestApp.ts'
import { ok } from '../../../test/fixtures.ts'
import { depositChannels } from '../../../test/fixtures/mining.ts'
import { openLoggedIn } from '../../../test/fixtures/screens.ts'
import { CoinChargePage } from './coinChargePage.ts'

function open() {
  return openLoggedIn(
    (app) => new CoinChargePage(app),
    (t) => t.replyOnce('chiaChongUsdt', ok(depositChannels(3))),
  )
}

describe('USDT top-up', () => {
  it('chooses the first channel on arrival and another on a tap', async () => {
    const { page } = await open()
    expect(page.data.coinType).toEqual(['TRC20', 'ERC20', 'BEP20'])
    // No tap has happened yet: the load itself ends with `handleChoose(0)`, which fills these
    // fields.
    expect(page.data).toMatchObject({
      index: 0,
      address: 'address-1',
      qrcode: '/static/mining/deposit-1.svg',
    })
    page.handleChoose(2)
    expect(page.data).toMatchObject({ index: 2, address: 'address-3', tips: '说明3' })
  })

  it('copies exactly the address shown and says so plainly', async () => {
    const { t, page } = await open()
    page.handleChoose(1)
    await page.handleCopy()
    expect(t.platform.copied).toEqual(['address-2'])
    expect(t.toasts).toEqual([{ title: '复制成功' }])
  })

  it('says "复制失败" when the clipboard refuses', async () => {
    const { t, page } = await open()
    // `handleCopy` toasts on success only, so the error toast expected below comes from
    // `copyText`, which turns the rejection into a falsy answer.
    t.platform.clipboard.set = () => Promise.reject({ errMsg: 'setClipboardData:fail' })
    await page.handleCopy()
    expect(t.toasts).toEqual([{ title: '复制失败', type: 'error' }])
  })

  it('leads to the proof screen', async () => {
    const { t, page } = await open()
    page.handleProof()
    expect(t.navLog).toEqual([opened('pages/coinChargeDetai/coinChargeDetai')])
  })
})
