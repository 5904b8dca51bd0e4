/** Signed form-server calls: `ajaxPostData`, `serviceExecute`, `queryData` and form fields into a record. */
import type { Cm } from '../../cm'
import type { DataSourceReply, FailedRequest, PostRequestOptions } from './types'
import { SERVICE_REPEAT_MS, SERVICE_TIMEOUT_MS } from './settings'
import { escapeHtml, failureMessage, isRecord } from './support'

/** Whether an address lies on the form server's origin (the only one that gets the token). */
export function onFormServer(url: string): boolean {
  // An address that cannot be parsed makes `URL` throw; it then counts as foreign and gets no
  // token.
  try {
    // The base turns relative addresses such as "/rest/x" into full ones; the fixed one serves
    // where there is no page location.
    const base = globalThis.location?.href ?? 'http://localhost/'
    const server = new URL($cm.contextPath() || '/', base).origin
    return new URL(url, base).origin === server
  } catch {
    return false
  }
}

/** The text a refused tap or repeat shows. */
export function busyText(): string {
  // The texts may be absent altogether, and an empty one also falls back to the built-in wording.
  const texts = globalThis.R?.corvina
  const own = typeof texts === 'object' ? texts?.sysbuzzy : undefined
  return own || '操作太频繁，请稍后再试'
}

/** Tells the user of a failure nobody else handles; the text is the server's, so it is escaped. */
export function showFailure(message: string): void {
  $cm.ui.alert(escapeHtml(message))
}

/**
 * Gives the part after the last dot: "com.demo.Echo" becomes "Echo", "Plain" stays as it is. The
 * throw is caught in `serviceExecute`, so nothing is sent.
 */
function shortServiceName(service: unknown): string {
  if (typeof service !== 'string' || service === '') throw new TypeError('serviceExecute needs a service')
  const dot = service.lastIndexOf('.')
  return dot > 0 ? service.slice(dot + 1) : service
}

/**
 * The members call each other through `$cm`, not `this`, so they work when detached and follow a
 * member replaced there. Service calls and queries both go out through `ajaxPostData`.
 */
