/*
 * Opens the video player through links, as the navigator parses them, and checks which addresses
 * it plays, how it turns the screen and where its back button leads. An accepted address yields a
 * video element and one request for landscape; a refused one yields a line of text and neither of
 * these. Screen turning goes through the fake platform, which is made anew before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { parseTarget } from '@/core/navigator'
import { fakePlatform } from '@/testing/fakePlatform'
import { mountPage } from '@/testing/mountPage'
import PlayVideo from './playVideo.vue'

const PATH = '/pages/kelo-built-in/playVideo/playVideo'
// the query as the navigator hands it over from a link
const opened = (target: string) => mountPage(PlayVideo, { path: PATH, query: parseTarget(target).query })

describe('video player', () => {
  let fake: ReturnType<typeof fakePlatform>
  beforeEach(() => {
    fake = fakePlatform()
  })

  it('plays the address decoded once, fitted, inline, with controls, and turns to landscape', async () => {
    // The address itself contains %20, which encoding turns into %2520. One decoding gives back
    // %20; a second would leave a bare space.
    const { wrapper } = await opened(`${PATH}?src=${encodeURIComponent('https://cdn.crane.test/a%20b.mp4')}`)
    const video = wrapper.find('video')
    expect(video.attributes('src')).toBe('https://cdn.crane.test/a%20b.mp4')
    expect(video.attributes()).toMatchObject({ autoplay: '', playsinline: '', controls: '' })
    expect(fake.platform.video.enterLandscape).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.player__refused').exists()).toBe(false)
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['plain http', 'http://cdn.crane.test/a.mp4'],
    ['a lone "%"', '%'],
    ['nothing', ''],
  ])('refuses %s with a line and no video', async (_, src) => {
    // The source goes in unencoded, so the lone % reaches the parser as a broken escape.
    const { wrapper } = await opened(`${PATH}?src=${src}`)
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.player__refused').text()).toBe('视频地址无效')
    expect(fake.platform.video.enterLandscape).not.toHaveBeenCalled()
  })

  it('asks for portrait when covered and when it goes away', async () => {
    const { wrapper, hideAndShow } = await opened(`${PATH}?src=${encodeURIComponent('https://cdn.crane.test/a.mp4')}`)
    await hideAndShow()
    expect(fake.platform.video.leaveLandscape).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    await flushPromises()
    expect(fake.platform.video.leaveLandscape).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['above the order hall', true],
    ['opened alone from a link', false],
  ])('"返回" leaves the player %s', async (_, overHall) => {
    const { wrapper, nav } = await opened(`${PATH}?src=x`)
    if (overHall) {
      nav.switchTab('/pages/tabBar/index/index')
      nav.navigateTo(PATH)
    }
    await wrapper.find('.player__back').trigger('click')
    expect(nav.top()?.path).toBe('/pages/tabBar/index/index')
    // The hall is a tab and lies outside the stack, so an empty stack means the player is gone in
    // both cases.
    expect(nav.state.stack).toHaveLength(0)
  })
})
