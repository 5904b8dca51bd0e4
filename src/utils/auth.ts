/** Sign-in state in the key-value store: token, stored user, chosen community. */
import { forgetWebPageItem, getStorageSync, setStorageSync } from '@/kit'

import { REGION_KEY, TOKEN_KEY, USER_KEY } from './storage-keys'

export { REGION_KEY, TOKEN_KEY, USER_KEY }

export interface UserRecord {
  token?: string
  loginId?: string | number
  phone?: string
  userName?: string
  idCardNo?: string
  openId?: string
  avatar?: string
  isOwner?: boolean | number | string
  roomList?: unknown[] | string
  currentCustomerID?: string | number
  currentCustomerName?: string
  currentRegionID?: string | number
  currentRegionName?: string
  [field: string]: unknown
}

export interface RegionRecord {
  id: number | string
  regionName: string
  city?: string
}

export function save(key: string, value: unknown): void {
  setStorageSync(key, value)
}

export function getVal<T = unknown>(key: string): T | '' {
  return getStorageSync<T>(key)
}

export function getToken(): string {
  const token = getVal<string>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export function saveToken(token: string): void {
  save(TOKEN_KEY, token)
}

export function getUser(): UserRecord | '' {
  const user = getVal<UserRecord>(USER_KEY)
  return user && typeof user === 'object' ? user : ''
}

/** `roomList` arrives as JSON text; it is kept as an array when it parses. */
export function saveUser(record: UserRecord): void {
  const user = { ...record }
  if (typeof user.roomList === 'string') {
    try {
      user.roomList = JSON.parse(user.roomList) as unknown[]
    } catch {
      // kept as the text it came as
    }
  }
  save(USER_KEY, user)
}

export function getOpenId(): string | undefined {
  const user = getUser()
  return user ? user.openId : undefined
}

export function getUserId(): string | number | undefined {
  const user = getUser()
  return user ? user.loginId : undefined
}

export function getRegionId(): number | string | undefined {
  const region = getVal<RegionRecord>(REGION_KEY)
  return region && typeof region === 'object' ? region.id : undefined
}

/** Signs out locally: the chosen community, the host and every other key stay. */
export function cleanAll(): void {
  save(TOKEN_KEY, '')
  save(USER_KEY, '')
  // The open record of a local view page holds the token.
  forgetWebPageItem('_uni_params')
}
