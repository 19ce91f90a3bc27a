/*
 * Fixed choices for a top-up: the amounts offered and the ways to pay, as pairs of label and
 * value.
 */
import { STATIC_URL } from '@/core/config'

/** The chip that shows the custom-amount field. */
export const CUSTOM_PRICE = 'zdy'
export const BANK = 'bank'

/**
 * Values are strings, and the last is not a number, so compare with CUSTOM_PRICE before
 * converting.
 */
export const TOP_UP_PRICES = [
  { name: '50元', value: '50' },
  { name: '100元', value: '100' },
  { name: '200元', value: '200' },
  { name: '500元', value: '500' },
  { name: '1000元', value: '1000' },
  { name: '自定义', value: CUSTOM_PRICE },
]

export const TOP_UP_WAYS = [
  { name: '微信', value: 'wx', icon: `${STATIC_URL}64.png` },
  { name: '支付宝', value: 'alipay', icon: `${STATIC_URL}65.png` },
  { name: '银行卡', value: BANK, icon: `${STATIC_URL}66.png` },
]
