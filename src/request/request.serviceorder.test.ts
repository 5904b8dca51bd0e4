import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showLoading } from '@/kit'

const http = vi.hoisted(() => ({ post: vi.fn(async (_path: string, _body?: unknown) => ({ code: 0 }) as unknown) }))
vi.mock('./http', () => ({ http }))
vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showLoading: vi.fn() }))

const api = await import('./request.serviceorder')

beforeEach(() => vi.clearAllMocks())

describe('service-order operations', () => {
  it.each([
    ['checkResource', '/serviceorder/checkResource', false],
    ['submitAppraise', '/serviceorder/submitappraise', false],
    ['getServiceOrderInfoAppraise', '/serviceorder/appraise', false],
    ['addServiceorderinfo', '/serviceorderinfo/create', false],
    ['queryServiceorderinfo', '/serviceorderinfo/query', false],
    ['getServiceorderinfoList', '/serviceorderinfo/queryAll', true],
    ['addServiceOrderComplain', '/complain/create', false],
    ['queryServiceOrderComplain', '/complain/query', false],
    ['getServiceOrderComplainList', '/complain/queryAll', true],
    ['addServiceOrderConsult', '/consult/create', false],
    ['queryServiceOrderConsult', '/consult/query', false],
    ['getServiceOrderConsultList', '/consult/queryAll', true],
    ['addServiceOrderPraise', '/praise/create', false],
    ['queryServiceOrderPraise', '/praise/query', false],
    ['getServiceOrderPraiseList', '/praise/queryAll', true],
    ['getEvaluate', '/evaluate/query', false],
    ['saveEvaluate', '/evaluate/save', false],
    ['getServciorderinfoItem', '/item/query', false],
  ] as const)('%s posts the caller\'s object to %s', async (name, path, loading) => {
    const body = { a: 1 }
    const reply = { code: 0, data: 'x' }
    http.post.mockResolvedValueOnce(reply)
    await expect(api[name](body)).resolves.toBe(reply)
    expect(http.post).toHaveBeenCalledWith('/api/client' + path, body)
    expect(http.post.mock.calls[0]![1]).toBe(body)
    if (loading) expect(showLoading).toHaveBeenCalledWith({ title: '加载中…' })
    else expect(showLoading).not.toHaveBeenCalled()
  })
})
