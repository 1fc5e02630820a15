/*
 * Checks the order review screen from loading its subject to sending the review, with picture and
 * video uploads answered by a fake platform. Uploads and the submission are separate steps: an
 * upload leaves a path in the page's state, and the submission gathers those paths with the
 * ratings and text. Several cases therefore arrange uploads first and then read the record sent to
 * saveComment. Failures are checked both for what the member sees and for what the page keeps.
 */
import { describe, expect, it } from 'vitest'
import type { PickedFile, UploadRequest, UploadResponse } from '../../platform/ports.ts'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { commentSubject } from '../../../test/fixtures/orders.ts'
import { CommentPage } from './commentPage.ts'

/**
 * The name doubles as the script: scriptUploads picks the outcome of an upload by it.
 */
const file = (name: string): PickedFile => ({ path: `blob:${name}`, size: 10, name, type: 'image/jpeg' })
/**
 * An upload's answer arrives as text, so the reply envelope is serialised here instead of being
 * returned as an object.
 */
const uploaded = (path: string, extra = {}) =>
  JSON.stringify({ code: 0, message: '', response: { data: { path, ...extra } } })

async function open() {
  const t = createTestApp()
  t.logIn('10001')
  t.reply('saveCommentIndex', ok(commentSubject()))
  const page = new CommentPage(t.app)
  page.onLoad({ sn: 'KV2024000001' })
  await flush()
  return { t, page }
}

/** Uploads answer by file name: "slow" never finishes, "bad" is refused, "down" fails in transport. */
function scriptUploads(t: ReturnType<typeof createTestApp>) {
  t.platform.onUpload = (req: UploadRequest): Promise<UploadResponse> => {
    const name = req.file.name
    // Progress stops at 60 and the promise stays pending, which stands for an upload still running
    // when the review is sent.
    if (name === 'slow') return new Promise(() => req.onProgress?.(60))
    if (name === 'down') return Promise.reject({ errMsg: 'uploadFile:fail timeout' })
    const data =
      name === 'bad' ? JSON.stringify({ code: 1, message: '文件类型不支持' }) : uploaded(`/uploads/${name}`)
    // A refused file reports 100 too: its bytes were transferred and the service then said no. So
    // progress alone does not tell a finished picture from a refused one.
    req.onProgress?.(100)
    return Promise.resolve({ statusCode: 200, data })
  }
}

describe('order review', () => {
  it('asks for the subject of the order', async () => {
    const { t, page } = await open()
    expect(t.sent('saveCommentIndex')).toEqual([{ order_sn: 'KV2024000001' }])
    expect(page.data.info.product_name).toBe('经典双肩包')
  })

  it('sends the finished pictures in order, each followed by a comma, and the ratings as chosen', async () => {
    const { t, page } = await open()
    scriptUploads(t)
    t.platform.pickedImages = ['a.jpg', 'slow', 'b.jpg', 'bad', 'down', 'c.jpg'].map(file)
    // "slow" does not settle, so waiting for pick alone could hang; the race lets the test go on
    // after a flush.
    await Promise.race([page.pictures.pick(), flush()])
    await flush()
    // In picking order: a.jpg 100, slow 60, b.jpg 100, bad 100, down 0 because it failed before
    // any progress, c.jpg 100.
    expect(page.pictures.entries.map((e) => e.progress)).toEqual([100, 60, 100, 100, 0, 100])
    expect(t.platform.uploads[0]).toMatchObject({
      url: 'http://kelvora.test/api/uploadPic',
      name: 'file',
      formData: { uid: '10001', uptype: 'account' },
    })
    // The limit is six entries, and the unfinished and failed ones take up places as well.
    expect(page.pictures.canAdd).toBe(false)

    page.data.obj_star = 5
    page.data.sudu_star = 3
    t.reply('saveComment', ok(null))
    await page.handleSubmit()
    // Of the six pictures three have a path to send. The two ratings left alone go out as 0, and
    // the ids come from the loaded subject.
    expect(t.sent('saveComment')).toEqual([
      {
        mark_type: 1,
        obj_id: 12,
        sku_id: 31,
        order_sn: 'KV2024000001',
        obj_star: 5,
        content: '',
        kuaidi_star: 0,
        sudu_star: 3,
        peisongyuan_star: 0,
        pics: '/uploads/a.jpg,/uploads/b.jpg,/uploads/c.jpg,',
        video: '',
      },
    ])
    expect(t.toasts).toEqual([{ title: '评论成功', type: 'success', back: true }])
  })

  it('sends "" without pictures, and keeps everything after a refusal', async () => {
    const { t, page } = await open()
    page.data.content = '很好'
    t.reply('saveComment', refused('该订单已评价'))
    await page.handleSubmit()
    expect(t.sent('saveComment')[0]).toMatchObject({ pics: '', content: '很好' })
    expect(t.toasts).toEqual([{ title: '该订单已评价', type: 'error' }])
    // The flag has to fall again after a refusal, or the member could not send the corrected
    // review.
    expect([page.data.content, page.data.submitting]).toEqual(['很好', false])
  })

  it('sends one review for two quick taps', async () => {
    const { t, page } = await open()
    const pending = t.hold('saveComment')
    const first = page.handleSubmit()
    // Awaited while the first submission is held: the second tap must return by itself, without
    // waiting for the reply.
    await page.handleSubmit()
    pending.resolve(ok(null))
    await first
    expect(t.sent('saveComment')).toHaveLength(1)
  })
})

