// The operator's own profile, feedback with the platform's replies, and the invitation poster.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Area, OpContext } from '../area'
import { DAY, nowSec, timeText } from '../clock'
import type { Db, SeedEnv } from '../db'
import { DEMO_MAIN } from '../db/demo'
import { ok, refuse } from '../envelope'
import { DATE, type FieldReader } from '../fields'
import { ownPicture, seedUpload } from '../pictures'
import { pagedQuery } from '../paging'
import { stampQr } from '../qr'
import { randomName } from '../secrets'
import { operatorByMobile, type Operator } from '../users'
import { FEEDBACK_TYPES } from './contentTexts'

/**
 * Handlers that read or write an operator's rows take the id from `operator()`, not from a form
 * field, and finish their checks before changing the database. A failed check leaves through
 * `refuse`, which never returns, so the lines after it may rely on the value checked. Feedback
 * lives in one row from start to end: the operator's submission inserts it without a reply,
 * `replyFeedback` fills in the reply and its time, and both listings take the answered state from
 * `replied_at`. Pictures are kept in that row as comma-joined addresses and split again when read.
 */
const schema = `
CREATE TABLE IF NOT EXISTS feedback_types (
  aid INTEGER PRIMARY KEY,
  title TEXT NOT NULL
);
-- each operator's invitation poster, drawn once per shared link, under a random name
CREATE TABLE IF NOT EXISTS invite_posters (
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  link TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (operator_id, link)
);
CREATE TABLE IF NOT EXISTS feedback (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  type_id INTEGER NOT NULL REFERENCES feedback_types(aid),
  body TEXT NOT NULL,
  thumbs TEXT NOT NULL DEFAULT '',
  reply TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  replied_at INTEGER
);
`

/**
 * '0' is accepted here, while the verification form takes only '1' and '2'.
 */
const GENDERS = ['0', '1', '2'] as const
export const MAX_FEEDBACK_PICTURES = 6
/**
 * Stands in when the stored avatar is empty; it is applied while listing feedback and is not
 * written to the operator's row.
 */
const DEFAULT_AVATAR = '/static/images/73.png'

function birthday(fields: FieldReader, name: string): string {
  const value = fields.matching(name, DATE, '请选择生日！', '生日格式不正确')
  // Reading the day as midnight UTC keeps the result independent of the server's time zone. A
  // month of 13 gives NaN and is refused, a future day is refused by the comparison, and today's
  // UTC date passes because its midnight is not later than now.
  const time = Date.parse(`${value}T00:00:00Z`)
  if (Number.isNaN(time) || time > Date.now()) refuse('生日格式不正确')
  return value
}

/** The operator's own upload, or the avatar they have now. */
function avatarOf(db: Db, op: Operator, fields: FieldReader, name: string): string {
  return ownPicture(db, op.id, fields.required(name, '请上传头像！'), [op.avatar])
}

/** Two forms send this: the personal-information page (`avatar`, ..., `group` 2) and the older page (`avatarUrl`, `nickName`). */
function post5cb54af125f1c({ db, fields, operator }: OpContext) {
  const op = operator()
  // Either name alone selects the older form. That branch returns early and leaves `addr`,
  // `addr_detail` and `cars_id` as they were, since the older page does not send them.
  if (fields.has('avatarUrl') || fields.has('nickName')) {
    const avatar = avatarOf(db, op, fields, 'avatarUrl')
    const nickname = fields.limited('nickName', 7, '请填写昵称！', '昵称最多7个字')
    const sex = fields.oneOf('gender', GENDERS, '请选择性别！')
    const day = birthday(fields, 'birthday')
    db.prepare('UPDATE operators SET avatar = ?, nickname = ?, sex = ?, birthday = ? WHERE id = ?').run(avatar, nickname, sex, day, op.id)
    return ok({}, '修改成功')
  }
  const avatar = avatarOf(db, op, fields, 'avatar')
  const nickname = fields.limited('nickname', 7, '请填写姓名！', '姓名最多7个字')
  const sex = fields.oneOf('gender', GENDERS, '请选择性别！')
  const day = birthday(fields, 'birthday')
  const addr = fields.limited('addr', 60, '请选择入驻城市！', '入驻城市过长')
  const addrDetail = fields.limited('addr_detail', 240, '请填写详细地址！', '详细地址最多240个字')
  const carsId = fields.id('cars_id', '请选择板车车型！')
  // The id comes from the client, so it is looked up before it is stored; an unknown id gets the
  // same prompt as a missing one.
  if (!db.prepare('SELECT 1 FROM vehicle_types WHERE aid = ?').get(carsId)) refuse('请选择板车车型！')
  db.prepare('UPDATE operators SET avatar = ?, nickname = ?, sex = ?, birthday = ?, addr = ?, addr_detail = ?, cars_id = ? WHERE id = ?').run(
    avatar, nickname, sex, day, addr, addrDetail, carsId, op.id,
  )
  return ok({}, '修改成功')
}

