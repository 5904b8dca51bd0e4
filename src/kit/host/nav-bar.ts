/**
 * Vant's nav bar, loaded with the first page that has the kit's bar. The
 * router loads it beside such a page, so the frame has it when it mounts.
 */
import type { Component } from 'vue'

let loaded: Component | undefined
let loading: Promise<Component> | undefined

/** The component when it has loaded, else undefined. */
export function loadedNavBar(): Component | undefined {
  return loaded
}

export function loadNavBar(): Promise<Component> {
  loading ??= import('./nav-bar.vant').then(
    (m) => (loaded = m.NavBar),
    (error: unknown) => {
      // Let a later page try again.
      loading = undefined
      throw error
    },
  )
  return loading
}
