import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiReply } from '@/request/http'
import { asFees, selectAllRoomFees, type FeeGroup } from '@/utils/fee-select'
import { roomOrder } from '@/utils/fee-order'
import { unipay } from '@/utils/pay'
import { useFeeOrder } from './index'

const charge = vi.hoisted(() => ({ checkPaying: vi.fn(), createOrder: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/request/request.charge', () => charge)
vi.mock('@/utils', () => ({ toast }))
vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn(), onShow: vi.fn(), onPullDownRefresh: vi.fn() }))
vi.mock('@/utils/pay', () => ({ unipay: vi.fn() }))

let fees: FeeGroup[]
const afterOrder = vi.fn()
function setup() {
  fees = asFees([{ title: '物业费', children: [{ id: 1, value: 10, status: 0, chargeDate: 1 }, { id: 2, value: 20, status: 0, chargeDate: 2 }] }])!
  selectAllRoomFees(fees)
  return useFeeOrder({
    payingCustomer: () => 'c1',
    chosenFees: () => fees,
    body: (payType) => roomOrder(fees, 'c1', 'r1', payType),
    reload: vi.fn(),
    afterOrder,
  })
}
const reply = (data: unknown, code = 0): ApiReply => ({ code, msg: code ? '服务忙' : 'success', data })
const toasts = () => toast.mock.calls.map(([text]) => text)

beforeEach(() => {
  vi.clearAllMocks()
  charge.createOrder.mockReset()
  charge.checkPaying.mockResolvedValue(reply('false'))
})

describe('opening the pay popup', () => {
  it.each([
    ['no fee being paid opens it', reply('false'), true, []],
    ['a fee being paid is refused by name', reply('物业费'), false, ['费用 物业费 存在支付中（待支付）的账单！']],
    ['another code shows its msg', reply(null, 3), false, ['服务忙']],
  ])('%s', async (_case, answer, open, texts) => {
    charge.checkPaying.mockResolvedValue(answer)
    const order = setup()
    order.openPopup()
    await flushPromises()
    expect(order.popup.value).toBe(open)
    expect(toasts()).toEqual(texts)
  })

  it('the month rule keeps it closed', async () => {
    const order = setup()
    fees[0]!.children[0]!.checked = false
    order.openPopup()
    await flushPromises()
    expect(order.popup.value).toBe(false)
    expect(toasts()).toEqual(['物业费，请按费用月份排序缴费'])
  })
})

describe('making the order', () => {
  it.each([
    ['"failed"', () => Promise.resolve(reply('failed')), ['下单失败']],
    ['"payed"', () => Promise.resolve(reply('payed')), ['有账单已支付，请刷新重新下单']],
    ['another code', () => Promise.resolve(reply(null, 5)), ['服务忙']],
  ])('%s releases the guard, so the next tap sends again', async (_case, answer, texts) => {
    charge.createOrder.mockImplementationOnce(answer).mockResolvedValueOnce(reply('{"orderNo":"N2"}'))
    const order = setup()
    order.toPay('wxpay')
    await flushPromises()
    expect(order.isSubmit.value).toBe(false)
    expect(toasts()).toEqual(texts)
    order.toPay('wxpay')
    await flushPromises()
    expect(charge.createOrder).toHaveBeenCalledTimes(2)
    expect(unipay).toHaveBeenCalledWith('wxpay', 'N2')
  })

  it.each([
    ['a time-out', Object.assign(new Error('timed out'), { name: 'TimeoutError' })],
    ['a dropped request', new TypeError('network')],
  ])('%s changes nothing and keeps the guard, so a retry cannot make a second order until the page reloads', async (_case, error) => {
    charge.createOrder.mockRejectedValueOnce(error).mockResolvedValueOnce(reply('{"orderNo":"N2"}'))
    const order = setup()
    order.popup.value = true
    order.toPay('wxpay')
    await flushPromises()
    expect(order.isSubmit.value).toBe(true)
    expect(order.popup.value).toBe(true)
    expect(toasts()).toEqual([])
    order.toPay('wxpay')
    await flushPromises()
    expect(toasts()).toEqual(['请勿重复下单'])
    expect(charge.createOrder).toHaveBeenCalledTimes(1)
    order.release()
    order.toPay('wxpay')
    await flushPromises()
    expect(charge.createOrder).toHaveBeenCalledTimes(2)
  })

  it('a made order keeps the guard set until the page releases it', async () => {
    charge.createOrder.mockResolvedValue(reply('{"orderNo":"N1"}'))
    const order = setup()
    order.toPay('alipay')
    await flushPromises()
    order.toPay('alipay')
    expect(toasts()).toEqual(['请勿重复下单'])
    expect(unipay).toHaveBeenCalledWith('alipay', 'N1')
    order.release()
    expect(order.isSubmit.value).toBe(false)
  })

  it('a pull-down while the order request is open keeps the guard', async () => {
    let answer!: (r: ApiReply) => void
    charge.createOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const order = setup()
    order.toPay('wxpay')
    order.release()
    order.toPay('wxpay')
    expect(toasts()).toEqual(['请勿重复下单'])
    answer(reply('{"orderNo":"N1"}'))
    await flushPromises()
    expect(charge.createOrder).toHaveBeenCalledTimes(1)
  })

  it.each([['{"recordId":1}'], ['not json'], [{}]])('an order reply %j that cannot be read points to the records', async (data) => {
    charge.createOrder.mockResolvedValue(reply(data))
    const order = setup()
    order.popup.value = true
    order.toPay('wxpay')
    await flushPromises()
    expect(toasts()).toEqual(['订单已提交，请到缴费记录中查看并支付'])
    expect(afterOrder).toHaveBeenCalled()
    expect(unipay).not.toHaveBeenCalled()
    expect(order.popup.value).toBe(false)
  })

  it('nothing chosen sends nothing', async () => {
    const order = setup()
    fees[0]!.children.forEach((bill) => (bill.checked = false))
    order.toPay('wxpay')
    await flushPromises()
    expect(toasts()).toEqual(['请选择费用'])
    expect(charge.createOrder).not.toHaveBeenCalled()
  })
})
