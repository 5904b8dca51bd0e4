/** Pay methods the charge service may disable per customer: 101 WeChat, 9 Alipay. */
import type { PayType } from '@/utils/pay'

/** The methods the pay popup offers, in its order. */
export function offeredPayTypes(disabledPayMethod: unknown): PayType[] {
  const code = disabledPayMethod === null || disabledPayMethod === undefined ? '' : String(disabledPayMethod)
  if (code === '101') return ['alipay']
  if (code === '9') return ['wxpay']
  return ['wxpay', 'alipay']
}
