// Picture uploads: only real images (checked by their first bytes, not by the name the client
// gives), at most 10 MB, stored under a random name and served back at /upload/<name>.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Area, OpContext } from '../area'
import { nowSec } from '../clock'
import { ok, refuse } from '../envelope'
import { randomName } from '../secrets'

const schema = `
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`

const startsWith = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The picture's kind from its content, or null when it is not a picture we take. */
export function imageKind(buf: Buffer): { ext: string; mime: string } | null {
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  if (startsWith(buf, ascii('GIF87a')) || startsWith(buf, ascii('GIF89a'))) return { ext: 'gif', mime: 'image/gif' }
  if (startsWith(buf, ascii('RIFF')) && startsWith(buf, ascii('WEBP'), 8)) return { ext: 'webp', mime: 'image/webp' }
  return null
}

async function uploadImage(ctx: OpContext) {
  const op = ctx.operator()
  if (!ctx.req.isMultipart()) refuse('请选择要上传的图片')
  const part = await ctx.req.file()
  if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片')
  const buf = await part.toBuffer()
  if (buf.length === 0) refuse('图片内容为空')
  const kind = imageKind(buf)
  if (!kind) refuse('只能上传图片（png、jpg、gif、webp）')
  const name = randomName(kind.ext)
  writeFileSync(join(ctx.uploadDir, name), buf)
  const { lastInsertRowid } = ctx.db
    .prepare('INSERT INTO uploads (name, operator_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(name, op.id, kind.mime, buf.length, nowSec())
  return ok({ id: Number(lastInsertRowid), path: `/upload/${name}` }, '上传成功')
}

export const uploads: Area = {
  name: 'uploads',
  schema,
  asyncOps: { '5d5fa8984f0c2': uploadImage },
}
