// Published content: content columns, article categories and articles (announcements, help),
// the about statement and contact details.
import type { Area, OpContext } from '../area'
import { DAY, nowSec, timeText } from '../clock'
import type { Db, SeedEnv } from '../db'
import { ok, refuse } from '../envelope'
import { seedSharedPicture } from '../pictures'
import { operatorByToken } from '../users'
import { ABOUT_STATEMENT, CATEGORIES, COLUMNS } from './contentTexts'

/**
 * The category id that announcements are published under and counted by. The seeded categories
 * must include it, since each article refers to an existing category.
 */
export const ANNOUNCEMENTS = 20
const SETTINGS_ABOUT = 'web_master_site_copyright'

/**
 * A row in `article_reads` means that the operator has opened the article; there is no flag to
 * reset. The tables are created only if absent, so a column added here does not reach a database
 * that already has them.
 */
const schema = `
CREATE TABLE IF NOT EXISTS content_columns (
  column_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  thumb_img TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  introduce TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS article_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER REFERENCES article_categories(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS articles (
  aid INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES article_categories(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS article_reads (
  operator_id INTEGER NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  aid INTEGER NOT NULL REFERENCES articles(aid) ON DELETE CASCADE,
  PRIMARY KEY (operator_id, aid)
);
CREATE TABLE IF NOT EXISTS site_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`

/** A plain-text preview of an HTML text. */
export function preview(html: string, max = 80): string {
  // Scripts and styles go first, together with their contents; removing only tags would leave
  // their source in the preview. Tags vanish without a space, so `<p>A</p><p>B</p>` becomes AB.
  // Entities other than `&nbsp;` stay as written.
  const text = html.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '').replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').replace(/\s+/g, ' ').trim()
  // Splits by code point, so a cut cannot halve an emoji made of two code units. With the default
  // limit, 80 characters come back unchanged, while 81 become the first 80 and an ellipsis.
  const chars = [...text]
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : text
}

/**
 * Gives undefined for a key that is not stored; the operations below turn that into an empty
 * string.
 */
function setting(db: Db, key: string): string | undefined {
  return (db.prepare('SELECT value FROM site_settings WHERE key = ?').get(key) as { value: string } | undefined)?.value
}

function post641568f1b6f87({ db, fields }: OpContext) {
  const column = fields.id('column_id', '请选择要查看的内容')
  const row = db.prepare('SELECT * FROM content_columns WHERE column_id = ?').get(column) as
    | { column_id: number; name: string; thumb_img: string; content: string; introduce: string }
    | undefined
  if (!row) refuse('内容不存在')
  return ok({ aid: row.column_id, name: row.name, thumb_img: row.thumb_img, content: row.content, introduce: row.introduce })
}

interface ArticleRow {
  aid: number
  category_id: number
  title: string
  content: string
  thumb: string
  created_at: number
}

/**
 * Prepares the statement once and returns a function to call for each article. Without an operator
 * it answers false and does not touch the database.
 */
function readByOperator(db: Db, operatorId: number | undefined): (aid: number) => boolean {
  if (operatorId === undefined) return () => false
  const read = db.prepare('SELECT 1 FROM article_reads WHERE operator_id = ? AND aid = ?')
  return (aid) => read.get(operatorId, aid) !== undefined
}

/**
 * The categories under `id`, or `id` itself when it has none, each with its articles, newest first.
 * Announcements read with a session say whether that operator has opened each one (`is_read`).
 */
