/** Device, sign-in and sign-out operations of the utilities object. */
import { getApp, getNetworkType as kitNetworkType, hideLoading, native, reLaunch, showLoading } from '@/kit'
import type { SystemInfo } from '@/kit/device/adapter'
import { cleanAll, saveToken } from './auth'

export const HOME_PAGE = '/pages/bottombars/index'
export const LOGIN_PAGE = '/pages/login/login'
export const SIGNOUT_DELAY_MS = 600

export function os(): string {
  return native().systemInfo().platform
}

export function sys(): SystemInfo {
  return native().systemInfo()
}

function globalData(): Record<string, unknown> {
  return getApp().globalData as Record<string, unknown>
}

/**
 * The token is saved before the home page is launched, so that page can already read it. Without
 * an account id, `undefined` replaces the earlier one.
 */
export function loginOk(token: string, openAccountId?: unknown): void {
  saveToken(token)
  globalData().openAccountId = openAccountId
  void reLaunch({ url: HOME_PAGE })
}

/** Local sign-out; the server is not told. */
export function signout(): void {
  showLoading({ title: '正在退出…', mask: true })
  globalData().openAccountId = ''
  cleanAll()
  // Sign-in data is already cleared at this point; the delay only keeps the loading mask up for
  // 600 ms before the login page replaces all open pages.
  setTimeout(() => {
    hideLoading()
    void reLaunch({ url: LOGIN_PAGE })
  }, SIGNOUT_DELAY_MS)
}

/**
 * Eleven digits in all: 1, then 3 to 9, then nine more; blanks or a country prefix fail.
 */
export const PHONE_PATTERN = /^1[3-9][0-9]{9}$/

export function mobile(value: unknown): boolean {
  return typeof value === 'string' && PHONE_PATTERN.test(value)
}

/** Resolves with the network type when there is a connection, fails offline. */
export async function getNetworkType(): Promise<string> {
  const { networkType } = await kitNetworkType()
  // A missing type counts as offline, just like 'none', so callers must handle the rejection.
  if (!networkType || networkType === 'none') throw new Error('无网络连接')
  return networkType
}
