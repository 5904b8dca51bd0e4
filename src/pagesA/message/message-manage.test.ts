import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit'
import * as api from '@/request/request.msgcenter'
import { mountPages, type Harness } from '@/testing/page-harness'
import Manage from './message-manage.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.msgcenter', () => ({ channelSetting: vi.fn(), operate: vi.fn() }))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
let harness: Harness
let open = 1
const switches = () => harness.wrapper.findAll('[data-test="channel-row"] .van-switch')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(async () => {
  vi.clearAllMocks()
  open = 1
  vi.mocked(api.channelSetting).mockImplementation(async () => ok([{ channel: '系统消息', open }]))
  harness = await mountPages({ '/pagesA/message/message-manage': Manage })
  await harness.router.navigateTo({ url: '/pagesA/message/message-manage' })
  await harness.settle()
})
afterEach(() => harness.unmount())

describe('channel switches', () => {
  it.each([
    ['a time-out that the service carried out shows the new state', Object.assign(new Error('timed out'), { name: 'TimeoutError' }), '请求超时，请稍后查看结果', 2, false],
    ['a dropped request keeps the rows', new TypeError('Failed to fetch'), '网络异常，请稍后重试', 1, true],
  ])('%s', async (_case, error, text, loads, on) => {
    vi.mocked(api.operate).mockImplementationOnce(async () => {
      open = 0
      throw error
    })
    expect(switches()[0]!.classes()).toContain('van-switch--on')
    await switches()[0]!.trigger('click')
    await harness.settle()
    expect(toasts()).toEqual([text])
    expect(api.channelSetting).toHaveBeenCalledTimes(loads)
    expect(switches()[0]!.classes().includes('van-switch--on')).toBe(on)
  })
})
