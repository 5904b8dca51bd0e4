/**
 * Clones through JSON text, so the result shares no objects with the input, while getBoolean
 * parses text and falls back to false.
 */
export function copy<T>(value: T): T {
  if (value === undefined || value === null || typeof value === 'string') return value
  return JSON.parse(JSON.stringify(value)) as T
}

export function getBoolean(value: unknown): boolean {
  try {
    return JSON.parse(String(value)) as boolean
  } catch {
    return false
  }
}
