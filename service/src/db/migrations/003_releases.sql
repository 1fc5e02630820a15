-- App releases offered by the version check; package_file is a name under dataDir/files/updates.
CREATE TABLE app_releases (
  version TEXT PRIMARY KEY,
  down_type INTEGER NOT NULL DEFAULT 1,
  update_type INTEGER NOT NULL DEFAULT 1,
  down_url TEXT NOT NULL DEFAULT '',
  package_file TEXT,
  published_at INTEGER NOT NULL
);
