import type { Component } from 'vue'

/** A component loaded on first ask; the router loads it beside a page that needs it. */
export function lazyComponent(importer: () => Promise<Component>): { loaded(): Component | undefined; load(): Promise<Component> } {
  let loaded: Component | undefined
  let loading: Promise<Component> | undefined
  return {
    loaded: () => loaded,
    load: () => {
      loading ??= importer().then(
        (component) => (loaded = component),
        (error: unknown) => {
          // Let a later page try again.
          loading = undefined
          throw error
        },
      )
      return loading
    },
  }
}
