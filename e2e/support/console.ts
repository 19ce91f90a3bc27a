// The customer's and the platform's side for journeys, through the running service's console.
import { serviceUrl } from './service'

interface ConsoleAnswer<T> {
  code: number
  msg: string
  data: T
}

async function act<T = Record<string, unknown>>(action: string, body: Record<string, string | number | undefined>): Promise<T> {
  const res = await fetch(`${serviceUrl}/console/api/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as ConsoleAnswer<T>
  if (answer.code !== 1) throw new Error(`console ${action} refused: ${answer.msg}`)
  return answer.data
}

export interface PlacedOrder {
  order_sn: string
  aid: number
}

/** A new open order: near [lng, lat] (Zhengzhou by default), dispatched to a phone, with a margin in yuan. */
export function placeOrder({ near, dispatch, margin }: { near?: [number, number]; dispatch?: string; margin?: string | number } = {}) {
  return act<PlacedOrder>('place', { near: near?.join(','), dispatch, margin: margin === undefined ? undefined : String(margin) })
}

/** The customer's or platform's next step: 4→5, 5→6 (after the completion report), 6→7. */
export function advance(sn: string) {
  return act<{ order_sn: string; order_status: number }>('advance', { sn })
}

export function decideBargain(sn: string, accept: boolean) {
  return act<{ bargain_status: number; order_status: number }>('bargain', { sn, decision: accept ? 'accept' : 'reject' })
}

export function cancelOrder(sn: string) {
  return act('cancel', { sn })
}

export function verify(phone: string, approve: boolean, reason?: string) {
  return act('verify', { phone, decision: approve ? 'approve' : 'reject', reason })
}

export function message(phone: string, text: string, orderSn?: string) {
  return act('message', { phone, text, order: orderSn })
}

export function announce(title: string, content?: string) {
  return act<{ aid: number }>('announce', { title, content })
}

export function replyFeedback(id: number, text: string) {
  return act('reply', { id, text })
}

export function decideWithdrawal(id: number, approve: boolean, reason?: string) {
  return act('withdrawal', { id, decision: approve ? 'approve' : 'reject', reason })
}

export function decideCancellation(phone: string, approve: boolean, reason?: string) {
  return act('cancellation', { phone, decision: approve ? 'approve' : 'reject', reason })
}

export interface FeedbackLine {
  id: number
  mobile: string
  type: string
  body: string
  replied: boolean
}

/** The platform's view of the feedback, newest first; one operator's when a phone is given. */
export async function listFeedback(phone?: string) {
  return (await act<{ feedback: FeedbackLine[] }>('feedback', { phone })).feedback
}

/** The console's lines of applications under review, newest first, each beginning with its ID. */
export async function pendingWithdrawals(phone?: string) {
  return act<{ withdrawals: { id: number; amount: string; method_name: string }[] }>('withdrawals', { phone })
}

/** The operator's next withdrawal answers -3 again. */
export function clearPayPassword(phone: string) {
  return act('paypassword', { phone, op: 'clear' })
}
