/**
 * The address mirror: the hash shows the page on top, so that a reload opens it
 * again, and the browser's back button steps down the stack.
 */
import { layerPopState } from '../host/history-layer'
import { markOwnPopState } from '../host/own-popstate'
import { stringifyQuery } from './query'
import type { PageInstance } from './types'

/** What the mirror needs of the stack. */
export interface AddressMirrorHost {
  top(): PageInstance | undefined
  /** Pages below the top. */
  depth(): number
  /** The browser's back button asked to go down `delta` pages. */
  back(delta: number): void
  /** The page on top is alone and no home of the app: its way back leads home. */
  lone?(): boolean
  /** The hash address of the home page, for the entry written under a lone page. */
  homeUrl?(): string | null
  /** The browser's back button on a lone page. */
  home?(): void
}

export interface AddressMirror {
  /** Starts listening to the back button; the address a reload left in the hash. */
  start(): string
  /** Writes the top page into the address: a new entry, or in place of the current one. */
  sync(mode: 'push' | 'replace'): void
  /** After an in-app back of `delta` pages: steps the browser history back with it. */
  rewind(delta: number): Promise<void>
  dispose(): void
}

/**
 * The address in the hash. A page's query is written as it stands, with its "%"
 * escaped: the browser escapes only what a page wrote unescaped (Chinese text,
 * spaces), so one decoding gives back exactly what the page wrote, "%XX" in it
 * included. The decoding leaves the escapes of "&", "=", "?" and "/" alone, so an
 * address written before "%" was escaped (a bookmark, a link) keeps its values
 * whole. A malformed escape stays as it stands rather than stop the app from
 * starting.
 */
export function hashUrl(hash: string): string {
  const text = hash.replace(/^#/, '')
  try {
    return decodeURI(text)
  } catch {
    return text
  }
}

export function pageUrl(page: PageInstance): string {
  const query = stringifyQuery(page.query)
  return ('#/' + page.route + (query ? '?' + query : '')).replaceAll('%', '%25')
}

interface EntryState {
  kitDepth: number
  /** The entry below this one is the app's own (its back step stays in the app). */
  kitBelow?: true
}

function depthOf(state: unknown): number | undefined {
  return (state as Partial<EntryState> | null)?.kitDepth
}

function ownBelow(state: unknown): boolean {
  const entry = state as Partial<EntryState> | null
  return entry?.kitBelow === true || (entry?.kitDepth ?? 0) > 0
}

export function createAddressMirror(host: AddressMirrorHost): AddressMirror {
  let on = false
  // Set while an in-app back waits for the browser's own step back.
  let rewound: (() => void) | null = null

  function sync(mode: 'push' | 'replace'): void {
    if (!on) return
    const page = host.top()
    if (!page) return
    const below = mode === 'push' || ownBelow(history.state)
    const state: EntryState = below ? { kitDepth: host.depth(), kitBelow: true } : { kitDepth: host.depth() }
    const home = mode === 'replace' && !below && host.lone?.() ? host.homeUrl?.() : null
    if (home) {
      // A page opened alone (a reload, a link) gets the home page's entry beneath it, so that
      // the browser's back button has somewhere in the app to go.
      history.replaceState({ kitDepth: 0 }, '', home)
      history.pushState({ kitDepth: host.depth(), kitBelow: true }, '', pageUrl(page))
    } else if (mode === 'push') history.pushState(state, '', pageUrl(page))
    else history.replaceState(state, '', pageUrl(page))
    document.title = page.title.value || document.title
  }

  // An in-app back steps the browser history back as well, so that the browser's
  // back button still finds the lower pages' entries afterwards.
  function rewind(delta: number): Promise<void> {
    if (!on) return Promise.resolve()
    const depth = depthOf(history.state)
    // Entries below that are not ours (a reload at depth): fix the entry up in place.
    if (typeof depth !== 'number' || depth < delta) {
      sync('replace')
      return Promise.resolve()
    }
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer)
        rewound = null
        sync('replace')
        resolve()
      }
      // A browser that never answers the step must not hold the stack.
      const timer = setTimeout(finish, 500)
      rewound = finish
      history.go(-delta)
    })
  }

  function onPopState(event: PopStateEvent): void {
    // An overlay's entry (the picture viewer): the pages stay.
    if (!rewound && layerPopState(event)) return
    if (rewound) {
      markOwnPopState(event)
      rewound()
      return
    }
    const depth = depthOf(event.state)
    const current = host.depth()
    if (host.lone?.() && host.home) {
      host.home()
    } else if (typeof depth === 'number' && depth < current) {
      host.back(current - depth)
    } else {
      // Nothing below the top (or a forward step): stay where the app is.
      sync(depth === undefined || depth <= current ? 'push' : 'replace')
    }
  }

  return {
    start() {
      on = true
      window.addEventListener('popstate', onPopState)
      return hashUrl(location.hash)
    },
    sync,
    rewind,
    dispose() {
      if (on) window.removeEventListener('popstate', onPopState)
      on = false
    },
  }
}
