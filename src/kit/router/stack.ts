/** The page stack: which pages are open, in which order, and the navigation calls that change it. */
import { markRaw, ref, shallowReactive, type Component } from 'vue'
import { historyLayersOpen, leaveHistoryLayers } from '../host/history-layer'
import { loadNavBar } from '../host/nav-bar'
import { loadPullRefresh } from '../host/pull-refresh'
import type { RouteRecord } from '../types'
import type { AddressMirror } from './address'
import { EventChannel } from './event-channel'
import type { LifecycleDispatch } from './lifecycle'
import { parseQuery } from './query'
import type {
  BackPressEvent,
  NavCallbacks,
  NavigateBackOptions,
  NavigateToOptions,
  NavResult,
  PageInstance,
  RouterConfig,
  UrlOptions,
} from './types'

interface ParsedUrl {
  path: string
  route: string
  query: ReturnType<typeof parseQuery>
  record: RouteRecord
}

export type PageStack = ReturnType<typeof createPageStack>

export function createPageStack(config: RouterConfig, lifecycle: LifecycleDispatch, address: AddressMirror) {
  const byPath = new Map(config.routes.map((r) => [r.path, r]))
  const tabRoutes = new Set(config.tabs.map((t) => t.replace(/^\//, '')))
  const { fire, whenStarted } = lifecycle
  /** The page stack, bottom first. */
  const stack = shallowReactive<PageInstance[]>([])
  /** Tab pages stay alive while another tab is on top. */
  const tabs = shallowReactive(new Map<string, PageInstance>())
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  /** Addresses of the `navigateTo` calls whose page has not shown yet: a second tap on the same one is dropped. */
  const starting = new Set<string>()

  function top(): PageInstance | undefined {
    return stack[stack.length - 1]
  }

  function resolveUrl(url: string): ParsedUrl | null {
    // Only the first "?" ends the path: a value may carry another one unencoded.
    const cut = url.indexOf('?')
    const rawQuery = cut < 0 ? '' : url.slice(cut + 1)
    let path = cut < 0 ? url : url.slice(0, cut)
    if (!path.startsWith('/')) {
      const base = top()?.route ?? config.entry
      const dir = base.split('/').slice(0, -1)
      for (const segment of path.split('/')) {
        if (segment === '..') dir.pop()
        else if (segment !== '.' && segment) dir.push(segment)
      }
      path = '/' + dir.join('/')
    }
    const record = byPath.get(path)
    if (!record) return null
    return { path, route: path.slice(1), query: parseQuery(rawQuery), record }
  }

  /**
   * A page's file, loaded once: a page opened again (or fetched ahead) is made from the same
   * promise, without waiting for the module loader again. A failed load is tried anew next time.
   */
  const pageFiles = new Map<string, Promise<Component>>()
  function loadFile(path: string): Promise<Component> {
    let file = pageFiles.get(path)
    if (!file) {
      file = config.loadPage(path)
      pageFiles.set(path, file)
      file.catch(() => pageFiles.delete(path))
    }
    return file
  }

  /** The code a page needs: its file, and the kit's bar and pull-down refresh when its window has them. */
  function loadCode(target: ParsedUrl): { component: Promise<[Component, unknown]>; refresh: Promise<unknown> | undefined } {
    // Loaded beside the page so its frame can mount it at once; a failure leaves the page without it.
    const refresh = target.record.window.enablePullDownRefresh ? loadPullRefresh().catch(() => undefined) : undefined
    // The kit's bar loads beside a page that has one: without it the page could not be drawn as asked.
    const bar = target.record.window.navigationStyle === 'custom' ? undefined : loadNavBar()
    return { component: Promise.all([loadFile(target.path), bar]), refresh }
  }

  /** Fetches a page's code ahead of its first opening; false when the route is unknown or a file failed. */
  async function preloadPage(url: string): Promise<boolean> {
    const target = resolveUrl(url)
    if (!target) return false
    const { component, refresh } = loadCode(target)
    try {
      await Promise.all([component, refresh])
      return true
    } catch {
      return false
    }
  }

  /** The new page, or the error when its file did not load (the stack stays as it is then). */
  async function createPage(target: ParsedUrl, channel: EventChannel): Promise<PageInstance | Error> {
    const code = loadCode(target)
    let component: Component
    try {
      component = (await code.component)[0]
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error))
    }
    if (code.refresh) await code.refresh
    return {
      id: nextId++,
      route: target.route,
      options: target.query,
      query: target.query,
      record: target.record,
      component: markRaw(component),
      channel,
      title: ref(target.record.window.navigationBarTitleText ?? ''),
      ownTitle: !!target.record.window.navigationBarTitleText,
      refreshing: ref(false),
      hooks: new Map(),
      mounted: false,
      scrollEl: null,
    }
  }

  function unload(page: PageInstance): void {
    lifecycle.unload(page)
    if (tabs.get(page.route) === page) tabs.delete(page.route)
  }

  function serial<T>(task: () => Promise<T>): Promise<T> {
    // An overlay with a history entry of its own (the picture viewer) closes before pages move under it.
    const start = (): Promise<T> => (historyLayersOpen() ? leaveHistoryLayers().then(task) : task())
    const run = queue.then(start, start)
    queue = run.catch(() => undefined)
    return run
  }

  function failure(kind: string, message: string, options: NavCallbacks): NavResult {
    const res = { errMsg: `${kind}:fail ${message}` }
    console.error(res.errMsg)
    options.fail?.(res)
    options.complete?.(res)
    return res
  }

  function done(kind: string, options: NavCallbacks, extra: Partial<NavResult> = {}): NavResult {
    const res: NavResult = { errMsg: `${kind}:ok`, ...extra }
    options.success?.(res)
    options.complete?.(res)
    return res
  }

  /** One key per page and query, whatever order the query was written in. */
  function startKey(target: ParsedUrl): string {
    const entries = Object.entries(target.query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return target.path + '?' + JSON.stringify(entries)
  }

  function navigateTo(options: NavigateToOptions): Promise<NavResult> {
    // A double tap asks twice for the same page before the first has shown: it opens once.
    const early = resolveUrl(options.url)
    const key = early && !tabRoutes.has(early.route) ? startKey(early) : null
    if (key !== null && starting.has(key)) {
      const res = { errMsg: 'navigateTo:fail the same page is opening' }
      options.fail?.(res)
      options.complete?.(res)
      return Promise.resolve(res)
    }
    if (key !== null) starting.add(key)
    return serial(async () => {
      try {
        const target = resolveUrl(options.url)
        if (!target) return failure('navigateTo', `page "${options.url}" is not found`, options)
        if (tabRoutes.has(target.route)) return failure('navigateTo', 'can not navigateTo a tabbar page', options)
        const channel = new EventChannel(options.events)
        const page = await createPage(target, channel)
        if (page instanceof Error) return failure('navigateTo', page.message, options)
        fire(top(), 'hide')
        stack.push(page)
        address.sync('push')
        await whenStarted(page)
        return done('navigateTo', options, { eventChannel: channel })
      } finally {
        if (key !== null) starting.delete(key)
      }
    })
  }

  function redirectTo(options: UrlOptions): Promise<NavResult> {
    return serial(async () => {
      const target = resolveUrl(options.url)
      if (!target) return failure('redirectTo', `page "${options.url}" is not found`, options)
      if (tabRoutes.has(target.route)) return failure('redirectTo', 'can not redirectTo a tabbar page', options)
      const page = await createPage(target, new EventChannel())
      if (page instanceof Error) return failure('redirectTo', page.message, options)
      const old = stack.pop()
      if (old) unload(old)
      stack.push(page)
      address.sync('replace')
      await whenStarted(page)
      return done('redirectTo', options)
    })
  }

  function closeAll(): void {
    while (stack.length) {
      const page = stack.pop()!
      unload(page)
    }
    for (const tab of [...tabs.values()]) unload(tab)
  }

  function reLaunch(options: UrlOptions): Promise<NavResult> {
    return serial(async () => {
      const target = resolveUrl(options.url)
      if (!target) return failure('reLaunch', `page "${options.url}" is not found`, options)
      const page = await createPage(target, new EventChannel())
      if (page instanceof Error) return failure('reLaunch', page.message, options)
      closeAll()
      if (tabRoutes.has(page.route)) tabs.set(page.route, page)
      stack.push(page)
      address.sync('replace')
      await whenStarted(page)
      return done('reLaunch', options)
    })
  }

  function switchTab(options: UrlOptions): Promise<NavResult> {
    return serial(async () => {
      const target = resolveUrl(options.url.split('?')[0]!)
      if (!target || !tabRoutes.has(target.route)) {
        return failure('switchTab', `page "${options.url}" is not a tab page`, options)
      }
      const current = top()
      if (current?.route === target.route && stack.length === 1) return done('switchTab', options)
      const alive = tabs.get(target.route)
      const page = alive ?? (await createPage(target, new EventChannel()))
      if (page instanceof Error) return failure('switchTab', page.message, options)
      // The tab on top is hidden and kept; every other page closes.
      if (current && tabRoutes.has(current.route)) fire(current, 'hide')
      while (stack.length) {
        const closing = stack.pop()!
        if (!tabRoutes.has(closing.route)) unload(closing)
      }
      tabs.set(page.route, page)
      stack.push(page)
      address.sync('replace')
      if (alive) fire(page, 'show')
      else await whenStarted(page)
      return done('switchTab', options)
    })
  }

  /** `touchHistory` false: the browser has already stepped back itself (its back button). */
  function back(options: NavigateBackOptions, from: BackPressEvent['from'], touchHistory = true): Promise<NavResult> {
    return serial(async () => {
      const current = top()
      if (current && fire(current, 'backPress', { from }).some((r) => r === true)) {
        if (!touchHistory) address.sync('push')
        return failure('navigateBack', 'cancelled by onBackPress', options)
      }
      if (stack.length <= 1) {
        if (!touchHistory) address.sync('push')
        return failure('navigateBack', 'no page below the top', options)
      }
      const delta = Math.max(1, Math.min(options.delta ?? 1, stack.length - 1))
      for (let i = 0; i < delta; i++) unload(stack.pop()!)
      if (touchHistory) await address.rewind(delta)
      else address.sync('replace')
      fire(top(), 'show')
      return done('navigateBack', options)
    })
  }

  /** Where the home step leads, with its leading "/"; null when the app has no home. */
  function homeUrl(): string | null {
    const url = config.home?.() ?? (config.tabs[0] ? '/' + config.tabs[0].replace(/^\//, '') : '')
    return url || null
  }

  /**
   * Whether a page is alone on the stack without being a root of the app (the entry page, a tab,
   * the home page): nothing is below it, so its way back is the home step.
   */
  function lone(page: PageInstance | undefined = top()): boolean {
    if (!page || stack.length !== 1 || stack[0] !== page) return false
    if (tabRoutes.has(page.route) || page.route === config.entry) return false
    const home = homeUrl()
    return home !== null && resolveUrl(home)?.route !== page.route
  }

  /**
   * The home step of a lone page: relaunches the home page. `fromBrowser`: the browser's back
   * button, which has already left the page's entry; the page may still keep it (`onBackPress`).
   */
  async function goHome(fromBrowser = false): Promise<NavResult> {
    const kept = await serial(async () => {
      const current = top()
      if (!lone(current)) return 'not alone'
      if (fromBrowser && fire(current, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return 'cancelled by onBackPress'
      return null
    })
    const url = homeUrl()
    if (kept === null && url) return reLaunch({ url })
    if (fromBrowser) address.sync('push')
    return failure('navigateBack', kept ?? 'no home page', {})
  }

  /** Every page that is mounted: alive tabs under the stack, then the stack. */
  function livePages(): PageInstance[] {
    const inStack = new Set(stack)
    return [...[...tabs.values()].filter((t) => !inStack.has(t)), ...stack]
  }

  return {
    stack,
    top,
    /** The route an address names, or null when it names no page of the route table. */
    routeOf: (url: string) => resolveUrl(url)?.route ?? null,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    preloadPage,
    navigateBack: (options: NavigateBackOptions = {}) => back(options, 'navigateBack'),
    /** The back key of a bar or of the device: asks the page first. */
    pressBack: () => back({}, 'backbutton'),
    /** The browser's back button, which has already left its entry. */
    browserBack: (delta: number) => back({ delta }, 'backbutton', false),
    getCurrentPages: () => [...stack],
    livePages,
    isTab: (route: string) => tabRoutes.has(route),
    lone,
    goHome,
    homeUrl,
    idle: () => queue,
  }
}