export const callMembers: Partial<Cm> = {
  // Changes the record it is given, both `url` and `beforeSend`. Pass a new record for each call,
  // or the hook is wrapped around itself.
  ajaxPostData(options: PostRequestOptions) {
    const data = options.data
    const signed = isRecord(data) && typeof data.data === 'string' ? data.data : undefined
    const own = options.beforeSend
    options.url = $cm.contextPathUrl(options.url)
    // Taken after the context path is applied, so the origin check sees the address that is really
    // requested.
    const url = options.url
    options.beforeSend = (request) => {
      if (signed) $cm.utils.addsign(signed, request)
      if (onFormServer(url)) $cm.utils.addjwtcode(request)
      // The caller's hook runs last and its answer is passed on, so returning false can still
      // cancel the request.
      if (typeof own === 'function') return own(request)
    }
    const lib = globalThis.$
    if (!lib || typeof lib.ajax !== 'function') throw new Error('the page has no request library')
    lib.ajax(options)
  },

  serviceExecute(options) {
    try {
      const short = shortServiceName(options?.service)
      // JSON leaves functions out, so new callbacks do not make a call look different, but other
      // content does.
      const key = `${options.service}_${$cm.utils.hashCode(JSON.stringify(options))}`
      const now = Date.now()
      // Only the latest call is remembered, so A, B, A in quick succession all go out.
      if (options.important !== true && key === $cm._lastServiceExecuteService && now - $cm._lastServiceExecuteTime < SERVICE_REPEAT_MS) {
        console.warn('repeated service call refused:', options.service)
        // For a refused call this is the only callback that runs; neither `load` nor `error` is
        // called.
        if (typeof options.busy === 'function') options.busy('busy')
        $cm.ui.toast(busyText(), { type: 'error' })
        return
      }
      // Noted before sending, and not renewed by a refusal. With a window of 1000 ms, equal calls
      // at 0, 600 and 1200 ms give sent, refused, sent.
      $cm._lastServiceExecuteService = key
      $cm._lastServiceExecuteTime = now
      $cm.ajaxPostData({
        url: '/rest/service/execute/' + encodeURIComponent(short),
        type: 'POST',
        async: !options.sync,
        cache: false,
        dataType: 'json',
        scriptCharset: 'utf-8',
        data: { data: JSON.stringify({ service: options.service, parameters: options.content }) },
        timeout: options.timeout || SERVICE_TIMEOUT_MS,
        success: (reply) => options.load(isRecord(reply) ? reply.result : undefined, reply),
        error: (request: FailedRequest, status?: string, error?: string) => {
          const message = failureMessage(request, status, error)
          if (typeof options.error === 'function') options.error(message)
          else {
            console.warn('service call failed:', options.service, message)
            showFailure(message)
          }
        },
      })
    } catch (e) {
      // Also catches a missing request library and content that cannot be written as JSON. The
      // caller's `error` is not called for these.
      console.error('service call not sent:', e)
    }
  },

  queryData(options) {
    // Server refusals and failed requests both end here, so a caller sees one record shape with a
    // `code`.
    const fail = (reply: DataSourceReply) => {
      if (typeof options.error === 'function') options.error(reply)
      else {
        // The form server words a refusal as `message` or as `msg`.
        const own = [reply.message, (reply as { msg?: unknown }).msg].find((m) => typeof m === 'string' && m !== '')
        showFailure(typeof own === 'string' ? own : '查询失败')
      }
    }
    $cm.ajaxPostData({
      url: '/rest/datasource/queryDataSource/' + encodeURIComponent(String(options.data?.datasource ?? '')),
      type: 'POST',
      async: true,
      contentType: 'application/x-www-form-urlencoded',
      dataType: 'json',
      data: { data: JSON.stringify(options.data) },
      success: (reply) => {
        // A reply that is no record has no code to read, so it is wrapped with code 1 and kept
        // under `response`.
        if (!isRecord(reply)) return fail({ code: 1, response: reply })
        if (reply.code === 0 || reply.code === '0') {
          const rows = Array.isArray(reply.rows) ? reply.rows : []
          // A row without columns becomes an empty record, which keeps the number and order of
          // rows. The reply is changed in place, so its other fields still reach `success`.
          reply.rows = rows.map((row) => (isRecord(row) && isRecord(row.columns) ? row.columns : {}))
          options.success(reply)
        } else fail(reply)
      },
      error: (request: FailedRequest, status?: string, error?: string) =>
        fail({ code: 1, response: request, message: failureMessage(request, status, error) }),
    })
  },

  // Keeps the part after the last dot: "main.title" is stored as "title". A name that starts or
  // ends with its last dot stays whole, and a later field with the same key overwrites the earlier
  // one.
  putItem(record, name, value) {
    const dot = name.lastIndexOf('.')
    const key = dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : name
    record[key] = value
  },

  prepareForm2Item(formId, upperCase) {
    const record: Record<string, unknown> = {}
    const form = document.getElementById(formId)
    if (!form) return record
    const nameOf = (el: Element) => {
      const n = el.getAttribute('name') ?? ''
      return upperCase ? n.toUpperCase() : n
    }
    // Must shorten names exactly as `putItem` does. Looking up "main.c" when the value is under
    // "c" would find nothing, and a second ticked box would overwrite the first.
    const stored = (name: string) => {
      const dot = name.lastIndexOf('.')
      return record[dot > 0 && dot < name.length - 1 ? name.slice(dot + 1) : name]
    }
    for (const input of Array.from(form.querySelectorAll('input'))) {
      try {
        const name = nameOf(input)
        const type = (input.getAttribute('type') ?? 'text').toLowerCase()
        // An input without a type counts as text; types other than the four handled here are not
        // collected.
        if (type === 'text' || type === 'hidden') $cm.putItem(record, name, input.value)
        else if (type === 'radio') {
          if (input.checked) $cm.putItem(record, name, input.value)
        } else if (type === 'checkbox') {
          const before = stored(name)
          // Ticked boxes "a" and "b" give "a", then "a,b". An unticked box leaves an empty text
          // only if nothing is stored yet, and a later tick replaces that text without a leading
          // comma.
          if (input.checked) $cm.putItem(record, name, before === undefined || before === '' ? input.value : `${before},${input.value}`)
          else if (before === undefined) $cm.putItem(record, name, '')
        }
      } catch {
        /* an unreadable field is skipped */
      }
    }
    // Selects and then text areas follow the inputs, so on equal keys the later kind wins.
    for (const select of Array.from(form.querySelectorAll('select'))) $cm.putItem(record, nameOf(select), select.value)
    for (const area of Array.from(form.querySelectorAll('textarea'))) $cm.putItem(record, nameOf(area), area.value)
    return record
  },
}
