import * as api from '@/core/api'
import { WECHAT_UNBOUND } from '@/core/api/session'
import { hasCode, isOk } from '@/core/http/envelope'
import { navigateTo, switchTab } from '@/core/navigator'
import { hideLoading, notice } from '@/core/notice'
import { ORDER_HALL, startSession } from '@/core/session/login'
import { platform } from '@/platform'

export const PHONE_BINDING_PAGE = '/pages/dlzc/phoneNumber/phoneNumber'

/**
 * WeChat sign-in: an authorization code from WeChat, the WeChat identifiers for it, then a log-in
 * with them. An account with no phone yet goes on to the phone binding, carrying the identifiers.
 * Silent on every failure but a missing WeChat and a refused log-in.
 */
export async function wechatSignIn(): Promise<void> {
  const wechat = platform().wechat
  if (!(await wechat.isInstalled())) {
    notice('请安装微信后再使用此功能')
    return
  }
  if (!(await wechat.oauthProviders()).includes('weixin')) return
  const code = await wechat.authorize()
  if (!code) {
    hideLoading()
    return
  }
  try {
    const ids = await api.session.wechatCodeExchange(code)
    if (!isOk(ids)) return
    const extendInfo = JSON.stringify({ unionid: ids.data?.unionid ?? '', openId: ids.data?.openid ?? '' })
    const res = await api.session.wechatLogin(extendInfo)
    if (isOk(res)) {
      if (startSession(res)) switchTab(ORDER_HALL)
    } else if (hasCode(res, WECHAT_UNBOUND)) {
      // the identifiers travel as they are, not encoded: the binding screen forwards them unchanged
      navigateTo(`${PHONE_BINDING_PAGE}?third_type=wx_app&extend_info=${extendInfo}`)
    } else {
      notice('授权失败，请使用其他方式登录')
    }
  } catch {
    // no connection: the sign-in simply ends
  }
}