/**
 * Needs no session: the list is the same for everyone, and `user_type` must still be '1'.
 */
function post6414719bdc956({ db, fields }: OpContext) {
  if (fields.required('user_type', '参数错误') !== '1') refuse('参数错误')
  return ok(db.prepare('SELECT aid, title FROM feedback_types ORDER BY aid').all())
}

/** The comma-joined upload identifiers of the operator's own pictures, as their addresses. */
function feedbackPictures(db: Db, operatorId: number, text: string): string[] {
  // Blank pieces are dropped, so ' 12, ,15' gives two identifiers and an empty text gives none,
  // which makes feedback without pictures valid. Duplicates stay and count towards the limit.
  const ids = text.split(',').map((s) => s.trim()).filter(Boolean)
  if (ids.length > MAX_FEEDBACK_PICTURES) refuse(`最多上传${MAX_FEEDBACK_PICTURES}张图片`)
  // The owner is part of the lookup, so another operator's picture is answered exactly like one
  // that does not exist.
  const find = db.prepare('SELECT name FROM uploads WHERE id = ? AND operator_id = ?')
  return ids.map((id) => {
    // Thirteen digits at most keeps `Number` exact. Forms such as '012' or '1e3' fail the pattern
    // and are refused without a query.
    const row = /^[1-9]\d{0,12}$/.test(id) ? (find.get(Number(id), operatorId) as { name: string } | undefined) : undefined
    if (!row) refuse('图片不存在，请重新上传')
    return `/upload/${row.name}`
  })
}

function post6414724b96f3f({ db, fields, operator }: OpContext) {
  const op = operator()
  const typeId = fields.id('type_id', '请选择反馈类型')
  if (!db.prepare('SELECT 1 FROM feedback_types WHERE aid = ?').get(typeId)) refuse('请选择反馈类型')
  const body = fields.limited('body', 300, '请输入问题描述', '问题描述最多300个字')
  const thumbs = feedbackPictures(db, op.id, fields.optional('thumb'))
  // `reply` and `replied_at` are left out, so they take '' and NULL, the unanswered state.
  // Addresses are stored rather than upload ids, so listing needs no join with `uploads`.
  db.prepare('INSERT INTO feedback (operator_id, type_id, body, thumbs, created_at) VALUES (?, ?, ?, ?, ?)').run(op.id, typeId, body, thumbs.join(','), nowSec())
  return ok({}, '提交成功')
}

/**
 * One joined row: `type_title` and `avatar` come from the other two tables, and `replied_at` stays
 * null until the platform answers.
 */
interface FeedbackRow {
  id: number
  body: string
  thumbs: string
  type_title: string
  reply: string
  created_at: number
  replied_at: number | null
  avatar: string
}

function post641472eb35317({ db, fields, operator }: OpContext) {
  const op = operator()
  if (fields.required('user_type', '参数错误') !== '1') refuse('参数错误')
  // Shared by the page query and the count so that both cover the same rows; its single
  // placeholder is filled from `params`.
  const from = 'FROM feedback f JOIN feedback_types t ON t.aid = f.type_id JOIN operators o ON o.id = f.operator_id WHERE f.operator_id = ?'
  // Records made in the same second are ordered by id, which keeps their order fixed from page to
  // page. In the mapping, empty `thumbs` needs its own case because ''.split(',') gives [''], one
  // blank picture, instead of an empty list.
  const page = pagedQuery(
    db,
    fields,
    {
      select: `SELECT f.*, t.title AS type_title, o.avatar ${from} ORDER BY f.created_at DESC, f.id DESC`,
      count: `SELECT COUNT(*) AS total ${from}`,
      params: [op.id],
    },
    (row: FeedbackRow) => ({
      id: row.id,
      avatar: row.avatar || DEFAULT_AVATAR,
      body: row.body,
      thumb: row.thumbs ? row.thumbs.split(',') : [],
      type: row.type_title,
      create_time: timeText(row.created_at),
      is_replay: row.replied_at ? '2' : '1',
      replay: row.reply,
    }),
  )
  return ok(page)
}

/** The platform answers a feedback record. */
export function replyFeedback(db: Db, id: number, text: string): void {
  if (!text.trim()) refuse('请输入回复内容')
  // A second reply overwrites the first along with its time. Zero changed rows means that no
  // record has this id.
  const { changes } = db.prepare('UPDATE feedback SET reply = ?, replied_at = ? WHERE id = ?').run(text.trim(), nowSec(), id)
  if (changes === 0) refuse('反馈记录不存在')
}

export interface FeedbackSummary {
  id: number
  mobile: string
  type: string
  body: string
  replied: boolean
}

