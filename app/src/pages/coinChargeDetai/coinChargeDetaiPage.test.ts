/*
 * Checks the proof form from picking a screenshot to sending it. The upload runs first and leaves
 * its path in `uploads`; `handleSubmit` then reads that path and the typed amount at the moment of
 * the tap. Empty input is sent too, so the cases without a picture look at the request as well as
 * at the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PickedFile } from '../../platform/ports.ts'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { CoinChargeDetaiPage } from './coinChargeDetaiPage.ts'

const SHOT: PickedFile = { path: 'blob:shot', size: 10, name: 'shot.png', type: 'image/png' }
const ACCEPTED = ok({ deposit_sn: 'CZ202507011200001234' })

function open() {
  const t = createTestApp()
  t.logIn('10001')
  const page = new CoinChargeDetaiPage(t.app)
  page.onLoad({})
  page.onShow()
  return { t, page }
}

/** The screenshot picked and uploaded, the service answering with `path` (or refusing). */
async function pickShot(t: ReturnType<typeof createTestApp>, page: CoinChargeDetaiPage, code = 0) {
  // The transport status stays 200 even for a refusal: the code inside the JSON text decides, and
  // a refused upload leaves `picPath` empty although the body still carries a path.
  t.platform.onUpload = async () => ({
    statusCode: 200,
    data: JSON.stringify({
      code,
      message: code ? '图片过大' : '',
      response: { data: { path: '/uploads/shot.png' } },
    }),
  })
  t.platform.pickedImages = [SHOT]
  await page.uploads.pick()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the payment proof', () => {
  it('uploads one screenshot as "usdt" and sends it with the amount, then goes back', async () => {
    vi.useFakeTimers()
    const { t, page } = open()
    await pickShot(t, page)
    expect(t.platform.uploads[0].formData).toEqual({ uid: '10001', uptype: 'usdt' })
    // The list is built with a maximum of 1, so one finished picture fills it.
    expect(page.uploads.canAdd).toBe(false)
    page.handleNumber('100')
    t.replyOnce('chiaChongUsdtPic', ACCEPTED)
    await page.handleSubmit()
    expect(t.sent('chiaChongUsdtPic')).toEqual([{ quantity: '100', pic: '/uploads/shot.png' }])
    expect(t.toasts).toEqual([{ title: '上传成功', back: true }])
    // The toast's `back: true` takes effect through a timer, so the step back is logged only once
    // the fake timers have run.
    await vi.runAllTimersAsync()
    expect(t.navLog).toEqual([{ kind: 'back', url: '' }])
  })

  it.each([
    ['nothing picked', async () => {}],
    [
      'the picture removed',
      async (t: ReturnType<typeof createTestApp>, page: CoinChargeDetaiPage) => {
        await pickShot(t, page)
        page.uploads.remove(0)
      },
    ],
    [
      'its upload refused',
      async (t: ReturnType<typeof createTestApp>, page: CoinChargeDetaiPage) => pickShot(t, page, 1),
    ],
  ])('sends no picture with %s, and shows the service’s answer plainly', async (_case, prepare) => {
    const { t, page } = open()
    await prepare(t, page)
    t.replyOnce('chiaChongUsdtPic', refused('请上传充值截图'))
    await page.handleSubmit()
    // `handleNumber` was not called, so the amount is still its initial empty text, and the page
    // sends it without a check of its own.
    expect(t.sent('chiaChongUsdtPic')).toEqual([{ quantity: '', pic: '' }])
    expect(t.toasts).toEqual([{ title: '请上传充值截图' }])
  })

  it('keeps the amount and the picture after a refusal, and sends once per tap', async () => {
    const { t, page } = open()
    await pickShot(t, page)
    page.handleNumber('abc')
    // Holding the answer keeps `submitting` on, so the second tap falls while the first request is
    // still open.
    const held = t.hold('chiaChongUsdtPic')
    const first = page.handleSubmit()
    void page.handleSubmit()
    held.resolve(refused('请输入正确的充值数量'))
    await first
    // Gives a stray second request time to show up before the count.
    await flush()
    expect(t.sent('chiaChongUsdtPic')).toHaveLength(1)
    expect({ number: page.data.number, pic: page.picPath, submitting: page.data.submitting }).toEqual({
      number: 'abc',
      pic: '/uploads/shot.png',
      submitting: false,
    })
  })
})
