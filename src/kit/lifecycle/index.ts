import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { BackPressEvent, EventChannel, HookName, PageInstance } from '../router'
import type { Query } from '../types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('kit-page')

/** The page that the calling component belongs to, or null outside a page. */
export function usePage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function register<F extends (...args: never[]) => unknown>(name: HookName, hook: F): void {
  const page = usePage()
  if (!page) {
    console.warn(`on${name[0]!.toUpperCase()}${name.slice(1)} called outside a page`)
    return
  }
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(hook)
  onUnmounted(() => set!.delete(hook))
}

export const onLoad = (hook: (query: Query) => void): void => register('load', hook)
export const onShow = (hook: () => void): void => register('show', hook)
export const onReady = (hook: () => void): void => register('ready', hook)
export const onHide = (hook: () => void): void => register('hide', hook)
export const onUnload = (hook: () => void): void => register('unload', hook)
export const onPullDownRefresh = (hook: () => void): void => register('pullDownRefresh', hook)
export const onReachBottom = (hook: () => void): void => register('reachBottom', hook)
export const onPageScroll = (hook: (e: { scrollTop: number }) => void): void => register('pageScroll', hook)
/** Return true to keep the page. */
export const onBackPress = (hook: (e: BackPressEvent) => boolean | void): void => register('backPress', hook)

/** The channel to the page that opened this one. */
export function useOpenerEventChannel(): EventChannel {
  const page = usePage()
  if (!page) throw new Error('useOpenerEventChannel called outside a page')
  return page.channel
}

/**
 * Whether the end of the calling page's content is in view (within its reach-bottom distance)
 * while the page shows: a list too short to scroll never reaches its bottom by scrolling.
 */
export function usePageEnd(): () => boolean {
  const page = usePage()
  return () => {
    const el = page?.scrollEl
    if (!el || el.clientHeight === 0) return false
    const distance = page.record.window.onReachBottomDistance ?? 50
    return el.scrollHeight - el.scrollTop - el.clientHeight <= distance
  }
}