/** Feedback for the platform's side, newest first; one operator's only when given. */
export function listFeedback(db: Db, operatorId?: number, limit = 40): FeedbackSummary[] {
  // An omitted `operatorId` is bound as null, which makes the first half of the OR true for each
  // row and so turns the filter off.
  const rows = db
    .prepare(
      `SELECT f.id, o.mobile, t.title AS type, f.body, f.replied_at FROM feedback f
       JOIN operators o ON o.id = f.operator_id JOIN feedback_types t ON t.aid = f.type_id
       WHERE (@op IS NULL OR f.operator_id = @op) ORDER BY f.created_at DESC, f.id DESC LIMIT @limit`,
    )
    .all({ op: operatorId ?? null, limit }) as { id: number; mobile: string; type: string; body: string; replied_at: number | null }[]
  return rows.map((r) => ({ id: r.id, mobile: r.mobile, type: r.type, body: r.body, replied: r.replied_at !== null }))
}

/**
 * Resolved from this module's location, so the working directory does not matter. Posters already
 * on disk are not redrawn when the frame or the square below changes.
 */
const FRAME = fileURLToPath(new URL('../db/seed-assets/invite-poster-frame.png', import.meta.url))
const QR_SQUARE = { x: 150, y: 370, size: 300 }

/** The poster's file name for this link, drawn on first use (again if its file went missing). */
function posterName(ctx: OpContext, operatorId: number, link: string): string {
  const row = ctx.db.prepare('SELECT name FROM invite_posters WHERE operator_id = ? AND link = ?').get(operatorId, link) as { name: string } | undefined
  // The row and the file are checked separately. When only the file is gone, the stored name is
  // used again, so addresses handed out earlier work once more.
  const name = row?.name ?? randomName('png')
  const file = join(ctx.uploadDir, name)
  if (!existsSync(file)) writeFileSync(file, stampQr(readFileSync(FRAME), link, QR_SQUARE))
  // Inserted after the file is written, so a failed drawing leaves no row behind. A new public
  // address changes the link and therefore gets a row and a file of its own.
  if (!row) ctx.db.prepare('INSERT INTO invite_posters (operator_id, link, name) VALUES (?, ?, ?)').run(operatorId, link, name)
  return name
}

/** The operator's poster carries a QR code of the shared link, built from the public address, never from the request. */
function post6525078540bc9(ctx: OpContext) {
  const op = ctx.operator()
  if (ctx.fields.required('port', '参数错误') !== '2') refuse('参数错误')
  const link = `${ctx.settings.publicUrl}/#/pages/tabBar/login/login?invite=${op.id}`
  return ok({ qrcode_url: `/upload/${posterName(ctx, op.id, link)}`, down_url: link })
}

function seed(db: Db, env: SeedEnv): void {
  const type = db.prepare('INSERT INTO feedback_types (aid, title) VALUES (?, ?)')
  // Ids follow the position in the list, starting at 1. The types go in first because the feedback
  // rows below refer to types 1, 3 and 4.
  FEEDBACK_TYPES.forEach((title, i) => type.run(i + 1, title))
  const op = operatorByMobile(db, DEMO_MAIN)
  // Without the demo operator only the types are seeded.
  if (!op) return
  db.prepare("UPDATE operators SET sex = '1', birthday = ?, addr = ?, addr_detail = ?, cars_id = ? WHERE id = ?").run(
    '1978-06-12', '河南省 郑州市', '金水区文化路与农业路交叉口东北角吊装设备停车场', 1, op.id,
  )
  const now = nowSec()
  const add = db.prepare('INSERT INTO feedback (operator_id, type_id, body, thumbs, reply, created_at, replied_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const screenshots = [seedUpload(db, env, op.id, 'site-1.jpg'), seedUpload(db, env, op.id, 'site-2.jpg')].join(',')
  // The one unanswered sample: empty reply and null time. The other two are answered a day after
  // they were sent, for example sent 9 days ago and answered 8 days ago.
  add.run(op.id, 1, '在地下车库接单大厅定位不准，显示的距离比实际远了两三公里，希望能手动调整位置。', screenshots, '', now - 2 * DAY, null)
  add.run(
    op.id, 3, '上周五申请的提现显示审核中，什么时候能到账？', '',
    '您好，提现申请会在1至3个工作日内审核打款，您的申请已于今日审核通过，请留意微信到账通知。', now - 9 * DAY, now - 8 * DAY,
  )
  add.run(
    op.id, 4, '建议在订单详情里加上客户现场的照片，方便提前判断吊车停放位置和支腿空间，有时候到了现场才发现场地太窄。', '',
    '感谢您的建议！我们已记录并反馈给产品团队，后续版本会在订单详情中展示现场照片。', now - 20 * DAY, now - 19 * DAY,
  )
}

export const profile: Area = {
  name: 'profile',
  schema,
  seed,
  ops: {
    '5cb54af125f1c': post5cb54af125f1c,
    '6414719bdc956': post6414719bdc956,
    '6414724b96f3f': post6414724b96f3f,
    '641472eb35317': post641472eb35317,
    '6525078540bc9': post6525078540bc9,
  },
}
