/** The message list's state: channel state, unread counts, the two list modes and their paging. */
import { reactive, ref } from 'vue'
import { getStorageSync, navigateTo, removeStorageSync, setStorageSync, showModal } from '@/kit'
import { callApi, isOk } from '@/composables/useApi'
import { useAction } from '@/composables/useAction'
import { usePagedList, type PageReply } from '@/composables/usePagedList'
import { channelSetting, operate, queryAllMsgInfo, queryMsgInfo, querycount } from '@/request/request.msgcenter'
import { $utils } from '@/utils'
import { MESSAGE_CATEGORY_KEY } from '@/utils/storage-keys'
import { byChannel, byCode, byLabel, CHANNELS, LOAD_FAILED, openChannels, PAGE_SIZE, records, toItem, type MsgItem } from './channels'

export const INFO_PAGE = '/pagesA/message/message-info'
export const SETTING_PAGE = '/pagesA/message/message-setting'

const failed = (): void => $utils.toast(LOAD_FAILED)

export function useMessageList() {
  /** The unread total. */
  const msgCount = ref(0)
  /** Unread count by channel name. */
  const counts = reactive<Record<string, number>>(Object.fromEntries(CHANNELS.map((c) => [c.channel, 0])))
  /** Names of the open channels among the four. */
  const channelList = ref<string[]>([])
  /** "0" for all channels, else the category code. */
  const channelType = ref('0')
  /** On from the first category request for as long as the page lives. */
  const categoryMode = ref(false)
  const refused = ref(false)
  let openedOther = false

  async function loadInfo(): Promise<void> {
    const setting = await callApi(() => channelSetting())
    if (!setting) return
    if (isOk(setting)) channelList.value = openChannels(setting.data)
    else failed()
    msgCount.value = 0
    const reply = await callApi(() => querycount({ channelList: channelList.value }))
    if (!reply) return
    if (!isOk(reply)) return failed()
    for (const c of CHANNELS) counts[c.channel] = 0
    for (const entry of records(reply.data)) {
      const num = Number(entry.num) || 0
      msgCount.value += num
      if (byChannel(entry.channel)) counts[String(entry.channel)] = num
    }
  }

  /** One page of all channels; the first page goes without paging fields. */
  async function queryAllMessage(offset: number): Promise<PageReply<MsgItem> | undefined> {
    const params: Record<string, unknown> = { channelList: channelList.value }
    if (offset > 0) Object.assign(params, { indexPageSize: offset, endPageSize: offset + PAGE_SIZE })
    const reply = await callApi(() => queryAllMsgInfo(params))
    if (!reply) return undefined
    if (!isOk(reply)) return void failed()
    return page(records(reply.data).map((raw) => toItem(raw)))
  }

  /** One page of a category, asked only while its channel is open. */
  async function queryCategoryMessage(code: string, offset: number): Promise<PageReply<MsgItem> | undefined> {
    const view = byCode(code)
    const setting = await callApi(() => channelSetting())
    if (!setting) return undefined
    if (!isOk(setting)) return void failed()
    const open = view && records(setting.data).some((c) => c.channel === view.channel && Number(c.open) === 1)
    if (!view || !open) {
      if (offset === 0) refused.value = true
      return { rows: [], done: true }
    }
    const reply = await callApi(() =>
      queryMsgInfo({ channel: view.channel, indexPageSize: offset, endPageSize: offset + PAGE_SIZE }),
    )
    if (!reply) return undefined
    if (!isOk(reply)) return void failed()
    return page(records(reply.data).map((raw) => toItem(raw, view)))
  }

  // A page without rows ends the list; a short one does not, since the first reply has no fixed size.
  function page(items: (MsgItem | null)[]): PageReply<MsgItem> {
    const rows = items.filter((x): x is MsgItem => x !== null)
    return { rows, done: rows.length === 0 }
  }

  const list = usePagedList<MsgItem>({
    pageSize: PAGE_SIZE,
    reachBottom: true,
    load: (_index, _size, { offset }) =>
      categoryMode.value ? queryCategoryMessage(channelType.value, offset) : queryAllMessage(offset),
  })

  /** Shows a category from its first page. */
  function showCategory(code: string): Promise<void> {
    categoryMode.value = true
    refused.value = false
    channelType.value = code
    return list.refresh()
  }

  /** The current view again from its first page, the list emptied first. */
  function reloadView(code?: string): Promise<void> {
    list.reset()
    refused.value = false
    if (!categoryMode.value) return list.refresh()
    return showCategory(code ?? channelType.value)
  }

  async function load(): Promise<void> {
    await loadInfo()
    await list.refresh()
    removeStorageSync(MESSAGE_CATEGORY_KEY)
  }

  /** After a failed load: counts and the current view again, from the first page. */
  async function retry(): Promise<void> {
    await loadInfo()
    await reloadView()
  }

  /** A show after another page was opened reloads counts and the view it came back to. */
  async function show(): Promise<void> {
    if (!openedOther) return
    list.reset()
    await loadInfo()
    const label = getStorageSync<string>(MESSAGE_CATEGORY_KEY)
    await reloadView(categoryMode.value ? byLabel(label)?.code : undefined)
  }

  function openMessage(item: MsgItem): void {
    setStorageSync(MESSAGE_CATEGORY_KEY, item.name)
    openedOther = true
    const query = [
      ['msgId', item.id],
      ['icon', item.icon],
      ['name', item.name],
      ['channel', item.channel],
    ]
      .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
      .join('&')
    void navigateTo({ url: `${INFO_PAGE}?${query}` })
  }

  function openSettings(): void {
    openedOther = true
    refused.value = false
    void navigateTo({ url: SETTING_PAGE })
  }

  const clear = useAction(async () => {
    const { confirm } = await showModal({ content: '是否确认清除未读消息记录' })
    if (!confirm) return
    const reply = await callApi(() => operate({ action: 'allread', channel: '', id: 0 }))
    if (!reply) return
    if (!isOk(reply)) return failed()
    list.reset()
    void loadInfo()
    await reloadView()
  })

  return {
    msgCount,
    counts,
    channelList,
    channelType,
    categoryMode,
    refused,
    messages: list.rows,
    state: list.state,
    load,
    show,
    retry,
    loadMore: list.loadMore,
    showCategory,
    openMessage,
    openSettings,
    clearMessage: clear.run,
    clearing: clear.busy,
  }
}
