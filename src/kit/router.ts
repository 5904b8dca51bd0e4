import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import { EventChannel } from './event-channel'
import { markOwnPopState } from './host/own-popstate'
import { loadPullRefresh } from './host/pull-refresh'
import type { Query, RouteRecord } from './types'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Hook = (...args: any[]) => unknown

/** One open page: what `getCurrentPages` lists and what a page's hooks hang on. */
export interface PageInstance {
  readonly id: number
  /** The route without its leading "/". */
  readonly route: string
  /** The query as written in the address (values not decoded). */
  readonly options: Query
  readonly query: Query
  readonly record: RouteRecord
  readonly component: Component
  readonly channel: EventChannel
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  readonly hooks: Map<HookName, Set<Hook>>
  mounted: boolean
  scrollEl: HTMLElement | null
}

export interface NavResult {
  errMsg: string
  eventChannel?: EventChannel
}

interface Callbacks {
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface NavigateToOptions extends Callbacks {
  url: string
  events?: Record<string, (...args: unknown[]) => void>
}
export interface UrlOptions extends Callbacks {
  url: string
}
export interface NavigateBackOptions extends Callbacks {
  delta?: number
}

export interface RouterConfig {
  routes: RouteRecord[]
  entry: string
  tabs: readonly string[]
  /** Loads the page component of a route given with its leading "/". */
  loadPage: (path: string) => Promise<Component>
  /** Mirror the top page in the address bar and take the browser's back button. */
  history?: boolean
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

interface ParsedUrl {
  path: string
  route: string
  query: Query
  record: RouteRecord
}

export function parseQuery(text: string): Query {
  const query: Query = {}
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return query
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
}

/**
 * The address in the hash. The browser escapes what a page wrote unescaped
 * (Chinese text in a query), so that comes back; a malformed escape keeps the
 * text as it stands rather than stop the app from starting.
 */
export function hashUrl(hash: string): string {
  const text = hash.replace(/^#/, '')
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}

export type Router = ReturnType<typeof createRouter>

export function createRouter(config: RouterConfig) {
  const byPath = new Map(config.routes.map((r) => [r.path, r]))
  const tabRoutes = new Set(config.tabs.map((t) => t.replace(/^\//, '')))
  /** The page stack, bottom first. */
  const stack = shallowReactive<PageInstance[]>([])
  /** Tab pages stay alive while another tab is on top. */
  const tabs = shallowReactive(new Map<string, PageInstance>())
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  const mountWaiters = new Map<number, () => void>()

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

  function fire(page: PageInstance | undefined, name: HookName, ...args: unknown[]): unknown[] {
    if (!page) return []
    return [...(page.hooks.get(name) ?? [])].map((hook) => hook(...args))
  }

  /** The new page, or the error when its file did not load (the stack stays as it is then). */
  async function createPage(target: ParsedUrl, channel: EventChannel): Promise<PageInstance | Error> {
    // Loaded beside the page so its frame can mount it at once; a failure leaves the page without it.
    const refresh = target.record.window.enablePullDownRefresh ? loadPullRefresh().catch(() => undefined) : undefined
    let component: Component
    try {
      component = await config.loadPage(target.path)
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error))
    }
    if (refresh) await refresh
    return {
      id: nextId++,
      route: target.route,
      options: target.query,
      query: target.query,
      record: target.record,
      component: markRaw(component),
      channel,
      title: ref(target.record.window.navigationBarTitleText ?? ''),
      refreshing: ref(false),
      hooks: new Map(),
      mounted: false,
      scrollEl: null,
    }
  }

  /** Resolves once the page frame has mounted and the page has had load, show and ready. */
  function whenStarted(page: PageInstance): Promise<void> {
    if (page.mounted) return Promise.resolve()
    return new Promise((resolve) => mountWaiters.set(page.id, resolve))
  }

  /** Called by the page frame when it has mounted the page. */
  function pageMounted(page: PageInstance, scrollEl: HTMLElement | null = null): void {
    page.mounted = true
    page.scrollEl = scrollEl
    fire(page, 'load', page.query)
    fire(page, 'show')
    fire(page, 'ready')
    mountWaiters.get(page.id)?.()
    mountWaiters.delete(page.id)
  }

  function unload(page: PageInstance): void {
    fire(page, 'unload')
    if (tabs.get(page.route) === page) tabs.delete(page.route)
    mountWaiters.get(page.id)?.()
    mountWaiters.delete(page.id)
  }

  function serial<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task, task)
    queue = run.catch(() => undefined)
    return run
  }

  function failure(kind: string, message: string, options: Callbacks): NavResult {
    const res = { errMsg: `${kind}:fail ${message}` }
    console.error(res.errMsg)
    options.fail?.(res)
    options.complete?.(res)
    return res
  }

  function done(kind: string, options: Callbacks, extra: Partial<NavResult> = {}): NavResult {
    const res: NavResult = { errMsg: `${kind}:ok`, ...extra }
    options.success?.(res)
    options.complete?.(res)
    return res
  }

  // ---- address bar ---------------------------------------------------------

  let historyOn = false

  function pageUrl(page: PageInstance): string {
    const query = stringifyQuery(page.query)
    return '#/' + page.route + (query ? '?' + query : '')
  }

  function syncHistory(mode: 'push' | 'replace'): void {
    if (!historyOn) return
    const page = top()
    if (!page) return
    const state = { kitDepth: stack.length - 1 }
    if (mode === 'push') history.pushState(state, '', pageUrl(page))
    else history.replaceState(state, '', pageUrl(page))
    document.title = page.title.value || document.title
  }

  // An in-app back steps the browser history back as well, so that the browser's
  // back button still finds the lower pages' entries afterwards.
  let rewound: (() => void) | null = null

  function rewindHistory(delta: number): Promise<void> {
    const depth = (history.state as { kitDepth?: number } | null)?.kitDepth
    // Entries below that are not ours (a reload at depth): fix the entry up in place.
    if (typeof depth !== 'number' || depth < delta) {
      syncHistory('replace')
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer)
        rewound = null
        syncHistory('replace')
        resolve()
      }
      // A browser that never answers the step must not hold the stack.
      const timer = setTimeout(finish, 500)
      rewound = finish
      history.go(-delta)
    })
  }

  function onPopState(event: PopStateEvent): void {
    if (rewound) {
      markOwnPopState(event)
      rewound()
      return
    }
    const depth = (event.state as { kitDepth?: number } | null)?.kitDepth
    const current = stack.length - 1
    if (typeof depth === 'number' && depth < current) {
      void back({ delta: current - depth }, 'backbutton', false)
    } else {
      // Nothing below the top (or a forward step): stay where the app is.
      syncHistory(depth === undefined || depth <= current ? 'push' : 'replace')
    }
  }

  // ---- navigation ----------------------------------------------------------

  function navigateTo(options: NavigateToOptions): Promise<NavResult> {
    return serial(async () => {
      const target = resolveUrl(options.url)
      if (!target) return failure('navigateTo', `page "${options.url}" is not found`, options)
      if (tabRoutes.has(target.route)) return failure('navigateTo', 'can not navigateTo a tabbar page', options)
      const channel = new EventChannel(options.events)
      const page = await createPage(target, channel)
      if (page instanceof Error) return failure('navigateTo', page.message, options)
      fire(top(), 'hide')
      stack.push(page)
      syncHistory('push')
      await whenStarted(page)
      return done('navigateTo', options, { eventChannel: channel })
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
      syncHistory('replace')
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
      syncHistory('replace')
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
      syncHistory('replace')
      if (alive) fire(page, 'show')
      else await whenStarted(page)
      return done('switchTab', options)
    })
  }

  function back(
    options: NavigateBackOptions,
    from: BackPressEvent['from'],
    touchHistory = true,
  ): Promise<NavResult> {
    return serial(async () => {
      const current = top()
      if (current && fire(current, 'backPress', { from }).some((r) => r === true)) {
        if (!touchHistory) syncHistory('push')
        return failure('navigateBack', 'cancelled by onBackPress', options)
      }
      if (stack.length <= 1) {
        if (!touchHistory) syncHistory('push')
        return failure('navigateBack', 'no page below the top', options)
      }
      const delta = Math.max(1, Math.min(options.delta ?? 1, stack.length - 1))
      for (let i = 0; i < delta; i++) unload(stack.pop()!)
      if (touchHistory && historyOn) await rewindHistory(delta)
      else syncHistory('replace')
      fire(top(), 'show')
      return done('navigateBack', options)
    })
  }

  function navigateBack(options: NavigateBackOptions = {}): Promise<NavResult> {
    return back(options, 'navigateBack')
  }

  /** The back key of a bar or of the device: asks the page first. */
  function pressBack(): Promise<NavResult> {
    return back({}, 'backbutton')
  }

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
      historyOn = true
      window.addEventListener('popstate', onPopState)
      const fromHash = hashUrl(location.hash)
      const named = fromHash ? resolveUrl(fromHash) : null
      resumeUrl = named && named.route !== config.entry ? fromHash : null
    }
    exposeToTests()
    return reLaunch({ url })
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

  function getCurrentPages(): PageInstance[] {
    return [...stack]
  }

  /** Every page that is mounted: alive tabs under the stack, then the stack. */
  function livePages(): PageInstance[] {
    const inStack = new Set(stack)
    return [...[...tabs.values()].filter((t) => !inStack.has(t)), ...stack]
  }

  function dispose(): void {
    if (historyOn) window.removeEventListener('popstate', onPopState)
    historyOn = false
  }

  const api = {
    stack,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    pressBack,
    getCurrentPages,
    livePages,
    top,
    fire,
    pageMounted,
    setRefreshing: (page: PageInstance, value: boolean) => {
      page.refreshing.value = value
    },
    boot,
    takeResumeUrl,
    dispose,
    isTab: (route: string) => tabRoutes.has(route),
    idle: () => queue,
  }
  return api
}
