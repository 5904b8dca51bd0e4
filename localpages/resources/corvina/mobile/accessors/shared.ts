/** What the accessors read of the view: its lists, its field configurations `vmdoms` and its elements. */
import { isRecord, view } from '../env'

type Rec = Record<string, unknown>

export function list<T = unknown>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined
}

export function emptyInPlace(items: unknown[] | undefined): void {
  if (items) items.splice(0, items.length)
}

export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** An index that names an entry of the list. */
export function inRange(items: unknown[] | undefined, i: unknown): items is unknown[] {
  const n = Number(i)
  return !!items && Number.isInteger(n) && n >= 0 && n < items.length
}

function vmdoms(): Rec {
  const doms = view().vmdoms
  return isRecord(doms) ? doms : {}
}

/** The configuration of a field of a table, or of a button, bar or tab bar by name when there is no field. */
export function configOf(table: string, field?: string): Rec | undefined {
  const doms = vmdoms()
  if (field === undefined || field === null || field === '') {
    const own = doms[table]
    return isRecord(own) ? own : undefined
  }
  const group = doms[table]
  const own = isRecord(group) ? group[field] : undefined
  return isRecord(own) ? own : undefined
}

export function element(id: string): HTMLElement | null {
  try {
    return document.getElementById(id)
  } catch {
    return null
  }
}
