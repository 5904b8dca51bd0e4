/** What the page-side scripts use of the kit's bridge script and of each other, looked up when called. */

export interface PageAppBridge {
  postMessage(data: unknown): void
  navigateBack(): void
}

export interface PageViewBody {
  params?: Record<string, unknown>
  hostUrl?: string
  getJwtCode?: () => unknown
  [member: string]: unknown
}

export type Callback = (value: unknown) => void

interface BridgeGlobals {
  appBridge?: PageAppBridge
  vb?: PageViewBody
}

const g = (): BridgeGlobals => globalThis as unknown as BridgeGlobals

/** Posts a bridge message; a page outside the app has no bridge and posts nothing. */
export function postToApp(data: unknown): void {
  const bridge = g().appBridge
  if (bridge) bridge.postMessage(data)
  else console.warn('no app bridge on this page:', data)
}

export function appBack(): void {
  g().appBridge?.navigateBack()
}

export const viewBody = (): PageViewBody | undefined => g().vb

export const openParams = (): Record<string, unknown> => {
  const params = viewBody()?.params
  return params && typeof params === 'object' ? params : {}
}

/** A callback key: a random number between 0 and 1 in base 36. */
export const callbackKey = (): string => Math.random().toString(36)

/** A closedialog message; `result` only when there is one. */
export function closeMessage(result: unknown): Record<string, unknown> {
  return result === undefined ? { action: 'closedialog' } : { action: 'closedialog', result }
}
