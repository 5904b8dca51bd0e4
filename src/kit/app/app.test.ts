/*
 * Drives the app lifecycle by faking the document's visibility and recording the hooks in the
 * order they run. One case puts a real router with a mounted page under it, another runs with no
 * router. Hooks, router and visibility are module or document state, so each test ends by putting
 * them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getApp, onAppHide, onAppShow, onLaunch, resetApp, startApp } from '.'
import { useRouter } from '../navigation'
import { createRouter } from '../router'

/**
 * An own property on `document` hides the browser's read-only getter; `configurable` lets the next
 * call define it again.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

afterEach(() => {
  setVisibility('visible')
  resetApp()
  useRouter(null)
})

describe('app lifecycle', () => {
  it('fires launch then show once, and hide/show with the page on top as the app goes away and back', async () => {
    const order: string[] = []
    onLaunch((o) => order.push(`launch:${o.path}`))
    onAppShow(() => order.push('app-show'))
    onAppHide(() => order.push('app-hide'))

    const router = createRouter({
      routes: [{ path: '/pages/home', window: {} }],
      entry: 'pages/home',
      tabs: [],
      loadPage: async () => ({ render: () => null }),
    })
    useRouter(router)
    // Held, not awaited: the test itself has to report the mount first.
    const launched = router.reLaunch({ url: '/pages/home' })
    // What the page frame does once it has mounted the page.
    await vi.waitFor(() => expect(router.top()).toBeDefined())
    const page = router.top()!
    router.pageMounted(page)
    await launched
    // Hooked after the launch has settled, so `order` holds no earlier page show.
    page.hooks.set('show', new Set([() => order.push('page-show')]))
    page.hooks.set('hide', new Set([() => order.push('page-hide')]))

    startApp({ launchOptions: { path: 'pages/home' } })
    // The second start returns at once: no `launch:again` appears.
    startApp({ launchOptions: { path: 'again' } })
    setVisibility('hidden')
    // Hidden while already hidden is no change, so no hook runs twice.
    setVisibility('hidden')
    setVisibility('visible')
    expect(order).toEqual(['launch:pages/home', 'app-show', 'app-hide', 'page-hide', 'app-show', 'page-show'])
  })

  it('works without a router', () => {
    const hide = vi.fn()
    onAppHide(hide)
    startApp()
    // Without a router the page part is skipped, and the app hook still runs.
    setVisibility('hidden')
    expect(hide).toHaveBeenCalledOnce()
  })

  it('getApp gives one shared globalData', () => {
    getApp().globalData.communityId = 'c1'
    expect(getApp().globalData.communityId).toBe('c1')
  })
})
