/** The door page's rules, apart from the screen. */
import type { RegionRecord, UserRecord } from '@/utils'

export interface GatePost {
  name?: string
  entranceGuardID?: string | number
  collect?: unknown
  faceStatus?: unknown
  /** The open button's state; absent counts as off. */
  open?: boolean
}

export interface GatePostGroup {
  regionName?: string
  data: GatePost[]
  showData?: boolean
}

export const NO_REGION_TEXT = '请在左上角选择所在小区'
export const NO_PHONE_TEXT = '您还未维护个人手机信息,暂无法获取门禁列表'

/**
 * A tap on a post's open button: it flips, and only a tap that turns it on
 * opens the gate; the next tap just resets it.
 */
export function tapOpen(post: GatePost): boolean {
  post.open = !post.open
  return post.open
}

/**
 * Flips the favourite at once, then asks the server; a refusal or failure
 * puts the tag back. Resolves whether the server took the change.
 */
export async function toggleCollect(post: GatePost, send: (add: boolean) => Promise<boolean>): Promise<boolean> {
  const before = !!post.collect
  post.collect = !before
  const ok = await send(!before).catch(() => false)
  if (!ok) post.collect = before
  return ok
}

/** Groups of a reply of any shape: only records, each with a list of post records. */
export function parseGroups(data: unknown): GatePostGroup[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((group): group is Record<string, unknown> => !!group && typeof group === 'object')
    .map((group) => ({
      ...group,
      regionName: typeof group.regionName === 'string' ? group.regionName : '',
      data: Array.isArray(group.data)
        ? (group.data as unknown[]).filter((post): post is GatePost => !!post && typeof post === 'object')
        : [],
    }))
}

const blank = (value: unknown): boolean => value === undefined || value === null || value === ''

/** What stops the list from loading: no community, or a user without a phone. */
export function doorBlocker(user: UserRecord | '', region: Partial<RegionRecord> | ''): 'region' | 'phone' | null {
  if (!region || blank(region.regionName)) return 'region'
  if (!user || blank(user.phone)) return 'phone'
  return null
}
