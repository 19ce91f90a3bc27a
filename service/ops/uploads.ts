// Picture uploads: only real images (checked by their first bytes, not by the name the client
// gives), at most 10 MB, stored under a random name and served back at /upload/<name>.
import type { Area, OpContext } from '../area'
import { ok, refuse } from '../envelope'
import { imageKind, MAX_UPLOAD_BYTES, picturesSchema, saveUpload } from '../pictures'

async function uploadImage(ctx: OpContext) {
  const op = ctx.operator()
  if (!ctx.req.isMultipart()) refuse('请选择要上传的图片')
  const part = await ctx.req.file()
  if (!part || part.fieldname !== 'file') refuse('请选择要上传的图片')
  const buf = await part.toBuffer()
  // the parser may stop at its limit without a word when the limit falls on a chunk's end
  if (part.file.truncated || buf.length > MAX_UPLOAD_BYTES) refuse('文件过大，图片不能超过10MB')
  if (buf.length === 0) refuse('图片内容为空')
  const kind = imageKind(buf)
  if (!kind) refuse('只能上传图片（png、jpg、gif、webp）')
  return ok(saveUpload(ctx.db, ctx.uploadDir, op.id, buf, kind), '上传成功')
}

export const uploads: Area = {
  name: 'uploads',
  schema: picturesSchema,
  asyncOps: { '5d5fa8984f0c2': uploadImage },
}
