/**
 * The one road to the property-service host: the `http` client, the host
 * settings and the host switch by a scanned code. The entry module hangs
 * `init` and `changeHost` on `$utils` and loads the stored host.
 */
import type { KyInstance } from 'ky'
import {
  getCurrentPages,
  getStorageSync,
  native,
  redirectTo,
  setStorageSync,
  showModal,
  stopPullDownRefresh,
} from '@/kit'
import { DEFAULT_HOST } from '@/config'
import { $utils, cleanAll, getToken } from '@/utils'
import { pushClientId } from '@/utils/push'
import { CHANGE_UPDATE_KEY, CHECK_REGION_KEY_PREFIX, CODE_TYPE_KEY, HOST_KEY } from '@/utils/storage-keys'

export { CHANGE_UPDATE_KEY, HOST_KEY }
export const TIMEOUT_MS = 10000
export const SWITCH_DELAY_MS = 300
const LOGIN_PAGE = '/pages/login/login'

/** The reply envelope of every property-service call. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg?: string
  data?: T
}

/** Context paths of the service families: all at the host root. */
export const $cp = { portal: '', property: '', serviceorder: '', general: '', community: '' }

/** The current host; always equal to `$utils.hostUrl` and `$utils.httpURL`. */
export let hostUrl = ''

export function init(host: string): void {
  hostUrl = host
  $utils.hostUrl = host
  $utils.httpURL = host
}

function storedHost(): string {
  const stored = getStorageSync<string>(HOST_KEY)
  if (typeof stored === 'string' && stored !== '') return stored
  setStorageSync(HOST_KEY, DEFAULT_HOST)
  return DEFAULT_HOST
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** The host a switch code names, or null: https, or http on a loopback host only. */
export function switchTarget(field: string | undefined): string | null {
  const text = (field ?? '').trim()
  if (!text) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  const secure = url.protocol === 'https:'
  const local = url.protocol === 'http:' && LOOPBACK.has(url.hostname)
  if (!secure && !local) return null
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) return null
  return url.origin
}

function toast(title: string): void {
  $utils.toast(title, 1500)
}

/**
 * Without a switch code: loads the stored host. With one: asks, then clears
 * the sign-in, stores the new host, forces an update and restarts.
 */
export function changeHost(
  text?: unknown,
  unregister?: (record: { clientId: string }) => unknown,
  codeType?: unknown,
): Promise<void> {
  const current = storedHost()
  if (typeof text !== 'string' || !/^(pelNet|uniNet)/.test(text)) {
    init(current)
    return Promise.resolve()
  }
  const target = switchTarget(text.split(';')[1])
  if (!target) {
    toast('二维码中的访问地址无效，未切换')
    return Promise.resolve()
  }
  if (target === current) {
    toast('配置与当前app链接相同，无需切换')
    return Promise.resolve()
  }
  return showModal({ title: '提示', content: '确定切换APP到下方访问地址吗？\n' + target + ' ' }).then(async ({ confirm }) => {
    if (!confirm) return
    if (typeof unregister === 'function') {
      void pushClientId().then((clientId) => {
        try {
          void Promise.resolve(unregister({ clientId })).catch(() => undefined)
        } catch {
          // the old host's answer does not matter
        }
      })
    }
    await new Promise((resolve) => setTimeout(resolve, SWITCH_DELAY_MS))
    cleanAll()
    setStorageSync(HOST_KEY, target)
    setStorageSync(CHANGE_UPDATE_KEY, 'update')
    setStorageSync(CODE_TYPE_KEY, codeType)
    setStorageSync(CHECK_REGION_KEY_PREFIX + $utils.loginId, {})
    native().restart()
  })
}

/** Thrown when a request is refused before it leaves the device. */
export class SignInRequired extends Error {
  constructor() {
    super('未登录')
  }
}

/** The failure of a call that got an answer: carries the HTTP status and the body. */
export class ReplyError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`reply ${status}`)
  }
}

function topRoute(): string {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route ?? ''
}

function settle(): void {
  $utils.hideLoading()
  stopPullDownRefresh()
}

function createClient(ky: KyInstance, base: string): KyInstance {
  return ky.create({
    prefixUrl: base,
    timeout: TIMEOUT_MS,
    retry: 0,
    throwHttpErrors: false,
    hooks: {
      beforeRequest: [
        (request) => {
          const token = getToken()
          request.headers.set('Authorization', token)
          if (!token && !topRoute().includes('/login')) {
            void redirectTo({ url: LOGIN_PAGE })
            throw new SignInRequired()
          }
        },
      ],
    },
  })
}

