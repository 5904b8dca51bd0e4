import type { Component } from 'vue'

// One chunk per page: the start page does not carry the rest of the app.
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesA/**/*.vue',
  './pagesB/**/*.vue',
  './pagesC/**/*.vue',
  './hybrid/pages/**/*.vue',
  '!**/components/**',
])

/** Loads the page component of a route such as "/pages/login/login". */
export function loadPage(path: string): Promise<Component> {
  const loader = modules[`.${path}.vue`]
  if (!loader) return Promise.reject(new Error(`no page file for ${path}`))
  return loader().then((m) => m.default)
}

export function hasPageFile(path: string): boolean {
  return `.${path}.vue` in modules
}
