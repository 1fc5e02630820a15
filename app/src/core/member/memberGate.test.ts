/*
 * Drives a small concrete MemberGatedPage through onShow() to check which question its gate holds
 * after a member read succeeds or fails. Each test logs in first, since requireLogin() would
 * otherwise stop onShow() before getUser is sent. The read is not awaited by onShow(), so flush()
 * has to run before the gate or the shown record is checked.
 */
import type { MemberRecord } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test/createTestApp.ts'
import { member, ok, refused } from '../../../test/fixtures.ts'
import type { AppContext } from '../screen/context.ts'
import { LOGIN_KEYS } from '../service/storage.ts'
import { MemberGatedPage } from './memberGate.ts'

class GatedScreen extends MemberGatedPage<{ shown: Partial<MemberRecord> }> {
  constructor(app: AppContext) {
    super(app, { shown: {} }, 'pages/my/index')
  }

  protected showMember(record: MemberRecord): void {
    this.data.shown = record
  }
}

/** As the service client does with a refusal that needs a log-in: the stored log-in is gone. */
const deadLogIn = (t: TestApp) => () => {
  // The log-in has to vanish while getUser is being answered: removed any earlier, onShow() would
  // stop at the gate and send nothing.
  t.storage.remove(...LOGIN_KEYS)
  return refused('登录已失效，请重新登录', 2)
}

describe('a gated screen whose member record is refused', () => {
  it.each<[string, (t: TestApp) => void, 'login' | null]>([
    ['with a log-in the service has ended', (t) => t.reply('getUser', deadLogIn(t)), 'login'],
    ['for another reason', (t) => t.reply('getUser', refused('系统繁忙')), null],
    ['in transport', (t) => t.failOnce('getUser'), null],
  ])('%s', async (_name, script, question) => {
    const t = createTestApp()
    t.logIn()
    script(t)
    const screen = new GatedScreen(t.app)
    screen.onShow()
    await flush()
    // The stored log-in decides, not the refusal's text: requireLogin() finds it gone in the first
    // row and still there in the other two.
    expect(screen.gate.question).toBe(question)
  })

  it('asks for the log-in again on the next show, without asking the service', async () => {
    const t = createTestApp()
    t.logIn()
    t.replyOnce('getUser', deadLogIn(t))
    const screen = new GatedScreen(t.app)
    screen.onShow()
    await flush()
    // Closing sets the question to null, so the "login" expected below can come only from the
    // second onShow(). That call stops at requireLogin() before load(), which keeps the getUser
    // count at 1 and needs no flush().
    screen.gate.close()
    screen.onShow()
    expect(screen.gate.question).toBe('login')
    expect(t.sent('getUser')).toHaveLength(1)
  })

  it('shows a record that arrives for a live log-in, with no question', async () => {
    const t = createTestApp()
    t.logIn()
    t.reply('getUser', ok(member()))
    const screen = new GatedScreen(t.app)
    screen.onShow()
    await flush()
    expect(screen.gate.question).toBeNull()
    expect(screen.data.shown.uname).toBe('13800000001')
  })
})
