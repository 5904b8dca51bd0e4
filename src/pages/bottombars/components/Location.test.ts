import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const kit = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateTo: vi.fn(async (_o: { url: string; events?: Record<string, (v: unknown) => void> }) => ({ errMsg: 'navigateTo:ok' })),
}))
const getNearestRegion = vi.hoisted(() => vi.fn())
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), ...kit }))
vi.mock('@/request/request.lightapp', () => ({ getNearestRegion }))

const { clearStorageSync, getStorageSync, setStorageSync } = await import('@/kit')
const { default: Location } = await import('./Location.vue')

const SWITCH = '/pagesA/room/room.search.v2?showMyRegion=1'
const nearest = { id: 101, regionName: '塔维花园', sysDepartment_ID: 1, city: '别处' }

beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  getNearestRegion.mockResolvedValue({ code: 0, data: nearest })
})

const tap = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.find('button').trigger('click')
  await flushPromises()
}

describe('community chooser', () => {
  it('first tap with a stored community only ends the lookup; the next opens the switch page', async () => {
    setStorageSync('region', { id: 7, regionName: '七号', city: '塔维市' })
    const wrapper = mount(Location, { props: { dialogVisible: true } })
    await tap(wrapper)
    expect(getNearestRegion).toHaveBeenCalledWith({})
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('七号')
    expect(getStorageSync('stopLocationUpdate')).toBe(1)
    await tap(wrapper)
    expect(kit.navigateTo).toHaveBeenCalledWith(expect.objectContaining({ url: SWITCH }))
  })

  it('offers the nearest community and stores it with the lookup city on confirm, sending no regionChange', async () => {
    const wrapper = mount(Location, { props: { dialogVisible: true } })
    expect(wrapper.text()).toContain('请选择小区')
    await tap(wrapper)
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '您将进入塔维花园区域内，是否切换？' })
    expect(getStorageSync('region')).toEqual({ ...nearest, city: '' })
    expect(wrapper.text()).toContain('塔维花园')
    expect(wrapper.emitted('regionChange')).toBeUndefined()
  })

  it.each([
    { name: 'without dialogVisible', props: {}, reply: () => Promise.resolve({ code: 0, data: nearest }), opens: false },
    { name: 'on a reply without data', props: { dialogVisible: true }, reply: () => Promise.resolve({ code: 1 }), opens: true },
    { name: 'on a failed request', props: { dialogVisible: true }, reply: () => Promise.reject(new Error('x')), opens: false },
  ])('$name the first tap opens the switch page: $opens', async ({ props, reply, opens }) => {
    getNearestRegion.mockImplementationOnce(reply)
    const wrapper = mount(Location, { props })
    await tap(wrapper)
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(kit.navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(getStorageSync('region')).toBe('')
    expect(getStorageSync('stopLocationUpdate')).toBe(1)
  })

  it('stores a pick of the switch page whole and reports it', async () => {
    setStorageSync('stopLocationUpdate', 1)
    const wrapper = mount(Location)
    await tap(wrapper)
    const pick = { id: 5, regionName: '五号' }
    kit.navigateTo.mock.calls[0]![0].events!.callback!({ value: pick })
    await flushPromises()
    expect(getStorageSync('region')).toEqual(pick)
    expect(wrapper.emitted('regionChange')).toEqual([[pick]])
    expect(wrapper.text()).toContain('五号')
  })
})
