/** The first-run consent to the service agreement and privacy policy (Android). */
import { createApp, h } from 'vue'
import { native } from '../device'
import type { Platform } from '../device/adapter'
import { getStorageSync, setStorageSync } from '../storage'

/** Kept as "kit:__privacy_agreed" in localStorage. */
export const CONSENT_KEY = '__privacy_agreed'

export function hasConsented(): boolean {
  return getStorageSync(CONSENT_KEY) === true
}

let pending: Promise<boolean> | null = null

/**
 * Resolves true when the app may go on: consent given now or before, or not
 * asked on this platform. Resolves false after the user chose to quit.
 */
export function showConsentIfNeeded(options: { platform: Platform; hostUrl: string }): Promise<boolean> {
  if (options.platform !== 'android' || hasConsented()) return Promise.resolve(true)
  return (pending ??= ask(options.hostUrl).finally(() => (pending = null)))
}

// The dialog loads only when it is to show: once, on Android's first run.
async function ask(hostUrl: string): Promise<boolean> {
  const { default: ConsentDialog } = await import('./ConsentDialog.vue')
  return new Promise((resolve) => {
    const mount = document.createElement('div')
    document.body.appendChild(mount)
    // The back key must not leave the app while it asks: keep an entry to
    // come back to, and keep the page stack from hearing the key.
    history.pushState(history.state, '', location.href)
    const onBack = (event: PopStateEvent): void => {
      event.stopImmediatePropagation()
      history.pushState(history.state, '', location.href)
    }
    window.addEventListener('popstate', onBack, true)

    const finish = (agreed: boolean): void => {
      window.removeEventListener('popstate', onBack, true)
      dialog.unmount()
      mount.remove()
      if (agreed) setStorageSync(CONSENT_KEY, true)
      else native().quit()
      resolve(agreed)
    }
    const dialog = createApp({
      render: () => h(ConsentDialog, { hostUrl, onAccept: () => finish(true), onQuit: () => finish(false) }),
    })
    dialog.mount(mount)
  })
}
