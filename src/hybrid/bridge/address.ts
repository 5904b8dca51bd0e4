import { decodeComponent } from '@/kit'
import type { HybridOpenParams, PageSlot } from './types'

/** The origin of an absolute http(s) address, or null. */
export function originOf(address: string | undefined | null): string | null {
  if (!address || !/^https?:\/\//i.test(address)) return null
  try {
    return new URL(address).origin
  } catch {
    return null
  }
}

/** Same scheme, host name and port as the service host. */
export function isServiceHost(address: string | undefined | null, serviceHost: string): boolean {
  const origin = originOf(address)
  return origin !== null && origin === originOf(serviceHost)
}

export const isHttpAddress = (address: string): boolean => /^https?:\/\//i.test(address)

export interface HostSettings {
  /** `$utils.hostUrl`. */
  hostUrl: string
  token: string
}

const isEmpty = (value: unknown): boolean => value === undefined || value === null || value === ''

/** Fills `host`, then `jwtcode` (for the service host only), keeping the record's order. */
export function withOpenDefaults(record: HybridOpenParams, { hostUrl, token }: HostSettings): HybridOpenParams {
  const out: HybridOpenParams = { ...record }
  if (isEmpty(out.host)) out.host = hostUrl
  // Judged on the address the view will load: a context such as "@other.example" moves it off the host.
  if (isEmpty(out.jwtcode) && isServiceHost(viewBase(out), hostUrl)) out.jwtcode = token
  return out
}

const viewBase = (record: HybridOpenParams): string => `${fieldText(record.host)}${fieldText(record.context)}/bpmengine/`

export function viewKind(mode: unknown): 'addview' | 'detailview' | 'listview' {
  if (mode === 'add' || mode === 'addview') return 'addview'
  if (mode === 'update' || mode === 'view' || mode === 'updateview') return 'detailview'
  return 'listview'
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

const enc = (value: unknown): string => encodeURIComponent(fieldText(value))
const HEAD_FIELDS = new Set(['host', 'context', 'mode', 'viewUID', 'jwtcode', 'dialogkey'])

/** The address of the server form view a filled open record names. */
export function formViewAddress(record: HybridOpenParams): string {
  const head =
    `${viewBase(record)}view/${viewKind(record.mode)}/${enc(record.viewUID)}` +
    `?title=${enc(record.title)}&mode=${enc(record.mode)}&env=&h5=true&jwtcode=${enc(record.jwtcode)}`
  const tail = Object.entries(record)
    .filter(([name]) => !HEAD_FIELDS.has(name))
    .map(([name, value]) => `${name}=${enc(value)}`)
    .join('&')
  return `${head}&${tail}`
}

/** Query values arrive as written in the route; the record wants them decoded. */
export function recordFromQuery(query: Record<string, string>): HybridOpenParams {
  const out: HybridOpenParams = {}
  for (const [name, value] of Object.entries(query)) out[name] = decodeComponent(value)
  return out
}

// ---- the in-app browser pages ----------------------------------------------

/** The address a usable `urlString` query names, or null. */
export function urlStringAddress(urlString: string | undefined): string | null {
  if (urlString === undefined) return null
  const address = decodeComponent(urlString)
  if (address === '' || address === 'undefined' || address === 'null') return null
  // Anything but a web address (javascript:, data:) would run with the app's rights.
  return isHttpAddress(address) ? address : null
}

export interface SlotSettings {
  /** `$utils.httpURL`. */
  httpURL: string
  token: string
  /** `/pages/login/webview` honours `needJwt`; the full-screen page does not. */
  honourNeedJwt: boolean
}

function splitAddress(address: string): { path: string; query: string | null; hash: string } {
  const hashAt = address.indexOf('#')
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const rest = hashAt < 0 ? address : address.slice(0, hashAt)
  const q = rest.indexOf('?')
  return q < 0 ? { path: rest, query: null, hash } : { path: rest.slice(0, q), query: rest.slice(q + 1), hash }
}

/**
 * The address a browser page loads for a slot, or null for the error view.
 * The token is handed only to an address on the service host.
 */
export function slotAddress(slot: PageSlot, { httpURL, token, honourNeedJwt }: SlotSettings): string | null {
  if (typeof slot.url !== 'string' || slot.url === '') return null
  let address = isHttpAddress(slot.url) ? slot.url : httpURL + slot.url
  if (!isHttpAddress(address)) return null
  const onHost = isServiceHost(address, httpURL)
  let wantsToken = slot.hasJWT === true || (honourNeedJwt && slot.needJwt === true)
  const { path, hash } = splitAddress(address)
  let { query } = splitAddress(address)
  if (onHost && query !== null) {
    const pairs = query.split('&')
    const hasOwnToken = pairs.some((pair) => pair.startsWith('jwtcode=') && pair.length > 'jwtcode='.length)
    if (hasOwnToken) {
      const kept = pairs.filter((pair) => pair !== 'jwtcode' && !pair.startsWith('jwtcode='))
      query = kept.length ? kept.join('&') : null
      wantsToken = true
    }
  }
  address = query === null ? path : `${path}?${query}`
  if (wantsToken && onHost) {
    address += address.indexOf('?') > 0 ? '&h5=true&' : '?h5=true&'
    address += `jwtcode=${encodeURIComponent(token)}`
  }
  return address + hash
}

/** The address of `/pages/common/webview` for its `url` query. */
export function plainPageAddress(url: string | undefined, httpURL: string): string | null {
  if (url === undefined) return null
  const address = decodeComponent(url)
  if (address === '') return null
  // The web view refuses anything that is not a web address, so no scheme slips through here.
  return address.includes('http') ? address : httpURL + address
}

// ---- the local view pages --------------------------------------------------

/** Where the local view pages lie on the app's own origin. */
export const LOCAL_VIEW_PAGES = '/hybrid/html/bpmengine/view/hybrid/'

/** The local loading page, which asks for its open record with "load-hybrid". */
export const localLoadingAddress = (ownOrigin: string): string => `${ownOrigin}${LOCAL_VIEW_PAGES}loading.html`

/** Whether an address is one of the app's local view pages. */
export function isLocalViewPage(address: string | undefined | null, ownOrigin: string): boolean {
  if (!address || originOf(address) !== originOf(ownOrigin)) return false
  try {
    return new URL(address).pathname.startsWith(LOCAL_VIEW_PAGES)
  } catch {
    return false
  }
}

/**
 * The signed-in user for a local view page's `mobile` object (`loginid`, `username`),
 * added only where the record's token is ours: on the service host.
 */
export function withSignedInUser(record: HybridOpenParams, user: { loginId?: unknown; userName?: unknown } | '', serviceHost: string): HybridOpenParams {
  if (!user || !isServiceHost(fieldText(record.host), serviceHost)) return record
  const out: HybridOpenParams = { ...record }
  if (isEmpty(out.loginId) && !isEmpty(user.loginId)) out.loginId = fieldText(user.loginId)
  if (isEmpty(out.userName) && !isEmpty(user.userName)) out.userName = fieldText(user.userName)
  return out
}
