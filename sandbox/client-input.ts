/** Reading what a client sends: JSON that cannot reach the prototypes, and lookups that never find them. */

/** Deepest nesting a client's JSON may have; nothing of the service needs more. */
export const MAX_JSON_DEPTH = 64
export const BAD_BODY = '请求格式不正确'

/** A client text refused before any handler reads it; answered 400. */
export class ClientInputError extends Error {
  readonly statusCode = 400
  constructor(message = BAD_BODY) {
    super(message)
  }
}

/**
 * A key that names a member of `Object.prototype` ("__proto__", "constructor",
 * "toString" ...): as a key of a client record it would replace a prototype or
 * break the conversion of the value to text.
 */
export const isPrototypeName = (key: string): boolean => key in Object.prototype

/** JSON text of a client, refused when nested too deep or when a record has a prototype name as key. */
export function parseClientJson(text: string): unknown {
  if (nestingOver(text, MAX_JSON_DEPTH)) throw new ClientInputError()
  try {
    return JSON.parse(text, (key, value: unknown) => {
      if (isPrototypeName(key)) throw new ClientInputError()
      return value
    })
  } catch (error) {
    throw error instanceof ClientInputError ? error : new ClientInputError()
  }
}

/** Whether brackets outside strings nest deeper than `limit`; a scan, so deep text never recurses. */
function nestingOver(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true
    } else if (c === 0x7d || c === 0x5d) depth--
  }
  return false
}

/** Control characters (C0, DEL and C1): never part of a name a person gives. */
export function hasControlChars(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true
  }
  return false
}

/** The record's own value under a client-given key; never one of `Object.prototype`. */
export function own<T>(record: Readonly<Record<string, T>> | undefined, key: unknown): T | undefined {
  if (!record || (typeof key !== 'string' && typeof key !== 'number')) return undefined
  return Object.hasOwn(record, key) ? record[key] : undefined
}
