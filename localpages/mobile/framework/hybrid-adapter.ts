/**
 * The adapter `corvina.hybrid`: joins the form framework on the local view
 * pages to the app. Framework addresses become absolute on the host of the
 * open parameters, requests carry the token, dialogs of the server's form
 * and workflow views become new app pages, and closing asks the app to go back.
 */
import type { DialogOptions } from '../../resources/corvina/types'
import { appBack, callbackKey, closeMessage, openParams, postToApp, viewBody, type Callback } from './page-bridge'
import { text } from '../../resources/corvina/support'

/** Server pages the app opens as local view pages of their own. */
const APP_PAGES = [
  '/bpmengine/view/addview/',
  '/bpmengine/view/detailview/',
  '/bpmengine/view/listview/',
  '/bpmengine/corvina/newtask',
  '/bpmengine/corvina/taskexecute',
  '/bpmengine/corvina/taskdocument',
]

/** Fields the proxy sets itself; a dialog's query may not replace them. */
const FIXED = new Set(['host', 'context', 'viewUID', 'jwtcode', 'dialogkey'])


interface AdapterCm {
  contextPath(): string
  contextPathUrl(url: string): string
  utils: { addjwtcode(request: { setRequestHeader(n: string, v: string): void }): void; getParameter(name?: string): unknown }
  ui: {
    dialog(options: DialogOptions): unknown
    dialogx?: (options: DialogOptions) => unknown
    closedialog(result?: unknown): void
    toast(message: unknown, options?: Record<string, unknown>): void
    iframePopupClose?: (res?: unknown, popupcss?: unknown) => void
  }
  view: {
    packageData?: (flag?: unknown) => unknown
    saveData(...args: unknown[]): unknown
    updateData(...args: unknown[]): unknown
  }
  hashCode?: () => string
  unimap?: Record<string, Callback | undefined>
  _submitCallback?: unknown
}

const framework = (): AdapterCm => $cm as unknown as AdapterCm
const contextpath = (): string => text(globalThis.$webcontext?.contextpath)

/** The address made absolute on the host of the open parameters. */
export function absoluteUrl(url: string): string {
  let address = text(url)
  if (/^https?:/i.test(address)) return address
  if (!address.startsWith('/')) address = '/' + address
  const cp = contextpath()
  if (address.startsWith(cp + '/')) return text(openParams().host) + address
  return framework().contextPath() + address
}

/** The open record of a proxied dialog, or null when the address cannot be read. */
export function dialogParams(options: DialogOptions): Record<string, unknown> | null {
  let address: URL
  try {
    address = new URL(options.url)
  } catch {
    return null
  }
  const own = openParams()
  const path = address.pathname
  const params: Record<string, unknown> = {
    host: own.host,
    viewUID: decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)),
    jwtcode: own.jwtcode,
    title: options.title,
  }
  // A server under a context path keeps it for the nested page.
  const at = path.indexOf('/bpmengine/')
  if (at > 0) params.context = path.slice(0, at)
  address.searchParams.forEach((value, name) => {
    if (!FIXED.has(name)) params[name] = value
  })
  return params
}

function dialogProxy(options: DialogOptions): unknown {
  const cm = framework()
  options.url = cm.contextPathUrl(options.url)
  if (!APP_PAGES.some((page) => options.url.includes(page))) {
    return typeof cm.ui.dialogx === 'function' ? cm.ui.dialogx(options) : undefined
  }
  const params = dialogParams(options)
  if (!params) {
    console.warn('dialog: the address is not absolute:', options.url)
    return undefined
  }
  if (options.data !== undefined) {
    const code = typeof cm.hashCode === 'function' ? String(cm.hashCode()) : callbackKey().replace('.', '')
    params.cor_code = code
    globalThis.localStorage?.setItem('cor_code_' + code, JSON.stringify(options.data))
  }
  if (typeof options.callback === 'function') {
    const key = callbackKey()
    ;(cm.unimap ??= {})[key] = options.callback
    params.dialogkey = key
  }
  postToApp({ action: 'dialog', params })
  return undefined
}

