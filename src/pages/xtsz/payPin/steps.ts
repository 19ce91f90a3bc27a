// The pages of the payment-password flows that take a six-digit entry: what each shows, what it
// checks and where it goes. One page component renders every row (PayPinPage.vue).
export type PinPageKind = 'oldCheck' | 'entry' | 'oldCheck2' | 'new' | 'new2' | 'repeat' | 'repeat2' | 'reset'

export const PAY_PIN_PAGES = {
  newPassword: '/pages/xtsz/jzfmm/jzfmm',
  repeat: '/pages/xtsz/xmm/xmm',
  reset: '/pages/xtsz/txmmqr/txmmqr',
  newPassword2: '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd',
  repeat2: '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd',
} as const

/**
 * After an SMS check no old password exists; this stands in for it. Six digits and a letter, so
 * no six-digit entry can ever equal it.
 */
export const NO_OLD_PASSWORD = '000000x'

export interface PinPage {
  steps: number
  current: number
  heading: string
  hint?: string
  /** what the page does with a confirmed entry */
  role: 'check' | 'new' | 'repeat' | 'reset'
  /** the page a confirmed entry opens */
  next?: string
  /** the old password this page holds when none was handed over */
  oldDefault?: string
}

export const PIN_PAGES: Record<PinPageKind, PinPage> = {
  oldCheck: { steps: 2, current: 1, heading: '提现密码', role: 'check', next: PAY_PIN_PAGES.newPassword },
  entry: { steps: 2, current: 1, heading: '设置提现密码', role: 'check', next: PAY_PIN_PAGES.reset },
  oldCheck2: { steps: 3, current: 1, heading: '修改支付密码', hint: '请输入支付密码 以验证身份', role: 'check', next: PAY_PIN_PAGES.newPassword2 },
  new: { steps: 3, current: 2, heading: '设置支付密码', hint: '请设置新支付密码', role: 'new', next: PAY_PIN_PAGES.repeat, oldDefault: NO_OLD_PASSWORD },
  // the second form's SMS path hands over an empty old password
  new2: { steps: 3, current: 2, heading: '设置支付密码', hint: '请设置新支付密码', role: 'new', next: PAY_PIN_PAGES.repeat2, oldDefault: '' },
  repeat: { steps: 3, current: 3, heading: '设置支付密码', hint: '请再次输入新支付密码', role: 'repeat' },
  repeat2: { steps: 3, current: 3, heading: '设置支付密码', hint: '请再次输入新支付密码', role: 'repeat' },
  reset: { steps: 2, current: 2, heading: '设置提现密码', role: 'reset' },
}

export const PIN_NOTE = '支付密码为6位数字，用户提现、设置密保、添加银行卡等 操作，可保障资金安全'

/**
 * How many pages a finished change closes to land where the flow began: the check (or SMS) page,
 * the new and the repeat page. The second form's SMS page replaces itself, so its flow is one
 * page shorter.
 */
export function changeFlowDepth(kind: PinPageKind, mode: string): number {
  return kind === 'repeat2' && mode === '2' ? 2 : 3
}

/** The reset flow: the SMS page and the reset page above the screen that opened it. */
export const RESET_FLOW_DEPTH = 2
