/*
 * Checks what a member uses besides shopping: the invitation code and poster, the list of invited
 * friends, and feedback with its staff answers. Requests go through `post` with a log-in made by
 * `logIn` or taken from a registration, and the expected values come from the seed data or are
 * recomputed from the ledger table. Files the service hands out are fetched again and their QR
 * codes decoded, so the tests cover what a scan would give. Feedback pictures must be recorded as
 * uploads before they can be sent, and answers are given through a sandbox endpoint that exists
 * only while the sandbox is on.
 */
import type { FeedbackRecord, FriendRow, InvitationRecord, PageSlice } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { INVITED_FRIENDS } from '../src/db/seed/memberTools.ts'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { recordUpload } from '../src/db/uploads.ts'
import { formatFen } from '../src/lib/money.ts'
import { asLogin, CODE, register } from './credentials.ts'
import { freshService, LOGGED_OUT, logIn, post, type Login, type TestService } from './helpers.ts'
import { readQrCode } from './qr.ts'
import { allPages, expectLedgersBalanced } from './wallet.ts'

const INVITER = DEMO_MEMBERS.verifiedWithCard
/**
 * Three leading digits, four stars, four last digits, as in 138****0001.
 */
const MASKED = /^1\d{2}\*{4}\d{4}$/

/** A file the service serves, by the address it handed out. */
async function served(service: TestService, address: string): Promise<string> {
  const response = await service.app.inject({ method: 'GET', url: new URL(address, 'http://x').pathname })
  expect(response.statusCode).toBe(200)
  return response.body
}

/** The red-packet debits of one kind in a member's ledger, in fen. */
const debited = (service: TestService, memberId: number, kind: string) =>
  -(service.app.services.db
    .prepare('SELECT COALESCE(SUM(amount), 0) FROM ledger WHERE member_id = ? AND balance = 1 AND kind = ?')
    .pluck()
    .get(memberId, kind) as number)

describe('the invitation', () => {
  it('gives the code, the masked account name and a QR code that opens registration with the code', async () => {
    // The public URL is set here because both the file address and the link inside the QR code
    // must start with it.
    const service = await freshService({ publicUrl: 'https://shop.example.com' })
    const { reply } = await post<InvitationRecord>(service, 'getUserCode', {}, logIn(service, INVITER.id))
    expect(reply.response.data).toMatchObject({
      invite_code: '80010001',
      name: '林嘉怡',
      uname: '138****0001',
    })
    expect(reply.response.data.qrurl).toMatch(
      /^https:\/\/shop\.example\.com\/files\/qrcodes\/[0-9a-f]{32}\.svg$/,
    )
    // Decoding the served picture checks the link a phone would open, whatever way the code is
    // drawn.
    expect(readQrCode(await served(service, reply.response.data.qrurl))).toBe(
      'https://shop.example.com/#/pages/register/register?invite_code=80010001',
    )
  })

  it('draws the invitation poster for the member who asks, and only for a logged-in one', async () => {
    const service = await freshService({ publicUrl: 'https://shop.example.com' })
    // `mark_type` 2 asks for the invitation poster and 1 for the product poster, which is refused
    // below for want of a product.
    const poster = await post<string>(service, 'createPoster', { mark_type: 2 }, logIn(service, INVITER.id))
    expect(poster.reply.code).toBe(0)
    const svg = await served(service, poster.reply.response.data)
    expect(svg).toContain('80010001')
    expect(svg).toContain('138****0001')
    // The full number must not appear anywhere in the SVG source, where it could be read even if
    // it were not visible.
    expect(svg).not.toContain(INVITER.mobile)
    expect(readQrCode(svg)).toBe('https://shop.example.com/#/pages/register/register?invite_code=80010001')
    // Code 2 asks the client to log in, unlike code 1, which reports an ordinary refusal.
    expect((await post(service, 'createPoster', { mark_type: 2 }, LOGGED_OUT)).reply).toMatchObject({
      code: 2,
      message: '请先登录',
    })
    // The product poster still needs its product.
    expect((await post(service, 'createPoster', { mark_type: 1 })).reply).toMatchObject({
      code: 1,
      message: '商品不存在',
    })
  })
})

