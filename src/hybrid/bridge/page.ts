import { computed, ref, type ComputedRef, type Ref } from 'vue'
import {
  getApp,
  getCurrentPages,
  getStorageSync,
  navigateBack,
  onBackPress,
  onReady,
  onUnload,
  removeStorageSync,
  useOpenerEventChannel,
  type EventChannel,
} from '@/kit'
import { $utils, getToken } from '@/utils'
import { originOf, slotAddress } from './address'
import { createBridge, type BridgeOptions, type ScanPlugin, type WebViewHandle } from './run'
import type { PageSlot } from './types'

/** Where every web view of the app lands when its page fails to load. */
export const ERROR_PAGE_PATH = 'hybrid/html/error'

/** What the pages use of the kit's web view. */
export interface WebViewExposed extends WebViewHandle {
  currentUrl(): string
}

/** The app's own origin, where its local pages live. */
export const appOrigin = (): string => (typeof location !== 'undefined' ? location.origin : '')

/** A page of the property host or one of the app's own may use the phone; any other may not. */
export function isTrustedAddress(address: string, serviceHost: string, ownOrigin = appOrigin()): boolean {
  const origin = originOf(address)
  return origin !== null && (origin === originOf(serviceHost) || origin === ownOrigin)
}

/** The optional native scan plugin; a native shell puts it on `globalData.appScan`. */
function scanPlugin(): ScanPlugin | undefined {
  const found = getApp().globalData.appScan as ScanPlugin | undefined
  return found && typeof found.scan === 'function' ? found : undefined
}

export interface WebViewPage {
  view: Ref<WebViewExposed | null>
  /** The template's function ref for the web view. */
  setView: (el: unknown) => void
  src: Ref<string>
  /** The page lies outside the service host and the app. */
  outside: ComputedRef<boolean>
  channel: EventChannel
  /** The bridge of this page's web view. */
  bridge(options: Pick<BridgeOptions, 'flavour' | 'record' | 'loadTime'>): (data: unknown) => Promise<void>
}

/** What the container and the browser pages share: the back key on the error page, the opener events. */
export function useWebViewPage(onDestroyed?: () => void): WebViewPage {
  const view = ref<WebViewExposed | null>(null)
  const src = ref('')
  const channel = useOpenerEventChannel()
  let leaving = false

  onBackPress(() => {
    // Alone on the stack there is no page to go back to: the kit's home step closes this one.
    if (leaving || getCurrentPages().length <= 1 || !view.value?.currentUrl().includes(ERROR_PAGE_PATH)) return false
    leaving = true
    view.value.clear()
    void navigateBack()
    return true
  })
  onUnload(() => {
    channel.emit('reloadPage', { value: 'ok' })
    onDestroyed?.()
  })

  const bridge: WebViewPage['bridge'] = (options) =>
    createBridge({
      ...options,
      webview: () => view.value,
      opener: channel,
      trusted: () => isTrustedAddress(src.value, $utils.httpURL),
      serviceHost: () => $utils.httpURL,
      slotKey: $utils.UPkey,
      appScan: scanPlugin(),
      hosted: () => ({ address: src.value, ownOrigin: appOrigin() }),
    })

  const setView = (el: unknown): void => {
    view.value = (el as WebViewExposed | null) ?? null
  }

  const outside = computed(() => !!src.value && !isTrustedAddress(src.value, $utils.httpURL))

  return { view, setView, src, outside, channel, bridge }
}

/**
 * The browser pages: once ready they open what the one-shot slot holds, and the
 * slot goes with the page. An address the slot cannot make shows as broken.
 */
export function useSlotPage(honourNeedJwt: boolean): WebViewPage & { broken: Ref<boolean>; name: Ref<string> } {
  const page = useWebViewPage(() => removeStorageSync($utils.UPkey))
  const broken = ref(false)
  // The slot's label names the bar until the page's own title can be read (never, across origins).
  const name = ref('')
  onReady(() => {
    const slot = getStorageSync<PageSlot>($utils.UPkey)
    if (!slot || typeof slot !== 'object') return
    const address = slotAddress(slot, { httpURL: $utils.httpURL, token: getToken(), honourNeedJwt })
    name.value = typeof slot.name === 'string' ? slot.name : ''
    page.src.value = address ?? ''
    broken.value = address === null
  })
  return { ...page, broken, name }
}
