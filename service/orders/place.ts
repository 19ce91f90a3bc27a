// New orders as a customer would place them: the console's "place" and the demo data.
import type { Db } from '../db'
import { nowSec, timeText, DAY } from '../clock'
import { refuse } from '../envelope'
import { sharedPicture } from '../pictures'
import { orderNumber } from '../secrets'
import { addLog, findOrder, postOrderMessage } from './model'
import type { OrderRow } from './schema'

/**
 * Longitude comes first, as in PlaceSpec.near; the search functions take latitude first, so swap
 * with care.
 */
export const ZHENGZHOU: readonly [number, number] = [113.65019, 34.74491]

/**
 * Chosen by n % 12, independently of the coordinates: an order placed with an explicit position
 * still shows one of these addresses.
 */
export const SITES = [
  '郑州市金水区花园路与农业路交叉口东北角工地',
  '郑州市二七区大学路与航海路交叉口中原福塔南侧',
  '郑州市郑东新区龙湖中环路如意湖畔项目部',
  '郑州市中原区建设西路与秦岭路口厂房',
  '郑州市管城回族区紫荆山南路商城遗址公园东门',
  '郑州市惠济区江山路与天河路交叉口物流仓库',
  '郑州市高新区科学大道与长椿路交叉口产业园',
  '郑州市经开区第八大街与航海东路交叉口钢结构厂',
  '郑州市金水区东风路与丰产路口写字楼',
  '郑州市二七区京广南路与长江路高架桥下',
  '郑州市中原区须水镇工业园三号厂房',
  '郑州市郑东新区商务内环路中央商务区',
] as const

/**
 * JOBS, CUSTOMERS and CRANES have six entries each and are indexed by the same n, so their rows
 * travel together: pick 8 takes index 2 of all three. Changing the length of one list breaks that
 * pairing.
 */
const JOBS = [
  { type: '钢结构吊装', remark: '现场有钢梁约20根，单根长12米，需要熟悉钢结构吊装的师傅。', goods: ['goods-steel.jpg'] },
  { type: '设备安装', remark: '楼顶空调机组吊装，请带好吊带和溜绳，注意高压线。', goods: ['goods-box.jpg'] },
  { type: '预制板吊装', remark: '预制楼板装车，现场有专人指挥，道路可进大车。', goods: ['goods-steel.jpg', 'goods-box.jpg'] },
  { type: '广告牌安装', remark: '广告牌框架高约15米，需要晚上施工，避开早晚高峰。', goods: [] },
  { type: '集装箱装卸', remark: '两个40尺集装箱卸车并码放，地面已硬化。', goods: ['goods-box.jpg'] },
  { type: '树木移栽', remark: '绿化工程移栽大树，注意保护树冠，轻起轻放。', goods: [] },
] as const

const CUSTOMERS = [
  ['陈经理', '13712345601'],
  ['刘女士', '13612345602'],
  ['杨工', '15012345603'],
  ['黄先生', '18612345604'],
  ['马经理', '13912345605'],
  ['郭工', '15812345606'],
] as const

/**
 * The second value is stored as text in car_type, the first in car_name.
 */
const CRANES = [
  ['汽车吊', '25'],
  ['汽车吊', '50'],
  ['随车吊', '12'],
  ['履带吊', '80'],
  ['全地面起重机', '130'],
  ['汽车吊', '16'],
] as const

/** customer-side pictures, copied into the upload folder by the orders seed */
export const CUSTOMER_PICTURES = ['goods-steel.jpg', 'goods-box.jpg', 'avatar-customer.jpg'] as const

export interface PlaceSpec {
  /** [lng, lat] of the site; somewhere in Zhengzhou when absent */
  near?: readonly [number, number]
  /** operator id the platform dispatches the order to */
  dispatchTo?: number
  /**
   * Zero or absent means the order asks no margin; the table rejects negative amounts.
   */
  marginFen?: number
  /** which of the texts to use; random when absent */
  pick?: number
  /**
   * is_deposit decides whether any deposit is stored. With a deposit, is_back_deposit defaults to
   * 1; without one it is written as 0.
   */
  flags?: Partial<Pick<OrderRow, 'is_urgent' | 'is_remote' | 'is_ban' | 'is_invoice' | 'is_deposit' | 'is_back_deposit'>>
  /**
   * Used only when flags.is_deposit is set; absent then means 200000 fen, and an explicit 0 stores
   * the order as having no deposit.
   */
  depositFen?: number
  depositPaid?: 'wxpay' | 'balance' | 'alipay'
  days?: number
  /**
   * Price of one day; the stored base price is this times the days.
   */
  dailyFen?: number
  /**
   * Creation time in seconds. The start date, the first log entry and the dispatch message are
   * timed from it too.
   */
  at?: number
}

