import { installViewBody } from './viewbody'

const isIOS = () => /iPad|iPhone|iPod/.test(navigator.userAgent)
;(globalThis as { vb?: unknown }).vb = installViewBody({
  document,
  location,
  storage: globalThis.localStorage ?? null,
  isIOS() {
    // Asked when a parameter is read, by then the framework's own test is on the page.
    const framework = (globalThis as { $cm?: { isIOS?: () => unknown } }).$cm
    return typeof framework?.isIOS === 'function' ? Boolean(framework.isIOS()) : isIOS()
  },
})
