// The stand-in at scale, over real HTTP on loopback: the hall's page at 1k/10k/100k open orders,
// a grab race, payments and withdrawals per second with the ledger checked afterwards, and the
// health check while log-ins hash passwords.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { openDb, type Db } from '../service/db'
import { DEMO_MAIN, DEMO_PASSWORD, DEMO_PAY_PASSWORD } from '../service/db/demo'
import { ledgerSum } from '../service/ledger'
import { placeOrder } from '../service/orders/place'
import { hashSecret } from '../service/secrets'
import { buildApp } from '../service/server'
import { operatorByMobile, startSession } from '../service/users'
import { median, timed } from './stats'

/**
 * Operation ids, used as the last path segment of a call.
 */
const OP = {
  login: '5c78dbfd977cf',
  nearby: '6503aa09c26d0',
  accept: '65043a9f73b3c',
  payFromBalance: '63feb2ce76ac6',
  withdraw: '636e4ff0626ef',
}
/**
 * Longitude first, then latitude: the centre of the generated city orders and the position the
 * hall is asked from.
 */
const HERE: [number, number] = [113.65019, 34.74491]

/**
 * `db` is the handle the server itself uses, so the bench can add rows and read balances without a
 * request.
 */
export interface Stand {
  url: string
  db: Db
  call(op: string, fields: Record<string, string | number>, token?: string): Promise<{ code: unknown; msg?: string; data?: any }> // eslint-disable-line @typescript-eslint/no-explicit-any
  close(): Promise<void>
}

