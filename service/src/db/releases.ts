/*
 * Stores the app's releases, one row per version, and reads them back in no promised order.
 */
import { statement, type Db } from './database.ts'

export interface ReleaseRow {
  version: string
  down_type: number
  update_type: number
  down_url: string
  package_file: string | null
  published_at: number
}

export function allReleases(db: Db): ReleaseRow[] {
  return statement(db, 'SELECT * FROM app_releases').all() as ReleaseRow[]
}

/**
 * Saving a known version again replaces its other fields but leaves `published_at` as first
 * stored, since the update does not list it.
 */
export function saveRelease(db: Db, release: ReleaseRow): void {
  statement(
    db,
    `INSERT INTO app_releases (version, down_type, update_type, down_url, package_file, published_at)
     VALUES (@version, @down_type, @update_type, @down_url, @package_file, @published_at)
     ON CONFLICT (version) DO UPDATE SET down_type = excluded.down_type, update_type = excluded.update_type,
       down_url = excluded.down_url, package_file = excluded.package_file`,
  ).run(release)
}
