// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit'
import { getMsgInfoDetail, operate } from '@/request/request.msgcenter'
import { mountPages, type Harness } from '@/testing/page-harness'
import Info from './message-info.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/request/request.msgcenter', () => ({ operate: vi.fn(), getMsgInfoDetail: vi.fn() }))

const INFO = '/pagesA/message/message-info'
const detail = {
  title: '停水',
  name: '系统通知',
  time: '2024-03-01 10:00',
  content: '<p>a</p><img src="/1.png" onerror="window.hit=1"><img src="/2.png"><script>window.hit=2</script>',
}

let harness: Harness
async function open(query: string): Promise<void> {
  harness = await mountPages({ [INFO]: Info })
  await harness.router.navigateTo({ url: `${INFO}?${query}` })
  await harness.settle()
}
const view = () => harness.wrapper.find('[data-route="pagesA/message/message-info"]')

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getMsgInfoDetail).mockResolvedValue({ code: 0, msg: '', data: JSON.stringify(detail) })
})
afterEach(() => harness?.unmount())

describe('message detail', () => {
  it.each([
    ['its own channel', `msgId=7&name=${encodeURIComponent('系统通知')}&channel=${encodeURIComponent('系统消息')}`, '系统消息'],
    ['the label of a known channel without one', `msgId=7&name=${encodeURIComponent('系统通知')}`, '系统消息'],
    ['an unknown label as it is', `msgId=7&name=${encodeURIComponent('其他')}`, '其他'],
  ])('the read mark sends %s', async (_name, query, channel) => {
    vi.mocked(operate).mockResolvedValue({ code: 0, msg: '' })
    await open(query)
    expect(operate).toHaveBeenCalledWith({ action: 'oneread', channel, id: '7' })
    expect(getMsgInfoDetail).toHaveBeenCalledWith({ id: '7' })
  })

  it('shows the detail with the picture of the route once the read mark is taken', async () => {
    vi.mocked(operate).mockResolvedValue({ code: 0, msg: '' })
    await open(`msgId=7&name=x&icon=${encodeURIComponent('pagesA/static/img/message/xitongtongzhi.svg')}`)
    expect(view().find('.message-info__title').text()).toBe('停水')
    expect(view().find('.message-info__icon').attributes('src')).toBe('pagesA/static/img/message/xitongtongzhi.svg')
  })

  it.each([
    ['refused', () => vi.mocked(operate).mockResolvedValue({ code: 1, msg: 'no' }), '系统异常,消息加载失败'],
    ['failed', () => vi.mocked(operate).mockRejectedValue(new TypeError('offline')), '网络异常，请稍后重试'],
  ])('a read mark that is %s says so and the detail is not asked for', async (_name, arrange, text) => {
    arrange()
    await open('msgId=7&name=x')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual([text])
    expect(getMsgInfoDetail).not.toHaveBeenCalled()
    expect(view().find('.message-info').exists()).toBe(false)
  })

  it('shows the content sanitised, with the class on its first picture only', async () => {
    vi.mocked(operate).mockResolvedValue({ code: 0, msg: '' })
    await open('msgId=7&name=x')
    const html = view().find('.message-info__content').html()
    expect(html).not.toMatch(/onerror|script/)
    const pictures = view().findAll('.message-info__content img')
    expect(pictures.map((p) => p.classes('richImg'))).toEqual([true, false])
    expect((window as unknown as { hit?: number }).hit).toBeUndefined()
  })

  it.each([
    ['a refused detail', { code: 1, msg: 'x' }],
    ['a detail that is no JSON', { code: 0, msg: '', data: '{oops' }],
    ['a detail without data', { code: 0, msg: '' }],
  ])('%s leaves the page empty', async (_name, reply) => {
    vi.mocked(operate).mockResolvedValue({ code: 0, msg: '' })
    vi.mocked(getMsgInfoDetail).mockResolvedValue(reply)
    await open('msgId=7&name=x')
    expect(view().find('.message-info').exists()).toBe(false)
  })
})
