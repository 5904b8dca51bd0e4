/** Loading a notice list: the items of a reply, and whether it came. */
import { computed } from 'vue'
import { isOk } from '@/composables/useApi'
import { useReply } from '@/composables/useReply'
import { getCommunityInfoList } from '@/request/request.openaccount'
import { parseRecords, text } from '@/utils/reply-data'

export interface NoticeItem {
  id: string | number
  title: string
  dataCreationDate: string
}

export function toNotice(raw: Record<string, unknown>): NoticeItem | null {
  const id = raw.id
  // Only the type is tested, so an id of 0 or "" is kept; a record with any other id is dropped by
  // the filter in `pick`.
  if (typeof id !== 'string' && typeof id !== 'number') return null
  return { id, title: text(raw.title), dataCreationDate: text(raw.dataCreationDate) }
}

export function useNoticeList() {
  const list = useReply({
    send: getCommunityInfoList,
    accept: isOk,
    // A refused reply gives undefined rather than an empty array, which keeps it apart from a list
    // without notices.
    pick: (reply) => (isOk(reply) ? parseRecords(reply.data).map(toNotice).filter((x): x is NoticeItem => !!x) : undefined),
  })
  const items = computed(() => list.data.value ?? [])
  let body: Record<string, unknown> = {}

  function load(request: Record<string, unknown>): Promise<unknown> {
    // Stored before sending, so `retry` can repeat a request that failed. Before any `load` it
    // sends an empty object.
    body = request
    return list.refresh(request)
  }

  /** The last request once more. */
  const retry = (): Promise<unknown> => list.refresh(body)

  return { items, state: list.state, load, retry }
}
