/**
 * The first opening of a server form view or a web page should go straight
 * to the page: the code of the form-view container and of the in-app browser
 * is fetched ahead, once the home tab is idle (its first screen painted, and
 * none of its requests or pictures arriving for a moment), so the fetching
 * never competes with what that screen still needs. Then the form layer's
 * files that every view page loads, which a phone app carries in its package:
 * a view page's first opening then needs only the page.
 */
import { LOCAL_PAGES_PATH, VIEW_FILES_LIST_FILE } from '@taiwei/bridge-protocol'
import { preloadPage } from '@/kit'
import { onRequestActivity, requestsUnderWay } from '@/request/http'
import { $utils } from '@/utils'

export const AHEAD_ROUTES = ['/hybrid/pages/hybrid.webview', '/pages/login/webview'] as const
/** The local pages' build lists there the files every view page loads, with their version. */
export const VIEW_FILES_LIST = LOCAL_PAGES_PATH + VIEW_FILES_LIST_FILE
/** How long nothing may have started or ended before the home tab counts as idle. */
export const QUIET_MS = 500
/** The longest wait for the browser's own idle moment once quiet. */
const IDLE_CALLBACK_MS = 1000

let started: Promise<void> | undefined

/** Watches the files the page receives (pictures, scripts); a browser without the entries gives nothing. */
function onFileArrived(listener: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('resource')) return () => {}
  const observer = new PerformanceObserver(() => listener())
  observer.observe({ type: 'resource' })
  return () => observer.disconnect()
}

/** Resolves once no request of the client is under way and nothing started, ended or arrived for `ms`. */
export function whenQuiet(ms: number = QUIET_MS): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const stops: (() => void)[] = []
    const arm = (): void => {
      clearTimeout(timer)
      if (requestsUnderWay() > 0) return
      timer = setTimeout(() => {
        stops.forEach((stop) => stop())
        resolve()
      }, ms)
    }
    stops.push(onRequestActivity(arm), onFileArrived(arm))
    arm()
  })
}

function browserIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_CALLBACK_MS })
    else setTimeout(resolve, 0)
  })
}

/**
 * Fetches the web-view pages' code once the home tab is idle; `painted` resolves when its
 * first screen is on the glass. Once per run: later calls share the first one's work.
 */
export function fetchPagesAheadWhenIdle(painted: Promise<unknown>): Promise<void> {
  started ??= painted
    .then(() => whenQuiet())
    .then(browserIdle)
    .then(async () => {
      let fetched = true
      for (const url of AHEAD_ROUTES) fetched = (await preloadPage({ url })) && fetched
      // Offline, say: the home tab asks again the next time it is made (a relaunch).
      if (!fetched) started = undefined
      else await fetchViewFilesAhead($utils.wgetUrl)
    })
  return started
}

/**
 * Puts the files every view page loads into the browser's cache, one after
 * another at low priority, when the view pages come from the app's own origin
 * (a page of another site keeps a cache of its own). Nothing is run; a file
 * that does not come is left to the page.
 */
export async function fetchViewFilesAhead(host: string): Promise<void> {
  let origin: string
  try {
    origin = new URL(host || location.href, location.href).origin
  } catch {
    return
  }
  if (origin !== location.origin) return
  try {
    const reply = await fetch(VIEW_FILES_LIST, { cache: 'no-cache' })
    const list = reply.ok ? ((await reply.json()) as { files?: unknown }) : {}
    const files = Array.isArray(list.files) ? list.files.filter((file): file is string => typeof file === 'string' && /^(?:[\w-]+\/)*[\w.-]+\?v=[\w-]+$/.test(file)) : []
    for (const file of files) await (await fetch(LOCAL_PAGES_PATH + file, { priority: 'low' })).arrayBuffer()
  } catch {
    // offline, say: the view pages fetch what they need themselves
  }
}

/** Tests start over. */
export function forgetPagesAhead(): void {
  started = undefined
}
