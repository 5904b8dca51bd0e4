/** The one check of a reply's `data`, made where its endpoint is declared. */
import type { ApiReply } from './http'

/** A code-0 reply whose `data` is not of the kind its endpoint promises: told as a broken reply. */
export class BrokenReply extends Error {
  constructor(readonly reply: ApiReply) {
    super('reply data not as promised')
  }
}

export type DataKind = 'list' | 'record' | 'text'

const KIND_OF: Record<DataKind, (data: unknown) => boolean> = {
  list: Array.isArray,
  record: (data) => typeof data === 'object' && !Array.isArray(data),
  text: (data) => typeof data === 'string',
}

/**
 * The reply as it came, once its `data` on code 0 is absent or of the kind its
 * endpoint promises: checked here, once, so the pages take `data` as typed.
 * Replies of other codes pass unchecked.
 */
export async function promised<T>(sent: Promise<ApiReply<unknown>>, kind: DataKind): Promise<ApiReply<T>> {
  const reply = await sent
  const data = reply && typeof reply === 'object' ? reply.data : undefined
  if (reply && typeof reply === 'object' && String(reply.code) === '0' && data !== undefined && data !== null && !KIND_OF[kind](data)) {
    throw new BrokenReply(reply)
  }
  return reply as ApiReply<T>
}
