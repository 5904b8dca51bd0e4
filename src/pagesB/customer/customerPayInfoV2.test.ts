import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/kit'
import * as charge from '@/request/request.charge'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import { unipay } from '@/utils/pay'
import CustomerPayInfoV2 from './customerPayInfoV2.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.charge', () => ({
  queryItemDetailV2: vi.fn(),
  queryChargeNameV2: vi.fn(),
  checkPayingRecordV2: vi.fn(),
  checkPaying: vi.fn(),
  createOrder: vi.fn(),
  getPublicData: vi.fn(),
}))
vi.mock('@/utils/pay', () => ({ unipay: vi.fn() }))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data: data as never })
const bill = (id: string, room: number | null, chargeDate = 1) => ({ id, title: id, value: '10.10', status: 0, usage: 0, chargeDate, ...(room ? { propRoom_ID: room } : {}) })
const customers = () => [
  { propCustomer_ID: 1, customerName: '甲公司', charges: [{ title: '物业费', children: [bill('a1', 7)] }] },
  { propCustomer_ID: 2, customerName: '乙住户', charges: [{ title: '水费', children: [bill('b1', 8), bill('b2', 8, 2)] }] },
]

let harness: Harness
const page = () => harness.wrapper.find('[data-route="pagesB/customer/customerPayInfoV2"]')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const button = (text: string) => page().findAll('button').find((b) => b.text() === text)!

async function open(): Promise<void> {
  harness = await mountPages({ '/pagesB/customer/customerPayInfoV2': CustomerPayInfoV2, '/pagesB/customer/customerPayRecordV2': stub('records') })
  await harness.router.navigateTo({ url: '/pagesB/customer/customerPayInfoV2' })
  await harness.settle()
}
async function search(text: string): Promise<void> {
  await page().find('input[type="search"]').setValue(text)
  await harness.settle()
}
async function tapCustomer(name: string): Promise<void> {
  await page().findAll('.fee-customer__head').find((h) => h.text().includes(name))!.trigger('click')
  await harness.settle()
}
async function order(): Promise<void> {
  await button('下单').trigger('click')
  await harness.settle()
  await button('确认下单').trigger('click')
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('region', { id: 101, regionName: '塔维花园' })
  setStorageSync('uni_user_info', { loginId: '1' })
  vi.mocked(charge.queryItemDetailV2).mockResolvedValue(ok(customers()))
  vi.mocked(charge.queryChargeNameV2).mockResolvedValue(ok([]))
  vi.mocked(charge.checkPayingRecordV2).mockResolvedValue(ok('none'))
  vi.mocked(charge.checkPaying).mockResolvedValue(ok('false'))
  vi.mocked(charge.createOrder).mockResolvedValue(ok('{"orderNo":"N1"}'))
})
afterEach(() => harness.unmount())

describe('unpaid bills of the community', () => {
  it('loads with the community and the user, and shows the sum rounded once', async () => {
    await open()
    expect(charge.queryItemDetailV2).toHaveBeenCalledWith({ regionId: 101, userId: '1', formulaIds: '' })
    await tapCustomer('乙住户')
    expect(page().find('[data-test="total"]').text()).toBe('20.2')
  })

  it('never orders bills of a customer the search hid: choosing another customer cleared them', async () => {
    await open()
    await tapCustomer('甲公司')
    await search('乙')
    await tapCustomer('乙住户')
    await search('')
    expect(page().find('[data-test="total"]').text()).toBe('20.2')
    await order()
    expect(charge.checkPaying).toHaveBeenCalledWith({ customerId: 2 })
    expect(charge.createOrder).toHaveBeenCalledWith({ customerId: 2, roomId: '8,8', chargeIds: 'b1,b2', payType: 'wxpay', programType: 'App' })
    expect(unipay).toHaveBeenCalledWith('wxpay', 'N1')
  })

  it('refuses a bill without its room with a toast instead of sending shifted rooms', async () => {
    const list = customers()
    list[1]!.charges[0]!.children[1] = bill('b2', null, 2)
    vi.mocked(charge.queryItemDetailV2).mockResolvedValue(ok(list))
    await open()
    await tapCustomer('乙住户')
    await order()
    expect(charge.createOrder).not.toHaveBeenCalled()
    expect(toasts()).toContain('有账单缺少所属房间，请下拉刷新后重试')
  })

  it.each([
    ['a refusal hides it', () => vi.mocked(charge.checkPayingRecordV2).mockResolvedValueOnce({ code: 1, msg: 'x' } as never), false],
    ['no reply leaves it', () => vi.mocked(charge.checkPayingRecordV2).mockRejectedValueOnce(new TypeError('Failed to fetch')), true],
  ])('the paying link: %s', async (_case, next, kept) => {
    vi.mocked(charge.checkPayingRecordV2).mockResolvedValue(ok('hasPayingRecord'))
    await open()
    expect(page().text()).toContain('您有账单待支付')
    next()
    harness.router.fire(harness.router.getCurrentPages().at(-1)!, 'pullDownRefresh')
    await harness.settle()
    expect(page().text().includes('您有账单待支付')).toBe(kept)
  })

  it('without a community asks for one and shows no bills', async () => {
    setStorageSync('region', '')
    await open()
    expect(charge.queryItemDetailV2).not.toHaveBeenCalled()
    expect(toasts()).toContain('请先选择所在小区')
    expect(page().text()).toContain('暂无未缴账单')
  })

  it.each([
    ['a list with junk', ok([null, { customerName: 'x', charges: 'none' }]), 'x'],
    ['a refusal', { code: 2, msg: '不行', data: null }, '账单加载失败'],
    ['a reply without data', ok(undefined), '账单加载失败'],
  ])('survives %s', async (_case, reply, text) => {
    vi.mocked(charge.queryItemDetailV2).mockResolvedValue(reply as never)
    await open()
    expect(page().text()).toContain(text)
  })

  it('reloads when shown again after the hand-off, not after opening the records', async () => {
    await open()
    await tapCustomer('甲公司')
    await order()
    const loads = vi.mocked(charge.queryItemDetailV2).mock.calls.length
    await harness.router.navigateTo({ url: '/pagesB/customer/customerPayRecordV2' })
    await harness.router.navigateBack()
    await harness.settle()
    expect(charge.queryItemDetailV2).toHaveBeenCalledTimes(loads + 1)
    await button('查看记录').trigger('click')
    await harness.settle()
    await harness.router.navigateBack()
    await harness.settle()
    expect(charge.queryItemDetailV2).toHaveBeenCalledTimes(loads + 1)
  })
})
