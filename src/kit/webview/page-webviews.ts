/** The web views a page hosts, so that another page can reload them (a form view below a page that saved). */
import type { PageInstance } from '../router'

export interface PageWebView {
  /** Loads the page it shows again, as the page's own reload would. */
  reload(): void
}

const views = new WeakMap<PageInstance, Set<PageWebView>>()

/** Registers a web view of the page; the returned function removes it. */
export function registerPageWebView(page: PageInstance, view: PageWebView): () => void {
  let set = views.get(page)
  if (!set) views.set(page, (set = new Set()))
  set.add(view)
  return () => set.delete(view)
}

/** The web views the page hosts now; none for a page without one. */
export function pageWebViews(page: PageInstance | undefined): PageWebView[] {
  return page ? [...(views.get(page) ?? [])] : []
}

/** Removes an item of the web pages' own storage (the local pages share the app's origin). */
export function forgetWebPageItem(key: string): void {
  try {
    globalThis.localStorage?.removeItem(key)
  } catch {
    // a storage the page may not touch holds nothing of ours
  }
}
