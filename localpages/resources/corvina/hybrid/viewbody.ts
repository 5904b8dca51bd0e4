/**
 * The view body `vb` of the local view pages: the open parameters the
 * loading page left in page storage, and the server's view script for them,
 * written into the page while it is parsed.
 */
import { storedAppHost } from '@taiwei/bridge-protocol'
import { decodePiece, text } from '../support'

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


type PageHistory = Pick<History, 'state' | 'replaceState'>

function parsedRecord(raw: string | null): OpenParams | null {
  if (raw === null) return null
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as OpenParams) : null
  } catch {
    return null
  }
}

/**
 * The page's open parameters. The loading page writes the shared slot at every
 * load and nothing removes it; the page keeps what it read in its own history
 * entry, so a reload shows the same view even after another local page wrote
 * the slot meanwhile.
 */
export function readOpenParams(storage: Storage | null = globalThis.localStorage ?? null, history?: PageHistory): OpenParams {
  const own = history?.state as Record<string, unknown> | null | undefined
  const kept = own && typeof own === 'object' ? own[PARAMS_KEY] : undefined
  if (kept && typeof kept === 'object' && !Array.isArray(kept)) return kept as OpenParams
  let raw: string | null = null
  try {
    raw = storage?.getItem(PARAMS_KEY) ?? null
  } catch {
    raw = null
  }
  const params = parsedRecord(raw) ?? {}
  if (history && Object.keys(params).length > 0) {
    try {
      history.replaceState({ ...(own && typeof own === 'object' ? own : {}), [PARAMS_KEY]: params }, '')
    } catch {
      /* a page without its own history entry reads the slot again */
    }
  }
  return params
}

/** The form server the app is configured with: its stored host, else the build's default, else the app's own origin. */
export function configuredFormHost(storage: Storage | null, ownOrigin: string): string | null {
  const built = import.meta.env?.VITE_DEFAULT_HOST
  const host = storedAppHost(storage) ?? (typeof built === 'string' && built !== '' ? built : ownOrigin)
  try {
    return new URL(host).origin
  } catch {
    return null
  }
}

/** A parameter of the page's own address; values stay as written, except on iOS, where the whole query is decoded. */
export function pageParameter(search: string, name: string | undefined, ios: boolean): string | undefined | Record<string, string> {
  let q = search.replace(/^\?/, '')
  // A broken escape is read as written.
  if (ios) q = decodePiece(q)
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
  /** The page's own history entry, which keeps its open parameters across a reload. */
  history?: PageHistory
  /** The origin of the configured form server: view scripts load from there only. */
  formHost(): string | null
  /** The page is framed by one that is not the app: it must not start. */
  refused(): boolean
}

/** Defines the view body and, unless its script says "notload", writes the server's view script. */
export function installViewBody(page: ViewBodyPage): ViewBody {
  const doc = page.document
  const scripts = doc.getElementsByTagName('script')
  const own = (doc.currentScript as HTMLScriptElement | null) ?? scripts[scripts.length - 1] ?? null
  const loadbody = own?.getAttribute('loadbody') ?? ''
  const refused = page.refused()
  const params = refused ? {} : readOpenParams(page.storage, page.history)
  const vb: ViewBody = {
    hybridview: true,
    params,
    getParameter: (name) => pageParameter(page.location.search, name, page.isIOS()),
    template: (id) => templateText(doc, id),
    getJwtCode: () => params.jwtcode,
  }
  if (refused) {
    console.warn('viewbody - framed by a page that is not the app; not starting')
    return vb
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
  const server = page.formHost()
  if (server === null || hostOrigin(params.host) !== server) {
    console.warn('viewbody - the view script may load only from the configured form server')
    return vb
  }
  const script = doc.createElement('script')
  script.charset = 'utf-8'
  script.src = address
  if (doc.readyState === 'loading') doc.write(script.outerHTML)
  else doc.body.appendChild(script)
  return vb
}
