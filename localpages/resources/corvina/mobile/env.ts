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

/** One argument of a handler text: a literal, or a name looked up on the view and the page. */
function readArgument(piece: string, receiver: unknown): unknown {
  const t = piece.trim()
  if (t === '') return undefined
  if (t === 'this') return receiver
  if (t === 'true' || t === 'false' || t === 'null') return JSON.parse(t)
  if (t === 'undefined') return undefined
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t)
  const quote = t[0]
  if ((quote === "'" || quote === '"') && t.endsWith(quote) && t.length >= 2) {
    const body = t.slice(1, -1)
    return quote === '"' ? JSON.parse(t) : body.replace(/\\'/g, "'")
  }
  if (!NAME.test(t)) throw new SyntaxError(`not an argument: ${t}`)
  let at: unknown = globalThis
  const parts = t.split('.')
  const first = parts[0]
  if (isRecord(receiver) && first in receiver) at = receiver
  for (const part of parts) at = at === undefined || at === null ? undefined : (at as Record<string, unknown>)[part]
  return at
}

/** Splits an argument list at its top-level commas (quotes respected). */
function splitArguments(list: string): string[] {
  const out: string[] = []
  let current = ''
  let quote = ''
  for (let i = 0; i < list.length; i++) {
    const ch = list[i]
    if (quote) {
      current += ch
      if (ch === '\\' && i + 1 < list.length) current += list[++i]
      else if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") {
      quote = ch
      current += ch
    } else if (ch === ',') {
      out.push(current)
      current = ''
    } else current += ch
  }
  if (quote) throw new SyntaxError('unclosed quote')
  if (current.trim() !== '' || out.length > 0) out.push(current)
  return out
}

const CALL = /^\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*)\s*\(([^()]*)\)\s*;?\s*$/

/**
 * Runs a handler text of the view's configuration. Only "name(args)" is
 * accepted: the name is looked up (view first, then the page), the arguments
 * are literals or names; anything else fails and runs nothing.
 */
export function runHandler(textValue: unknown, receiver?: unknown): unknown {
  if (typeof textValue !== 'string') throw new TypeError('handler is not a text')
  const m = CALL.exec(textValue)
  if (!m) throw new SyntaxError(`handler not of the form name(args): ${textValue}`)
  const fn = resolveName(m[1], receiver)
  if (!fn) throw new ReferenceError(`${m[1]} is not a page function`)
  const args = splitArguments(m[2]).map((piece) => readArgument(piece, receiver))
  return fn(...args)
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
