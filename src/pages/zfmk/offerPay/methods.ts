/** Checkout method codes. */
export const WECHAT = '3'
export const ALIPAY = '2'
export const WALLET = '1'

/** The method rows, in the order the checkout shows them; `icon` is a file under the static images. */
export const PAY_METHODS = [
  { value: WECHAT, name: '微信支付', icon: '64.png' },
  { value: ALIPAY, name: '支付宝支付', icon: '97.png' },
  { value: WALLET, name: '钱包支付', icon: '98.png' },
]

/** A top-up order cannot be paid from the balance it tops up. */
export const PROVIDER_METHODS = PAY_METHODS.filter((method) => method.value !== WALLET)
