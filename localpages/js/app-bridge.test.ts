import { describe, expect, it, vi } from 'vitest'
import { installAppBridge, isInApp, runStoredCallback } from './app-bridge'

const APP = 'https://app.example.com'

/** A framed page's window: its parent records what is posted, `deliver` plays incoming messages. */
function framedWindow(ancestors: string[] = [APP]) {
  const parent = { postMessage: vi.fn() }
  let listener: (event: MessageEvent) => void = () => {}
  const win = {
    parent,
    location: { ancestorOrigins: ancestors },
    navigator: { userAgent: 'Mozilla/5.0' },
    document: { readyState: 'complete' },
    addEventListener: (_type: string, fn: (event: MessageEvent) => void) => (listener = fn),
  } as unknown as Window & Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
  const deliver = (data: unknown, source: unknown = parent, origin = APP) =>
    listener({ data, source, origin } as unknown as MessageEvent)
  return { win, parent, deliver }
}

const call = (fn: string, args: unknown[]) => ({ ns: 'app-bridge', type: 'call', fn, args })

describe('page-side bridge', () => {
  it('says ready and posts actions with the callback kept under its key', () => {
    const { win, parent } = framedWindow()
    installAppBridge(win)
    const got: unknown[] = []
    win.mobile.postUniAction('scan', { callback: (v: unknown) => got.push(v), title: 't' })
    expect(parent.postMessage.mock.calls[0]).toEqual([{ ns: 'app-bridge', type: 'ready', data: undefined }, APP])
    const [posted, origin] = parent.postMessage.mock.calls[1]!
    expect(origin).toBe(APP)
    expect(posted.data).toEqual({ title: 't', action: 'scan', dialogkey: expect.any(String) })
    expect(typeof win.mobile.unimap[posted.data.dialogkey]).toBe('function')
  })

  it('runs a listed callback from its parent once, as data', () => {
    const { win, parent, deliver } = framedWindow()
    installAppBridge(win)
    const got: unknown[] = []
    win.mobile.postUniAction('getLocation', { callback: (v: unknown) => got.push(v) })
    const key = parent.postMessage.mock.calls[1]![0].data.dialogkey
    deliver(call('mobile.uniCallback', [key, { longitude: 1 }]))
    deliver(call('mobile.uniCallback', [key, { longitude: 2 }]))
    expect(got).toEqual([{ longitude: 1 }])
  })

  it.each([
    ['another frame', { source: {}, origin: APP }],
    ['another origin', { origin: 'https://evil.example.com' }],
  ])('ignores a call from %s', (_case, from) => {
    const { win, parent, deliver } = framedWindow()
    installAppBridge(win)
    win.loadhybrid = vi.fn()
    deliver(call('loadhybrid', [{}]), 'source' in from ? from.source : parent, from.origin)
    expect(win.loadhybrid).not.toHaveBeenCalled()
  })

  it('refuses any name outside the fixed list', () => {
    const { win, deliver } = framedWindow()
    installAppBridge(win)
    win.evil = vi.fn()
    deliver(call('evil', []))
    deliver({ ns: 'app-bridge', type: 'call', fn: 'loadhybrid' })
    expect(win.evil).not.toHaveBeenCalled()
  })

  it('keeps a page-defined $cm and calls it by name at call time', () => {
    const { win, deliver } = framedWindow()
    installAppBridge(win)
    const later = vi.fn()
    win.$cm.uniCallback = later // a later layer replaces it
    deliver(call('$cm.uniCallback', ['k', 1]))
    expect(later).toHaveBeenCalledWith('k', 1)
  })

  it('stored callbacks: an unknown key does nothing, an empty one only warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fn = vi.fn()
    const map = { k: fn }
    runStoredCallback(map, 'other', 1)
    runStoredCallback(map, '', 1)
    expect(fn).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
  })

  it('knows it runs in the app by the flag or the shell user agent', () => {
    const { win } = framedWindow()
    expect(isInApp(win)).toBe(false)
    installAppBridge(win)
    expect(isInApp(win)).toBe(true)
    expect(isInApp({ navigator: { userAgent: 'x TaiweiApp/2.2' } } as unknown as Window)).toBe(true)
  })
})
