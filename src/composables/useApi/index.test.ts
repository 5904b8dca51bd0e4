import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit'
import { ReplyError, SignInRequired } from '@/request/http'
import { NETWORK_FAILED, apiFailure, callApi, isOk } from '.'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

const timeout = Object.assign(new Error('Request timed out'), { name: 'TimeoutError' })
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => vi.mocked(showToast).mockReset())

describe('callApi', () => {
  it.each([
    ['code 0', { code: 0, msg: '', data: 1 }],
    ['code "0"', { code: '0', msg: '' }],
    ['another code', { code: 1204, msg: '验证码无效' }],
  ])('gives the reply of %s and shows nothing', async (_name, reply) => {
    await expect(callApi(() => Promise.resolve(reply))).resolves.toEqual(reply)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a time-out', () => Promise.reject(timeout), 'timeout'],
    ['HTTP 500', () => Promise.reject(new ReplyError(500, 'oops')), 'http'],
    ['broken JSON', () => Promise.reject(new SyntaxError('Unexpected token')), 'broken'],
    ['an empty 200 body', () => Promise.resolve(undefined as never), 'broken'],
    ['a bare word', () => Promise.resolve('failed' as never), 'broken'],
  ])('after %s resolves undefined and toasts the failure text', async (_name, send, kind) => {
    const onError = vi.fn()
    await expect(callApi(send, { onError })).resolves.toBeUndefined()
    expect(onError.mock.calls[0]![0].kind).toBe(kind)
    await expect(callApi(send)).resolves.toBeUndefined()
    expect(toasts()).toEqual([NETWORK_FAILED])
  })

  it.each([
    ['a refusal without token', new SignInRequired()],
    ['a sign-out by code 1001', new ReplyError(200, { code: 1001, msg: '' })],
    ['a sign-out by HTTP 400', new ReplyError(400, '')],
  ])('after %s shows nothing and calls no handler', async (_name, error) => {
    const onError = vi.fn()
    await expect(callApi(() => Promise.reject(error), { onError })).resolves.toBeUndefined()
    await expect(callApi(() => Promise.reject(error))).resolves.toBeUndefined()
    expect(onError).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('shows the caller\'s text, a time-out its own, and nothing for false', async () => {
    const down = () => Promise.reject(new TypeError('Failed to fetch'))
    await callApi(down, { failText: '保存失败，请稍后重试', timeoutText: '保存超时' })
    await callApi(() => Promise.reject(timeout), { failText: '保存失败，请稍后重试', timeoutText: '保存超时' })
    await callApi(() => Promise.reject(timeout), { failText: '保存失败，请稍后重试' })
    await callApi(down, { failText: false })
    expect(toasts()).toEqual(['保存失败，请稍后重试', '保存超时', '保存失败，请稍后重试'])
  })

  it('tells the status of an HTTP failure', () => {
    expect(apiFailure(new ReplyError(502, ''))).toMatchObject({ kind: 'http', status: 502 })
  })
})

describe('isOk', () => {
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, true],
    [{ code: 1 }, false],
    [{ code: '' }, false],
    [undefined, false],
  ])('%j is %s', (reply, ok) => {
    expect(isOk(reply)).toBe(ok)
  })
})