describe('the friends list', () => {
  it('lists the members the caller invited, newest first, with masked numbers and what the ledger kept', async () => {
    const service = await freshService()
    const { reply } = await post<FriendRow[]>(service, 'getUserFriends', {}, logIn(service, INVITER.id))
    // Fewer days ago means newer, so ascending order puts the newest first. The list is copied
    // because `sort` works in place and the seed array is shared.
    const friends = [...INVITED_FRIENDS].sort((a, b) => a.joinedDaysAgo - b.joinedDaysAgo)
    expect(reply.response.data.map((f) => f.uname)).toEqual(
      friends.map((f) => `${f.mobile.slice(0, 3)}****${f.mobile.slice(7)}`),
    )
    for (const [index, friend] of friends.entries()) {
      const row = reply.response.data[index]
      expect(row.uname).toMatch(MASKED)
      // Looks through the whole row, so the full number can't slip out in a field other than
      // `uname`.
      expect(JSON.stringify(row)).not.toContain(friend.mobile)
      // `money5` is what the friend paid for orders and `money4` what they withdrew, both
      // recomputed from the ledger rows of that friend.
      expect(row.money).toEqual({
        money5: formatFen(debited(service, friend.id, 'order_payment')),
        money4: formatFen(debited(service, friend.id, 'withdrawal')),
      })
      expectLedgersBalanced(service, friend.id)
    }
    // Guards the loop above: if the seed left these sums at zero, the comparisons would hold
    // without proving anything.
    expect(reply.response.data.some((f) => f.money.money4 !== '0.00' && f.money.money5 !== '0.00')).toBe(true)
  })

  it('shows a member who registers with the code at the top, and nobody else’s invitees', async () => {
    // The SMS code is fixed so that `register` can send the right one.
    const service = await freshService({ smsCode: CODE })
    const joined = await register(service, { uname: '13987654321' })
    expect(joined.reply.code).toBe(0)
    // This member joins with a different invitation code and must stay out of the inviter's list.
    await register(service, { uname: '13987650000', invite_code: '80010002' })
    service.clock.now += 1000
    const { reply } = await post<FriendRow[]>(service, 'getUserFriends', {}, logIn(service, INVITER.id))
    expect(reply.response.data[0]).toMatchObject({ uname: '139****4321', level: 0, aslevel: '普通会员' })
    expect(reply.response.data.map((f) => f.uname)).not.toContain('139****0000')
    // Someone who has invited nobody gets an empty list, not a refusal.
    const theirs = await post<FriendRow[]>(service, 'getUserFriends', {}, asLogin(joined.reply.response.data))
    expect(theirs.reply.response.data).toEqual([])
  })
})

/**
 * `photos` is a single string in which each path is followed by a comma; the empty default sends
 * no picture.
 */
const saveFeedback = (service: TestService, login: Login, content: string, photos = '') =>
  post(service, 'saveFeedback', { content, photos }, login)

/**
 * Adds only the upload record, with its owner, and writes no picture file. The record is enough
 * for feedback to accept the path, and `member_id` decides whose picture it is.
 */
function uploaded(service: TestService, memberId: number, name: string): string {
  const path = `/uploads/${name}.png`
  recordUpload(service.app.services.db, {
    path,
    member_id: memberId,
    kind: 'picture',
    uptype: 'account',
    bytes: 10,
    created_at: service.clock.now,
  })
  return path
}

/**
 * Goes straight to the app without a log-in, so callers parse the body themselves and can also
 * read the HTTP status. The `unknown` parameters leave callers free to send any value.
 */
const replyTo = (service: TestService, feedback_id: unknown, reply_content: unknown) =>
  service.app.inject({
    method: 'POST',
    url: '/api/sandboxReplyFeedback',
    payload: { feedback_id, reply_content },
  })

