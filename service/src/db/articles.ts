/*
 * Looks up a single article by its id, giving undefined when no row has that id.
 */
import { statement, type Db } from './database.ts'

export interface ArticleRow {
  id: number
  title: string
  content: string
  modified_at: number
}

export function findArticle(db: Db, id: number): ArticleRow | undefined {
  return statement(db, 'SELECT id, title, content, modified_at FROM articles WHERE id = ?').get(id) as
    ArticleRow | undefined
}
