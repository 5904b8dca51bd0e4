import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, showModal, showToast } from '@/kit'
import * as api from '@/request/request.msgcenter'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import Message from './message.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/request/request.msgcenter', () => ({
  channelSetting: vi.fn(),
  querycount: vi.fn(),
  queryAllMsgInfo: vi.fn(),
  queryMsgInfo: vi.fn(),
  operate: vi.fn(),
  getMsgInfoDetail: vi.fn(),
}))

const LIST = '/pagesA/message/message'
const ok = (data: unknown) => ({ code: 0, msg: 'success', data })
const msgs = (from: number, n: number, channel = '系统消息') =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, channel, title: `t${from + i}`, time: '2024-03-01 10:00', status: i % 2 }))

const CHANNELS = [
  { channel: '系统消息', open: 1 },
  { channel: '其他频道', open: 1 },
  { channel: '服务通知', open: 0 },
  { channel: '优惠促销', open: '1' },
]

let harness: Harness
const top = () => harness.router.getCurrentPages().at(-1)!
const page = () => harness.wrapper.find(`[data-route="pagesA/message/message"]`)
const shown = () => page().findAll('[data-test="message"]').map((m) => m.find('.message__text').text())
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const allBodies = () => vi.mocked(api.queryAllMsgInfo).mock.calls.map(([b]) => b)
const categoryBodies = () => vi.mocked(api.queryMsgInfo).mock.calls.map(([b]) => b)

async function open(): Promise<void> {
  harness = await mountPages({ [LIST]: Message, '/pagesA/message/message-info': stub('info'), '/pagesA/message/message-setting': stub('setting') })
  await harness.router.navigateTo({ url: LIST })
  await harness.settle()
}
async function reachBottom(): Promise<void> {
  harness.router.fire(top(), 'reachBottom')
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('msgCategory', '服务通知')
  vi.mocked(api.channelSetting).mockResolvedValue(ok(CHANNELS))
  vi.mocked(api.querycount).mockResolvedValue(ok([{ channel: '系统消息', num: '2' }, { channel: '优惠促销', num: 3 }]))
  vi.mocked(api.queryAllMsgInfo).mockImplementation(async (b) => ok(msgs(Number(b.indexPageSize ?? 0), 20)))
  vi.mocked(api.queryMsgInfo).mockImplementation(async (b) => ok(msgs(100 + Number(b.indexPageSize), 20)))
  vi.mocked(api.operate).mockResolvedValue(ok(null))
})
afterEach(() => harness?.unmount())

describe('message list: channel state and counts', () => {
  it('asks for the open known channels, counts their unread messages and loads the first page without paging', async () => {
    await open()
    expect(api.querycount).toHaveBeenCalledWith({ channelList: ['系统消息', '优惠促销'] })
    expect(allBodies()).toEqual([{ channelList: ['系统消息', '优惠促销'] }])
    expect(page().find('.message__title').text()).toBe('消息(5)')
    expect(page().find('[data-test="clear-unread"]').exists()).toBe(true)
    expect(page().find('[data-test="tile-system"] .van-badge').text()).toBe('2')
    expect(shown()).toHaveLength(20)
    // In the all-channels list a message carries its channel's name as sent.
    expect(page().find('.message__name').text()).toBe('系统消息')
    expect(page().find('.message__date').text()).toBe('2024-03-01')
    expect(getStorageSync('msgCategory')).toBe('')
  })

  it.each([
    ['a total of 0', () => vi.mocked(api.querycount).mockResolvedValue(ok([{ channel: '系统消息', num: 0 }])), []],
    ['a refused count', () => vi.mocked(api.querycount).mockResolvedValue({ code: 1, msg: 'x' }), ['系统异常,消息加载失败']],
    ['a count that is no list', () => vi.mocked(api.querycount).mockResolvedValue(ok('broken')), []],
    ['a failed count request', () => vi.mocked(api.querycount).mockRejectedValue(new TypeError('offline')), ['网络异常，请稍后重试']],
  ])('%s hides the total, the clear button and the badge', async (_name, arrange, said) => {
    arrange()
    await open()
    expect(page().find('.message__title').text()).toBe('消息')
    expect(page().find('[data-test="clear-unread"]').exists()).toBe(false)
    expect(page().find('[data-test="tile-system"] .van-badge').exists()).toBe(false)
    expect(toasts()).toEqual(said)
  })

  it('without an open channel the count and list requests carry an empty channel list', async () => {
    vi.mocked(api.channelSetting).mockResolvedValue(ok([{ channel: '系统消息', open: 0 }]))
    await open()
    expect(api.querycount).toHaveBeenCalledWith({ channelList: [] })
    expect(allBodies()).toEqual([{ channelList: [] }])
  })

  it('a refused channel setting says so and keeps the channel list', async () => {
    vi.mocked(api.channelSetting).mockResolvedValue({ code: 1, msg: 'x' })
    await open()
    expect(toasts()).toContain('系统异常,消息加载失败')
    expect(api.querycount).toHaveBeenCalledWith({ channelList: [] })
  })
})

