/*
 * Plays the provider's side of a payment inside the page. One payment is two requests with a sheet
 * between them: the first looks the payment up by the provider's reference, the sheet then waits
 * for a click, and only a confirmation sends the second, which carries the result. A request that
 * fails comes back as a reason in the outcome and not as an exception, because the shared request
 * helper catches it. The sheet stays open until the second request has been answered.
 */
import { API_BASE_URL } from '@/core/config'
import type { Payment, PaymentOutcome, PaymentRequest } from '../types'

/** What the stand-in service tells the simulated provider about a payment it created. */
export interface DevPayable {
  amount: string
  merchant: string
  subject: string
}

export interface DevPaymentOptions {
  doc?: Document
  fetch?: typeof fetch
  /** the stand-in service's API base (`…/api`) */
  apiBase?: string
}

const LOOK: Record<PaymentRequest['provider'], { name: string; colour: string }> = {
  wxpay: { name: '微信支付', colour: '#07C160' },
  alipay: { name: '支付宝', colour: '#1677FF' },
}

/** The provider's own reference: the prepay id for WeChat Pay, the signed order text for Alipay. */
function referenceOf(request: PaymentRequest): string {
  // The provider decides the shape of orderInfo: for wxpay it is an object holding the prepayid,
  // for alipay it is already the text itself.
  return request.provider === 'wxpay' ? request.orderInfo.prepayid : request.orderInfo
}

/**
 * Posts JSON and reads the answer's code and data. The HTTP status is not looked at; code alone
 * decides, compared as text so that 1 and '1' both mean success. A lost connection or a body that
 * is not JSON gives ok false without data.
 */
async function ask(send: typeof fetch, address: string, body: Record<string, string>): Promise<{ ok: boolean; data?: unknown }> {
  try {
    const res = await send(address, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    const answer = (await res.json()) as { code?: unknown; data?: unknown }
    return { ok: String(answer?.code) === '1', data: answer?.data }
  } catch {
    return { ok: false }
  }
}

/**
 * Checks the untyped answer before the sheet shows it. The amount has to be a string: '12.50'
 * passes, the number 12.5 gives null and the payment fails. A missing merchant or subject only
 * becomes an empty text.
 */
function asPayable(data: unknown): DevPayable | null {
  if (typeof data !== 'object' || data === null) return null
  const { amount, merchant, subject } = data as Record<string, unknown>
  if (typeof amount !== 'string') return null
  return { amount, merchant: typeof merchant === 'string' ? merchant : '', subject: typeof subject === 'string' ? subject : '' }
}

function element(doc: Document, tag: string, css: string, text = ''): HTMLElement {
  const el = doc.createElement(tag)
  el.style.cssText = css
  if (text) el.textContent = text
  return el
}

/** Resolves true on "确认支付", false on "取消" or a tap on the mask. */
function confirmSheet(doc: Document, provider: PaymentRequest['provider'], payable: DevPayable): Promise<{ confirmed: boolean; close: () => void; busy: () => void }> {
  // A sheet still open from an earlier payment is removed first, so the id stays unique and two
  // masks never lie on top of each other.
  doc.getElementById('dev-payment')?.remove()
  const look = LOOK[provider]
  const mask = element(doc, 'div', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end')
  mask.id = 'dev-payment'
  const sheet = element(
    doc,
    'div',
    'width:100%;box-sizing:border-box;background:#fff;border-radius:12PX 12PX 0 0;text-align:center;color:#111;' +
      'padding:18PX 20PX calc(18PX + env(safe-area-inset-bottom,0PX));font-size:14PX',
  )
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-label', look.name)
  const brand = element(doc, 'div', `font-size:16PX;font-weight:bold;color:${look.colour}`, look.name)
  const note = element(doc, 'div', 'margin-top:4PX;font-size:11PX;color:#999', '模拟支付 · 仅开发环境')
  const subject = element(doc, 'div', 'margin-top:16PX;color:#555', payable.subject)
  const amount = element(doc, 'div', 'margin-top:6PX;font-size:32PX;font-weight:bold', `￥${payable.amount}`)
  amount.dataset.testid = 'dev-payment-amount'
  const merchant = element(doc, 'div', 'margin:14PX 0;padding:10PX 0;border-top:1PX solid #eee;border-bottom:1PX solid #eee;display:flex;justify-content:space-between;color:#555')
  merchant.append(element(doc, 'span', '', '收款方'), element(doc, 'span', 'color:#111', payable.merchant))
  const confirm = element(doc, 'button', `display:block;width:100%;height:44PX;border:0;border-radius:6PX;background:${look.colour};color:#fff;font-size:16PX`, '确认支付') as HTMLButtonElement
  const cancel = element(doc, 'button', 'display:block;width:100%;height:40PX;margin-top:8PX;border:0;background:transparent;color:#576B95;font-size:15PX', '取消') as HTMLButtonElement
  confirm.type = cancel.type = 'button'
  sheet.append(brand, note, subject, amount, merchant, confirm, cancel)
  mask.append(sheet)
  doc.body.append(mask)
  const close = () => mask.remove()
  const busy = () => {
    confirm.disabled = cancel.disabled = true
    confirm.textContent = '支付中...'
  }
  // Resolving does not close the sheet. The caller gets close and busy along with the answer, so
  // that it can keep the sheet up while the service is being notified. Later clicks change
  // nothing, since a promise settles once.
  return new Promise((resolve) => {
    confirm.addEventListener('click', () => resolve({ confirmed: true, close, busy }))
    cancel.addEventListener('click', () => resolve({ confirmed: false, close, busy }))
    mask.addEventListener('click', (event) => {
      // Clicks inside the sheet bubble up to the mask too; without this check a tap on the amount
      // would cancel the payment.
      if (event.target === mask) resolve({ confirmed: false, close, busy })
    })
  })
}

/**
 * The development stand-in for the providers' payment sheets: it shows the payment the stand-in
 * service created and, on "确认支付", notifies the service the way a provider would, then reports
 * success. A cancelled sheet reports failure and tells the service nothing, as a provider would.
 */
export function createDevPayment(options: DevPaymentOptions = {}): Payment {
  const doc = options.doc ?? document
  // The wrapper looks the global fetch up at each call, so one replaced after this platform was
  // created is still used.
  const send = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args))
  const base = options.apiBase ?? API_BASE_URL
  return {
    async pay(request): Promise<PaymentOutcome> {
      const ref = referenceOf(request)
      const found = await ask(send, `${base}/dev-pay/order`, { provider: request.provider, ref })
      const payable = found.ok ? asPayable(found.data) : null
      // A refused lookup, a lost connection and an answer without a usable amount all end here,
      // before any sheet appears.
      if (!payable) return { ok: false, reason: 'failed' }
      const sheet = await confirmSheet(doc, request.provider, payable)
      if (!sheet.confirmed) {
        sheet.close()
        return { ok: false, reason: 'cancelled' }
      }
      sheet.busy()
      const notified = await ask(send, `${base}/dev-pay/notify`, { provider: request.provider, ref, result: 'success' })
      sheet.close()
      // The user's confirmation alone is not success: a notification the service did not accept
      // with code 1 is reported as failed.
      return notified.ok ? { ok: true } : { ok: false, reason: 'failed' }
    },
  }
}
