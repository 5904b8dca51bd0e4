import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showActionSheet, showModal } from '@/kit'
import * as charge from '@/request/request.charge'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import Centre from './customerInvoiceHeader.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showActionSheet: vi.fn(),
}))
vi.mock('@/request/request.charge', () => ({ queryInvoiceTitle: vi.fn(), addOrEditInvoiceHeaderInfoDWR: vi.fn() }))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data: data as never })
const GROUPS = [
  [
    { id: 1, titleType: 0, invoiceTitle: '演示住户', isDefaultFlag: 1, propCustomerId: 5001, regionName: '塔维花园' },
    { id: 2, titleType: 1, invoiceTitle: '', companyName: '塔维物业', isDefaultFlag: 0, propCustomerId: 5001, regionName: '塔维花园' },
    { id: 3, titleType: 0, invoiceTitle: '塔维商铺', isDefaultFlag: 1, propCustomerId: 5002, regionName: '塔维花园' },
  ],
]

let harness: Harness
const page = () => harness.wrapper.find('[data-route="pagesB/customer/customerInvoiceHeader"]')
const top = () => harness.router.getCurrentPages().at(-1)!

async function open(ids = '5001,5002'): Promise<void> {
  harness = await mountPages({ '/pagesB/customer/customerInvoiceHeader': Centre, '/pagesB/customer/addAndEditInvoiceHeader': stub('form') })
  await harness.router.navigateTo({ url: '/pagesB/customer/customerInvoiceHeader?propcustomerId=' + ids })
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(charge.queryInvoiceTitle).mockResolvedValue(ok(JSON.stringify(GROUPS)))
  vi.mocked(charge.addOrEditInvoiceHeaderInfoDWR).mockResolvedValue(ok('success'))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => harness.unmount())

describe('invoice header centre', () => {
  it('lists every header as personal and company headers again as company, defaults marked', async () => {
    await open()
    expect(page().findAll('[data-test="personal"]').map((r) => r.text())).toEqual(['演示住户(默认)', '', '塔维商铺(默认)'])
    expect(page().findAll('[data-test="company"]').map((r) => r.text())).toEqual(['塔维物业'])
  })

  it('opens a company header as a company header from the personal section too', async () => {
    await open()
    await page().findAll('[data-test="personal"]')[1]!.trigger('click')
    await harness.settle()
    expect(top().route).toBe('pagesB/customer/addAndEditInvoiceHeader')
    expect(top().query).toMatchObject({ id: '2', titleType: '1', customerId: '5001', action: 'update' })
  })

  it('deletes a header with its own title type after a long press', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await open()
      const row = page().findAll('[data-test="personal"]')[1]!
      await row.trigger('pointerdown')
      await vi.advanceTimersByTimeAsync(700)
      await harness.settle()
      expect(charge.addOrEditInvoiceHeaderInfoDWR).toHaveBeenCalledWith({ action: 'delete', id: '2', titleType: '1' })
      expect(charge.queryInvoiceTitle).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('adds a header for one customer: the only one, or the one chosen', async () => {
    await open('5001')
    await page().find('.header-list__add').trigger('click')
    await harness.settle()
    expect(top().query).toMatchObject({ customerId: '5001', action: 'add', titleType: '0' })
    harness.unmount()

    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
    await open('5001,5002')
    await page().find('.header-list__add').trigger('click')
    await harness.settle()
    expect(vi.mocked(showActionSheet).mock.calls[0]![0].itemList).toEqual(['塔维花园 演示住户', '塔维花园 塔维商铺'])
    expect(top().query).toMatchObject({ customerId: '5002', action: 'add' })
  })

  it.each([
    [ok('[]'), '暂无抬头信息,可联系楼长添加'],
    [{ code: 1, msg: '服务忙' }, '抬头信息获取失败,原因:服务忙'],
  ])('without groups shows why', async (reply, text) => {
    vi.mocked(charge.queryInvoiceTitle).mockResolvedValue(reply as never)
    await open()
    expect(page().text()).toContain(text)
  })
})
