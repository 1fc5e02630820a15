/*
 * Sends hand-built multipart bodies to `uploadPic` and `uploadVideo` and checks the reply together
 * with what ends up in the service's uploads folder. `form` builds the body, `upload` signs and
 * sends it, and `storedFiles` shows whether a refused upload left anything behind. File type is
 * judged by content, so the samples are a few leading bytes padded with zeros to the size a case
 * needs. The last group sets small limits to reach the hourly count and the storage quota
 * separately.
 */
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { MB } from '../src/http/uploads.ts'
import { UPLOAD_SPACE_FULL, UPLOADS_TOO_OFTEN } from '../src/members/uploadAllowance.ts'
import { answer, freshService, logIn, post, signedHeaders, type Login, type TestService } from './helpers.ts'

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex')
const MP4 = Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypisom0000')])
const HTML = Buffer.from('<html><script>alert(1)</script></html>')
const BOUNDARY = '----kelvora-test'
const MEMBER = DEMO_MEMBERS.verifiedWithCard.id

/**
 * A size below the length of `head` adds no padding and does not cut `head`, so the result can be
 * longer than asked. The 16-byte `PNG` padded to 16 comes back as it is.
 */
const padded = (head: Buffer, size: number): Buffer =>
  Buffer.concat([head, Buffer.alloc(Math.max(0, size - head.length))])

/**
 * Writes the fields first, then the file, then the closing boundary. With `null` for the file the
 * body is still well formed, which is how the case without a file is made.
 */
function form(
  file: { name: string; bytes: Buffer; type?: string } | null,
  fields: Record<string, string> = {},
): Buffer {
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  )
  const chunks: Buffer[] = parts.map((p) => Buffer.from(p))
  if (file) {
    chunks.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  // This last boundary marks the end of the body. The interrupted upload further down is made by
  // cutting the body off before it.
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

/**
 * `signedAs` is the endpoint name that goes into the signature, separate from the one in the URL.
 * It defaults to `uploadPic` for videos as well, because the service refuses a video signed as
 * `uploadVideo`.
 */
async function upload(
  service: TestService,
  endpoint: string,
  payload: Buffer,
  login: Login,
  signedAs = 'uploadPic',
) {
  // Takes `openid` out of the signed headers, so uploads are sent without it.
  const { openid: _openid, ...headers } = signedHeaders(service, signedAs, login)
  return answer<{ path: string; show_video?: string }>(
    await service.app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload,
    }),
  )
}

/**
 * Lists whatever is in the folder, so a half-written file left there would be noticed too.
 * `readdirSync` throws if the folder does not exist.
 */
const storedFiles = (service: TestService): string[] => fs.readdirSync(path.join(service.dataDir, 'uploads'))