describe('message list: paging', () => {
  it('asks for the next page from the number of shown messages, one request at a time', async () => {
    await open()
    let answer!: (v: unknown) => void
    vi.mocked(api.queryAllMsgInfo).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    harness.router.fire(top(), 'reachBottom')
    harness.router.fire(top(), 'reachBottom')
    await harness.settle()
    answer(ok(msgs(20, 20)))
    await harness.settle()
    expect(allBodies().slice(1)).toEqual([{ channelList: ['系统消息', '优惠促销'], indexPageSize: 20, endPageSize: 40 }])
    expect(shown()).toHaveLength(40)
    await reachBottom()
    expect(allBodies()[2]).toMatchObject({ indexPageSize: 40, endPageSize: 60 })
  })

  it('a page without messages ends the paging', async () => {
    await open()
    vi.mocked(api.queryAllMsgInfo).mockResolvedValueOnce(ok([]))
    await reachBottom()
    await reachBottom()
    expect(allBodies()).toHaveLength(2)
  })

  it('a refused page says so and keeps what is shown', async () => {
    await open()
    vi.mocked(api.queryAllMsgInfo).mockResolvedValueOnce({ code: 1, msg: 'x' })
    await reachBottom()
    expect(toasts()).toEqual(['系统异常,消息加载失败'])
    expect(shown()).toHaveLength(20)
  })
})

describe('message list: a failed first load', () => {
  it.each([
    ['a refused reply', () => vi.mocked(api.queryAllMsgInfo).mockResolvedValueOnce({ code: 1, msg: 'x' })],
    ['no reply', () => vi.mocked(api.queryAllMsgInfo).mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('after %s says so and loads counts and list again on a tap', async (_case, fail) => {
    fail()
    await open()
    expect(shown()).toHaveLength(0)
    const failed = page().find('[data-test="load-failed"]')
    expect(failed.text()).toContain('消息加载失败')
    const counts = vi.mocked(api.querycount).mock.calls.length
    await failed.find('button').trigger('click')
    await harness.settle()
    expect(vi.mocked(api.querycount).mock.calls.length).toBe(counts + 1)
    expect(shown()).toHaveLength(20)
    expect(page().find('[data-test="load-failed"]').exists()).toBe(false)
  })
})

describe('message list: category mode', () => {
  it('the system tile lists that channel with its label and pages on in it', async () => {
    await open()
    await page().find('[data-test="tile-system"]').trigger('click')
    await harness.settle()
    expect(categoryBodies()).toEqual([{ channel: '系统消息', indexPageSize: 0, endPageSize: 20 }])
    expect(shown()[0]).toBe('t100')
    expect(page().find('.message__name').text()).toBe('系统通知')
    await reachBottom()
    expect(categoryBodies()[1]).toEqual({ channel: '系统消息', indexPageSize: 20, endPageSize: 40 })
    expect(allBodies()).toHaveLength(1)
    expect(shown()).toHaveLength(40)
  })

  it('a stopped system channel empties the list, shows the refusal and pages nothing', async () => {
    await open()
    vi.mocked(api.channelSetting).mockResolvedValue(ok([{ channel: '系统消息', open: 0 }]))
    await page().find('[data-test="tile-system"]').trigger('click')
    await harness.settle()
    expect(shown()).toEqual([])
    expect(page().find('.message__refused').text()).toBe('该类型消息已拒绝接收')
    await reachBottom()
    expect(api.queryMsgInfo).not.toHaveBeenCalled()
    expect(allBodies()).toHaveLength(1)
  })

  it('opening a message stores its label, sends its channel, and the next show starts the same view again', async () => {
    await open()
    await page().find('[data-test="tile-system"]').trigger('click')
    await harness.settle()
    await reachBottom()
    await page().findAll('[data-test="message"]')[1]!.trigger('click')
    await harness.settle()
    expect(getStorageSync('msgCategory')).toBe('系统通知')
    const info = harness.router.getCurrentPages().at(-1)!
    expect(info.route).toBe('pagesA/message/message-info')
    expect(info.query).toMatchObject({ msgId: '101', name: encodeURIComponent('系统通知'), channel: encodeURIComponent('系统消息') })

    vi.mocked(api.channelSetting).mockClear()
    await harness.router.navigateBack()
    await harness.settle()
    expect(api.channelSetting).toHaveBeenCalled()
    expect(categoryBodies().at(-1)).toEqual({ channel: '系统消息', indexPageSize: 0, endPageSize: 20 })
    expect(shown()).toHaveLength(20)
  })
})

describe('message list: reloads', () => {
  it('after the settings the all-channels list starts from its first page again', async () => {
    await open()
    await reachBottom()
    await page().find('.message__setting').trigger('click')
    await harness.settle()
    await harness.router.navigateBack()
    await harness.settle()
    expect(allBodies().at(-1)).toEqual({ channelList: ['系统消息', '优惠促销'] })
    expect(shown()).toHaveLength(20)
  })

  it('a page that lands after a show emptied the list is dropped', async () => {
    await open()
    let late!: (v: unknown) => void
    vi.mocked(api.queryAllMsgInfo).mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
    harness.router.fire(top(), 'reachBottom')
    await harness.settle()
    await page().find('.message__setting').trigger('click')
    await harness.settle()
    await harness.router.navigateBack()
    await harness.settle()
    late(ok(msgs(500, 20)))
    await harness.settle()
    expect(shown()).toHaveLength(20)
    expect(shown()).not.toContain('t500')
  })

  it('clear unread asks first, marks all read and reloads counts and list', async () => {
    await open()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await page().find('[data-test="clear-unread"]').trigger('click')
    await harness.settle()
    expect(api.operate).not.toHaveBeenCalled()

    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    vi.mocked(api.querycount).mockResolvedValue(ok([]))
    await page().find('[data-test="clear-unread"]').trigger('click')
    await harness.settle()
    expect(showModal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '是否确认清除未读消息记录' }))
    expect(api.operate).toHaveBeenCalledWith({ action: 'allread', channel: '', id: 0 })
    expect(page().find('.message__title').text()).toBe('消息')
    expect(allBodies()).toHaveLength(2)
  })
})
