// Pictures: uploads are stored under random names and belong to the operator who sent them. An
// address an operator sends for their own record (a report, a document, the avatar, a receiving
// code) must be one of their uploads or already on that record; anything else is refused.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { nowSec } from './clock'
import type { Db, SeedEnv } from './db'
import { refuse } from './envelope'
import { randomName } from './secrets'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
export const MAX_PICTURE_ADDRESS = 512
export const BAD_PICTURE = '图片无效，请重新上传'

export const picturesSchema = `
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
-- demo pictures of the customer's side (goods, the customer's avatar), by their asset file
CREATE TABLE IF NOT EXISTS seed_pictures (
  file TEXT PRIMARY KEY,
  path TEXT NOT NULL
);
`

export interface PictureKind {
  ext: string
  mime: string
}

const startsWith = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The picture's kind from its content, or null when it is not a picture we take. */
export function imageKind(buf: Buffer): PictureKind | null {
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return { ext: 'gif', mime: 'image/gif' }
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return { ext: 'webp', mime: 'image/webp' }
  return null
}

/** Writes the picture under a random name as the operator's upload; answers its row id and address. */
export function saveUpload(db: Db, uploadDir: string, operatorId: number, buf: Buffer, kind: PictureKind): { id: number; path: string } {
  const name = randomName(kind.ext)
  writeFileSync(join(uploadDir, name), buf)
  const { lastInsertRowid } = db
    .prepare('INSERT INTO uploads (name, operator_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(name, operatorId, kind.mime, buf.length, nowSec())
  return { id: Number(lastInsertRowid), path: `/upload/${name}` }
}

const UPLOAD_ADDRESS = /^\/upload\/([A-Za-z0-9._-]+)$/

/** `path` when it is the operator's own upload or one of `stored` (already on their record). */
export function ownPicture(db: Db, operatorId: number, path: string, stored: readonly string[] = []): string {
  if (path.length > MAX_PICTURE_ADDRESS) refuse(BAD_PICTURE)
  if (stored.includes(path)) return path
  const name = UPLOAD_ADDRESS.exec(path)?.[1]
  if (!name || !db.prepare('SELECT 1 FROM uploads WHERE name = ? AND operator_id = ?').get(name, operatorId)) refuse(BAD_PICTURE)
  return path
}

export function ownPictures(db: Db, operatorId: number, paths: readonly string[], stored: readonly string[] = []): string[] {
  return paths.map((path) => ownPicture(db, operatorId, path, stored))
}

// ---- demo pictures (our own drawings and photos) ----

const ASSETS = fileURLToPath(new URL('./db/seed-assets', import.meta.url))

const assetKind = (file: string): PictureKind => (file.endsWith('.png') ? { ext: 'png', mime: 'image/png' } : { ext: 'jpg', mime: 'image/jpeg' })

/** A demo picture as the operator's own upload, under a random name like any other. */
export function seedUpload(db: Db, env: SeedEnv, operatorId: number, file: string): string {
  return saveUpload(db, env.uploadDir, operatorId, readFileSync(join(ASSETS, file)), assetKind(file)).path
}

/** A demo picture of the customer's or platform's side: one copy per database under a random name. */
export function seedSharedPicture(db: Db, env: SeedEnv, file: string): string {
  const copied = sharedPicture(db, file)
  if (copied) return copied
  const name = randomName(assetKind(file).ext)
  copyFileSync(join(ASSETS, file), join(env.uploadDir, name))
  db.prepare('INSERT INTO seed_pictures (file, path) VALUES (?, ?)').run(file, `/upload/${name}`)
  return `/upload/${name}`
}

/** The address of a customer-side demo picture, '' when this database has none. */
export function sharedPicture(db: Db, file: string): string {
  return (db.prepare('SELECT path FROM seed_pictures WHERE file = ?').get(file) as { path: string } | undefined)?.path ?? ''
}
