/*
 * Checks that one `installKit` call reaches the separate parts that use it: navigation, the
 * browser adapter's version and the request timeout. Configuration and the active router are
 * module state, so both are reset after each test, along with the stubbed `fetch` and the fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAdapter } from '../device/browser'
import { currentRouter, useRouter } from '../navigation'
import { request } from '../network'
import { TEST_MANIFEST } from '../testing'
import { installKit } from '.'
import { configureKit, kitConfig, resetKitConfig } from './config'

const routing = {
  routes: [{ path: '/p/home', window: {} }],
  entry: 'p/home',
  tabs: [],
  loadPage: async () => ({ render: () => null }),
}

afterEach(() => {
  resetKitConfig()
  useRouter(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('installKit', () => {
  it('hands the kit the manifest and installs the router that navigation drives', () => {
    const router = installKit({ ...routing, manifest: TEST_MANIFEST })
    expect(currentRouter()).toBe(router)
    // These values mirror `TEST_MANIFEST` and have to change with it.
    expect(createBrowserAdapter().appVersion()).toEqual({ versionName: '2.2.21', versionCode: 2221 })
  })

  it('uses the timeouts it was given, and 60000 ms for the rest', async () => {
    installKit({ ...routing, manifest: TEST_MANIFEST, timeouts: { request: 3000 } })
    expect(kitConfig().timeouts).toEqual({ request: 3000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
    vi.useFakeTimers()
    // This fetch never answers and rejects only on abort, so the timeout alone can end the
    // request.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))))
    const pending = request({ url: '/slow' })
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(3000)
    await outcome
  })

  it('knows no app before start-up, and a later call keeps what it does not name', () => {
    expect(kitConfig().manifest).toEqual({ versionName: '', versionCode: 0, webviewErrorPage: '' })
    // Each call names one half: the second passes no timeouts, so 5000 survives it.
    configureKit({ timeouts: { uploadFile: 5000 } })
    configureKit({ manifest: TEST_MANIFEST })
    expect(kitConfig()).toEqual({ manifest: TEST_MANIFEST, timeouts: { request: 60000, connectSocket: 60000, uploadFile: 5000, downloadFile: 60000 } })
  })
})
