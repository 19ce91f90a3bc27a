// The demo operators every fresh database starts with (the README lists them).
export const DEMO_PASSWORD = 'abc12345'
export const DEMO_PAY_PASSWORD = '123456'

export interface DemoOperator {
  mobile: string
  nickname: string
  /** verification state: -1 never submitted, 1 under review, 2 approved, 3 rejected */
  cert: -1 | 1 | 2 | 3
  note: string
  balanceFen?: number
  payPassword?: boolean
  rejectReason?: string
}

export const DEMO_OPERATORS: readonly DemoOperator[] = [
  { mobile: '13800000000', nickname: '王建国', cert: 2, note: '已认证；支付密码 123456，余额 5000.00', balanceFen: 500000, payPassword: true },
  { mobile: '13800000001', nickname: '李师傅', cert: -1, note: '未提交认证' },
  { mobile: '13800000002', nickname: '赵师傅', cert: 1, note: '认证审核中' },
  {
    mobile: '13800000003',
    nickname: '孙师傅',
    cert: 3,
    note: '认证未通过（附原因）',
    rejectReason: '操作证照片模糊，无法辨认证件编号，请重新拍摄上传',
  },
  { mobile: '13800000004', nickname: '周师傅', cert: 2, note: '已认证（第二位师傅，用于抢单）' },
]

export const DEMO_MAIN = DEMO_OPERATORS[0].mobile
