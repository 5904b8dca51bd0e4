import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit'
import * as charge from '@/request/request.charge'
import * as direct from '@/request/request.feepages'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import { miniProPay } from '@/utils/pay'
import AdvancePay from './advancePay.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.charge', () => ({
  createChargeItemDetail: vi.fn(),
  createOrder: vi.fn(),
  getDisabledPayMethod: vi.fn(),
  queryPaymentRecord: vi.fn(),
}))
vi.mock('@/request/request.feepages', () => ({
  getBindRegions: vi.fn(),
  getBindRooms: vi.fn(),
  getPreChargeFormula: vi.fn(),
  getPrePayBalance: vi.fn(),
}))
vi.mock('@/utils/pay', () => ({ miniProPay: vi.fn() }))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data: data as never })
const json = (data: unknown) => ok(JSON.stringify(data))
const ROOMS = [
  { value: 7001, text: '1-101', customerId: 5001 },
  { value: 7002, text: 'S-01', customerId: 5002 },
]

let harness: Harness
const page = () => harness.wrapper.find('[data-route="pagesB/customer/advancePay"]')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const field = (placeholder: string) => page().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

async function open(query = '?regionid=101&roomid=7002&customerid=1'): Promise<void> {
  harness = await mountPages({ '/pagesB/customer/advancePay': AdvancePay, '/pagesB/customer/customerPayRecord': stub('records') })
  await harness.router.navigateTo({ url: '/pagesB/customer/advancePay' + query })
  await harness.settle()
}
async function type(amount: string): Promise<void> {
  await field('请输入预缴金额').setValue(amount)
  await harness.settle()
}
async function choose(placeholder: string, index: number): Promise<void> {
  await field(placeholder).trigger('click')
  await harness.settle()
  const picker = harness.wrapper.findAll('.van-picker').find((p) => p.find('.van-picker__title').text() === placeholder)!
  const columns = picker.findComponent({ name: 'van-picker' })
  columns.vm.$emit('confirm', { selectedValues: [String(index)] })
  await harness.settle()
}
const order = async () => {
  await page().find('.prepay__bar button').trigger('click')
  await harness.settle()
}
const confirm = async () => {
  harness.wrapper.findAll('.fee-popup__go').at(-1)!.trigger('click')
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(direct.getBindRegions).mockResolvedValue(json([{ value: 101, text: '塔维花园' }, { value: 102, text: '塔维新城' }]))
  vi.mocked(direct.getBindRooms).mockResolvedValue(json(ROOMS))
  vi.mocked(direct.getPreChargeFormula).mockResolvedValue(json([{ value: 301, text: '物业费' }]))
  vi.mocked(direct.getPrePayBalance).mockResolvedValue(ok({ balance: 710 }))
  vi.mocked(charge.getDisabledPayMethod).mockResolvedValue(ok({ disabledPayMethod: '' }))
  vi.mocked(charge.createChargeItemDetail).mockResolvedValue(ok('60001'))
  vi.mocked(charge.createOrder).mockResolvedValue(ok('{"orderNo":"P1"}'))
  vi.mocked(charge.queryPaymentRecord).mockResolvedValue(ok({ status: 1 }))
})
afterEach(() => harness.unmount())

/** Opened for room S-01 of the garden, with the charge chosen and an amount typed. */
async function ready(amount = '100'): Promise<void> {
  await open()
  await choose('请选择预缴费项', 301)
  await type(amount)
}

