import {
  downloadFile,
  getLocation,
  navigateBack,
  navigateTo,
  openDocument,
  previewImage,
  requestPermission,
  scanCode,
  setStorage,
  switchTab,
  type BridgeCallback,
  type EventChannel,
} from '@/kit'
import { previewVideo } from '@/utils/io'
import { isLocalViewPage, isServiceHost } from './address'
import { answerFor, planFor, type Effect, type Flavour } from './plan'
import type { BridgeCall, HybridOpenParams } from './types'

/** What the bridge needs of the page's web view. */
export interface WebViewHandle {
  call(fn: BridgeCallback, args: unknown[]): unknown
  clear(): void
}

/** The optional native scan plugin; the browser flavour has none. */
export interface ScanPlugin {
  scan(callback: (text: string) => void): void
}

export interface BridgeOptions {
  flavour: Flavour
  /** The page's web view as it is now. */
  webview: () => WebViewHandle | null
  /** The channel to the page's opener. */
  opener: EventChannel
  /** Whether the page the web view loaded may use the phone (property host or the app's own). */
  trusted: () => boolean
  serviceHost: () => string
  /** The storage key of the page-parameter slot. */
  slotKey: string
  loadTime: number
  /** The open record (container only). */
  record?: () => HybridOpenParams | null
  appScan?: ScanPlugin
  /** What the web view hosts, and the app's own origin: a local view page's dialogs open local pages. */
  hosted?: () => { address: string; ownOrigin: string }
}

const CONTAINER = '/hybrid/pages/hybrid.webview'
const BROWSER = '/pages/login/webview'

function deliver(target: WebViewHandle | null, calls: BridgeCall[]): void {
  // Each call stands alone: a page that lacks `$cm` still gets its `mobile` call.
  for (const { fn, args } of calls) target?.call(fn, args)
}

async function scan(effect: Extract<Effect, { kind: 'scan' }>, plugin?: ScanPlugin): Promise<string> {
  if ((await requestPermission('SCAN')) !== 1) throw new Error('scan permission refused')
  if (plugin && typeof plugin.scan === 'function') return new Promise((resolve) => plugin.scan(resolve))
  return (await scanCode({ scanType: effect.scanType })).result
}

async function openFile(url: string): Promise<void> {
  const { statusCode, tempFilePath } = await downloadFile({ url })
  if (statusCode !== 200) throw new Error(`download answered ${statusCode}`)
  await openDocument({ filePath: tempFilePath })
}

/** The message handler of a hosted web view: plans, runs the platform work, answers. */
export function createBridge(options: BridgeOptions): (data: unknown) => Promise<void> {
  const callbackWebView = (effect: Effect, result?: unknown) => deliver(options.webview(), answerFor(effect, result))

  async function run(effect: Effect): Promise<void> {
    switch (effect.kind) {
      case 'scan':
        return callbackWebView(effect, await scan(effect, options.appScan))
      case 'location':
        return callbackWebView(effect, await getLocation())
      case 'previewImage':
        return previewImage({ urls: effect.urls, current: effect.current })
      case 'previewVideo':
        return void previewVideo({ urls: effect.url })
      case 'openFile':
        return openFile(effect.url)
      case 'filePermission':
        if ((await requestPermission('CAMERA_EXTERNAL_STORAGE')) === 1) callbackWebView(effect)
        return
      case 'dialog':
      case 'browserDialog': {
        const remembered = options.webview()
        const closedialog = (event?: unknown) =>
          deliver(remembered, answerFor(effect, (event as { value?: unknown } | undefined)?.value))
        if (effect.kind === 'dialog') {
          const params = effect.params
          const hosted = options.hosted?.()
          const local = hosted !== undefined && isLocalViewPage(hosted.address, hosted.ownOrigin)
          await navigateTo({
            url: local ? `${CONTAINER}?local=1` : CONTAINER,
            events: { getParams: (reply) => (reply as (r: HybridOpenParams) => void)(params), closedialog },
          })
        } else {
          await setStorage({ key: options.slotKey, data: effect.slot })
          await navigateTo({ url: BROWSER, events: { closedialog } })
        }
        return
      }
      case 'openRoute':
        return void (await navigateTo({ url: effect.url }))
      case 'switchTab':
        return void (await switchTab({ url: effect.url }))
      case 'closeDialog':
        return options.opener.emit('closedialog', { value: effect.value })
      case 'closePage':
        options.webview()?.clear()
        return void (await navigateBack())
      case 'log':
        return console.log(effect.line)
      case 'loadHybrid': {
        const record = options.record?.() ?? {}
        // A local page loads its view script from the record's host: only the configured host will do.
        if (options.hosted && !isServiceHost(String(record.host ?? ''), options.serviceHost())) {
          throw new Error('the open record names another host than the configured one')
        }
        return callbackWebView(effect, record)
      }
    }
  }

  return async (data: unknown) => {
    const effect = planFor(data, {
      flavour: options.flavour,
      trusted: options.trusted(),
      serviceHost: options.serviceHost(),
      loadTime: options.loadTime,
    })
    if (!effect) return
    try {
      await run(effect)
    } catch (error) {
      // Refusals and failed platform calls end the request; the page's callback never runs.
      console.warn(`bridge ${effect.kind} ended without an answer:`, error)
    }
  }
}
