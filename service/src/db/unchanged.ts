import { statement, type Db } from './database.ts'

/**
 * Any write at all changes the stamp: this connection's own (total_changes) and another
 * process's (data_version). Whatever code makes a write, nothing derived from before it survives.
 */
function writeStamp(db: Db): string {
  const changes = statement(db, 'SELECT total_changes()').pluck().get() as number
  const version = statement(db, 'PRAGMA data_version').pluck().get() as number
  return `${changes}/${version}`
}

/** Values read from the database, kept only while nothing has been written since they were read. */
export class UnchangedCache<V> {
  private stamp = ''
  private readonly values = new Map<string, V>()

  constructor(
    private readonly db: Db,
    private readonly max = 10_000,
  ) {}

  /** The value kept under `key`, or `read()`'s when there is none; an undefined result is not kept. */
  get(key: string, read: () => V | undefined): V | undefined {
    const stamp = writeStamp(this.db)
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

const caches = new WeakMap<Db, Map<string, UnchangedCache<unknown>>>()

/** One cache per database and purpose, created on first use. */
export function unchangedCache<V>(db: Db, purpose: string): UnchangedCache<V> {
  let byPurpose = caches.get(db)
  if (!byPurpose) caches.set(db, (byPurpose = new Map()))
  let cache = byPurpose.get(purpose)
  if (!cache) byPurpose.set(purpose, (cache = new UnchangedCache<unknown>(db)))
  return cache as UnchangedCache<V>
}
