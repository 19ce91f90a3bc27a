import type { WechatSignIn } from '../types'

// A browser has no WeChat application to hand out authorization codes.
export const webWechat: WechatSignIn = {
  isInstalled: async () => false,
  oauthProviders: async () => [],
  authorize: async () => null,
}
