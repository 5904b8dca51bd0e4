/** Small helpers the core's sections share; nothing here touches `$cm`. */
import type { FailedRequest, Hook } from './types'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe to show in a dialog that renders markup. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c])
}

/** The interface's empty bodies: what no widget layer has supplied yet. */
const interfaceStubs = new WeakSet<object>()

export function markStub<T extends object>(operation: T): T {
  interfaceStubs.add(operation)
  return operation
}

/** Whether an operation is still the interface's empty body. */
export function isInterfaceStub(operation: unknown): boolean {
  return typeof operation === 'function' && interfaceStubs.has(operation)
}

/** Runs a hook: an operation is called, a text is evaluated as strict script. */
export function runHook(hook: Hook): unknown {
  if (typeof hook === 'function') return hook()
  return new Function(`"use strict";\n${hook}`)()
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** An opened view's result counts as success only when it says so. */
export function isSuccessResult(result: unknown): boolean {
  return isRecord(result) && (result.result === 'success' || result.message === 'success')
}

/** The server's own message of a failed request, else the library's error text. */
export function failureMessage(request: FailedRequest | undefined, status?: string, error?: string): string {
  const body = request?.responseText
  if (typeof body === 'string' && body !== '') {
    try {
      const reply: unknown = JSON.parse(body)
      if (isRecord(reply)) {
        const message = reply.message ?? reply.msg
        if (typeof message === 'string' && message !== '') return message
      }
    } catch {
      /* not JSON: fall back to the error text */
    }
  }
  if (status === 'timeout') return '请求超时'
  // A parser's message, or the bare status word of a lost connection, tells the user nothing.
  if (status === 'parsererror') return '服务返回的数据有误'
  if (error && error !== status) return error
  const code = typeof request?.status === 'number' ? request.status : 0
  return code > 0 ? `请求失败（${code}）` : '网络连接失败，请稍后重试'
}

/** Backspace in a read-only or disabled field must not send the page back. */
export function guardBackspace(event?: KeyboardEvent): void {
  try {
    const e = event ?? (globalThis as { event?: KeyboardEvent }).event
    if (!e || e.keyCode !== 8) return
    const target = e.target as (HTMLInputElement & { tagName?: string }) | null
    const tag = String(target?.tagName ?? '').toUpperCase()
    if ((tag === 'INPUT' || tag === 'TEXTAREA') && (target?.readOnly || target?.disabled)) e.preventDefault()
  } catch {
    /* a key event we cannot read passes */
  }
}

/** Decodes a URI component; a malformed escape stays as written. */
export function decodePiece(piece: string): string {
  try {
    return decodeURIComponent(piece)
  } catch {
    return piece
  }
}

/** The classic percent escape of cookie values (letters, digits and @*_+-./ stay). */
export function percentEscape(value: string): string {
  let out = ''
  for (let i = 0; i < value.length; i++) {
    const ch = value[i]
    const unit = value.charCodeAt(i)
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch
    else if (unit < 256) out += '%' + unit.toString(16).toUpperCase().padStart(2, '0')
    else out += '%u' + unit.toString(16).toUpperCase().padStart(4, '0')
  }
  return out
}

export function percentUnescape(value: string): string {
  return value.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, wide: string | undefined, byte: string | undefined) =>
    String.fromCharCode(parseInt(wide ?? byte ?? '', 16)),
  )
}

/** The first cookie of that name (at the start or after a blank), unescaped; null when none. */
export function readCookie(name: string): string | null {
  const all = document.cookie
  const key = name + '='
  let at = all.startsWith(key) ? 0 : all.indexOf(' ' + key)
  if (at < 0) return null
  if (at > 0) at += 1
  const start = at + key.length
  const end = all.indexOf(';', start)
  return percentUnescape(all.slice(start, end < 0 ? undefined : end))
}
