/*
 * Drives the feedback records screen against a scripted `userFeedback` action. Two tests follow
 * how paging advances and stops, and the last mounts the view to see how answers are rendered. The
 * script passed to `open` receives the requested page number, so a test decides what a given page
 * says about the number of pages.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ScriptedReply } from '../../../test/createTestApp.ts'
import { ok, pageSlice } from '../../../test/fixtures.ts'
import { feedbackPage, feedbackRecord } from '../../../test/fixtures/memberTools.ts'
import { openLoggedIn, reachBottom } from '../../../test/fixtures/screens.ts'
import { FeedbackRecordPage } from './feedbackRecordPage.ts'
import FeedbackRecord from './FeedbackRecord.vue'

function open(reply: (page: number) => ScriptedReply<'userFeedback'>) {
  return openLoggedIn(
    (app) => new FeedbackRecordPage(app),
    (t) => t.reply('userFeedback', (record) => reply(Number(record?.page))),
  )
}

describe('feedback records', () => {
  it.each([
    [1, 0, [1]],
    [3, 2, [1, 2, 3]],
  ])('of %i pages: %i reach-bottoms ask pages %o, then "nomore"', async (last, bottoms, asked) => {
    const { t, page } = await open((n) => ok(feedbackPage(n, last)))
    // One reach-bottom more than there are pages left: with 3 pages the first two fetch pages 2
    // and 3, and the third must send nothing.
    await reachBottom(page, bottoms + 1)
    expect(t.sent('userFeedback').map((r) => r?.page)).toEqual(asked)
    expect(page.data).toMatchObject({ page: last, status: 'nomore' })
    expect(page.data.list.map((r) => r.content)).toEqual(
      Array.from({ length: last * 2 }, (_, i) => `反馈${i + 1}`),
    )
  })

  it('keeps the number of pages the first page named, when a later page names more', async () => {
    // Page 1 names 3 pages and the later ones name 5. Following the later figure would turn the
    // third reach-bottom into a request for page 4.
    const { t, page } = await open((n) => ok(feedbackPage(n, n === 1 ? 3 : 5)))
    await reachBottom(page, 3)
    expect(t.sent('userFeedback').map((r) => r?.page)).toEqual([1, 2, 3])
    expect(page.data).toMatchObject({ page: 3, total: 3, status: 'nomore' })
  })

  it('shows "暂无回复" without a time, or the answer as plain text with its time', async () => {
    // Rendered as HTML this answer would create img and b elements, and the element's text would
    // no longer equal the string.
    const answer = '<img src=x onerror="alert(1)"><b>已处理</b>'
    const rows = [
      feedbackRecord({ id: 1, content: '未回复的' }),
      feedbackRecord({ id: 2, is_reply: 1, reply_content: answer, reply_time: '2025-07-02 09:30:00' }),
    ]
    const { page } = await open(() => ok(pageSlice(rows, 1, 1)))
    const view = mount(FeedbackRecord, { props: { model: page } })
    const [waiting, answered] = view.findAll('.answer')
    expect(waiting.text()).toBe('暂无回复')
    expect(waiting.findAll('.time')).toHaveLength(0)
    expect(answered.find('.answer-text').text()).toBe(answer)
    expect(answered.find('.time').text()).toBe('2025-07-02 09:30:00')
    expect(view.findAll('.answer img, .answer b')).toHaveLength(0)
  })
})
