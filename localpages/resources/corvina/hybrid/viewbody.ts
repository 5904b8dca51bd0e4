/**
 * The view body `vb` of the local view pages: the open parameters the
 * loading page left in page storage, and the server's view script for them,
 * written into the page while it is parsed.
 */
import { text } from '../support'

export const PARAMS_KEY = '_uni_params'
const WORKFLOW_VIEWS = new Set(['newtask', 'taskexecute', 'taskdocument'])

/** The local page a view opens in: the workflow panel for the workflow views, else the view page. */
export const viewPageKind = (viewUID: string): 'hybridpanel' | 'hybridview' =>
  WORKFLOW_VIEWS.has(viewUID) ? 'hybridpanel' : 'hybridview'

export type OpenParams = Record<string, unknown> & { host?: unknown; context?: unknown; viewUID?: unknown; jwtcode?: unknown }

export interface ViewBody {
  hybridview: true
  params: OpenParams
  getParameter(name?: string): string | undefined | Record<string, string>
  template(id: string): string
  getJwtCode(): unknown
  hostUrl?: string
}


/** Reads the open parameters once and takes them out of storage, so no later page finds them (nor the token in them). */
export function takeOpenParams(storage: Storage | null = globalThis.localStorage ?? null): OpenParams {
  if (!storage) return {}
  const raw = storage.getItem(PARAMS_KEY)
  storage.removeItem(PARAMS_KEY)
  if (raw === null) return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as OpenParams) : {}
  } catch {
    return {}
  }
}

/** A parameter of the page's own address; values stay as written, except on iOS, where the whole query is decoded. */
export function pageParameter(search: string, name: string | undefined, ios: boolean): string | undefined | Record<string, string> {
  let q = search.replace(/^\?/, '')
  if (ios) {
    try {
      q = decodeURIComponent(q)
    } catch {
      /* a broken escape: read it as written */
    }
  }
  const map: Record<string, string> = {}
  for (const piece of q.split('&')) {
    const parts = piece.split('=')
    if (parts.length === 2) map[parts[0]] = parts[1]
    if (name !== undefined && parts[0] === name) return parts.length > 1 ? parts[1] : undefined
  }
  return name === undefined ? map : ''
}

/** A server template's text, with "&gt;" and "&lt;" restored. */
export function templateText(doc: Document, id: string): string {
  const el = doc.getElementById(id)
  if (!el) return ''
  return (el.textContent ?? '').replace(/&gt;/g, '>').replace(/&lt;/g, '<')
}

/** The origin of a host parameter that is nothing but scheme, host and port; null otherwise. */
export function hostOrigin(host: unknown): string | null {
  const h = text(host)
  if (!/^https?:\/\/[^/?#@\s]+$/i.test(h)) return null
  try {
    return new URL(h).origin
  } catch {
    return null
  }
}

/**
 * The address of the server's view script, or null. Values are encoded, and
 * the address must stay on the host's origin: a context cannot move it.
 */
export function viewScriptAddress(params: OpenParams): string | null {
  const { host, viewUID, context, ...rest } = params
  const view = text(viewUID)
  if (view === '') return null
  const origin = hostOrigin(host)
  if (!origin) return null
  const ctx = text(context)
  if (ctx !== '' && !/^\/[\w.~-]+$/.test(ctx)) return null
  const query = Object.entries(rest)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(text(value))}`)
    .join('&')
  const kind = viewPageKind(view)
  const address = `${origin}${ctx}/bpmengine/${kind}/${encodeURIComponent(view)}?${query}`
  return new URL(address).origin === origin ? address : null
}

export interface ViewBodyPage {
  document: Document
  location: { search: string }
  storage: Storage | null
  isIOS(): boolean
}

/** Defines the view body and, unless its script says "notload", writes the server's view script. */
export function installViewBody(page: ViewBodyPage): ViewBody {
  const doc = page.document
  const scripts = doc.getElementsByTagName('script')
  const own = (doc.currentScript as HTMLScriptElement | null) ?? scripts[scripts.length - 1] ?? null
  const loadbody = own?.getAttribute('loadbody') ?? ''
  const params = takeOpenParams(page.storage)
  const vb: ViewBody = {
    hybridview: true,
    params,
    getParameter: (name) => pageParameter(page.location.search, name, page.isIOS()),
    template: (id) => templateText(doc, id),
    getJwtCode: () => params.jwtcode,
  }
  if (text(params.viewUID) === '') {
    console.log('viewbody - bad parameter viewUID in the url')
    return vb
  }
  if (loadbody === 'notload') return vb
  const address = viewScriptAddress(params)
  if (!address) {
    console.warn('viewbody - the view script may load only from the host of the open parameters')
    return vb
  }
  const script = doc.createElement('script')
  script.charset = 'utf-8'
  script.src = address
  if (doc.readyState === 'loading') doc.write(script.outerHTML)
  else doc.body.appendChild(script)
  return vb
}
