/** Reading the `data` of a reply, which may come as JSON text, as the value itself, or broken. */

/** The value of a JSON text; any other value as it is; `undefined` for text that is no JSON. */
export function parseData(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return undefined
  }
}

/** A record, or null when the data holds none. */
export function parseRecord(data: unknown): Record<string, unknown> | null {
  const value = parseData(data)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** The records of a list; anything else gives none. */
export function parseRecords(data: unknown): Record<string, unknown>[] {
  const value = parseData(data)
  return Array.isArray(value) ? value.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []
}

/** A field shown as text: texts and numbers as they are, anything else (missing, null, objects) as ''. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}
