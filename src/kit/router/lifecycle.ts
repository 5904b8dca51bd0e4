import type { Hook, HookName, PageInstance } from './types'

/** Calls a page's hooks and tells the stack when a new page has started. */
export interface LifecycleDispatch {
  /** Runs every hook of that name on the page; their results, for hooks that may veto. */
  fire(page: PageInstance | undefined, name: HookName, ...args: unknown[]): unknown[]
  /** Resolves once the page frame has mounted the page and it has had load, show and ready. */
  whenStarted(page: PageInstance): Promise<void>
  /** Called by the page frame when it has mounted the page. */
  pageMounted(page: PageInstance, scrollEl?: HTMLElement | null): void
  /** The page closes: its unload, and nobody waits on its start any longer. */
  unload(page: PageInstance): void
}

/**
 * One hook, on its own: a hook that throws (or whose promise rejects) is logged
 * and the others run on, so one broken page never holds the stack's navigation.
 */
function guarded(page: PageInstance, name: HookName, hook: Hook, args: unknown[]): unknown {
  const report = (error: unknown): void => console.error(`page "${page.route}": ${name} hook failed`, error)
  try {
    const result = hook(...args)
    if (result instanceof Promise) result.catch(report)
    return result
  } catch (error) {
    report(error)
    return undefined
  }
}

export function createLifecycleDispatch(): LifecycleDispatch {
  const mountWaiters = new Map<number, () => void>()

  function fire(page: PageInstance | undefined, name: HookName, ...args: unknown[]): unknown[] {
    if (!page) return []
    return [...(page.hooks.get(name) ?? [])].map((hook) => guarded(page, name, hook, args))
  }

  function release(page: PageInstance): void {
    mountWaiters.get(page.id)?.()
    mountWaiters.delete(page.id)
  }

  return {
    fire,
    whenStarted(page) {
      if (page.mounted) return Promise.resolve()
      return new Promise((resolve) => mountWaiters.set(page.id, resolve))
    },
    pageMounted(page, scrollEl = null) {
      page.mounted = true
      page.scrollEl = scrollEl
      try {
        fire(page, 'load', page.query)
        fire(page, 'show')
        fire(page, 'ready')
      } finally {
        release(page)
      }
    },
    unload(page) {
      try {
        fire(page, 'unload')
      } finally {
        release(page)
      }
    },
  }
}
