// Orders placed straight into the journey's database, as a customer of the service would place them.
import { openDb } from '../../service/db'
import { placeOrder, type PlaceSpec } from '../../service/orders/place'

export function placeOrderAsCustomer(spec: PlaceSpec = {}): { id: number; order_sn: string } {
  const dataDir = process.env.E2E_DATA_DIR
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: journeys run through e2e/support/global-setup.ts')
  const db = openDb(dataDir)
  try {
    const order = db.transaction(() => placeOrder(db, spec))()
    return { id: order.id, order_sn: order.order_sn }
  } finally {
    db.close()
  }
}

/** Moves the deadline of an order's unpaid margin an hour into the past, as if its time had run out. */
export function lapseMargin(orderId: number): void {
  const dataDir = process.env.E2E_DATA_DIR
  if (!dataDir) throw new Error('E2E_DATA_DIR is not set: journeys run through e2e/support/global-setup.ts')
  const db = openDb(dataDir)
  try {
    db.prepare('UPDATE margins SET deadline = deadline - 7200 WHERE order_id = ? AND status = 0').run(orderId)
  } finally {
    db.close()
  }
}
