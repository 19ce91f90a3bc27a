// The customer's and the platform's side, played by hand (CLI, console page) or by the auto mode.
// Every action runs in one transaction and answers a line for the person at the console.
import { decideCancellation } from '../cancellation'
import { nowSec } from '../clock'
import type { Db } from '../db'
import { refuse, Refusal } from '../envelope'
import { parseFen, yuan } from '../money'
import { publishAnnouncement } from '../ops/content'
import { pendingRefunds } from '../ops/payments'
import { listFeedback, replyFeedback } from '../ops/profile'
import { CLIENTS, publishRelease } from '../ops/releases'
import { reviewVerification } from '../ops/verification'
import { decideWithdrawal, pendingWithdrawals } from '../ops/wallet'
import { advanceOrder, cancelOrder, decideBargain, postOrderMessage } from '../orders/model'
import { placeOrder, ZHENGZHOU } from '../orders/place'
import type { OrderRow } from '../orders/schema'
import { operatorByMobile, requireOperatorByMobile } from '../users'

/**
 * Values arrive as text, so an action parses and checks its own. `parseArgs` gives a flag without
 * a value the text `1`, and a name that was not given stays undefined.
 */
export type Args = Record<string, string | undefined>

/**
 * The command line and `autoStep` print or collect `message` alone; `data` holds the result as
 * fields, so that a caller need not take the text apart.
 */
export interface Outcome {
  message: string
  data?: Record<string, unknown>
}

export interface ConsoleAction {
  usage: string
  summary: string
  /** names given in order on the command line */
  positional: string[]
  /**
   * Expects the open transaction of `runAction`. Failure is signalled by throwing through
   * `refuse`, which also undoes what the action had already written.
   */
  run(db: Db, args: Args): Outcome
}

/**
 * Trims before it tests, so a value of blanks counts as missing. `what` is the field's name as the
 * refusal shows it.
 */
const need = (args: Args, name: string, what: string): string => {
  const value = args[name]?.trim()
  if (!value) refuse(`缺少${what}`)
  return value
}

/**
 * Takes just the two exact words, so a typo is refused and not read as a no: `maybe` for a bargain
 * answers 请写 accept 或 reject.
 */
const decision = (args: Args, yes: string, no: string): boolean => {
  const value = need(args, 'decision', `${yes}|${no}`)
  if (value !== yes && value !== no) refuse(`请写 ${yes} 或 ${no}`)
  return value === yes
}

/**
 * Longitude comes first: `112.45,34.62` gives [112.45, 34.62]. Without text the position is
 * ZHENGZHOU; `east` gives a single NaN and is refused.
 */
function lngLat(text: string | undefined): readonly [number, number] {
  if (!text) return ZHENGZHOU
  const parts = text.split(',').map(Number)
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) refuse('位置请写成 经度,纬度，例如 113.65,34.75')
  return [parts[0], parts[1]]
}

/**
 * Keyed by `order_status`. The key -1 needs the brackets, because a negative number cannot be
 * written as a plain property name.
 */
const statusName: Record<number, string> = { 0: '待接单', 1: '待付款', 2: '待出发', 3: '待到达', 4: '已到达', 5: '施工中', 6: '待结款', 7: '已完成', [-1]: '已取消' }

/**
 * The key is the command word. `positional` is handed to `parseArgs`, which gives the last name
 * all remaining words, so a free text such as a reason has to stay last.
 */
