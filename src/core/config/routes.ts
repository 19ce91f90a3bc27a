// Every screen of the client, in the order of the application's page list.
export interface RouteDef {
  path: string
  title: string
  /**
   * True only where the row's third item is 1.
   */
  pullDown: boolean
  /**
   * Set for the tab pages as well as for the row flagged `quit`, so `isTabBar` implies `isQuit`.
   */
  isQuit: boolean
  isTabBar: boolean
  /** the one screen that keeps the system title bar */
  systemBar: boolean
}

/**
 * Items are read by position, so a row with a flag but no pull-down must write `undefined` in
 * third place. A row carries a single flag, which means a tab page cannot also have the system
 * title bar.
 */
type Row = [path: string, title: string, pullDown?: 1, flags?: 'quit' | 'tab' | 'system']

/**
 * Paths must be unique because they become the lookup keys below; the compiler does not check
 * this. Titles may repeat, as `个人中心` does.
 */
const rows: Row[] = [
  ['/pages/tabBar/loading/loading', '预加载', undefined, 'quit'],
  ['/pages/tabBar/login/login', '登录'],
  ['/pages/tabBar/index/index', '首页', 1, 'tab'],
  ['/pages/tabBar/user/user', '个人中心', undefined, 'tab'],
  ['/pages/tabBar/order/order', '订单列表', 1, 'tab'],
  ['/pages/kelo-built-in/playVideo/playVideo', '视频播放页面'],
  ['/pages/kelo-built-in/image-cropping/image-cropping', '图片裁剪'],
  ['/pages/kelo-built-in/web-view/web-view', '', undefined, 'system'],
  ['/pages/ddgl/orderDetail/orderDetail', '已结单订单详情', 1],
  ['/pages/ddgl/qrwc/qrwc', '确认完成'],
  ['/pages/ddgl/seizeDetail/seizeDetail', '抢单订单详情', 1],
  ['/pages/ddgl/wydd/wydd', '我已到达'],
  ['/pages/dlzc/agreement/agreement', '用户协议'],
  ['/pages/dlzc/phoneNumber/phoneNumber', '绑定手机号'],
  ['/pages/dlzc/bandMobile/bandMobile', '绑定手机号'],
  ['/pages/dlzc/codeLogin/codeLogin', '验证码登录'],
  ['/pages/dlzc/forgetPwd/forgetPwd', '忘记密码'],
  ['/pages/dlzc/passwordLogin/passwordLogin', '密码登录'],
  ['/pages/dlzc/privacyPolicy/privacyPolicy', '隐私政策'],
  ['/pages/dlzc/register/register', '注册'],
  ['/pages/grzx/user1694598621/user1694598621', '个人中心'],
  ['/pages/qbgl/bdwx/bdwx', '绑定微信'],
  ['/pages/qbgl/bindAccount/bindAccount', '绑定账户'],
  ['/pages/qbgl/bindWechat/bindWechat', '绑定支付宝'],
  ['/pages/qbgl/lxwm/lxwm', '联系我们'],
  ['/pages/qbgl/recharge/recharge', '提现'],
  ['/pages/qbgl/user/user', '个人中心'],
  ['/pages/qbgl/wallet/wallet', '钱包'],
  ['/pages/qbgl/yqhy/yqhy', '邀请好友'],
  ['/pages/smrz/informationAuthentication/informationAuthentication', '认证信息'],
  ['/pages/smrz/shnehe/shnehe', '审核'],
  ['/pages/wdqbgl/applicationResults/applicationResults', '申请结果'],
  ['/pages/wdqbgl/balanceDetail/balanceDetail', '余额明细'],
  ['/pages/wdqbgl/recharge/recharge', '充值'],
  ['/pages/wdqbgl/withdrawal/withdrawal', '提现明细'],
  ['/pages/xtsz/CancelAccount/CancelAccount', '注销账号'],
  ['/pages/xtsz/txmm/txmm', '提现密码'],
  ['/pages/xtsz/txmmqr/txmmqr', '再次输入提现密码'],
  ['/pages/xtsz/PermissionSettings/PermissionSettings', '权限设置'],
  ['/pages/xtsz/bzfk/bzfk', '帮助中心'],
  ['/pages/xtsz/wtxq/wtxq', '详情'],
  ['/pages/xtsz/xgmm/xgmm', '修改支付密码'],
  ['/pages/xtsz/jmm/jmm', '旧支付密码验证修改'],
  ['/pages/xtsz/sjyz/sjyz', '手机号验证修改'],
  ['/pages/xtsz/jzfmm/jzfmm', '新支付密码'],
  ['/pages/xtsz/xmm/xmm', '新密码'],
  ['/pages/xtsz/bdxsj/bdxsj', '绑定手机号'],
  ['/pages/xtsz/aboutUs/aboutUs', '关于我们'],
  ['/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd', '新设提现支付密码'],
  ['/pages/xtsz/changeBingDingPhone/changeBingDingPhone', '修改绑定手机号'],
  ['/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode', '改支付密-短信验证'],
  ['/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode', '改支付密-旧密码验证'],
  ['/pages/xtsz/changePwd/changePwd', '修改密码'],
  ['/pages/xtsz/changePwdOldCode/changePwdOldCode', '改密-旧密码验证'],
  ['/pages/xtsz/changePwdPhone/changePwdPhone', '修改密码-手机验证'],
  ['/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode', '改密-手机验证'],
  ['/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd', '确认新支付密码'],
  ['/pages/xtsz/feedBack/feedBack', '意见反馈'],
  ['/pages/xtsz/feedBackDetail/feedBackDetail', '反馈记录'],
  ['/pages/xtsz/helpDetails/helpDetails', '帮助详情'],
  ['/pages/xtsz/helpFeedback/helpFeedback', '帮助与反馈'],
  ['/pages/xtsz/inputNewPhone/inputNewPhone', '输入新的手机号'],
  ['/pages/xtsz/logOutReason/logOutReason', '注销账号原因'],
  ['/pages/xtsz/logOutRisk/logOutRisk', '注销账号风险'],
  ['/pages/xtsz/logOutSubmit/logOutSubmit', '注销账号提交'],
  ['/pages/xtsz/notificationSet/notificationSet', '通知设置'],
  ['/pages/xtsz/personalizedSettings/personalizedSettings', '个性化推荐设置'],
  ['/pages/xtsz/system/system', '系统设置'],
  ['/pages/xtxx/myNews/myNews', '我的消息', 1],
  ['/pages/xtxx/newDetail/newDetail', '消息详情'],
  ['/pages/xtxx/orderMessages/orderMessages', '订单消息'],
  ['/pages/xtxx/platformAnnouncement/platformAnnouncement', '平台公告'],
  ['/pages/zfmk/offerPay/offerPay', '立即支付'],
  ['/pages/zfmk/resultPayment/resultPayment', '支付结果'],
]

