// Demo orders: a dozen open ones around Zhengzhou and the main demo operator's own orders in every
// status, with their logs, report pictures and messages.
import type { Db, SeedEnv } from '../db'
import { DAY, nowSec } from '../clock'
import { DEMO_MAIN } from '../db/demo'
import { seedSharedPicture, seedUpload } from '../pictures'
import { operatorByMobile } from '../users'
import { addLog, advanceOrder, cancelOrder, findOrder, markMarginPaid, postOrderMessage, reportArrival, reportCompletion, setOut, takeOrder } from './model'
import { CUSTOMER_PICTURES, placeOrder, type PlaceSpec } from './place'

const OPEN: PlaceSpec[] = [
  { flags: { is_urgent: 1, is_invoice: 1 } },
  { flags: { is_deposit: 1, is_back_deposit: 1 }, depositPaid: 'wxpay', marginFen: 50000 },
  { flags: { is_remote: 1 } },
  { flags: { is_ban: 1, is_urgent: 1 }, marginFen: 20000 },
  { flags: {} },
  { flags: { is_invoice: 1, is_deposit: 1, is_back_deposit: 0 }, depositFen: 100000, depositPaid: 'balance' },
  { flags: { is_remote: 1, is_ban: 1 } },
  { flags: { is_urgent: 1, is_deposit: 1 }, depositPaid: 'alipay', marginFen: 30000 },
  { flags: { is_invoice: 1 } },
  { flags: { is_deposit: 1 } },
]

export function seedOrders(db: Db, env: SeedEnv): void {
  for (const file of CUSTOMER_PICTURES) seedSharedPicture(db, env, file)
  const main = operatorByMobile(db, DEMO_MAIN)!.id
  // the main operator's report pictures are that operator's uploads
  const reach = ['crane-1.jpg', 'crane-2.jpg'].map((f) => seedUpload(db, env, main, f))
  const done = ['site-1.jpg', 'site-2.jpg'].map((f) => seedUpload(db, env, main, f))
  const start = nowSec() - 6 * DAY

  const recent = nowSec() - 12 * 3600
  OPEN.forEach((spec, i) => placeOrder(db, { ...spec, pick: i, at: recent + i * 3600 }))
  // two orders the platform dispatched to the main demo operator, one of them asking a margin
  placeOrder(db, { pick: 10, dispatchTo: main, flags: { is_urgent: 1, is_invoice: 1 }, at: recent + 10 * 3600 })
  placeOrder(db, { pick: 11, dispatchTo: main, marginFen: 40000, flags: { is_deposit: 1 }, depositPaid: 'wxpay', at: recent + 11 * 3600 })

  // the main operator's own orders, one per status the order list shows; the ones still to do are the newest
  const own = (pick: number, marginFen = 0) => {
    const o = placeOrder(db, { pick, marginFen, near: [113.62 + pick * 0.004, 34.72 + (pick % 3) * 0.01], at: start + (30 - pick) * DAY * 0.5 })
    if (marginFen) db.prepare('UPDATE orders SET margin_minutes = 1440 WHERE id = ?').run(o.id)
    const taken = takeOrder(db, findOrder(db, o.id)!, main)!
    return { o, margin: taken.margin }
  }
  const at = (pick: number) => findOrder(db, own(pick).o.id)!
  const next = (id: number) => findOrder(db, id)!

  own(20, 30000) // 1 waiting for the margin
  const paid = own(21, 20000)
  markMarginPaid(db, paid.margin!.margin_order_sn, 'wxpay') // 2, margin paid by WeChat Pay
  at(22) // 2
  const onTheWay = at(23)
  setOut(db, onTheWay) // 3
  const arrived = at(24)
  setOut(db, arrived)
  reportArrival(db, next(arrived.id), reach) // 4
  const working = at(25)
  setOut(db, working)
  reportArrival(db, next(working.id), reach)
  advanceOrder(db, working.order_sn) // 5, completion not yet reported
  const reported = at(26)
  setOut(db, reported)
  reportArrival(db, next(reported.id), reach)
  advanceOrder(db, reported.order_sn)
  reportCompletion(db, next(reported.id), done) // 5, reported
  const settling = at(27)
  setOut(db, settling)
  reportArrival(db, next(settling.id), reach)
  advanceOrder(db, settling.order_sn)
  reportCompletion(db, next(settling.id), done)
  advanceOrder(db, settling.order_sn) // 6
  for (const pick of [28, 29]) {
    const finished = at(pick)
    setOut(db, finished)
    reportArrival(db, next(finished.id), reach)
    advanceOrder(db, finished.order_sn)
    reportCompletion(db, next(finished.id), done)
    // settled before the demo wallet history was counted: the income is already in it
    db.prepare('UPDATE orders SET order_status = 7 WHERE id = ?').run(finished.id)
    addLog(db, finished.id, 6, '客户已确认完工，待结款')
    addLog(db, finished.id, 7, '订单已结款，收入已到账')
  }
  cancelOrder(db, at(30).order_sn)

  // spread the steps of every order over the days before now, two hours apart
  const logs = db.prepare('SELECT id, order_id FROM order_logs ORDER BY order_id, id').all() as { id: number; order_id: number }[]
  const orderStart = db.prepare('SELECT created_at FROM orders WHERE id = ?')
  const setTime = db.prepare('UPDATE order_logs SET created_at = ? WHERE id = ?')
  let step = 0
  logs.forEach((l, i) => {
    step = i > 0 && logs[i - 1].order_id === l.order_id ? step + 1 : 0
    setTime.run((orderStart.get(l.order_id) as { created_at: number }).created_at + step * 7200, l.id)
  })
  db.prepare('UPDATE orders SET taken_at = created_at + 3600 WHERE taken_at IS NOT NULL').run()
  db.prepare('UPDATE order_messages SET created_at = (SELECT MAX(created_at) FROM order_logs WHERE order_id = order_messages.order_id) WHERE order_id IS NOT NULL').run()
  db.prepare('UPDATE order_messages SET is_read = 1 WHERE id % 3 = 0').run()
  postOrderMessage(db, main, null, '接单提醒', '近期郑州市区订单较多，请保持接单状态并注意施工安全。', nowSec() - 3600)
}
