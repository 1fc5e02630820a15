import type { FeedbackRecord, PageSlice } from '@kelvora/protocol'
import type { Db } from '../db/database.ts'
import { answerFeedback, feedbackExists, feedbackPage, insertFeedback } from '../db/memberTools.ts'
import { joinedPaths, ownsUpload } from '../db/uploads.ts'
import { pageSlice, type PageRequest } from '../lib/page.ts'
import { refuse, type Refusal } from '../lib/refusal.ts'
import { shopTime } from '../lib/time.ts'

/** Pictures a feedback may carry. */
export const FEEDBACK_PICTURES = 6
/** Characters a feedback or an answer may hold. */
export const FEEDBACK_MAX_LENGTH = 500
export const FEEDBACK_EMPTY = '请填写反馈内容'

/** Saves a member's feedback; its pictures must be the member's own uploads. */
export function saveFeedback(
  db: Db,
  memberId: number,
  request: { content: string; photos: string },
  now: number,
): Refusal | null {
  const content = request.content.trim()
  if (!content) return refuse(FEEDBACK_EMPTY)
  const photos = joinedPaths(request.photos)
  if (photos.length > FEEDBACK_PICTURES) return refuse(`最多上传${FEEDBACK_PICTURES}张图片`)
  if (photos.some((path) => !ownsUpload(db, memberId, path))) return refuse('图片不存在，请重新上传')
  insertFeedback(db, memberId, content, photos, now)
  return null
}

/** A member's feedback, newest first, each with its answer once staff have given one. */
export function feedbackRecords(
  db: Db,
  assetUrl: (path: string) => string,
  memberId: number,
  page: PageRequest,
): PageSlice<FeedbackRecord> {
  const { rows, total } = feedbackPage(db, memberId, page)
  const shown = rows.map((row) => ({
    id: row.id,
    content: row.content,
    photos: row.photos.map(assetUrl),
    create_time: shopTime(row.created_at),
    is_reply: row.reply_content === null ? 2 : 1,
    reply_content: row.reply_content ?? '',
    reply_time: row.replied_at === null ? '' : shopTime(row.replied_at),
  }))
  return pageSlice(shown, page, total)
}

/** Staff answer one feedback, named by its number; an answered one keeps its first answer. */
export function replyToFeedback(db: Db, id: number, reply: string, now: number): Refusal | null {
  const text = reply.trim()
  if (!text) return refuse('请填写回复内容')
  if (answerFeedback(db, id, text, now)) return null
  return refuse(feedbackExists(db, id) ? '该反馈已回复' : '反馈不存在')
}
