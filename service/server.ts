// The stand-in service as a Fastify app built from a database handle, so tests can start it on
// port 0 against a database of their own.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Area, AsyncOpHandler, OpContext, OpHandler } from './area'
import { areas as allAreas } from './areas'
import type { Db } from './db'
import { prepareDb } from './db'
import { Codes, envelopeOf, Refusal, type Envelope } from './envelope'
import { FieldReader, type RawFields } from './fields'
import { cacheControlFor } from './staticCache'
import { needLogin, operatorByToken, type Operator } from './users'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export interface ServiceOptions {
  db: Db
  /** where uploaded pictures are kept (DATA_DIR/upload) */
  uploadDir: string
  /** the built client, served at / */
  staticDir?: string
  areas?: readonly Area[]
  /** extra routes (the console) registered on the same app */
  plugins?: ((app: FastifyInstance, options: ServiceOptions) => void)[]
}

const failure = (msg: string, code: number | string = Codes.refused): Envelope => ({ code, msg, data: {} })

function fieldsOf(req: FastifyRequest): RawFields {
  const query = (req.query && typeof req.query === 'object' ? req.query : {}) as RawFields
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as RawFields) : {}
  return { ...query, ...body }
}

function headerText(req: FastifyRequest, name: string): string {
  const value = req.headers[name]
  return typeof value === 'string' ? value.trim() : ''
}

function errorEnvelope(err: unknown): Envelope {
  if (err instanceof Refusal) {
    err.afterRollback?.()
    return envelopeOf(err)
  }
  const e = err as { code?: string; statusCode?: number; message?: string }
  if (e.code === 'FST_REQ_FILE_TOO_LARGE' || e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return failure('文件过大，图片不能超过10MB')
  if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) return failure('请求格式错误')
  console.error('[service] unexpected error:', e.message ?? err)
  return failure('服务繁忙，请稍后再试')
}

export async function buildApp(options: ServiceOptions): Promise<FastifyInstance> {
  const { db, uploadDir } = options
  const areas = options.areas ?? allAreas
  mkdirSync(uploadDir, { recursive: true })
  prepareDb(db, areas, { uploadDir })

  const syncOps = new Map<string, OpHandler>()
  const asyncOps = new Map<string, AsyncOpHandler>()
  for (const area of areas) {
    for (const [id, handler] of Object.entries(area.ops ?? {})) syncOps.set(id, handler)
    for (const [id, handler] of Object.entries(area.asyncOps ?? {})) asyncOps.set(id, handler)
  }

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } })
  // an empty JSON body is no fields, not an error
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new Refusal('请求格式错误'), undefined)
    }
  })

  app.setErrorHandler((err, _req, reply) => {
    void reply.code(200).send(errorEnvelope(err))
  })
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(200).send(failure('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.get('/api/health', async () => ({ code: Codes.ok, msg: 'ok', data: {} }))

  const dispatch = async (req: FastifyRequest<{ Params: { op: string } }>, reply: FastifyReply) => {
    const id = req.params.op
    const raw = fieldsOf(req)
    let operator: Operator | undefined
    const ctx: OpContext = {
      db,
      raw,
      fields: new FieldReader(raw),
      method: req.method === 'GET' ? 'GET' : 'POST',
      req,
      uploadDir,
      operator: () => (operator ??= operatorByToken(db, headerText(req, 'user-token')) ?? needLogin()),
      unreadCount: (operatorId) => areas.reduce((n, area) => n + (area.unread?.(db, operatorId) ?? 0), 0),
    }
    const sync = syncOps.get(id)
    if (sync) return reply.send(db.transaction(() => sync(ctx))())
    const later = asyncOps.get(id)
    if (later) return reply.send(await later(ctx))
    return reply.send(failure('该功能暂未开放'))
  }
  app.route({ method: ['GET', 'POST'], url: '/api/m4233/:op', handler: dispatch })
  // the signature lookup is not used by this client
  app.route({ method: ['GET', 'POST'], url: '/api/v1/6454d9663e508', handler: async () => failure('该功能暂未开放') })

  await app.register(fastifyStatic, {
    root: resolve(uploadDir),
    prefix: '/upload/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  })
  if (options.staticDir) {
    const root = resolve(options.staticDir)
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      wildcard: true,
      // the build writes .br and .gz beside each text file; the one the browser accepts is sent
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => void reply.header('Cache-Control', cacheControlFor(root, file)),
    })
  }
  for (const area of areas) area.routes?.(app, db)
  for (const plugin of options.plugins ?? []) plugin(app, options)
  return app
}
