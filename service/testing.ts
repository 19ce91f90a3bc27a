// Starts the service on port 0 with a fresh in-memory database, for tests.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { openDb, type Db } from './db'
import { DEMO_PASSWORD } from './db/demo'
import type { Envelope } from './envelope'
import { buildApp, type ServiceOptions } from './server'

export type Fields = Record<string, string | number>

export interface TestService {
  url: string
  db: Db
  app: FastifyInstance
  uploadDir: string
  /** calls /api/m4233/<id> form-encoded (POST) or in the query (GET); tests read the answer loosely */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call(id: string, fields?: Fields, options?: { token?: string; method?: 'GET' | 'POST' }): Promise<Envelope & { data: any }>
  /** logs in a demo operator by password and returns the token */
  login(mobile: string): Promise<string>
  /** every table's rows as one text, leaving out `except` (counts a refusal is meant to keep) */
  snapshot(except?: readonly string[]): string
  /** uploads one of the demo pictures as the token's operator and returns its address */
  upload(token: string, asset?: string): Promise<string>
  close(): Promise<void>
}

/** A development service unless `settings` says otherwise. */
export async function startService(extra: Partial<ServiceOptions> = {}): Promise<TestService> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'svc-upload-'))
  const db = openDb(':memory:')
  const app = await buildApp({ db, uploadDir, ...extra, settings: { development: true, ...extra.settings } })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  const call: TestService['call'] = async (id, fields = {}, { token = '', method = 'POST' } = {}) => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
    const res = await fetch(`${url}/api/m4233/${id}${method === 'GET' && body ? `?${body}` : ''}`, {
      method,
      headers: { 'user-token': token, 'user-type': '2', ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
      body: method === 'POST' ? body : undefined,
    })
    return res.json()
  }
  return {
    url,
    db,
    app,
    uploadDir,
    call,
    async login(mobile) {
      const res = await call('5c78dbfd977cf', { account: mobile, password: DEMO_PASSWORD, account_type: 'mobile' })
      if (res.code !== 1) throw new Error(`log-in of ${mobile} failed: ${res.msg}`)
      return res.data.userinfo.user_token
    },
    snapshot(except = []) {
      const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[])
        .map((t) => t.name)
        .filter((name) => !except.includes(name))
      return JSON.stringify(tables.map((name) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]))
    },
    async upload(token, asset = 'crane-1.jpg') {
      const form = new FormData()
      form.append('file', new Blob([readFileSync(new URL(`./db/seed-assets/${asset}`, import.meta.url))], { type: 'image/jpeg' }), asset)
      const res = await fetch(`${url}/api/m4233/5d5fa8984f0c2`, { method: 'POST', headers: { 'user-token': token }, body: form })
      const answer = (await res.json()) as Envelope & { data: { path: string } }
      if (answer.code !== 1) throw new Error(`upload failed: ${answer.msg}`)
      return answer.data.path
    },
    async close() {
      await app.close()
      db.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}
