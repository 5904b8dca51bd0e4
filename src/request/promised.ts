/** The one check of a reply's `data`, made where its endpoint is declared. */
import type { ApiReply } from './http'

export type DataKind = 'list' | 'record' | 'text'

function isKind(data: unknown, kind: DataKind): boolean {
  if (kind === 'list') return Array.isArray(data)
  return kind === 'text' ? typeof data === 'string' : typeof data === 'object' && !Array.isArray(data)
}

/**
 * The reply as it came, once its `data` on code 0 is absent or of the kind its
 * endpoint promises: checked here, once, so the pages take `data` as typed.
 * Any other such reply is broken, told as one (like a reply that is no JSON).
 * Replies of other codes pass unchecked.
 */
export async function promised<T>(sent: Promise<ApiReply<unknown>>, kind: DataKind): Promise<ApiReply<T>> {
  const reply = await sent
  const data = reply?.data
  if (String(reply?.code) === '0' && data != null && !isKind(data, kind)) throw new SyntaxError('reply data not as promised')
  return reply as ApiReply<T>
}
