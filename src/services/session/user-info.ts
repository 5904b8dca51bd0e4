/**
 * The signed-in user from "/mobile/info": the one parse of its record, the
 * home tab's refresh and the quiet refresh after room changes.
 */
import { native, showToast } from '@/kit'
import { userInfo, type UserInfoReply } from '@/request/request.user'
import { $utils, saveToken, saveUser, type UserRecord } from '@/utils'
import { pushClientId } from '@/utils/push'
import { endExpiredSession, isExpired } from './expiry'
import { storeDefaultRegion } from './region'

export const DAY_MS = 86_400_000
export const LOAD_FAILED_TEXT = '用户信息加载失败，请重试'
export const FETCH_FAILED_TEXT = '获取用户信息失败，请重新进入：'

/** Whether a show should fetch the user again: only after a success more than a day old. */
export function isRefreshDue(lastFetch: number | null, now: number): boolean {
  return lastFetch !== null && now - lastFetch > DAY_MS
}

/** The `UserRecord` in the reply's `info` text; null when it is no JSON object. */
export function parseUserInfo(data: UserInfoReply | undefined): UserRecord | null {
  try {
    const record: unknown = JSON.parse(data?.info ?? '')
    return record && typeof record === 'object' && !Array.isArray(record) ? (record as UserRecord) : null
  } catch {
    return null
  }
}

/** The reply's room counts; undefined when it carries none, null when they do not parse. */
export function parseRoomCount(data: UserInfoReply | undefined): { room?: number } | null | undefined {
  if (!data?.roomCount) return undefined
  try {
    const counts: unknown = JSON.parse(data.roomCount)
    return counts && typeof counts === 'object' ? (counts as { room?: number }) : null
  } catch {
    return null
  }
}

function parseRooms(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value
  if (value === undefined || value === null) return []
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * Stores what "/mobile/info" answered, in the order the rest of the app
 * relies on. Returns false, after the failure toast, when `info` or its
 * `roomList` does not parse; the token is stored before `roomList` is read.
 */
export function dataUserInfoHandle(data: UserInfoReply | undefined): boolean {
  const record = parseUserInfo(data)
  if (!record) {
    $utils.toast(LOAD_FAILED_TEXT)
    return false
  }
  if (typeof record.token === 'string') saveToken(record.token)
  const rooms = parseRooms(record.roomList)
  if (!rooms) {
    $utils.toast(LOAD_FAILED_TEXT)
    return false
  }
  saveUser({ ...record, roomList: rooms })
  storeDefaultRegion({ id: record.currentRegionID, regionName: record.currentRegionName })
  $utils.loginId = record.loginId === undefined ? '' : String(record.loginId)
  native().setBadge(Number(data?.unread) || 0)
  return true
}

/** Posts "/mobile/info"; resolves true when the user was stored. */
export async function loaduserInfo(regionId: string | number): Promise<boolean> {
  const clientId = await pushClientId()
  let reply: Awaited<ReturnType<typeof userInfo>>
  try {
    reply = await userInfo({ clientId, loginResource: '0', regionId })
  } catch {
    $utils.toast(LOAD_FAILED_TEXT)
    return false
  }
  if (reply.code === 0) return dataUserInfoHandle(reply.data)
  if (isExpired(reply)) {
    endExpiredSession()
    return false
  }
  $utils.toast(String(reply.msg ?? ''))
  return false
}

/** Refreshes the stored token and user; callers do not wait for it. */
export async function getuserinfo(): Promise<void> {
  const clientId = await pushClientId()
  let reply: Awaited<ReturnType<typeof userInfo>>
  try {
    reply = await userInfo({ clientId })
  } catch {
    return
  }
  if (reply.code !== 0) {
    showToast({ title: FETCH_FAILED_TEXT, icon: 'error', mask: true })
    return
  }
  const record = parseUserInfo(reply.data)
  if (!record) return
  if (typeof record.token === 'string') saveToken(record.token)
  saveUser(record)
}
