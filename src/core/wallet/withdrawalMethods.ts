import type { WithdrawalMethod } from '@/core/api/wallet'

/** The methods of an answer that can be shown: records with a method key. */
export function methodRows(data: unknown): WithdrawalMethod[] {
  if (!Array.isArray(data)) return []
  return data.filter((m): m is WithdrawalMethod => !!m && typeof m === 'object' && !Array.isArray(m) && (typeof m.method_code === 'string' || typeof m.method_code === 'number'))
}

export const isBound = (method: WithdrawalMethod): boolean => String(method.is_bind ?? '') === '1'

const BINDING_PAGES: Record<string, string> = {
  alipay: '/pages/qbgl/bindWechat/bindWechat',
  wx: '/pages/qbgl/bdwx/bdwx',
}

/** The binding screen of a method with `type` = its bound state; null for kinds no account can be bound to (bank cards). */
export function bindingTarget(method: WithdrawalMethod): string | null {
  const page = BINDING_PAGES[String(method.method_code)]
  return page ? `${page}?type=${encodeURIComponent(String(method.is_bind ?? ''))}` : null
}

export const UNSUPPORTED_BINDING = '暂不支持绑定该方式'

const METHOD_NAMES: Record<string, string> = { wx: '微信', alipay: '支付宝', bank: '银行卡' }

/** The name the result page shows for a method key; nothing for an unknown key. */
export function methodName(code: unknown): string {
  return METHOD_NAMES[String(code ?? '')] ?? ''
}

/** A fee percent as the fee line shows it: trailing zeros dropped, 0 for an empty or unreadable value. */
export function feePercentText(fee: unknown): string {
  const text = typeof fee === 'number' ? String(fee) : typeof fee === 'string' ? fee.trim() : ''
  const n = text === '' ? 0 : Number(text)
  return Number.isFinite(n) && n >= 0 ? String(n) : '0'
}

/** The fee the line names: the chosen method's, or the first method's while none is chosen. */
export function shownFee(methods: readonly WithdrawalMethod[], chosen: string): unknown {
  const method = methods.find((m) => chosen !== '' && String(m.method_code) === chosen) ?? methods[0]
  return method?.method_fee ?? ''
}

const MONEY = /^(0|[1-9]\d*)(\.\d{1,2})?$/

const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/**
 * The fee and the payout of an amount, in yuan with two places, as the service records them: the
 * fee in whole fen, rounded. Null while the amount is not money or the fee percent unreadable.
 */
export function withdrawalEstimate(amount: string, feePercent: unknown): { fee: string; payout: string } | null {
  const text = amount.trim()
  if (!MONEY.test(text)) return null
  const [whole, fraction = ''] = text.split('.')
  const fen = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  if (fen <= 0) return null
  const percent = Number(feePercentText(feePercent))
  // hundredths of a percent, as the service keeps fees
  const basisPoints = Math.round(percent * 100)
  const fee = Math.round((fen * basisPoints) / 10000)
  return { fee: yuanText(fee), payout: yuanText(Math.max(0, fen - fee)) }
}
