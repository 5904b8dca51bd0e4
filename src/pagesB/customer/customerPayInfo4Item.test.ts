import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/kit'
import * as charge from '@/request/request.charge'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import { miniProPay } from '@/utils/pay'
import CustomerPayInfo4Item from './customerPayInfo4Item.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/request/request.charge', () => ({ getPayItem: vi.fn(), checkPaying: vi.fn(), createOrder: vi.fn() }))
vi.mock('@/utils/pay', () => ({ miniProPay: vi.fn() }))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data: data as never })
const SET = {
  customerId: 5001, roomId: 7001, regionName: '塔维花园', customerName: '演示住户', totalAmount: 150.6,
  roomItemData: [{ roomNo: '1-101', itemData: [{ title: '物业费', totalAmount: 120.5, children: [{ title: '1月', usage: 0, status: 0, value: '120.50' }] }] }],
}

let harness: Harness
const page = () => harness.wrapper.find('[data-route="pagesB/customer/customerPayInfo4Item"]')
const orderButton = () => page().find('.fee-bar button')
const dialogs = () => vi.mocked(showModal).mock.calls.map(([o]) => o?.content)

async function open(query = '?itemIds=90001,90011'): Promise<void> {
  harness = await mountPages({ '/pagesB/customer/customerPayInfo4Item': CustomerPayInfo4Item, '/pagesB/customer/customerPayRecord': stub('records') })
  await harness.router.navigateTo({ url: '/pagesB/customer/customerPayInfo4Item' + query })
  await harness.settle()
}
async function tapOrder(): Promise<void> {
  await orderButton().trigger('click')
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(charge.getPayItem).mockResolvedValue(ok(SET))
  vi.mocked(charge.checkPaying).mockResolvedValue(ok('false'))
  vi.mocked(charge.createOrder).mockResolvedValue(ok('{"orderNo":"N9"}'))
})
afterEach(() => harness.unmount())

describe('paying a given set of bills', () => {
  it('reads the set from the route query and orders it whole, without programType', async () => {
    await open()
    expect(charge.getPayItem).toHaveBeenCalledWith({ itemIds: '90001,90011' })
    expect(page().text()).toContain('塔维花园 演示住户')
    await tapOrder()
    expect(charge.createOrder).toHaveBeenCalledWith({ customerId: 5001, roomId: 7001, chargeIds: '90001,90011', payType: 'wxpay' })
    expect(miniProPay).toHaveBeenCalledWith('wxpay', 'N9')
    expect(orderButton().attributes('disabled')).toBeDefined()
  })

  it('on its next show gives way to the records of the room', async () => {
    await open()
    await tapOrder()
    await harness.router.navigateTo({ url: '/pagesB/customer/customerPayRecord' })
    await harness.router.navigateBack()
    await harness.settle()
    expect(harness.routes()).toEqual(['pages/bottombars/my', 'pagesB/customer/customerPayRecord'])
    expect(harness.router.getCurrentPages().at(-1)!.query).toEqual({ propRoomId: '7001' })
  })

  it.each([
    ['a dropped order request', () => Promise.reject(new TypeError('network')), []],
    ['"payed"', () => Promise.resolve(ok('payed')), ['有账单已支付，请刷新重新下单']],
    ['another code', () => Promise.resolve({ code: 3, msg: '系统忙', data: null }), ['系统忙']],
  ])('%s enables "下单" again', async (_case, answer, texts) => {
    vi.mocked(charge.createOrder).mockImplementationOnce(answer as never)
    await open()
    await tapOrder()
    expect(dialogs()).toEqual(texts)
    expect(orderButton().attributes('disabled')).toBeUndefined()
  })

  it('a fee being paid is told in the dialog and nothing is ordered', async () => {
    vi.mocked(charge.checkPaying).mockResolvedValue(ok('水费'))
    await open()
    await tapOrder()
    expect(dialogs()).toEqual(['费用 水费 存在支付中（待支付）的账单！'])
    expect(charge.createOrder).not.toHaveBeenCalled()
  })

  it.each([
    ['a set of 0', { ...SET, totalAmount: 0 }],
    ['a refused set', null],
  ])('%s keeps "下单" disabled', async (_case, data) => {
    if (data) vi.mocked(charge.getPayItem).mockResolvedValue(ok(data))
    else vi.mocked(charge.getPayItem).mockResolvedValue({ code: 1, msg: '账单不存在或已缴', data: null as never })
    await open()
    expect(orderButton().attributes('disabled')).toBeDefined()
    if (!data) expect(page().text()).toContain('没有找到要缴费的账单')
  })
})
