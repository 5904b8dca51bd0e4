import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import Detail from '../detail/detail.vue'
import Detail2 from '../detail/detail2.vue'
import Detail3 from '../detail/detail3.vue'
import Detail4 from '../detail/detail4.vue'
import { findEntry } from './detail'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))

const pages = {
  '/pages/vadudeda/detail/detail': Detail,
  '/pages/vadudeda/detail/detail2': Detail2,
  '/pages/vadudeda/detail/detail3': Detail3,
  '/pages/vadudeda/detail/detail4': Detail4,
  '/pages/vadudeda/index/index': stub('life-home'),
  '/pages/vadudeda/community/community': stub('wall'),
}

let harness: Harness
beforeEach(async () => {
  vi.clearAllMocks()
  harness = await mountPages(pages, '/pages/bottombars/index')
})
afterEach(() => {
  vi.useRealTimers()
  harness.unmount()
})

const routes = ['detail', 'detail2', 'detail3', 'detail4'].map((name) => `/pages/vadudeda/detail/${name}`)

describe('an entry that is missing', () => {
  it.each(routes)('%s says so and goes back to the opener a second later', async (route) => {
    await harness.router.navigateTo({ url: '/pages/vadudeda/community/community' })
    vi.useFakeTimers()
    await harness.router.navigateTo({ url: route + '?id=nope' })
    await harness.settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '数据异常', icon: 'none' })
    expect(harness.wrapper.find('.detail-frame__banner').exists()).toBe(false)
    vi.advanceTimersByTime(999)
    await harness.settle()
    expect(harness.routes().at(-1)).toBe(route.slice(1))
    vi.advanceTimersByTime(1)
    await harness.settle()
    expect(harness.routes()).toEqual(['pages/bottombars/index', 'pages/vadudeda/community/community'])
  })

  it.each(routes)('%s as the only page relaunches the life home', async (route) => {
    vi.useFakeTimers()
    await harness.router.reLaunch({ url: route })
    await harness.settle()
    vi.advanceTimersByTime(1000)
    await harness.settle()
    expect(harness.routes()).toEqual(['pages/vadudeda/index/index'])
  })

  it.each(routes)('%s left within that second takes no one else back', async (route) => {
    await harness.router.navigateTo({ url: '/pages/vadudeda/community/community' })
    vi.useFakeTimers()
    await harness.router.navigateTo({ url: route + '?id=nope' })
    await harness.settle()
    await harness.router.navigateBack()
    await harness.settle()
    vi.advanceTimersByTime(1500)
    await harness.settle()
    expect(harness.routes()).toEqual(['pages/bottombars/index', 'pages/vadudeda/community/community'])
  })
})

describe('findEntry', () => {
  const table = { XZSY: { banners: ['a.jpg'] }, '711': { banners: ['b.jpg'] }, empty: { banners: [] }, none: {} }
  it.each([
    ['XZSY', true],
    ['xzsy', false],
    ['711', true],
    ['%37%31%31', true],
    ['empty', false],
    ['none', false],
    ['constructor', false],
    ['toString', false],
    [undefined, false],
  ])('%s: %s', (id, found) => {
    expect(findEntry(table, id) !== null).toBe(found)
  })
})
