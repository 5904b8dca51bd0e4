import type { Query } from '../types'

/** Values stay as written: pages decode what they expect to be encoded. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
}

/**
 * A URI component decoded. A malformed escape (a lone "%" in a value written
 * unencoded) keeps the text as it stands: the opener meant it literally.
 */
export function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A query value as the opener meant it (decoded); undefined when the field is absent. */
export function queryValue(query: Query | undefined, key: string): string | undefined {
  const raw = query?.[key]
  return raw === undefined ? undefined : decodeComponent(raw)
}
