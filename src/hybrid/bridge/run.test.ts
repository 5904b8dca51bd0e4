import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventChannel, navigateTo, requestPermission, scanCode, getLocation, setStorage } from '@/kit'
import { createBridge, type BridgeOptions, type WebViewHandle } from './run'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
  switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })),
  requestPermission: vi.fn(async () => 1),
  scanCode: vi.fn(async () => ({ result: 'code-1', scanType: 'QR_CODE' })),
  getLocation: vi.fn(async () => ({ longitude: 120.1, latitude: 30.2 })),
  setStorage: vi.fn(async () => {}),
}))
vi.mock('@/utils/io', () => ({ previewVideo: vi.fn() }))

const view = (): WebViewHandle & { calls: unknown[][] } => {
  const calls: unknown[][] = []
  return { calls, call: (fn, args) => calls.push([fn, ...args]), clear: vi.fn() }
}

function setup(overrides: Partial<BridgeOptions> = {}) {
  let current = view()
  const opener = new EventChannel()
  const handle = createBridge({
    flavour: 'container',
    webview: () => current,
    opener,
    trusted: () => true,
    serviceHost: () => 'https://svc.example.com',
    slotKey: 'url_param_key',
    loadTime: 0,
    record: () => ({ host: 'h', viewUID: 'V', jwtcode: 't' }),
    ...overrides,
  })
  return { handle, opener, view: () => current, swap: () => (current = view()) }
}

/** The `events` of the last `navigateTo` call. */
const lastEvents = () => vi.mocked(navigateTo).mock.lastCall![0].events as Record<string, (...a: unknown[]) => void>

beforeEach(() => vi.clearAllMocks())

describe('bridge runner', () => {
  it('answers a scan through the kit scanner under its key', async () => {
    const { handle, view } = setup()
    await handle({ action: 'scan', dialogkey: 'k1' })
    expect(requestPermission).toHaveBeenCalledWith('SCAN')
    expect(scanCode).toHaveBeenCalledWith({ scanType: ['qrCode'] })
    expect(view().calls).toEqual([['mobile.uniCallback', 'k1', 'code-1']])
  })

  it('prefers the native scan plugin when there is one', async () => {
    const { handle, view } = setup({ appScan: { scan: (cb) => cb('from-plugin') } })
    await handle({ action: 'scan', dialogkey: 'k' })
    expect(scanCode).not.toHaveBeenCalled()
    expect(view().calls).toEqual([['mobile.uniCallback', 'k', 'from-plugin']])
  })

  it.each([
    ['a refused permission', () => vi.mocked(requestPermission).mockResolvedValueOnce(0)],
    ['a cancelled scan', () => vi.mocked(scanCode).mockRejectedValueOnce({ errMsg: 'scanCode:fail cancel' })],
  ])('gives no answer after %s', async (_case, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    arrange()
    const { handle, view } = setup()
    await handle({ action: 'scan', dialogkey: 'k' })
    expect(view().calls).toEqual([])
  })

  it('answers the position', async () => {
    const { handle, view } = setup()
    await handle({ action: 'getLocation', dialogkey: 'k' })
    expect(getLocation).toHaveBeenCalled()
    expect(view().calls).toEqual([['mobile.uniCallback', 'k', { longitude: 120.1, latitude: 30.2 }]])
  })

  it('hands a nested dialog its record and its result to the view that asked, not the current one', async () => {
    const { handle, view, swap } = setup()
    const asking = view()
    await handle({ action: 'dialog', params: { viewUID: 'Child', dialogkey: 'd1' } })
    expect(vi.mocked(navigateTo).mock.lastCall![0].url).toBe('/hybrid/pages/hybrid.webview')
    const events = lastEvents()
    let given: unknown
    events.getParams!((r: unknown) => (given = r))
    expect(given).toEqual({ viewUID: 'Child' })
    swap()
    events.closedialog!({ value: { text: 'ok' } })
    expect(asking.calls).toEqual([
      ['$cm.uniCallback', 'd1', { text: 'ok' }],
      ['mobile.uniCallback', 'd1', { text: 'ok' }],
    ])
    expect(view().calls).toEqual([])
  })

  it('a browser dialog stores the slot first, then opens the browser page', async () => {
    const { handle } = setup({ flavour: 'browser' })
    await handle({ action: 'dialog', url: '/x', dialogkey: 'k' })
    expect(setStorage).toHaveBeenCalledWith({ key: 'url_param_key', data: { action: 'dialog', url: '/x', dialogkey: 'k' } })
    expect(vi.mocked(navigateTo).mock.lastCall![0].url).toBe('/pages/login/webview')
  })

  it('closedialog goes to the opener, load-hybrid answers the open record', async () => {
    const { handle, opener, view } = setup()
    const got: unknown[] = []
    opener.on('closedialog', (e) => got.push(e))
    await handle({ action: 'closedialog' })
    await handle({ action: 'load-hybrid' })
    expect(got).toEqual([{ value: undefined }])
    expect(view().calls).toEqual([['loadhybrid', { host: 'h', viewUID: 'V', jwtcode: 't' }]])
  })

  it('an outside page gets neither the scanner nor a route', async () => {
    const { handle } = setup({ trusted: () => false })
    await handle({ action: 'scan', dialogkey: 'k' })
    await handle({ action: 'openPage', urls: '/pages/bottombars/my' })
    expect(requestPermission).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a local view page', 'https://app.example.com/hybrid/html/bpmengine/view/hybrid/hybridview.html', '/hybrid/pages/hybrid.webview?local=1'],
    ['a server view', 'https://svc.example.com/bpmengine/view/listview/V', '/hybrid/pages/hybrid.webview'],
    ['a look-alike path on another origin', 'https://other.example.com/hybrid/html/bpmengine/view/hybrid/x.html', '/hybrid/pages/hybrid.webview'],
  ])('a dialog of %s opens %s', async (_case, address, url) => {
    const { handle } = setup({ hosted: () => ({ address, ownOrigin: 'https://app.example.com' }) })
    await handle({ action: 'dialog', params: { host: 'https://svc.example.com', viewUID: 'taskexecute', dialogkey: 'k' } })
    expect(vi.mocked(navigateTo).mock.lastCall![0].url).toBe(url)
  })

  it('load-hybrid answers a local page only when the record names the configured host', async () => {
    const hosted = () => ({ address: 'https://app.example.com/hybrid/html/bpmengine/view/hybrid/loading.html', ownOrigin: 'https://app.example.com' })
    const good = setup({ hosted, record: () => ({ host: 'https://svc.example.com', viewUID: 'V' }) })
    await good.handle({ action: 'load-hybrid' })
    expect(good.view().calls).toEqual([['loadhybrid', { host: 'https://svc.example.com', viewUID: 'V' }]])
    const bad = setup({ hosted, record: () => ({ host: 'https://evil.example.com', viewUID: 'V', jwtcode: 't' }) })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await bad.handle({ action: 'load-hybrid' })
    expect(bad.view().calls).toEqual([])
    expect(String(warn.mock.calls[0]?.[1])).toMatch(/another host/)
  })
})
