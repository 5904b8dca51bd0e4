/**
 * The home tab's first requests that need only the stored sign-in and community. With a stored
 * sign-in the start page sends them beside its update check, so the home tab finds their replies
 * under way; each is taken once. A reply is read, and a sign-out in it acted on, only when taken.
 */
import { getAllLightAppEntity } from '@/request/request.lightapp'
import { channelSetting } from '@/request/request.msgcenter'
import { getCommunityNotice, getSwiperList } from '@/request/request.openaccount'
import { getPropertyCallPhone } from '@/request/request.propregion'
import { sendHeld, type ApiReply } from '@/request/http'
import { getToken } from '@/utils/auth'
import { hasRegion } from '@/utils/lightapp'
import { storedRegionId } from '@/services/session/region'

type RegionId = string | number

/** The requests, as the home tab sends them for a community. */
export const HOME_REQUESTS = {
  banners: (regionId: RegionId) => getSwiperList({ regionId: hasRegion(regionId) ? regionId : '' }),
  notices: (regionId: RegionId) => getCommunityNotice({ code: '10001', regionId: String(regionId) }),
  callPhone: (regionId: RegionId) => getPropertyCallPhone({ propRegion_ID: regionId }),
  channels: (_regionId: RegionId) => channelSetting(),
  lightApps: (_regionId: RegionId) => getAllLightAppEntity(),
} satisfies Record<string, (regionId: RegionId) => Promise<ApiReply<unknown>>>

export type HomeRequest = keyof typeof HOME_REQUESTS
type ReplyOf<K extends HomeRequest> = ReturnType<(typeof HOME_REQUESTS)[K]>

/** The home tab asks for the call-centre number only for a community of its own. */
const wanted = (name: HomeRequest, regionId: RegionId): boolean => name !== 'callPhone' || Number(regionId) > 0

/** A reply sent this long before the home tab asks is not used: one request's time-out. */
export const PREFETCH_MAX_AGE_MS = 10_000

interface Held {
  reply: Promise<ApiReply<unknown>>
  take: () => void
}

let early: { token: string; regionId: RegionId; sentAt: number; held: Map<HomeRequest, Held> } | null = null

/** Sends the home tab's first requests for the stored sign-in and community; nothing without a sign-in. */
export function prefetchHome(): void {
  const token = getToken()
  if (!token) return
  const regionId = storedRegionId()
  const held = new Map<HomeRequest, Held>()
  // The banner list first: the home tab's largest picture waits for it.
  for (const name of Object.keys(HOME_REQUESTS) as HomeRequest[]) {
    if (!wanted(name, regionId)) continue
    let take!: () => void
    const gate = new Promise<void>((resolve) => (take = resolve))
    const reply = sendHeld(gate, () => HOME_REQUESTS[name](regionId))
    // Unread until taken; a reply never taken never settles.
    reply.catch(() => undefined)
    held.set(name, { reply, take })
  }
  early = { token, regionId, sentAt: Date.now(), held }
}

/** The replies sent ahead are not for the page the app goes on to: they are dropped unread. */
export function dropHomePrefetch(): void {
  early = null
}

function takeEarly(name: HomeRequest, regionId: RegionId): Promise<ApiReply<unknown>> | undefined {
  if (!early) return undefined
  const stale =
    early.token !== getToken() || String(early.regionId) !== String(regionId) || Date.now() - early.sentAt > PREFETCH_MAX_AGE_MS
  if (stale) {
    early = null
    return undefined
  }
  const held = early.held.get(name)
  if (!held) return undefined
  early.held.delete(name)
  if (!early.held.size) early = null
  held.take()
  return held.reply
}

/** The home tab's request: the reply sent ahead for this sign-in and community, once; else a new request. */
export function homeRequest<K extends HomeRequest>(name: K, regionId: RegionId = storedRegionId()): ReplyOf<K> {
  return (takeEarly(name, regionId) ?? HOME_REQUESTS[name](regionId)) as ReplyOf<K>
}
