/** The loading page: asks the app for the open parameters, keeps them for the view page and replaces itself by it. */
import { PARAMS_KEY, viewPageKind } from '../../../resources/corvina/hybrid/viewbody'

/** The view page's address for the loading page's address and the open parameters. */
export function viewPageAddress(current: string, params: Record<string, unknown>): string {
  const code = params.cor_code === undefined || params.cor_code === null ? '' : String(params.cor_code)
  const target = viewPageKind(String(params.viewUID ?? ''))
  const q = current.search(/[?#]/)
  const at = current.lastIndexOf('/', q < 0 ? current.length : q) + 1
  if (!current.startsWith('loading', at)) return current
  const before = current.slice(0, at)
  let after = current.slice(at + 'loading'.length)
  // keep the page's own extension (".html"), then the code, then whatever query there was
  const ext = /^\.html?/.exec(after)?.[0] ?? ''
  after = after.slice(ext.length)
  const suffix = code === '' ? '' : `?cor_code=${encodeURIComponent(code)}`
  if (suffix && after.startsWith('?')) after = '&' + after.slice(1)
  return `${before}${target}${ext}${suffix}${after}`
}

export interface LoadingPage {
  storage: Storage | null
  location: { href: string; replace(url: string): void }
}

export function loadhybrid(page: LoadingPage, params: unknown): void {
  if (!params || typeof params !== 'object' || Array.isArray(params)) {
    console.warn('loadhybrid without open parameters')
    return
  }
  page.storage?.setItem(PARAMS_KEY, JSON.stringify(params))
  page.location.replace(viewPageAddress(page.location.href, params as Record<string, unknown>))
}
