import { isHttpAddress, isServiceHost } from './address'
import type { BridgeCall, BridgeMessage, HybridOpenParams, PageSlot } from './types'

/** The form-view container, or one of the in-app browser pages. */
export type Flavour = 'container' | 'browser'

/** What the app is to do for one posted message. */
export type Effect =
  | { kind: 'scan'; key?: string; scanType: string[] }
  | { kind: 'location'; key?: string }
  | { kind: 'previewImage'; urls: string[]; current: number }
  | { kind: 'previewVideo'; url: string }
  | { kind: 'openFile'; url: string }
  | { kind: 'filePermission'; inputId: string }
  | { kind: 'dialog'; key?: string; params: HybridOpenParams }
  | { kind: 'browserDialog'; key?: string; slot: PageSlot }
  | { kind: 'openRoute'; url: string }
  | { kind: 'switchTab'; url: string }
  | { kind: 'closeDialog'; value: unknown }
  | { kind: 'closePage' }
  | { kind: 'log'; line: string }
  | { kind: 'loadHybrid' }

export interface PlanContext {
  flavour: Flavour
  /** The hosted page is the property host's or one of the app's own. */
  trusted: boolean
  /** `$utils.httpURL`. */
  serviceHost: string
  /** When the container page was loaded (ms). */
  loadTime: number
}

/**
 * What an outside page may ask: only to be closed. Everything else reaches the
 * phone, the app's pages, the page slot or a dialog's opener.
 */
const OPEN_TO_OUTSIDE = new Set<Effect['kind']>(['closePage'])

/** The record the web view delivered: the record itself, or the first item of a list. */
export function messageOf(data: unknown): BridgeMessage | null {
  const item = Array.isArray(data) ? data[0] : data
  if (!item || typeof item !== 'object' || Array.isArray(item)) return null
  const message = item as BridgeMessage
  return typeof message.action === 'string' && message.action !== '' ? message : null
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const route = (value: unknown): Effect | null => {
  const url = text(value)
  return url && !isHttpAddress(url) ? { kind: 'openRoute', url } : null
}

function plan(message: BridgeMessage, ctx: PlanContext): Effect | null {
  const container = ctx.flavour === 'container'
  switch (message.action) {
    case 'scan':
      return {
        kind: 'scan',
        key: text(message.dialogkey),
        scanType: Array.isArray(message.scanType) && message.scanType.length ? message.scanType : ['qrCode'],
      }
    case 'getLocation':
      return { kind: 'location', key: text(message.dialogkey) }
    case 'previewImage': {
      const urls = Array.isArray(message.urls) ? message.urls.filter((u): u is string => typeof u === 'string') : []
      if (!urls.length) return null
      const current = Number.isInteger(message.current) ? (message.current as number) : 0
      if (message.filetype === 'image') return { kind: 'previewImage', urls, current }
      if (message.filetype === 'video') {
        const url = urls[current]
        return url ? { kind: 'previewVideo', url } : null
      }
      return null
    }
    case 'openfile':
      return text(message.fileUrl) ? { kind: 'openFile', url: message.fileUrl as string } : null
    case 'filepermission':
      return { kind: 'filePermission', inputId: text(message.inputId) ?? '' }
    case 'dialog':
      if (container && message.params && typeof message.params === 'object') {
        const { dialogkey, ...params } = message.params
        return { kind: 'dialog', key: text(dialogkey), params }
      }
      // The address form, which the pages' `mobile.open` posts, opens in the in-app browser here too.
      if (container && !text(message.url)) return null
      if (message.appOpenPageMode === 'appOpenPage') return route(message.url)
      return { kind: 'browserDialog', key: text(message.dialogkey), slot: dialogSlot(message, ctx.serviceHost) }
    case 'closedialog':
      return { kind: 'closeDialog', value: message.result }
    case 'closePage':
      return { kind: 'closePage' }
    case 'openPage':
      return route(message.urls)
    case 'openTabPage':
      return container && text(message.urls) ? { kind: 'switchTab', url: message.urls as string } : null
    case 'inspectionRecordSearch':
      return container ? null : route(message.urls)
    case 'time-debug':
      return container ? { kind: 'log', line: `${message.info} cost time ${Number(message.time) - ctx.loadTime}ms` } : null
    case 'load-hybrid':
      return container ? { kind: 'loadHybrid' } : null
    default:
      return null
  }
}

/** What to do for a delivered message; null when it is to be ignored. */
export function planFor(data: unknown, ctx: PlanContext): Effect | null {
  const message = messageOf(data)
  if (!message) return null
  const effect = plan(message, ctx)
  if (effect && !ctx.trusted && !OPEN_TO_OUTSIDE.has(effect.kind)) return null
  return effect
}

/** A dialog of a browser page: the message becomes the slot; no token flag for another host. */
export function dialogSlot(message: BridgeMessage, serviceHost: string): PageSlot {
  const slot: PageSlot = { ...message }
  if (typeof slot.url === 'string' && isHttpAddress(slot.url) && !isServiceHost(slot.url, serviceHost)) {
    delete slot.hasJWT
    delete slot.needJwt
  }
  return slot
}

/** Values travel as data: a copy the structured clone accepts, `undefined` kept as such. */
function asData(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value))
}

export function callbackAnswer(key: string | undefined, value: unknown): BridgeCall[] {
  return key ? [{ fn: 'mobile.uniCallback', args: [key, asData(value)] }] : []
}

export function dialogAnswer(key: string | undefined, value: unknown): BridgeCall[] {
  if (!key) return []
  const data = asData(value)
  return [
    { fn: '$cm.uniCallback', args: [key, data] },
    { fn: 'mobile.uniCallback', args: [key, data] },
  ]
}

/** The calls that answer an effect once its platform work gave `result`. */
export function answerFor(effect: Effect, result?: unknown): BridgeCall[] {
  switch (effect.kind) {
    case 'scan':
    case 'location':
      return callbackAnswer(effect.key, result)
    case 'dialog':
    case 'browserDialog':
      return dialogAnswer(effect.key, result)
    case 'filePermission':
      return [{ fn: 'vm.cor_fileChooseClick', args: [effect.inputId] }]
    case 'loadHybrid':
      return [{ fn: 'loadhybrid', args: [asData(result)] }]
    default:
      return []
  }
}
