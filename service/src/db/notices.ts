/*
 * Reads the shop's notices: a page of them without their text, or a single one in full.
 */
import { statement, type Db } from './database.ts'

export interface NoticeRow {
  id: number
  title: string
  content: string
  modified_at: number
}

/** One page of the notices, the most recently changed first, and how many there are. */
export function noticePage(
  db: Db,
  limit: number,
  offset: number,
): { total: number; rows: Omit<NoticeRow, 'content'>[] } {
  // Counted apart from the page, so the total is known even when `offset` lies past the end.
  // Ordering by id as well keeps notices changed at the same moment from swapping between pages.
  const total = statement(db, 'SELECT count(*) FROM notices').pluck().get() as number
  const rows = statement(
    db,
    'SELECT id, title, modified_at FROM notices ORDER BY modified_at DESC, id DESC LIMIT ? OFFSET ?',
  ).all(limit, offset) as Omit<NoticeRow, 'content'>[]
  return { total, rows }
}

export function findNotice(db: Db, id: number): NoticeRow | undefined {
  return statement(db, 'SELECT id, title, content, modified_at FROM notices WHERE id = ?').get(id) as
    NoticeRow | undefined
}
