import type { Query } from '@/kit'

/** A query value as the opener meant it; undefined when the field is absent. */
export function queryValue(query: Query | undefined, key: string): string | undefined {
  const raw = query?.[key]
  if (raw === undefined) return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
