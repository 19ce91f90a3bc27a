/**
 * Static rows of the settings screen, listed in display order, each pairing a label with the page
 * it opens.
 */
export interface SettingsRow {
  label: string
  /**
   * May carry a query: `?type=1` reaches the opened page as the string parameter `{ type: '1' }`.
   */
  url: string
}

export const CHANGE_PAY_PASSWORD = '/pages/xtsz/xgmm/xgmm'

export const SECURITY_ROWS: SettingsRow[] = [
  { label: '修改绑定手机号', url: '/pages/xtsz/changeBingDingPhone/changeBingDingPhone' },
  // without a payment password yet, this row sets the first one in place
  { label: '修改支付密码', url: CHANGE_PAY_PASSWORD },
  { label: '提现密码', url: '/pages/xtsz/sjyz/sjyz?type=1' },
]

export const HELP_ROWS: SettingsRow[] = [
  { label: '帮助中心', url: '/pages/xtsz/bzfk/bzfk' },
  { label: '关于我们', url: '/pages/xtsz/aboutUs/aboutUs' },
  { label: '用户注册协议', url: '/pages/dlzc/agreement/agreement?aid=20' },
  { label: '注销账号', url: '/pages/xtsz/CancelAccount/CancelAccount' },
  { label: '隐私政策', url: '/pages/dlzc/agreement/agreement?aid=21' },
]