function closedialog(result?: unknown): void {
  postToApp(closeMessage(result))
  appBack()
}

function savedText(): string {
  const own = globalThis.R?.grid
  const word = own && typeof own === 'object' ? (own as Record<string, unknown>).save_successful : undefined
  return typeof word === 'string' && word !== '' ? word : '保存成功'
}

/** The save handler of server form views. */
export function f7_onSysAdd(disabled?: boolean): void {
  if (disabled === true) return
  const cm = framework()
  const pack = typeof cm.view.packageData === 'function' ? cm.view.packageData() : undefined
  const saved = (reply: unknown) => {
    cm.ui.toast(savedText(), {
      type: 'success',
      callback: () => {
        const after = framework()._submitCallback
        if (typeof after === 'function') after(reply)
        else framework().ui.closedialog(reply)
      },
    })
  }
  const failed = (reply: unknown) => {
    const answer = reply && typeof reply === 'object' ? (reply as { code?: unknown; message?: unknown }) : undefined
    // The server's refusal says why in its message; a request that failed has no answer to show.
    if (answer && ('code' in answer || 'message' in answer)) {
      if (typeof answer.message === 'string' && answer.message !== '') framework().ui.toast(answer.message)
      return
    }
    framework().ui.toast('保存出错', { type: 'error' })
  }
  if (openParams().mode === 'update') cm.view.updateData(pack, saved, failed)
  else cm.view.saveData(pack, saved, failed)
}

export interface PopupCloseMessage {
  funname?: unknown
  res?: unknown
  popupcss?: unknown
}

export function iframePopupClose(message: PopupCloseMessage): void {
  const close = framework().ui.iframePopupClose
  if (typeof close !== 'function') return
  const has = (v: unknown) => v !== undefined && v !== null && v !== ''
  if (has(message?.res) && has(message?.popupcss)) close(message.res, message.popupcss)
  else if (has(message?.res)) close(message.res)
  else close()
}

/**
 * Whether a window message comes from a frame of this page, from this page's
 * origin or the server's: only those may close a popup.
 */
export function fromOwnFrame(event: MessageEvent, doc: Document): boolean {
  const frames = Array.from(doc.querySelectorAll('iframe'))
  if (!frames.some((f) => f.contentWindow !== null && f.contentWindow === event.source)) return false
  const allowed = new Set([globalThis.location?.origin])
  try {
    allowed.add(new URL(text(openParams().host)).origin)
  } catch {
    /* no server origin to allow */
  }
  return allowed.has(event.origin)
}

/** Installs the adapter's replacements; without the server's script nothing is replaced. */
export function installAdapter(win: Window): boolean {
  const vb = viewBody()
  if (!globalThis.$webcontext || !vb) {
    console.log('viewbody was not loaded successfully')
    return false
  }
  vb.hostUrl = text(openParams().host) + contextpath()
  const cm = framework()
  cm.contextPath = () => text(viewBody()?.hostUrl)
  cm.contextPathUrl = absoluteUrl
  cm.utils.addjwtcode = (request) => {
    const token = openParams().jwtcode
    if (token !== undefined && token !== null && token !== '') request.setRequestHeader('Authorization', String(token))
  }
  cm.ui.dialogx = cm.ui.dialog
  cm.ui.dialog = dialogProxy
  cm.ui.closedialog = closedialog
  cm.utils.getParameter = (name?: string) => (name === undefined ? { ...openParams() } : openParams()[name])

  const page = win as unknown as Record<string, unknown>
  page.f7_onSysAdd = f7_onSysAdd
  page.f7_onSysCancel = () => framework().ui.closedialog()
  page.pushSysAddMethod = (methods: Record<string, unknown>) => {
    if (methods && typeof methods === 'object') methods.onSysAdd = f7_onSysAdd
  }
  page.iframePopupClose = iframePopupClose
  win.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as PopupCloseMessage | null
    if (!data || typeof data !== 'object' || data.funname !== '$cm.ui.iframePopupClose') return
    if (!fromOwnFrame(event, win.document)) return
    iframePopupClose(data)
  })
  return true
}
