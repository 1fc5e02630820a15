/*
 * Checks which query addresses the web view screen accepts. `opened` runs `onLoad` alone, since
 * the address is filtered there, and the cases read the result from `src` and `showsPage`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/createTestApp.ts'
import { ZhuantiPage } from './zhuantiPage.ts'

function opened(query: Record<string, string>) {
  const t = createTestApp()
  const page = new ZhuantiPage(t.app)
  page.onLoad(query)
  return { t, page }
}

describe('web page', () => {
  it.each([
    'https://www.kelvora.example/topics/scent',
    'http://www.kelvora.example/home/groupOrder?from=app&x=1#rules',
  ])('shows the http(s) address %s as it came', (url) => {
    const { page } = opened({ url })
    // The second row carries a query and a fragment, so an address trimmed or re-encoded on the
    // way would fail here.
    expect(page.data.src).toBe(url)
    expect(page.showsPage).toBe(true)
  })

  it.each([
    ['a javascript: address', 'javascript:alert(1)'],
    ['a javascript: address in capitals with blanks', ' JavaScript:alert(1)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['a page path', '/pages/gg/gg'],
    ['an empty address', ''],
  ])('stays empty for %s, and calls nothing', (_case, url) => {
    const { t, page } = opened({ url })
    expect(page.data.src).toBe('')
    expect(page.showsPage).toBe(false)
    expect(t.calls).toEqual([])
    expect(t.navLog).toEqual([])
  })

  it('stays empty without a url at all', () => {
    // `url` is undefined here, and `src` still ends as '' and not as undefined, which `showsPage`
    // would take for a page.
    expect(opened({}).page.showsPage).toBe(false)
  })
})
