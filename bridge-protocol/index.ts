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
