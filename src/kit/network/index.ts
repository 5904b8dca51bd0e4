/**
 * The kit's own requests, uploads and downloads. The app's API client goes
 * through ky; these are for the calls that need progress, a task to abort, or
 * the kit's reply shape `{ statusCode, data, header }`.
 */
import { native, type DownloadProgress, type NetworkType } from '../device'
import { kitConfig } from '../install/config'
import { withCallbacks, type Callbacks, type KitError } from '../ui/callbacks'

export type Header = Record<string, string>

export interface RequestOptions<T = unknown> extends Callbacks<RequestResult<T>> {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
  /** GET: written into the query; otherwise the body (objects as JSON, or form-encoded when the header says so). */
  data?: unknown
  header?: Header
  /** Milliseconds; the kit's request timeout (60000 unless the app set another) when absent. */
  timeout?: number
  /** "json" (default) parses the reply when it is JSON; anything else keeps the text. */
  dataType?: string
  responseType?: 'text' | 'arraybuffer'
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Header
}

export type RequestTask<T> = Promise<RequestResult<T>> & { abort(): void }

/**
 * HTTP header names ignore case while the caller's object keeps its own spelling, so keys are
 * lowered for the comparison. Pass `name` in lower case; with two spellings of one name the first
 * inserted wins.
 */
function headerValue(header: Header, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

/**
 * What fetch sends as it stands. A string counts too, so text that is already JSON is not quoted a
 * second time.
 */
function isBodyLike(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof Blob ||
    data instanceof FormData ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  )
}

/**
 * An undefined value drops its field, null leaves it empty and an object is written as JSON: `{ a:
 * null, b: undefined, c: [1] }` gives `a=&c=%5B1%5D`.
 */
function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value ?? '')
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/**
 * String data is appended as written, so the caller must have encoded it; objects are encoded
 * here. When nothing remains to add, the address stays without a dangling "?".
 */
