/*
 * Tests how long a log-in lasts and what ends it. The first and last groups call the session
 * functions directly with a chosen time, while the others go through HTTP to see what a client is
 * told. A token is looked up before it is revoked, because a log-in remembered from an earlier
 * lookup must end as promptly as one read for the first time. Several tests also keep a second
 * log-in alive, to show that ending one does not end its neighbour.
 */
import Database from 'better-sqlite3'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { cancelMember, revokeOtherSessions } from '../src/db/account.ts'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { issueToken, revokeMemberSessions, revokeToken, sessionMember } from '../src/db/sessions.ts'
import { DAY_MS } from '../src/lib/time.ts'
import {
  answer,
  freshService,
  LOGGED_OUT,
  logIn,
  otherWritesSeen,
  post,
  signedHeaders,
  type TestService,
} from './helpers.ts'

const MEMBER = DEMO_MEMBERS.verifiedWithCard.id
const OTHER = DEMO_MEMBERS.verifiedNoCard.id

/**
 * A revocation may be synchronous or return a promise; the test awaits both alike.
 */
type Revoke = (service: TestService, token: string) => void | Promise<void>

// Each runs after the token has been looked up once, so a remembered log-in must not outlive it.
const revocations: [name: string, revoke: Revoke][] = [
  ['a log-out', ({ app }, token) => revokeToken(app.services.db, token)],
  ['a password change everywhere', ({ app }) => revokeMemberSessions(app.services.db, MEMBER)],
  [
    'a password change on another phone',
    ({ app, clock }) =>
      revokeOtherSessions(app.services.db, MEMBER, issueToken(app.services.db, MEMBER, clock.now)),
  ],
  ['a cancellation', ({ app, clock }) => cancelMember(app.services.db, MEMBER, clock.now)],
  [
    'a log-out written by another process',
    async ({ dataDir }) => {
      // A second connection to the same file plays the other process. The service's own connection
      // did not make this delete, so the test waits before it looks the token up again.
      const other = new Database(path.join(dataDir, 'kelvora.sqlite'))
      other.prepare('DELETE FROM sessions WHERE member_id = ?').run(MEMBER)
      other.close()
      await otherWritesSeen()
    },
  ],
  ['the 30 days running out', ({ clock }) => void (clock.now += 30 * DAY_MS)],
]

describe('a log-in that has been looked up before', () => {
  it.each(revocations)('ends at once with %s', async (_name, revoke) => {
    const service = await freshService()
    const { db } = service.app.services
    const token = issueToken(db, MEMBER, service.clock.now)
    // Looked up twice, so that both a first lookup and a repeated one have succeeded before the
    // revocation.
    expect(sessionMember(db, token, service.clock.now)).toBe(MEMBER)
    expect(sessionMember(db, token, service.clock.now)).toBe(MEMBER)

    await revoke(service, token)
    // The clock is read again here and not saved earlier, because the row with the 30 days works
    // by moving it.
    expect(sessionMember(db, token, service.clock.now)).toBeNull()
  })

  it('keeps each token to its own member and leaves other log-ins alone', async () => {
    const service = await freshService()
    const { db } = service.app.services
    const mine = issueToken(db, MEMBER, service.clock.now)
    const theirs = issueToken(db, OTHER, service.clock.now)
    expect([
      sessionMember(db, mine, service.clock.now),
      sessionMember(db, theirs, service.clock.now),
    ]).toEqual([MEMBER, OTHER])

    // Only one token is revoked after both were looked up, so clearing too much or too little
    // would change one of the two results below.
    revokeToken(db, mine)
    expect([
      sessionMember(db, mine, service.clock.now),
      sessionMember(db, theirs, service.clock.now),
    ]).toEqual([null, OTHER])
  })

  it('refuses the member record once the log-in is revoked between two calls', async () => {
    const service = await freshService()
    const login = {
      uid: String(MEMBER),
      token: issueToken(service.app.services.db, MEMBER, service.clock.now),
    }
    // Signs a new request with the same log-in on each call, so the revocation is what separates
    // the two answers.
    const call = async () =>
      answer(
        await service.app.inject({
          method: 'POST',
          url: '/api/userIndex',
          headers: signedHeaders(service, 'userIndex', login),
          payload: {},
        }),
      ).reply
    expect((await call()).code).toBe(0)

    revokeMemberSessions(service.app.services.db, MEMBER)
    expect(await call()).toMatchObject({ code: 2, message: '登录已失效，请重新登录' })
  })
})

describe('log-out', () => {
  it('ends the log-in it is signed with, and no other', async () => {
    const service = await freshService()
    // One member with two tokens: the log-out has to go by the token, since going by the member
    // would end the tablet's log-in too.
    const phone = logIn(service, MEMBER)
    const tablet = logIn(service, MEMBER)
    expect((await post(service, 'userLogout', {}, phone)).reply).toMatchObject({ code: 0 })
    expect((await post(service, 'userIndex', {}, phone)).reply).toMatchObject({
      code: 2,
      message: '登录已失效，请重新登录',
    })
    expect((await post(service, 'userIndex', {}, tablet)).reply.code).toBe(0)
  })

  // None of these names a live session: the second token is 64 times 'f' and was not issued by the
  // test, and the third is empty. The answer is still success, so a client can log out again
  // without meeting an error.
  it.each([
    ['logged out', LOGGED_OUT],
    ['with a log-in already ended', { uid: String(MEMBER), token: 'f'.repeat(64) }],
    ["with another member's uid", { uid: String(OTHER), token: '' }],
  ])('answers success %s, and ends nothing', async (_, login) => {
    const service = await freshService()
    const kept = logIn(service, MEMBER)
    expect((await post(service, 'userLogout', {}, login)).reply).toMatchObject({ code: 0 })
    expect((await post(service, 'userIndex', {}, kept)).reply.code).toBe(0)
  })
})

// Using a log-in renews its 30 days. With uses on days 29, 58 and 87, day 116 is 29 days after the
// last one and still valid. After a single use on day 29, day 59 is exactly 30 days later and
// already too late. A use on day 0.5 renews nothing, or day 30 would still be valid.
describe('a log-in slides with use', () => {
  it.each([
    ['used every 29 days', [29, 58, 87], 116, true],
    ['used on day 29, then left 30 days', [29], 59, false],
    ['used within its first day only', [0.5], 30, false],
    ['never used again', [], 30, false],
  ])('%s, then asked on day %i: valid %s', async (_, usedOnDays, checkedOnDay, valid) => {
    const service = await freshService()
    const { db } = service.app.services
    const start = service.clock.now
    const token = issueToken(db, MEMBER, start)
    // The lookup is itself the use that renews the session, so the days must be walked in rising
    // order. Times are passed in as arguments and the service's clock stays where it is.
    for (const day of usedOnDays) expect(sessionMember(db, token, start + day * DAY_MS)).toBe(MEMBER)
    expect(sessionMember(db, token, start + checkedOnDay * DAY_MS)).toBe(valid ? MEMBER : null)
  })
})
