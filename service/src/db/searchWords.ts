import type { SearchWord } from '@kelvora/protocol'
import { statement, type Db } from './database.ts'

/** How many recent words a member keeps; older ones are dropped as new ones come. */
export const RECENT_WORDS_KEPT = 10

export function recentWords(db: Db, memberId: number): SearchWord[] {
  return statement(
    db,
    'SELECT id, name FROM search_history WHERE member_id = ? ORDER BY searched_at DESC, id DESC LIMIT ?',
  ).all(memberId, RECENT_WORDS_KEPT) as SearchWord[]
}

export function hotWords(db: Db): SearchWord[] {
  return statement(db, 'SELECT id, name FROM search_hot_words ORDER BY sort, id').all() as SearchWord[]
}

/** Puts the word first in the member's recent words and keeps only the newest few. */
export function rememberWord(db: Db, memberId: number, name: string, now: number): void {
  db.transaction(() => {
    statement(
      db,
      `INSERT INTO search_history (member_id, name, searched_at) VALUES (?, ?, ?)
       ON CONFLICT (member_id, name) DO UPDATE SET searched_at = excluded.searched_at`,
    ).run(memberId, name, now)
    statement(
      db,
      `DELETE FROM search_history WHERE member_id = ? AND id NOT IN (
         SELECT id FROM search_history WHERE member_id = ? ORDER BY searched_at DESC, id DESC LIMIT ?)`,
    ).run(memberId, memberId, RECENT_WORDS_KEPT)
  })()
}
