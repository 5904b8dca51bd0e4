/** Mounts pages on a real kit page stack, for component tests. */
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createRouter, useRouter, type Router } from '@/kit'
import PageHost from '@/kit/host/PageHost.vue'

/**
 * A caller drives `router`, awaits `settle()`, then reads `routes()` or `wrapper`; `unmount()`
 * comes last.
 */
export interface Harness {
  router: Router
  wrapper: VueWrapper
  routes(): string[]
  settle(): Promise<void>
  unmount(): void
}

export const stub = (name: string) => defineComponent({ name, render: () => h('div', { class: `stub-${name}` }, name) })

/** `pages` maps a route path to its component; the entry is a stub tab page. */
export async function mountPages(pages: Record<string, Component>, entry = '/pages/bottombars/my'): Promise<Harness> {
  // The given pages are spread last, so one under the entry's own path replaces the stub.
  const all: Record<string, Component> = { [entry]: stub('entry'), ...pages }
  // Route paths keep their leading slash, while the entry and tab names drop it:
  // '/pages/bottombars/my' becomes 'pages/bottombars/my'.
  const router = createRouter({
    routes: Object.keys(all).map((path) => ({ path, window: {} })),
    entry: entry.slice(1),
    tabs: [entry.slice(1)],
    loadPage: async (path) => all[path]!,
  })
  useRouter(router)
  const wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
  await router.boot()
  await flushPromises()
  // Promises are flushed on both sides of `router.idle()`, so callbacks queued before the wait and
  // those it releases have both run.
  const settle = async (): Promise<void> => {
    await flushPromises()
    await router.idle()
    await flushPromises()
  }
  return {
    router,
    wrapper,
    routes: () => router.getCurrentPages().map((p) => p.route),
    settle,
    // The components go first, while the router is still set; clearing it keeps the next test from
    // inheriting it.
    unmount: () => {
      wrapper.unmount()
      useRouter(null)
    },
  }
}
