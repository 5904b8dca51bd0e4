/**
 * The pages' request library over XMLHttpRequest (a synchronous request must
 * stay possible, which fetch cannot do). `ajax` takes one options record, as
 * the framework's callers write it; `createRequestModule` adds page-wide
 * headers and the short calls of the UI framework's request module.
 */

export type RequestData = Record<string, unknown> | FormData | URLSearchParams | Blob | string | null | undefined

export interface RequestOptions {
  url: string
  /** "GET" by default; `method` is the other spelling. */
  type?: string
  method?: string
  /** False sends synchronously; true by default. */
  async?: boolean
  /** False adds a "_" parameter to a GET so no cached reply is used. */
  cache?: boolean
  /** Milliseconds; 0 or none waits as long as the browser does. Asynchronous requests only. */
  timeout?: number
  /** The body's type; a record body is form-encoded unless told otherwise, a FormData body keeps its own. */
  contentType?: string | false
  /** "json" parses the reply; "text" keeps it; none parses when the reply says it is JSON. */
  dataType?: string
  /** A record is sent as form fields (as query parameters on a GET); text and forms go as they are. */
  data?: RequestData
  headers?: Record<string, string>
  /** The reply is read as UTF-8 in any case; kept so callers' records need no change. */
  scriptCharset?: string
  /** May set headers on the request; false cancels it. */
  beforeSend?: (request: XMLHttpRequest) => unknown
  success?: (reply: unknown, status: string, request: XMLHttpRequest) => void
  error?: (request: XMLHttpRequest, status: string, errorText: string) => void
  complete?: (request: XMLHttpRequest, status: string) => void
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

function isRecord(data: RequestData): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && Object.getPrototypeOf(data) === Object.prototype
}

function fieldText(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** A record as form fields, in key order; list members repeat the key. */
export function formFields(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue
    if (Array.isArray(value)) value.forEach((item) => params.append(key, fieldText(item)))
    else params.append(key, fieldText(value))
  }
  return params.toString()
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const tail = hash < 0 ? '' : url.slice(hash)
  return base + (base.includes('?') ? '&' : '?') + query + tail
}

function replyIsJson(request: XMLHttpRequest): boolean {
  return /\bjson\b/i.test(request.getResponseHeader('Content-Type') ?? '')
}

/** Sends one request; the callbacks answer, the request object is returned. */
export function ajax(options: RequestOptions): XMLHttpRequest {
  const request = new XMLHttpRequest()
  const method = (options.type ?? options.method ?? 'GET').toUpperCase()
  const bodyless = method === 'GET' || method === 'HEAD'
  const async = options.async !== false
  let url = options.url
  let body: XMLHttpRequestBodyInit | null = null
  let contentType: string | false | undefined = options.contentType

  if (bodyless) {
    const data = options.data
    url = withQuery(url, isRecord(data) ? formFields(data) : typeof data === 'string' ? data : '')
    if (options.cache === false) url = withQuery(url, `_=${Date.now()}`)
  } else if (isRecord(options.data)) {
    body = formFields(options.data)
    if (contentType === undefined) contentType = FORM_TYPE
  } else if (options.data !== undefined && options.data !== null) {
    body = options.data
    if (contentType === undefined && typeof body === 'string') contentType = FORM_TYPE
  }

  let finished = false
  const finish = (status: string, ok: boolean, reply?: unknown, errorText = ''): void => {
    if (finished) return
    finished = true
    if (ok) options.success?.(reply, status, request)
    else options.error?.(request, status, errorText)
    options.complete?.(request, status)
  }

  request.open(method, url, async)
  if (contentType) request.setRequestHeader('Content-Type', contentType)
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (value !== undefined && value !== null) request.setRequestHeader(name, String(value))
  }
  // A synchronous request may not have a time-out in a page.
  if (async && options.timeout) request.timeout = options.timeout

  const settle = (): void => {
    const status = request.status
    if (!((status >= 200 && status < 300) || status === 304)) {
      finish('error', false, undefined, request.statusText || (status ? String(status) : 'error'))
      return
    }
    const text = request.responseText
    const wantsJson = options.dataType ? options.dataType.toLowerCase() === 'json' : replyIsJson(request)
    if (!wantsJson) {
      finish('success', true, text)
      return
    }
    let reply: unknown
    try {
      reply = JSON.parse(text)
    } catch (failure) {
      finish('parsererror', false, undefined, failure instanceof Error ? failure.message : 'parsererror')
      return
    }
    finish('success', true, reply)
  }
  request.onload = settle
  request.onerror = () => finish('error', false, undefined, 'error')
  request.ontimeout = () => finish('timeout', false, undefined, 'timeout')
  request.onabort = () => finish('abort', false, undefined, 'abort')

  if (options.beforeSend?.(request) === false) {
    finish('canceled', false, undefined, 'canceled')
    return request
  }
  try {
    request.send(bodyless ? null : body)
  } catch (failure) {
    // A synchronous request that fails throws instead of calling back.
    finish('error', false, undefined, failure instanceof Error ? failure.message : 'error')
    return request
  }
  // A synchronous request has its reply now and fires no load event in every browser.
  if (!async && request.readyState === XMLHttpRequest.DONE) settle()
  return request
}

type Success = (reply: unknown, status: string, request: XMLHttpRequest) => void
type Failure = (request: XMLHttpRequest, status: string, errorText: string) => void

/** The UI framework's request module: one page-wide set of defaults, headers included. */
export interface RequestModule {
  (options: RequestOptions): XMLHttpRequest
  /** Merges into the defaults of every later request; `headers` merge by name. */
  setup(defaults: Partial<RequestOptions>): void
  get(url: string, data?: RequestData, success?: Success, error?: Failure, dataType?: string): XMLHttpRequest
  post(url: string, data?: RequestData, success?: Success, error?: Failure, dataType?: string): XMLHttpRequest
  json(url: string, data?: RequestData, success?: Success, error?: Failure): XMLHttpRequest
  postJSON(url: string, data?: unknown, success?: Success, error?: Failure, dataType?: string): XMLHttpRequest
  /** The defaults in force (a copy). */
  readonly defaults: Partial<RequestOptions>
}

export function createRequestModule(send: (options: RequestOptions) => XMLHttpRequest = ajax): RequestModule {
  let defaults: Partial<RequestOptions> = {}
  const request = ((options: RequestOptions) =>
    send({ ...defaults, ...options, headers: { ...defaults.headers, ...options.headers } })) as RequestModule
  request.setup = (more) => {
    defaults = { ...defaults, ...more, headers: { ...defaults.headers, ...more.headers } }
  }
  const short = (type: string) => (url: string, data?: RequestData, success?: Success, error?: Failure, dataType?: string) =>
    request({ url, type, data, success, error, dataType: dataType ?? defaults.dataType })
  request.get = short('GET')
  request.post = short('POST')
  request.json = (url, data, success, error) => request({ url, type: 'GET', data, success, error, dataType: 'json' })
  request.postJSON = (url, data, success, error, dataType = 'json') =>
    request({ url, type: 'POST', data: JSON.stringify(data), contentType: 'application/json', success, error, dataType })
  Object.defineProperty(request, 'defaults', { get: () => ({ ...defaults, headers: { ...defaults.headers } }) })
  return request
}
