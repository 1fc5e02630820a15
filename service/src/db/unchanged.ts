import type Database from 'better-sqlite3'
import { statement, type Db } from './database.ts'

/**
 * How long a reading of other connections' writes stands. Reading it costs a few microseconds (SQLite
 * checks the write-ahead log), which every cache of the busiest endpoints would otherwise pay; within a
 * millisecond a write by another process could not be told apart from one that lands just after the read.
 */
export const OTHER_WRITES_SAMPLED_MS = 1

/**
 * Changes whenever anything is written: by this connection at once (total_changes, which costs next to
 * nothing), by another connection or process within OTHER_WRITES_SAMPLED_MS (data_version).
 */
class WriteStamp {
  private readonly ownChanges: Database.Statement
  private readonly otherWrites: Database.Statement
  private otherVersion = 0
  private sampledAt = Number.NEGATIVE_INFINITY

  constructor(db: Db) {
    this.ownChanges = statement(db, 'SELECT total_changes()').pluck()
    this.otherWrites = statement(db, 'PRAGMA data_version').pluck()
  }

  read(): string {
    const now = performance.now()
    if (now - this.sampledAt >= OTHER_WRITES_SAMPLED_MS) {
      this.otherVersion = this.otherWrites.get() as number
      this.sampledAt = now
    }
    return `${this.ownChanges.get() as number}/${this.otherVersion}`
  }
}

/** Values read from the database, kept only while nothing has been written since they were read. */
class UnchangedCache<V> {
  private stamp = ''
  private readonly values = new Map<string, V>()

  constructor(
    private readonly writes: WriteStamp,
    private readonly max = 10_000,
  ) {}

  /** The value kept under `key`, or `read()`'s when there is none; an undefined result is not kept. */
  get(key: string, read: () => V | undefined): V | undefined {
    const stamp = this.writes.read()
    if (stamp !== this.stamp) {
      this.stamp = stamp
      this.values.clear()
    }
    if (this.values.has(key)) return this.values.get(key)
    const value = read()
    if (value === undefined) return undefined
    if (this.values.size >= this.max) this.values.clear()
    this.values.set(key, value)
    return value
  }
}

interface DbCaches {
  writes: WriteStamp
  byPurpose: Map<string, UnchangedCache<unknown>>
}

const caches = new WeakMap<Db, DbCaches>()

/**
 * One cache per database and purpose, created on first use (holding up to `max` values); the caches of
 * a database share one stamp.
 */
export function unchangedCache<V>(db: Db, purpose: string, max?: number): UnchangedCache<V> {
  let forDb = caches.get(db)
  if (!forDb) caches.set(db, (forDb = { writes: new WriteStamp(db), byPurpose: new Map() }))
  let cache = forDb.byPurpose.get(purpose)
  if (!cache) forDb.byPurpose.set(purpose, (cache = new UnchangedCache<unknown>(forDb.writes, max)))
  return cache as UnchangedCache<V>
}
