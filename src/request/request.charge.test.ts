import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ post: vi.fn(async (_path: string, _body?: unknown) => ({ code: 0 }) as unknown) }))
const showLoading = vi.hoisted(() => vi.fn())
vi.mock('./http', () => ({ http }))
vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showLoading }))

const charge = await import('./request.charge')

beforeEach(() => vi.clearAllMocks())

describe('charge operations', () => {
  it.each([
    ['itemDetail', '/charge/itemDetail'],
    ['queryItemDetailV2', '/charge/itemDetailV2'],
    ['syncRecord', '/charge/sync-record'],
    ['queryOpenAccountPaymentRecordV2', '/charge/queryOpenAccountPayRecordListV2'],
    ['queryInvoiceTerminalConfig', '/charge/getInvoiceTerminalConfig'],
    ['createWxMiniPayOrder', '/charge/createWxPayOrder'],
    ['InvoiceHeaderInfoDWR', '/charge/InvoiceHeaderInfoDWRService'],
  ] as const)('%s posts the caller\'s body itself to %s and hands the reply back', async (name, path) => {
    const body = { customerId: 5, roomId: '7', formulaids: '' }
    const reply = { code: 0, data: [] }
    http.post.mockResolvedValueOnce(reply)
    const send = charge[name] as (b: unknown) => Promise<unknown>
    await expect(send(body)).resolves.toBe(reply)
    expect(http.post).toHaveBeenCalledWith('/api/client' + path, body)
    expect(http.post.mock.calls[0]![1]).toBe(body)
  })

  it.each(['queryAdvancePayBalance', 'queryAdvancePayData'] as const)('%s posts without a body', async (name) => {
    await charge[name]()
    expect(http.post.mock.calls[0]).toEqual([`/api/client/charge/${name}`, undefined])
  })

  it.each([
    ['recordRevocation', '撤销未缴'],
    ['querycustomerPayInfo', '加载用户缴费记录'],
  ] as const)('%s marks the body with its title for the client to drop', async (name, title) => {
    const body: Record<string, unknown> = { orderNo: 'N1' }
    await charge[name](body)
    expect(body.__title).toBe(title)
  })

  it('sendCreateInvoice shows "开票中…" without a mask first', async () => {
    await charge.sendCreateInvoice({ recordid: '1' })
    expect(showLoading).toHaveBeenCalledWith({ title: '开票中…', mask: false })
  })

  it('has 41 operations', () => {
    expect(Object.values(charge).filter((v) => typeof v === 'function')).toHaveLength(41)
  })
})
