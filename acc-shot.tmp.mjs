/*
 * Saves a series of phone-sized screenshots of a running app's login, registration and password
 * screens, one PNG per named shot. Shots share one browser and run one after another, but each has
 * its own context, so no storage carries over to the next. A shot may first sign in over the API,
 * and may act on the page before the picture is taken. What the page logged is printed beside the
 * shot's name and final address.
 */
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
const base = 'http://127.0.0.1:5294'
const out = process.argv[2] ?? '/tmp/acc-shots'
const only = process.argv[3]
const browser = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim() })

async function login(mobile) {
  const r = await fetch(`${base}/api/m4233/5c78dbfd977cf`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `account=${mobile}&password=abc12345&account_type=mobile` })
  return (await r.json()).data.userinfo
}

async function shot(name, path, { session, act } = {}) {
  // The second argument is a name prefix: `login` keeps login-empty, login-filled and
  // login-unchecked, and other shots return before a context is opened.
  if (only && !name.startsWith(only)) return
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  if (session) {
    const user = await login(session)
    await ctx.addInitScript(([t, u]) => { localStorage.setItem('kelo:token', t); localStorage.setItem('kelo:userInfo', u) }, [user.user_token, JSON.stringify(user)])
  }
  const page = await ctx.newPage()
  const logs = []
  // Both listeners go on before goto, or messages from the page's loading would be lost.
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`))
  await page.goto(`${base}/#${path}`)
  await page.waitForTimeout(1200)
  if (act) await act(page)
  await page.screenshot({ path: `${out}/${name}.png` })
  // The address is read after the action, so a redirect shows up here.
  console.log(name, page.url(), logs.join(' | '))
  await ctx.close()
}

const L = '/pages/tabBar/login/login'
await shot('login-empty', L)
await shot('login-filled', L, { act: async (p) => { await p.fill('[data-test=account]', '13800000000'); await p.fill('[data-test=password] input', 'abc12345'); await p.click('[data-test=agreement] img') } })
await shot('login-unchecked', L, { act: async (p) => { await p.click('[data-test=submit]'); await p.waitForTimeout(300) } })
await shot('codeLogin-sent', '/pages/dlzc/codeLogin/codeLogin', { act: async (p) => { await p.fill('[data-test=mobile]', '13800000001'); await p.click('.code-button'); await p.waitForTimeout(1500) } })
await shot('register-empty', '/pages/dlzc/register/register')
await shot('forgetPwd-empty', '/pages/dlzc/forgetPwd/forgetPwd')
await shot('phoneNumber-empty', '/pages/dlzc/phoneNumber/phoneNumber?third_type=wx_app&extend_info={"unionid":"u","openId":"o"}')
await shot('bandMobile-empty', '/pages/dlzc/bandMobile/bandMobile')
await shot('passwordLogin-empty', '/pages/dlzc/passwordLogin/passwordLogin')
await shot('passwordLogin-unticked', '/pages/dlzc/passwordLogin/passwordLogin', { act: async (p) => { await p.click('[data-test=one-tap]'); await p.waitForTimeout(300) } })
await shot('agreement-20', '/pages/dlzc/agreement/agreement?aid=20')
await shot('privacyPolicy', '/pages/dlzc/privacyPolicy/privacyPolicy')
await shot('changePwd-menu', '/pages/xtsz/changePwd/changePwd', { session: '13800000000' })
await shot('changePwdOldCode-empty', '/pages/xtsz/changePwdOldCode/changePwdOldCode', { session: '13800000000' })
await shot('changePwdPhoneCode-empty', '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', { session: '13800000000' })
await shot('changePwdPhone-empty', '/pages/xtsz/changePwdPhone/changePwdPhone?mobile=13800000000&code=1234', { session: '13800000000' })
await browser.close()
