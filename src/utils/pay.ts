/**
 * The pay launcher: the app never takes money itself, it hands an order
 * number to a payment mini program and learns the outcome from the charge
 * service later. Neither launcher reports anything back.
 */
import { native } from '@/kit'
import { ALIPAY_APP_ID, PAY_MINI_ID, PRODUCTION_HOST, WX_MINI_ID } from '@/config'
import { $utils } from './index'
import { app2WeixinMiniProgram } from './mini'

export type PayType = 'wxpay' | 'alipay'

/** Pay-method codes of the charge service. */
export const PAY_METHOD_WECHAT = 101
export const PAY_METHOD_ALIPAY = 9

export const OWN_PAY_PAGE = 'pages/common/wxpay?orderNo='
export const PAY_PAGE = 'pages/index/index?orderNo='
export const ALIPAY_LAUNCH = 'alipayqr://platformapi/startapp?appId='

const enc = encodeURIComponent

/** The WeChat payment mini program's page with the order and the device. */
export function wechatPayPath(orderNo: string, deviceId: string): string {
  return PAY_PAGE + enc(orderNo) + '&deviceId=' + enc(deviceId)
}

/** The Alipay launch address; the query is one parameter, so it is encoded as a whole. */
export function alipayAddress(orderNo: string, deviceId: string, appId = ALIPAY_APP_ID): string {
  const query = 'orderNo=' + enc(orderNo) + '&deviceId=' + enc(deviceId)
  return ALIPAY_LAUNCH + enc(appId) + '&page=pages/index/index&query=' + enc(query)
}

/**
 * Opens the app's own mini program at its payment page. An Alipay order goes
 * to the Alipay launch: the own mini program pays by WeChat only, and the order
 * would otherwise stay open with nothing shown.
 */
export async function unipay(payType: string, orderNo: string): Promise<void> {
  if (payType === 'wxpay') app2WeixinMiniProgram(WX_MINI_ID, OWN_PAY_PAGE + enc(orderNo))
  else if (payType === 'alipay') miniProPay('alipay', orderNo)
}

/** Opens the payment mini program itself, in WeChat or in Alipay. */
export function miniProPay(payType: string, orderNo: string): void {
  if (payType !== 'wxpay' && payType !== 'alipay') {
    $utils.toast('不支持的支付方式')
    return
  }
  const device = native()
  const deviceId = device.deviceId()
  if (payType === 'wxpay') {
    const production = $utils.hostUrl.includes(PRODUCTION_HOST)
    device
      .launchMiniProgram({ id: PAY_MINI_ID, path: wechatPayPath(orderNo, deviceId), type: production ? 0 : 2 })
      .catch(() => $utils.toast('当前环境不支持此操作!'))
    return
  }
  // The adapter opens an app's scheme on both phones (an outside address on
  // Android, the application with the address as its action on iOS).
  const platform = device.systemInfo().platform
  if (platform === 'android' || platform === 'ios') device.openURL(alipayAddress(orderNo, deviceId))
}

export function miniProPayPayMethod(code: unknown, orderNo: string): void {
  if (code === PAY_METHOD_WECHAT) miniProPay('wxpay', orderNo)
  else if (code === PAY_METHOD_ALIPAY) miniProPay('alipay', orderNo)
  else $utils.toast('不支持的支付方式')
}
