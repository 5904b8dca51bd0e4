import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $on, clearStorageSync, navigateTo, setStorageSync, showToast, useOpenerEventChannel } from '@/kit'
import { clearBus } from '@/kit/bus'
import { getBindingRoomsRegion } from '@/request/request.openaccount'
import { getRoomBindingCustomer, verifyIdentity } from '@/request/request.propregion'
import { bindRooms, getUnBindRooms } from '@/request/request.rooms'
import { getuserinfo } from '@/services/session'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import RoomBind from './room.bind.vue'
import RegionSwitch from './room.search.v2.vue'
import RoomSelect from './roomSelect.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.openaccount', () => ({ getBindingRoomsRegion: vi.fn(), createOpenAccountRoom: vi.fn() }))
vi.mock('@/request/request.propregion', () => ({ getRoomBindingCustomer: vi.fn(), verifyIdentity: vi.fn() }))
vi.mock('@/request/request.rooms', () => ({ getUnBindRooms: vi.fn(), bindRooms: vi.fn() }))
vi.mock('@/services/session', async (original) => ({ ...(await original<typeof import('@/services/session')>()), getuserinfo: vi.fn(async () => undefined) }))

let harness: Harness
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0].title

beforeEach(() => {
  vi.clearAllMocks()
  clearStorageSync()
  clearBus()
})
afterEach(() => {
  harness.unmount()
  vi.useRealTimers()
})

describe('community switch', () => {
  const picked: unknown[] = []
  // An opener that records what the switch page answers.
  const Opener = defineComponent({
    setup() {
      useOpenerEventChannel()
      return () => h('div', 'opener')
    },
  })
  async function open(reply: unknown, query = '?showMyRegion=1'): Promise<void> {
    vi.mocked(getBindingRoomsRegion).mockResolvedValue(reply as never)
    harness = await mountPages({ '/pages/opener': Opener, '/pagesA/room/room.search.v2': RegionSwitch })
    picked.length = 0
    void navigateTo({ url: '/pagesA/room/room.search.v2' + query, events: { callback: (p: unknown) => picked.push(p) } })
    await harness.settle()
  }
  const rows = () => harness.wrapper.findAll('[data-test="region-row"]')

  it('a refusal lists nothing, whatever its data holds', async () => {
    await open({ code: 1, msg: '失败', data: { id: 9, regionName: '错误记录' } })
    expect(rows()).toHaveLength(0)
    expect(harness.wrapper.text()).toContain('暂无社区数据')
  })

  it('lists children, marks the stored community only when the id has the same type, and answers once', async () => {
    setStorageSync('region', { id: 2, regionName: '子二' })
    await open({ code: '0', data: JSON.stringify([{ id: 1, regionName: '父', children: [{ id: 2, regionName: '子二' }, { id: '3', regionName: '子三' }] }]) })
    expect(rows().map((r) => r.text())).toEqual(['子二', '子三'])
    expect(rows()[0]!.find('[aria-label="当前小区"]').exists()).toBe(true)
    const row = rows()[1]!
    await row.trigger('click')
    await row.trigger('click')
    await harness.settle()
    expect(picked).toEqual([{ value: { id: '3', regionName: '子三' } }])
  })

  it.each(['', '?showMyRegion=2', '?showMyRegion=x'])('with %j shows only the search field', async (query) => {
    await open({ code: 0, data: [{ id: 1, regionName: '花园' }] }, query)
    expect(harness.wrapper.text()).not.toContain('我的社区')
  })
})

