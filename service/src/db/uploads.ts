import { statement, type Db } from './database.ts'

export interface UploadRow {
  path: string
  member_id: number
  kind: 'picture' | 'video'
  uptype: string
  bytes: number
  created_at: number
}

export function recordUpload(db: Db, row: UploadRow): void {
  statement(
    db,
    `INSERT INTO uploads (path, member_id, kind, uptype, bytes, created_at)
     VALUES (@path, @member_id, @kind, @uptype, @bytes, @created_at)`,
  ).run(row)
}

/** A member's stored bytes in all, and how many uploads they sent since `since`. */
export function uploadUsage(db: Db, memberId: number, since: number): { bytes: number; recent: number } {
  return statement(
    db,
    `SELECT COALESCE(SUM(bytes), 0) AS bytes, COUNT(CASE WHEN created_at > ? THEN 1 END) AS recent
     FROM uploads WHERE member_id = ?`,
  ).get(since, memberId) as { bytes: number; recent: number }
}

/** Whether a path sent back by the app is an upload of this member (reviews, feedback, payment proofs). */
export function ownsUpload(db: Db, memberId: number, path: string): boolean {
  return (
    statement(db, 'SELECT 1 FROM uploads WHERE path = ? AND member_id = ?').get(path, memberId) !== undefined
  )
}

/** The paths of uploads as the app joins them, each followed by ",": "a,b," → ["a", "b"]. */
export function joinedPaths(joined: string): string[] {
  return joined.split(',').filter((path) => path !== '')
}
