// Input rules. Patterns:
//   phone    mainland mobile: 1, then 3-9, then nine digits
//   email    name@domain.tld
//   captcha  digits only (one or more)
//   password 6 to 12 letters and digits
//   length   exactly N characters
//   ismoney  above zero, at most two decimals
export type Rule = 'require' | 'phone' | 'email' | 'captcha' | 'password' | 'length' | 'ismoney'

const PATTERNS = {
  phone: /^1[3-9]\d{9}$/,
  email: /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/,
  captcha: /^\d+$/,
  password: /^[A-Za-z0-9]{6,12}$/,
  ismoney: /^(0|[1-9]\d*)(\.\d{1,2})?$/,
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'number') return Number.isNaN(value)
  return false
}

export function validate(value: unknown, rule: Rule, arg?: string | number): boolean {
  const text = asText(value)
  switch (rule) {
    case 'require':
      return !isEmpty(value)
    case 'length':
      return [...text].length === Number(arg)
    case 'ismoney':
      return PATTERNS.ismoney.test(text) && Number(text) > 0
    default:
      return PATTERNS[rule].test(text)
  }
}
