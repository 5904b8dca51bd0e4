/*
 * Keeps a message centre per account in the sandbox state and lets the account list, count, read
 * and mute it. Each route begins with `own`, which checks the token and returns the account's
 * stored object, so marks and channel switches made through one route show in the others. Lists
 * are filtered, sorted newest first, cut to the asked window and sent without their content, which
 * only the detail route returns.
 */
import { ApiFailure, defineRoutes, requireAccount, type ApiContext } from '../api.ts'
import { defineSlice, loadFixture } from '../state.ts'

interface Channel {
  channel: string
  open: number
}

interface Message {
  id: number
  channel: string
  title: string
  time: string
  status: number | string
  content: string
}

interface Fixture {
  channels: Channel[]
  messages: Message[]
}

/** Largest page a list request may ask for. */
export const MAX_PAGE = 50
const FIRST_PAGE = 20

/** Each account's channels and messages, seeded from the fixture on first use. */
const centre = defineSlice('msgcenter', () => new Map<number, Fixture>())

function own(ctx: ApiContext<unknown>): Fixture {
  const account = requireAccount(ctx)
  const all = ctx.state.use(centre)
  let mine = all.get(account.id)
  // Account 1 gets the demo messages and any other account an empty centre. It is stored at once,
  // so later changes act on the same object.
  if (!mine) all.set(account.id, (mine = account.id === 1 ? loadFixture<Fixture>('msgcenter.json') : { channels: [], messages: [] }))
  return mine
}

/**
 * Status may be a number or text: 0 and "0" both count as unread.
 */
const isUnread = (m: Message): boolean => Number(m.status) === 0
const summary = ({ content: _c, ...item }: Message) => item
/**
 * Messages with the same time are ordered by id, higher first, so pages stay stable.
 */
const newestFirst = (a: Message, b: Message): number => b.time.localeCompare(a.time) || b.id - a.id

/** The paging window of a body; none asked gives the first page. */
function pageWindow(body: Record<string, unknown>): [number, number] {
  if (body.indexPageSize === undefined && body.endPageSize === undefined) return [0, FIRST_PAGE]
  const from = Number(body.indexPageSize)
  const to = Number(body.endPageSize)
  // The end is exclusive: 8 to 28 asks for 20 messages. If only one bound is sent, the other
  // becomes NaN and the request is refused.
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || to < from || to - from > MAX_PAGE) {
    throw new ApiFailure(1, '分页参数错误')
  }
  return [from, to]
}

function names(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((x) => typeof x === 'string')) throw new ApiFailure(1, 'channelList 错误')
  return value
}

export default defineRoutes((api) => {
  api.get('/msgcenter/channelSetting', (ctx) => ctx.ok(own(ctx).channels))

  api.post('/msgcenter/querycount', (ctx) => {
    const mine = own(ctx)
    const asked = new Set(names(ctx.body.channelList ?? []))
    // A closed channel is left out of the reply, not reported with 0. The order is that of the
    // stored channels, not of the request.
    const open = mine.channels.filter((c) => c.open === 1 && asked.has(c.channel))
    return ctx.ok(open.map(({ channel }) => ({ channel, num: mine.messages.filter((m) => m.channel === channel && isUnread(m)).length })))
  })

  api.post('/msgcenter/queryAll/new', (ctx) => {
    const mine = own(ctx)
    const asked = new Set(names(ctx.body.channelList ?? []))
    const [from, to] = pageWindow(ctx.body)
    // `filter` makes a new array, so sorting leaves the stored order alone. Whether a channel is
    // open plays no part here.
    const list = mine.messages.filter((m) => asked.has(m.channel)).sort(newestFirst)
    return ctx.ok(list.slice(from, to).map(summary))
  })

  api.post('/msgcenter/query/new', (ctx) => {
    const mine = own(ctx)
    const channel = mine.channels.find((c) => c.channel === ctx.body.channel)
    if (!channel) return ctx.fail(1, '消息通道不存在')
    // A closed channel answers before the window is read, so even a bad window gives an empty
    // list.
    if (channel.open !== 1) return ctx.ok([])
    const [from, to] = pageWindow(ctx.body)
    return ctx.ok(mine.messages.filter((m) => m.channel === channel.channel).sort(newestFirst).slice(from, to).map(summary))
  })

  api.post('/msgcenter/operate', (ctx) => {
    const mine = own(ctx)
    const { action, channel, id } = ctx.body
    switch (action) {
      case 'allread':
        // Covers every channel, closed ones too; the body's `channel` and `id` are not read.
        for (const m of mine.messages) m.status = 1
        return ctx.ok()
      case 'oneread': {
        // Ids are compared as text, so "9001" and 9001 find the same message.
        const message = mine.messages.find((m) => String(m.id) === String(id))
        if (!message) return ctx.fail(1, '消息不存在')
        // A mark names the message's own channel.
        if (channel !== message.channel) return ctx.fail(1, '消息通道不符')
        message.status = 1
        return ctx.ok()
      }
      case 'openchannel':
      case 'closechannel': {
        const entry = mine.channels.find((c) => c.channel === channel)
        if (!entry) return ctx.fail(1, '消息通道不存在')
        entry.open = action === 'openchannel' ? 1 : 0
        return ctx.ok()
      }
      default:
        return ctx.fail(1, '不支持的操作')
    }
  })

  api.post('/msgcenter/getMsgInfoDetail', (ctx) => {
    const message = own(ctx).messages.find((m) => String(m.id) === String(ctx.body.id))
    if (!message) return ctx.fail(1, '消息不存在')
    const label = message.channel === '系统消息' ? '系统通知' : message.channel
    return ctx.ok(JSON.stringify({ title: message.title, name: label, time: message.time, content: message.content }))
  })
})
