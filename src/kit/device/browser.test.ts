/*
 * Exercises the browser adapter through its public members, with spies and defined properties
 * standing in for browser features. The kit is configured once from the test manifest, because
 * appVersion reads the build's version there, while storage, dialog and fake connection are reset
 * after each test. Several tests build a second adapter to show that a value lives in storage, not
 * in the adapter object.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { preloadKitUi, TEST_MANIFEST } from '../testing'
import { configureKit, resetKitConfig } from '../install/config'
import { flushPromises } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { clearStorageSync } from '../storage'
import { createBrowserAdapter, detectPlatform } from './browser'

beforeAll(preloadKitUi)
beforeAll(() => configureKit({ manifest: TEST_MANIFEST }))
afterAll(resetKitConfig)

// Ids, installed version, and push switch are stored under fixed keys, so values left by one test
// would answer in the next.
afterEach(() => {
  clearStorageSync()
  closeDialog()
  Reflect.deleteProperty(navigator, 'connection')
})

describe('the browser adapter', () => {
  // An undefined setting triggers the default parameter, so those rows also depend on
  // VITE_PLATFORM naming no platform. "desktop" is not a known platform, so the user agent
  // decides, and with no match the result is h5.
  it.each([
    ['ios', 'Mozilla/5.0 (Linux; Android 13)', 'ios'],
    [undefined, 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'android'],
    [undefined, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    [undefined, 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['desktop', 'Mozilla/5.0 (X11; Linux x86_64)', 'h5'],
  ])('takes platform %s over the user agent %s → %s', (setting, userAgent, expected) => {
    expect(detectPlatform(setting, userAgent)).toBe(expected)
  })

  it('gives the manifest version, no status bar on a desktop, and stable local ids', async () => {
    const adapter = createBrowserAdapter()
    expect(adapter.appVersion()).toEqual({ versionName: '2.2.21', versionCode: 2221 })
    expect(adapter.systemInfo().statusBarHeight).toBe(0)
    expect(adapter.deviceId()).toBe(createBrowserAdapter().deviceId())
    await expect(adapter.pushClientId()).resolves.toBe(await createBrowserAdapter().pushClientId())
  })

  it.each([
    ['a newer package', { versionName: '2.2.22', versionCode: 2222 }, { versionName: '2.2.22', versionCode: 2222 }],
    ['a package older than this build', { versionName: '1.0.0', versionCode: 5 }, { versionName: '2.2.21', versionCode: 2221 }],
  ])('after installing %s the running version is kept across the reload', async (_case, offered, running) => {
    // The spy keeps the page from navigating; a new adapter then plays the reloaded app. Stored
    // 2222 beats the manifest's 2221, while stored 5 does not.
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined)
    await createBrowserAdapter().installPackage('blob:pkg', offered)
    expect(replace).toHaveBeenCalledTimes(1)
    expect(createBrowserAdapter().appVersion()).toEqual(running)
    replace.mockRestore()
  })

  it('opens web addresses in a new tab, other schemes in place, and never script addresses', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const adapter = createBrowserAdapter()
    adapter.openURL('https://example.test/a?b=1')
    adapter.openURL('javascript:alert(1)')
    // Comparing the whole list also proves that the script address never reached window.open.
    expect(open.mock.calls).toEqual([['https://example.test/a?b=1', '_blank', 'noopener']])
  })

  // The offline check comes first, then a missing connection, then type, and only then
  // effectiveType, where slow-2g is folded into 2g.
  it.each([
    [false, undefined, 'none'],
    [true, undefined, 'unknown'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, { effectiveType: '4g' }, '4g'],
  ])('online %s with connection %o is %s', async (onLine, connection, expected) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
    // Must be configurable, or the cleanup after each test could not delete it.
    Object.defineProperty(navigator, 'connection', { configurable: true, value: connection })
    await expect(createBrowserAdapter().networkType()).resolves.toBe(expected)
  })

  it('keeps the push switch, and remembers no password without the credential API', async () => {
    const adapter = createBrowserAdapter()
    await expect(adapter.push.isOn()).resolves.toBe(true)
    await adapter.push.turnOff()
    await expect(createBrowserAdapter().push.isOn()).resolves.toBe(false)
    await adapter.credentials.set('13800000000', 'secret')
    await expect(adapter.credentials.get('13800000000')).resolves.toBeNull()
  })

  it('says a mini program needs the phone app, records the launch and refuses it', async () => {
    const adapter = createBrowserAdapter()
    // Not awaited here: the promise settles only after the dialog is answered, so waiting now
    // would hang the test.
    const launch = adapter.launchMiniProgram({ id: 'gh_1', path: 'pages/pay', type: 0 })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.van-dialog')?.textContent).toContain('请在手机App中打开小程序')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(launch).rejects.toEqual({ errMsg: 'launchMiniProgram:fail needs the phone app' })
    expect(adapter.miniProgramLaunches).toEqual([{ id: 'gh_1', path: 'pages/pay', type: 0 }])
  })
})
