/** The two place lists: projects and the account's communities. */
type Id = string | number

/** A project of the property service. */
export interface PropRegion {
  id: Id
  regionName?: string
  [field: string]: unknown
}

/** A community in which the account has bound rooms. */
export interface BindingRegion {
  id: Id
  regionName?: string
  text?: string
  city?: string
  children?: BindingRegion[]
  [field: string]: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** The list a reply's `data` holds: JSON text, an array, one record, or nothing. */
export function listOf(data: unknown): unknown[] {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  if (Array.isArray(value)) return value
  return isRecord(value) ? [value] : []
}

/** Records only: a null or a bare word in the list is no community. */
function records<T>(list: unknown[]): T[] {
  return list.filter(isRecord) as T[]
}

/** Communities with a non-empty `children` list stand for their children, one level deep. */
export function flattenRegions(data: unknown): BindingRegion[] {
  const out: BindingRegion[] = []
  for (const item of records<BindingRegion>(listOf(data))) {
    if (Array.isArray(item.children) && item.children.length > 0) out.push(...records<BindingRegion>(item.children))
    else out.push(item)
  }
  return out
}

/** Projects of a `getPropRegion` reply. */
export function projectsOf(data: unknown): PropRegion[] {
  return records<PropRegion>(listOf(data))
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

export function filterProjects(list: PropRegion[], search: string): PropRegion[] {
  if (!search) return list
  return list.filter((item) => textOf(item.regionName).includes(search))
}

/** A community is found by its `text` when it has one, else by its name. */
export function filterRegions(list: BindingRegion[], search: string): BindingRegion[] {
  if (!search) return list
  return list.filter((item) => (textOf(item.text) || textOf(item.regionName)).includes(search))
}
