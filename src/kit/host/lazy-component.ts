import type { Component } from 'vue'
import { loadOnce } from '../load-once'

/** A component loaded on first ask; the router loads it beside a page that needs it. */
export function lazyComponent(importer: () => Promise<Component>): { loaded(): Component | undefined; load(): Promise<Component> } {
  let loaded: Component | undefined
  return { loaded: () => loaded, load: loadOnce(() => importer().then((component) => (loaded = component))) }
}
