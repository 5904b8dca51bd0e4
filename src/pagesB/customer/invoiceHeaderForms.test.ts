import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/kit'
import * as charge from '@/request/request.charge'
import { mountPages, type Harness } from '@/testing/page-harness'
import { off, on } from '@/services/events'
import Form from './addAndEditInvoiceHeader.vue'
import List from './invoiceHeaderListView.vue'
import Detail from './detailInvoiceHeader.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.charge', () => ({
  addOrEditInvoiceHeaderInfoDWR: vi.fn(),
  queryInvoiceTitleInfo: vi.fn(),
  getAllInvoiceTitleInfo: vi.fn(),
}))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data: data as never })
const COMPANY = { id: 2, titleType: 1, invoiceTitle: '', companyName: '塔维物业', sendEmail: 'a@b.c', isDefaultFlag: 0 }
const PERSONAL = { id: 1, titleType: 0, invoiceTitle: '演示住户', sendPhone: '', sendEmail: '', isDefaultFlag: 1 }

let harness: Harness
const FORM = 'pagesB/customer/addAndEditInvoiceHeader'
const LIST = 'pagesB/customer/invoiceHeaderListView'
const DETAIL = 'pagesB/customer/detailInvoiceHeader'
const page = (route: string) => harness.wrapper.find(`[data-route="${route}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function open(route: string, query: string): Promise<void> {
  harness = await mountPages({ [`/${FORM}`]: Form, [`/${LIST}`]: List, [`/${DETAIL}`]: Detail })
  await harness.router.navigateTo({ url: `/${route}${query}` })
  await harness.settle()
}
const submit = async () => {
  await page(FORM).find('.header-form__foot button').trigger('click')
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('uni_user_info', { userName: '演示住户' })
  vi.mocked(charge.addOrEditInvoiceHeaderInfoDWR).mockResolvedValue(ok('success'))
  vi.mocked(charge.getAllInvoiceTitleInfo).mockResolvedValue(ok(JSON.stringify([PERSONAL, COMPANY])))
})
afterEach(() => harness.unmount())

describe('invoice header form', () => {
  it('adds a default personal header with only what was typed', async () => {
    await open(FORM, '?titleType=0&customerId=5001&action=add')
    const radios = page(FORM).findAll('.van-radio')
    expect(radios.find((r) => r.text() === '非默认')!.classes()).toContain('van-radio--disabled')
    await page(FORM).find('input[placeholder="请输入抬头名称"]').setValue('王小明')
    await submit()
    expect(toasts()).toEqual(['手机号和电子邮箱必填一项'])
    await page(FORM).find('input[placeholder="请输入电子邮箱"]').setValue('w@example.com')
    await submit()
    expect(charge.addOrEditInvoiceHeaderInfoDWR).toHaveBeenCalledWith({
      action: 'add',
      invoiceheadinfo: JSON.stringify({ isDefaultFlag: '1', invoiceTitle: '王小明', sendEmail: 'w@example.com' }),
      propcustomerId: '5001',
      operator: '演示住户',
    })
    expect(toasts().at(-1)).toBe('添加成功')
  })

  it.each([
    [{ ...COMPANY }, '请求填写抬头名称'],
    [{ ...COMPANY, invoiceTitle: 'x', sendEmail: '' }, '手机号和电子邮箱必填一项'],
    [{ ...COMPANY, invoiceTitle: 'x' }, '公司类型的抬头不允许新增或编辑'],
  ])('a company header is never saved: %j', async (header, refusal) => {
    vi.mocked(charge.queryInvoiceTitleInfo).mockResolvedValue(ok([header]))
    await open(FORM, '?id=2&titleType=1&customerId=5001&action=update')
    expect(page(FORM).text()).toContain('企业抬头：')
    await submit()
    expect(toasts()).toEqual([refusal])
    expect(charge.addOrEditInvoiceHeaderInfoDWR).not.toHaveBeenCalled()
  })
})

describe('invoice header list', () => {
  it('offers editing only on personal cards', async () => {
    await open(LIST, '?customerIds=5001&customerId=5001')
    const cards = page(LIST).findAll('[data-test="card"]')
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['删 除', '编 辑', '选 择'], ['删 除', '选 择']])
    expect(cards[1]!.text()).toContain('抬头类型：公司')
  })

  it('hands the chosen header on before going back once, 800 ms later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const got: unknown[] = []
    const listen = (p: unknown) => got.push(p)
    on('update', listen as never)
    try {
      await open(LIST, '?customerIds=5001&customerId=5001')
      const choose = page(LIST).findAll('[data-test="card"]')[0]!.findAll('button')[2]!
      await choose.trigger('click')
      await choose.trigger('click')
      expect(got[0]).toEqual({ invoiceHeadId: 1, invoiceTitle: '演示住户', titleType: 0 })
      expect(harness.routes().at(-1)).toBe(LIST)
      await vi.advanceTimersByTimeAsync(800)
      await harness.settle()
      expect(harness.routes()).toEqual(['pages/bottombars/my'])
    } finally {
      off('update', listen as never)
      vi.useRealTimers()
    }
  })
})

describe('invoice header detail', () => {
  it('shows the header read-only in the section of the given type', async () => {
    vi.mocked(charge.queryInvoiceTitleInfo).mockResolvedValue(ok([COMPANY]))
    await open(DETAIL, '?propcustomerId=5001&titleType=1&id=2')
    expect(charge.queryInvoiceTitleInfo).toHaveBeenCalledWith({ propcustomerId: '5001', id: '2' })
    const inputs = page(DETAIL).findAll<HTMLInputElement>('input')
    expect(inputs[0]!.element.value).toBe('塔维物业')
    expect(inputs.every((i) => i.element.readOnly)).toBe(true)
    expect(page(DETAIL).text()).toContain('发票抬头-企业')
  })
})
