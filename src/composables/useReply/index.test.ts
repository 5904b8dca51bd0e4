import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { showToast } from '@/kit'
import { NETWORK_FAILED, isOk, type ApiReply } from '@/composables/useApi'
import { useReply } from '.'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => vi.mocked(showToast).mockReset())

/** A request whose replies the test hands out one by one. */
function manualSend<R = number[]>() {
  const calls: { args: unknown[]; answer: (r: ApiReply<R>) => void; fail: (e: unknown) => void }[] = []
  const send = vi.fn((...args: unknown[]) => new Promise<ApiReply<R>>((answer, fail) => calls.push({ args, answer, fail })))
  return { send, calls, last: () => calls[calls.length - 1]! }
}

const ok = (data: number[]): ApiReply<number[]> => ({ code: 0, msg: '', data })
const rowsOf = (reply: ApiReply<number[]>) => (isOk(reply) ? reply.data!.map((n) => n * 10) : undefined)

describe('states', () => {
  it.each<[string, () => Promise<ApiReply<number[]>>, 'done' | 'failed', number[] | undefined, string[]]>([
    ['an answered reply is kept', async () => ok([1, 2]), 'done', [10, 20], []],
    ['a refusal is answered, and keeps nothing', async () => ({ code: 1204, msg: '无权限' }), 'done', undefined, []],
    ['a dropped connection fails and is told', () => Promise.reject(new TypeError('Failed to fetch')), 'failed', undefined, ['加载失败']],
    ['a reply that is no envelope fails and is told', async () => 'oops' as never, 'failed', undefined, ['加载失败']],
    ['a reply not in the promised shape fails and is told', async () => ({ code: 0 }), 'failed', undefined, ['加载失败']],
  ])('%s', async (_name, send, state, data, told) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const one = useReply({ send, pick: rowsOf, failText: '加载失败' })
    expect(one.state.value).toBe('idle')
    const loading = one.refresh()
    expect(one.state.value).toBe('loading')
    const reply = await loading
    expect(one.state.value).toBe(state)
    expect(one.data.value).toEqual(data)
    expect(reply === undefined).toBe(state === 'failed')
    expect(toasts()).toEqual(told)
  })

  it('a failure keeps what an earlier reply gave; the toast is callApi\'s default unless told otherwise', async () => {
    const request = manualSend()
    const one = useReply({ send: request.send, pick: rowsOf })
    void one.refresh()
    request.last().answer(ok([1]))
    await settle()
    void one.refresh()
    request.last().fail(new TypeError('Failed to fetch'))
    await settle()
    expect(one.state.value).toBe('failed')
    expect(one.data.value).toEqual([10])
    expect(one.reply.value).toEqual(ok([1]))
    expect(toasts()).toEqual([NETWORK_FAILED])
  })

  it('with accept, a refusal fails untold: its reply is kept for the page, and what came before stays', async () => {
    const request = manualSend()
    const one = useReply({ send: request.send, pick: rowsOf, accept: isOk, failText: '加载失败' })
    void one.refresh()
    request.last().answer(ok([1]))
    await settle()
    expect(one.state.value).toBe('done')
    const refused = one.refresh()
    request.last().answer({ code: 1, msg: '客户不存在' })
    expect(await refused).toEqual({ code: 1, msg: '客户不存在' })
    expect(one.state.value).toBe('failed')
    expect(one.reply.value?.msg).toBe('客户不存在')
    expect(one.data.value).toEqual([10])
    expect(toasts()).toEqual([])
  })

  it('hands its arguments to the request and to pick', async () => {
    const pick = vi.fn((_reply: ApiReply<number[]>, id: string) => id)
    const one = useReply({ send: async (_id: string) => ok([]), pick })
    await one.refresh('r1')
    expect(pick).toHaveBeenCalledWith(ok([]), 'r1')
    expect(one.data.value).toBe('r1')
  })
})

describe('stale replies', () => {
  it('of two requests only the later one counts, whatever order they land in', async () => {
    const request = manualSend()
    const pick = vi.fn(rowsOf)
    const one = useReply({ send: request.send, pick })
    const older = one.refresh()
    const newer = one.refresh()
    request.calls[1]!.answer(ok([2]))
    request.calls[0]!.answer(ok([1]))
    expect(await older).toBeUndefined()
    expect(await newer).toEqual(ok([2]))
    expect(one.data.value).toEqual([20])
    expect(pick).toHaveBeenCalledTimes(1)
    expect(one.state.value).toBe('done')
  })

  it('a failure overtaken by a later request is neither told nor shown', async () => {
    const request = manualSend()
    const one = useReply({ send: request.send, pick: rowsOf })
    void one.refresh()
    void one.refresh()
    request.calls[0]!.fail(new TypeError('Failed to fetch'))
    await settle()
    expect(one.state.value).toBe('loading')
    request.calls[1]!.answer(ok([3]))
    await settle()
    expect(one.state.value).toBe('done')
    expect(toasts()).toEqual([])
  })

  it('a failure of the latest request goes to the page\'s own onError instead of a toast', async () => {
    const onError = vi.fn()
    const one = useReply({ send: () => Promise.reject(new TypeError('Failed to fetch')), onError })
    await one.refresh()
    expect(onError.mock.calls.map(([failure]) => failure.kind)).toEqual(['network'])
    expect(toasts()).toEqual([])
  })

  it('reset drops the reply under way and forgets what was kept', async () => {
    const request = manualSend()
    const one = useReply({ send: request.send, pick: rowsOf })
    void one.refresh()
    request.last().answer(ok([1]))
    await settle()
    const dropped = one.refresh()
    one.reset()
    request.last().answer(ok([2]))
    expect(await dropped).toBeUndefined()
    expect(one.data.value).toBeUndefined()
    expect(one.reply.value).toBeUndefined()
    expect(one.state.value).toBe('idle')
  })

  it('a reply that lands after the page has gone changes nothing', async () => {
    const request = manualSend()
    const pick = vi.fn(rowsOf)
    const scope = effectScope()
    const one = scope.run(() => useReply({ send: request.send, pick }))!
    const late = one.refresh()
    scope.stop()
    request.last().answer(ok([1]))
    expect(await late).toBeUndefined()
    expect(pick).not.toHaveBeenCalled()
  })
})
