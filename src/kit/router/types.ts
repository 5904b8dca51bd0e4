import type { Component, Ref } from 'vue'
import type { Query, RouteRecord } from '../types'
import type { EventChannel } from './event-channel'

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
export type Hook = (...args: any[]) => unknown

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
  /** The page has named its bar itself: a hosted web page's title does not replace it. */
  ownTitle: boolean
  readonly refreshing: Ref<boolean>
  readonly hooks: Map<HookName, Set<Hook>>
  mounted: boolean
  scrollEl: HTMLElement | null
}

export interface NavResult {
  errMsg: string
  eventChannel?: EventChannel
}

export interface NavCallbacks {
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface NavigateToOptions extends NavCallbacks {
  url: string
  events?: Record<string, (...args: unknown[]) => void>
}
export interface UrlOptions extends NavCallbacks {
  url: string
}
export interface NavigateBackOptions extends NavCallbacks {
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
  /**
   * Where a page left alone on the stack (after a reload, say) leads home: a route with its
   * leading "/". The first tab when absent.
   */
  home?: () => string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}
