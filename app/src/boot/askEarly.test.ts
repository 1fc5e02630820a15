/*
 * Runs the page's early calls and the app's launch against one mocked `fetch`, to prove that the
 * two together send no more than the app needs. `start` first lets `askEarly` send the planned
 * calls, hands their replies over through the window, then launches the shell on the real web
 * transport. Because both sides go out through the same mock, a reply that was taken shows as an
 * endpoint counted once, and one that was refused or already used shows as a second call. The
 * cases cover a plain start, a deep link, a failed call and a changed log-in.
 */
import { sign, signKey } from '@kelvora/protocol'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../test/fakePlatform.ts'
import { readConfig } from '../config.ts'
import type { HistoryPort } from '../core/screen/navigator.ts'
import { createShell, launch } from '../core/shell/shell.ts'
import type { HttpPort } from '../platform/ports.ts'
import { keepEarlyReplies } from '../platform/web/earlyReplies.ts'
import { webHttp } from '../platform/web/http.ts'
import { askEarly } from './askEarly.ts'
import { earlyPlan } from './earlyPlan.ts'

const config = readConfig({}, 'http://kelvora.test')
const endpointOf = (url: string) => url.replace(config.apiBaseUrl, '')

/**
 * A start with the page's own early calls: they go out through `fetch` (as the page's script
 * sends them), then the app launches over the real web transport, which takes their replies.
 */
function start(hash: string, wire: (endpoint: string) => Promise<Response> = () => reply()) {
  // The mock is both passed to `askEarly` and stubbed as the global, so `onWire` lists early calls
  // and the app's own in one sequence.
  const fetch = vi.fn((url: RequestInfo | URL, _init?: RequestInit) => wire(endpointOf(String(url))))
  vi.stubGlobal('fetch', fetch)
  const platform = new FakePlatform()
  platform.storage.values.set('uid', '10001')
  platform.storage.values.set('token', 'member-token')
  const early = askEarly(earlyPlan(), {
    config,
    hash,
    storage: platform.storage,
    fetch,
    // A fixed clock lets the timestamp header and the signature be compared exactly.
    now: () => 1766440000123,
  })
  // The replies must be in place before `launch`, or the app's first calls would find none to
  // take.
  keepEarlyReplies(window, early)
  ;(platform as { http: HttpPort }).http = webHttp
  // Drops the "#": "#/pages/details/details?id=7" becomes "/pages/details/details?id=7", and an
  // empty hash becomes null, a start without a link.
  const link = hash ? hash.slice(1) : null
  const history: HistoryPort = { initial: () => link, show: () => {}, onBack: () => {} }
  const shell = createShell(platform, config, history)
  const onWire = () => fetch.mock.calls.map(([url]) => endpointOf(String(url)))
  return { fetch, platform, shell, onWire, launched: launch(shell, history) }
}

/**
 * Builds a new `Response` for each call, since a body can be read only once.
 */
function reply(data: unknown = {}, code = 0) {
  return Promise.resolve(new Response(JSON.stringify({ code, message: '', response: { data } })))
}

describe('the start asked early by the page', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('sends the home tab’s calls signed with the stored log-in, and the home tab takes their replies', async () => {
    const { fetch, shell, onWire, launched } = start('')
    expect(onWire().sort()).toEqual(['getConfs', 'getIndex', 'getIndexList'])
    const [url, init] = fetch.mock.calls[0]
    const headers = init!.headers as Record<string, string>
    expect(headers).toMatchObject({ uid: '10001', token: 'member-token', timestamp: '1766440000123' })
    const facts = {
      timestamp: 1766440000123,
      uid: '10001',
      token: 'member-token',
      endpoint: endpointOf(String(url)),
    }
    // The endpoint comes from the recorded call's own address, so the check holds whichever
    // planned call went out first.
    expect(headers.sign).toBe(sign(signKey(config.appId, config.appSecret), facts))
    await launched
    // The home tab opened and asked: nothing more went out.
    expect(shell.navigator.top?.path).toBe('pages/home/index')
    expect(onWire()).toHaveLength(3)
    // A reply is taken once: the next identical call asks the service.
    await shell.app.actions.getIndex()
    expect(onWire().filter((name) => name === 'getIndex')).toHaveLength(2)
  })

  it('under a deep link asks only for the linked product; the home tab asks for itself once idle', async () => {
    // Only these two are faked: promises still settle, while work put off by a timer waits for
    // `runAllTimersAsync`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { fetch, shell, onWire, launched } = start('#/pages/details/details?id=7')
    expect(onWire()).toEqual(['productDetail'])
    // The link's `id` reaches the body as `product_id`, still a string as it stood in the address.
    expect(JSON.parse(String(fetch.mock.calls[0][1]!.body))).toEqual({ product_id: '7' })
    await launched
    expect(shell.navigator.top?.path).toBe('pages/details/details')
    await vi.runAllTimersAsync()
    expect(onWire().filter((name) => name === 'productDetail')).toHaveLength(1)
    expect(onWire()).toEqual(expect.arrayContaining(['getConfs', 'getIndex', 'getIndexList']))
  })

  it('a failed early call is the app’s failed call: reported once and not sent again', async () => {
    const { platform, onWire, launched } = start('', (endpoint) =>
      endpoint === 'getIndex' ? Promise.reject(new TypeError('Failed to fetch')) : reply(),
    )
    await launched
    await vi.waitFor(() => expect(platform.shown.toasts.length).toBeGreaterThan(0))
    // One is the early call itself; a retry by the app would make it two.
    expect(onWire().filter((name) => name === 'getIndex')).toHaveLength(1)
  })

  it('answers only the log-in it was asked with, and is forgotten once the start is over', async () => {
    const { platform, shell, onWire, launched } = start('')
    // Logged out before the app's code was in: the early calls carry a log-in the app no longer has.
    platform.storage.values.delete('token')
    await launched
    // Two: the early call sent with the token, and the app's own without it.
    expect(onWire().filter((name) => name === 'getConfs')).toHaveLength(2)
    // Logged in again later: the early reply for that log-in is long gone, not served stale.
    platform.storage.values.set('token', 'member-token')
    await shell.app.actions.getConfs()
    // Were the early reply still kept, it would match this log-in again and the count would stay
    // at two.
    expect(onWire().filter((name) => name === 'getConfs')).toHaveLength(3)
  })
})