describe('feedback', () => {
  // In the photos column, `own` and `other` are markers that the test replaces with real uploads,
  // since those need a service first; anything else is sent as it stands. 501 characters and seven
  // pictures are each one past the limit.
  it.each([
    ['an empty text', '', '', '请填写反馈内容'],
    ['a blank text', '  \n ', '', '请填写反馈内容'],
    ['501 characters', '好'.repeat(501), '', '反馈内容不能超过500字'],
    ['seven pictures', '七张', 'own', '最多上传6张图片'],
    ['another member’s picture', '别人的图', 'other', '图片不存在，请重新上传'],
    ['a path never uploaded', '没有的图', '/uploads/none.png,', '图片不存在，请重新上传'],
  ])('refuses %s and saves nothing', async (_case, content, photos, message) => {
    const service = await freshService()
    const login = logIn(service, INVITER.id)
    // Seven paths that would each be accepted alone, so only their number can be refused.
    const own = Array.from({ length: 7 }, (_, i) => `${uploaded(service, INVITER.id, `own${i}`)},`).join('')
    const other = `${uploaded(service, DEMO_MEMBERS.verifiedNoCard.id, 'theirs')},`
    const sent = photos === 'own' ? own : photos === 'other' ? other : photos
    expect((await saveFeedback(service, login, content, sent)).reply).toMatchObject({ code: 1, message })
    const { rows } = await allPages<FeedbackRecord>(service, 'userFeedback', login)
    expect(rows.map((r) => r.content)).not.toContain(content)
  })

  it('saves the text and up to six own pictures; the answer shows once staff give it, as sent', async () => {
    const service = await freshService()
    const login = logIn(service, INVITER.id)
    const photos = [1, 2, 3, 4, 5, 6].map((i) => uploaded(service, INVITER.id, `p${i}`))
    // The text is sent with spaces around it and is expected back without them; six pictures are
    // the most allowed.
    expect(
      (await saveFeedback(service, login, '  图片加载很慢 ', photos.map((p) => `${p},`).join(''))).reply.code,
    ).toBe(0)
    const first = await post<PageSlice<FeedbackRecord>>(service, 'userFeedback', {}, login)
    const mine = first.reply.response.data.data[0]
    // `toEqual` fixes the whole row: an unanswered entry has `is_reply` 2 and empty strings for
    // the answer and its time, and the pictures return as an array in the order sent.
    expect(mine).toEqual({
      id: expect.any(Number),
      content: '图片加载很慢',
      photos,
      create_time: '2025-07-01 12:00:00',
      is_reply: 2,
      reply_content: '',
      reply_time: '',
    })

    // One hour on, so the answer's time (13:00) can be told from the time of writing (12:00).
    service.clock.now += 3600_000
    // The markup is there on purpose: the answer must come back character for character, neither
    // stripped nor escaped.
    const answer = '<b>您好</b>，已优化图片加载。'
    expect((await replyTo(service, mine.id, answer)).json()).toMatchObject({ code: 0 })
    // An entry takes one answer. The check further down shows that the first one stays.
    expect((await replyTo(service, mine.id, '再次回复')).json()).toMatchObject({
      code: 1,
      message: '该反馈已回复',
    })
    expect((await replyTo(service, 999_999, '回复')).json()).toMatchObject({ code: 1, message: '反馈不存在' })
    const again = await post<PageSlice<FeedbackRecord>>(service, 'userFeedback', {}, login)
    expect(again.reply.response.data.data[0]).toMatchObject({
      is_reply: 1,
      reply_content: answer,
      reply_time: '2025-07-01 13:00:00',
    })
  })

  it('lists only the member’s own feedback, the seeded answered one among them', async () => {
    const service = await freshService()
    const { rows } = await allPages<FeedbackRecord>(service, 'userFeedback', logIn(service, INVITER.id))
    // The seed gives this member two entries, the unanswered one listed before the answered one.
    expect(rows.map((r) => r.is_reply)).toEqual([2, 1])
    expect(rows[1].reply_content).not.toBe('')
    const others = await allPages<FeedbackRecord>(
      service,
      'userFeedback',
      logIn(service, DEMO_MEMBERS.verifiedNoCard.id),
    )
    expect(others.rows).toEqual([])
  })

  it('answers nothing through the sandbox when it is off', async () => {
    // Without `sandboxPayments` the answer endpoint is not there at all, so the status is 404
    // rather than a reply with code 1.
    const service = await freshService({ sandboxPayments: undefined })
    const login = logIn(service, INVITER.id)
    const { rows } = await allPages<FeedbackRecord>(service, 'userFeedback', login)
    expect((await replyTo(service, rows[0].id, '回复')).statusCode).toBe(404)
    const after = await allPages<FeedbackRecord>(service, 'userFeedback', login)
    expect(after.rows[0].is_reply).toBe(2)
  })
})
