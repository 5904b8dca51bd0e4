import { framedByStranger } from '../../../js/app-bridge'
import { loadhybrid } from './loading'

interface LoadingWindow {
  loadhybrid?: (params: unknown) => void
  appBridge?: { postMessage(data: unknown): void }
}
const w = window as unknown as LoadingWindow
// Framed by a page that is not the app, the loading page asks nothing and takes nothing.
if (framedByStranger(window)) console.warn('loading: framed by a page that is not the app; not starting')
else {
  w.loadhybrid = (params) => loadhybrid({ storage: globalThis.localStorage ?? null, location: window.location }, params)
  // The bridge script in the head is ready once it ran: ask once.
  if (w.appBridge) w.appBridge.postMessage({ action: 'load-hybrid' })
  else console.warn('loading: the page has no app bridge')
}
