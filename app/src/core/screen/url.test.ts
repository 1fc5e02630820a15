/*
 * Checks that query values survive being written into a page address and read back. The same
 * values go first through pageUrl and parsePageUrl alone, then through a Navigator that mirrors
 * its page into the address bar of a simulated browser window.
 */
import { Window } from 'happy-dom'
import { describe, expect, it } from 'vitest'
import { webHistory } from '../../platform/web/history.ts'
import { Navigator, type ScreenHooks } from './navigator.ts'
import { pageUrl, parsePageUrl, type Query } from './url.ts'

/**
 * Most of these hold characters that mean something in an address. "a%2Bb" must come back as those
 * five characters and not as "a+b", so the percent sign itself has to be encoded.
 */
const VALUES = [
  ['an address with its own query', 'https://shop.example/topic?id=3&from=home'],
  ['a plus', 'a+b'],
  ['an encoded plus, as typed', 'a%2Bb'],
  ['spaces and an equals sign', '1 + 1 = 2'],
  ['a fragment', 'https://shop.example/a#part'],
  ['a lone percent sign', '100%'],
  ['Chinese', '奢侈品 包'],
  ['nothing', ''],
] as const

describe('page addresses', () => {
  it.each(VALUES)('give back %s exactly as it was put in', (_name, value) => {
    // The number 2 comes back as the text "2", since an address carries only text.
    const url = pageUrl('pages/zhuanti/zhuanti', { url: value, n: 2 })
    expect(parsePageUrl(url)).toEqual({ path: 'pages/zhuanti/zhuanti', query: { url: value, n: '2' } })
  })

  // Addresses written by hand, not built by pageUrl. In the first row the second "?" stays in the
  // value, but the bare "&" still ends it, so from becomes a parameter of its own. "%E4%B8" is an
  // incomplete UTF-8 sequence that cannot be decoded.
  it.each<[string, string, Query]>([
    [
      'an unencoded address, split at the first "?" only',
      '/pages/zhuanti/zhuanti?url=https://shop.example/topic?id=3&from=home',
      { url: 'https://shop.example/topic?id=3', from: 'home' },
    ],
    ['a bare "+", which stays a plus', '/pages/search/search?keyword=a+b', { keyword: 'a+b' }],
    ['"%2B", which is a plus', '/pages/search/search?keyword=a%2Bb', { keyword: 'a+b' }],
    ['an encoded "&" inside a value', '/pages/x/x?q=a%26b=c&n=1', { q: 'a&b=c', n: '1' }],
    ['a broken escape, kept as it came', '/pages/x/x?q=%E4%B8', { q: '%E4%B8' }],
    ['a name without a value', '/pages/x/x?flag&&n=1', { flag: '', n: '1' }],
    ['no query', 'pages/x/x', {}],
  ])('read %s', (_name, url, query) => {
    expect(parsePageUrl(url).query).toEqual(query)
  })
})

describe("the navigator's mirror in the address bar", () => {
  function browser() {
    const win = new Window({ url: 'http://kelvora.test/' }) as unknown as globalThis.Window
    const loaded: Query[] = []
    const navigator = new Navigator({
      pages: new Map([['pages/zhuanti/zhuanti', { path: 'pages/zhuanti/zhuanti', isTab: false }]]),
      // A stub screen that only records the query it was loaded with.
      create: async (): Promise<ScreenHooks> => ({ onLoad: (query) => void loaded.push(query) }),
      history: webHistory(win),
      quit: () => {},
      warn: () => {},
      failed: () => {},
    })
    return { win, navigator, loaded }
  }

  it.each(VALUES)('opens, mirrors and reopens %s unchanged', async (_name, value) => {
    const { win, navigator, loaded } = browser()
    await navigator.open('pages/zhuanti/zhuanti', { url: value })
    expect(loaded).toEqual([{ url: value }])
    // A reload reads the page back from the address bar.
    const reopened = webHistory(win).initial()
    // A second history on the same window has to find the page without help from the navigator.
    expect(reopened).not.toBeNull()
    expect(parsePageUrl(reopened!)).toEqual({ path: 'pages/zhuanti/zhuanti', query: { url: value } })
  })
})
