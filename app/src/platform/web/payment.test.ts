/*
 * Plays a browser payment from end to end: pay draws the real sheet into the document, a test taps
 * one of its buttons, and the result is checked together with the requests made. Only the HTTP
 * port is faked, so the sheet's loading and the reading of the reply run as in the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpPort, HttpRequest, HttpResponse } from '../ports.ts'
import { sandboxPayment } from '../../../test/fixtures/orders.ts'
import { webPayment } from './payment.ts'

/**
 * Each request is recorded before it is answered, so one that fails is listed too. The port has no
 * upload or download.
 */
function fakeHttp(answer: (req: HttpRequest) => Promise<HttpResponse>) {
  const requests: HttpRequest[] = []
  const http = {
    request: (req: HttpRequest) => {
      requests.push(req)
      return answer(req)
    },
  } as unknown as HttpPort
  return { http, requests }
}

/**
 * Code 0 in the body is what counts as paid; the status code is not looked at.
 */
const settled = async (): Promise<HttpResponse> => ({
  statusCode: 200,
  data: { code: 0, message: '支付成功', response: { data: null } },
})

/**
 * The label must match the whole trimmed text. A missing button throws with the page's markup, so
 * the test fails here and not by waiting on a payment that never ends.
 */
function tap(text: string): void {
  const button = [...document.querySelectorAll('button')].find((el) => el.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}" in ${document.body.innerHTML}`)
  ;(button as HTMLElement).click()
}

/** The sheet's code loads on first use (compiling it and its Vant parts is slow on a busy machine): waits until it is drawn. */
async function sheetShown(): Promise<void> {
  await vi.waitFor(
    () => {
      if (!document.body.textContent?.includes('模拟支付'))
        throw new Error('the sandbox sheet is not shown yet')
    },
    { timeout: 5000 },
  )
}

// A sheet is removed 300 ms after its answer, so without this the next test could find the old
// one's text and buttons.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser sandbox payment', () => {
  it('shows "模拟支付" and settles through the sandbox endpoint on confirm', async () => {
    const { http, requests } = fakeHttp(settled)
    // Not awaited yet: the promise settles only after a button is tapped.
    const paying = webPayment(http, 'http://shop.test/api/').pay('wxpay', sandboxPayment())
    await sheetShown()
    expect(document.body.textContent).toContain('模拟支付')
    expect(document.body.textContent).toContain('微信支付')
    expect(document.body.textContent).toContain('11,600.00')
    tap('确认支付')
    expect(await paying).toEqual({ ok: true })
    expect(requests).toEqual([
      expect.objectContaining({
        url: 'http://shop.test/api/sandboxPay',
        method: 'POST',
        data: { pay_id: 'PAY0001', pay_token: 'secret-token' },
      }),
    ])
  })

  it('reports failure and settles nothing when cancelled', async () => {
    const { http, requests } = fakeHttp(settled)
    const paying = webPayment(http, 'http://shop.test/api/').pay(
      'alipay',
      sandboxPayment({ provider: 'alipay' }),
    )
    await sheetShown()
    tap('取消支付')
    expect(await paying).toEqual({ ok: false, errMsg: '已取消支付' })
    // Cancelling finishes the payment directly, without calling the settle step.
    expect(requests).toEqual([])
  })

  it.each([
    [
      'a refused settlement',
      async () => ({ statusCode: 200, data: { code: 1, message: '支付已关闭' } }),
      '支付已关闭',
    ],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail timeout' }), 'request:fail timeout'],
  ])('reports %s as a failure', async (_case, answer, errMsg) => {
    const { http } = fakeHttp(answer as () => Promise<HttpResponse>)
    const paying = webPayment(http, 'http://shop.test/api/').pay('wxpay', sandboxPayment())
    await sheetShown()
    tap('确认支付')
    // Both cases resolve, since pay turns a rejected request into a result with its errMsg.
    expect(await paying).toEqual({ ok: false, errMsg })
  })

  it("refuses a payload that is not the sandbox's without showing anything", async () => {
    const { http } = fakeHttp(settled)
    // Without sandbox set to true the order is refused before the sheet is loaded, so this can be
    // awaited without a tap.
    const result = await webPayment(http, 'http://shop.test/api/').pay('wxpay', {
      appid: 'wx123',
      prepayid: 'p',
    })
    expect(result).toEqual({ ok: false, errMsg: '浏览器中暂不支持该支付方式' })
    expect(document.body.textContent).not.toContain('模拟支付')
  })
})
