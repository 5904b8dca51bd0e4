/** Helpers every section of the mobile layer shares: the page's `app`, texts, the app shell, page queries, handler texts. */
import { APP_UA_MARKER } from '../../../js/app-bridge'
import { escapeHtml, isRecord } from '../support'
import { OPEN_PARAMETERS, queryMap } from '../../mobile-ui/common-core'
import type { F7App, MarkupMessage } from './types'

export { escapeHtml, isRecord }

/** The page's application of the UI framework, made by the page boot. */
export function f7(): F7App | undefined {
  const a = globalThis.app
  return a && typeof a === 'object' ? a : undefined
}

/** A text of the `f7` area of `R`, else the fallback. */
export function f7Text(key: string, fallback = ''): string {
  const area = globalThis.R?.f7
  const own = typeof area === 'object' && area ? area[key] : undefined
  return typeof own === 'string' && own !== '' ? own : fallback
}

type BridgeHost = { appBridge?: { postMessage(data: unknown): void; navigateBack(): void; isInApp?(): boolean } }

function bridge(): BridgeHost['appBridge'] {
  return (globalThis as BridgeHost).appBridge
}

/** In the app shell: its message bridge is present and the page runs inside one of its web views. */
export function inApp(): boolean {
  const b = bridge()
  if (!b || typeof b.postMessage !== 'function') return false
  const ua = globalThis.navigator?.userAgent ?? ''
  return ua.indexOf(APP_UA_MARKER) > 0 || (typeof b.isInApp === 'function' && b.isInApp() === true)
}

/** Posts a `BridgeMessage` to the app shell. */
export function postToApp(record: unknown): void {
  bridge()?.postMessage(record)
}

export function appBack(): void {
  bridge()?.navigateBack()
}

const ENTITY: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" }

/**
 * A message as text that shows exactly what it says: entities a caller already
 * escaped are read back first, so text escaped once or not at all shows the same.
 */
export function plainText(message: unknown): string {
  const raw = message === undefined || message === null ? '' : String(message)
  return escapeHtml(raw.replace(/&(amp|lt|gt|quot|#39);/g, (m) => ENTITY[m]))
}

export function isMarkup(message: unknown): message is MarkupMessage {
  return isRecord(message) && typeof message.html === 'string'
}

/** A dialog's text: markup only when the caller hands it as `{ html }`. */
export function dialogText(message: unknown): string {
  return isMarkup(message) ? message.html : plainText(message)
}

/** A deep copy through JSON text. */
export function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

/** Ids, keys and texts compare loosely: a number equals its text. */
export function same(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === undefined || a === null || b === undefined || b === null) return false
  return String(a) === String(b)
}

/**
 * The page query as the loaders send it: `search_result` of `$common`, less
 * the token and the open parameters, which never travel as query parameters.
 */
export function pageQuery(): Record<string, string | undefined> {
  const common = globalThis.$common
  const record = common && typeof common.search_result === 'function' ? common.search_result() : queryMap(globalThis.location?.search ?? '')
  for (const key of OPEN_PARAMETERS) delete record[key]
  return record
}

/** The view instance of the page. */
export function view(): Record<string, unknown> {
  const v = globalThis.vm
  return (v && typeof v === 'object' ? v : {}) as Record<string, unknown>
}

/** Renders the view again, when it can. */
export function rerender(): void {
  const update = view().$forceUpdate
  if (typeof update === 'function') (update as () => void).call(globalThis.vm)
}

/** The view framework's next update tick, else a plain timer. */
export function nextTick(fn: () => void): void {
  const tick = view().$nextTick
  if (typeof tick === 'function') (tick as (f: () => void) => void).call(globalThis.vm, fn)
  else setTimeout(fn, 0)
}

const NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/

/**
 * A page function named by a global name or a dotted path from a global (or
 * from the view, for its methods), found by lookup; never run as script.
 */
export function resolveName(name: unknown, receiver?: unknown): ((...args: unknown[]) => unknown) | undefined {
  if (typeof name !== 'string') return undefined
  const path = name.trim()
  if (!NAME.test(path)) return undefined
  const parts = path.split('.')
  const roots: unknown[] = [receiver, globalThis]
  for (const root of roots) {
    let at: unknown = root
    let owner: unknown = root
    for (const part of parts) {
      if (at === undefined || at === null) break
      owner = at
      try {
        at = (at as Record<string, unknown>)[part]
      } catch {
        at = undefined
      }
    }
    if (typeof at === 'function') {
      const fn = at as (...args: unknown[]) => unknown
      const self = parts.length > 1 ? owner : root === globalThis ? undefined : root
      return (...args: unknown[]) => fn.apply(self, args)
    }
  }
  return undefined
}

/**
 * Runs a handler text of the view's configuration. The text comes from the
 * form server with the view's script and is page script: evaluated whole as
 * strict code, with the view as `this` and the page's globals in reach. An
 * expression gives its value (a function text gives the function); a text of
 * statements runs for its effects.
 */
export function runHandler(textValue: unknown, receiver?: unknown): unknown {
  if (typeof textValue !== 'string') throw new TypeError('handler is not a text')
  let run: () => unknown
  try {
    run = new Function(`"use strict";\nreturn (${textValue}\n)`) as () => unknown
  } catch {
    run = new Function(`"use strict";\n${textValue}`) as () => unknown
  }
  return run.call(receiver)
}

/** Runs a handler text, reporting a failure on the console only. */
export function tryHandler(textValue: unknown, receiver?: unknown): unknown {
  try {
    return runHandler(textValue, receiver)
  } catch (e) {
    console.warn('handler not run:', textValue, e)
    return undefined
  }
}

/** The page's own origin: scheme, "//", host and port. */
export function origin(): string {
  const l = globalThis.location
  return l ? `${l.protocol}//${l.host}` : ''
}

/** Appends one "name=value" to an address, after "&" when it has "?" already. */
export function withParam(url: string, pair: string): string {
  return url + (url.includes('?') ? '&' : '?') + pair
}

export function storage(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function userAgent(): string {
  return globalThis.navigator?.userAgent ?? ''
}
