// Update records and their packages: what the client's update checks read, and what the console's
// `release` publishes. Packages are kept in the database and served at /api/packages/<name>.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Area, OpContext } from '../area'
import type { Db } from '../db'
import { ok, refuse } from '../envelope'

/** The version code of the client this service is shipped with. */
export const INSTALLED_VERSION = 106
const APP = 'master'
/** Android (3) and everything else (2), as the client sends `client` */
export const CLIENTS = [2, 3] as const
/**
 * How the development platform's installer tells one of our packages (its stand-in for the
 * application's signature): the bytes begin with this mark and the version.
 */
export const PACKAGE_MARK = 'kelo-master-package version='
const PACKAGE_PATH = '/api/packages/'

const schema = `
CREATE TABLE IF NOT EXISTS app_releases (
  app_ident TEXT NOT NULL,
  client INTEGER NOT NULL,
  version INTEGER NOT NULL,
  version_name TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  version_apk_url TEXT NOT NULL DEFAULT '',
  type INTEGER NOT NULL DEFAULT 1,
  readme TEXT NOT NULL DEFAULT '',
  sha256 TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (app_ident, client)
);
CREATE TABLE IF NOT EXISTS app_packages (
  name TEXT PRIMARY KEY,
  bytes BLOB NOT NULL
);
`

function upgrade(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(app_releases)').all() as { name: string }[]
  if (!columns.some((c) => c.name === 'sha256')) db.exec("ALTER TABLE app_releases ADD COLUMN sha256 TEXT NOT NULL DEFAULT ''")
}

function post6423fb49bc82c({ db, fields }: OpContext) {
  const app = fields.required('app_ident', '参数错误')
  const client = fields.int('client', 0, 0, 9)
  if (client !== 2 && client !== 3) refuse('参数错误')
  const row = db.prepare('SELECT * FROM app_releases WHERE app_ident = ? AND client = ?').get(app, client) as
    | { version: number; version_name: string; url: string; version_apk_url: string; type: number; readme: string; sha256: string }
    | undefined
  if (!row) refuse('暂无版本信息')
  return ok({ ...row, is_take: row.version > INSTALLED_VERSION ? 1 : 0 })
}

export interface ReleaseOptions {
  version: number
  clients: readonly number[]
  /** 2: the operator confirms in a dialog; 1: installed silently */
  type: 1 | 2
  readme: string
  /** announce a sha256 that the package's bytes do not have */
  broken: boolean
}

const versionName = (version: number) => (version >= 100 && version < 1000 ? String(version).split('').join('.') : String(version))

/**
 * Publishes the update record for each client; a version above the shipped one gets a package of
 * its own. The installed version itself publishes a record that offers nothing.
 */
export function publishRelease(db: Db, options: ReleaseOptions): { url: string; sha256: string }[] {
  const put = db.prepare(
    `INSERT INTO app_releases (app_ident, client, version, version_name, url, type, readme, sha256) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (app_ident, client) DO UPDATE SET version = excluded.version, version_name = excluded.version_name,
       url = excluded.url, version_apk_url = '', type = excluded.type, readme = excluded.readme, sha256 = excluded.sha256`,
  )
  return options.clients.map((client) => {
    let url = ''
    let sha256 = ''
    if (options.version > INSTALLED_VERSION) {
      const name = `${APP}-${client}-${options.version}-${randomBytes(6).toString('hex')}.apk`
      const bytes = Buffer.concat([Buffer.from(`${PACKAGE_MARK}${options.version}\n`), randomBytes(64 * 1024)])
      db.prepare('INSERT INTO app_packages (name, bytes) VALUES (?, ?)').run(name, bytes)
      url = PACKAGE_PATH + name
      sha256 = createHash('sha256').update(options.broken ? Buffer.concat([bytes, Buffer.from('x')]) : bytes).digest('hex')
    }
    put.run(APP, client, options.version, versionName(options.version), url, options.type, options.readme, sha256)
    return { url, sha256 }
  })
}

function routes(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { name: string } }>(`${PACKAGE_PATH}:name`, async (req, reply) => {
    const row = db.prepare('SELECT bytes FROM app_packages WHERE name = ?').get(req.params.name) as { bytes: Buffer } | undefined
    if (!row) return reply.code(404).send({ code: 0, msg: '安装包不存在', data: null })
    return reply.type('application/vnd.android.package-archive').header('cache-control', 'no-store').send(row.bytes)
  })
}

function seed(db: Db): void {
  // an older database made this table before the area existed: its rows stay
  const release = db.prepare('INSERT OR IGNORE INTO app_releases (app_ident, client, version, version_name, type, readme) VALUES (?, ?, ?, ?, ?, ?)')
  for (const client of CLIENTS) release.run(APP, client, INSTALLED_VERSION, versionName(INSTALLED_VERSION), 2, '')
}

export const releases: Area = {
  name: 'releases',
  schema,
  upgrade,
  seed,
  routes,
  ops: { '6423fb49bc82c': post6423fb49bc82c },
}
