import { notice } from './notice'
import { validate } from './validate'

/** One input check: whether it passed, and the prompt shown when it did not. */
export type Check = readonly [passed: boolean, prompt: string]

/** Runs a form's checks in the order its fields are shown; shows the first failing prompt. */
export function passChecks(...groups: ReadonlyArray<readonly Check[]>): boolean {
  for (const [passed, prompt] of groups.flat()) {
    if (!passed) {
      notice(prompt)
      return false
    }
  }
  return true
}

/** A required phone number: empty, then not a mobile number. */
export function phoneChecks(value: string, emptyPrompt = '手机号不能为空', wrongPrompt = '请输入正确的手机号'): Check[] {
  return [
    [validate(value, 'require'), emptyPrompt],
    [validate(value, 'phone'), wrongPrompt],
  ]
}

/** A required SMS code: empty, then not digits only. */
export function codeChecks(value: string, emptyPrompt = '验证码不能为空', wrongPrompt = '验证码错误'): Check[] {
  return [
    [validate(value, 'require'), emptyPrompt],
    [validate(value, 'captcha'), wrongPrompt],
  ]
}

/** A required log-in password: empty, then not 6 to 12 letters and digits. */
export function passwordChecks(value: string, emptyPrompt = '密码不能为空', wrongPrompt = '密码不合法(请输入6-12位字母+数字)'): Check[] {
  return [
    [validate(value, 'require'), emptyPrompt],
    [validate(value, 'password'), wrongPrompt],
  ]
}
