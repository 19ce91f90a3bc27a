// npm run bench                      all of it; a table, and bench/results/<time>.json
// npm run bench -- --sizes 1000,10000  other table sizes for the hall's page
// npm run bench -- --no-client         the stand-in only
// npm run bench -- --list-runs 3        fewer runs of the long hall list (medians; 5 by default)
// npm run bench -- --compare A.json B.json   two runs side by side
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { answerHallAtOnce, buildClient, firstScreenBytes, LONG_HALL_ROWS, longHall } from './client'
import { grabRace, healthUnderLogins, moneyFlow, nearbyAtScale, startStand } from './service'

const argv = process.argv.slice(2)
/**
 * The word after `--name`, or undefined when the flag is absent or comes last, so callers supply
 * their default with `??`.
 */
const option = (name: string) => {
  const i = argv.indexOf(`--${name}`)
  return i >= 0 ? argv[i + 1] : undefined
}
/**
 * Progress goes to stderr, apart from the table on stdout.
 */
const log = (text: string) => console.error(`[bench] ${text}`)
/**
 * NaN, infinities and figures that are absent print as a dash. JSON stores NaN as null, which
 * prints the same way when a file is read back.
 */
const fixed = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '–')

/**
 * Label and formatted value; the label is also the key that pairs rows in a comparison.
 */
type Row = [string, string]

/**
 * Takes fresh results or ones read back from JSON. Each section may be absent (a `--no-client` run
 * has no firstScreen or longList) and then adds no rows.
 */
function rowsOf(results: Record<string, any>): Row[] { // eslint-disable-line @typescript-eslint/no-explicit-any
  const rows: Row[] = []
  for (const n of results.nearby ?? []) {
    rows.push([`hall page 1 at ${n.openOrders} open orders (ms)`, fixed(n.firstPageMs, 2)])
    rows.push([`hall page 10 at ${n.openOrders} open orders (ms)`, fixed(n.tenthPageMs, 2)])
  }
  // Last size against the first: 2 ms at 1,000 orders and 3 ms at 100,000 give 1.50. With fewer
  // than two sizes it is NaN and the row is left out.
  const growth = results.nearby?.length > 1 ? results.nearby.at(-1).firstPageMs / results.nearby[0].firstPageMs : NaN
  if (Number.isFinite(growth)) rows.push([`growth of page 1, ${results.nearby[0].openOrders} → ${results.nearby.at(-1).openOrders} orders (×)`, fixed(growth, 2)])
  const race = results.race
  if (race) rows.push([`grab race: ${race.operators} operators → winners / too late / other`, `${race.winners} / ${race.tooLate} / ${race.others} in ${fixed(race.ms, 0)} ms`])
  const money = results.money
  if (money) {
    rows.push(['wallet payments per second', fixed(money.paymentsPerSecond)])
    rows.push(['withdrawals per second', fixed(money.withdrawalsPerSecond)])
    rows.push(['balance − ledger sum (fen) / balance as expected', `${money.ledgerGapFen} / ${money.balanceFen === money.expectedBalanceFen ? 'yes' : `no (${money.balanceFen} ≠ ${money.expectedBalanceFen})`}`])
  }
  const health = results.health
  if (health) {
    rows.push(['/api/health median, idle (ms)', fixed(health.idleMs, 2)])
    rows.push([`/api/health median during ${health.logins} parallel log-ins (ms)`, `${fixed(health.duringLoginsMs, 2)} (log-ins took ${fixed(health.loginsMs, 0)} ms)`])
  }
  for (const s of results.firstScreen ?? []) {
    rows.push([`first screen ${s.screen}: JS + CSS as sent (kB, budget ${s.budgetBytes / 1024})`, `${fixed(s.totalBytes / 1024)} in ${s.files} files ${s.withinBudget ? 'within' : 'OVER'}`])
  }
  const list = results.longList
  if (list) {
    rows.push([`hall with ${list.rows} rows: render after the answer (ms, CPU 4×)`, fixed(list.renderMs, 0)])
    rows.push(['  longest task while rendering (ms)', fixed(list.longestTaskRenderMs, 0)])
    if (list.mapStartMs !== undefined) rows.push(['  then the map, when idle (ms) / longest task (ms)', `${fixed(list.mapStartMs, 0)} / ${fixed(list.longestTaskMapMs, 0)}`])
    rows.push([`  scroll through ${list.scrolledOrders} orders (ms) / longest task (ms)`, `${fixed(list.scrollMs, 0)} / ${fixed(list.longestTaskScrollMs, 0)}`])
    rows.push(['  order cards in the page', String(list.cardsInDom)])
    if (list.blankAfterStop !== undefined) rows.push(['  rows still blank a second after the scroll', String(list.blankAfterStop)])
    rows.push(['  runs (the figures above are their medians)', String(list.runs ?? 1)])
  }
  return rows
}

