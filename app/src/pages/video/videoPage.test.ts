/*
 * Checks that the video screen copies the query's `url` into `src`, falls back to an empty string
 * without one, and calls no service on load or show.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../test/createTestApp.ts'
import { VideoPage } from './videoPage.ts'

describe('video player', () => {
  it.each([
    [{ url: '/files/review-5.mp4' }, '/files/review-5.mp4'],
    [{}, ''],
  ])('takes the address from the query %o and calls nothing', (query, src) => {
    const t = createTestApp()
    const page = new VideoPage(t.app)
    page.onLoad(query)
    page.onShow()
    expect(page.data.src).toBe(src)
    expect(t.calls).toEqual([])
  })
})
