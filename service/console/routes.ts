// The console page at /console and its actions at /console/api/<action>, for loopback callers only.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import { Refusal } from '../envelope'
import { isLoopbackHost } from '../settings'
import { actions, autoStep, runAction, type Args } from './actions'
import { consolePage } from './page'

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/** "127.0.0.1:5180", "localhost", "[::1]:5180": a name that only ever means this machine. */
function loopbackHostHeader(host: string | undefined): boolean {
  const name = /^(\[[^\]]+\]|[^:]+)(:\d{1,5})?$/.exec(host ?? '')?.[1]
  return name !== undefined && isLoopbackHost(name)
}

/**
 * Only this machine may play the platform; and only the console page itself (JSON bodies need a
 * CORS preflight this server never grants, so another site open in the browser cannot post here).
 * The Host header must name this machine too, so a page of another site whose name was pointed at
 * 127.0.0.1 cannot read the console as its own origin.
 */
function refused(req: FastifyRequest, reply: FastifyReply, needJson: boolean): boolean {
  const local = LOOPBACK.has(req.socket.remoteAddress ?? '')
  const type = String(req.headers['content-type'] ?? '')
  const origin = req.headers.origin
  const sameOrigin = origin === undefined || origin === `http://${req.headers.host}`
  if (local && loopbackHostHeader(req.headers.host) && sameOrigin && (!needJson || type.startsWith('application/json'))) return false
  void reply.code(403).type('text/plain; charset=utf-8').send('控制台只接受本机访问')
  return true
}

export interface AutoPlayer {
  on: boolean
  log: string[]
}

export function consoleRoutes(app: FastifyInstance, db: Db): void {
  const auto: AutoPlayer = { on: false, log: [] }
  let timer: NodeJS.Timeout | undefined
  const setAuto = (on: boolean) => {
    auto.on = on
    clearInterval(timer)
    timer = on
      ? setInterval(() => {
          for (const line of autoStep(db)) auto.log.unshift(`${new Date().toLocaleTimeString('zh-CN')} ${line}`)
          auto.log.length = Math.min(auto.log.length, 50)
        }, 5000)
      : undefined
  }
  app.addHook('onClose', async () => clearInterval(timer))

  app.get('/console', async (req, reply) => {
    if (refused(req, reply, false)) return reply
    return reply.type('text/html; charset=utf-8').send(consolePage(Object.entries(actions).map(([name, a]) => ({ name, ...a }))))
  })
  app.get('/console/api/state', async (req, reply) => {
    if (refused(req, reply, false)) return reply
    return { code: 1, msg: 'ok', data: { auto, orders: runAction(db, 'list', {}).data?.orders ?? [] } }
  })
  app.post<{ Params: { action: string }; Body: unknown }>('/console/api/:action', async (req, reply) => {
    if (refused(req, reply, true)) return reply
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const args: Args = {}
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string' || typeof v === 'number') args[k] = String(v)
    if (req.params.action === 'auto') {
      setAuto(args.on === '1')
      return { code: 1, msg: auto.on ? '自动模式已开启' : '自动模式已关闭', data: { on: auto.on } }
    }
    try {
      const outcome = runAction(db, req.params.action, args)
      return { code: 1, msg: outcome.message, data: outcome.data ?? {} }
    } catch (err) {
      if (err instanceof Refusal) return { code: 0, msg: err.msg, data: {} }
      throw err
    }
  })
}
