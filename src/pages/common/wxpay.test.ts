import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showModal, showToast } from '@/kit'
import { queryPaymentRecord } from '@/request/request.charge'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import { unipay } from '@/utils/pay'
import Wxpay from './wxpay.vue'
import { needsConfirm } from './wxpay-guard'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
}))
vi.mock('@/request/request.charge', () => ({ queryPaymentRecord: vi.fn() }))
vi.mock('@/utils/pay', () => ({ unipay: vi.fn() }))

it.each([
  [['pages/bottombars/my', 'pages/common/wxpay'], false],
  [['pages/bottombars/my', 'pages/login/webview', 'pages/common/wxpay'], true],
  [['hybrid/pages/hybrid.webview', 'pages/common/wxpay'], true],
  [['pages/common/wxpay'], true],
])('opened over %j asks first: %s', (routes, ask) => {
  expect(needsConfirm(routes)).toBe(ask)
})

describe('the hand-off page', () => {
  let harness: Harness
  const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
  async function open(from?: string): Promise<void> {
    harness = await mountPages({ '/pages/common/wxpay': Wxpay, '/pages/login/webview': stub('web'), '/pages/login/startpage': stub('start') })
    if (from) await harness.router.navigateTo({ url: from })
    await harness.router.navigateTo({ url: '/pages/common/wxpay?orderNo=N%261' })
    await harness.settle()
  }
  beforeEach(() => {
    vi.clearAllMocks()
    setStorageSync('uni_user_info', { loginId: '1', openId: 'o1' })
    vi.mocked(queryPaymentRecord).mockResolvedValue({ code: 0, data: { status: 1 } })
  })
  afterEach(() => harness.unmount())

  it('pays an own open order opened from an app page at once', async () => {
    await open()
    expect(queryPaymentRecord).toHaveBeenCalledWith({ orderNo: 'N&1' })
    expect(unipay).toHaveBeenCalledWith('wxpay', 'N&1')
  })

  it('opened from a hosted page, pays only after the resident confirms', async () => {
    await open('/pages/login/webview')
    expect(showModal).toHaveBeenCalled()
    expect(unipay).not.toHaveBeenCalled()
  })

  it.each([
    ['an order of another account', { code: 1, msg: '订单不存在', data: null }, '订单不存在'],
    ['a paid order', { code: 0, data: { status: 0 } }, '该订单已支付'],
  ])('refuses %s', async (_case, reply, text) => {
    vi.mocked(queryPaymentRecord).mockResolvedValue(reply as never)
    await open()
    expect(unipay).not.toHaveBeenCalled()
    expect(toasts()).toEqual([text])
  })

  it('without a signed-in user says "请先登录" and starts over', async () => {
    setStorageSync('uni_user_info', { loginId: '1' })
    vi.mocked(showToast).mockImplementation((o) => o.complete?.())
    await open()
    expect(toasts()).toEqual(['请先登录'])
    expect(harness.routes()).toEqual(['pages/login/startpage'])
    expect(queryPaymentRecord).not.toHaveBeenCalled()
  })
})
