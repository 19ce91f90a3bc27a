// Hire orders. `order_status` 0 is an open order (nobody's yet); 1..7 and -1 are the taken-order
// states the client knows. Money columns are fen.
export const ordersSchema = `
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  car_name TEXT NOT NULL,
  car_type TEXT NOT NULL DEFAULT '',
  radius TEXT NOT NULL DEFAULT '',
  weight TEXT NOT NULL DEFAULT '',
  addr TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  begin_time TEXT NOT NULL,
  duration_days INTEGER NOT NULL DEFAULT 1,
  duration_type_name TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  goods_imgs TEXT NOT NULL DEFAULT '[]',
  link_man TEXT NOT NULL,
  link_tel TEXT NOT NULL,
  user_avatar TEXT NOT NULL DEFAULT '',
  base_price_fen INTEGER NOT NULL CHECK (base_price_fen >= 0),
  is_urgent INTEGER NOT NULL DEFAULT 0,
  is_remote INTEGER NOT NULL DEFAULT 0,
  is_ban INTEGER NOT NULL DEFAULT 0,
  is_invoice INTEGER NOT NULL DEFAULT 0,
  is_deposit INTEGER NOT NULL DEFAULT 0,
  is_back_deposit INTEGER NOT NULL DEFAULT 0,
  deposit_fen INTEGER NOT NULL DEFAULT 0,
  is_pay_deposit INTEGER NOT NULL DEFAULT 0,
  real_deposit_fen INTEGER NOT NULL DEFAULT 0,
  deposit_pay_type TEXT NOT NULL DEFAULT '',
  deposit_pay_time TEXT NOT NULL DEFAULT '',
  margin_fen INTEGER NOT NULL DEFAULT 0 CHECK (margin_fen >= 0),
  margin_minutes INTEGER NOT NULL DEFAULT 30,
  is_dispatch INTEGER NOT NULL DEFAULT 0,
  dispatch_to INTEGER REFERENCES operators(id),
  bargain_status INTEGER,
  bargain_money_fen INTEGER,
  operator_id INTEGER REFERENCES operators(id),
  order_status INTEGER NOT NULL DEFAULT 0,
  confirm_status INTEGER NOT NULL DEFAULT 0,
  reach_imgs TEXT NOT NULL DEFAULT '[]',
  duration_imgs TEXT NOT NULL DEFAULT '[]',
  hidden_by_operator INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  taken_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_by_operator ON orders (operator_id, order_status);
-- the hall's nearest-first page: open orders by position, and those dispatched to one operator
CREATE INDEX IF NOT EXISTS open_orders_by_lat ON orders (lat, lng) WHERE order_status = 0 AND operator_id IS NULL;
CREATE INDEX IF NOT EXISTS open_undispatched_orders ON orders (order_status) WHERE order_status = 0 AND operator_id IS NULL AND dispatch_to IS NULL;
CREATE INDEX IF NOT EXISTS orders_by_dispatch ON orders (dispatch_to, order_status);
CREATE TABLE IF NOT EXISTS order_refusals (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (order_id, operator_id)
);
CREATE INDEX IF NOT EXISTS order_refusals_by_operator ON order_refusals (operator_id);
CREATE TABLE IF NOT EXISTS order_logs (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  status INTEGER NOT NULL,
  log_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS margins (
  id INTEGER PRIMARY KEY,
  margin_order_sn TEXT NOT NULL UNIQUE,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  deadline INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  pay_type TEXT NOT NULL DEFAULT '',
  paid_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS order_messages (
  id INTEGER PRIMARY KEY,
  operator_id INTEGER NOT NULL REFERENCES operators(id),
  order_id INTEGER REFERENCES orders(id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  thumb TEXT NOT NULL DEFAULT '',
  sender TEXT NOT NULL DEFAULT '平台客服',
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
`

/**
 * Mirrors the orders table by hand: rows from SELECT * are cast to it unchecked, so a column
 * added, renamed or made nullable there must be changed here too. Flags arrive as the numbers 0
 * and 1, not booleans.
 */
export interface OrderRow {
  id: number
  /**
   * Unique; the seed advances and cancels orders by this number rather than by id.
   */
  order_sn: string
  car_name: string
  car_type: string
  radius: string
  weight: string
  addr: string
  lat: number
  lng: number
  begin_time: string
  duration_days: number
  /**
   * placeOrder stores the kind of job here, such as 设备安装, not a unit of time.
   */
  duration_type_name: string
  remark: string
  /**
   * A JSON array as text, '[]' when there are no pictures; parse it before use.
   */
  goods_imgs: string
  link_man: string
  link_tel: string
  user_avatar: string
  /**
   * For the whole hire, days already multiplied in.
   */
  base_price_fen: number
  is_urgent: number
  is_remote: number
  is_ban: number
  is_invoice: number
  is_deposit: number
  is_back_deposit: number
  deposit_fen: number
  is_pay_deposit: number
  /**
   * placeOrder writes the full deposit_fen here when the deposit is paid and 0 otherwise, so the
   * amount asked and the amount paid can be told apart.
   */
  real_deposit_fen: number
  deposit_pay_type: string
  /**
   * Text cut to sixteen characters, unlike created_at, and empty while unpaid.
   */
  deposit_pay_time: string
  /**
   * 0 means no margin. The margins table demands an amount above zero, so such an order can have
   * no margin row.
   */
  margin_fen: number
  /**
   * Starts at 30; the seed raises it to 1440, a full day, on its own orders that ask a margin.
   */
  margin_minutes: number
  is_dispatch: number
  /**
   * Null when dispatched to nobody. The hall lists an operator's own dispatched orders first and
   * searches the null ones by distance.
   */
  dispatch_to: number | null
  /**
   * placeOrder sets -1 on a dispatched order and null on others.
   */
  bargain_status: number | null
  bargain_money_fen: number | null
  /**
   * Null while nobody has taken the order. The partial indexes for open orders require this as
   * well as order_status 0, so a query must state both conditions to use them; with INDEXED BY,
   * SQLite raises an error instead of falling back to another plan.
   */
  operator_id: number | null
  order_status: number
  confirm_status: number
  reach_imgs: string
  duration_imgs: string
  hidden_by_operator: number
  /**
   * Seconds, as nowSec gives them, not milliseconds.
   */
  created_at: number
  taken_at: number | null
}

/**
 * These numbers are stored in rows, and the 0 for open is also written into the partial indexes
 * and the hall's SQL, so a value cannot be changed here alone. In the seed, an order asking a
 * margin waits at 1 after being taken, while one without goes straight to 2. Cancelled is
 * negative, so a test for values above 0 leaves out both open and cancelled orders.
 */
export const Status = {
  open: 0,
  toPay: 1,
  toSetOut: 2,
  onTheWay: 3,
  arrived: 4,
  working: 5,
  toSettle: 6,
  finished: 7,
  cancelled: -1,
} as const
