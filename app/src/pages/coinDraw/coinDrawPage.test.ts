/*
 * Exercises the withdrawal form, whose coin comes from the query passed to `onLoad`. That coin
 * decides whether `handleChain` has an effect, and the fee follows from the chain flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, opened } from '../../../test/createTestApp.ts'
import { CoinDrawPage } from './coinDrawPage.ts'

function open(coin: string) {
  const t = createTestApp()
  t.logIn()
  const page = new CoinDrawPage(t.app)
  page.onLoad({ coin })
  page.onShow()
  return { t, page }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the coin withdrawal form', () => {
  it('offers CHIA no chain and the fee 20', () => {
    const { page } = open('CHIA')
    // Ignored for CHIA: `main` keeps its initial true, which is why the fee stays 20 instead of
    // dropping to 1.
    page.handleChain(false)
    expect({ title: page.data.title, isUsdt: page.isUsdt, fee: page.fee }).toEqual({
      title: 'CHIA',
      isUsdt: false,
      fee: 20,
    })
  })

  it('gives USDT the fee of the chain chosen', () => {
    const { page } = open('USDT')
    page.handleChain(false)
    expect(page.fee).toBe(1)
    page.handleChain(true)
    expect(page.fee).toBe(20)
  })

  it('keeps each input its own', () => {
    const { page } = open('USDT')
    page.handleInput('address', 'T-address')
    page.handleInput('remark', '我的钱包')
    page.handleInput('amount', '5')
    expect(page.data).toMatchObject({ address: 'T-address', remark: '我的钱包', amount: '5' })
  })

  it('answers the code button with "手机号码有误，请重填" and sends nothing, as it has no number', async () => {
    vi.useFakeTimers()
    const { t, page } = open('CHIA')
    page.handleCode()
    // Three seconds leave room for a count-down or a late request to appear; the button's text and
    // state must still be the initial ones.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.toasts).toEqual([{ title: '手机号码有误，请重填', type: 'error' }])
    expect(t.calls).toEqual([])
    expect(page.data).toMatchObject({ tips: '获取验证码', checkDisabled: false })
    // Disposes of the SMS helper as leaving the screen would.
    page.onUnload()
  })

  it('leads to the records', () => {
    const { t, page } = open('CHIA')
    page.handleRecord()
    expect(t.navLog).toEqual([opened('pages/coinDrawRecord/coinDrawRecord')])
  })
})
