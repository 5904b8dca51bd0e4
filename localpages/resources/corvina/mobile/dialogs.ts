/**
 * The dialog side of the widget layer's top level: dialogs and loaders of the
 * page's `app`, toasts, views opened in dialogs and popups with their
 * hand-over data, and the hand-back of a popup's result.
 */
import { onFormServer } from '../calls'
import type { DialogOptions } from '../types'
import { appBack, dialogText, escapeHtml, f7, inApp, isMarkup, isRecord, origin, plainText, postToApp, storage, userAgent, withParam } from './env'
import type { F7Closable, MobileToastOptions } from './types'

/** The loader this layer opened; `loaderHide` closes that one and no other dialog. */
let openLoader: F7Closable | undefined

function toastText(message: unknown, options: MobileToastOptions): string {
  if (options.html === true || isMarkup(message)) return isMarkup(message) ? message.html : String(message ?? '')
  return plainText(message).replace(/\n/g, '<br>')
}

function newKey(): string {
  return $cm.hashCode()
}

type MiniProgram = {
  getEnv?(done: (env: { miniprogram?: boolean }) => void): void
  navigateTo?(options: Record<string, unknown>): void
  navigateBack?(options?: Record<string, unknown>): void
}

function miniProgram(): MiniProgram | undefined {
  const wx = (globalThis as { wx?: { miniProgram?: MiniProgram } }).wx
  return wx?.miniProgram
}

function navigate(address: string): void {
  globalThis.location.href = address
}

function openInWeChat(address: string, data: unknown): void {
  const mp = miniProgram()
  if (!mp || typeof mp.getEnv !== 'function') return navigate(address)
  mp.getEnv((env) => {
    if (!env?.miniprogram) return navigate(address)
    if (address.startsWith('wx.miniProgram:')) {
      mp.navigateTo?.({ url: address.split(':')[1] })
      return
    }
    mp.navigateTo?.({
      url: '/pages/login/webview?urlString=' + encodeURIComponent(address),
      events: { navigateBackResult: (result: unknown) => console.log('navigateBackResult', result) },
      success: (res: { eventChannel?: { emit(name: string, value: unknown): void } }) =>
        res?.eventChannel?.emit('navigateToParams', { urlString: address, data }),
    })
  })
}

function readSlot(name: string): unknown {
  const store = storage()
  let raw: string | null = null
  try {
    raw = store?.getItem(name) ?? null
    store?.removeItem(name)
  } catch {
    raw = null
  }
  if (raw === null) return null
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/** The token this page was handed: the open parameters' on a local page, else its own address's. */
function pageToken(): string {
  const body = globalThis.vb as { getJwtCode?: () => unknown } | undefined
  const own = typeof body?.getJwtCode === 'function' ? body.getJwtCode() : $cm.urlParams().jwtcode
  return typeof own === 'string' ? own : ''
}

/**
 * A server view shown in a popup opens signed in, as its opener is: the
 * token joins an address on the form server's host, and no other.
 */
function signedIn(address: string): string {
  const token = pageToken()
  if (token === '' || !onFormServer(address) || /[?&]jwtcode=/.test(address)) return address
  return withParam(address, 'jwtcode=' + encodeURIComponent(token))
}

type PopupMessage = { funname?: unknown; res?: unknown; popupcss?: unknown }

/** Results a popup's page posts to this page, accepted from that popup's own frame and origin only. */
function listenToFrame(frame: HTMLIFrameElement, css: string, address: string): () => void {
  let expected = ''
  try {
    expected = new URL(address, globalThis.location.href).origin
  } catch {
    expected = ''
  }
  const onMessage = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== expected) return
    const message = event.data as PopupMessage
    if (!isRecord(message) || message.funname !== '$cm.ui.iframePopupClose') return
    const own = typeof message.popupcss === 'string' && message.popupcss !== '' ? message.popupcss : css
    if (own !== css) return
    $cm.ui.iframePopupClose(message.res === '' ? undefined : message.res, css)
  }
  globalThis.addEventListener('message', onMessage)
  return () => globalThis.removeEventListener('message', onMessage)
}

function appOf(w: unknown): import('./types').F7App | undefined {
  try {
    const found = (w as { app?: unknown } | undefined)?.app
    // A page that hosts this one (the app shell) may have an `app` of its own that is no UI framework.
    const popups = found && typeof found === 'object' ? (found as { popup?: unknown }).popup : undefined
    return popups && typeof popups === 'object' ? (found as import('./types').F7App) : undefined
  } catch {
    return undefined
  }
}

