import type { Dialogs, KeyValueStorage, WechatSignIn } from '../types'

const IDENTITY_KEY = 'devWechatIdentity'
export const DEV_WECHAT_CODE_PREFIX = 'dev-wx-'

/**
 * WeChat sign-in simulated for the development environment: the user consents in a confirm dialog
 * and receives an authorization code the stand-in service turns into a WeChat identity. The
 * identity stays the same on this device, so a second sign-in finds the account bound the first time.
 */
export function createDevWechat(dialogs: Dialogs, storage: KeyValueStorage, random: () => string = randomId): WechatSignIn {
  function identity(): string {
    let id = storage.get(IDENTITY_KEY)
    if (!id) {
      id = random()
      storage.set(IDENTITY_KEY, id)
    }
    return id
  }
  return {
    isInstalled: async () => true,
    oauthProviders: async () => ['weixin'],
    async authorize() {
      const { confirm } = await dialogs.modal({
        title: '微信授权（模拟）',
        content: '允许本应用使用你的微信身份登录？',
        confirmText: '允许',
        cancelText: '拒绝',
      })
      return confirm ? `${DEV_WECHAT_CODE_PREFIX}${identity()}` : null
    },
  }
}

function randomId(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}
