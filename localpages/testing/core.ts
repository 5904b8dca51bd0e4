/** Test stand-ins for the library bundle and the mobile layer; loads the core as a page would. */
import SparkMD5 from 'spark-md5'
import { vi } from 'vitest'
import type { FailedRequest, PostRequestOptions } from '../resources/corvina/types'
import '../resources/corvina/corvina.core.min.bundle'

export interface SentRequest {
  options: PostRequestOptions
  headers: Record<string, string>
  /** Answers the request as the library would. */
  reply(body: unknown): void
  fail(request: FailedRequest, status?: string, error?: string): void
}

export const sent: SentRequest[] = []

globalThis.md5 = ((text: string) => SparkMD5.hash(text)) as unknown as typeof md5
globalThis.$ = {
  ajax(options: PostRequestOptions) {
    const headers: Record<string, string> = {}
    options.beforeSend?.({ setRequestHeader: (name, value) => void (headers[name] = value) })
    sent.push({ options, headers, reply: (body) => options.success?.(body), fail: (r, s, e) => options.error?.(r, s, e) })
  },
}

/** Fresh stubs for the members the mobile layer supplies; answers the spies. */
export function stubMobileLayer() {
  sent.length = 0
  const list = { reload: vi.fn(), appendRow: vi.fn(), updateRow: vi.fn(), deleteRow: vi.fn(), getCheckedRowItems: vi.fn(() => []) }
  const stubs = {
    alert: vi.fn(),
    toast: vi.fn(),
    confirm: vi.fn((_m: unknown, ok?: () => void) => ok?.()),
    dialog: vi.fn(),
    drawer: vi.fn(),
    openTabPane: vi.fn(),
    list: vi.fn(() => list),
    setData: vi.fn(),
    removeData: vi.fn(),
  }
  const { setData, removeData, ...ui } = stubs
  Object.assign($cm.ui, ui)
  $cm.view.setData = setData
  return { ...stubs, listAccessor: list, removeDataOriginal: removeData }
}
