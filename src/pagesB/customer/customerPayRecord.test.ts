import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit'
import * as direct from '@/request/request.feepages'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import { emit } from '@/services/events'
import { unipay } from '@/utils/pay'
import Records from './customerPayRecord.vue'
import { statusWord } from './pay-records'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.charge', () => ({ checkInvoice: vi.fn(), recordRevocation: vi.fn(), viewInvoice: vi.fn() }))
vi.mock('@/request/request.feepages', () => ({ queryOpenAccountPayRecordList: vi.fn() }))
vi.mock('@/utils/pay', () => ({ unipay: vi.fn() }))
// Called once for every card drawn: it counts what a page added redraws.
vi.mock('./pay-records', async (original) => {
  const actual = await original<typeof import('./pay-records')>()
  return { ...actual, statusWord: vi.fn(actual.statusWord) }
})

const ok = (data: unknown) => ({ code: 0, msg: 'success', data: data as never })
const record = (id: number, extra: object = {}) => ({
  id,
  regionArea: '塔维市',
  regionName: '塔维花园',
  roomNo: '1-101',
  networkOrderTradeNo: `N${id}`,
  Status: 0,
  PayMethod: '微信',
  payMethodNum: 101,
  invoiceStatus: 0,
  invoiceFlag: 1,
  InvoiceFlag: 1,
  chargeSuite_ID: 1,
  ...extra,
})

let harness: Harness
const page = () => harness.wrapper.find('[data-route="pagesB/customer/customerPayRecord"]')
const cards = () => page().findAll('[data-test="record"]')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const hook = async (name: string) => {
  harness.router.getCurrentPages().at(-1)!.hooks.get(name as never)!.forEach((fn) => (fn as () => void)())
  await harness.settle()
}

async function open(list: unknown[]): Promise<void> {
  vi.mocked(direct.queryOpenAccountPayRecordList).mockResolvedValue(ok(list))
  harness = await mountPages({ '/pagesB/customer/customerPayRecord': Records, '/pagesB/customer/invoice': stub('invoice') })
  await harness.router.navigateTo({ url: '/pagesB/customer/customerPayRecord?propRoomId=7001' })
  await harness.settle()
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => harness.unmount())

describe('payment records', () => {
  it('shows ten at a time from the full list and says when all are shown', async () => {
    await open(Array.from({ length: 25 }, (_, i) => record(i + 1)))
    expect(direct.queryOpenAccountPayRecordList).toHaveBeenCalledWith('7001')
    expect(cards()).toHaveLength(10)
    await hook('reachBottom')
    await hook('reachBottom')
    expect(cards()).toHaveLength(25)
    await hook('reachBottom')
    expect(toasts()).toEqual(['没有更多数据了！！'])
    await hook('pullDownRefresh')
    expect(cards()).toHaveLength(10)
  })

  it('a page added below draws its own records only and keeps the cards drawn above', async () => {
    await open(Array.from({ length: 25 }, (_, i) => record(i + 1)))
    const drawn = cards().map((card) => card.element)
    vi.mocked(statusWord).mockClear()
    await hook('reachBottom')
    expect(cards()).toHaveLength(20)
    expect(cards().slice(0, 10).map((card) => card.element)).toEqual(drawn)
    expect(vi.mocked(statusWord)).toHaveBeenCalledTimes(10)
  })

  it('an empty list shows its empty state and at once that nothing more comes', async () => {
    await open([])
    expect(page().text()).toContain('暂无缴费记录')
    expect(toasts()).toEqual(['没有更多数据了！！'])
  })

  it('a failed reload keeps the list shown', async () => {
    await open([record(1)])
    vi.mocked(direct.queryOpenAccountPayRecordList).mockResolvedValueOnce({ code: 500, msg: 'x' } as never)
    await hook('show')
    expect(cards()).toHaveLength(1)
  })

  it('takes an invoice outcome for a record it holds and ignores one for a position it does not', async () => {
    await open([record(1), record(2), record(3)])
    emit('backindex', { index: '5', invoiceStatus: 1 })
    emit('backindex', { index: '1', invoiceStatus: 1 })
    await harness.settle()
    expect(cards().map((c) => c.find('[data-test="invoice"]').text())).toEqual(['未开票', '开票成功', '未开票'])
    expect(cards()[1]!.text()).toContain('下载发票')
    expect(cards()[1]!.text()).not.toContain('去开票')
  })

  it.each([101, 9, 10])('pays an open order of method %j again through the WeChat hand-off', async (method) => {
    await open([record(1, { Status: 3, payMethodNum: method })])
    const pay = cards()[0]!.findAll('button').find((b) => b.text() === '去支付')!
    await pay.trigger('click')
    expect(unipay).toHaveBeenCalledWith('wxpay', 'N1')
  })

  it('refuses to pay an order of another method again', async () => {
    await open([record(1, { Status: 3, payMethodNum: 102 })])
    await cards()[0]!.findAll('button').find((b) => b.text() === '去支付')!.trigger('click')
    expect(unipay).not.toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain('不支持的支付方式')
  })

  it('shows a receipt number without an online order, and no invoice buttons while the tax office issues', async () => {
    await open([record(1, { networkOrderTradeNo: null, PaymentNo: 'SK1', invoiceStatus: 6 })])
    expect(cards()[0]!.text()).toContain('收款编号：SK1')
    expect(cards()[0]!.text()).not.toMatch(/去开票|下载发票/)
  })
})
