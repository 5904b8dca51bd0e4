/** The root component's launch handler: splash, version code, push, page-wide values. */
import { native, setStorage } from '@/kit'
import { URL_PARAM_KEY, VERSION_CODE_KEY } from './storage-keys'
import type { SystemInfo } from '@/kit/device/adapter'
import { $utils } from './index'
import { clickPush, pushClientId, receivePush, type ShowBanner } from './push'
import { customBarOf } from '@/components/cu-custom/bar-heights'

export const SPLASH_MS = 1000
export const UP_KEY = URL_PARAM_KEY
export const WATER_TEXT = ['塔维生活服务业主端']
export const LOAD_MORE_TEXT = { contentdown: '上拉加载更多', contentrefresh: '正在努力加载...', contentnomore: '我是有底线的' }

/**
 * The order of the tests decides: a macOS system counts as ios whatever the platform says. Android
 * needs a system that is missing or names android itself, so `{ platform: 'android', system:
 * 'Windows 10' }` gives 'devtools'. Missing fields become empty text and fall through to
 * 'devtools'.
 */
export function systemPlatform(info: Pick<SystemInfo, 'platform'> & { system?: string }): 'ios' | 'android' | 'devtools' {
  const platform = String(info.platform ?? '').toLowerCase()
  const system = String(info.system ?? '').toLowerCase()
  if (platform.includes('ios') || system.includes('macos')) return 'ios'
  if (platform.includes('android') && (system === '' || system.includes('android'))) return 'android'
  return 'devtools'
}

export function barValues(info: Pick<SystemInfo, 'platform' | 'statusBarHeight'>): { StatusBar: number; CustomBar: number } {
  const StatusBar = info.statusBarHeight
  return { StatusBar, CustomBar: customBarOf(info.platform, StatusBar) }
}

export type SetGlobal = (name: string, value: unknown) => void

export function launch(setGlobal: SetGlobal, showBanner: ShowBanner): void {
  const device = native()
  setTimeout(() => device.closeSplashscreen(), SPLASH_MS)
  // Deferred to a microtask, so it runs after `launch` has returned; an exception from
  // `appVersion` therefore cannot keep the values below from being set.
  void Promise.resolve().then(() => {
    const { versionCode } = device.appVersion()
    void setStorage({ key: VERSION_CODE_KEY, data: versionCode })
  })
  device.onPushClick(() => clickPush())
  // The platform is read afresh for each message rather than captured at launch.
  device.onPushReceive((message) => receivePush(message, device.systemInfo().platform, showBanner))
  setGlobal('globalWaterText', WATER_TEXT)
  const info = device.systemInfo()
  const platform = systemPlatform(info)
  setGlobal('SystemPlatform', platform)
  const bars = barValues(info)
  setGlobal('StatusBar', bars.StatusBar)
  setGlobal('CustomBar', bars.CustomBar)
  setGlobal('MediaWH', 500)
  setGlobal('Mediasize', 204800)
  // `clientInfo` arrives after the other globals, once the promise resolves, and is not set on ios
  // or devtools; readers must cope with its absence.
  if (platform === 'android') void pushClientId().then((clientid) => setGlobal('clientInfo', { clientid }))
  setGlobal('UPkey', UP_KEY)
  // The same key goes to the globals and to `$utils`, so both kinds of reader see one value.
  $utils.UPkey = UP_KEY
  setGlobal('loadMoreText', LOAD_MORE_TEXT)
}
