/**
 * The page side of the app bridge, for pages that run inside the app's web
 * views. It posts `{ ns: "app-bridge", type, data }` to the parent window and
 * runs the app's callbacks, which arrive as data and only from the parent.
 * `app-bridge.bundle.ts` installs it: imported as a module by the error page,
 * built as the classic script "/hybrid/html/js/app-bridge.js" for the other
 * local pages and for server pages.
 */

import { BRIDGE_NS, isBridgeCall, type BridgeCallback } from '@taiwei/bridge-protocol'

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

/** The app's origin when the browser tells it; otherwise any (the source check still holds). */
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
  const framed = win.parent !== win
  const target = parentOrigin(win)
  if (framed) win.__appBridgeInApp = true

  const send = (type: 'post' | 'back' | 'ready', data?: unknown): void => {
    if (!framed) return
    win.parent.postMessage({ ns: BRIDGE_NS, type, data: plain(data) }, target)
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
    if (!framed || event.source !== win.parent) return
    if (target !== '*' && event.origin !== target) return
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