describe('uploads', () => {
  it('stores a picture under a random name and serves it read-only with its sniffed type', async () => {
    const service = await freshService()
    const login = logIn(service, MEMBER)
    const bytes = padded(PNG, 2048)
    // The name says GIF while the bytes are PNG. The stored name must end in `.png` and the served
    // type must match, so the client's file name decides neither.
    const { status, reply } = await upload(
      service,
      'uploadPic',
      form({ name: 'photo.gif', bytes }, { uid: login.uid, uptype: 'account' }),
      login,
    )
    expect(status).toBe(200)
    expect(reply.code).toBe(0)
    expect(reply.response.data.path).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(reply.response.data.show_video).toBeUndefined()

    const served = await service.app.inject({ method: 'GET', url: reply.response.data.path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compares the raw bytes, so a file changed or cut short on its way in or out would fail.
    expect(served.rawPayload.equals(bytes)).toBe(true)
    const put = await service.app.inject({ method: 'PUT', url: reply.response.data.path, payload: 'x' })
    expect(put.statusCode).toBe(404)
  })

  it('stores a video sent without form fields and answers where it plays', async () => {
    const service = await freshService({ publicUrl: 'https://shop.example.com' })
    const login = logIn(service, MEMBER)
    // Sends neither `uid` nor `uptype`, so a video must be accepted without them.
    const { reply } = await upload(
      service,
      'uploadVideo',
      form({ name: 'clip', bytes: padded(MP4, 4096) }),
      login,
    )
    expect(reply.code).toBe(0)
    expect(reply.response.data.path).toMatch(/^\/uploads\/[0-9a-f]{32}\.mp4$/)
    // The playing address is the configured `publicUrl` followed by the stored path; pictures get
    // no such field.
    expect(reply.response.data.show_video).toBe(`https://shop.example.com${reply.response.data.path}`)
  })

  it('makes an avatar upload the member face', async () => {
    const service = await freshService()
    const login = logIn(service, MEMBER)
    const { reply } = await upload(
      service,
      'uploadPic',
      form({ name: 'me.jpg', bytes: padded(JPEG, 512) }, { uid: login.uid, uptype: 'uface' }),
      login,
    )
    // Reads the member record afresh, which shows that the upload itself changed the face without
    // a further request.
    const record = await post<{ face: string }>(service, 'userIndex', {}, login)
    expect(record.reply.response.data.face).toBe(reply.response.data.path)
  })

  // The limit is inclusive: 10 MB exactly passes and one byte more is refused. A `null` message
  // marks the case that must succeed.
  it.each([
    ['a picture of exactly 10 MB', 'uploadPic', padded(JPEG, 10 * MB), 0, null],
    ['a picture 1 byte over 10 MB', 'uploadPic', padded(JPEG, 10 * MB + 1), 1, '图片不能超过10MB'],
    ['a page named like a picture', 'uploadPic', HTML, 1, '只能上传JPG、PNG、GIF或WEBP格式的图片'],
    ['a picture sent as a video', 'uploadVideo', padded(PNG, 100), 1, '只能上传MP4、MOV或WEBM格式的视频'],
    ['a video sent as a picture', 'uploadPic', padded(MP4, 100), 1, '只能上传JPG、PNG、GIF或WEBP格式的图片'],
    ['an empty file', 'uploadPic', Buffer.alloc(0), 1, '文件内容为空'],
  ])('%s', async (_name, endpoint, bytes, code, message) => {
    const service = await freshService()
    const login = logIn(service, MEMBER)
    // Every case is sent as `a.jpg` with type `image/jpeg`, so the differing answers can only come
    // from the endpoint and the bytes.
    const { reply } = await upload(
      service,
      endpoint,
      form({ name: 'a.jpg', bytes, type: 'image/jpeg' }),
      login,
    )
    expect(reply.code).toBe(code)
    // A refusal must leave the folder empty, while the accepted picture must leave exactly one
    // file.
    if (message) {
      expect(reply.message).toBe(message)
      expect(storedFiles(service)).toEqual([])
    } else expect(storedFiles(service)).toHaveLength(1)
  })

  it('refuses a video over 100 MB', async () => {
    const service = await freshService()
    const login = logIn(service, MEMBER)
    const { reply } = await upload(
      service,
      'uploadVideo',
      form({ name: 'v.mp4', bytes: padded(MP4, 100 * MB + 1) }),
      login,
    )
    expect(reply).toMatchObject({ code: 1, message: '视频不能超过100MB' })
    expect(storedFiles(service)).toEqual([])
  })

  it('refuses a body that ends in the middle of the file and keeps nothing', async () => {
    const service = await freshService()
    const login = logIn(service, MEMBER)
    const whole = form({ name: 'a.png', bytes: padded(PNG, 64 * 1024) })
    // The file alone is 65,536 bytes and the cut comes at 40,960, so the body stops inside the
    // file and the closing boundary is never sent.
    const { status, reply } = await upload(service, 'uploadPic', whole.subarray(0, 40 * 1024), login)
    expect(status).toBe(400)
    expect(reply).toMatchObject({ message: '上传未完成，请重试' })
    expect(storedFiles(service)).toEqual([])
  })

  // Where a file is present it is an acceptable picture, so the refusal comes from the form
  // fields.
  it.each([
    ['no file', form(null, { uptype: 'account' }), '请选择要上传的图片'],
    [
      'a form uid of another member',
      form({ name: 'a.png', bytes: PNG }, { uid: '10002', uptype: 'account' }),
      '上传身份与登录不符',
    ],
    ['an unknown upload kind', form({ name: 'a.png', bytes: PNG }, { uptype: 'script' }), '上传类型有误'],
  ])('refuses %s', async (_name, payload, message) => {
    const service = await freshService()
    const { reply } = await upload(service, 'uploadPic', payload, logIn(service, MEMBER))
    expect(reply).toMatchObject({ code: 1, message })
    expect(storedFiles(service)).toEqual([])
  })

  // The second row is logged in and sends an acceptable video, leaving the signed name as the one
  // thing wrong.
  it.each([
    ['logged out', 'uploadPic', 'uploadPic', false, '请先登录'],
    ['a video upload signed as "uploadVideo"', 'uploadVideo', 'uploadVideo', true, '签名校验失败'],
  ])('refuses %s', async (_name, endpoint, signedAs, loggedIn, message) => {
    const service = await freshService()
    const login = loggedIn ? logIn(service, MEMBER) : { uid: '', token: '' }
    const { reply } = await upload(
      service,
      endpoint,
      form({ name: 'v', bytes: padded(MP4, 64) }),
      login,
      signedAs,
    )
    expect(reply).toMatchObject({ message })
  })

  it('refuses a JSON body on the upload endpoints', async () => {
    const service = await freshService()
    // `post` sends JSON and not a multipart form, hence the 415 answer.
    const { status, reply } = await post(service, 'uploadPic', { file: 'x' }, logIn(service, MEMBER))
    expect(status).toBe(415)
    expect(reply.message).toBe('请以表单方式上传文件')
  })
})

describe("a member's upload allowance", () => {
  const picture = (service: TestService, login: Login, size: number) =>
    upload(service, 'uploadPic', form({ name: 'p.png', bytes: padded(PNG, size) }, { uid: login.uid }), login)
  const messages = (answers: { reply: { message: string } }[]) => answers.map((a) => a.reply.message)

  it('allows so many uploads an hour, counted per member', async () => {
    // Four pictures of 1 KB come nowhere near 10 MB, so the hourly count is the limit being
    // reached.
    const service = await freshService({ uploadLimits: { quotaBytes: 10 * MB, hourly: 3 } })
    const login = logIn(service, MEMBER)
    const sent = []
    // Awaited one by one, so it is certain that the fourth is the one refused.
    for (let i = 0; i < 4; i++) sent.push(await picture(service, login, 1024))
    expect(messages(sent)).toEqual(['ok', 'ok', 'ok', UPLOADS_TOO_OFTEN])
    expect(storedFiles(service)).toHaveLength(3)
    // The first member is at the limit now; another member's upload still passing shows that
    // counts are not shared.
    const other = logIn(service, DEMO_MEMBERS.verifiedNoCard.id)
    expect((await picture(service, other, 1024)).reply.code).toBe(0)
    // Exactly one hour after the uploads they no longer count.
    service.clock.now += 60 * 60_000
    expect((await picture(service, login, 1024)).reply.code).toBe(0)
  })

  it('keeps no more than the quota: a file that would pass it is discarded, a full quota refuses at once', async () => {
    // An hourly count of 100 is out of reach here, so the quota decides alone.
    const service = await freshService({ uploadLimits: { quotaBytes: 3000, hourly: 100 } })
    const login = logIn(service, MEMBER)
    // Against 3,000 bytes: 2,000 fits; 1,001 more would make 3,001 and is discarded; 1,000 brings
    // the total to exactly 3,000 and is kept; after that even 16 bytes are refused. The third
    // would not fit if the discarded file had been counted.
    const sent = [
      await picture(service, login, 2000),
      await picture(service, login, 1001),
      await picture(service, login, 1000),
      await picture(service, login, 16),
    ]
    expect(messages(sent)).toEqual(['ok', UPLOAD_SPACE_FULL, 'ok', UPLOAD_SPACE_FULL])
    expect(storedFiles(service)).toHaveLength(2)
  })
})
