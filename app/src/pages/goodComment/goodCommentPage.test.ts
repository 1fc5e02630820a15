/*
 * Loads and shows the page, then flushes so that a deferred service call would be noticed as well.
 */
import { expect, it } from 'vitest'
import { createTestApp, flush } from '../../../test/createTestApp.ts'
import { GoodCommentPage } from './goodCommentPage.ts'

it('asks the service nothing when it opens', async () => {
  const t = createTestApp()
  const page = new GoodCommentPage(t.app)
  page.onLoad({})
  page.onShow()
  await flush()
  expect(t.calls).toEqual([])
})
