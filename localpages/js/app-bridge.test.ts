/*
 * Drives the page side of the app bridge with hand-made windows instead of real frames. A test
 * builds a window, installs the bridge on it, plays messages into the captured listener, and then
 * looks at what was posted out or which page function ran. The cases cover both directions of
 * traffic, the checks on a message's source and origin, and the stricter rule for local pages,
 * whose app window must share their own origin.
 */
import { describe, expect, it, vi } from 'vitest'
import { framedByStranger, installAppBridge, isInApp, runStoredCallback } from './app-bridge'

const APP = 'https://app.example.com'
const HOST = 'https://host.example.com'
const LOADING = '/hybrid/html/bpmengine/view/hybrid/loading.html'

/** A window whose location is readable only from its own origin, as a browser has it. */
function windowAt(origin: string, seenFrom: () => string) {
  return {
    postMessage: vi.fn(),
    // The getter throws as a browser does for a foreign frame, which is the path that makes the
    // bridge's same-origin test answer false.
    get location() {
      if (seenFrom() !== origin) throw new DOMException('Blocked a frame with origin', 'SecurityError')
      return { origin }
    },
  }
}

/**
 * A framed page's window: its parent records what is posted, `deliver` plays incoming messages.
 * By default a property host's page framed by the app; `at` puts it elsewhere, `parentAt` moves the parent.
 */
function framedWindow(ancestors: string[] = [APP], { at = HOST + '/bpmengine/view/addview/V', parentAt = APP } = {}) {
  // The default page is not a local one, so the bridge takes the app's origin from
  // ancestorOrigins; a test that moves the parent must therefore pass matching ancestors too.
  const own = new URL(at)
  const parent = windowAt(parentAt, () => own.origin)
  // Does nothing until installAppBridge registers its own listener through addEventListener, so a
  // message delivered before the install is lost.
  let listener: (event: MessageEvent) => void = () => {}
  const win = {
    parent,
    location: { ancestorOrigins: ancestors, origin: own.origin, pathname: own.pathname },
    navigator: { userAgent: 'Mozilla/5.0' },
    document: { readyState: 'complete' },
    addEventListener: (_type: string, fn: (event: MessageEvent) => void) => (listener = fn),
  } as unknown as Window & Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
  const deliver = (data: unknown, source: unknown = parent, origin = APP) =>
    listener({ data, source, origin } as unknown as MessageEvent)
  return { win, parent, deliver }
}

/**
 * The shape of a call from the app: fn names the page function and args is spread into its
 * parameters.
 */
const call = (fn: string, args: unknown[]) => ({ ns: 'app-bridge', type: 'call', fn, args })

