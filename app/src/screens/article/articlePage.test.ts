/*
 * Runs the same three cases against two article screens: a reply, a refusal and a transport
 * failure. Each test sets up the answer on a fresh test app first, because the page sends its
 * request as soon as it loads, then flushes and compares the page's data.
 */
import type { Article } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { createTestApp, flush, type TestApp } from '../../../test/createTestApp.ts'
import { ok, refused } from '../../../test/fixtures.ts'
import { ViewNoticePage } from '../../pages/viewNotice/viewNoticePage.ts'
import { ViewProPage } from '../../pages/viewPro/viewProPage.ts'
import type { AppContext } from '../../core/screen/context.ts'
import type { ArticlePage } from './articlePage.ts'

const ARTICLE: Article = {
  id: 1,
  title: '服务协议',
  modify_time: '2025-06-18 10:00:00',
  content: '<p>欢迎您使用Kelvora</p>',
}

const SCREENS: [string, 'getAloneDetail' | 'getNoticeDetail', (app: AppContext) => ArticlePage][] = [
  ['article', 'getAloneDetail', (app) => new ViewProPage(app)],
  ['notice', 'getNoticeDetail', (app) => new ViewNoticePage(app)],
]

function load(t: TestApp, create: (app: AppContext) => ArticlePage, query: Record<string, string>) {
  const page = create(t.app)
  // onLoad starts the request without returning its promise, so tests flush before reading what
  // the reply left.
  page.onLoad(query)
  return page
}

describe.each(SCREENS)('%s screen', (_screen, action, create) => {
  it('starts empty, asks once with the query as it came and shows title, time and body', async () => {
    const t = createTestApp()
    // Holds the reply back so the empty screen can be checked while the request is pending.
    const pending = t.hold(action)
    const page = load(t, create, { id: '1', from: 'setting' })
    expect(page.data).toEqual({ title: '', time: '', content: '' })
    pending.resolve(ok(ARTICLE))
    await flush()
    // One record exactly: a second request, or an id turned into the number 1, fails here.
    expect(t.sent(action)).toEqual([{ id: '1', from: 'setting' }])
    expect(page.data).toEqual({
      title: '服务协议',
      time: '2025-06-18 10:00:00',
      content: '<p>欢迎您使用Kelvora</p>',
    })
  })

  it('an id the service does not know leaves the screen empty and says nothing', async () => {
    const t = createTestApp()
    t.replyOnce(action, refused('文章不存在'))
    const page = load(t, create, { id: '99' })
    await flush()
    expect(page.data).toEqual({ title: '', time: '', content: '' })
    // The page passes quiet to accept, so the refusal's text must not become a toast.
    expect(t.toasts).toEqual([])
  })

  it('a transport failure leaves the screen empty and adds no toast of its own', async () => {
    const t = createTestApp()
    t.failOnce(action)
    const page = load(t, create, { id: '1' })
    await flush()
    expect(page.data).toEqual({ title: '', time: '', content: '' })
    expect(t.toasts).toEqual([])
  })
})
