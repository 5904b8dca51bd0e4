/*
 * Checks the launch handler against a fake device adapter, with the table tests covering its pure
 * helpers. `@/kit` is replaced by the testing kit, so the adapter set before each test is the one
 * `launch` talks to. A recording `setGlobal` collects the page-wide values, while the adapter
 * records device calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/testing/kit'
import { createFakeAdapter, type FakeAdapter } from '@/kit/device/fake'
import { $utils } from './index'
import { barValues, launch, systemPlatform } from './launch'

vi.mock('@/kit', () => import('@/testing/kit'))

let fake: FakeAdapter
beforeEach(() => {
  // Must come before `launch` schedules its splash timer; a real timer would not react to the
  // advance below.
  vi.useFakeTimers()
  kit.clearStorageSync()
  fake = createFakeAdapter()
  kit.setNativeAdapter(fake)
})

describe('launch', () => {
  // The bar adds 50 px on android (24 + 50 = 74) and 45 px on ios (44 + 45 = 89).
  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ] as const)('CustomBar on %s with a %i px status bar is %i', (platform, statusBarHeight, expected) => {
    expect(barValues({ platform, statusBarHeight }).CustomBar).toBe(expected)
  })

  it.each([
    [{ platform: 'ios' }, 'ios'],
    [{ platform: 'h5', system: 'macOS 14' }, 'ios'],
    [{ platform: 'android', system: 'Android 14' }, 'android'],
    [{ platform: 'h5' }, 'devtools'],
  ] as const)('%o is %s', (info, expected) => {
    expect(systemPlatform(info as never)).toBe(expected)
  })

  it('sets the page-wide values at once, the version code and the splash later', async () => {
    const set: Record<string, unknown> = {}
    fake.answers.version = { versionName: '2.2.21', versionCode: 2221 }
    // `$utils` is shared between tests, so a value left by an earlier launch could otherwise
    // satisfy the next check.
    $utils.UPkey = ''
    launch((name, value) => (set[name] = value), () => undefined)
    expect($utils.UPkey).toBe('url_param_key')
    expect(set).toMatchObject({ UPkey: 'url_param_key', MediaWH: 500, Mediasize: 204800, globalWaterText: ['塔维生活服务业主端'] })
    expect(fake.called('closeSplashscreen')).toHaveLength(0)
    // The async variant also lets pending promises run, which the version code write needs.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.called('closeSplashscreen')).toHaveLength(1)
    expect(kit.getStorageSync('versionCode')).toBe(2221)
  })

  it('a tap on a notification opens the message centre', () => {
    launch(() => undefined, () => undefined)
    fake.clickPush({})
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/message/message' })
  })
})
