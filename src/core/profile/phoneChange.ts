import { codeChecks, phoneChecks, type Check } from '@/core/formChecks'

/** The new number and its code, in the order of the fields. */
export function newPhoneChecks(mobile: string, code: string): Check[] {
  return [...phoneChecks(mobile, '请输入手机号', '请输入正确的手机号'), ...codeChecks(code, '请输入验证码', '请输入正确的验证码')]
}
