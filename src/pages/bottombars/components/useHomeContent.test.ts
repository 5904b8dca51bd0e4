import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'

const kit = vi.hoisted(() => ({
  showModal: vi.fn(async (_o: Record<string, unknown>) => ({ confirm: true, cancel: false })),
}))
const api = vi.hoisted(() => ({
  channelSetting: vi.fn(),
  querycount: vi.fn(),
  getCommunityNotice: vi.fn(),
  getSwiperList: vi.fn(),
  getPropertyCallPhone: vi.fn(),
}))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), ...kit }))
vi.mock('@/request/request.msgcenter', () => ({ channelSetting: api.channelSetting, querycount: api.querycount }))
vi.mock('@/request/request.openaccount', () => ({ getCommunityNotice: api.getCommunityNotice, getSwiperList: api.getSwiperList }))
vi.mock('@/request/request.propregion', () => ({ getPropertyCallPhone: api.getPropertyCallPhone }))

const { clearStorageSync, setStorageSync } = await import('@/kit')
const { $utils } = await import('@/utils')
const { DEFAULT_BANNERS, useHomeContent } = await import('./useHomeContent')

const banners = [{ id: 1, url: '/b.svg', link: '/x' }]
let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  toast = vi.spyOn($utils, 'toast').mockImplementation(() => {})
  api.channelSetting.mockResolvedValue({
    code: 0,
    data: [
      { channel: '系统消息', open: 1 },
      { channel: '服务通知', open: 0 },
      { channel: '别的', open: 1 },
      { channel: '优惠促销', open: '1' },
    ],
  })
  api.querycount.mockResolvedValue({ code: 0, data: [{ num: 2 }, { num: '3' }] })
  api.getCommunityNotice.mockResolvedValue({ code: 0, data: [{ id: 1 }, { id: 2 }, { id: 3 }] })
  api.getSwiperList.mockResolvedValue({ code: 0, data: JSON.stringify(banners) })
  api.getPropertyCallPhone.mockResolvedValue({ code: 0, data: JSON.stringify({ phone: '0571-1' }) })
})

describe('home content', () => {
  it('without a community asks notices for "0", banners for "", no call-centre number, and refuses the call', async () => {
    const home = useHomeContent(() => {})
    home.loadInfo()
    await flushPromises()
    expect(api.getCommunityNotice).toHaveBeenCalledWith({ code: '10001', regionId: '0' })
    expect(api.getSwiperList).toHaveBeenCalledWith({ regionId: '' })
    expect(api.getPropertyCallPhone).not.toHaveBeenCalled()
    await home.openDialog()
    expect(toast).toHaveBeenCalledWith('请先完成左上角定位并选择园区')
    expect(kit.showModal).not.toHaveBeenCalled()
  })

  it('counts unread messages over the open channels of the four, and keeps two notices', async () => {
    setStorageSync('region', { id: 5, regionName: '五号' })
    const home = useHomeContent(() => {})
    home.loadInfo()
    await flushPromises()
    expect(api.querycount).toHaveBeenCalledWith({ channelList: ['系统消息', '优惠促销'] })
    expect(home.msgCount.value).toBe(5)
    expect(home.notices.value.map((n) => n.id)).toEqual([1, 2])
    expect(home.callPhone.value).toBe('0571-1')
  })

  it.each([
    { name: 'an empty list', reply: () => Promise.resolve({ code: 0, data: '[]' }), after: DEFAULT_BANNERS },
    { name: 'text that does not parse', reply: () => Promise.resolve({ code: 0, data: '[{' }), after: DEFAULT_BANNERS },
    { name: 'a failed request', reply: () => Promise.reject(new Error('x')), after: DEFAULT_BANNERS },
    { name: 'another code', reply: () => Promise.resolve({ code: 1 }), after: banners },
  ])('banners after $name', async ({ reply, after }) => {
    const home = useHomeContent(() => {})
    await home.fetchSwiperList(5)
    api.getSwiperList.mockImplementationOnce(reply)
    await home.fetchSwiperList(5)
    expect(home.swiperList.value).toEqual(after)
  })

  it.each([
    { name: 'a list', reply: () => Promise.resolve({ code: 0, data: JSON.stringify(banners) }), length: 1 },
    { name: 'a failed request', reply: () => Promise.reject(new Error('x')), length: 1 },
    { name: 'another code', reply: () => Promise.resolve({ code: 1 }), length: 0 },
  ])('the banner reply counts as settled only once the list of $name is in place', async ({ reply, length }) => {
    const home = useHomeContent(() => {})
    const seen: number[] = []
    watch(home.bannersSettled, () => seen.push(home.swiperList.value.length), { flush: 'sync' })
    api.getSwiperList.mockImplementationOnce(reply)
    await home.fetchSwiperList(5)
    expect(seen).toEqual([length])
  })

  it.each([
    { name: 'a list', reply: () => Promise.resolve({ code: 0, data: JSON.stringify([...banners, { id: 2, url: '/c.svg' }]) }), asked: ['/b.svg'] },
    { name: 'an empty list', reply: () => Promise.resolve({ code: 0, data: '[]' }), asked: [DEFAULT_BANNERS[0]!.url] },
    { name: 'a failed request', reply: () => Promise.reject(new Error('x')), asked: [] },
  ])("after $name only the first banner's picture is asked for, before the list is shown", async ({ reply, asked }) => {
    const requested: { src: string; shown: number; priority: string }[] = []
    const home = useHomeContent(() => {})
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = ''
        set src(src: string) {
          requested.push({ src, shown: home.swiperList.value.length, priority: this.fetchPriority })
        }
      },
    )
    api.getSwiperList.mockImplementationOnce(reply)
    await home.fetchSwiperList(5)
    vi.unstubAllGlobals()
    expect(requested).toEqual(asked.map((src) => ({ src, shown: 0, priority: 'high' })))
  })

  it('a call-centre reply with code 1 empties the number and the call confirms into the empty-number toast', async () => {
    setStorageSync('region', { id: 5, regionName: '五号' })
    const home = useHomeContent(() => {})
    await home.getPropertyCallPhone(5)
    api.getPropertyCallPhone.mockResolvedValueOnce({ code: 1, msg: '未配置' })
    await home.getPropertyCallPhone(5)
    expect(home.callPhone.value).toBe('')
    await home.openDialog()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '是否拨打客服电话？', content: '客服电话为：' }))
    expect(toast).toHaveBeenCalledWith('客服电话为空,请联系项目人员在项目信息配置服务电话', 2000)
  })

  it('a chosen community reloads notices, banners and number for it at once', async () => {
    const home = useHomeContent(() => {})
    home.handleRegionChange({ id: 5 })
    await flushPromises()
    expect(api.getCommunityNotice).toHaveBeenCalledWith({ code: '10001', regionId: '5' })
    expect(api.getSwiperList).toHaveBeenCalledWith({ regionId: 5 })
    expect(api.getPropertyCallPhone).toHaveBeenCalledWith({ propRegion_ID: 5 })
  })
})
