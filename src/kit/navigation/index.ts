import type { NavigateBackOptions, NavigateToOptions, NavResult, PageInstance, Router, UrlOptions } from '../router'

let active: Router | null = null

/** Makes a router the one that the module-level navigation calls drive. */
export function useRouter(router: Router | null): void {
  active = router
}

export function currentRouter(): Router {
  if (!active) throw new Error('no router is installed')
  return active
}

export const navigateTo = (options: NavigateToOptions): Promise<NavResult> => currentRouter().navigateTo(options)
export const redirectTo = (options: UrlOptions): Promise<NavResult> => currentRouter().redirectTo(options)
export const reLaunch = (options: UrlOptions): Promise<NavResult> => currentRouter().reLaunch(options)
export const switchTab = (options: UrlOptions): Promise<NavResult> => currentRouter().switchTab(options)
export const navigateBack = (options?: NavigateBackOptions): Promise<NavResult> => currentRouter().navigateBack(options)
/**
 * Fetches the code of a page (its file, and the kit's bar or pull-down refresh when it has them)
 * so that its first opening need not wait for it; resolves false when that failed.
 */
export const preloadPage = (options: { url: string }): Promise<boolean> => currentRouter().preloadPage(options.url)
/** The home step of a page left alone on the stack (after a reload, say): relaunches the home page. */
export const navigateHome = (): Promise<NavResult> => currentRouter().goHome()
/** Whether the page on top is alone on the stack without being a root of the app: its way back is the home step. */
export const isLonePage = (): boolean => (active ? active.lone() : false)
export const getCurrentPages = (): PageInstance[] => (active ? active.getCurrentPages() : [])
/** Where the entry page goes once its checks are done after a reload on a page's address; null otherwise. */
export const takeResumeUrl = (): string | null => (active ? active.takeResumeUrl() : null)

function topPage(): PageInstance | undefined {
  return active?.top()
}

/** Ends the pull-down refresh of the page on top. */
export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) page.refreshing.value = false
}

/** Starts the pull-down refresh of the page on top, as if pulled. */
export function startPullDownRefresh(): void {
  const page = topPage()
  if (!page || !page.record.window.enablePullDownRefresh) return
  page.refreshing.value = true
  active!.fire(page, 'pullDownRefresh')
}

export function setNavigationBarTitle(options: { title: string }): void {
  const page = topPage()
  if (!page) return
  page.ownTitle = true
  page.title.value = options.title
  if (typeof document !== 'undefined' && options.title) document.title = options.title
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPage()?.scrollEl
  if (!el) return
  el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}