/** `configure` adds the bench's own hooks before the stand starts listening. */
export async function startStand(staticDir?: string, configure?: (app: FastifyInstance) => void): Promise<Stand> {
  // Database and uploads live in a new temporary directory, so stands share no data; close()
  // deletes it.
  const dir = mkdtempSync(join(tmpdir(), 'crane-bench-'))
  const db = openDb(dir)
  const app = await buildApp({ db, uploadDir: join(dir, 'upload'), staticDir })
  // Fastify rejects new hooks once it has started, so this cannot move below listen.
  configure?.(app)
  // Port 0 lets the system pick a free port, which is read back for the url.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  return {
    url,
    db,
    // Form encoding carries text only, hence String(v). The HTTP status is not checked: callers
    // judge by `code` in the body.
    async call(op, fields, token = '') {
      const res = await fetch(`${url}/api/m4233/${op}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'user-type': '2', 'user-token': token },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      })
      return res.json()
    },
    async close() {
      // Server first, so no request meets a closed database; the directory goes last, once its
      // files are released.
      await app.close()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** Open orders as a country's would be: most around one city, the rest anywhere in it. */
export function addOpenOrders(db: Db, count: number, seed = 1): void {
  let state = seed
  // A Lehmer generator: the same seed gives the same positions. Seed 1 moves to state 16807, about
  // 0.0000078 once scaled. A seed of 0 would stay 0 for good.
  const random = () => (state = (state * 16807) % 2147483647) / 2147483647
  // One transaction means one commit for the whole batch rather than one per row.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const inCity = random() < 0.7
      // City orders fall within 0.3° of longitude and 0.25° of latitude of HERE: a draw of 0.75
      // adds 0.15°. The others span longitudes 75 to 133 and latitudes 20 to 50.
      const lng = inCity ? HERE[0] + (random() - 0.5) * 0.6 : 75 + random() * 58
      const lat = inCity ? HERE[1] + (random() - 0.5) * 0.5 : 20 + random() * 30
      placeOrder(db, { near: [lng, lat], pick: i })
    }
  })()
}

/**
 * Writes operators and their verifications straight into the tables and returns a session token
 * for each, in order.
 */
async function approvedOperators(db: Db, count: number): Promise<string[]> {
  const insert = db.prepare("INSERT INTO operators (mobile, password_hash, nickname, created_at) VALUES (?, ?, '压测师傅', 0)")
  const verify = db.prepare(
    "INSERT INTO verifications (operator_id, name, phone, sex, birthday, cars_id, idcard_portrait, idcard_emblem, driver_license, handle_license, slip, status, submitted_at) VALUES (?, '压测师傅', ?, '1', '1990-01-01', 1, '', '', '', '', '', 2, 0)",
  )
  // Hashed once for all of them and before the transaction, whose callback is synchronous and
  // could not await it.
  const hash = await hashSecret(DEMO_PASSWORD)
  return db.transaction(() =>
    Array.from({ length: count }, (_, i) => {
      const mobile = `1370000${String(i).padStart(4, '0')}`
      const id = Number(insert.run(mobile, hash).lastInsertRowid)
      verify.run(id, mobile)
      return startSession(db, id)
    }),
  )()
}

export interface NearbyRow {
  openOrders: number
  firstPageMs: number
  tenthPageMs: number
}

/** The hall's request (page 1 and page 10, ten rows, at the operator's position) as the table grows. */
export async function nearbyAtScale(stand: Stand, sizes: number[], runs = 25): Promise<NearbyRow[]> {
  const token = startSession(stand.db, operatorByMobile(stand.db, DEMO_MAIN)!.id)
  const rows: NearbyRow[] = []
  let have = 0
  for (const size of sizes) {
    // Only the difference is added, so sizes must ascend: 1000, 10000, 100000 insert 1,000, then
    // 9,000, then 90,000.
    addOpenOrders(stand.db, size - have, size)
    have = size
    const ask = (page: number) => () => stand.call(OP.nearby, { page, list_rows: 10, lng: HERE[0], lat: HERE[1] }, token)
    // The server's own count labels the row, so orders that were there before the bench are
    // included. This first call is not timed.
    const total = Number((await ask(1)()).data?.total)
    rows.push({ openOrders: total, firstPageMs: median(await timed(ask(1), runs)), tenthPageMs: median(await timed(ask(10), runs)) })
  }
  return rows
}

export interface RaceResult {
  operators: number
  winners: number
  tooLate: number
  others: number
  ms: number
}

/** 100 approved operators grab one order at the same moment: exactly one may win. */
export async function grabRace(stand: Stand, operators = 100): Promise<RaceResult> {
  const tokens = await approvedOperators(stand.db, operators)
  const order = placeOrder(stand.db, { near: HERE })
  const started = performance.now()
  // The calls are all started before any is awaited, so they overlap at the server.
  const answers = await Promise.all(tokens.map((token) => stand.call(OP.accept, { order_id: order.id }, token)))
  const ms = performance.now() - started
  const codes = answers.map((a) => String(a.code))
  // Code 1 is a win and 99 too late; a sound race of 100 reads 1 / 99 / 0.
  return { operators, winners: codes.filter((c) => c === '1').length, tooLate: codes.filter((c) => c === '99').length, others: codes.filter((c) => c !== '1' && c !== '99').length, ms }
}

export interface MoneyResult {
  withdrawalsPerSecond: number
  paymentsPerSecond: number
  /**
   * Payments and withdrawals together that were answered with a code other than 1.
   */
  refused: number
  /** balance minus the sum of the ledger rows, in fen: 0 when every change was booked once */
  ledgerGapFen: number
  expectedBalanceFen: number
  balanceFen: number
}

/** Withdrawals and wallet payments of margins, one after another as one operator would send them. */
export async function moneyFlow(stand: Stand, count = 40): Promise<MoneyResult> {
  const main = operatorByMobile(stand.db, DEMO_MAIN)!
  const token = startSession(stand.db, main.id)
  const startFen = main.balance_fen
  const margins: { sn: string; fen: number }[] = []
  for (let i = 0; i < count; i++) {
    // Amounts differ, 100 to 139 fen for 40 orders, 4,780 in all. Placing and accepting happen
    // here, outside the timed part.
    const fen = 100 + i
    const order = placeOrder(stand.db, { near: HERE, dispatchTo: main.id, marginFen: fen })
    const accepted = await stand.call(OP.accept, { order_id: order.id }, token)
    margins.push({ sn: accepted.data.margin_order_sn, fen })
  }
  let refused = 0
  let spentFen = 0
  const pay = await timed(async () => {
    // timed calls this `count` times in sequence, and each call takes one margin off the list,
    // which holds exactly that many.
    const margin = margins.shift()!
    const res = await stand.call(OP.payFromBalance, { order_sn: margin.sn, pay_password: DEMO_PAY_PASSWORD, order_config_id: 15 }, token)
    if (String(res.code) === '1') spentFen += margin.fen
    else refused++
  }, count)
  const withdraw = await timed(async () => {
    const res = await stand.call(OP.withdraw, { account_type: 'wx', cash_fee: '1.00', pay_password: DEMO_PAY_PASSWORD }, token)
    // The 1.00 asked for is 100 fen, and it counts as spent only when accepted.
    if (String(res.code) === '1') spentFen += 100
    else refused++
  }, count)
  const balanceFen = operatorByMobile(stand.db, DEMO_MAIN)!.balance_fen
  // 40 calls taking 200 ms in total give 200 per second.
  const perSecond = (ms: number[]) => (1000 * ms.length) / ms.reduce((a, b) => a + b, 0)
  return {
    paymentsPerSecond: perSecond(pay),
    withdrawalsPerSecond: perSecond(withdraw),
    refused,
    ledgerGapFen: balanceFen - ledgerSum(stand.db, main.id),
    expectedBalanceFen: startFen - spentFen,
    balanceFen,
  }
}

export interface HealthResult {
  idleMs: number
  duringLoginsMs: number
  logins: number
  loginsMs: number
}

/** /api/health alone, then while 50 operators log in at once (each log-in hashes a password). */
export async function healthUnderLogins(stand: Stand, logins = 50): Promise<HealthResult> {
  const health = () => fetch(`${stand.url}/api/health`).then((r) => r.json())
  const idle = median(await timed(health, 30))
  const during: number[] = []
  const started = performance.now()
  let done = false
  // Deliberately not awaited yet: the log-ins must be in flight while the loop below samples, and
  // `done` ends that loop.
  const all = Promise.all(Array.from({ length: logins }, () => stand.call(OP.login, { account: DEMO_MAIN, password: DEMO_PASSWORD, account_type: 'mobile' }))).then(
    (answers) => {
      done = true
      return answers
    },
  )
  // One sample at a time; each await hands the event loop back, so the log-ins' answers can arrive
  // and set `done`.
  while (!done) during.push(...(await timed(health, 1)))
  const answers = await all
  if (answers.some((a) => String(a.code) !== '1')) throw new Error('a bench log-in was refused')
  return { idleMs: idle, duringLoginsMs: median(during), logins, loginsMs: performance.now() - started }
}
