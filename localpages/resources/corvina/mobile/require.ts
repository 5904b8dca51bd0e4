/**
 * The script loader: where the mobile framework's scripts live, which client
 * platform the page runs on, the library and platform scripts for pages
 * without the view body, and a cache-busting stamp renewed at most every 10 hours.
 */
import { APP_UA_MARKER } from '../../../js/app-bridge'
import { percentUnescape } from '../support'
import { storage, userAgent } from './env'

/** A stamp older than this is renewed. */
export const STAMP_LIFETIME_MS = 36000000
const STAMP_KEY = 'requireJsload'

type Page = typeof globalThis & {
  _contextpath?: string
  hostUrl?: string
  $MOBILE_FRAMEWORK_PATH?: string
  lastLoadTime?: number
  $require?: RequireJSImport
}

const page = globalThis as Page

function flagSet(flag: unknown): boolean {
  return flag === 1 || flag === true || flag === '1'
}

function writeScript(url: string): void {
  const script = document.createElement('script')
  script.charset = 'utf-8'
  script.src = url
  if (document.readyState === 'loading') document.write(script.outerHTML)
  else document.head.appendChild(script)
}

/** The content version in a script's address (`?v=`), if it has one. */
export function versionOf(src: string): string | undefined {
  try {
    return new URL(src).searchParams.get('v') || undefined
  } catch {
    return undefined
  }
}

export class RequireJSImport {
  readonly libraries: string[]

  /**
   * @param version the content version of the bundle's own address: the server
   * releases its framework scripts with the bundle, so their addresses carry it too.
   */
  constructor(private readonly version?: string) {
    const base = page.$MOBILE_FRAMEWORK_PATH ?? ''
    this.libraries = [base + '/lumaview/lib/lumaview', base + '/lumaview/lib/map']
  }

  /** A framework script's address with the bundle's version. */
  private versioned(path: string): string {
    return this.version ? `${path}.js?v=${encodeURIComponent(this.version)}` : path
  }

  addTimestamp(url: string, flag?: unknown): string {
    if (!flagSet(flag)) return url
    const now = Date.now()
    const last = page.lastLoadTime
    if (typeof last !== 'number' || Number.isNaN(last) || now - last > STAMP_LIFETIME_MS) page.lastLoadTime = now
    try {
      storage()?.setItem(STAMP_KEY, String(page.lastLoadTime))
    } catch {
      /* the stamp is kept for this page only */
    }
    return url + (url.indexOf('?') > 0 ? '&' : '?') + '_peltime=' + String(page.lastLoadTime)
  }

  addJs(url: string, flag?: unknown): void {
    writeScript(this.addTimestamp(/\.js(\?|$)/.test(url) ? url : url + '.js', flag))
  }

  addJSOnload(options: { url: string; addTimestamp?: unknown; callback?: () => void }): void {
    const script = document.createElement('script')
    script.charset = 'utf-8'
    script.src = this.addTimestamp(options.url, options.addTimestamp)
    let done = false
    script.onload = () => {
      if (done) return
      done = true
      if (typeof options.callback === 'function') options.callback()
    }
    document.head.appendChild(script)
  }

  addJsArr(urls: string[], flag?: unknown): void {
    for (const url of urls) this.addJs(url, flag)
  }

  getPlatform(): string {
    const cookie = this.getCookie('MCLIENT_TYPE')
    if (userAgent().indexOf(APP_UA_MARKER) > 0) return 'uniapp'
    return cookie === undefined || cookie === '' ? 'h5' : cookie
  }

  /** The cookie of exactly that name (at the start or after "; "), legacy-unescaped. */
  getCookie(name: string): string | undefined {
    const all = typeof document === 'undefined' ? '' : document.cookie
    for (const part of all.split(';')) {
      const piece = part.replace(/^\s+/, '')
      if (piece.startsWith(name + '=')) return percentUnescape(piece.slice(name.length + 1))
    }
    return undefined
  }

  importJS(): void {
    const body = (globalThis as { vb?: { hybridview?: unknown } }).vb
    if (body && body.hybridview) return
    const base = page.$MOBILE_FRAMEWORK_PATH ?? ''
    for (const library of this.libraries) this.addJs(this.versioned(library))
    this.addJs(this.versioned(base + '/extends/' + this.getPlatform() + '/require-extends'))
  }

  addPlatformMobileJS(): void {
    this.addJs(this.versioned((page.$MOBILE_FRAMEWORK_PATH ?? '') + '/extends/' + this.getPlatform() + '/mobile'), 1)
  }

  addPlayformMobileJS(): void {
    this.addPlatformMobileJS()
  }

  isNativeApp(): boolean {
    return this.getPlatform() === 'app'
  }
}

/** Where the framework's scripts live, from the bundle's own script element and the page's address. */
export function frameworkPath(scriptSrc: string, contextPath: string | undefined, pageUrl: string): { hostUrl: string; path: string } {
  let hostUrl = ''
  if (scriptSrc.startsWith('http') && contextPath) {
    const at = scriptSrc.indexOf(contextPath)
    if (at >= 0) hostUrl = scriptSrc.slice(0, at + contextPath.length)
  }
  let path = hostUrl + '/mobile/framework'
  if (!pageUrl.includes('http')) {
    const at = scriptSrc.indexOf('framework')
    if (at >= 0) path = scriptSrc.slice(0, at) + 'framework'
  }
  return { hostUrl, path }
}

/** Section 6 of the bundle: works out the paths, makes `$require` and imports what the page lacks. */
export function installLoader(): void {
  const scripts = typeof document === 'undefined' ? [] : Array.from(document.getElementsByTagName('script'))
  const own = scripts[scripts.length - 1]
  const attribute = own?.getAttribute('contextpath')
  page._contextpath = attribute ?? undefined
  const src = own?.src ?? ''
  const where = frameworkPath(src, page._contextpath, globalThis.location?.href ?? '')
  page.hostUrl = where.hostUrl
  page.$MOBILE_FRAMEWORK_PATH = where.path
  page.$require = new RequireJSImport(versionOf(src))
  try {
    page.$require.importJS()
  } catch (e) {
    console.warn('scripts not imported:', e)
  }
  let stored: string | null = null
  try {
    stored = storage()?.getItem(STAMP_KEY) ?? null
  } catch {
    stored = null
  }
  page.lastLoadTime = stored === null || stored === '' ? undefined : Number(stored)
}
