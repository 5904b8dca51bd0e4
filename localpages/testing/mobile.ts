/** Test stand-ins for the mobile layer: loads the core and the widget-layer bundle as a page would, with a recording `app`. */
import { vi } from 'vitest'
import './mobile-page'
import './core'
import '../resources/corvina/mobile/corvina.f7.min.bundle'
import { installFiles } from '../resources/corvina/mobile/corvina.files.f7'
import type { F7App, F7RequestOptions } from '../resources/corvina/mobile/types'

// Runs after every import above has been evaluated, so the core and the widget layer are already
// in place, and `vb` was set before either of them loaded.
installFiles()

type Handler = (...args: unknown[]) => void

/**
 * A request held until the test answers it: nothing reaches the caller's callbacks before `reply`
 * or `fail` is called, and both then run them synchronously.
 */
export interface SentRequest {
  options: Record<string, unknown> & { url: string; headers: Record<string, string>; timeout?: number }
  reply(body: unknown, status?: number): void
  fail(status?: string, code?: number): void
}

export interface OpenDialog {
  kind: 'alert' | 'confirm' | 'prompt' | 'preloader'
  text: string
  /** The title and the prompt's starting value, as handed to the UI framework (it writes both as markup). */
  title?: string
  value?: string
  /**
   * True from creation; only `close` clears it. Calling `ok` or `cancel` runs the callback alone
   * and leaves the dialog shown.
   */
  shown: boolean
  ok?: Handler
  cancel?: Handler
  open(): void
  close(): void
}

export interface FakeApp extends F7App {
  sent: SentRequest[]
  dialogs: OpenDialog[]
  toasts: Record<string, unknown>[]
  popups: { opened: unknown[]; closed: unknown[]; created: Record<string, unknown>[] }
  photos: Record<string, unknown>[]
  calendars: Record<string, unknown>[]
  tabs: unknown[]
  /**
   * Preloaders shown and not yet hidden; an extra hide leaves it at 0.
   */
  busy: number
}

export function fakeApp(): FakeApp {
  let defaults: { headers?: Record<string, string> } = {}
  const sent: SentRequest[] = []
  const dialogs: OpenDialog[] = []
  const toasts: Record<string, unknown>[] = []
  const popups = { opened: [] as unknown[], closed: [] as unknown[], created: [] as Record<string, unknown>[] }
  const closedHandlers: Handler[] = []
  const dialog = (kind: OpenDialog['kind'], text: string, ok?: Handler, cancel?: Handler, title?: string, value?: string): OpenDialog => {
    const d: OpenDialog = { kind, text, title, value, shown: true, ok, cancel, open: () => void (d.shown = true), close: () => void (d.shown = false) }
    dialogs.push(d)
    return d
  }
  const request = Object.assign(
    (given: F7RequestOptions) => {
      const options = given as unknown as Record<string, unknown>
      // Only the headers are taken from the defaults, and the request's own win: a default `a:
      // '1'` with a given `a: '2'` records '2'. The copy keeps a later `setup` from changing what
      // was recorded.
      const o = { ...options, headers: { ...defaults.headers, ...given.headers } } as SentRequest['options']
      sent.push({
        options: o,
        reply: (body, status = 200) => (options.success as Handler)?.(body, 'success', { status }),
        fail: (status = 'error', code = 500) => (options.error as Handler)?.({ status: code }, status),
      })
    },
    {
      setup(more: { headers?: Record<string, string> }) {
        // Headers are merged on their own, since spreading `more` alone would drop the headers of
        // earlier `setup` calls.
        defaults = { ...defaults, ...more, headers: { ...defaults.headers, ...more.headers } }
      },
    },
  )
  const app: FakeApp = {
    sent,
    dialogs,
    toasts,
    popups,
    photos: [],
    calendars: [],
    tabs: [],
    busy: 0,
    request,
    dialog: {
      alert: (text, title, cb) => dialog('alert', text, cb, undefined, title),
      confirm: (text, title, ok, cancel) => dialog('confirm', text, ok, cancel, title),
      prompt: (text, title, ok, cancel, value) => dialog('prompt', text, ok as Handler, cancel as Handler, title, value),
      preloader: (title) => dialog('preloader', String(title ?? '')),
      // Closes the newest dialog still shown: with A and then B open, the first call hides B, the
      // second A, and a third does nothing.
      close: () => dialogs.filter((d) => d.shown).slice(-1)[0]?.close(),
    },
    toast: {
      create: (params) => ({
        // A toast is recorded when opened, so one that is only created leaves no trace.
        open: () => toasts.push(params),
        close: () => ((params.on as Record<string, Handler>)?.close ?? (() => undefined))(),
      }),
    },
    preloader: { show: () => (app.busy += 1), hide: () => (app.busy = Math.max(0, app.busy - 1)) },
    popup: {
      create: (params) => {
        popups.created.push(params)
        return {
          open: () => popups.opened.push(params.el),
          close: () => undefined,
          // The event name is ignored: handlers from all popups wait in one list for the next
          // `app.popup.close`.
          once: (_event: string, handler: Handler) => closedHandlers.push(handler),
        }
      },
      open: (el) => popups.opened.push(el),
      close: (el) => {
        popups.closed.push(el)
        // `splice(0)` empties the list before the handlers run, so each runs once, and one added
        // meanwhile waits for the next close.
        closedHandlers.splice(0).forEach((h) => h())
      },
    },
    photoBrowser: { create: (params) => ({ open: (i?: unknown) => app.photos.push({ ...params, index: i }), close: () => undefined }) },
    tab: { show: (el) => app.tabs.push(el) },
    calendar: {
      create: (params) => {
        app.calendars.push(params)
        return { open: () => undefined, close: () => undefined }
      },
    },
    device: { ios: false, android: false },
  }
  return app
}

