/**
 * The page helpers `lumaview`: the page object `$lm` (pre-selected actors,
 * a guarded service call with the token, the server session id, the current
 * region and user, a random id) and a few global functions for server scripts.
 */
import { SERVICE_REPEAT_MS } from '../../resources/corvina/settings'
import { text } from '../../resources/corvina/support'

export const CHOSEN_USERS_KEY = 'choose_user_selected'
export const REGION_KEY = '_current_region'
export const USER_KEY = '_current_user'
/**
 * Ten minutes, used when a call names no `timeout` of its own.
 */
const CROSS_TIMEOUT_MS = 600000

interface TokenAnswer {
  token?: unknown
  appid?: unknown
}

/** What the helpers use of the page's `mobile` object; the workflow page has none. */
interface PageMobile {
  serverurl?: string
  loginid?: unknown
  username?: unknown
  authToken?: (args: { callback: (answer: TokenAnswer) => void }) => void
  toast?: (args: { mode: string; message: unknown }) => void
}

interface LumaCm {
  contextPath(): string
  utils: { hashCode(text: string): number; addjwtcode(request: unknown): void }
  ajaxPostData(options: Record<string, unknown>): void
  ui: { alert(message: unknown): void }
}

/**
 * Extra fields are allowed and count for the repeat guard, because the whole call is serialized
 * into its signature. Functions such as `load` and `error` drop out of JSON, so two calls that
 * differ only in callbacks are the same call.
 */
export interface CrossCall {
  service: string
  content?: unknown
  sps?: unknown
  serverurl?: string
  important?: boolean
  sync?: boolean
  timeout?: number
  load?: (result: unknown, reply?: unknown) => void
  error?: (error: string) => void
  [field: string]: unknown
}

const framework = (): LumaCm => $cm as unknown as LumaCm
/**
 * Looked up at each use, so the page may create or replace `mobile` after these helpers are
 * installed.
 */
const pageMobile = (): PageMobile | undefined => (globalThis as { mobile?: PageMobile }).mobile

/**
 * Reading `localStorage` can itself throw when the browser denies storage. Null then lets setters
 * do nothing and getters fall back to their defaults.
 */
function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

/** The short service name: after the last ".", unless the name starts with it. */
export function shortService(service: string): string {
  // In `a.b.save` the last dot is at 3, which gives `save`. In `.save` it is at 0, so the name
  // stays whole, as does a name without a dot.
  const dot = service.lastIndexOf('.')
  return dot > 0 ? service.slice(dot + 1) : service
}

/**
 * Where the server is. On the local pages the context path already starts
 * with the server's address; elsewhere the server is the given root or the
 * page's own origin.
 */
