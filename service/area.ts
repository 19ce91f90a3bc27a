// An area of the service: its tables, its demo data and its operations. Areas are listed once in
// `areas.ts`; the server creates the tables and dispatches the operations from that list.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db, SeedEnv } from './db'
import type { Envelope } from './envelope'
import type { FieldReader, RawFields } from './fields'
import type { SecretBook } from './secrets'
import type { ServiceSettings } from './settings'
import type { Operator } from './users'

export interface OpContext {
  db: Db
  fields: FieldReader
  raw: RawFields
  method: 'GET' | 'POST'
  req: FastifyRequest
  uploadDir: string
  settings: ServiceSettings
  /** Password hashes and checks (a handler asking for one may be run again; see SecretBook). */
  secrets: SecretBook
  /** The operator of the `user-token` header; refuses with "请先登录" when there is none. */
  operator(): Operator
  /** Unread messages of the operator over every area (the mine tab's badge). */
  unreadCount(operatorId: number): number
}

/** Runs inside one transaction: a thrown refusal leaves the database as it was. */
export type OpHandler = (ctx: OpContext) => Envelope
/** For the few operations that must await (file uploads); they manage their own writes. */
export type AsyncOpHandler = (ctx: OpContext) => Promise<Envelope>

export interface Area {
  name: string
  /** CREATE TABLE IF NOT EXISTS ... for the area's own tables */
  schema?: string
  /** brings tables of an older database up to the schema (columns added later), on every start */
  upgrade?: (db: Db) => void
  /** demo data, run once per database inside a transaction */
  seed?: (db: Db, env: SeedEnv) => void
  /** operation identifier (the 13 characters after /m4233/) to handler */
  ops?: Record<string, OpHandler>
  asyncOps?: Record<string, AsyncOpHandler>
  /** the operator's unread messages kept by this area */
  unread?: (db: Db, operatorId: number) => number
  /** routes outside the operation table (a provider's notification), registered once */
  routes?: (app: FastifyInstance, db: Db) => void
}
