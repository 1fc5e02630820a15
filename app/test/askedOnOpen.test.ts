import { ACTIONS } from '@kelvora/protocol'
import { describe, expect, it } from 'vitest'
import { earlyPlan } from '../src/boot/earlyPlan.ts'
import type { AppContext } from '../src/core/screen/context.ts'
import type { Query } from '../src/core/screen/url.ts'
import { ASKED_ON_OPEN, askedOnOpen } from '../src/core/shell/askedOnOpen.ts'
import type { PagePath } from '../src/core/shell/pageTable.ts'
import { DetailsPage } from '../src/pages/details/detailsPage.ts'
import { GoodListPage } from '../src/pages/goodList/goodListPage.ts'
import { HomePage } from '../src/pages/home/homePage.ts'
import { createTestApp } from './createTestApp.ts'

// Each page of the table, opened as the navigator opens it, with the query of its address.
const OPENED: Record<string, { query: Query; open: (app: AppContext, query: Query) => void }> = {
  'pages/home/index': { query: {}, open: (app) => new HomePage(app).onLoad() },
  'pages/details/details': { query: { id: '7' }, open: (app, query) => new DetailsPage(app).onLoad(query) },
  'pages/goodList/goodList': {
    query: { cid: '12' },
    open: (app, query) => new GoodListPage(app).onLoad(query),
  },
}

describe('what a page asks as it opens', () => {
  // The page sends these before the app's code is in: a call the page does not make is wasted, and
  // one it makes differently is asked twice.
  it.each(Object.keys(ASKED_ON_OPEN))('%s asks exactly what the table says as it opens', (path) => {
    const { query, open } = OPENED[path]
    const t = createTestApp()
    t.logIn()
    open(t.app, query)
    const asked = askedOnOpen(path as PagePath, query)
    // As the wire sees them: the same fields in the same order.
    const sent = (calls: { name: string; record?: unknown }[]) =>
      calls.map(({ name, record }) => `${name} ${JSON.stringify(record ?? {})}`).sort()
    const planned = asked.map(({ action, record }) => ({ name: action, record }))
    expect(sent(t.calls.slice(0, asked.length))).toEqual(sent(planned))
  })

  it('names only POST actions, by their own endpoints', () => {
    for (const asks of Object.values(earlyPlan().pages)) {
      for (const { endpoint } of asks) {
        const actions = ACTIONS.filter((row) => row.endpoint === endpoint)
        expect(actions.map((row) => row.method)).toContain('POST')
        expect(actions.every((row) => row.method === 'POST')).toBe(true)
      }
    }
  })
})
