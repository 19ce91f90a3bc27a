/*
 * Runs the simulated sign-in on a fake platform whose dialogs are answered by the test, covering
 * both consent and refusal.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform } from '@/testing/fakePlatform'
import { createDevWechat, DEV_WECHAT_CODE_PREFIX } from './wechat'

describe('simulated WeChat sign-in', () => {
  it('offers WeChat and hands out a code for the same identity each time the user consents', async () => {
    const { platform, modals } = fakePlatform()
    let n = 0
    // A second draw would give id2, so an unchanged code shows that the identity came from
    // storage.
    const wechat = createDevWechat(platform.dialogs, platform.storage, () => `id${++n}`)
    expect([await wechat.isInstalled(), await wechat.oauthProviders()]).toEqual([true, ['weixin']])
    const first = await wechat.authorize()
    const second = await wechat.authorize()
    expect(first).toBe(`${DEV_WECHAT_CODE_PREFIX}id1`)
    expect(second).toBe(first)
    // A stored identity does not skip the consent dialog.
    expect(modals).toHaveLength(2)
  })

  it('yields no code when the user refuses', async () => {
    const device = fakePlatform()
    device.answerModals(false)
    const wechat = createDevWechat(device.platform.dialogs, device.platform.storage)
    expect(await wechat.authorize()).toBeNull()
  })
})
