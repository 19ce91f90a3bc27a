// Qualification verification: vehicle types, the operator's stored record, submission; and the
// mine tab's order-taking switch.
import type { Area, OpContext } from '../area'
import { nowSec } from '../clock'
import type { Db, SeedEnv } from '../db'
import { DEMO_OPERATORS } from '../db/demo'
import { ok, refuse } from '../envelope'
import { DATE, PHONE } from '../fields'
import { ownPicture, seedUpload } from '../pictures'
import { operatorByMobile } from '../users'

/**
 * Keeps at most one verification row per operator and moves it through three states: 1 under
 * review, 2 approved, 3 rejected. Submitting writes state 1, `reviewVerification` sets 2 or 3, and
 * only an operator with no record or a rejected one can submit. The operator reads the outcome,
 * including the reason, through the record operation. Vehicle types have to exist before any
 * verification, because each row refers to one.
 */
const schema = `
CREATE TABLE IF NOT EXISTS vehicle_types (
  aid INTEGER PRIMARY KEY,
  car_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS verifications (
  operator_id INTEGER PRIMARY KEY REFERENCES operators(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  sex TEXT NOT NULL,
  birthday TEXT NOT NULL,
  cars_id INTEGER NOT NULL REFERENCES vehicle_types(aid),
  idcard_portrait TEXT NOT NULL,
  idcard_emblem TEXT NOT NULL,
  driver_license TEXT NOT NULL,
  handle_license TEXT NOT NULL,
  slip TEXT NOT NULL,
  status INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  reason TEXT NOT NULL DEFAULT '',
  submitted_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
`

/**
 * The position decides the id: `seed` stores the first as 1, the second as 2 and so on. Add new
 * types at the end, or the ids seeded into a new database will differ from those in existing ones.
 */
export const VEHICLE_TYPES = ['汽车吊', '随车吊', '履带吊', '越野轮胎吊', '全地面起重机', '高空作业车'] as const

/** The five document pictures, in the order the form shows them, with their prompts. */
const DOCUMENTS = [
  ['idcard_portrait', '请上传身份证人像面'],
  ['idcard_emblem', '请上传身份证国徽面'],
  ['driver_license', '请上传驾驶证'],
  ['handle_license', '请上传操作证'],
  ['slip', '请上传车辆保单'],
] as const

function post650161472a2a0({ db }: OpContext) {
  return ok(db.prepare('SELECT aid, car_name FROM vehicle_types ORDER BY aid').all())
}

function post637c7e1d7d61e(ctx: OpContext) {
  const row = ctx.db
    .prepare(
      `SELECT v.*, t.car_name FROM verifications v JOIN vehicle_types t ON t.aid = v.cars_id WHERE v.operator_id = ?`,
    )
    .get(ctx.operator().id) as Record<string, unknown> | undefined
  if (!row) refuse('暂无认证信息')
  // The owner's id and the two times are dropped from the answer; the remaining columns go out
  // under their own names.
  const { operator_id: _o, submitted_at: _s, reviewed_at: _r, ...record } = row
  // The two integers are answered as strings, so status 3 reaches the client as '3'.
  return ok({ ...record, cars_id: String(row.cars_id), status: String(row.status) })
}

function post637c7d436e440(ctx: OpContext) {
  const { db, fields } = ctx
  const op = ctx.operator()
  const name = fields.limited('name', 8, '姓名不能为空', '姓名最多8个字')
  const phone = fields.matching('phone', PHONE, '请输入手机号', '请填写正确手机号')
  const sex = fields.oneOf('sex', ['1', '2'], '请选择性别')
  const birthday = fields.matching('birthday', DATE, '生日不能为空', '生日格式不正确')
  const carsId = fields.id('cars_id', '车型不能为空')
  if (!db.prepare('SELECT 1 FROM vehicle_types WHERE aid = ?').get(carsId)) refuse('车型不能为空')
  const current = db.prepare('SELECT * FROM verifications WHERE operator_id = ?').get(op.id) as Record<string, unknown> | undefined
  // a resubmission may keep the pictures already on the record
  const stored = DOCUMENTS.map(([field]) => String(current?.[field] ?? ''))
  // Documents are checked in form order, so the first missing one decides the prompt. Any address
  // already on the record is accepted for any of the five fields; without a record `stored` holds
  // only empty strings.
  const docs = DOCUMENTS.map(([field, prompt]) => ownPicture(db, op.id, fields.required(field, prompt), stored))
  // The status is checked after the fields, so a faulty form gets its field message even while a
  // record is under review. Past these two lines there is either no record or a rejected one.
  if (current?.status === 1) refuse('认证资料审核中，请耐心等待')
  if (current?.status === 2) refuse('您已通过认证，无需重复提交')
  // REPLACE removes the rejected row and inserts a new one. `reviewed_at` is not listed, so it
  // returns to NULL, and the reason is emptied.
  db.prepare(
    `INSERT OR REPLACE INTO verifications
     (operator_id, name, phone, sex, birthday, cars_id, idcard_portrait, idcard_emblem, driver_license, handle_license, slip, status, reason, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, '', ?)`,
  ).run(op.id, name, phone, sex, birthday, carsId, ...docs, nowSec())
  // Fills the vehicle type only when the operator has none, so a choice made on the profile page
  // is kept.
  if (!op.cars_id) db.prepare('UPDATE operators SET cars_id = ? WHERE id = ?').run(carsId, op.id)
  return ok({}, '提交成功，请等待审核')
}

