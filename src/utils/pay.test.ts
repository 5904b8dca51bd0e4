import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/testing/kit'
import { createFakeAdapter, defaultAnswers, type FakeAdapter } from '@/kit/device/fake'
import { $utils } from './index'
import { useHostOf } from './mini'
import { alipayAddress, miniProPay, miniProPayPayMethod, unipay } from './pay'

vi.mock('@/kit', () => import('@/testing/kit'))
vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  WX_MINI_ID: 'gh_own',
  PAY_MINI_ID: 'gh_pay',
  ALIPAY_APP_ID: '2021',
  PRODUCTION_HOST: 'taiwei-life.com',
}))

let fake: FakeAdapter
const toasts = () => kit.showToast.mock.calls.map(([o]) => o.title)
function on(platform: 'android' | 'ios' | 'h5', host = 'https://app.taiwei-life.com'): void {
  fake = createFakeAdapter({ answers: { deviceId: 'D1', systemInfo: { ...defaultAnswers().systemInfo, platform } } })
  kit.setNativeAdapter(fake)
  $utils.hostUrl = host
  useHostOf(() => host)
}
beforeEach(() => {
  vi.clearAllMocks()
  on('android')
})

describe('unipay', () => {
  it('opens the own mini program at its pay page, the version following the host, the order encoded', async () => {
    on('android', 'https://test.taiwei-life.com')
    await unipay('wxpay', 'A&B=1')
    expect(fake.called('launchMiniProgram')).toEqual([[{ id: 'gh_own', path: 'pages/common/wxpay?orderNo=A%26B%3D1', type: 2 }]])
  })

  it('hands an Alipay order to the Alipay launch instead of dropping it', async () => {
    await unipay('alipay', 'N1')
    expect(fake.called('openURL')).toEqual([[alipayAddress('N1', 'D1', '2021')]])
    expect(fake.called('launchMiniProgram')).toEqual([])
  })

  it('does nothing for another pay type', async () => {
    await unipay('cash', 'N1')
    expect(fake.calls.filter((c) => c.name !== 'deviceId')).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('miniProPay', () => {
  it.each([
    ['https://app.taiwei-life.com', 0],
    ['https://test.taiwei-life.com', 0],
    ['http://127.0.0.1:8080', 2],
  ])('on %s opens the payment mini program as type %i, never the test version', (host, type) => {
    on('android', host)
    miniProPay('wxpay', 'N1')
    expect(fake.called('launchMiniProgram')).toEqual([[{ id: 'gh_pay', path: 'pages/index/index?orderNo=N1&deviceId=D1', type }]])
  })

  it('without WeChat shows "当前环境不支持此操作!"', async () => {
    fake.failures.launchMiniProgram = new Error('no weixin')
    miniProPay('wxpay', 'N1')
    await vi.waitFor(() => expect(toasts()).toEqual(['当前环境不支持此操作!']))
  })

  it.each(['android', 'ios'] as const)('Alipay on %s opens the launch address', (platform) => {
    on(platform)
    miniProPay('alipay', 'N1')
    expect(fake.called('openURL')).toEqual([['alipayqr://platformapi/startapp?appId=2021&page=pages/index/index&query=orderNo%3DN1%26deviceId%3DD1']])
  })

  it('Alipay on another platform does nothing and shows nothing', () => {
    on('h5')
    miniProPay('alipay', 'N1')
    expect(fake.called('openURL')).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('encodes an order number that holds separators', () => {
    expect(alipayAddress('A&deviceId=X', 'D1', '2021')).toContain('query=orderNo%3DA%2526deviceId%253DX%26deviceId%3DD1')
  })

  it.each([
    [101, 'launchMiniProgram'],
    [9, 'openURL'],
  ])('pay method %i goes to %s', (code, member) => {
    miniProPayPayMethod(code, 'N1')
    expect(fake.called(member)).toHaveLength(1)
  })

  it.each([['cash'], ['']])('pay type %j shows "不支持的支付方式"', (type) => {
    miniProPay(type, 'N1')
    miniProPayPayMethod('101', 'N1')
    expect(toasts()).toEqual(['不支持的支付方式', '不支持的支付方式'])
  })
})