export const actions: Record<string, ConsoleAction> = {
  place: {
    usage: 'place [--near LNG,LAT] [--dispatch PHONE] [--margin YUAN]',
    summary: '客户下一笔新订单（可派给指定师傅，可要求保证金）',
    positional: [],
    run(db, args) {
      // No margin means 0 fen. `parseFen` answers null for text that is no amount, and that must
      // be refused before `placeOrder` and `yuan` use the number.
      const margin = args.margin ? parseFen(args.margin) : 0
      if (margin === null) refuse('保证金金额不正确')
      const dispatchTo = args.dispatch ? requireOperatorByMobile(db, args.dispatch).id : undefined
      const o = placeOrder(db, { near: lngLat(args.near), dispatchTo, marginFen: margin })
      return {
        // the client's addresses name an order by its id (seizeDetail?id=…), the other commands by its number
        message: `订单号 ${o.order_sn}  id ${o.id}`,
        data: { order_sn: o.order_sn, aid: o.id, dispatch: args.dispatch ?? '', margin: yuan(margin) },
      }
    },
  },
  advance: {
    usage: 'advance ORDER_SN',
    summary: '客户/平台推进订单：4→5 开始施工，5→6 确认完工，6→7 结款入账',
    positional: ['sn'],
    run(db, args) {
      // The step follows from the order's present status, so the number is enough. At 5 it is
      // refused until the operator has handed in the proof of completion.
      const o = advanceOrder(db, need(args, 'sn', '订单编号'))
      return { message: `订单${o.order_sn}：${statusName[o.order_status]}`, data: { order_sn: o.order_sn, order_status: o.order_status } }
    },
  },
  bargain: {
    usage: 'bargain ORDER_SN accept|reject',
    summary: '客户同意或拒绝师傅的议价',
    positional: ['sn', 'decision'],
    run(db, args) {
      // The arguments are evaluated first, so a wrong decision word is refused even when the order
      // number does not exist.
      const o = decideBargain(db, need(args, 'sn', '订单编号'), decision(args, 'accept', 'reject'))
      return {
        message: `订单${o.order_sn}：议价${o.bargain_status === 1 ? '已同意，订单归师傅' : '已拒绝'}`,
        data: { order_sn: o.order_sn, bargain_status: o.bargain_status, order_status: o.order_status },
      }
    },
  },
  cancel: {
    usage: 'cancel ORDER_SN',
    summary: '客户取消订单',
    positional: ['sn'],
    run(db, args) {
      const o = cancelOrder(db, need(args, 'sn', '订单编号'))
      return { message: `订单${o.order_sn}已取消`, data: { order_sn: o.order_sn, order_status: o.order_status } }
    },
  },
  verify: {
    usage: 'verify PHONE approve|reject [REASON]',
    summary: '平台审核师傅的资质认证',
    positional: ['phone', 'decision', 'reason'],
    run(db, args) {
      const phone = need(args, 'phone', '手机号')
      const approve = decision(args, 'approve', 'reject')
      // A missing reason is passed on as empty text; `reviewVerification` refuses that for a
      // rejection and accepts it for an approval.
      reviewVerification(db, phone, approve, args.reason ?? '')
      return { message: `${phone}：认证${approve ? '已通过' : '已驳回'}`, data: { phone, certified: approve ? 2 : 3 } }
    },
  },
  cancellation: {
    usage: 'cancellation PHONE approve|reject [REASON]',
    summary: '平台审核师傅的注销申请（通过后账号不能再登录）',
    positional: ['phone', 'decision', 'reason'],
    run(db, args) {
      const op = requireOperatorByMobile(db, need(args, 'phone', '手机号'))
      const approve = decision(args, 'approve', 'reject')
      // An approval can still be refused here: a positive balance, an order in status 1 to 6 or a
      // withdrawal under review blocks it. The sessions are deleted in the same transaction as the
      // decision.
      decideCancellation(db, op.id, approve, args.reason ?? '')
      return { message: `${op.mobile}：注销申请${approve ? '已通过，账号已注销' : '已驳回'}`, data: { phone: op.mobile, status: approve ? 2 : 3 } }
    },
  },
  message: {
    usage: 'message PHONE TEXT [--order ORDER_SN]',
    summary: '平台给师傅发一条订单消息',
    positional: ['phone', 'text'],
    run(db, args) {
      const op = requireOperatorByMobile(db, need(args, 'phone', '手机号'))
      const text = need(args, 'text', '消息内容')
      // The caller names the order by number, but the message is stored with its id. An absent
      // `--order` ends as null; a number that matches nothing is refused on the next line.
      const order = args.order ? (db.prepare('SELECT id FROM orders WHERE order_sn = ?').get(args.order) as { id: number } | undefined) : undefined
      if (args.order && !order) refuse('订单不存在')
      postOrderMessage(db, op.id, order?.id ?? null, '平台通知', text)
      return { message: `已发给${op.mobile}` }
    },
  },
  announce: {
    usage: 'announce TITLE [--content TEXT] [--thumb PICTURE]',
    summary: '平台发布公告（可带本服务 /upload/... 的横幅图片）',
    positional: ['title'],
    run(db, args) {
      const id = publishAnnouncement(db, need(args, 'title', '公告标题'), args.content ?? '', args.thumb?.trim() ?? '')
      return { message: `公告已发布（${id}）`, data: { aid: id } }
    },
  },
  feedback: {
    usage: 'feedback [--phone PHONE]',
    summary: '列出最近的意见反馈（可只看某位师傅的），回复用 reply',
    positional: [],
    run(db, args) {
      const op = args.phone ? requireOperatorByMobile(db, args.phone) : undefined
      const feedback = listFeedback(db, op?.id)
      // Spreading the text splits it by code point, so the cut after 20 cannot halve a surrogate
      // pair such as an emoji. The leading id is what `reply` takes.
      const lines = feedback.map((f) => `${f.id}  ${f.mobile}  ${f.type}  ${[...f.body].slice(0, 20).join('')}  ${f.replied ? '已回复' : '未回复'}`)
      return { message: lines.join('\n') || '没有意见反馈', data: { feedback } }
    },
  },
  reply: {
    usage: 'reply FEEDBACK_ID TEXT',
    summary: '平台回复师傅的意见反馈',
    positional: ['id', 'text'],
    run(db, args) {
      const id = Number(need(args, 'id', '反馈编号'))
      // `Number` turns `abc` into NaN, which fails the integer test; 1.5, 0 and -3 are refused
      // here too.
      if (!Number.isInteger(id) || id <= 0) refuse('反馈编号不正确')
      replyFeedback(db, id, need(args, 'text', '回复内容'))
      return { message: `反馈${id}已回复` }
    },
  },
  withdrawal: {
    usage: 'withdrawal ID approve|reject [REASON]',
    summary: '平台处理提现申请（通过打款，驳回退回余额）',
    positional: ['id', 'decision', 'reason'],
    run(db, args) {
      const id = Number(need(args, 'id', '提现记录编号'))
      const approve = decision(args, 'approve', 'reject')
      decideWithdrawal(db, id, approve, args.reason ?? '')
      return { message: `提现${id}${approve ? '已打款' : '已驳回'}` }
    },
  },
  release: {
    usage: 'release VERSION [--client 2|3] [--type 1|2] [--readme TEXT] [--broken]',
    summary: '发布新版本（默认安卓与其他客户端；--type 2 由师傅确认下载；--broken 安装包与校验值不符）',
    positional: ['version'],
    run(db, args) {
      const version = need(args, 'version', '版本号')
      // One to nine digits rule out signs and dots and keep the number at 999999999 or below,
      // exact as a JavaScript integer.
      if (!/^\d{1,9}$/.test(version)) refuse('版本号请写整数，例如 107')
      // A bare `--client` arrives as `1` and is refused here, so it cannot pass for a choice of
      // client.
      if (args.client !== undefined && !['2', '3'].includes(args.client)) refuse('--client 请写 2 或 3')
      if (args.type !== undefined && !['1', '2'].includes(args.type)) refuse('--type 请写 1 或 2')
      const clients = args.client ? [Number(args.client)] : [...CLIENTS]
      // The type is 2 unless `1` was given. `broken` asks only whether the flag is present, since
      // its value carries no meaning.
      const published = publishRelease(db, {
        version: Number(version),
        clients,
        type: args.type === '1' ? 1 : 2,
        readme: args.readme ?? '',
        broken: args.broken !== undefined,
      })
      // One package with a `url` is enough to count as offered. When none has one, the message
      // says that the version equals the installed one and no update is shown.
      const offered = published.some((p) => p.url)
      return {
        message: offered ? `已发布版本${version}（客户端 ${clients.join('、')}）` : `已发布版本${version}：与安装版本相同，不提示更新`,
        data: { version: Number(version), clients, packages: published },
      }
    },
  },
  withdrawals: {
    usage: 'withdrawals [--phone PHONE]',
    summary: '列出待审核的提现申请（最新的在前，行首是编号）',
    positional: [],
    run(db, args) {
      // `refuse` does not return, so `op` is undefined only when no phone was asked for; an
      // unknown phone cannot widen the list to all operators.
      const op = args.phone ? (operatorByMobile(db, args.phone) ?? refuse('该手机号未注册')) : undefined
      const rows = pendingWithdrawals(db, op?.id)
      const lines = rows.map((w) => `${w.id}  ${w.mobile}  ${w.method_name}  ￥${w.amount}  手续费￥${w.fee}  ${w.create_time}`)
      return { message: lines.join('\n') || '没有待审核的提现申请', data: { withdrawals: rows } }
    },
  },
  paypassword: {
    usage: 'paypassword PHONE clear',
    summary: '清除师傅的支付密码（下次提现会要求重新设置）',
    positional: ['phone', 'op'],
    run(db, args) {
      const op = requireOperatorByMobile(db, need(args, 'phone', '手机号'))
      if (need(args, 'op', 'clear') !== 'clear') refuse('请写 clear')
      // NULL stands for "no password set": the next withdrawal then answers -3 instead of
      // comparing passwords.
      db.prepare('UPDATE operators SET pay_password_hash = NULL WHERE id = ?').run(op.id)
      return { message: `${op.mobile}：支付密码已清除`, data: { phone: op.mobile } }
    },
  },
  refunds: {
    usage: 'refunds',
    summary: '列出待退款的第三方支付（重复支付或保证金已失效）',
    positional: [],
    run(db) {
      const refunds = pendingRefunds(db)
      const kinds = { margin: '保证金', topup: '充值' }
      const lines = refunds.map((r) => `${r.paid_at}  ${r.provider === 'wxpay' ? '微信' : '支付宝'} ${r.ref}  ${kinds[r.kind]} ${r.order_sn}  ￥${r.amount}  ${r.mobile}  待退款（${r.reason}）`)
      return { message: lines.join('\n') || '没有待退款的支付', data: { refunds } }
    },
  },
  list: {
    usage: 'list [--phone PHONE]',
    summary: '列出最近的订单（可只看某位师傅的）',
    positional: [],
    run(db, args) {
      const op = args.phone ? operatorByMobile(db, args.phone) : undefined
      if (args.phone && !op) refuse('该手机号未注册')
      const rows = db
        .prepare(
          `SELECT o.*, w.mobile AS owner, d.mobile AS dispatched FROM orders o
           LEFT JOIN operators w ON w.id = o.operator_id LEFT JOIN operators d ON d.id = o.dispatch_to
           WHERE (@op IS NULL OR o.operator_id = @op OR o.dispatch_to = @op) ORDER BY o.id DESC LIMIT 40`,
        )
        .all({ op: op?.id ?? null }) as (OrderRow & { owner: string | null; dispatched: string | null })[]
      // A status without a name is shown as its number. The bargain text appears only while a
      // decision is waiting (`bargain_status` 0), as a price per day.
      const orders = rows.map((o) => ({
        order_sn: o.order_sn,
        aid: o.id,
        status: statusName[o.order_status] ?? String(o.order_status),
        order_status: o.order_status,
        confirm_status: o.confirm_status,
        owner: o.owner ?? '',
        dispatched: o.dispatched ?? '',
        bargain: o.bargain_status === 0 ? `待定 ￥${yuan(o.bargain_money_fen ?? 0)}/天` : '',
        price: yuan(o.base_price_fen),
        addr: o.addr,
      }))
      const lines = orders.map((o) => `${o.order_sn}  id ${o.aid}  ${o.status}${o.owner ? `  师傅${o.owner}` : ''}${o.dispatched ? `  派给${o.dispatched}` : ''}${o.bargain ? `  议价${o.bargain}` : ''}`)
      return { message: lines.join('\n') || '没有订单', data: { orders } }
    },
  },
}

