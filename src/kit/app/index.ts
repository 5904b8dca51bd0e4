/** App-level lifecycle (launch, show, hide) and the app record pages share. */
import { currentRouter } from '../navigation'
import type { Router } from '../router'

export interface LaunchOptions {
  path?: string
  query?: Record<string, string>
  [key: string]: unknown
}

type AppHook = (options: LaunchOptions) => void

const launchHooks = new Set<AppHook>()
const showHooks = new Set<AppHook>()
const hideHooks = new Set<() => void>()

function add<T>(set: Set<T>, hook: T): () => void {
  set.add(hook)
  return () => void set.delete(hook)
}

/** Each returns a function that takes the hook away again. */
export const onLaunch = (hook: AppHook): (() => void) => add(launchHooks, hook)
export const onAppShow = (hook: AppHook): (() => void) => add(showHooks, hook)
export const onAppHide = (hook: () => void): (() => void) => add(hideHooks, hook)

/** What pages keep app-wide; extend it with `declare module` for typed members. */
export interface GlobalData {
  [key: string]: unknown
}

const appRecord = { globalData: {} as GlobalData }

export function getApp(): { globalData: GlobalData } {
  return appRecord
}

let started = false
let shown = true
let options: LaunchOptions = {}

function router(): Router | null {
  try {
    return currentRouter()
  } catch {
    return null
  }
}

function onVisibilityChange(): void {
  const visible = document.visibilityState !== 'hidden'
  if (visible === shown) return
  shown = visible
  const r = router()
  if (visible) {
    for (const hook of [...showHooks]) hook(options)
    r?.fire(r.top(), 'show')
  } else {
    for (const hook of [...hideHooks]) hook()
    r?.fire(r.top(), 'hide')
  }
}

/**
 * Fires launch, then show, once; from then on the page going to the
 * background and back is app hide and app show, and hide and show of the
 * page on top.
 */
export function startApp(start: { launchOptions?: LaunchOptions } = {}): void {
  if (started) return
  started = true
  shown = true
  options = start.launchOptions ?? {}
  for (const hook of [...launchHooks]) hook(options)
  for (const hook of [...showHooks]) hook(options)
  document.addEventListener('visibilitychange', onVisibilityChange)
}

/** Undoes startApp and forgets every hook and shared value (tests). */
export function resetApp(): void {
  document.removeEventListener('visibilitychange', onVisibilityChange)
  started = false
  launchHooks.clear()
  showHooks.clear()
  hideHooks.clear()
  for (const key of Object.keys(appRecord.globalData)) delete appRecord.globalData[key]
}