describe('room selection', () => {
  const rooms = [
    { roomId: 1, regionName: '塔维花园', fullRoomNo: '1幢101', resourceTypeStr: '住宅' },
    { roomId: 2, regionName: '塔维花园', fullRoomNo: '1幢102', resourceTypeStr: '车位' },
  ]
  async function open(data: unknown, query = ''): Promise<void> {
    vi.mocked(getUnBindRooms).mockResolvedValue({ code: 0, data } as never)
    harness = await mountPages({
      '/pages/mine': stub('mine'),
      '/pagesA/room/roomSelect': RoomSelect,
      '/pagesA/room/room.customerCheck': stub('check'),
    })
    await harness.router.navigateTo({ url: '/pages/mine' })
    await harness.router.navigateTo({ url: '/pagesA/room/roomSelect' + query })
    await harness.settle()
  }
  const page = () => harness.wrapper.find('.room-select')

  it('an empty list opens the identity check; back there the empty state asks for the building manager', async () => {
    setStorageSync('uni_user_info', { loginId: '1', roomList: [] })
    await open([])
    expect(harness.routes().at(-1)).toBe('pagesA/room/room.customerCheck')
    await harness.router.navigateBack()
    await harness.settle()
    expect(page().text()).toContain('暂无未绑定的资源信息')
    expect(page().text()).toContain('请联系楼长完善您的信息')
  })

  it('"全选" follows its own last use only', async () => {
    await open(rooms)
    const button = () => page().find('[data-test="check-all"]')
    await button().trigger('click')
    expect(button().text()).toBe('取消全选')
    await page().findAll('.van-checkbox')[0]!.trigger('click')
    expect(button().text()).toBe('取消全选')
    await button().trigger('click')
    expect(button().text()).toBe('全选')
    expect(page().findAll('.van-checkbox[aria-checked="true"]')).toHaveLength(0)
  })

  it('with isAI "false" binds, refreshes the user, goes back two pages and then emits both events', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(bindRooms).mockResolvedValue({ code: 0, msg: '绑定成功' })
    const events: string[] = []
    $on('update', () => events.push('update:' + harness.routes().length))
    $on('initSelectRoom', () => events.push('initSelectRoom'))
    await open(rooms, '?isAI=false')
    await page().findAll('.van-checkbox')[1]!.trigger('click')
    await page().find('.room-select__foot button').trigger('click')
    await page().find('.room-select__foot button').trigger('click')
    await harness.settle()
    expect(bindRooms).toHaveBeenCalledTimes(1)
    expect(bindRooms).toHaveBeenCalledWith([2])
    expect(lastToast()).toBe('绑定成功')
    expect(getuserinfo).toHaveBeenCalled()
    expect(events).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await harness.settle()
    expect(harness.routes()).toEqual(['pages/bottombars/my'])
    expect(events).toEqual(['update:1', 'initSelectRoom'])
  })

  it('a resident who went back before the return stays where they went, and that page hears of the rooms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(bindRooms).mockResolvedValue({ code: 0, msg: '绑定成功' })
    const events: string[] = []
    $on('update', () => events.push('update:' + harness.routes().at(-1)))
    await open(rooms)
    await page().findAll('.van-checkbox')[0]!.trigger('click')
    await page().find('.room-select__foot button').trigger('click')
    await harness.settle()
    await harness.router.navigateBack()
    await harness.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await harness.settle()
    expect(harness.routes()).toEqual(['pages/bottombars/my', 'pages/mine'])
    expect(events).toEqual(['update:pages/mine'])
  })

  it('a refusal shows the message and stays', async () => {
    vi.mocked(bindRooms).mockResolvedValue({ code: 1, msg: '请选择要绑定的资源' })
    await open(rooms)
    await page().find('.room-select__foot button').trigger('click')
    await harness.settle()
    expect(bindRooms).toHaveBeenCalledWith([])
    expect(lastToast()).toBe('请选择要绑定的资源')
    expect(harness.routes().at(-1)).toBe('pagesA/room/roomSelect')
  })
})

describe('older binding page', () => {
  async function open(query: string): Promise<void> {
    harness = await mountPages({ '/pagesA/room/room.bind': RoomBind })
    await harness.router.navigateTo({ url: '/pagesA/room/room.bind' + query })
    await harness.settle()
  }

  it.each(['?roomItem=%7Bbroken', '?roomItem=null', '?roomItem=%5B1%5D', ''])('survives the query %j and sends nothing', async (query) => {
    await open('?regionId=101&regionName=x' + query.replace('?', '&'))
    expect(harness.wrapper.text()).toContain('房间信息有误')
    expect(getRoomBindingCustomer).not.toHaveBeenCalled()
  })

  // Four characters, not four UTF-16 units: two emoji are two characters.
  it.each([['123', 0], ['12345', 0], ['😀😀', 0], ['12a4', 1]])('typed %j: %d checks', async (typed, checks) => {
    vi.mocked(getRoomBindingCustomer).mockResolvedValue({ code: 0, data: JSON.stringify({ id: 7001 }) })
    vi.mocked(verifyIdentity).mockResolvedValue({ code: 1221 })
    await open('?regionId=101&roomItem=' + encodeURIComponent(JSON.stringify({ id: 88, label: '101' })))
    await harness.wrapper.find('input[name="number"]').setValue(typed)
    await harness.wrapper.find('.room-bind__foot button').trigger('click')
    await harness.settle()
    expect(verifyIdentity).toHaveBeenCalledTimes(checks)
    expect(lastToast()).toBe(checks ? '号码不匹配' : '请输入4位尾号数')
  })
})