/** Places a new open order and answers it. */
export function placeOrder(db: Db, spec: PlaceSpec = {}): OrderRow {
  // A given pick must be a non-negative whole number, since a negative or fractional remainder
  // finds no list entry. Pick 0 is kept because ?? replaces only null and undefined.
  const n = spec.pick ?? Math.floor(Math.random() * 1000)
  const [lng, lat] = spec.near ?? ZHENGZHOU
  // The finite check is needed besides the ranges: NaN compares false with 90 and 180 and would
  // slip past them.
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse('位置坐标不正确')
  const job = JOBS[n % JOBS.length]
  const [linkMan, linkTel] = CUSTOMERS[n % CUSTOMERS.length]
  const [carName, tonnes] = CRANES[n % CRANES.length]
  const days = spec.days ?? 1 + (n % 5)
  // Pick 8 gives 1 + 3 = 4 days at (1200 + 300) * 100 = 150000 fen, so a base price of 600000 fen.
  const daily = spec.dailyFen ?? (1200 + (n % 7) * 300) * 100
  const at = spec.at ?? nowSec()
  // without a position given, spread the sites over a few kilometres around the city centre
  const angle = (n * 137.5 * Math.PI) / 180
  // In degrees, from 0.004 to 0.049. Zero for a given position keeps it exact up to the rounding
  // to six decimals.
  const reach = spec.near ? 0 : 0.004 + (n % 6) * 0.009
  const depositFen = spec.flags?.is_deposit ? (spec.depositFen ?? 200000) : 0
  // Values bind by position, so columns, placeholders and arguments must change together;
  // margin_minutes is the literal 30 among them. order_status and operator_id are left to their
  // defaults, 0 and NULL, which is what makes the order open.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (order_sn, car_name, car_type, radius, weight, addr, lat, lng, begin_time, duration_days, duration_type_name,
        remark, goods_imgs, link_man, link_tel, user_avatar, base_price_fen, is_urgent, is_remote, is_ban, is_invoice, is_deposit, is_back_deposit,
        deposit_fen, is_pay_deposit, real_deposit_fen, deposit_pay_type, deposit_pay_time, margin_fen, margin_minutes, is_dispatch,
        dispatch_to, bargain_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 30, ?, ?, ?, ?)`,
    )
    .run(
      orderNumber(),
      carName,
      tonnes,
      String(10 + (n % 4) * 8),
      (2 + (n % 9) * 1.5).toFixed(1),
      SITES[n % SITES.length],
      +(lat + Math.sin(angle) * reach).toFixed(6),
      +(lng + Math.cos(angle) * reach).toFixed(6),
      `${timeText(at + DAY * (1 + (n % 3))).slice(0, 10)} ${['08:00', '09:30', '14:00'][n % 3]}`,
      days,
      job.type,
      job.remark,
      JSON.stringify(job.goods.map((g) => sharedPicture(db, g)).filter(Boolean)),
      linkMan,
      linkTel,
      sharedPicture(db, 'avatar-customer.jpg'),
      daily * days,
      spec.flags?.is_urgent ?? 0,
      spec.flags?.is_remote ?? 0,
      spec.flags?.is_ban ?? 0,
      spec.flags?.is_invoice ?? 0,
      depositFen ? 1 : 0,
      depositFen ? (spec.flags?.is_back_deposit ?? 1) : 0,
      depositFen,
      spec.depositPaid && depositFen ? 1 : 0,
      spec.depositPaid ? depositFen : 0,
      spec.depositPaid ?? '',
      spec.depositPaid ? timeText(at).slice(0, 16) : '',
      spec.marginFen ?? 0,
      spec.dispatchTo ? 1 : 0,
      spec.dispatchTo ?? null,
      spec.dispatchTo ? -1 : null,
      at,
    )
  const id = Number(lastInsertRowid)
  addLog(db, id, 0, '客户已下单', at)
  // Read back so that the caller also gets the columns filled by table defaults.
  const order = findOrder(db, id)!
  if (spec.dispatchTo) {
    postOrderMessage(db, spec.dispatchTo, id, '平台派单', `平台为您派了一笔${carName}订单（${order.addr}），请及时确认接单。`, at)
  }
  return order
}
