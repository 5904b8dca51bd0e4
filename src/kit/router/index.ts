/** The router: the page stack, the address mirror and the lifecycle dispatch, wired together. */
import { createAddressMirror } from './address'
import { createLifecycleDispatch } from './lifecycle'
import { createPageStack, type PageStack } from './stack'
import type { NavResult, PageInstance, RouterConfig } from './types'

export type * from './types'
export { EventChannel } from './event-channel'
export { decodeComponent, parseQuery, queryValue, stringifyQuery } from './query'
export { hashUrl } from './address'

export type Router = ReturnType<typeof createRouter>

export function createRouter(config: RouterConfig) {
  const lifecycle = createLifecycleDispatch()
  // The mirror calls into the stack only once both exist.
  const address = createAddressMirror({
    top: () => pages.top(),
    depth: () => pages.stack.length - 1,
    back: (delta) => void pages.browserBack(delta),
    lone: () => pages.lone(),
    homeUrl: () => {
      const url = pages.homeUrl()
      const route = url ? pages.routeOf(url) : null
      return route ? '#/' + route : null
    },
    home: () => void pages.goHome(true),
  })
  const pages: PageStack = createPageStack(config, lifecycle, address)

  /** The page the address named at boot, until the entry page takes it. */
  let resumeUrl: string | null = null

  /**
   * Opens the entry page. A reload on a page's address starts there too, so
   * its checks (network, updates, a pending host switch) run first; the entry
   * page then returns to that page through `takeResumeUrl`.
   */
  function boot(): Promise<NavResult> {
    const url = '/' + config.entry
    if (config.history && typeof window !== 'undefined') {
      const fromHash = address.start()
      const route = fromHash ? pages.routeOf(fromHash) : null
      resumeUrl = route !== null && route !== config.entry ? fromHash : null
    }
    exposeToTests()
    return pages.reLaunch({ url })
  }

  /** The address of the page on top before a reload, once; null when there was none. */
  function takeResumeUrl(): string | null {
    const url = resumeUrl
    resumeUrl = null
    return url
  }

  // Browser flows drive the stack from outside only when a test asked for it.
  function exposeToTests(): void {
    const hook = (globalThis as { __kitTest?: Record<string, unknown> }).__kitTest
    if (hook) hook.router = api
  }

  const api = {
    stack: pages.stack,
    navigateTo: pages.navigateTo,
    redirectTo: pages.redirectTo,
    reLaunch: pages.reLaunch,
    switchTab: pages.switchTab,
    preloadPage: pages.preloadPage,
    navigateBack: pages.navigateBack,
    pressBack: pages.pressBack,
    getCurrentPages: pages.getCurrentPages,
    livePages: pages.livePages,
    top: pages.top,
    fire: lifecycle.fire,
    pageMounted: lifecycle.pageMounted,
    setRefreshing: (page: PageInstance, value: boolean) => {
      page.refreshing.value = value
    },
    boot,
    takeResumeUrl,
    dispose: address.dispose,
    isTab: pages.isTab,
    /** Whether a page is alone on the stack and not a root: its bar offers the home step. */
    lone: pages.lone,
    /** Relaunches the home page from a lone page. */
    goHome: () => pages.goHome(),
    idle: pages.idle,
  }
  return api
}