describe('page-side bridge', () => {
  it('says ready and posts actions with the callback kept under its key', () => {
    const { win, parent } = framedWindow()
    installAppBridge(win)
    const got: unknown[] = []
    win.mobile.postUniAction('scan', { callback: (v: unknown) => got.push(v), title: 't' })
    // The window reports itself as complete, so ready is posted during the install; the first
    // action is therefore the second recorded call, at index 1.
    expect(parent.postMessage.mock.calls[0]).toEqual([{ ns: 'app-bridge', type: 'ready', data: undefined }, APP])
    const [posted, origin] = parent.postMessage.mock.calls[1]!
    expect(origin).toBe(APP)
    // A function cannot be posted, so the callback stays in unimap and a random key travels in its
    // place as dialogkey.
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
    // The first answer removed the callback from the map, so this second one finds nothing under
    // the key.
    deliver(call('mobile.uniCallback', [key, { longitude: 2 }]))
    expect(got).toEqual([{ longitude: 1 }])
  })

  // Each case spoils one thing: the first keeps the right origin with a foreign source, the second
  // keeps the parent as source with a wrong origin. Either mismatch is enough to drop the call.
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
    // The function exists on the window, so it is the name list that keeps it from running, not a
    // failed lookup.
    win.evil = vi.fn()
    deliver(call('evil', []))
    deliver({ ns: 'app-bridge', type: 'call', fn: 'loadhybrid' })
    expect(win.evil).not.toHaveBeenCalled()
  })

  it('keeps a page-defined $cm and calls it by name at call time', () => {
    const { win, deliver } = framedWindow()
    installAppBridge(win)
    const later = vi.fn()
    // The bridge resolves the name for each message instead of holding on to the function it
    // installed, so the replacement gets the call.
    win.$cm.uniCallback = later // a later layer replaces it
    deliver(call('$cm.uniCallback', ['k', 1]))
    expect(later).toHaveBeenCalledWith('k', 1)
  })

  // The map holds only k. The key 'other' passes the key check and finds no function, without a
  // warning; the empty key stops at the check, which gives the single warning expected below.
  it('stored callbacks: an unknown key does nothing, an empty one only warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const fn = vi.fn()
    const map = { k: fn }
    runStoredCallback(map, 'other', 1)
    runStoredCallback(map, '', 1)
    expect(fn).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
  })

  // The last column says whether the app is heard. The third case differs from the app in its port
  // alone, and that already makes another origin.
  it.each([
    ['the app frames it', APP, [APP], true],
    ['another origin frames it, naming itself', 'https://evil.example.com', ['https://evil.example.com'], false],
    ['another port of the same host frames it', 'https://app.example.com:8443', ['https://app.example.com:8443'], false],
  ])('a local page when %s: it answers and hears only the app', (_case, parentAt, ancestors, heard) => {
    // Here the page lies on the app's origin in the local folder, so the ancestors are not
    // consulted: the parent counts as the app only if its location can be read and matches.
    const { win, parent, deliver } = framedWindow(ancestors, { at: APP + LOADING, parentAt })
    installAppBridge(win)
    win.loadhybrid = vi.fn()
    win.appBridge.postMessage({ action: 'load-hybrid' })
    deliver(call('loadhybrid', [{ host: parentAt }]), parent, parentAt)
    expect(win.loadhybrid).toHaveBeenCalledTimes(heard ? 1 : 0)
    // What goes out is addressed to the app's origin, so a stranger's window never gets it.
    expect(parent.postMessage.mock.calls.every(([, origin]) => origin === APP)).toBe(true)
    // The in-app flag is set only when an app window was found, so for this user agent it follows
    // the same split; framedByStranger is its opposite here.
    expect(isInApp(win)).toBe(heard)
    expect(framedByStranger(win)).toBe(!heard)
  })

  it.each([
    ['on its own origin', APP, 1],
    ['of another origin', 'https://evil.example.com', 0],
  ])('an unframed local page takes calls from an opener %s only', (_case, openerAt, calls) => {
    // An unframed window is its own parent, as set further down, so the bridge turns to the opener
    // and applies the same-origin test to it.
    const page = new URL(APP + LOADING)
    const opener = windowAt(openerAt, () => page.origin)
    let listener: (event: MessageEvent) => void = () => {}
    const win = {
      opener,
      location: { ancestorOrigins: [], origin: page.origin, pathname: page.pathname },
      navigator: { userAgent: 'Mozilla/5.0' },
      document: { readyState: 'complete' },
      addEventListener: (_type: string, fn: (event: MessageEvent) => void) => (listener = fn),
    } as unknown as Window & Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
    ;(win as unknown as { parent: unknown }).parent = win
    installAppBridge(win)
    win.loadhybrid = vi.fn()
    listener({ data: call('loadhybrid', [{}]), source: opener, origin: openerAt } as unknown as MessageEvent)
    expect(win.loadhybrid).toHaveBeenCalledTimes(calls)
    // The one message to an accepted opener is the ready post made during the install; without a
    // peer, sending does nothing.
    expect(opener.postMessage).toHaveBeenCalledTimes(calls)
  })

  // Before the install neither sign is present. Installing finds the framing app and sets the
  // flag, while the last window has no flag and is recognised by its user agent alone.
  it('knows it runs in the app by the flag or the shell user agent', () => {
    const { win } = framedWindow()
    expect(isInApp(win)).toBe(false)
    installAppBridge(win)
    expect(isInApp(win)).toBe(true)
    expect(isInApp({ navigator: { userAgent: 'x TaiweiApp/2.2' } } as unknown as Window)).toBe(true)
  })
})
