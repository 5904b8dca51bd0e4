import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit'
import * as charge from '@/request/request.charge'
import { mountPages, type Harness } from '@/testing/page-harness'
import { unipay } from '@/utils/pay'
import CustomerPayInfo from './customerPayInfo.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.charge', () => ({
  itemDetail: vi.fn(),
  queryChargeName: vi.fn(),
  checkPayingRecord: vi.fn(),
  getDisabledPayMethod: vi.fn(),
  syncRecord: vi.fn(),
  checkPaying: vi.fn(),
  createOrder: vi.fn(),
  getPublicData: vi.fn(),
}))
vi.mock('@/utils/pay', () => ({ unipay: vi.fn() }))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data: data as never })
const b = (id: number, status = 0, value: number | string = '10.10') => ({ id, title: `${id}`, value, status, usage: 0, chargeDate: id })
const FEES = [
  { title: '物业费', children: [b(1), b(2), b(3, 1), b(4)] },
  { title: '水费', children: [b(11, 0, '20.20')] },
]

let harness: Harness
const page = () => harness.wrapper.find('[data-route="pagesB/customer/customerPayInfo"]')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function open(query = '?propRoomId=7&customerId=5'): Promise<void> {
  harness = await mountPages({ '/pagesB/customer/customerPayInfo': CustomerPayInfo })
  await harness.router.navigateTo({ url: '/pagesB/customer/customerPayInfo' + query })
  await harness.settle()
}
async function order(): Promise<void> {
  await page().find('.fee-bar button').trigger('click')
  await harness.settle()
  await page().find('.fee-popup__go').trigger('click')
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(charge.itemDetail).mockResolvedValue(ok(structuredClone(FEES)))
  vi.mocked(charge.queryChargeName).mockResolvedValue(ok([]))
  vi.mocked(charge.checkPayingRecord).mockResolvedValue(ok('none'))
  vi.mocked(charge.getDisabledPayMethod).mockResolvedValue(ok({ disabledPayMethod: '' }))
  vi.mocked(charge.syncRecord).mockResolvedValue(ok(null))
  vi.mocked(charge.checkPaying).mockResolvedValue(ok('false'))
  vi.mocked(charge.createOrder).mockResolvedValue(ok('{"orderNo":"N1"}'))
})
afterEach(() => harness.unmount())

describe('unpaid bills of a room', () => {
  it('chooses whole fees on load, stopping at a bill being paid, and sums once', async () => {
    await open()
    expect(charge.itemDetail).toHaveBeenCalledWith({ customerId: '5', roomId: '7', formulaids: '' })
    expect(page().find('[data-test="total"]').text()).toBe('40.4')
    await order()
    expect(charge.createOrder).toHaveBeenCalledWith({ customerId: '5', roomId: '7', chargeIds: '1,2,11', payType: 'wxpay', programType: 'App' })
    expect(unipay).toHaveBeenCalledWith('wxpay', 'N1')
  })

  it.each([
    ['101', ['支付宝支付'], 'alipay'],
    ['9', ['微信支付'], 'wxpay'],
    ['', ['微信支付', '支付宝支付'], 'wxpay'],
  ])('with %j disabled the popup offers %j and starts on an enabled one', async (disabled, rows, payType) => {
    vi.mocked(charge.getDisabledPayMethod).mockResolvedValue(ok({ disabledPayMethod: disabled }))
    await open()
    await page().find('.fee-bar button').trigger('click')
    await harness.settle()
    expect(page().findAll('.fee-popup .van-cell').map((c) => c.text())).toEqual(rows)
    await page().find('.fee-popup__go').trigger('click')
    await harness.settle()
    expect(vi.mocked(charge.createOrder).mock.calls[0]![0]).toMatchObject({ payType })
    expect(unipay).toHaveBeenCalledWith(payType, 'N1')
  })

  it.each([
    ['?propRoomId=7', '缺少客户id'],
    ['?customerId=5', '缺少房间id'],
  ])('%s asks nothing and says %s', async (query, text) => {
    await open(query)
    expect(charge.itemDetail).not.toHaveBeenCalled()
    expect(toasts()).toContain(text)
  })
})