function post6509143dece32(ctx: OpContext) {
  // '2' means taking orders and '1' resting; the value is stored as a number.
  const status = ctx.fields.oneOf('take_order_status', ['1', '2'], '接单状态不正确')
  ctx.db.prepare('UPDATE operators SET take_order_status = ? WHERE id = ?').run(Number(status), ctx.operator().id)
  return ok({}, status === '2' ? '已开始接单' : '已切换为休息中')
}

function post64241ca6cf066(ctx: OpContext) {
  return ok({ all: ctx.unreadCount(ctx.operator().id) })
}

/** The platform's decision on a verification under review (the console plays the platform). */
export function reviewVerification(db: Db, mobile: string, approve: boolean, reason = ''): void {
  const op = operatorByMobile(db, mobile) ?? refuse('该手机号未注册')
  const current = db.prepare('SELECT status FROM verifications WHERE operator_id = ?').get(op.id) as { status: number } | undefined
  if (!current) refuse('该师傅尚未提交认证')
  // A rejection needs a reason that is more than spaces, because the operator sees it on the
  // record. An approval discards any reason passed in.
  if (!approve && !reason.trim()) refuse('请填写驳回原因')
  db.prepare('UPDATE verifications SET status = ?, reason = ?, reviewed_at = ? WHERE operator_id = ?').run(
    approve ? 2 : 3,
    approve ? '' : reason.trim(),
    nowSec(),
    op.id,
  )
}

function seed(db: Db, env: SeedEnv) {
  const insertType = db.prepare('INSERT INTO vehicle_types (aid, car_name) VALUES (?, ?)')
  VEHICLE_TYPES.forEach((name, i) => insertType.run(i + 1, name))
  const insert = db.prepare(
    `INSERT INTO verifications
     (operator_id, name, phone, sex, birthday, cars_id, idcard_portrait, idcard_emblem, driver_license, handle_license, slip, status, reason, submitted_at, reviewed_at)
     VALUES (?, ?, ?, '1', ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const [i, demo] of DEMO_OPERATORS.entries()) {
    // -1 marks a demo operator who has submitted nothing; the other values are stored directly as
    // the status and must pass the table's 1 to 3 check.
    if (demo.cert === -1) continue
    const op = operatorByMobile(db, demo.mobile)!
    // Listed in the column order of the insert; the licence picture appears twice, once for the
    // driving licence and once for the operating one.
    const docs = ['doc-idcard-front.jpg', 'doc-idcard-back.jpg', 'doc-license.jpg', 'doc-license.jpg', 'doc-policy.jpg'].map((f) => seedUpload(db, env, op.id, f))
    const reviewed = demo.cert === 1 ? null : nowSec()
    // The index varies the sample data: for 2 the birthday becomes 1982-05-12. Submission is dated
    // one day back, and a record still under review has no review time.
    insert.run(op.id, demo.nickname.slice(0, 1) + ['建国', '', '志强', '海波', '卫东'][i], demo.mobile, `198${i}-0${i + 3}-1${i}`, ...docs, demo.cert, demo.rejectReason ?? '', nowSec() - 86400, reviewed)
    db.prepare('UPDATE operators SET cars_id = 1 WHERE id = ?').run(op.id)
  }
}

export const verification: Area = {
  name: 'verification',
  schema,
  seed,
  ops: {
    '650161472a2a0': post650161472a2a0,
    '637c7e1d7d61e': post637c7e1d7d61e,
    '637c7d436e440': post637c7d436e440,
    '6509143dece32': post6509143dece32,
    '64241ca6cf066': post64241ca6cf066,
  },
}
