/** Light apps: the record, the community filter and the home menu with its cache. */

export interface LightAppEntity {
  id: string | number
  name: string
  icon?: string
  url?: string
  jumpType?: number | string
  accessStatus?: number | string
  isAllowUse?: number | string
  excludeRegionIds?: string | null
  appShowName?: string
  appSkipUrl?: string
  microserviceName?: string
  /** Category it was added from on the management page. */
  parent?: string
  /** Management page: true while it may be added. */
  show?: boolean
  [field: string]: unknown
}

export { MANAGE_CACHE_KEY, MENU_CACHE_KEY } from './storage-keys'

export type RegionId = string | number | null | undefined

/** 0, "0", empty or missing all mean that no community is chosen. */
export function hasRegion(id: RegionId): id is string | number {
  return id !== undefined && id !== null && String(id).trim() !== '' && String(id).trim() !== '0'
}

/**
 * Whether the entry is hidden in the community. `excludeRegionIds` is a
 * comma-separated list of ids and is matched item by item: a plain substring
 * test would hide an entry excluded for "12,13" in community 1 too.
 */
export function isExcludedIn(entity: LightAppEntity, regionId: string | number): boolean {
  const text = entity.excludeRegionIds
  if (typeof text !== 'string' || text.trim() === '') return false
  const id = String(regionId).trim()
  return text.split(/[,，]/).some((item) => item.trim() === id)
}

/** The home tab's filter: without a community nothing is hidden. */
export function regionFilter(list: LightAppEntity[], regionId: RegionId): LightAppEntity[] {
  if (!hasRegion(regionId) || !(Number(regionId) > 0)) return list
  return list.filter((entity) => !isExcludedIn(entity, regionId))
}

/** The management page's filter: it also runs for the id 0, only with no community stored nothing is hidden. */
export function menuVisible(entity: LightAppEntity, regionId: RegionId): boolean {
  if (regionId === undefined || regionId === null || String(regionId) === '') return true
  return !isExcludedIn(entity, regionId)
}

const sameId = (a: { id: unknown }, b: { id: unknown }): boolean => String(a.id) === String(b.id)

const hasId = (id: unknown): boolean =>
  (typeof id === 'string' && id.trim() !== '') || (typeof id === 'number' && Number.isFinite(id))

/**
 * The stored home entries the menu can show. They are the resident's own
 * choice, so none is dropped for a field the server did not send (without
 * `excludeRegionIds` an entry is hidden nowhere); only an entry that is no
 * record or has no id is left out.
 */
export function readMenuCache(stored: unknown): LightAppEntity[] {
  const entries: unknown[] = Array.isArray(stored) ? stored : []
  return entries.filter(
    (entry): entry is LightAppEntity =>
      !!entry && typeof entry === 'object' && !Array.isArray(entry) && hasId((entry as LightAppEntity).id),
  )
}

/** Stored entries take the server's current fields (the last entry of that id), keeping their `parent`. */
export function refreshStoredEntries(stored: LightAppEntity[], full: LightAppEntity[]): LightAppEntity[] {
  const latest = new Map<string, LightAppEntity>()
  for (const entity of full) latest.set(String(entity.id), entity)
  return stored.map((entry) => {
    const current = latest.get(String(entry.id))
    return current ? { ...current, parent: entry.parent } : entry
  })
}

export interface MenuBuild {
  menu: LightAppEntity[]
  /** What to write back under `app_index_menu`: null leaves it as stored. */
  cache: LightAppEntity[] | null
}

/** The server's fixed entries, then the resident's own, filtered by community. */
export function buildMenu(
  fixed: LightAppEntity[],
  stored: unknown,
  full: LightAppEntity[],
  regionId: RegionId,
): MenuBuild {
  let own = readMenuCache(stored)
  let cache: MenuBuild['cache'] = null
  if (own.length && full.length) {
    own = refreshStoredEntries(own, full)
    cache = own
  }
  return { menu: regionFilter([...fixed, ...own], regionId), cache }
}

/** The menu as shown: the first entry of each id. */
export function distinctMenuList(menu: LightAppEntity[]): LightAppEntity[] {
  return menu.filter((entry, index) => menu.findIndex((other) => sameId(other, entry)) === index)
}