describe('prepayment', () => {
  it('orders in the name of the chosen room\'s customer, with business type 2', async () => {
    await ready()
    expect(field('请选择房间').element.value).toBe('S-01')
    expect(page().find<HTMLInputElement>('[data-test="balance"] input').element.value).toBe('￥710')
    await order()
    expect(charge.getDisabledPayMethod).toHaveBeenCalledWith({ customerId: '5002' })
    await confirm()
    expect(charge.createChargeItemDetail).toHaveBeenCalledWith({ customerId: '5002', roomId: '7002', formulaId: '301', amount: '100' })
    expect(charge.createOrder).toHaveBeenCalledWith(
      { customerId: '5002', roomId: '7002', chargeIds: '60001', payType: 'wxpay', businessType: '2', programType: 'App' },
      { idempotencyKey: expect.any(String) },
    )
    expect(miniProPay).toHaveBeenCalledWith('wxpay', 'P1')
    await confirm()
    expect(toasts().at(-1)).toBe('请勿重复下单')
  })

  it('opens the popup only once the methods are known, on an enabled one, and never orders with a disabled one', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(charge.getDisabledPayMethod).mockImplementationOnce(() => new Promise((r) => (answer = r as never)))
    await ready()
    await order()
    expect(harness.wrapper.find('.fee-popup').exists() && harness.wrapper.find('.fee-popup').isVisible()).toBe(false)
    answer(ok({ disabledPayMethod: '101' }))
    await harness.settle()
    expect(harness.wrapper.find('.fee-popup').text()).not.toContain('微信支付')
    await confirm()
    expect(vi.mocked(charge.createOrder).mock.calls[0]![0]).toMatchObject({ payType: 'alipay' })
  })

  it('retries with the bill already made, and makes a new one once the order was refused', async () => {
    await ready()
    await order()
    vi.mocked(charge.createOrder).mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce(ok('failed'))
    await confirm()
    await confirm()
    expect(toasts().at(-1)).toBe('下单失败')
    expect(charge.createChargeItemDetail).toHaveBeenCalledTimes(1)
    await confirm()
    expect(charge.createChargeItemDetail).toHaveBeenCalledTimes(2)
    expect(charge.createOrder).toHaveBeenCalledTimes(3)
  })

  it('a time-out is told as an unknown outcome, reloads the balance, and the retry carries the same client key', async () => {
    const timeout = () => Object.assign(new Error('timed out'), { name: 'TimeoutError' })
    await ready()
    await order()
    const balances = vi.mocked(direct.getPrePayBalance).mock.calls.length
    vi.mocked(charge.createChargeItemDetail).mockRejectedValueOnce(timeout())
    await confirm()
    expect(toasts().at(-1)).toBe('请求超时，请稍后查看结果')
    expect(vi.mocked(direct.getPrePayBalance).mock.calls.length).toBe(balances + 1)
    expect(charge.createOrder).not.toHaveBeenCalled()
    // The bill's reply never came: the retry asks for it again.
    vi.mocked(charge.createOrder).mockRejectedValueOnce(timeout()).mockResolvedValueOnce(ok('{"orderNo":"P1"}'))
    await confirm()
    expect(charge.createChargeItemDetail).toHaveBeenCalledTimes(2)
    expect(toasts().at(-1)).toBe('请求超时，请稍后查看结果')
    await confirm()
    expect(charge.createChargeItemDetail).toHaveBeenCalledTimes(2)
    const keys = vi.mocked(charge.createOrder).mock.calls.map(([, options]) => options?.idempotencyKey)
    expect(keys).toHaveLength(2)
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    expect(miniProPay).toHaveBeenCalledWith('wxpay', 'P1')
  })

  it('a refused order ends the attempt: the next one has a new client key', async () => {
    await ready()
    await order()
    vi.mocked(charge.createOrder).mockResolvedValueOnce(ok('failed'))
    await confirm()
    await confirm()
    const [first, second] = vi.mocked(charge.createOrder).mock.calls.map(([, options]) => options?.idempotencyKey)
    expect(second).not.toBe(first)
  })

  it.each([
    ['noRoom', '未找到房间或车位，请重试'],
    ['noCustomer', '未找到客户，请重试'],
    ['failed', '创建账单失败'],
  ])('a bill refused with %s says %s and may be ordered again at once', async (word, text) => {
    vi.mocked(charge.createChargeItemDetail).mockResolvedValueOnce(ok(word))
    await ready()
    await order()
    await confirm()
    expect(toasts().at(-1)).toBe(text)
    await confirm()
    expect(charge.createOrder).toHaveBeenCalledTimes(1)
  })

  it('a new community starts the form over, and a late reply for the old one is dropped', async () => {
    await ready('12.345')
    expect(field('请输入预缴金额').element.value).toBe('12.34')
    let late!: (v: unknown) => void
    vi.mocked(direct.getBindRooms).mockImplementationOnce(() => new Promise((r) => (late = r as never)))
    await choose('请选择小区', 102)
    vi.mocked(direct.getBindRooms).mockResolvedValue(json([{ value: 7003, text: '3-302', customerId: 5003 }]))
    await choose('请选择小区', 101)
    await choose('请选择小区', 102)
    late(json(ROOMS))
    await harness.settle()
    expect(field('请选择房间').element.value).toBe('')
    expect(field('请输入预缴金额').element.value).toBe('')
    expect(page().find<HTMLInputElement>('[data-test="balance"] input').element.value).toBe('￥')
    await order()
    expect(toasts().at(-1)).toBe('请选择房间')
    await choose('请选择房间', 7003)
    await choose('请选择预缴费项', 301)
    await type('5')
    await order()
    expect(charge.getDisabledPayMethod).toHaveBeenLastCalledWith({ customerId: '5003' })
  })

  it('on return tells a payment not yet seen as paid without calling it failed, then shows the records', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await ready()
      await order()
      await confirm()
      harness.router.getCurrentPages().at(-1)!.hooks.get('show')!.forEach((fn) => (fn as () => void)())
      await harness.settle()
      expect(charge.queryPaymentRecord).toHaveBeenCalledWith({ orderNo: 'P1' })
      expect(toasts().at(-1)).toBe('暂未查询到支付结果，请在缴费记录中查看')
      await vi.advanceTimersByTimeAsync(1500)
      await harness.settle()
      expect(harness.routes().at(-1)).toBe('pagesB/customer/customerPayRecord')
    } finally {
      vi.useRealTimers()
    }
  })
})
