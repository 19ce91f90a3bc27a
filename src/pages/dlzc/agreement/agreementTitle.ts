const TITLES: Record<string, string> = { '20': '注册协议', '21': '隐私政策', '23': '认证协议', '24': '提现规则' }

/** The agreement page's title by its column number, given as text or number; empty for others. */
export function agreementTitle(aid: unknown): string {
  const key = typeof aid === 'number' || typeof aid === 'string' ? String(Number(aid)) : ''
  return TITLES[key] ?? ''
}