export function serverAddress(path: string, root?: string): string {
  const cp = framework().contextPath()
  if (/^https?:\/\//i.test(cp)) return cp + path
  // Reached only when the context path has no scheme, so `root` has no effect on the local pages.
  // An empty `root` or `serverurl` is passed over like a missing one.
  const base = root || pageMobile()?.serverurl || `${location.protocol}//${location.host}`
  return base + cp + path
}

/** The token goes only to the form server: the origin the context path names, or the page's own. */
export function onServer(address: string): boolean {
  try {
    const cp = framework().contextPath()
    // Both sides are resolved against the page, so a context path such as `/ctx` or an empty one
    // stands for the page's own origin. Only origins are compared, not paths, and an address that
    // cannot be parsed counts as foreign.
    return new URL(address, location.href).origin === new URL(cp || '/', location.href).origin
  } catch {
    return false
  }
}

/**
 * Throws when the page has no `authToken`; both callers catch this and show it as an alert.
 */
function withToken(run: (answer: TokenAnswer) => void): void {
  const mobile = pageMobile()
  if (!mobile || typeof mobile.authToken !== 'function') throw new Error('the page cannot hand out a token')
  mobile.authToken({ callback: run })
}

function tokenInfo(answer: TokenAnswer, sps: unknown) {
  return {
    token: answer?.token,
    appid: answer?.appid,
    loginid: pageMobile()?.loginid,
    sps: JSON.stringify(sps ?? {}),
  }
}

export class LumaViewPage {
  setChooseUserSelected(actors: unknown): void {
    storage()?.setItem(CHOSEN_USERS_KEY, text(actors))
  }

  getChooseUserSelected(): string {
    return storage()?.getItem(CHOSEN_USERS_KEY) ?? ''
  }

  /**
   * The guard remembers just the last call sent, so the sequence A, B, A passes even within the
   * time limit.
   */
  _lastServiceExecuteTime = 0
  _lastServiceExecuteService = ''

  /**
   * Sends the caller's own request object after adding the token fields to its `data`, so the
   * caller sees those changes afterwards. An exception is shown as an alert.
   */
  tokenAjax(request: { url?: string; data?: Record<string, unknown>; sps?: unknown; [field: string]: unknown }): void {
    try {
      withToken((answer) => {
        // Checked before anything is written, so a refused request keeps its `data` and `sps`
        // untouched.
        if (!onServer(text(request.url))) return console.warn('tokenAjax: the token goes only to the form server')
        const data = (request.data ??= {})
        data.token = answer?.token
        data.appId = answer?.appid
        data.loginId = pageMobile()?.loginid
        data.sps = JSON.stringify(request.sps ?? {})
        // `sps` has moved into `data` as JSON text and is no ajax option.
        delete request.sps
        globalThis.$.ajax(request as never)
      })
    } catch (e) {
      framework().ui.alert(String(e))
    }
  }

  /**
   * Gets the token, builds the address, checks its origin, then applies the repeat guard, and only
   * then posts. A call refused for its origin therefore leaves the guard's state alone, and
   * neither `load` nor `error` is called for it.
   */
  serviceExecuteCross(call: CrossCall): void {
    try {
      withToken((answer) => {
        const tokeninfo = tokenInfo(answer, call.sps)
        // Only the address uses the short name: `a.b.save` is posted to
        // `/rest/service/execute/save`, while the body keeps the full name.
        const address = serverAddress('/rest/service/execute/' + encodeURIComponent(shortService(call.service)), call.serverurl)
        if (!onServer(address)) return console.warn('serviceExecuteCross: the token goes only to the form server')
        // The whole call, its token info included, decides what counts as a repeat.
        const signature = `${call.service}_${framework().utils.hashCode(JSON.stringify({ ...call, tokeninfo }))}`
        const now = Date.now()
        // A refused repeat does not renew the time, so the limit runs from the last call sent and
        // steady clicking cannot extend it.
        if (call.important !== true && signature === this._lastServiceExecuteService && now - this._lastServiceExecuteTime < SERVICE_REPEAT_MS) {
          call.load?.('busy')
          return
        }
        // Recorded before the request goes out, so a repeat is caught while the first one is still
        // running. Important calls are recorded too.
        this._lastServiceExecuteService = signature
        this._lastServiceExecuteTime = now
        framework().ajaxPostData({
          url: address,
          type: 'POST',
          async: call.sync !== true,
          timeout: call.timeout ?? CROSS_TIMEOUT_MS,
          scriptCharset: 'utf-8',
          dataType: 'json',
          contentType: 'application/x-www-form-urlencoded',
          data: { data: JSON.stringify({ service: call.service, parameters: call.content, tokeninfo }) },
          // `load` gets the `result` field first and the whole reply second; a reply that is no
          // object gives undefined as the result.
          success: (reply: unknown) =>
            call.load?.(reply && typeof reply === 'object' ? (reply as { result?: unknown }).result : undefined, reply),
          // The error text is preferred to the status. Without an `error` callback the message is
          // alerted, unless both are empty.
          error: (_request: unknown, status?: string, error?: string) => {
            const message = text(error || status)
            if (typeof call.error === 'function') call.error(message)
            else if (message !== '') framework().ui.alert(message)
          },
        })
      })
    } catch (e) {
      framework().ui.alert(String(e))
    }
  }

  /**
   * The callback runs only on success; a failed request is not reported to the caller.
   */
  getSessionId(callback: (id: string) => void): void {
    const url = serverAddress('/rest/validation/sessionid')
    globalThis.$.ajax({
      url,
      type: 'GET',
      cache: false,
      dataType: 'text',
      // The address may lie elsewhere, so the token header is added only for the form server.
      beforeSend: (request: unknown) => {
        if (onServer(url)) framework().utils.addjwtcode(request)
      },
      success: (reply: unknown) => callback(text(reply)),
    } as never)
  }

  setCurrentRegion(region: { id?: unknown; name?: unknown }): void {
    storage()?.setItem(REGION_KEY, JSON.stringify(region))
  }

  getCurrentRegion(): { id: number; name: string } {
    try {
      const parsed = JSON.parse(storage()?.getItem(REGION_KEY) ?? '') as { id?: unknown; name?: unknown }
      // An id that is not a number, such as 'abc', turns into NaN and then 0. With nothing stored,
      // parsing the empty text throws and leads to the same default.
      if (parsed && typeof parsed === 'object') return { id: Number(parsed.id) || 0, name: text(parsed.name) }
    } catch {
      /* nothing stored, or not JSON */
    }
    return { id: 0, name: '' }
  }

  setCurrentUser(user: { id?: unknown; name?: unknown }): void {
    storage()?.setItem(USER_KEY, JSON.stringify(user))
  }

  /**
   * Answers from the `mobile` object and not from what `setCurrentUser` stored; without that
   * object both fields are empty.
   */
  getCurrentUser(): { id: string; name: string } {
    return { id: text(pageMobile()?.loginid), name: text(pageMobile()?.username) }
  }

  guid(): string {
    // Adding 1 before scaling gives a value from 0x10000 to 0x1ffff, so there are always five hex
    // digits and cutting the leading 1 keeps the zeros. A random 0 gives `10000` and then `0000`.
    const group = () => Math.floor((1 + Math.random()) * 0x10000).toString(16).slice(1)
    return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`
  }
}

/** A language text by dotted path from the page globals; the key when it leads to no text. */
export function nlsText(key: unknown): unknown {
  if (typeof key !== 'string') return key
  let value: unknown = globalThis
  for (const step of key.split('.')) {
    // Only own properties count, so a path such as `R.toString` gives back the key instead of
    // reaching an inherited member.
    if (!value || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, step)) return key
    value = (value as Record<string, unknown>)[step]
  }
  return typeof value === 'string' && value !== '' ? value : key
}

/**
 * Text made of spaces alone is empty too, but 0 and false are not.
 */
export const isEmptyText = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

/** The helpers' own context path: the loader's, else its script element's attribute, else empty. */
export function ownContextPath(doc: Document): string {
  const loader = (globalThis as { _contextpath?: unknown })._contextpath
  // An empty string from the loader is a valid answer and ends the search; only undefined moves on
  // to the script element.
  if (loader !== undefined) return text(loader)
  const scripts = doc.getElementsByTagName('script')
  const own = (doc.currentScript as HTMLScriptElement | null) ?? scripts[scripts.length - 1]
  return text(own?.getAttribute('contextpath'))
}

export function installLumaview(doc: Document): LumaViewPage {
  // Read now and kept, because `currentScript` is set only while the script is running. The
  // replaced `contextPath` at the end returns this value, and `serverAddress` and `onServer` build
  // on it.
  const path = ownContextPath(doc)
  const page = globalThis as unknown as Record<string, unknown>
  const lm = new LumaViewPage()
  const longToast = (message: unknown) => pageMobile()?.toast?.({ mode: 'toastLong', message })
  page.$id = (id: string) => doc.getElementById(id)
  page.$val = (id: string) => {
    const el = doc.getElementById(id) as HTMLInputElement | null
    // A missing element gives null, which keeps it apart from a field with empty text.
    return el ? el.value : null
  }
  page.$toast = longToast
  page.$toast_m = longToast
  page.$nls = nlsText
  page.isEmpty = isEmptyText
  page.$lm = lm
  ;($cm as unknown as { contextPath: () => string }).contextPath = () => path
  return lm
}
