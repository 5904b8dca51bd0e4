import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $on, clearStorageSync, setStorageSync, showModal, showToast } from '@/kit'
import { clearBus } from '@/kit/bus'
import { getPhoneNo, queryRoomBindings, unBindOpenAccountRoom } from '@/request/request.rooms'
import { getuserinfo } from '@/services/session'
import MyRooms from './my.rooms.vue'
import { mountPages, stub, type Harness } from '@/testing/page-harness'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/request/request.rooms', () => ({ getPhoneNo: vi.fn(), queryRoomBindings: vi.fn(), unBindOpenAccountRoom: vi.fn() }))
vi.mock('@/services/session', () => ({ getuserinfo: vi.fn(async () => undefined) }))

const bought = { id: 11, custType: 0, regionName: '塔维花园', fullRoomNo: '1幢101', resourceTypeStr: '', activatedState: 0 }
const rentedOut = { id: 12, custType: 1, regionName: '塔维花园', fullRoomNo: '2幢101', resourceTypeStr: '住宅', activatedState: 1 }

let harness: Harness
const page = () => harness.wrapper.find('.my-rooms')
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])
async function open(query = ''): Promise<void> {
  harness = await mountPages({
    '/pagesA/myinfo/my.rooms': MyRooms,
    '/pagesA/myinfo/myinfoedit': stub('edit'),
    '/pagesA/room/roomSelect': stub('select'),
  })
  await harness.router.navigateTo({ url: '/pagesA/myinfo/my.rooms' + query })
  await harness.settle()
}
async function tap(selector: string, index = 0): Promise<void> {
  await page().findAll(selector)[index]!.trigger('click')
  await harness.settle()
}
const unbindButton = '.my-rooms__foot button'

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  clearBus()
  setStorageSync('uni_user_info', { loginId: '1', isOwner: 1 })
  vi.mocked(queryRoomBindings).mockResolvedValue({ code: 0, data: [bought, rentedOut] })
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  harness.unmount()
  vi.useRealTimers()
})

describe('my rooms', () => {
  it('lists bought and rented rooms and warns about the moved-out one 200 ms after the reply', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await open()
    expect(page().find('[data-test="bought-row"]').text()).toBe('塔维花园  1幢101 (在住)')
    expect(page().find('[data-test="rented-row"]').text()).toContain('2幢101(住宅) (已迁出)')
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(toasts()).toEqual([{ title: '存在已迁出或已被删除的资源，请手动解绑', icon: 'none', duration: 3000 }])
  })

  it('nothing ticked answers "请选择房源！" without the dialog', async () => {
    await open()
    await tap(unbindButton)
    expect(toasts().at(-1)).toMatchObject({ title: '请选择房源！', duration: 2000 })
    expect(showModal).not.toHaveBeenCalled()
  })

  it('after a refused unbinding the screen shows no tick, so nothing unseen is sent next time', async () => {
    vi.mocked(unBindOpenAccountRoom).mockResolvedValue({ code: 1 })
    await open()
    await tap('[data-test="bought-row"]')
    await tap(unbindButton)
    expect(unBindOpenAccountRoom).toHaveBeenCalledWith([11])
    expect(toasts().at(-1)).toMatchObject({ title: '解绑失败' })
    expect(page().findAll('[aria-checked="true"]')).toHaveLength(0)
    await tap(unbindButton)
    expect(toasts().at(-1)).toMatchObject({ title: '请选择房源！' })
    expect(unBindOpenAccountRoom).toHaveBeenCalledTimes(1)
  })

  it('unbinds the ticked rooms in tick order, refreshes the user, emits and goes back', async () => {
    vi.mocked(unBindOpenAccountRoom).mockResolvedValue({ code: 0 })
    const events: unknown[] = []
    $on('initSelectRoom', (payload) => events.push(payload))
    await open()
    await tap('[data-test="rented-row"]')
    await tap('[data-test="bought-row"]')
    await tap(unbindButton)
    expect(showModal).toHaveBeenCalledWith({ title: '确认解绑？' })
    expect(unBindOpenAccountRoom).toHaveBeenCalledWith([12, 11])
    expect(getuserinfo).toHaveBeenCalledTimes(1)
    expect(events).toEqual([{}])
    expect(harness.routes()).toEqual(['pages/bottombars/my'])
  })

  it.each([
    ['', '', 'pagesA/myinfo/myinfoedit', ''],
    ['13800000000', '', 'pagesA/room/roomSelect', ''],
    ['13800000000', '?isAI=a%26b', 'pagesA/room/roomSelect', 'a%26b'],
  ])('phone %j, query %j: "绑定资源" opens %s', async (phone, query, route, isAI) => {
    vi.mocked(getPhoneNo).mockResolvedValue({ code: 0, data: phone })
    await open(query)
    await tap('.my-rooms__foot button', 1)
    const top = harness.router.getCurrentPages().at(-1)!
    expect(top.route).toBe(route)
    expect(top.options.isAI ?? '').toBe(isAI)
  })
})
