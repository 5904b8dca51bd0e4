/** The four message channels the app knows, and the records of the message lists. */
import { parseRecords, text } from '@/utils/reply-data'

export interface ChannelInfo {
  /** The name the service knows the channel by. */
  channel: string
  /** The label shown in a category view and on the channel switches. */
  label: string
  icon: string
  /** "1" to "4"; "0" stands for all channels together. */
  code: string
}

export const CHANNELS: readonly ChannelInfo[] = [
  { channel: '系统消息', label: '系统通知', icon: 'pagesA/static/img/message/xitongtongzhi.svg', code: '1' },
  { channel: '互动消息', label: '互动消息', icon: 'pagesA/static/img/message/huidongxiaoxi.svg', code: '2' },
  { channel: '服务通知', label: '服务通知', icon: 'pagesA/static/img/message/fuwutongzhi.svg', code: '3' },
  { channel: '优惠促销', label: '优惠促销', icon: 'pagesA/static/img/message/youhuicuxiao.svg', code: '4' },
]

export const LOAD_FAILED = '系统异常,消息加载失败'
export const PAGE_SIZE = 20

export const byChannel = (name: unknown): ChannelInfo | undefined => CHANNELS.find((c) => c.channel === name)
export const byCode = (code: unknown): ChannelInfo | undefined => CHANNELS.find((c) => c.code === code)
export const byLabel = (label: unknown): ChannelInfo | undefined => CHANNELS.find((c) => c.label === label)

/** A message as a list shows it. */
export interface MsgItem {
  id: string | number
  channel: string
  title: string
  /** The date part of the service's `time`. */
  time: string
  status: unknown
  /** The label shown. */
  name: string
  icon: string
  new: boolean
}

/** The date of a "date time" text; a text without a blank is kept whole. */
export function dateOf(time: unknown): string {
  const t = text(time)
  const blank = t.indexOf(' ')
  return blank < 0 ? t : t.slice(0, blank)
}

/** The entries of a list reply that are records; anything else gives none. */
export const records = parseRecords

/**
 * A list item from a service record. `view` is a channel of a category view (its label and
 * picture); without it the item carries its channel name as sent and that channel's picture.
 */
export function toItem(raw: Record<string, unknown>, view?: ChannelInfo): MsgItem | null {
  const id = raw.id
  if (typeof id !== 'string' && typeof id !== 'number') return null
  const channel = text(raw.channel)
  return {
    id,
    channel,
    title: text(raw.title),
    time: dateOf(raw.time),
    status: raw.status,
    name: view ? view.label : channel,
    icon: view ? view.icon : (byChannel(channel)?.icon ?? ''),
    new: Number(raw.status) === 0 && raw.status !== null && raw.status !== '',
  }
}

/** Names of the open channels among the four, in reply order. */
export function openChannels(data: unknown): string[] {
  return records(data)
    .filter((c) => byChannel(c.channel) && Number(c.open) === 1)
    .map((c) => String(c.channel))
}
