/*
 * Checks the lookup of registered page paths, then the opening of paths sent by the service, which
 * parses the text before it asks that lookup.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, opened } from '../../../test/createTestApp.ts'
import { isPagePath } from '../shell/pageTable.ts'
import { openServicePath } from './servicePath.ts'

describe('isPagePath', () => {
  // The lookup wants the bare path: a leading slash or a query makes a registered page unknown.
  it.each([
    ['pages/details/details', true],
    ['components/u-full-screen/u-full-screen', true],
    ['/pages/details/details', false],
    ['pages/details/details?id=1', false],
    ['pages/evil/evil', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(isPagePath(text)).toBe(expected)
  })
})

describe('openServicePath', () => {
  // Tab pages must arrive as switchTab. In the last row the value is decoded after the query is
  // split, so "a%20b%26c" stays one value, "a b&c".
  it.each([
    ['/pages/goodList/goodList?cid=5', opened('pages/goodList/goodList', { cid: 5 })],
    ['pages/gg/gg', opened('pages/gg/gg')],
    ['/pages/coinIndex/coinIndex', opened('pages/coinIndex/coinIndex', {}, 'switchTab')],
    ['/pages/my/index?from=grid', opened('pages/my/index', { from: 'grid' }, 'switchTab')],
    ['/pages/video/video?url=a%20b%26c', opened('pages/video/video', { url: 'a b&c' })],
  ])('opens the registered path %s', async (url, step) => {
    const t = createTestApp()
    await openServicePath(t.app, url)
    expect(t.navLog).toEqual([step])
    expect(t.toasts).toEqual([])
  })

  // Null and undefined are read as empty text, which matches no page.
  it.each([
    '',
    null,
    undefined,
    '/pages/evil/evil',
    'https://evil.example/pages/gg/gg',
    'javascript:alert(1)',
  ])('shows "敬请期待" for %o', async (url) => {
    const t = createTestApp()
    await openServicePath(t.app, url)
    expect(t.navLog).toEqual([])
    expect(t.toasts).toEqual([{ title: '敬请期待', plain: true }])
  })
})
