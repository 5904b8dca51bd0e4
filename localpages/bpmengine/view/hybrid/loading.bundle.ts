import { loadhybrid } from './loading'

interface LoadingWindow {
  loadhybrid?: (params: unknown) => void
  appBridge?: { postMessage(data: unknown): void }
}
const w = window as unknown as LoadingWindow
w.loadhybrid = (params) => loadhybrid({ storage: globalThis.localStorage ?? null, location: window.location }, params)
// The bridge script in the head is ready once it ran: ask once.
if (w.appBridge) w.appBridge.postMessage({ action: 'load-hybrid' })
else console.warn('loading: the page has no app bridge')