/**
 * Expands the short rows into full records, where omitted items become false. The
 * `/pages/tabBar/index/index` row, with 1 and `tab`, gets `pullDown`, `isQuit` and `isTabBar` true
 * and `systemBar` false; the two-item login row gets all four false.
 */
export const ROUTES: readonly RouteDef[] = rows.map(([path, title, pullDown, flags]) => ({
  path,
  title,
  pullDown: pullDown === 1,
  isQuit: flags === 'quit' || flags === 'tab',
  isTabBar: flags === 'tab',
  systemBar: flags === 'system',
}))

/**
 * Built once from `ROUTES` and sharing its objects. If a path occurred twice, the later row would
 * win here while `ROUTES` kept both.
 */
const byPath = new Map(ROUTES.map((r) => [r.path, r]))

/**
 * Matches the whole path exactly: one with a query string, or without the leading slash, gives
 * `undefined`, so callers must strip parameters first.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

/**
 * Must equal a path in `rows`. Those are typed as plain `string`, so a misspelling here compiles
 * and shows only when `findRoute` returns `undefined`.
 */
export const ENTRY_PAGE = '/pages/tabBar/loading/loading'
export const LOGIN_PAGE = '/pages/tabBar/login/login'
/**
 * Written out, not derived from the `tab` flags, so a new tab needs its row, an entry here and one
 * in `tabBar.list`. The order differs from `rows`, where the user page precedes the orders page.
 * `as const` keeps the literal texts that `TabPath` turns into a union.
 */
export const TAB_PAGES = ['/pages/tabBar/index/index', '/pages/tabBar/order/order', '/pages/tabBar/user/user'] as const
export type TabPath = (typeof TAB_PAGES)[number]
