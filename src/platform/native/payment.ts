import { ExceptionCode, registerPlugin } from '@capacitor/core'
import type { Payment, PaymentOutcome, WxPayOrder } from '../types'

/** The shell's WeChat Pay bridge: forwards the signed fields to the WeChat SDK's pay request. */
export interface WechatPayPlugin {
  /** `errCode` as the SDK reports it: 0 paid, -2 cancelled by the user, anything else failed */
  pay(order: WxPayOrder): Promise<{ errCode: number; errStr?: string }>
}

/** The shell's Alipay bridge: hands the signed order text to the Alipay SDK. */
export interface AlipayPlugin {
  /** `resultStatus` as the SDK reports it: "9000" paid, "6001" cancelled, anything else not paid */
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string }>
}

export interface NativePaymentPlugins {
  wechat: Pick<WechatPayPlugin, 'pay'>
  alipay: Pick<AlipayPlugin, 'pay'>
}

const WechatPay = registerPlugin<WechatPayPlugin>('WechatPay')
const Alipay = registerPlugin<AlipayPlugin>('Alipay')

const WX_PAID = 0
const WX_CANCELLED = -2
const ALIPAY_PAID = '9000'
const ALIPAY_CANCELLED = '6001'

function unavailable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  return code === ExceptionCode.Unimplemented || code === ExceptionCode.Unavailable
}

export function createNativePayment(plugins: NativePaymentPlugins = { wechat: WechatPay, alipay: Alipay }): Payment {
  return {
    async pay(request): Promise<PaymentOutcome> {
      try {
        if (request.provider === 'wxpay') {
          const { errCode } = await plugins.wechat.pay(request.orderInfo)
          if (Number(errCode) === WX_PAID) return { ok: true }
          return { ok: false, reason: Number(errCode) === WX_CANCELLED ? 'cancelled' : 'failed' }
        }
        const { resultStatus } = await plugins.alipay.pay({ orderInfo: request.orderInfo })
        if (String(resultStatus) === ALIPAY_PAID) return { ok: true }
        // "8000" (still being processed) is not a success: the checkout takes the report as final
        return { ok: false, reason: String(resultStatus) === ALIPAY_CANCELLED ? 'cancelled' : 'failed' }
      } catch (error) {
        return { ok: false, reason: unavailable(error) ? 'unavailable' : 'failed' }
      }
    },
  }
}
