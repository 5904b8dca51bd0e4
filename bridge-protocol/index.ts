/**
 * The messages between a hosted page and the app. Both sides use only
 * postMessage; the app never builds script text, it names a callback from a
 * fixed list and passes the arguments as data.
 */

export const BRIDGE_NS = 'app-bridge'

/** The only page-side functions the app may call; the page side refuses any other name. */
export const BRIDGE_CALLBACKS = ['mobile.uniCallback', '$cm.uniCallback', 'vm.cor_fileChooseClick', 'loadhybrid'] as const

export type BridgeCallback = (typeof BRIDGE_CALLBACKS)[number]

/** Page → app. */
export interface BridgeMessage {
  ns: typeof BRIDGE_NS
  type: 'post' | 'back' | 'ready'
  data?: unknown
}

/** App → page. */
export interface BridgeCall {
  ns: typeof BRIDGE_NS
  type: 'call'
  fn: BridgeCallback
  args: unknown[]
}

const PAGE_TYPES: readonly string[] = ['post', 'back', 'ready']

function inNamespace(x: unknown): x is { ns: string; type: unknown } {
  return typeof x === 'object' && x !== null && (x as { ns?: unknown }).ns === BRIDGE_NS
}

export function isBridgeMessage(x: unknown): x is BridgeMessage {
  return inNamespace(x) && typeof x.type === 'string' && PAGE_TYPES.includes(x.type)
}

export function isBridgeCallback(name: unknown): name is BridgeCallback {
  return typeof name === 'string' && (BRIDGE_CALLBACKS as readonly string[]).includes(name)
}

/** For the page-side receiver: a call it may carry out. */
export function isBridgeCall(x: unknown): x is BridgeCall {
  return (
    inNamespace(x) &&
    x.type === 'call' &&
    isBridgeCallback((x as { fn?: unknown }).fn) &&
    Array.isArray((x as { args?: unknown }).args)
  )
}

export function bridgeCall(fn: BridgeCallback, args: unknown[]): BridgeCall {
  if (!isBridgeCallback(fn)) throw new Error(`not a bridge callback: ${String(fn)}`)
  return { ns: BRIDGE_NS, type: 'call', fn, args: [...args] }
}

/** Where the app's own local pages lie on its origin; a page there belongs to the app. */
export const LOCAL_PAGES_PATH = '/hybrid/html/'
/** The list, beside the local pages, of the files every view page loads, with their version: the app fetches them ahead. */
export const VIEW_FILES_LIST_FILE = 'view-files.json'

/**
 * The property host the app is configured with, as the app keeps it in its
 * key-value store (the kit's "kit:" entries, `{ v: value }`). The local pages
 * run on the app's origin and load server scripts from this host only.
 */
export const APP_HOST_STORAGE_KEY = 'kit:appurlhost'

/** The stored host, or null when the app stored none that reads as an address. */
export function storedAppHost(storage: Pick<Storage, 'getItem'> | null | undefined): string | null {
  let raw: string | null = null
  try {
    raw = storage?.getItem(APP_HOST_STORAGE_KEY) ?? null
  } catch {
    return null
  }
  if (raw === null) return null
  try {
    const value = (JSON.parse(raw) as { v?: unknown } | null)?.v
    return typeof value === 'string' && /^https?:\/\//i.test(value) ? value : null
  } catch {
    return null
  }
}
