import type { OrderRecord } from './fields'

// What a list already holds of an order, for its detail to show at once while the detail's own
// answer is on its way (one the operator just tapped; the detail takes it once).
let listed: { id: string; order: OrderRecord } | null = null

export function leaveFirstLook(id: string, order: object): void {
  listed = { id, order: order as OrderRecord }
}

export function takeFirstLook(id: string): OrderRecord | null {
  const found = listed && listed.id === id ? listed.order : null
  listed = null
  return found
}
