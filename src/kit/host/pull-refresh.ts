/**
 * Vant's pull-down refresh, loaded only for pages that ask for it. The router
 * loads it beside such a page, so the frame normally has it when it mounts.
 */
import type { Component } from 'vue'

let loaded: Component | undefined
let loading: Promise<Component> | undefined

/** The component when it has loaded, else undefined. */
export function loadedPullRefresh(): Component | undefined {
  return loaded
}

export function loadPullRefresh(): Promise<Component> {
  loading ??= import('./pull-refresh.vant').then(
    (m) => (loaded = m.PullRefresh),
    (error: unknown) => {
      // Let a later page try again.
      loading = undefined
      throw error
    },
  )
  return loading
}