// The base is fixed for the run: a host switch takes effect through the restart.
// ky loads with the first request, so the start page draws without waiting for it.
let client: Promise<KyInstance> | undefined
function getClient(): Promise<KyInstance> {
  client ??= import('ky').then(
    ({ default: ky }) => createClient(ky, hostUrl),
    (error: unknown) => {
      client = undefined
      throw error
    },
  )
  return client
}

/** How one call goes out: nothing of it is sent but the client key. */
export interface CallOptions {
  /**
   * A key the app keeps for one attempt of a request that must not make a second record: a
   * retry after an unknown outcome (a time-out) carries the same key, which the service
   * answers once. Sent as `Idempotency-Key`.
   */
  idempotencyKey?: string
  [option: string]: unknown
}

function withoutOwnFields(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body
  const { __title: _t, __await: _a, ...rest } = body as Record<string, unknown>
  return rest
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch (error) {
    if (response.status === 200) throw error
    return text
  }
}

const isSignedOutCode = (body: unknown): boolean =>
  !!body && typeof body === 'object' && String((body as ApiReply).code) === '1001'

/** A reply that signs the resident out: HTTP 400 or code 1001. */
export const isSignOutReply = (status: number, body: unknown): boolean => status === 400 || isSignedOutCode(body)

/** Set while `sendHeld` runs its call: the requests sent then wait for it before their replies are read. */
let holdUntil: Promise<unknown> | undefined

/**
 * Sends the requests `call` makes at once, but reads each reply, and acts on a sign-out in it,
 * only once `gate` resolves: a reply that nobody takes changes nothing.
 */
export function sendHeld<T>(gate: Promise<unknown>, call: () => Promise<T>): Promise<T> {
  const outer = holdUntil
  holdUntil = gate
  try {
    return call()
  } finally {
    holdUntil = outer
  }
}

let underWay = 0
const activity = new Set<() => void>()

/** How many requests of the client are under way. */
export const requestsUnderWay = (): number => underWay

/** Calls `listener` whenever a request of the client starts or ends; gives the function that stops it. */
export function onRequestActivity(listener: () => void): () => void {
  activity.add(listener)
  return () => activity.delete(listener)
}

function counted<T>(task: Promise<T>): Promise<T> {
  underWay += 1
  activity.forEach((listener) => listener())
  return task.finally(() => {
    underWay -= 1
    activity.forEach((listener) => listener())
  })
}

function send<T>(method: 'get' | 'post', path: string, body?: unknown, call: CallOptions = {}): Promise<ApiReply<T>> {
  return counted(exchange<T>(method, path, body, call))
}

async function exchange<T>(method: 'get' | 'post', path: string, body: unknown, call: CallOptions): Promise<ApiReply<T>> {
  // Read before the first await: only the synchronous part of a call runs inside `sendHeld`.
  const gate = holdUntil
  let response: Response
  try {
    const request = await getClient()
    // A POST without a body sends none: some operations are defined that way.
    const options = method === 'post' && body !== undefined ? { method, json: withoutOwnFields(body) } : { method }
    const headers = typeof call.idempotencyKey === 'string' && call.idempotencyKey ? { 'Idempotency-Key': call.idempotencyKey } : undefined
    response = await request(path.replace(/^\/+/, ''), headers ? { ...options, headers } : options)
  } catch (error) {
    if (gate) await gate
    settle()
    throw error
  }
  // The body is read as it arrives; a held reply's effects (the loader, a sign-out, an error) wait for its gate.
  const read = readBody(response)
  read.catch(() => undefined)
  if (gate) await gate
  settle()
  const data = await read
  if (isSignOutReply(response.status, data)) {
    $utils.signout()
    throw new ReplyError(response.status, data)
  }
  if (response.status !== 200) throw new ReplyError(response.status, data)
  return data as ApiReply<T>
}

export const http = {
  /** `options` are call options: nothing of them is sent. */
  get<T = unknown>(path: string, options?: CallOptions): Promise<ApiReply<T>> {
    return send<T>('get', path, undefined, options)
  },
  post<T = unknown>(path: string, body?: unknown, options?: CallOptions): Promise<ApiReply<T>> {
    return send<T>('post', path, body, options)
  },
}

export type Http = typeof http
export default http