/** A fresh page: a recording `app`, the given view as `vm`, empty storage and caches. */
export function freshPage(view: Record<string, unknown> = {}): FakeApp {
  const app = fakeApp()
  globalThis.app = app
  globalThis.vm = view as CorvinaViewInstance
  localStorage.clear()
  globalThis.vb = undefined
  // Emptied key by key, so code that already holds this object sees it cleared too.
  for (const key of Object.keys($cm.ui.extendMap)) delete $cm.ui.extendMap[key]
  ;(globalThis as { appBridge?: unknown }).appBridge = undefined
  $cm.unimap = {}
  return app
}

/** Puts the page inside the app shell: a bridge that records what it is sent. */
export function inAppShell(): { posted: unknown[]; back: number } {
  // Returned live: later bridge calls show up in the same object.
  const record = { posted: [] as unknown[], back: 0 }
  ;(globalThis as { appBridge?: unknown }).appBridge = {
    postMessage: (data: unknown) => record.posted.push(data),
    navigateBack: () => void (record.back += 1),
    isInApp: () => true,
  }
  return record
}

export function setAddress(path: string): void {
  window.history.replaceState(null, '', path)
}

/**
 * Waits for a timer task, by which time promise callbacks already queued have run.
 */
export const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

export { vi }

export interface Drawn {
  op: string
  args: unknown[]
}

/** A canvas that records what is drawn; its data address names its size: "data:TYPE;w=W;h=H;base64,AAAA". */
export function recordingCanvas(log: Drawn[]): HTMLCanvasElement {
  const state: Record<string, unknown> = {}
  const ctx = new Proxy(state, {
    // A property that was assigned reads back as its value, unlogged; any other name yields a
    // function that logs its call.
    get: (target, prop) =>
      prop in target
        ? target[prop as string]
        : (...args: unknown[]) => {
            log.push({ op: String(prop), args })
            return prop === 'measureText' ? { width: 40 } : undefined
          },
    set: (target, prop, value) => {
      // `ctx.fillStyle = 'red'` is logged as op "set fillStyle" with args ['red'].
      log.push({ op: 'set ' + String(prop), args: [value] })
      target[prop as string] = value
      // A proxy's `set` must answer true, or the assignment throws in strict code.
      return true
    },
  })
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    // The size is read at the time of the call: a 30 by 20 canvas asked for 'image/jpeg' at 0.8
    // gives "data:image/jpeg;w=30;h=20;q=0.8;base64,AAAA".
    toDataURL: (type = 'image/png', quality?: number) =>
      `data:${type};w=${canvas.width};h=${canvas.height}${quality === undefined ? '' : ';q=' + quality};base64,AAAA`,
  }
  return canvas as unknown as HTMLCanvasElement
}

/** Loads a "picture" whose size its address names ("…w=W;h=H"); anything else cannot be read. */
export function sizedImage(src: string): Promise<HTMLImageElement> {
  const payload = src.slice(src.indexOf(',') + 1)
  let inner = ''
  try {
    // `atob` throws on text that is not base64; the address itself may still name a size.
    inner = atob(payload)
  } catch {
    inner = ''
  }
  // The address is searched first, which fits what `recordingCanvas` returns; failing that, the
  // decoded payload must be exactly the size, such as "w=30;h=20".
  const m = /w=(\d+);h=(\d+)/.exec(src) ?? /^w=(\d+);h=(\d+)$/.exec(inner)
  if (!m) return Promise.reject(new Error('not a picture'))
  return Promise.resolve({ src, naturalWidth: Number(m[1]), naturalHeight: Number(m[2]), width: Number(m[1]), height: Number(m[2]) } as HTMLImageElement)
}
