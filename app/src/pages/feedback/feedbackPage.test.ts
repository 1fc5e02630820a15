/*
 * Checks the feedback form from picking pictures to leaving the screen. The helpers log a member
 * in, script the upload answers by file name and drive the picker; tests then submit and compare
 * the saveFeedback requests, toasts and navigation. Two states matter throughout: submitting,
 * which locks the button, and the page's private sent flag, which keeps it locked after a success
 * until onShow clears the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PickedFile, UploadRequest, UploadResponse } from '../../platform/ports.ts'
import { createTestApp, flush, opened, type TestApp } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { FeedbackPage } from './feedbackPage.ts'

const file = (name: string): PickedFile => ({ path: `blob:${name}`, size: 10, name, type: 'image/png' })

function open() {
  const t = createTestApp()
  // The id given here is the uid expected in the upload form data.
  t.logIn('10001')
  return { t, page: new FeedbackPage(t.app) }
}

/** Uploads answer by file name: "slow" never finishes, "bad" is refused; the rest land under /uploads/. */
function scriptUploads(t: TestApp): void {
  t.platform.onUpload = (req: UploadRequest): Promise<UploadResponse> => {
    const name = req.file.name
    if (name === 'slow') return new Promise(() => req.onProgress?.(40))
    req.onProgress?.(100)
    // The refusal comes with status 200 like a success; only the code in the body, 1 instead of 0,
    // tells them apart.
    const data =
      name === 'bad'
        ? { code: 1, message: '文件类型不支持', response: { data: null } }
        : { code: 0, message: '', response: { data: { path: `/uploads/${name}` } } }
    return Promise.resolve({ statusCode: 200, data: JSON.stringify(data) })
  }
}

/**
 * Picking may wait on its uploads, and "slow" never ends, so the race with flush lets the test go
 * on; the second flush gives the other uploads time to settle.
 */
async function pick(t: TestApp, page: FeedbackPage, names: string[]): Promise<void> {
  t.platform.pickedImages = names.map(file)
  await Promise.race([page.pictures.pick(), flush()])
  await flush()
}

afterEach(() => {
  vi.useRealTimers()
})

describe('提交', () => {
  it('sends an empty text with no pictures as it is, and shows the refusal keeping the screen', async () => {
    const { t, page } = open()
    t.reply('saveFeedback', refused('请填写反馈内容'))
    await page.handleSubmit()
    expect(t.sent('saveFeedback')).toEqual([{ content: '', photos: '' }])
    expect(t.toasts).toEqual([{ title: '请填写反馈内容', type: 'error' }])
    expect(page.data.submitting).toBe(false)
  })

  it('uploads at most six of seven pictures, as "account" uploads, and sends the finished ones with commas', async () => {
    const { t, page } = open()
    scriptUploads(t)
    await pick(t, page, ['1.png', '2.png', 'slow', 'bad', '5.png', '6.png', '7.png'])
    // The seventh file is dropped before upload. The unfinished and the refused picture still hold
    // their places, so six entries fill the list and nothing can be added.
    expect(t.platform.uploads).toHaveLength(6)
    expect(t.platform.uploads[0].formData).toEqual({ uid: '10001', uptype: 'account' })
    expect(page.pictures.canAdd).toBe(false)
    page.handleInput('图片打不开')
    t.reply('saveFeedback', refused('图片不存在，请重新上传'))
    await page.handleSubmit()
    // Six entries minus "slow" and "bad" leave four paths, in picking order, each followed by a
    // comma, the last one included.
    expect(t.sent('saveFeedback')).toEqual([
      { content: '图片打不开', photos: '/uploads/1.png,/uploads/2.png,/uploads/5.png,/uploads/6.png,' },
    ])
    // Refused: the text and the pictures stay for another try.
    expect(page.data.msg).toBe('图片打不开')
    expect(page.pictures.entries).toHaveLength(6)
  })

  it('sends one request for taps while one is on its way', async () => {
    const { t, page } = open()
    page.handleInput('建议')
    const pending = t.hold('saveFeedback')
    const first = page.handleSubmit()
    // Returns at once although the first reply is still held, because the lock is already set.
    await page.handleSubmit()
    pending.resolve(ok(null))
    await first
    // A tap after the success sends nothing either: the submit ended as 'done', which leaves the
    // button locked while the screen is leaving.
    await page.handleSubmit()
    expect(t.sent('saveFeedback')).toHaveLength(1)
  })

  it('shows "提交成功" and goes back after it', async () => {
    vi.useFakeTimers()
    const { t, page } = open()
    page.handleInput('建议')
    t.reply('saveFeedback', ok(null))
    await page.handleSubmit()
    expect(t.toasts).toEqual([{ title: '提交成功', type: 'success', back: true }])
    // The way back runs on a timer after the toast, so it shows in the log only once timers have
    // run.
    vi.runAllTimers()
    expect(t.navLog).toEqual([{ kind: 'back', url: '' }])
  })

  it('offers an empty form when the member comes back instead of leaving', async () => {
    const { t, page } = open()
    scriptUploads(t)
    await pick(t, page, ['1.png'])
    page.handleInput('建议')
    t.reply('saveFeedback', ok(null))
    await page.handleSubmit()
    page.handleRecord()
    // Coming back is what unlocks the form: without this call submitting would stay true and the
    // second text below would never be sent.
    page.onShow()
    expect([page.data.msg, page.pictures.entries.length, page.data.submitting]).toEqual(['', 0, false])
    page.handleInput('第二条')
    await page.handleSubmit()
    expect(t.sent('saveFeedback').map((r) => r?.content)).toEqual(['建议', '第二条'])
  })

  it('"反馈记录" opens the records', () => {
    const { t, page } = open()
    page.handleRecord()
    expect(t.navLog).toEqual([opened('pages/feedbackRecord/feedbackRecord')])
  })
})
