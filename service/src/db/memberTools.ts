import { statement, type Db } from './database.ts'
import { memberPage } from './memberPage.ts'
import type { MemberRow } from './members.ts'
import type { Tx } from './transaction.ts'

export interface TransferRow {
  transfer_sn: string
  member_id: number
  points_cents: number
  province_name: string
  city_name: string
  district_name: string
  created_at: number
}

export function insertTransfer(tx: Tx, row: TransferRow): void {
  statement(
    tx,
    `INSERT INTO point_transfers (transfer_sn, member_id, points_cents, province_name, city_name, district_name,
       created_at)
     VALUES (@transfer_sn, @member_id, @points_cents, @province_name, @city_name, @district_name, @created_at)`,
  ).run(row)
}

export function transferSnTaken(db: Db, sn: string): boolean {
  return statement(db, 'SELECT 1 FROM point_transfers WHERE transfer_sn = ?').get(sn) !== undefined
}

/** One page of a member's transfers, newest first, with the count of all. */
export function transferPage(
  db: Db,
  memberId: number,
  page: { limit: number; offset: number },
): { rows: TransferRow[]; total: number } {
  return memberPage<TransferRow>(db, 'point_transfers', memberId, page)
}

/** An invited member as the friends list shows them: who and where they are, what they spent and withdrew. */
export interface FriendDbRow extends Pick<
  MemberRow,
  'mobile' | 'name' | 'face' | 'level' | 'province_name' | 'city_name' | 'district_name'
> {
  spent_fen: number
  withdrawn_fen: number
  created_at: number
}

/** The active members whose inviter is this member, newest first. */
export function invitedMembers(db: Db, inviterId: number): FriendDbRow[] {
  return statement(
    db,
    `SELECT mobile, name, face, level, province_name, city_name, district_name, spent_fen, withdrawn_fen, created_at
     FROM members WHERE inviter_id = ? AND cancelled_at IS NULL ORDER BY created_at DESC, id DESC`,
  ).all(inviterId) as FriendDbRow[]
}

export interface FeedbackRow {
  id: number
  content: string
  reply_content: string | null
  created_at: number
  replied_at: number | null
}

/** Saves a feedback with its pictures; its id. */
export function insertFeedback(
  db: Db,
  memberId: number,
  content: string,
  photos: string[],
  now: number,
): number {
  return db.transaction(() => {
    const id = Number(
      statement(db, 'INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)').run(
        memberId,
        content,
        now,
      ).lastInsertRowid,
    )
    const photo = statement(db, 'INSERT INTO feedback_photos (feedback_id, sort, path) VALUES (?, ?, ?)')
    photos.forEach((path, index) => photo.run(id, index + 1, path))
    return id
  })()
}

/** One page of a member's feedback, newest first, each with its pictures, and the count of all. */
export function feedbackPage(
  db: Db,
  memberId: number,
  page: { limit: number; offset: number },
): { rows: (FeedbackRow & { photos: string[] })[]; total: number } {
  const { rows, total } = memberPage<FeedbackRow>(db, 'feedback', memberId, page)
  const photos = statement(db, 'SELECT path FROM feedback_photos WHERE feedback_id = ? ORDER BY sort').pluck()
  return { rows: rows.map((row) => ({ ...row, photos: photos.all(row.id) as string[] })), total }
}

/** Staff's answer to a feedback not yet answered; false when there is none such. */
export function answerFeedback(db: Db, id: number, reply: string, now: number): boolean {
  return (
    statement(
      db,
      'UPDATE feedback SET reply_content = ?, replied_at = ? WHERE id = ? AND reply_content IS NULL',
    ).run(reply, now, id).changes > 0
  )
}

export function feedbackExists(db: Db, id: number): boolean {
  return statement(db, 'SELECT 1 FROM feedback WHERE id = ?').get(id) !== undefined
}