describe('review video', () => {
  it('uploads the video with the picture header and no form fields, then sends its path', async () => {
    const { t, page } = await open()
    t.platform.pickedVideo = file('clip.mp4')
    t.platform.onUpload = async () => ({
      statusCode: 200,
      data: uploaded('/uploads/v/clip.mp4', { show_video: 'http://kelvora.test/uploads/v/clip.mp4' }),
    })
    await page.handleVideo()
    const upload = t.platform.uploads[0]
    expect(upload.url).toBe('http://kelvora.test/api/uploadVideo')
    // Picture uploads carry uid and uptype; the video goes without them.
    expect(upload.formData).toBeUndefined()
    expect(t.platform.shown.loading).toEqual(['上传中'])
    expect(t.platform.loadingVisible).toBe(false)
    // Two addresses are kept apart: show_video is the one played on screen, path is the one sent
    // with the review.
    expect(page.data).toMatchObject({
      videoUrl: 'http://kelvora.test/uploads/v/clip.mp4',
      videoPath: '/uploads/v/clip.mp4',
    })

    // Clears the path as well as the playing address, so the review that follows carries an empty
    // video.
    page.handleRemoveVideo()
    t.reply('saveComment', ok(null))
    await page.handleSubmit()
    expect(t.sent('saveComment')[0]).toMatchObject({ video: '' })
    expect(page.data.videoUrl).toBe('')
  })

  // A refusal is a normal reply that the page must report itself. A transport failure has already
  // been shown by the service client, so a toast from the page would be a second one.
  it.each([
    [
      'a refused upload as an error',
      () => Promise.resolve({ statusCode: 200, data: '{"code":1,"message":"视频过大"}' }),
      [{ title: '视频过大', type: 'error' }],
      '视频过大',
    ],
    [
      "a failed upload with the service client's failure toast only",
      () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }),
      [],
      'uploadFile:fail timeout',
    ],
  ])('shows %s and keeps the "+" box', async (_case, answer, screenToasts, shown) => {
    const { t, page } = await open()
    t.platform.pickedVideo = file('clip.mp4')
    t.platform.onUpload = answer
    await page.handleVideo()
    expect(t.toasts).toEqual(screenToasts)
    // Counts what reached the platform from either source: one toast in both cases.
    expect(t.platform.shown.toasts.map((toast) => toast.title)).toEqual([shown])
    expect([page.data.videoUrl, t.platform.loadingVisible]).toEqual(['', false])
  })
})