function post6421a00e4fa4e(ctx: OpContext) {
  const { db, fields } = ctx
  const id = fields.id('category_id', '请选择分类')
  const own = db.prepare('SELECT id, name FROM article_categories WHERE id = ?').get(id) as { id: number; name: string } | undefined
  if (!own) refuse('分类不存在')
  const children = db.prepare('SELECT id, name FROM article_categories WHERE parent_id = ? ORDER BY sort, id').all(id) as { id: number; name: string }[]
  const articles = db.prepare('SELECT * FROM articles WHERE category_id = ? ORDER BY created_at DESC, aid DESC')
  // Only the announcements category itself looks at the session. For other categories, or without
  // a valid session, `reader` stays undefined and `is_read` is left out of the answer rather than
  // sent as 0.
  const reader = own.id === ANNOUNCEMENTS ? sessionOperatorId(ctx) : undefined
  const isRead = readByOperator(db, reader)
  return ok(
    (children.length ? children : [own]).map((c) => ({
      aid: c.id,
      name: c.name,
      article_list: (articles.all(c.id) as ArticleRow[]).map((a) => ({
        aid: a.aid,
        title: a.title,
        content: preview(a.content),
        thumb: a.thumb,
        create_time: timeText(a.created_at),
        ...(reader === undefined ? {} : { is_read: isRead(a.aid) ? 1 : 0 }),
      })),
    })),
  )
}

/**
 * Reading is open to everyone, so a missing or unknown token gives undefined here, where
 * `ctx.operator()` would refuse. The type check is needed because a header can be absent or an
 * array.
 */
function sessionOperatorId(ctx: OpContext): number | undefined {
  const token = ctx.req.headers['user-token']
  return typeof token === 'string' && token ? operatorByToken(ctx.db, token)?.id : undefined
}

/** One article; reading it as a logged-in operator marks it read. */
function post64219c5dc8d0d(ctx: OpContext) {
  const aid = ctx.fields.id('article_id', '请选择文章')
  const row = ctx.db
    .prepare('SELECT a.*, c.name AS category_name FROM articles a JOIN article_categories c ON c.id = a.category_id WHERE a.aid = ?')
    .get(aid) as (ArticleRow & { category_name: string }) | undefined
  if (!row) refuse('文章不存在')
  const reader = sessionOperatorId(ctx)
  // The pair is the primary key, so opening the article again is ignored instead of failing.
  // Articles of any category are recorded, though the unread count looks only at announcements.
  if (reader !== undefined) ctx.db.prepare('INSERT OR IGNORE INTO article_reads (operator_id, aid) VALUES (?, ?)').run(reader, aid)
  return ok({ aid: row.aid, title: row.title, create_time: timeText(row.created_at), content: row.content, thumb: row.thumb, category_name: row.category_name })
}

function post64534cbb2c352({ db, fields }: OpContext) {
  const key = fields.required('code', '参数错误')
  // The table also holds the service phone and hours; this operation answers the about statement
  // alone, and as a bare string rather than an object.
  if (key !== SETTINGS_ABOUT) refuse('配置不存在')
  return ok(setting(db, key) ?? '')
}

function post650c2434b3dcf({ db }: OpContext) {
  return ok({ tel: setting(db, 'service_tel') ?? '', time: setting(db, 'service_time') ?? '' })
}

/** An address of a picture this service keeps: an upload or a demo picture. */
function isStoredPicture(db: Db, path: string): boolean {
  // Accepts exactly one name after `/upload/`: `/upload/a.jpg` gives a.jpg, while a full web
  // address or a further slash gives undefined and counts as not stored.
  const name = /^\/upload\/([A-Za-z0-9._-]+)$/.exec(path)?.[1]
  if (!name) return false
  // Uploads are looked up by bare name and demo pictures by whole path, so both forms are passed.
  return db.prepare('SELECT 1 FROM uploads WHERE name = ? UNION SELECT 1 FROM seed_pictures WHERE path = ?').get(name, path) !== undefined
}

