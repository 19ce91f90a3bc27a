import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Area } from '../area'

export type Db = Database.Database

/** Opens (or creates) the service's database; ':memory:' for tests. */
export function openDb(dataDir: string | ':memory:'): Db {
  let file = ':memory:'
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true })
    file = join(dataDir, 'service.sqlite')
  }
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // the console CLI may write while the service runs
  db.pragma('busy_timeout = 5000')
  return db
}

export interface SeedEnv {
  uploadDir: string
}

/**
 * Creates every area's tables, in the order given, then seeds each area that has not been seeded
 * in this database yet: a fresh database gets the demo data, a reused one keeps its own.
 */
export function prepareDb(db: Db, areas: readonly Area[], env: SeedEnv): void {
  db.exec('CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY)')
  for (const area of areas) if (area.schema) db.exec(area.schema)
  for (const area of areas) area.upgrade?.(db)
  const seeded = db.prepare('SELECT 1 FROM seeded_areas WHERE name = ?')
  const mark = db.prepare('INSERT INTO seeded_areas (name) VALUES (?)')
  for (const area of areas) {
    if (seeded.get(area.name)) continue
    db.transaction(() => {
      area.seed?.(db, env)
      mark.run(area.name)
    })()
  }
}
