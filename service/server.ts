// The stand-in service as a Fastify app built from a database handle, so tests can start it on
// port 0 against a database of their own.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { mkdirSync } from 'node:fs'
import type { Socket } from 'node:net'
import { resolve } from 'node:path'
import type { Area, AsyncOpHandler, OpContext, OpHandler } from './area'
import { areas as allAreas } from './areas'
import type { Db } from './db'
import { prepareDb } from './db'
import { Codes, envelopeOf, Refusal, type Envelope } from './envelope'
import { FieldReader, type RawFields } from './fields'
import { MAX_UPLOAD_BYTES } from './pictures'
import { runWithSecrets, SecretBook } from './secrets'
import { DEFAULT_SETTINGS, type ServiceSettings } from './settings'
import { cacheControlFor } from './staticCache'
import { needLogin, operatorByToken, type Operator } from './users'

/** form and JSON bodies; pictures go through the multipart upload */
const MAX_BODY_BYTES = 1024 * 1024
/** the headers the client sends besides the content type */
const CLIENT_HEADERS = ['user-token', 'user-type', 'accept-language', 'accept-platform', 'accept-serial', 'content-type']

export interface ServiceOptions {
  db: Db
  /** where uploaded pictures are kept (DATA_DIR/upload) */
  uploadDir: string
  /** the built client, served at / */
  staticDir?: string
  areas?: readonly Area[]
  /** development setting, public address, client origins (DEFAULT_SETTINGS for what is not given) */
  settings?: Partial<ServiceSettings>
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
  if (e.code === 'FST_REQ_FILE_TOO_LARGE') return failure('文件过大，图片不能超过10MB')
  if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return failure('请求过大')
  if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) return failure('请求格式错误')
  console.error('[service] unexpected error:', e.message ?? err)
  return failure('服务繁忙，请稍后再试')
}

/**
 * Requests Node refuses before Fastify sees them (a query or headers over 16 KB, a malformed
 * request line) still answer an envelope, so the client shows a Chinese line instead of failing.
 */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const body = JSON.stringify(failure(err.code === 'HPE_HEADER_OVERFLOW' ? '请求过大' : '请求格式错误'))
  socket.end(
    `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  )
}

export async function buildApp(options: ServiceOptions): Promise<FastifyInstance> {
  const { db, uploadDir } = options
  const areas = options.areas ?? allAreas
  const settings: ServiceSettings = { ...DEFAULT_SETTINGS, ...options.settings }
  mkdirSync(uploadDir, { recursive: true })
  prepareDb(db, areas, { uploadDir })

  const syncOps = new Map<string, OpHandler>()
  const asyncOps = new Map<string, AsyncOpHandler>()
  for (const area of areas) {
    for (const [id, handler] of Object.entries(area.ops ?? {})) syncOps.set(id, handler)
    for (const [id, handler] of Object.entries(area.asyncOps ?? {})) asyncOps.set(id, handler)
  }

  const app = Fastify({ logger: false, bodyLimit: MAX_BODY_BYTES, clientErrorHandler: clientError })
  // clients on other origins (the native shells) are granted by name; the token travels in a
  // header, never a cookie, and no answer carries a wildcard origin
  await app.register(cors, {
    delegator: (req, done) =>
      done(null, req.url?.startsWith('/api/') ? { origin: [...settings.clientOrigins], methods: ['GET', 'POST'], allowedHeaders: CLIENT_HEADERS, maxAge: 600 } : { origin: false }),
  })
  await app.register(formbody)
  // one byte over the limit, so a picture of exactly 10 MB passes and anything above is seen
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 10 } })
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

  /** A fresh context for each run of a handler, so a run after a hash reads the rows anew. */
  const contextOf = (req: FastifyRequest, raw: RawFields, secrets: SecretBook): OpContext => {
    let operator: Operator | undefined
    return {
      db,
      raw,
      fields: new FieldReader(raw),
      method: req.method === 'GET' ? 'GET' : 'POST',
      req,
      uploadDir,
      settings,
      secrets,
      operator: () => (operator ??= operatorByToken(db, headerText(req, 'user-token')) ?? needLogin()),
      unreadCount: (operatorId) => areas.reduce((n, area) => n + (area.unread?.(db, operatorId) ?? 0), 0),
    }
  }

  const dispatch = async (req: FastifyRequest<{ Params: { op: string } }>, reply: FastifyReply) => {
    const id = req.params.op
    const raw = fieldsOf(req)
    const sync = syncOps.get(id)
    if (sync) return reply.send(await runWithSecrets((secrets) => db.transaction(() => sync(contextOf(req, raw, secrets)))()))
    // asynchronous operations await hashSecret / verifySecret themselves
    const later = asyncOps.get(id)
    if (later) return reply.send(await later(contextOf(req, raw, new SecretBook())))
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