/** Posts a platform announcement, with a banner picture of this service when `thumb` names one; answers its id. */
export function publishAnnouncement(db: Db, title: string, content: string, thumb = '', at = nowSec()): number {
  if (!title.trim()) refuse('请输入公告标题')
  if (thumb && !isStoredPicture(db, thumb)) refuse('图片不存在，请写成本服务的 /upload/... 地址')
  // Blank content falls back to the title, escaped because it is plain text: "A & B" becomes `<p>A
  // &amp; B</p>`. Content that is given is stored as HTML, unchanged.
  const html = content.trim() ? content : `<p>${escapeHtml(title)}</p>`
  const { lastInsertRowid } = db
    .prepare('INSERT INTO articles (category_id, title, content, thumb, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(ANNOUNCEMENTS, title.trim(), html, thumb, at)
  // The article id is the table's integer primary key, so the last row id is that id; the
  // conversion covers drivers that return a bigint.
  return Number(lastInsertRowid)
}

export function escapeHtml(text: string): string {
  // All five characters are replaced in one pass, so the ampersands of the new entities are not
  // escaped a second time.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

export interface AnnouncementSummary {
  unread: number
  latest: { create_time: string; content: string }[]
}

/**
 * An operator without read records has every announcement unread. `latest` holds the three newest
 * whether read or not, and its `content` is the title, not the body. The higher id wins when two
 * share a second.
 */
export function announcementSummary(db: Db, operatorId: number): AnnouncementSummary {
  const { unread } = db
    .prepare(
      `SELECT COUNT(*) AS unread FROM articles a WHERE a.category_id = ?
       AND NOT EXISTS (SELECT 1 FROM article_reads r WHERE r.aid = a.aid AND r.operator_id = ?)`,
    )
    .get(ANNOUNCEMENTS, operatorId) as { unread: number }
  const latest = db.prepare('SELECT * FROM articles WHERE category_id = ? ORDER BY created_at DESC, aid DESC LIMIT 3').all(ANNOUNCEMENTS) as ArticleRow[]
  return { unread, latest: latest.map((a) => ({ create_time: timeText(a.created_at), content: a.title })) }
}

function seed(db: Db, env: SeedEnv): void {
  const column = db.prepare('INSERT INTO content_columns (column_id, name, content, introduce) VALUES (?, ?, ?, ?)')
  for (const c of COLUMNS) column.run(c.column, c.name, c.content, c.introduce)
  const category = db.prepare('INSERT INTO article_categories (id, parent_id, name, sort) VALUES (?, ?, ?, ?)')
  const article = db.prepare('INSERT INTO articles (category_id, title, content, thumb, created_at) VALUES (?, ?, ?, ?, ?)')
  const now = nowSec()
  // The position serves both as the sort value and as an hour offset. A parent category should
  // stand before its children, since their rows refer to it.
  CATEGORIES.forEach((c, i) => {
    category.run(c.id, c.parent, c.name, i)
    // the first article of a list is the newest
    c.articles.forEach((a, j) => {
      const thumb = a.thumb ? seedSharedPicture(db, env, a.thumb) : ''
      const html = a.picture ? `${a.content}\n<p><img src="${seedSharedPicture(db, env, a.picture)}" alt=""></p>` : a.content
      // Spaces the articles nine days apart, starting one day back: the second article (`j` 1) of
      // the third category (`i` 2) is dated 10 days and 2 hours ago. All dates lie in the past, so
      // a newly published announcement sorts above them.
      article.run(c.id, a.title, html, thumb, now - (j * 9 + 1) * DAY - i * 3600)
    })
  })
  const settings = db.prepare('INSERT INTO site_settings (key, value) VALUES (?, ?)')
  settings.run(SETTINGS_ABOUT, ABOUT_STATEMENT)
  settings.run('service_tel', '0371-60008800')
  settings.run('service_time', '8:00-20:00')
}

export const content: Area = {
  name: 'content',
  schema,
  seed,
  // Uses the same summary as other callers, so the count here cannot drift from the one shown with
  // the latest announcements.
  unread: (db, operatorId) => announcementSummary(db, operatorId).unread,
  ops: {
    '641568f1b6f87': post641568f1b6f87,
    '6421a00e4fa4e': post6421a00e4fa4e,
    '64219c5dc8d0d': post64219c5dc8d0d,
    '64534cbb2c352': post64534cbb2c352,
    '650c2434b3dcf': post650c2434b3dcf,
  },
}
