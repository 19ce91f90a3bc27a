import { Capacitor, registerPlugin } from '@capacitor/core'
import type { WechatSignIn } from '../types'

/** The native shell's WeChat plugin: the installed check and the OAuth authorization. */
export interface WechatPlugin {
  /** Android looks the application up by its package name, iOS by its address scheme */
  isAppInstalled(options: { androidPackage: string; iosScheme: string }): Promise<{ installed: boolean }>
  /** opens WeChat for consent; resolves with the authorization code, rejects when refused */
  authorize(options: { scope: string; state: string }): Promise<{ code: string }>
}

const PLUGIN_NAME = 'Wechat'

export function createNativeWechat(plugin: WechatPlugin = registerPlugin<WechatPlugin>(PLUGIN_NAME), available = () => Capacitor.isPluginAvailable(PLUGIN_NAME)): WechatSignIn {
  return {
    async isInstalled() {
      if (!available()) return false
      try {
        const { installed } = await plugin.isAppInstalled({ androidPackage: 'com.tencent.mm', iosScheme: 'weixin' })
        return installed === true
      } catch {
        return false
      }
    },
    oauthProviders: async () => (available() ? ['weixin'] : []),
    async authorize() {
      try {
        // only the code is taken; the profile is never read on the phone
        const { code } = await plugin.authorize({ scope: 'snsapi_userinfo', state: 'login' })
        return typeof code === 'string' && code ? code : null
      } catch {
        return null
      }
    },
  }
}
