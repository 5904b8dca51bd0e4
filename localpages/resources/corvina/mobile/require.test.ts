/*
 * Checks the script loader's cache stamp, client platform, framework path and the script addresses
 * it writes. The loader keeps its state on `globalThis`, in cookies and in `localStorage`, so the
 * hooks around each test reset the clock, the stamp, stubbed globals and cookies. A test that
 * depends on the framework path must set it before constructing the loader, because the
 * constructor builds the library addresses from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPage, vi } from '../../../testing/mobile'
import { frameworkPath, RequireJSImport, STAMP_LIFETIME_MS, versionOf } from './require'

type Page = typeof globalThis & { lastLoadTime?: number; $MOBILE_FRAMEWORK_PATH?: string }
const page = globalThis as Page
const T0 = Date.UTC(2024, 0, 1, 8)

beforeEach(() => {
  freshPage({})
  // Only `Date` is faked, since the stamp comes from `Date.now()`; real timers keep running.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] })
  // The stamp lives on the global object and would otherwise carry over from the previous test,
  // which could then reuse it instead of taking T0.
  page.lastLoadTime = undefined
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // A leftover MCLIENT_TYPE cookie would change the platform, and with it the script paths, in
  // later tests.
  document.cookie.split(';').forEach((c) => (document.cookie = c.split('=')[0] + '=; expires=Thu, 01 Jan 1970 00:00:00 GMT'))
})

describe('cache stamp', () => {
  // The age test is strictly greater: at exactly 36000000 ms the old stamp stays, one millisecond
  // more replaces it with the current time.
  it.each([
    ['none yet', undefined, 0, T0],
    ['10 h old: reused', T0, STAMP_LIFETIME_MS, T0],
    ['10 h + 1 ms old: renewed', T0, STAMP_LIFETIME_MS + 1, T0 + STAMP_LIFETIME_MS + 1],
  ])('%s', (_name, last, after, expected) => {
    page.lastLoadTime = last
    vi.setSystemTime(T0 + after)
    const loader = new RequireJSImport()
    expect(loader.addTimestamp('/a.js', 1)).toBe(`/a.js?_peltime=${expected}`)
    // The stamp is stored even when it is reused, so the second row finds T0 here too.
    expect(localStorage.getItem('requireJsload')).toBe(String(expected))
  })

  it('stamps only for the flags 1, true and "1"; "&" only after a "?" past the first character', () => {
    const loader = new RequireJSImport()
    // Flags are compared strictly, so 2 adds no stamp although it is truthy.
    expect([0, '0', undefined, 2].map((flag) => loader.addTimestamp('/a.js', flag))).toEqual(['/a.js', '/a.js', '/a.js', '/a.js'])
    expect(loader.addTimestamp('/a.js?v=1', true)).toBe(`/a.js?v=1&_peltime=${T0}`)
    expect(loader.addTimestamp('?x', '1')).toBe(`?x?_peltime=${T0}`)
  })
})

describe('platform', () => {
  it.each([
    ['the app marker wins over the cookie', 'Mozilla/5.0 TaiweiApp/2.2', 'MCLIENT_TYPE=app', 'uniapp'],
    ['the cookie names the client', 'Mozilla/5.0', 'MCLIENT_TYPE=app', 'app'],
    ['a cookie of a longer name does not count', 'Mozilla/5.0', 'XMCLIENT_TYPE=app', 'h5'],
    ['no cookie: h5', 'Mozilla/5.0', '', 'h5'],
  ])('%s', (_name, ua, cookie, platform) => {
    vi.stubGlobal('navigator', { userAgent: ua })
    if (cookie) document.cookie = cookie
    const loader = new RequireJSImport()
    expect(loader.getPlatform()).toBe(platform)
    // The app marker yields "uniapp", which does not count as native; only the cookie value "app"
    // does.
    expect(loader.isNativeApp()).toBe(platform === 'app')
  })

  it('getCookie matches the exact name and unescapes its value', () => {
    document.cookie = 'a_b=1'
    // `%u4E2D` is the legacy escape form, which `decodeURIComponent` would reject with an error.
    document.cookie = 'b=%u4E2D%20x'
    const loader = new RequireJSImport()
    expect([loader.getCookie('b'), loader.getCookie('a'), loader.getCookie('a_b')]).toEqual(['中 x', undefined, '1'])
  })
})

describe('framework path', () => {
  // In the first row "/srv" is found at index 17, so the host address is cut at 17 + 4 = 21
  // characters. The bundle's own folder is used only when the page address contains no "http".
  it.each([
    ['a served bundle under its context path', 'https://h.example/srv/res/corvina.f7.min.js', '/srv', 'https://h.example/x', 'https://h.example/srv', 'https://h.example/srv/mobile/framework'],
    ['a context path the address lacks', 'https://h.example/res/corvina.f7.min.js', '/srv', 'https://h.example/x', '', '/mobile/framework'],
    ['a page from local files', 'file:///app/www/framework/corvina/corvina.f7.min.js', undefined, 'file:///app/www/index.html', '', 'file:///app/www/framework'],
    ['a local page whose bundle path has no "framework"', 'file:///app/www/corvina.f7.min.js', undefined, 'file:///app/www/index.html', '', '/mobile/framework'],
  ])('%s', (_name, src, context, pageUrl, hostUrl, path) => {
    expect(frameworkPath(src, context, pageUrl)).toEqual({ hostUrl, path })
  })

  it('a page with the view body gets no scripts written; one without gets the library and the platform script', () => {
    page.$MOBILE_FRAMEWORK_PATH = '/mobile/framework'
    const loader = new RequireJSImport()
    const written: string[] = []
    // The spy sees addresses before `addJs` appends ".js", hence the bare paths below.
    vi.spyOn(loader, 'addJs').mockImplementation((url: string) => void written.push(url))
    ;(globalThis as { vb?: unknown }).vb = { hybridview: {} }
    loader.importJS()
    expect(written).toEqual([])
    ;(globalThis as { vb?: unknown }).vb = undefined
    loader.importJS()
    expect(written).toEqual(['/mobile/framework/lumaview/lib/lumaview', '/mobile/framework/lumaview/lib/map', '/mobile/framework/extends/h5/require-extends'])
  })

  it('the scripts it writes carry the version of its own bundle, the stamp after it', () => {
    page.$MOBILE_FRAMEWORK_PATH = '/mobile/framework'
    const loader = new RequireJSImport(versionOf('https://h.example/r/corvina.f7.min.js?v=k3y9'))
    // Only `addPlatformMobileJS` passes a flag, so only the last address gets the stamp.
    vi.spyOn(loader, 'addTimestamp').mockImplementation((url: string, flag?: unknown) => (flag ? url + '&_peltime=1' : url))
    const written: (string | null)[] = []
    // Records the address as written, where the `src` property would give a resolved one; the node
    // is never inserted, so nothing loads.
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => (written.push((node as unknown as Element).getAttribute('src')), node))
    ;(globalThis as { vb?: unknown }).vb = undefined
    loader.importJS()
    loader.addPlatformMobileJS()
    expect(written).toEqual([
      '/mobile/framework/lumaview/lib/lumaview.js?v=k3y9',
      '/mobile/framework/lumaview/lib/map.js?v=k3y9',
      '/mobile/framework/extends/h5/require-extends.js?v=k3y9',
      '/mobile/framework/extends/h5/mobile.js?v=k3y9&_peltime=1',
    ])
  })
})
