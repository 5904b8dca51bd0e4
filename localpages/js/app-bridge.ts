/**
 * The page side of the app bridge, for pages that run inside the app's web
 * views. It posts `{ ns: "app-bridge", type, data }` to the app's window and
 * runs the app's callbacks, which arrive as data and only from that window.
 * `app-bridge.bundle.ts` installs it: imported as a module by the error page,
 * built as the classic script "/hybrid/html/js/app-bridge.js" for the other
 * local pages and for server pages.
 */

import { BRIDGE_NS, LOCAL_PAGES_PATH, isBridgeCall, type BridgeCallback } from '@taiwei/bridge-protocol'

/** Part of the user agent of the kit's native shells. */
export const APP_UA_MARKER = 'TaiweiApp'

type Callback = (value: unknown) => void
export interface CallbackMap {
  [key: string]: Callback | undefined
}

export interface MobileBridge {
  unimap: CallbackMap
  uniCallback(key: string, value?: unknown): void
  postUniAction(action: string, args?: Record<string, unknown>): void
  [member: string]: unknown
}

export interface AppBridge {
  /** Posts a bridge message (a `BridgeMessage` record) to the app. */
  postMessage(data: unknown): void
  /** Asks the app to go back one page. */
  navigateBack(): void
  isInApp(): boolean
}

interface BridgeWindow {
  opener?: Window | null
  mobile?: MobileBridge
  $cm?: { unimap?: CallbackMap; uniCallback?: (key: string, value?: unknown) => void }
  vm?: { cor_fileChooseClick?: (inputId: string) => void; [member: string]: unknown }
  loadhybrid?: (params: unknown) => void
  appBridge?: AppBridge
  __appBridgeInApp?: boolean
}

type Host = Window & BridgeWindow

/** Runs and removes the callback stored under `key`; an unknown key does nothing. */
export function runStoredCallback(map: CallbackMap, key: unknown, value: unknown): void {
  if (typeof key !== 'string' || key === '') {
    console.warn('uniCallback without a key')
    return
  }
  const fn = map[key]
  if (typeof fn === 'function') fn(value)
  delete map[key]
}

export const randomKey = (): string => Math.random().toString(36).slice(2, 12)

/** One of the app's own local pages: they lie under one folder of the app's origin. */
export function isLocalPage(win: Window): boolean {
  return win.location.pathname.startsWith(LOCAL_PAGES_PATH)
}

/** Whether another window is on this page's own origin (only such a window can be read). */
function sameOrigin(win: Window, other: Window): boolean {
  try {
    return other.location.origin === win.location.origin
  } catch {
    return false
  }
}

/**
 * A local page framed by a window that is not the app's (another origin): it
 * must not start, since it runs with the app's rights and storage.
 */
export function framedByStranger(win: Window): boolean {
  return win.parent !== win && isLocalPage(win) && !sameOrigin(win, win.parent)
}

/** The window that speaks for the app and its origin; null when the page has none. */
export interface AppPeer {
  window: Window
  /** The origin posted to and the only one heard; "*" when the browser cannot tell it. */
  origin: string
}

/**
 * The app's window for this page. A local page belongs to the app, so the app
 * is its parent or opener on the page's own origin, and nothing else is. Any
 * other page (a property host's) has the app as its parent, whose origin the
 * browser tells; when it cannot, the source check alone holds.
 */
export function appPeer(win: Window & { opener?: Window | null }): AppPeer | null {
  const framed = win.parent !== win
  if (isLocalPage(win)) {
    const host = framed ? win.parent : win.opener
    return host && host !== win && sameOrigin(win, host) ? { window: host, origin: win.location.origin } : null
  }
  return framed ? { window: win.parent, origin: parentOrigin(win) } : null
}

/** The parent's origin as the browser tells it, else any. */
function parentOrigin(win: Window): string {
  const ancestors = win.location.ancestorOrigins
  const first = ancestors && ancestors.length > 0 ? ancestors[0]! : ''
  // A frame without referrer may see its ancestors masked as "null".
  return first && first !== 'null' ? first : '*'
}

/** Strips what cannot travel (functions) so the structured clone never throws. */
function plain(data: unknown): unknown {
  return data === undefined ? undefined : JSON.parse(JSON.stringify(data))
}

type AnyCall = (...args: unknown[]) => unknown

function resolveCallback(win: Host, name: BridgeCallback): AnyCall | null {
  const found = pick(win, name)
  return typeof found === 'function' ? (found as AnyCall) : null
}

function pick(win: Host, name: BridgeCallback): unknown {
  switch (name) {
    case 'mobile.uniCallback':
      return win.mobile?.uniCallback?.bind(win.mobile) ?? null
    case '$cm.uniCallback':
      return win.$cm?.uniCallback?.bind(win.$cm) ?? null
    case 'vm.cor_fileChooseClick':
      return win.vm?.cor_fileChooseClick?.bind(win.vm) ?? null
    case 'loadhybrid':
      return win.loadhybrid ?? null
  }
}

/** Installs the bridge on a window; safe to call twice. */
export function installAppBridge(win: Host): AppBridge {
  if (win.appBridge) return win.appBridge
  const peer = appPeer(win)
  if (peer) win.__appBridgeInApp = true

  const send = (type: 'post' | 'back' | 'ready', data?: unknown): void => {
    if (!peer) return
    peer.window.postMessage({ ns: BRIDGE_NS, type, data: plain(data) }, peer.origin)
  }

  const mobile: MobileBridge = (win.mobile ??= {} as MobileBridge)
  mobile.unimap ??= {}
  mobile.uniCallback ??= (key, value) => runStoredCallback(mobile.unimap, key, value)
  mobile.postUniAction ??= (action, args = {}) => {
    const record: Record<string, unknown> = { ...args }
    if (typeof record.callback === 'function') {
      const key = randomKey()
      mobile.unimap[key] = record.callback as Callback
      record.dialogkey = key
      delete record.callback
    }
    record.action = action
    send('post', record)
  }

  // Later layers replace these with the form framework's own.
  const cm = (win.$cm ??= {})
  cm.unimap ??= {}
  cm.uniCallback ??= (key, value) => runStoredCallback(cm.unimap!, key, value)

  win.addEventListener('message', (event: MessageEvent) => {
    if (!peer || event.source !== peer.window) return
    if (peer.origin !== '*' && event.origin !== peer.origin) return
    // Only the fixed callback names pass; nothing else of the page is reachable.
    if (!isBridgeCall(event.data)) return
    const { fn: name, args } = event.data
    const fn = resolveCallback(win, name)
    if (!fn) return
    try {
      fn(...args)
    } catch (error) {
      console.error(`${name} failed:`, error)
    }
  })

  const bridge: AppBridge = {
    postMessage: (data) => send('post', data),
    navigateBack: () => send('back'),
    isInApp: () => isInApp(win),
  }
  win.appBridge = bridge

  const ready = () => send('ready')
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', ready, { once: true })
  else ready()
  return bridge
}

/** Whether the page runs inside the app: the shell's user agent, or a web view of the browser app. */
export function isInApp(win: Window & BridgeWindow = window as unknown as Window & BridgeWindow): boolean {
  return win.navigator.userAgent.includes(APP_UA_MARKER) || win.__appBridgeInApp === true
}