/**
 * Each column is as wide as its longest cell, header included, with two spaces between columns.
 */
function printTable(columns: string[], rows: string[][]) {
  const widths = columns.map((c, i) => Math.max(c.length, ...rows.map((r) => (r[i] ?? '').length)))
  const line = (cells: string[]) => cells.map((c, i) => (c ?? '').padEnd(widths[i])).join('  ')
  console.log(line(columns))
  for (const row of rows) console.log(line(row))
}

async function main() {
  const compare = argv.indexOf('--compare')
  if (compare >= 0) {
    const [a, b] = argv.slice(compare + 1, compare + 3).map((file) => JSON.parse(readFileSync(file, 'utf8')))
    const left = rowsOf(a)
    const right = new Map(rowsOf(b))
    // Rows pair by label, and some labels hold figures such as the order count, so runs at
    // different sizes show a dash on the right. Rows found only in the second file are not
    // printed.
    printTable(['measure', a.startedAt, b.startedAt], left.map(([name, value]) => [name, value, right.get(name) ?? '–']))
    return
  }
  const startedAt = new Date().toISOString()
  const sizes = (option('sizes') ?? '1000,10000,100000').split(',').map(Number)
  const results: Record<string, unknown> = { startedAt, node: process.version }

  // These stages share one stand and its database, so the race and the payments run with the
  // orders nearbyAtScale has left in the table. The finally closes the stand even when a stage
  // throws.
  const stand = await startStand()
  try {
    log(`hall page at ${sizes.join(', ')} open orders`)
    results.nearby = await nearbyAtScale(stand, sizes)
    log('grab race')
    results.race = await grabRace(stand)
    log('payments and withdrawals')
    results.money = await moneyFlow(stand)
    log('health during log-ins')
    results.health = await healthUnderLogins(stand)
  } finally {
    await stand.close()
  }

  if (!argv.includes('--no-client')) {
    log('client build')
    // The build comes first: firstScreenBytes reads its manifest, and the second stand serves its
    // files.
    buildClient('dist-bench')
    results.firstScreen = firstScreenBytes('dist-bench')
    log('long hall list in Chromium')
    // A fresh stand with its own database. The hook joins as many rows as longHall adds by
    // default, so changing one count means changing the other.
    const served = await startStand('dist-bench', answerHallAtOnce(LONG_HALL_ROWS))
    try {
      results.longList = await longHall(served, { runs: Number(option('list-runs') ?? 5) })
    } finally {
      await served.close()
    }
  }

  printTable(['measure', startedAt], rowsOf(results))
  const dir = join('bench', 'results')
  mkdirSync(dir, { recursive: true })
  // Colons and dots become dashes, as Windows allows no colon in a file name: 03:04:05.678Z turns
  // into 03-04-05-678Z.
  const file = join(dir, `${startedAt.replace(/[:.]/g, '-')}.json`)
  writeFileSync(file, JSON.stringify(results, null, 2))
  console.log(`\nwritten to ${file}`)
}

await main()