export const dialogMembers = {
  alert(message: unknown, callback?: () => void): void {
    f7()?.dialog.alert(dialogText(message), '', typeof callback === 'function' ? callback : undefined)
  },
  warn(message: unknown, callback?: () => void): void {
    $cm.ui.alert(message, callback)
  },
  error(message: unknown, callback?: () => void): void {
    $cm.ui.alert(message, callback)
  },
  confirm(message: unknown, ok?: () => void, cancel?: () => void): void {
    f7()?.dialog.confirm(dialogText(message), '', ok, cancel)
  },
  dialogImage(url: string, options: { title?: string; success?: () => void; cancel?: () => void } = {}): void {
    const image = `<img src="${escapeHtml(url)}" style="width:100%">`
    f7()?.dialog.confirm(image, plainText(options.title ?? ''), options.success, options.cancel)
  },
  prompt(message: unknown, ok?: (value: string) => void, cancel?: (value: string) => void): void {
    let textValue = ''
    let input = ''
    if (isRecord(message)) {
      textValue = plainText(message.msg)
      input = message.input === undefined || message.input === null ? '' : String(message.input)
    } else if (typeof message === 'string' && message !== '') textValue = plainText(message)
    // The UI framework writes the starting value into the input's markup as it stands.
    f7()?.dialog.prompt(textValue, '', ok, cancel, escapeHtml(input))
  },
  toast(message: unknown, options?: MobileToastOptions): void {
    const o: MobileToastOptions = isRecord(options) ? options : {}
    const icon =
      o.type === 'success'
        ? '<i class="icon ion-ios-checkmark" style="font-size:24px"></i>'
        : o.type === 'error'
          ? '<i class="icon ion-ios-close" style="font-size:24px"></i>'
          : undefined
    const closeTimeout = Number(o.closeTimeout) > 0 ? Number(o.closeTimeout) : 2000
    let done = false
    const closed = () => {
      if (done) return
      done = true
      if (typeof o.callback === 'function') o.callback()
    }
    const app = f7()
    if (!app) {
      setTimeout(closed, closeTimeout)
      return
    }
    app.toast.create({ icon, text: toastText(message, o), position: 'center', closeTimeout, on: { close: closed } }).open()
  },
  toastloader(): void {
    f7()?.preloader.show()
  },
  toastloadHide(): void {
    f7()?.preloader.hide()
  },
  toastloaderHide(): void {
    f7()?.preloader.hide()
  },
  loader(title?: string): void {
    const app = f7()
    if (!app) return
    openLoader?.close()
    openLoader = app.dialog.preloader(plainText(title ?? ''))
  },
  loaderHide(): void {
    const shown = openLoader
    openLoader = undefined
    shown?.close()
  },

  dialog(options: DialogOptions): void {
    options.url = $cm.contextPathUrl(String(options.url ?? ''))
    let address = options.url
    if (!address.startsWith('wx.miniProgram:') && !address.startsWith('http')) address = origin() + address
    const h5 = $cm.utils.getParameter('h5')
    const asPopup = address.includes('returnMode=dialog') || (typeof h5 === 'string' && h5 !== '')
    if (options.data !== undefined && options.data !== null) {
      const key = newKey()
      address = withParam(address, 'cor_code=' + key)
      try {
        storage()?.setItem('cor_code_' + key, JSON.stringify(options.data))
      } catch (e) {
        console.warn('hand-over data not stored:', e)
      }
    }
    options.url = address
    const debug = $cm.utils.getParameter('jsdebug')
    const working = debug === '1' || (debug as unknown) === true ? withParam(address, 'jsdebug=true') : address
    if (asPopup) return $cm.ui.popup(options)
    if (userAgent().toLowerCase().includes('micromessenger')) return openInWeChat(working, options.data)
    if (inApp()) {
      const { callback, ...message } = options
      if (typeof callback === 'function') {
        const key = newKey()
        $cm.unimap[key] = callback
        options.dialogkey = key
        message.dialogkey = key
      }
      options.url = working
      options.action = 'dialog'
      postToApp({ ...message, url: working, action: 'dialog' })
      return
    }
    navigate(working)
  },

  dialogData(name?: string): unknown {
    const key = $cm.utils.getParameter('cor_code')
    let record: unknown = globalThis.$common?.search_result?.() ?? {}
    if (key !== undefined && key !== null) {
      let stored: string | null = null
      try {
        stored = storage()?.getItem('cor_code_' + String(key)) ?? null
      } catch {
        stored = null
      }
      if (typeof stored === 'string' && stored !== '') {
        try {
          record = JSON.parse(stored)
        } catch {
          /* not JSON: the page query stands */
        }
      }
    }
    if (isRecord(record)) {
      for (const [field, value] of Object.entries(record)) {
        if (typeof value !== 'string' || !value.includes('%')) continue
        try {
          record[field] = decodeURIComponent(value)
        } catch {
          break
        }
      }
    }
    if (name === undefined || name === null) return record
    return isRecord(record) ? record[name] : undefined
  },

  closedialog(result?: unknown): void {
    const query = $cm.urlParams()
    const css = query.popupcss ?? ''
    const h5 = query.h5
    const embedded = h5 === 'true' || h5 === '1'
    const top = (() => {
      try {
        return globalThis.$parent === (window as Window)
      } catch {
        return true
      }
    })()
    if (embedded && css !== '' && !top) return $cm.ui.closepopup(result, css)
    const mp = miniProgram()
    if (mp && typeof mp.navigateBack === 'function') return void mp.navigateBack()
    if (inApp()) {
      postToApp({ action: 'closedialog', result })
      appBack()
      return
    }
    try {
      storage()?.setItem('callbackresult', isRecord(result) || Array.isArray(result) ? JSON.stringify(result) : String(result ?? ''))
    } catch {
      /* nothing to hand back then */
    }
    globalThis.history.back()
  },

  // A view on the phone is a dialog, a popup or a page its opener put on the app's stack: closing it
  // always means going back to the opener with the result, which `closedialog` does in each case.
  indialog: (): boolean => true,
  indrawer: (): boolean => false,

  drawer(options: DialogOptions): unknown {
    return $cm.ui.dialog(options)
  },
  closedrawer(result?: unknown): void {
    $cm.ui.closedialog(result)
  },

  popup(options: DialogOptions): void {
    const app = f7()
    let address = $cm.contextPathUrl(String(options.url ?? ''))
    const own = Object.prototype.hasOwnProperty.call(options, 'css') && typeof options.css === 'string' && options.css !== ''
    const css = own ? String(options.css) : 'popup' + newKey()
    address = withParam(address, 'popupcss=' + css)
    if (!address.includes('h5')) address += '&h5=true'
    if (!address.startsWith('http')) address = origin() + address
    address = signedIn(address)
    let element: HTMLElement | null = null
    let frame: HTMLIFrameElement | null = null
    if (own) {
      element = document.querySelector<HTMLElement>('.' + css)
      frame = element?.querySelector('iframe') ?? null
    } else {
      element = document.createElement('div')
      element.className = `popup ${css}`
      element.style.height = '80%'
      frame = document.createElement('iframe')
      frame.setAttribute('frameborder', '0')
      frame.style.cssText = 'width:100%;height:100%;border:0'
      element.appendChild(frame)
      // Left out of the page: the UI framework puts it in on opening and takes it out again once closed,
      // where an element it found in the page would be put back, its page still running.
      if (!app) document.body.appendChild(element)
    }
    const stop = frame ? listenToFrame(frame, css, address) : () => undefined
    let popup: (F7Closable & { once?(e: string, h: () => void): void; destroy?(): void }) | undefined
    const onClosed = () => {
      stop()
      const value = readSlot(css)
      // The page in the frame goes with the popup: a made popup is dropped, the page's own keeps its element.
      if (own) {
        if (frame) frame.src = 'about:blank'
      } else {
        element?.remove()
        setTimeout(() => popup?.destroy?.(), 0)
      }
      if (typeof options.callback === 'function') options.callback(value)
    }
    if (app && element) {
      popup = app.popup.create({ el: element, closeByBackdropClick: true }) as typeof popup
      if (typeof popup!.once === 'function') popup!.once('closed', onClosed)
      popup!.open()
    }
    if (frame) frame.src = address
  },

  closepopup(result?: unknown, css?: string): void {
    if (css) {
      try {
        storage()?.setItem(css, JSON.stringify(result === undefined ? null : result))
      } catch {
        /* the popup still closes */
      }
    }
    let app: import('./types').F7App | undefined
    try {
      app = appOf(window.parent) ?? appOf(globalThis.$parent) ?? f7()
    } catch {
      app = f7()
    }
    if (!app) return
    if (css) app.popup.close('.' + css)
    else app.popup.close()
  },
}
