/*
 * Opens the web page viewer with different addresses and checks whether it loads a frame, shows a
 * refusal or stays empty. Addresses travel through parseTarget as they would from a link, so
 * decoding is part of what is tested. For an accepted address the sandbox attribute depends on its
 * origin: a foreign page keeps its own, a page of the app does not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { parseTarget } from '@/core/navigator'
import { fakePlatform } from '@/testing/fakePlatform'
import { mountPage } from '@/testing/mountPage'
import WebView from './web-view.vue'

const PATH = '/pages/kelo-built-in/web-view/web-view'
const opened = (target: string) => mountPage(WebView, { path: PATH, query: parseTarget(target).query })

describe('web page viewer', () => {
  beforeEach(() => {
    fakePlatform()
  })

  it('shows a loopback page decoded once in a sandboxed frame without referrer', async () => {
    // %20 and %2F must both survive. Decoding twice would turn %2F into a slash and so name a
    // different path.
    const page = 'http://127.0.0.1:5205/docs/a%20b%2Fc.html'
    const { wrapper } = await opened(`${PATH}?webPath=${encodeURIComponent(page)}`)
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe(page)
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    // another origin than the app's keeps its own origin; the app's own would get the session's
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
    expect(frame.attributes('srcdoc')).toBeUndefined()
  })

  it('never gives a page of the app\'s own origin its origin', async () => {
    const own = `${location.origin}/static/help.html`
    // The case rests on the test origin being a loopback address, the kind the viewer accepts over
    // plain http; a refusal would leave no frame to inspect.
    expect(location.origin).toMatch(/^http:\/\/(localhost|127\.)/)
    const { wrapper } = await opened(`${PATH}?webPath=${encodeURIComponent(own)}`)
    // Scripts together with allow-same-origin would let a page of this origin reach the app's
    // storage and its document.
    expect(wrapper.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['blob:', 'blob:http://127.0.0.1/1'],
    ['plain http', 'http://help.crane.test/'],
    ['an unlisted host', 'https://evil.net/login'],
    ['a lone "%"', '%'],
  ])('refuses %s and loads nothing', async (_, webPath) => {
    const { wrapper } = await opened(`${PATH}?webPath=${encodeURIComponent(webPath)}`)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('.web-view__refused p').text()).toBe('无法打开该页面')
  })

  it('a refused page offers the way back', async () => {
    const { wrapper, nav } = await opened(`${PATH}?webPath=javascript:1`)
    nav.switchTab('/pages/tabBar/index/index')
    nav.navigateTo(PATH)
    await wrapper.find('.web-view__back').trigger('click')
    expect(nav.top()?.path).toBe('/pages/tabBar/index/index')
  })

  it('a lone "%" left undecoded by the navigator throws nothing', async () => {
    // Here the % is sent raw, whereas the table above sends it as %25.
    const { wrapper } = await opened(`${PATH}?webPath=%`)
    expect(wrapper.find('.web-view__refused p').text()).toBe('无法打开该页面')
  })

  it('is empty under its title bar without an address', async () => {
    const { wrapper } = await opened(PATH)
    expect(wrapper.find('iframe').exists()).toBe(false)
    // No address is not a refusal: neither frame nor message appears.
    expect(wrapper.find('.web-view__refused').exists()).toBe(false)
    expect(wrapper.find('.title-bar__back').exists()).toBe(true)
  })
})
