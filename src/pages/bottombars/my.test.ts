import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showToast } from '@/kit'
import { userInfo } from '@/request/request.user'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import My from './my.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.user', () => ({ userInfo: vi.fn() }))
vi.mock('@/request/hybrid', () => ({ navigateTo: vi.fn() }))
vi.mock('@/request/request.charge', () => ({ queryAdvancePayBalance: vi.fn(async () => ({ code: 0, msg: 'success', data: { balance: 12.5 } })) }))

type Reply = Awaited<ReturnType<typeof userInfo>>
const record = { token: 't2', loginId: '1', userName: '演示住户', avatar: '/a.png', isOwner: 1, roomList: '[]' }
const ok = (info: object, roomCount?: object): Reply => ({
  code: 0,
  msg: 'success',
  data: { info: JSON.stringify(info), ...(roomCount ? { roomCount: JSON.stringify(roomCount) } : {}) },
})

let harness: Harness
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('uni_jwt_token', 't1')
  setStorageSync('uni_user_info', { userName: '旧名字' })
})
afterEach(() => {
  harness.unmount()
  vi.useRealTimers()
})

async function show(...replies: Reply[]): Promise<void> {
  for (const reply of replies) vi.mocked(userInfo).mockResolvedValueOnce(reply)
  harness = await mountPages({ '/pages/bottombars/my': My, '/pages/login/login': stub('login') }, '/pages/login/startpage')
  await harness.router.reLaunch({ url: '/pages/bottombars/my' })
  await harness.settle()
}
const text = (selector: string) => harness.wrapper.find(selector).text()

describe('My tab refresh', () => {
  it('shows the prepaid balance with two decimals', async () => {
    await show(ok(record))
    expect(text('[data-test="advance-balance"]')).toBe('预存余额 ￥12.50')
  })

  it('shows and stores the refreshed user, with its room badge', async () => {
    await show(ok(record, { room: 2 }))
    expect(userInfo).toHaveBeenCalledWith({})
    expect(text('.my__name')).toBe('演示住户')
    expect(harness.wrapper.find('img.my__avatar').attributes('src')).toBe('/a.png')
    expect(text('.my__tiles .van-badge')).toBe('2')
    expect(getStorageSync('uni_jwt_token')).toBe('t2')
    expect(getStorageSync('uni_user_info')).toMatchObject({ userName: '演示住户', roomList: [] })
  })

  it('keeps the shown user on a reply that does not parse', async () => {
    await show({ code: 0, msg: '', data: { info: '{' } })
    expect(text('.my__name')).toBe('旧名字')
    expect(getStorageSync('uni_jwt_token')).toBe('t1')
  })

  it('an expired sign-in toasts, then signs out to the sign-in page after 2000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await show({ code: 1210, msg: '' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录已失效,正在重新登录中,请稍等' }))
    expect(getStorageSync('uni_jwt_token')).toBe('t1')
    vi.advanceTimersByTime(2000)
    await harness.settle()
    expect(getStorageSync('uni_jwt_token')).toBe('')
    expect(harness.routes()).toEqual(['pages/login/login'])
  })
})
