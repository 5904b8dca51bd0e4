import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit'
import * as charge from '@/request/request.charge'
import { mountPages, type Harness } from '@/testing/page-harness'
import { emit, off, on } from '@/services/events'
import Invoice from './invoice.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.charge', () => ({
  queryDefaultInvoiceTitleInfo: vi.fn(),
  queryInvoiceTerminalConfig: vi.fn(),
  queryPaymentRecordDetail: vi.fn(),
  sendCreateInvoice: vi.fn(),
}))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data: data as never })
const LINES = [
  { chargeName: '物业费', amount: '10.10', customer: '张三', roomNo: '1-101', startDate: '2023-01-01 00:00:00', endDate: '2023-01-31 00:00:00', chargetype: 0 },
  { chargeName: '物业费', amount: '20.20', customer: '张三', roomNo: '1-101', startDate: '2023-02-01 00:00:00', endDate: '2023-02-28 00:00:00', chargetype: 0 },
]

let harness: Harness
const page = () => harness.wrapper.find('[data-route="pagesB/customer/invoice"]')
const input = (placeholder: string) => page().find<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const send = async () => {
  await page().find('.invoice__foot button').trigger('click')
  await harness.settle()
}

async function open(query = '?isbackdata=true&recordid=1001&suiteId=1&propCustomerId=5001&index=2'): Promise<void> {
  harness = await mountPages({ '/pagesB/customer/invoice': Invoice })
  await harness.router.navigateTo({ url: '/pagesB/customer/invoice' + query })
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(charge.queryDefaultInvoiceTitleInfo).mockResolvedValue(ok(''))
  vi.mocked(charge.queryInvoiceTerminalConfig).mockResolvedValue(ok('6'))
  vi.mocked(charge.queryPaymentRecordDetail).mockResolvedValue(ok(LINES))
  vi.mocked(charge.sendCreateInvoice).mockResolvedValue(ok('开票成功！请注意查收短信'))
})
afterEach(() => harness.unmount())

describe('invoice request', () => {
  it('fills the personal title, the total and the remark from the lines', async () => {
    await open()
    expect(input('请输入抬头名称').element.value).toBe('张三 1-101')
    expect(page().find('[data-test="total"]').text()).toContain('30.30')
    expect(input('请输入发票备注').element.value).toBe('物业费:2023.01.01-2023.02.28')
    expect(page().text()).toContain('数电普通发票')
    expect(page().text()).not.toContain('电子普通发票')
  })

  it('takes only an "update" that carries a header', async () => {
    await open()
    emit('update', {})
    emit('update', { InvoiceTitleInfo: '{broken' })
    await harness.settle()
    expect(input('请输入抬头名称').element.value).toBe('张三 1-101')
    emit('update', { InvoiceTitleInfo: JSON.stringify({ id: 9, companyName: '塔维物业', sendEmail: 'a@b.c' }), titleType: '1' })
    await harness.settle()
    expect(input('请输入抬头名称').element.value).toBe('塔维物业')
    expect(input('请输入税号').exists()).toBe(true)
  })

  it('refuses every request without a record: no type is offered', async () => {
    await open('?isbackdata=true')
    await send()
    expect(charge.sendCreateInvoice).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请选择发票类型，如开票类型为空白，则您的账号暂无开票授权，请联系财务授权'])
  })

  it('refuses a request with neither phone nor e-mail before sending', async () => {
    await open()
    await send()
    expect(toasts().at(-1)).toBe('电子发票请填写接收手机号或接收邮箱')
    expect(charge.sendCreateInvoice).not.toHaveBeenCalled()
  })

  it.each([
    ['开票成功！请注意查收短信', '开票成功！请注意查收短信', 1],
    ['70186', '发票开具超时, 税局开具中,无需再次申请开票，避免重复开票！', 6],
  ])('the message %j is told and announced 500 ms later', async (message, told, status) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const got: unknown[] = []
    const listen = (p: unknown) => got.push(p)
    on('backindex', listen as never)
    try {
      vi.mocked(charge.sendCreateInvoice).mockResolvedValue(ok(message))
      await open()
      await input('请输入接收电子发票电子邮箱').setValue('a@b.c')
      await send()
      expect(toasts().at(-1)).toBe(told)
      expect(page().text()).toContain('发票开具中...')
      await vi.advanceTimersByTimeAsync(500)
      await harness.settle()
      expect(got).toEqual([{ index: '2', invoiceStatus: status }])
    } finally {
      off('backindex', listen as never)
      vi.useRealTimers()
    }
  })

  it.each([
    [ok('开票终端忙'), '开票终端忙'],
    [{ code: 1, msg: '额度不足' }, '额度不足,请联系楼长协助开票'],
  ])('a refused or unknown outcome is told and the button returns', async (reply, told) => {
    vi.mocked(charge.sendCreateInvoice).mockResolvedValue(reply as never)
    await open()
    await input('请输入接收电子发票电子邮箱').setValue('a@b.c')
    await send()
    expect(toasts().at(-1)).toBe(told)
    expect(page().find('.invoice__foot button').exists()).toBe(true)
  })
})
