import Database from 'better-sqlite3'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { cancelMember, revokeOtherSessions } from '../src/db/account.ts'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { issueToken, revokeMemberSessions, revokeToken, sessionMember } from '../src/db/sessions.ts'
import { DAY_MS } from '../src/lib/time.ts'
import { answer, freshService, otherWritesSeen, signedHeaders, type TestService } from './helpers.ts'

const MEMBER = DEMO_MEMBERS.verifiedWithCard.id
const OTHER = DEMO_MEMBERS.verifiedNoCard.id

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
    expect(sessionMember(db, token, service.clock.now)).toBe(MEMBER)
    expect(sessionMember(db, token, service.clock.now)).toBe(MEMBER)

    await revoke(service, token)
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
