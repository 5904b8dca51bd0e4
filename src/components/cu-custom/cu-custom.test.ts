/*
 * Mounts the `cu-custom` bar with the kit replaced by fakes and checks its sizes, its slots and
 * its back step. `setup` decides what the app and the device report, so it must run before
 * `mount`. The sizes are read back from inline styles, the back step from the calls that the
 * navigation fakes record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getApp, getCurrentPages, getSystemInfoSync, navigateBack, reLaunch } from '@/kit'
import CuCustom from './cu-custom.vue'

// The factory replaces the whole module, so a kit function that the component starts to import has
// to be added here too.
vi.mock('@/kit', () => ({
  getApp: vi.fn(),
  getSystemInfoSync: vi.fn(),
  getCurrentPages: vi.fn(),
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
  reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })),
}))

function setup(globalData: Record<string, unknown>, platform = 'android', statusBarHeight = 24) {
  vi.mocked(getApp).mockReturnValue({ globalData } as unknown as ReturnType<typeof getApp>)
  vi.mocked(getSystemInfoSync).mockReturnValue({ platform, statusBarHeight } as ReturnType<typeof getSystemInfoSync>)
}

/**
 * Sizes come back as style text with the unit, such as `74px`. `top` is the bar's padding and
 * `content` the offset of the title, and both have to equal the status bar height.
 */
const heights = (w: ReturnType<typeof mount>) => {
  const bar = w.find('.cu-custom__bar').element as HTMLElement
  return {
    block: (w.element as HTMLElement).style.height,
    bar: bar.style.height,
    top: bar.style.paddingTop,
    content: (w.find('.cu-custom__content').element as HTMLElement).style.top,
  }
}

// Clears the recorded calls and keeps the implementations. Without it, the second back-step row
// would still count the `navigateBack` of the first.
beforeEach(() => vi.clearAllMocks())

describe('cu-custom heights', () => {
  // Page-wide values win over the device: the first row has a device status bar of 44 and still
  // expects 30. Without `CustomBar`, the total is the status bar plus 50 on Android (24 + 50 = 74,
  // or 20 + 50 = 70 with a page-wide status bar) and plus 45 on iOS (44 + 45 = 89).
  it.each([
    ['the page-wide values', { StatusBar: 30, CustomBar: 80 }, 'ios', 44, 30, 80],
    ['an Android phone before they are set', {}, 'android', 24, 24, 74],
    ['an iPhone before they are set', {}, 'ios', 44, 44, 89],
    ['a page-wide status bar only', { StatusBar: 20 }, 'android', 24, 20, 70],
  ])('come from %s', (_case, globalData, platform, statusBar, status, custom) => {
    setup(globalData, platform, statusBar)
    expect(heights(mount(CuCustom))).toEqual({ block: `${custom}px`, bar: `${custom}px`, top: `${status}px`, content: `${status}px` })
  })
})

describe('cu-custom view', () => {
  beforeEach(() => setup({ StatusBar: 24, CustomBar: 74 }))

  it('shows the title, back text, right part and container in their places', () => {
    const w = mount(CuCustom, {
      props: { isBack: true, isContainer: true, bgColor: 'bg-white' },
      slots: { content: '消息中心', backText: '返回', right: '<i class="r" />', container: '<i class="c" />' },
    })
    expect(w.find('.cu-custom__bar').classes()).toContain('bg-white')
    expect(w.find('.cu-custom__content').text()).toBe('消息中心')
    expect(w.find('.cu-custom__back').text()).toBe('返回')
    expect(w.find('.cu-custom__right .r').exists()).toBe(true)
    expect(w.find('.cu-custom__container .c').exists()).toBe(true)
  })

  it('has no back action or container unless asked', () => {
    const w = mount(CuCustom)
    expect(w.find('.cu-custom__back').exists()).toBe(false)
    expect(w.find('.cu-custom__container').exists()).toBe(false)
  })

  it('draws a background picture with light text only when one is given', () => {
    const bar = (bgImage: string) => mount(CuCustom, { props: { bgImage } }).find('.cu-custom__bar')
    expect(bar('/static/bar.png').classes()).toContain('cu-custom__bar--image')
    expect((bar('/static/bar.png').element as HTMLElement).style.backgroundImage).toContain('/static/bar.png')
    expect(bar('').classes()).not.toContain('cu-custom__bar--image')
    expect((bar('').element as HTMLElement).style.backgroundImage).toBe('')
  })
})

describe('cu-custom back step', () => {
  beforeEach(() => setup({ StatusBar: 24, CustomBar: 74 }))

  it.each([
    ['goes back one page when one lies below', 2, 1, 0],
    ['opens the home tab on a first page', 1, 0, 1],
  ])('%s', async (_case, depth, backs, relaunches) => {
    // Only the length of the page stack matters here, so one shared empty object fills every
    // place.
    vi.mocked(getCurrentPages).mockReturnValue(new Array(depth).fill({}))
    await mount(CuCustom, { props: { isBack: true } }).find('.cu-custom__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(backs)
    expect(reLaunch).toHaveBeenCalledTimes(relaunches)
    // The target is checked only in the row that expects a relaunch.
    if (relaunches) expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/bottombars/index' })
  })
})
