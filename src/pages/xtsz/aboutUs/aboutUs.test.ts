/*
 * Checks the about page's version line and its statement, which comes from the service and is kept
 * on the device for times without a connection. A test may call open() more than once: each call
 * installs a new service answer and mounts the page again, while the platform from beforeEach
 * stays the same.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { fakeService, type FakeAnswer } from '@/testing/fakeService'
import { mountPage } from '@/testing/mountPage'
import AboutUs from './aboutUs.vue'

const STATEMENT = 'post64534cbb2c352'
let device: ReturnType<typeof fakePlatform>
beforeEach(() => {
  device = fakePlatform()
})

async function open(answer: FakeAnswer) {
  const service = fakeService({ [STATEMENT]: answer })
  const page = await mountPage(AboutUs, { path: '/pages/xtsz/aboutUs/aboutUs' })
  return { service, ...page, text: (test: string) => page.wrapper.get(`[data-test="${test}"]`).text() }
}

describe('about', () => {
  it('shows the version and the statement as plain text with its line breaks, markup not rendered', async () => {
    const { service, text, wrapper } = await open({ code: 1, msg: '', data: '第一行\n<b>第二行</b>' })
    expect(service.calls(STATEMENT)[0].fields).toEqual({ code: 'web_master_site_copyright' })
    expect(text('version')).toBe('当前版本1.0.6')
    // The tags can appear in textContent only if they were inserted as characters, and the line
    // break is compared as well.
    expect(wrapper.get('[data-test="statement"]').element.textContent).toBe('第一行\n<b>第二行</b>')
    expect(wrapper.find('[data-test="statement"] b').exists()).toBe(false)
  })

  it.each([
    ['a refusal', { code: 0, msg: '配置不存在' }],
    ['an answer that is not a text', { code: 1, msg: '', data: { x: 1 } }],
    ['a lost connection', fakeService.transportError],
  ])('after %s the statement stays empty and nothing is said', async (_label, answer) => {
    // Each case starts on a new platform, so no statement kept from an earlier test can fill the
    // gap.
    const { text } = await open(answer)
    expect(text('statement')).toBe('')
    expect(text('version')).toBe('当前版本1.0.6')
    expect(device.toasts).toEqual([])
  })

  it('offline, shows the statement read last time until "清除缓存" removes it', async () => {
    await open({ code: 1, msg: '', data: '郑州某某科技有限公司' })
    const again = await open(fakeService.transportError)
    // the fake platform's storage lives for the whole test
    expect(again.text('statement')).toBe('郑州某某科技有限公司')
    again.store.appClearCache()
    // Opened offline again, because a working connection would fetch the statement anew and hide
    // whether the kept copy is gone.
    const cleared = await open(fakeService.transportError)
    expect(cleared.text('statement')).toBe('')
  })
})
