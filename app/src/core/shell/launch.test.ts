/*
 * Starts the whole app on a FakePlatform through createShell and launch, then reads the
 * navigator's stack and the recorded requests to see what opened and what was asked, and when.
 * Work put off to an idle moment is held back by fake timers until runAllTimersAsync lets it go.
 * The last group checks readConfig by itself, without a shell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readConfig } from '../../config.ts'
import type { HistoryPort } from '../screen/navigator.ts'
import { FakePlatform } from '../../../test/fakePlatform.ts'
import type { PagePath } from './pageTable.ts'
import { createShell, launch } from './shell.ts'

/**
 * Stands in for the address bar: initial is the link the app starts from, null for none, and shown
 * collects the addresses the navigator writes. Going back is never signalled.
 */
function memoryHistory(initial: string | null = null) {
  const shown: string[] = []
  const history: HistoryPort = {
    initial: () => initial,
    show: (url) => void shown.push(url),
    onBack: () => {},
  }
  return { history, shown }
}

/**
 * No request is ever answered, so a start that finishes here did not wait for a reply. The launch
 * is handed back as a function, which lets a test change the platform first.
 */
function boot(initial: string | null = null) {
  const platform = new FakePlatform()
  // The version check stays on its way for as long as the test likes.
  platform.onRequest = () => new Promise(() => {})
  const { history, shown } = memoryHistory(initial)
  const shell = createShell(platform, readConfig({}, 'http://kelvora.test'), history)
  return { platform, shell, shown, start: () => launch(shell, history) }
}

describe('launch', () => {
  afterEach(() => void vi.useRealTimers())

  it('opens the home tab first, records the status bar, and checks the version once the home tab is in', async () => {
    // Only the timeouts are faked; promises still run, so awaiting start() can finish while the
    // postponed work stays put.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { platform, shell, start } = boot()
    platform.statusBarHeight = 31
    await start()
    const asked = () => platform.requests.map((r) => r.url.replace('http://kelvora.test/api/', ''))
    expect(asked()).not.toContain('checkVersion')
    expect(asked()).toContain('getConfs')
    await vi.runAllTimersAsync()
    expect(asked().filter((name) => name === 'checkVersion')).toHaveLength(1)
    expect(platform.storage.get('iStatusBarHeight')).toBe(31)
    expect(shell.navigator.stack.map((p) => p.path)).toEqual<PagePath[]>(['pages/home/index'])
  })

  it('writes the status bar anew at every start', async () => {
    const first = boot()
    first.platform.statusBarHeight = 20
    await first.start()
    const second = boot()
    // The old height is put in storage beforehand, so reading 44 afterwards shows that a start
    // overwrites it and does not merely fill a gap.
    second.platform.storage.values.set('iStatusBarHeight', 20)
    second.platform.statusBarHeight = 44
    await second.start()
    expect(second.platform.storage.get('iStatusBarHeight')).toBe(44)
  })

  // The links are addresses from outside the app: texts, checked only when they are opened.
  it.each<[string, PagePath[], Record<string, string>]>([
    ['/pages/details/details?id=5', ['pages/home/index', 'pages/details/details'], { id: '5' }],
    ['/pages/my/index', ['pages/my/index'], {}],
    ['/pages/unknown/unknown', ['pages/home/index'], {}],
  ])('a deep link to %s opens above the home tab', async (link, stack, query) => {
    // The three links end differently: a details page goes on top of the home tab,
    // "pages/my/index" stands alone in its place, and an unknown path leaves just the home tab
    // with an empty query.
    const { shell, start } = boot(link)
    await start()
    expect(shell.navigator.stack.map((p) => p.path)).toEqual(stack)
    expect(shell.navigator.top?.query).toEqual(query)
  })
})

describe('a deep link to a product', () => {
  it('asks for the product while the page code loads, and the page takes that reply', async () => {
    const { platform, shell, start } = boot('/pages/details/details?id=7')
    const asked = () => platform.requests.filter((r) => r.url.endsWith('/api/productDetail'))
    // Deliberately not awaited, so the next lines see what launch does before its first pause: the
    // request is out with id "7" as product_id, while the stack is still empty.
    const launched = start()
    // Sent before the page exists: the page's code is still on its way.
    expect(asked().map((r) => r.data)).toEqual([{ product_id: '7' }])
    expect(shell.navigator.stack).toEqual([])
    await launched
    expect(shell.navigator.top?.path).toBe('pages/details/details')
    // Still one request after the page has opened, so the page used the pending one and sent none
    // of its own.
    expect(asked()).toHaveLength(1)
  })

  // Beneath a linked page the count goes from 0 to 1 once the timers run. With an unknown link the
  // home tab is what the user sees, so it is 1 at once and must not grow later.
  it.each<[string, string, number]>([
    ['waits beneath the linked page until the first idle moment', '/pages/details/details?id=7', 0],
    ['asks at once when the link did not open', '/pages/unknown/unknown', 1],
  ])("the home tab's data %s", async (_, link, beforeIdle) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { platform, start } = boot(link)
    const asked = () => platform.requests.filter((r) => r.url.endsWith('/api/getIndex')).length
    await start()
    expect(asked()).toBe(beforeIdle)
    await vi.runAllTimersAsync()
    expect(asked()).toBe(1)
  })

  // The relaunched home tab accounts for the single request. If the closed one kept its postponed
  // turn, the count would be 2 after the timers run.
  it('a home tab opened again before that moment (a relaunch) asks at once, and the closed one never', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { platform, shell, start } = boot('/pages/details/details?id=7')
    const asked = () => platform.requests.filter((r) => r.url.endsWith('/api/getIndex')).length
    await start()
    await shell.navigator.relaunch('/pages/home/index')
    expect(asked()).toBe(1)
    await vi.runAllTimersAsync()
    expect(asked()).toBe(1)
  })

  it('asks afresh once the launch is over: a reply asked ahead is taken once', async () => {
    const { platform, shell, start } = boot('/pages/details/details?id=7')
    await start()
    // The same record as the one asked ahead, yet it must go out again: one request from the
    // launch plus this one makes two.
    void shell.app.actions.productDetail({ product_id: '7' })
    expect(platform.requests.filter((r) => r.url.endsWith('/api/productDetail'))).toHaveLength(2)
  })
})

describe('readConfig', () => {
  it('defaults to the page origin and the development identity', () => {
    const config = readConfig({}, 'http://127.0.0.1:43117')
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:43117/api/')
    expect(config.webBaseUrl).toBe('http://127.0.0.1:43117/')
    expect(config.appId).toHaveLength(11)
    expect(config.appSecret).toHaveLength(14)
  })

  // Each bad setting must stop the start with an error that names its variable, so the message
  // points to what has to be corrected.
  it.each([
    [{ VITE_APP_ID: 'short' }, /VITE_APP_ID/],
    [{ VITE_APP_SECRET: 'x'.repeat(15) }, /VITE_APP_SECRET/],
    [{ VITE_API_BASE_URL: 'ftp://svc/' }, /VITE_API_BASE_URL/],
    [{ VITE_UPDATE_PUBLIC_KEY: 'abc' }, /VITE_UPDATE_PUBLIC_KEY/],
  ])('refuses %j', (env, message) => {
    expect(() => readConfig(env, 'http://x')).toThrow(message)
  })

  it('adds the trailing slash to the service address', () => {
    expect(readConfig({ VITE_API_BASE_URL: 'https://shop.example/api' }, 'http://x').apiBaseUrl).toBe(
      'https://shop.example/api/',
    )
  })
})
