/*
 * Checks AccessGate against its own GATES table: the tests take their paths and expected answers
 * from the rows, so a newly added screen is covered without a new test. Each test builds a fresh
 * gate, opens a question through requireLogin() or review(), then answers it with confirm(),
 * cancel() or close() and reads the navigation log.
 */
import { computed } from 'vue'
import { describe, expect, it } from 'vitest'
import { createTestApp, opened } from '../../../test/createTestApp.ts'
import { member } from '../../../test/fixtures.ts'
import { AccessGate, GATES, type GatedPath } from './accessGate.ts'

function gateOf(path: GatedPath, { loggedIn = false } = {}) {
  const t = createTestApp()
  if (loggedIn) t.logIn()
  return { t, gate: new AccessGate(t.app, path) }
}

const PATHS = Object.keys(GATES) as GatedPath[]

describe('AccessGate', () => {
  it.each(PATHS)('%s asks a logged-out member to log in, and confirm opens log-in', (path) => {
    const { t, gate } = gateOf(path)
    expect(gate.requireLogin()).toBe(false)
    expect([gate.question, gate.content]).toEqual(['login', '请先登录'])
    gate.confirm()
    expect(gate.question).toBe(null)
    expect(t.navLog).toEqual([opened('pages/login/login')])
  })

  it.each(PATHS)('%s lets a logged-in member through without a question', (path) => {
    const { t, gate } = gateOf(path, { loggedIn: true })
    expect(gate.requireLogin()).toBe(true)
    expect(gate.question).toBe(null)
    expect(t.navLog).toEqual([])
  })

  it.each(PATHS.map((path) => [path, GATES[path].asksIdentity] as const))(
    '%s asks an unverified member for real-name verification: %s',
    (path, asks) => {
      const { t, gate } = gateOf(path, { loggedIn: true })
      gate.review(member({ info: { is_identity: 2 } }))
      expect(gate.question).toBe(asks ? 'identity' : null)
      // A verified record opens no question, but review() does not close one already open either.
      // On a screen that asks for identity, the question from the first record therefore stands,
      // and confirm() still opens the real-name page.
      gate.review(member({ info: { is_identity: 1 } }))
      gate.confirm()
      expect(t.navLog).toEqual(asks ? [opened('pages/autonym/autonym')] : [])
    },
  )

  it.each(PATHS.map((path) => [path, GATES[path].cancel] as const))('%s on cancel: %s', (path, cancel) => {
    const { t, gate } = gateOf(path)
    gate.requireLogin()
    gate.cancel()
    expect(gate.question).toBe(null)
    expect(t.navLog).toEqual(cancel === 'home' ? [opened('pages/home/index', {}, 'switchTab')] : [])
  })

  it('keeps the last question text while the dialog closes, and a view sees every change', () => {
    const { gate } = gateOf('pages/my/index', { loggedIn: true })
    // A computed value is cached until reactive state it read changes. It is read before and after
    // close(), so a gate holding its question in a plain field would return the old pair the
    // second time.
    const shown = computed(() => [gate.question, gate.content])
    gate.review(member({ info: { is_identity: 2 } }))
    expect(shown.value).toEqual(['identity', '请先进行实名认证'])
    gate.close()
    expect(shown.value).toEqual([null, '请先进行实名认证'])
  })

  it('opens nothing on a confirm with no question open', () => {
    const { t, gate } = gateOf('pages/details/details')
    // confirm() looks up its page from the open question, so with null it must skip navigation
    // altogether.
    gate.confirm()
    expect(t.navLog).toEqual([])
  })
})