function withQuery(url: string, data: unknown): string {
  if (data == null || data === '') return url
  const query = typeof data === 'string' ? data : formEncode(data as Record<string, unknown>)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function readHeaders(headers: Headers): Header {
  const out: Header = {}
  headers.forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

/**
 * Text that is not JSON comes back unchanged instead of failing the request, so even with "json"
 * the caller may get a string, such as "OK" or the empty body of a reply.
 */
function parseReply(text: string, dataType: string): unknown {
  if (dataType !== 'json') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/**
 * Sends at once. A reply with any HTTP status resolves, so callers must look at `statusCode`; only
 * a timeout, an abort or a failure to send or read rejects.
 */
export function request<T = unknown>(options: RequestOptions<T>): RequestTask<T> {
  const method = options.method ?? 'GET'
  // A copy, because a default Content-Type may be added below and must not show up in the caller's
  // object.
  const header: Header = { ...options.header }
  const controller = new AbortController()
  // The timeout and `abort()` both go through the one controller, so this flag is what tells them
  // apart when the request fails.
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? kitConfig().timeouts.request)

  let url = options.url
  let body: BodyInit | undefined
  // fetch refuses a body on GET and HEAD, so their data can only travel in the address.
  if (method === 'GET' || method === 'HEAD') url = withQuery(url, options.data)
  else if (options.data != null) {
    // Has to come before the JSON branch: FormData and the like would be stringified into
    // something useless, and fetch derives their Content-Type itself, including the multipart
    // boundary.
    if (isBodyLike(options.data)) body = options.data
    else if (headerValue(header, 'content-type')?.includes('application/x-www-form-urlencoded')) {
      body = formEncode(options.data as Record<string, unknown>)
    } else {
      body = JSON.stringify(options.data)
      // Looked up in any spelling first; adding a second key that differs only in case would make
      // fetch join both values into one header.
      if (!headerValue(header, 'content-type')) header['Content-Type'] = 'application/json'
    }
  }

  const work = (async (): Promise<RequestResult<T>> => {
    try {
      const res = await fetch(url, { method, headers: header, body, signal: controller.signal })
      const data =
        options.responseType === 'arraybuffer'
          ? await res.arrayBuffer()
          : parseReply(await res.text(), options.dataType ?? 'json')
      // `T` is the caller's claim about the reply; nothing checks it at run time.
      return { statusCode: res.status, data: data as T, header: readHeaders(res.headers) }
    } catch (err) {
      // Must be tested before `aborted`, since a timeout aborts the signal as well and would be
      // reported as an abort.
      if (timedOut) throw { errMsg: 'request:fail timeout' } satisfies KitError
      if (controller.signal.aborted) throw { errMsg: 'request:fail abort' } satisfies KitError
      throw err
    } finally {
      // Runs only after the body has been read, so the time limit covers the whole reply and not
      // just its headers.
      clearTimeout(timer)
    }
  })()
  // `abort` sits on this promise object alone; a promise derived from it with `then` does not have
  // it.
  return Object.assign(withCallbacks('request', work, options), { abort: () => controller.abort() })
}

// ---- upload ---------------------------------------------------------------

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadResult {
  statusCode: number
  /**
   * The reply text as received; unlike `request`, an upload does not parse JSON.
   */
  data: string
}

export interface UploadFileOptions extends Callbacks<UploadResult> {
  url: string
  /** An address of the file (object URL from chooseImage, or any fetchable address). */
  filePath?: string
  /**
   * Wins over `filePath` when both are given; with neither, the upload fails with "uploadFile:fail
   * no file".
   */
  file?: Blob
  /** The form field that carries the file. */
  name: string
  /** File name sent with the file when it is not a File. */
  fileName?: string
  header?: Header
  formData?: Record<string, unknown>
  timeout?: number
}

export type UploadTask = Promise<UploadResult> & {
  onProgressUpdate(cb: (progress: UploadProgress) => void): void
  abort(): void
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/**
 * Takes the first name it finds: the option, the File's own, the last segment of `filePath`, then
 * "file". A name without a dot gets an extension from the type, so an unnamed image/jpeg Blob
 * becomes "file.jpg".
 */
function fileNameOf(blob: Blob, options: UploadFileOptions): string {
  if (options.fileName) return options.fileName
  if (blob instanceof File && blob.name) return blob.name
  const last = options.filePath?.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  // A type outside the table lends its second half, as application/pdf gives "pdf"; an empty type
  // gives nothing and the name stays bare.
  const ext = EXTENSIONS[blob.type] ?? blob.type.split('/')[1]
  return ext && !last.includes('.') ? `${last}.${ext}` : last
}

async function fileOf(options: UploadFileOptions): Promise<Blob> {
  if (options.file) return options.file
  if (!options.filePath) throw { errMsg: 'uploadFile:fail no file' } satisfies KitError
  // A file from `downloadFile` is taken from memory, which saves fetching its object URL again.
  const known = downloaded.get(options.filePath)
  if (known) return known
  return (await fetch(options.filePath)).blob()
}

/** Upload with progress: XMLHttpRequest, because fetch reports none for a request body. */
export function uploadFile(options: UploadFileOptions): UploadTask {
  const listeners = new Set<(progress: UploadProgress) => void>()
  const xhr = new XMLHttpRequest()
  // `abort()` may come while the file is still being loaded. The XMLHttpRequest is not open yet
  // then and fires no abort event, so the flag is checked once the file is there.
  let aborted = false
  const work = (async (): Promise<UploadResult> => {
    const blob = await fileOf(options)
    if (aborted) throw { errMsg: 'uploadFile:fail abort' } satisfies KitError
    const form = new FormData()
    for (const [key, value] of Object.entries(options.formData ?? {})) {
      if (value === undefined) continue
      // Null is sent as the text "null" here, whereas `formEncode` leaves the field empty.
      form.append(key, typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value))
    }
    const fileName = fileNameOf(blob, options)
    // The server sees the name of the File in the form, so a Blob or a differently named File is
    // wrapped in a new one that keeps the type.
    const named = blob instanceof File && blob.name === fileName ? blob : new File([blob], fileName, { type: blob.type })
    form.append(options.name, named)
    return new Promise<UploadResult>((resolve, reject) => {
      // `open` has to come first: `setRequestHeader` throws on a request that is not open.
      xhr.open('POST', options.url)
      // Counts from `send`, so loading the file is not included, and limits the whole exchange
      // rather than a silence as in `downloadFile`. XMLHttpRequest takes 0 as no limit.
      xhr.timeout = options.timeout ?? kitConfig().timeouts.uploadFile
      for (const [key, value] of Object.entries(options.header ?? {})) {
        // The browser writes the multipart boundary itself.
        if (key.toLowerCase() !== 'content-type') xhr.setRequestHeader(key, value)
      }
      xhr.upload.onprogress = (event) => {
        // Without a computable length the size of the file stands in for the total.
        const total = event.lengthComputable ? event.total : blob.size
        const progress = { progress: total ? Math.round((event.loaded / total) * 100) : 0, totalBytesSent: event.loaded, totalBytesExpectedToSend: total }
        for (const cb of listeners) cb(progress)
      }
      xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
      xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' } satisfies KitError)
      xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' } satisfies KitError)
      xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' } satisfies KitError)
      xhr.send(form)
    })
  })()
  return Object.assign(withCallbacks('uploadFile', work, options), {
    // Listeners get later events only, with no replay of earlier progress. Adding the same
    // function twice still calls it once.
    onProgressUpdate: (cb: (progress: UploadProgress) => void) => void listeners.add(cb),
    abort: () => {
      aborted = true
      xhr.abort()
    },
  })
}

// ---- download -------------------------------------------------------------

export interface DownloadResult {
  statusCode: number
  /** An object URL of the downloaded file. */
  tempFilePath: string
}

export interface DownloadFileOptions extends Callbacks<DownloadResult> {
  url: string
  header?: Header
  /** Milliseconds without any data before the download fails; the kit's download timeout when absent. */
  timeout?: number
}

export type DownloadTask = Promise<DownloadResult> & {
  readonly url: string
  onProgressUpdate(cb: (progress: DownloadProgress) => void): void
  abort(): void
}

/**
 * A task enters when it starts and leaves when its work settles, whether it succeeded or failed.
 */
const liveDownloads = new Set<DownloadTask>()
/** Downloaded files by their object URL, for uploading or installing them later. */
const downloaded = new Map<string, Blob>()

/** The file a download produced, by its tempFilePath. */
export function downloadedFile(tempFilePath: string): Blob | undefined {
  return downloaded.get(tempFilePath)
}

export function downloadFile(options: DownloadFileOptions): DownloadTask {
  const listeners = new Set<(progress: DownloadProgress) => void>()
  const controller = new AbortController()
  const limit = options.timeout ?? kitConfig().timeouts.downloadFile
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // Restarts the countdown. It runs before the request and before each read, so a long download
  // survives as long as no single wait reaches the limit.
  const arm = (): void => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, limit)
  }
  const report = (written: number, expected: number): void => {
    // Capped because content-length counts compressed bytes while the reader delivers decoded
    // ones: 250 written of 200 expected would be 125. An unknown size keeps `progress` at 0.
    const progress = { progress: expected ? Math.min(100, Math.round((written / expected) * 100)) : 0, totalBytesWritten: written, totalBytesExpectedToWrite: expected }
    for (const cb of listeners) cb(progress)
  }

  const work = (async (): Promise<DownloadResult> => {
    arm()
    try {
      const res = await fetch(options.url, { headers: options.header, signal: controller.signal })
      // A missing or unreadable header becomes 0, which `report` treats as unknown.
      const expected = Number(res.headers.get('content-length')) || 0
      let blob: Blob
      if (res.body) {
        const reader = res.body.getReader()
        const chunks: BlobPart[] = []
        let written = 0
        for (;;) {
          arm()
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.byteLength
          report(written, expected)
        }
        // The type is kept so that a later upload of this file can derive an extension from it.
        blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
      } else {
        // Without a stream there is nothing to count on the way, so listeners hear once, with the
        // full size.
        blob = await res.blob()
        report(blob.size, blob.size)
      }
      const tempFilePath = URL.createObjectURL(blob)
      downloaded.set(tempFilePath, blob)
      // An error status resolves too, and its body is then the file; check `statusCode` before
      // using it.
      return { statusCode: res.status, tempFilePath }
    } catch (err) {
      if (timedOut) throw { errMsg: 'downloadFile:fail timeout' } satisfies KitError
      if (controller.signal.aborted) throw { errMsg: 'downloadFile:fail abort' } satisfies KitError
      throw err
    } finally {
      clearTimeout(timer)
    }
  })()
  const task: DownloadTask = Object.assign(withCallbacks('downloadFile', work, options), {
    url: options.url,
    onProgressUpdate: (cb: (progress: DownloadProgress) => void) => void listeners.add(cb),
    abort: () => controller.abort(),
  })
  liveDownloads.add(task)
  const finished = (): void => void liveDownloads.delete(task)
  // Passing `finished` for both outcomes also handles the rejection on this branch, so a failed
  // download raises no unhandled rejection from here.
  work.then(finished, finished)
  return task
}

/** Downloads still running, all or those of one address. */
export function getDownloadTasks(url?: string): DownloadTask[] {
  // Filters a copy, so a caller may abort tasks while looping over the result. Addresses must
  // match exactly as they were passed to `downloadFile`.
  return [...liveDownloads].filter((task) => url === undefined || task.url === url)
}

export function getNetworkType(options: Callbacks<{ networkType: NetworkType }> = {}): Promise<{ networkType: NetworkType }> {
  return withCallbacks(
    'getNetworkType',
    native()
      .networkType()
      .then((networkType) => ({ networkType })),
    options,
  )
}
