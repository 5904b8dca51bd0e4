/** The home tab's sign-in refresh: "/mobile/info", the stored user and the default community. */
import { getStorageSync, native, reLaunch, setStorageSync } from '@/kit'
import { userInfo, type UserInfoReply } from '@/request/request.user'
import { $utils, cleanAll, saveToken, saveUser, type UserRecord } from '@/utils'
import { hasRegion } from '@/utils/lightapp'

export const DAY_MS = 86_400_000
export const EXPIRED_TEXT = '登录已失效,正在重新登录中,请稍等'
export const LOAD_FAILED_TEXT = '用户信息加载失败，请重试'
export const SIGN_OUT_DELAY_MS = 2000

/** Whether a show should fetch the user again: only after a success more than a day old. */
export function isRefreshDue(lastFetch: number | null, now: number): boolean {
  return lastFetch !== null && now - lastFetch > DAY_MS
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
  let record: UserRecord
  try {
    record = JSON.parse(data?.info ?? '') as UserRecord
    if (!record || typeof record !== 'object') throw new TypeError('info is not a record')
  } catch {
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
  const region = getStorageSync<{ id?: unknown }>('region')
  if (!region || typeof region !== 'object' || !hasRegion(region.id as string | number | undefined)) {
    setStorageSync('region', { id: record.currentRegionID, regionName: record.currentRegionName })
  }
  $utils.loginId = record.loginId === undefined ? '' : String(record.loginId)
  native().setBadge(Number(data?.unread) || 0)
  return true
}

async function pushClientId(): Promise<string> {
  try {
    return (await native().pushClientId()) || ''
  } catch (error) {
    console.warn('push client id unavailable', error)
    return ''
  }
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
  if (Number(reply.code) === 1210) {
    $utils.toast(EXPIRED_TEXT)
    setTimeout(() => {
      cleanAll()
      void reLaunch({ url: '/pages/login/login' })
    }, SIGN_OUT_DELAY_MS)
    return false
  }
  $utils.toast(String(reply.msg ?? ''))
  return false
}

/** The stored community's id, 0 when none. */
export function storedRegionId(): string | number {
  const region = getStorageSync<{ id?: string | number }>('region')
  return region && typeof region === 'object' && hasRegion(region.id) ? region.id : 0
}
