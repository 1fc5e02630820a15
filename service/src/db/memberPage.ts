import { statement, type Db } from './database.ts'

/** Tables listed to a member page by page, newest first; whitelisted: callers name a table, never SQL. */
const MEMBER_TABLES = {
  withdrawals: '*',
  point_transfers: '*',
  feedback: 'id, content, reply_content, created_at, replied_at',
} as const

/** One page of a member's rows of a table, newest first, with the count of all. */
export function memberPage<Row>(
  db: Db,
  table: keyof typeof MEMBER_TABLES,
  memberId: number,
  page: { limit: number; offset: number },
): { rows: Row[]; total: number } {
  const rows = statement(
    db,
    `SELECT ${MEMBER_TABLES[table]} FROM ${table} WHERE member_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(memberId, page.limit, page.offset) as Row[]
  const total = statement(db, `SELECT COUNT(*) FROM ${table} WHERE member_id = ?`)
    .pluck()
    .get(memberId) as number
  return { rows, total }
}
