/** Loading a notice list: the items of a reply, none for a refusal or a failure. */
import { ref, shallowRef } from 'vue'
import { callApi, isOk } from '@/composables/useApi'
import { getCommunityInfoList } from '@/request/request.openaccount'
import { parseRecords, text } from '@/utils/reply-data'

export interface NoticeItem {
  id: string | number
  title: string
  dataCreationDate: string
}

export function toNotice(raw: Record<string, unknown>): NoticeItem | null {
  const id = raw.id
  if (typeof id !== 'string' && typeof id !== 'number') return null
  return { id, title: text(raw.title), dataCreationDate: text(raw.dataCreationDate) }
}

export function useNoticeList() {
  const items = shallowRef<NoticeItem[]>([])
  const loaded = ref(false)

  async function load(body: Record<string, unknown>): Promise<void> {
    const reply = await callApi(() => getCommunityInfoList(body))
    if (reply && isOk(reply)) items.value = parseRecords(reply.data).map(toNotice).filter((x): x is NoticeItem => !!x)
    loaded.value = true
  }

  return { items, loaded, load }
}