/** Runs one action in a transaction; a refusal comes back as an error with its Chinese message. */
export function runAction(db: Db, name: string, args: Args): Outcome {
  // An unknown name is thrown as a refusal like the others, before a transaction is opened.
  const action = actions[name] ?? refuse(`没有这个命令：${name}`)
  // `db.transaction` only wraps the callback; the trailing call runs it. Whatever `run` throws
  // passes on to the caller after the rollback.
  return db.transaction(() => action.run(db, args))()
}

/**
 * One round of the customer side for demos: decide waiting bargains, move orders on whose last
 * step is older than `delaySec`, and keep some open orders in the hall. Answers what it did.
 */
export function autoStep(db: Db, delaySec = 20, now = nowSec()): string[] {
  const done: string[] = []
  // Each attempt has its own transaction, so a refusal undoes that action alone, leaves no line in
  // the answer and lets the round go on. Any other error ends the round.
  const attempt = (name: string, args: Args) => {
    try {
      done.push(runAction(db, name, args).message)
    } catch (err) {
      if (!(err instanceof Refusal)) throw err
    }
  }
  // The subquery refers to the alias `o`, which the queries using it must give to `orders`. With
  // `now` 1000 and a delay of 20, the newest log entry must be from 980 or earlier; an order
  // without log entries yields NULL and is not picked.
  const quiet = `(SELECT MAX(created_at) FROM order_logs l WHERE l.order_id = o.id) <= ${now - delaySec}`
  const bargains = db.prepare(`SELECT * FROM orders o WHERE order_status = 0 AND bargain_status = 0 AND ${quiet}`).all() as OrderRow[]
  for (const o of bargains) {
    // The bargain is a price per day while `base_price_fen` covers the whole job. Three days at
    // 50000 fen ask 150000; against an offer of 130000 the limit is 156000, so it is accepted.
    const askedTotal = (o.bargain_money_fen ?? 0) * o.duration_days
    // a customer agrees to at most a fifth above the offered price
    attempt('bargain', { sn: o.order_sn, decision: askedTotal <= o.base_price_fen * 1.2 ? 'accept' : 'reject' })
  }
  // Status 5 also needs `confirm_status` 1, otherwise orders still without proof would be tried
  // and refused in each round. The list is read once, so an order moves at most one step per
  // round.
  const movable = db
    .prepare(`SELECT order_sn FROM orders o WHERE (order_status IN (4, 6) OR (order_status = 5 AND confirm_status = 1)) AND ${quiet}`)
    .all() as { order_sn: string }[]
  for (const o of movable) attempt('advance', { sn: o.order_sn })
  const open = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE order_status = 0 AND operator_id IS NULL').get() as { n: number }).n
  // MAX over an empty table gives NULL; taking it as 0 lets the first order be placed at once.
  const lastPlaced = (db.prepare('SELECT MAX(created_at) AS t FROM orders').get() as { t: number | null }).t ?? 0
  // Places at most one order per round while fewer than ten are open. With a delay of 20 the
  // newest order, placed by hand or not, must be at least 60 seconds old.
  if (open < 10 && lastPlaced <= now - delaySec * 3) {
    const main = operatorByMobile(db, '13800000000')
    // About three in ten orders go to this operator, provided the account exists, and
    // independently about three in ten ask for a margin of 200 yuan.
    const dispatch = main && Math.random() < 0.3 ? main.mobile : undefined
    attempt('place', { dispatch, margin: Math.random() < 0.3 ? '200' : undefined })
  }
  return done
}
