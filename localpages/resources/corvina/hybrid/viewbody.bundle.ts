import { framedByStranger } from '../../../js/app-bridge'
import { configuredFormHost, installViewBody } from './viewbody'

const isIOS = () => /iPad|iPhone|iPod/.test(navigator.userAgent)
const storage = globalThis.localStorage ?? null
;(globalThis as { vb?: unknown }).vb = installViewBody({
  document,
  location,
  storage,
  history: window.history,
  formHost: () => configuredFormHost(storage, location.origin),
  refused: () => framedByStranger(window),
  isIOS() {
    // Asked when a parameter is read, by then the framework's own test is on the page.
    const framework = (globalThis as { $cm?: { isIOS?: () => unknown } }).$cm
    return typeof framework?.isIOS === 'function' ? Boolean(framework.isIOS()) : isIOS()
  },
})
