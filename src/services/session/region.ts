/** The chosen community (`RegionRecord`), read and written only here. */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import type { RegionRecord } from '@/utils'
import { hasRegion } from '@/utils/lightapp'
import { REGION_KEY } from '@/utils/storage-keys'

/** A stored record keeps every field of the server record it was made from. */
export type StoredRegion = Partial<RegionRecord> & Record<string, unknown>

/** The stored community; the empty text when none is stored. */
export function storedRegion(): StoredRegion | '' {
  const region = getStorageSync<StoredRegion>(REGION_KEY)
  return region && typeof region === 'object' ? region : ''
}

/** The stored community's id, 0 when none. */
export function storedRegionId(): string | number {
  const region = storedRegion()
  return region && hasRegion(region.id) ? region.id : 0
}

/** The resident's choice replaces the stored community. */
export function chooseRegion(record: StoredRegion): void {
  removeStorageSync(REGION_KEY)
  setStorageSync(REGION_KEY, record)
}

/** The account's default community, stored only while none is chosen. */
export function storeDefaultRegion(record: StoredRegion): void {
  const region = storedRegion()
  if (!region || !hasRegion(region.id as string | number | undefined)) setStorageSync(REGION_KEY, record)
}
