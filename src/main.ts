import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { getApp, getSystemInfoSync, installKit, loadToast, startApp } from './kit'
import { showConsentIfNeeded } from './kit/consent'
import { ENTRY_PAGE, MANIFEST, NETWORK_TIMEOUT, ROUTES, TAB_PAGES } from './pages'
import { loadPage } from './pageLoader'
import { useAppStore } from './store'
import { $utils, getToken } from './utils'
import { $cp, changeHost, http, init } from './request/http'
import { permission } from './utils/permission'
import { LOGIN_PAGE } from './utils/sys'
import { startRefused, type GuardedWindow } from './start-guard'

// index.html has refused such a start already; this holds wherever its script did not run.
if (startRefused(window as unknown as GuardedWindow)) throw new Error('the app does not start in a frame or in a window another page opened')

/** When nothing asked for the toast sooner. */
const IDLE_LOAD_MS = 5000

const router = installKit({
  manifest: MANIFEST,
  routes: ROUTES,
  entry: ENTRY_PAGE,
  tabs: TAB_PAGES,
  timeouts: NETWORK_TIMEOUT,
  loadPage,
  history: true,
  // A page left alone (a reload) leads home, or to the sign-in while signed out.
  home: () => (getToken() ? '/' + TAB_PAGES[0] : LOGIN_PAGE),
})

const pinia = createPinia()
const app = createApp(App, { router })
app.use(pinia)
const store = useAppStore(pinia)

const globals = app.config.globalProperties as unknown as Record<string, unknown>
globals.$utils = $utils
globals.$http = http
globals.$cp = $cp
globals.$store = store
globals.$authorize = permission
getApp().globalData.$authorize = permission
getApp().globalData.$permision = permission
getApp().globalData.$store = store
app.provide('$permision', permission)
// Kept global by name, loaded by the first page that draws one: the start page draws neither.
app.component('CuCustom', defineAsyncComponent(() => import('./components/cu-custom/cu-custom.vue')))
app.component('CuDivider', defineAsyncComponent(() => import('./components/cu-divider/cu-divider.vue')))

// The host operations live with the HTTP client; the stored host is current before any page.
$utils.init = init
$utils.changeHost = changeHost
void changeHost()

// With a stored sign-in the home tab downloads while the start page checks, so it can draw once the check ends.
if (getToken()) void loadPage('/' + TAB_PAGES[0]).catch(() => undefined)

// On Android the first run asks for consent before any page of the app.
void showConsentIfNeeded({ platform: getSystemInfoSync().platform, hostUrl: $utils.wgetUrl }).then((agreed) => {
  if (!agreed) return
  app.mount('#app')
  startApp()
  void router.boot().then(afterFirstScreen)
})

/**
 * The toast loads after the first screen: at once when signed in, as the home tab's first replies may
 * show one; else on the first touch or key, ahead of the request it leads to, or once the app is idle.
 */
function afterFirstScreen(): void {
  const load = (): void => void loadToast().catch(() => undefined)
  if (getToken()) return load()
  const events = ['pointerdown', 'keydown'] as const
  const once = (): void => {
    clearTimeout(timer)
    for (const name of events) window.removeEventListener(name, once, true)
    load()
  }
  const timer = setTimeout(once, IDLE_LOAD_MS)
  for (const name of events) window.addEventListener(name, once, true)
}
