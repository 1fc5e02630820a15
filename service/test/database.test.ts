/*
 * Checks how the SQLite database is built and filled: migrations run in name order and once, a
 * failing one leaves nothing behind, and seeding is repeatable. Some cases open a database
 * directly in a temporary directory, while the restart and demo member cases go through a whole
 * service. Repeatability is tested by dumping two separately seeded databases and comparing them
 * row by row.
 */
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from '../src/db/database.ts'
import { runSeeds } from '../src/db/seed/index.ts'
import { DEMO_MEMBERS } from '../src/db/seed/members.ts'
import { NOON, freshService, tempDir } from './helpers.ts'

/**
 * Maps each table name to its rows in a fixed order, so that toEqual can compare two databases.
 * The migration record is left out.
 */
function dump(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('schema_migrations') ORDER BY name",
    )
    .pluck()
    .all() as string[]
  // A table without rowids (the search index's own) is read in its key order.
  const withoutRowid = new Set(db.prepare('SELECT name FROM pragma_table_list WHERE wr = 1').pluck().all())
  // Ordering by rowid fails on a table that has none, so those tables are read without an ORDER
  // BY.
  const order = (t: string) => (withoutRowid.has(t) ? '' : ' ORDER BY rowid')
  return Object.fromEntries(tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}"${order(t)}`).all()]))
}

describe('the database', () => {
  it('migrates an empty file in order, with WAL and foreign keys on, and only once', () => {
    const db = openDatabase(tempDir())
    const applied = db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()
    const files = fs
      .readdirSync(new URL('../src/db/migrations/', import.meta.url))
      .filter((f) => f.endsWith('.sql'))
    expect(applied).toEqual(files.sort())
    expect(applied.slice(0, 4)).toEqual([
      '001_core.sql',
      '002_content.sql',
      '003_releases.sql',
      '004_uploads.sql',
    ])
    // WAL needs a database on disk; one in memory would report another mode, hence the temporary
    // directory.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    expect(migrate(db)).toEqual([])
    // Nothing has been seeded here, so 999 refers to no existing row and the insert must fail on
    // its foreign key.
    expect(() => db.prepare("INSERT INTO sessions VALUES ('x', 999, 0, 1)").run()).toThrow(/FOREIGN KEY/)
  })

  it('rolls back a failing migration and does not record it', () => {
    const db = new Database(':memory:')
    const dir = tempDir()
    fs.writeFileSync(path.join(dir, '001_good.sql'), 'CREATE TABLE a (x INTEGER);')
    // The first statement is valid and the second is not, so table b can be absent afterwards only
    // if the whole migration was undone.
    fs.writeFileSync(
      path.join(dir, '002_bad.sql'),
      'CREATE TABLE b (x INTEGER); INSERT INTO nowhere VALUES (1);',
    )
    expect(() => migrate(db, dir)).toThrow()
    expect(db.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual(['001_good.sql'])
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
  })

  it('seeds the same data twice', () => {
    const seeded = () => {
      const db = openDatabase(tempDir())
      // Both runs get the same NOON, so times derived from it cannot differ between the dumps.
      runSeeds(db, NOON)
      const data = dump(db)
      db.close()
      return data
    }
    const first = seeded()
    expect(first.members.map((m) => (m as { id: number }).id)).toEqual(
      expect.arrayContaining(Object.values(DEMO_MEMBERS).map((m) => m.id)),
    )
    expect(first.articles.length).toBeGreaterThanOrEqual(6)
    expect(seeded()).toEqual(first)
  })

  it('seeds once: a restart on the same data keeps what is there', async () => {
    const dataDir = tempDir()
    const first = await freshService({ dataDir })
    const count = (db: Db) => db.prepare('SELECT COUNT(*) FROM members').pluck().get()
    const members = count(first.app.services.db)
    // This value marks the row: seeding again over the same directory would reset it or change the
    // member count.
    first.app.services.db.prepare('UPDATE members SET red_packet_fen = 1 WHERE id = 10001').run()
    // The first service is closed before a second one opens the same directory.
    await first.app.close()
    const again = await freshService({ dataDir })
    const db = again.app.services.db
    expect(count(db)).toBe(members)
    expect(db.prepare('SELECT red_packet_fen FROM members WHERE id = 10001').pluck().get()).toBe(1)
  })

  it('seeds no demo members when they are turned off', async () => {
    const service = await freshService({ demoMembers: false })
    expect(service.app.services.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(0)
  })
})
