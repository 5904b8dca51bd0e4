import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showLoading, showModal, showToast } from '@/kit'
import * as charge from '@/request/request.charge'
import * as pages from '@/request/request.feepages'
import { mountPages, type Harness } from '@/testing/page-harness'
import { unipay } from '@/utils/pay'
import Detail from './customerPayRecordDetail.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/request/request.charge', () => ({ recordRevocation: vi.fn() }))
vi.mock('@/request/request.feepages', () => ({ queryOpenAccountPayRecordDetail: vi.fn() }))
vi.mock('@/utils/pay', () => ({ unipay: vi.fn() }))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data: data as never })
const paying = (leftMills: number, payMethod: number | string = 101) => ({
  status: 3,
  payMethod,
  invoiceStatus: 0,
  networkOrderTradeNo: 'N1',
  leftMills,
  detail: [{ chargeName: '物业费', chargeDate: '2024年01月', amount: '120.50', propMeter_ID: '' }],
})

let harness: Harness
const page = () => harness.wrapper.find('[data-route="pagesB/customer/customerPayRecordDetail"]')
const line = () => page().find('[data-test="countdown"]').text()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function open(): Promise<void> {
  harness = await mountPages({ '/pagesB/customer/customerPayRecordDetail': Detail })
  await harness.router.navigateTo({ url: '/pagesB/customer/customerPayRecordDetail?recordId=7&regionArea=A&regionName=B&roomNo=1-101&suiteId=1' })
  await harness.settle()
}
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ shouldAdvanceTime: false })
  vi.mocked(pages.queryOpenAccountPayRecordDetail).mockResolvedValue(ok(paying(1500)))
  vi.mocked(charge.recordRevocation).mockResolvedValue(ok(null))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  harness.unmount()
  vi.useRealTimers()
})

describe('payment record detail countdown', () => {
  it('ticks at 1000 and 2000 ms and revokes the still open order on the second', async () => {
    await open()
    expect(pages.queryOpenAccountPayRecordDetail).toHaveBeenCalledWith('7', '1')
    expect(line()).toBe('0分0秒后订单自动关闭')
    await advance(1000)
    expect(line()).toBe('0分1秒后订单自动关闭')
    expect(charge.recordRevocation).not.toHaveBeenCalled()
    vi.mocked(pages.queryOpenAccountPayRecordDetail).mockResolvedValue(ok(paying(0)))
    await advance(1000)
    expect(charge.recordRevocation).toHaveBeenCalledTimes(1)
    expect(vi.mocked(charge.recordRevocation).mock.calls[0]![0]).toMatchObject({ orderNo: 'N1', suiteId: '1' })
    expect(toasts()).toContain('撤销成功')
    // reload at zero, then after the revoke
    expect(pages.queryOpenAccountPayRecordDetail).toHaveBeenCalledTimes(3)
  })

  it('after the revoke at zero the toast stays: the reload shows no loading over it', async () => {
    await open()
    vi.mocked(pages.queryOpenAccountPayRecordDetail).mockResolvedValue(ok(paying(0)))
    await advance(2000)
    const said = vi.mocked(showToast).mock.invocationCallOrder.at(-1)!
    expect(toasts().at(-1)).toBe('撤销成功')
    expect(vi.mocked(showLoading).mock.invocationCallOrder.every((order) => order < said)).toBe(true)
    expect(pages.queryOpenAccountPayRecordDetail).toHaveBeenCalledTimes(3)
  })

  it('a revoke at zero that fails says so on the line and can be tried again', async () => {
    await open()
    vi.mocked(pages.queryOpenAccountPayRecordDetail).mockResolvedValue(ok(paying(0)))
    vi.mocked(charge.recordRevocation).mockResolvedValueOnce({ code: 1, msg: '订单状态已变更' })
    await advance(2000)
    expect(toasts().at(-1)).toBe('订单状态已变更')
    expect(line()).toContain('订单自动关闭失败')
    vi.mocked(pages.queryOpenAccountPayRecordDetail).mockResolvedValue(ok({ ...paying(0), status: 1 }))
    await page().find('[data-test="retry-revoke"]').trigger('click')
    await advance(0)
    expect(charge.recordRevocation).toHaveBeenCalledTimes(2)
    expect(toasts().at(-1)).toBe('撤销成功')
    expect(page().find('[data-test="status"]').text()).toBe('已撤销')
  })

  it('at zero revokes nothing when the reloaded record is no longer open', async () => {
    await open()
    vi.mocked(pages.queryOpenAccountPayRecordDetail).mockResolvedValue(ok({ ...paying(0), status: 0 }))
    await advance(2000)
    expect(charge.recordRevocation).not.toHaveBeenCalled()
    expect(page().find('[data-test="status"]').text()).toBe('已支付(微信)')
  })

  it('sends no revoke after the page was left', async () => {
    await open()
    await harness.router.navigateBack()
    await advance(5000)
    expect(charge.recordRevocation).not.toHaveBeenCalled()
  })

  it('a manual revoke cancels the automatic one', async () => {
    await open()
    await page().findAll('.detail__foot button')[0]!.trigger('click')
    await harness.settle()
    expect(charge.recordRevocation).toHaveBeenCalledTimes(1)
    expect(page().find('[data-test="status"]').text()).toBe('已撤销')
    expect(page().find('[data-test="countdown"]').exists()).toBe(false)
    expect(page().find('.detail__foot').exists()).toBe(false)
    await advance(5000)
    expect(charge.recordRevocation).toHaveBeenCalledTimes(1)
  })

  it('a pull-down leaves exactly one countdown, from the fresh time', async () => {
    vi.mocked(pages.queryOpenAccountPayRecordDetail).mockResolvedValue(ok(paying(15 * 60000)))
    await open()
    await advance(1000)
    expect(line()).toBe('15分0秒后订单自动关闭')
    vi.mocked(pages.queryOpenAccountPayRecordDetail).mockResolvedValue(ok(paying(3000)))
    await harness.router.getCurrentPages().at(-1)!.hooks.get('pullDownRefresh')!.forEach((hook) => (hook as () => void)())
    await harness.settle()
    await advance(1000)
    expect(line()).toBe('0分3秒后订单自动关闭')
    await advance(1000)
    expect(line()).toBe('0分2秒后订单自动关闭')
  })

  it.each([
    [101, 'wxpay'],
    [9, 'wxpay'],
  ])('pays a method %j order again as %s and reloads 2100 ms later', async (method, type) => {
    vi.mocked(pages.queryOpenAccountPayRecordDetail).mockResolvedValue(ok(paying(60000, method)))
    await open()
    await page().findAll('.detail__foot button')[1]!.trigger('click')
    expect(unipay).toHaveBeenCalledWith(type, 'N1')
    await advance(2100)
    expect(pages.queryOpenAccountPayRecordDetail).toHaveBeenCalledTimes(2)
  })

  it('refuses to pay an order of another method again', async () => {
    vi.mocked(pages.queryOpenAccountPayRecordDetail).mockResolvedValue(ok(paying(60000, 10)))
    await open()
    await page().findAll('.detail__foot button')[1]!.trigger('click')
    expect(unipay).not.toHaveBeenCalled()
    expect(toasts()).toContain('发起支付失败，请稍后重试')
  })
})
