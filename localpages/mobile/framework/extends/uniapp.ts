/**
 * The app-shell `mobile` object of the form page: posts actions to the app
 * with callbacks by key, two page-storage helpers, finishing the page, and
 * the sign-in facts the page helpers ask for.
 */
import { appBack, callbackKey, closeMessage, openParams, postToApp, type Callback } from '../page-bridge'
import { text } from '../../../resources/corvina/support'

export interface MobileObject {
  unimap: Record<string, Callback | undefined>
  serverurl: string
  postUniAction(action: string, args?: Record<string, unknown>): void
  uniCallback(key: unknown, data?: unknown): void
  setItem(key: string, value: unknown, callback?: () => void): void
  getItem(key: string, callback?: (value: string | null | undefined) => void): void
  open(args: Record<string, unknown>): void
  finish(result?: unknown): void
  getLocation(args?: Record<string, unknown>): void
  authToken(args: { callback?: (answer: { token: string; appid: string }) => void }): void
  loginid: string
  username: string
  toast(args: { mode?: string; message?: unknown }): void
  onResume?: () => void
}

const LONG_TOAST_MS = 3500

export function createMobile(win: Window): MobileObject {
  const storage = (): Storage | null => win.localStorage ?? null
  const own = openParams()
  const mobile: MobileObject = {
    unimap: {},
    serverurl: `${win.location.protocol}//${win.location.host}`,
    // A function cannot travel in a posted message, so the callback stays in `unimap` and only its
    // key is sent. With `{ mode: 'scan', callback: f }` the app receives `{ mode: 'scan',
    // dialogkey: key, action: 'scan' }`. The work is done on a copy, so the caller's `args` keep
    // their callback.
    postUniAction(action, args = {}) {
      const record: Record<string, unknown> = { ...args }
      if (typeof record.callback === 'function') {
        const key = callbackKey()
        mobile.unimap[key] = record.callback as Callback
        record.dialogkey = key
        delete record.callback
      }
      // Set after the copy, so an `action` field inside `args` cannot replace the requested one.
      record.action = action
      postToApp(record)
    },
    uniCallback(key, data) {
      if (typeof key !== 'string' || key === '') {
        console.warn('回调方法找不到')
        return
      }
      const fn = mobile.unimap[key]
      // The key is dropped before the callback runs: one answer per key, even when the callback
      // throws or a second answer arrives.
      delete mobile.unimap[key]
      if (typeof fn === 'function') fn(data)
    },
    setItem(key, value, callback) {
      // Even a string is stored as JSON text, and `getItem` does not parse it: 'a' comes back with
      // its quotes.
      storage()?.setItem(key, JSON.stringify(value))
      if (typeof callback === 'function') callback()
    },
    getItem(key, callback) {
      const stored = storage()?.getItem(key)
      // An absent key is handed on as undefined rather than null, the same answer as when there is
      // no storage.
      if (typeof callback === 'function') callback(stored === null ? undefined : stored)
    },
    open(args) {
      mobile.postUniAction(args?.mode === 'scan' ? 'scan' : 'dialog', args)
    },
    finish(result) {
      // The result is posted before the page goes back.
      postToApp(closeMessage(result))
      appBack()
    },
    getLocation(args) {
      mobile.postUniAction('getLocation', args)
    },
    // The app hands the page its token and user in the open parameters.
    authToken(args) {
      // Read at call time, so a changed token is seen; `loginid` and `username` are fixed when the
      // object is created.
      if (typeof args?.callback === 'function') args.callback({ token: text(openParams().jwtcode), appid: text(openParams().appid) })
    },
    loginid: text(own.loginId ?? own.loginid),
    username: text(own.userName ?? own.username),
    toast(args) {
      const ui = ($cm as unknown as { ui?: { toast?: (m: unknown, o?: Record<string, unknown>) => void } }).ui
      ui?.toast?.(text(args?.message), { closeTimeout: args?.mode === 'toastLong' ? LONG_TOAST_MS : undefined })
    },
  }
  return mobile
}
