// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showModal, showToast } from '@/kit'
import * as api from '@/request/request.openaccount'
import { mountPages, type Harness } from '@/testing/page-harness'
import Detail from './activetydetail.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/request/request.openaccount', () => ({
  getcommunityactivity: vi.fn(),
  refreshActivityErollState: vi.fn(),
  getBoundRoomList: vi.fn(),
  enrollcommunityactivity: vi.fn(),
}))

const PAGE = '/pagesA/community/activetydetail'
const ok = (data?: unknown, msg = '') => ({ code: 0, msg, data })
const ACTIVITY = { img: '/a.png', title: '读书会', dataCreationDate: '2024-05-01 09:00', enrollNum: 3, enrollMaxNum: 10, content: '<p>x</p><img src="/1.png">' }
const ROOMS = [{ propRoom_ID: 501, regionName: '塔维花园', fullRoomNo: '1幢101' }, { propRoom_ID: 502, regionName: '塔维花园', fullRoomNo: '1幢102' }]

let harness: Harness
const view = () => harness.wrapper.find('[data-route="pagesA/community/activetydetail"]')
const button = () => view().find('[data-test="enrol-button"]')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const formShown = () => document.querySelector('[data-test="enrol-form"]')?.getAttribute('style')?.includes('display: none') === false

async function open(activity: Record<string, unknown> = ACTIVITY): Promise<void> {
  vi.mocked(api.getcommunityactivity).mockResolvedValue(ok(JSON.stringify(activity)))
  harness = await mountPages({ [PAGE]: Detail })
  await harness.router.navigateTo({ url: `${PAGE}?id=9&regionId=777` })
  await harness.settle()
}
async function tap(): Promise<void> {
  await button().trigger('click')
  await harness.settle()
}
async function confirmForm(): Promise<void> {
  const confirm = [...document.querySelectorAll('[data-test="enrol-form"] button')].find((b) => b.textContent?.includes('确认报名'))!
  ;(confirm as HTMLElement).click()
  await harness.settle()
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
  setStorageSync('region', { id: 101, regionName: '塔维花园' })
  setStorageSync('uni_user_info', { loginId: 'L1', userName: '演示住户', phone: '13800000000' })
  vi.mocked(api.refreshActivityErollState).mockResolvedValue(ok(false))
  vi.mocked(api.getBoundRoomList).mockResolvedValue(ok(JSON.stringify(ROOMS)))
  vi.mocked(api.enrollcommunityactivity).mockResolvedValue(ok(null, '报名成功'))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => harness?.unmount())

describe('activity detail', () => {
  it('asks with the stored community, whatever the route says, and shows the activity', async () => {
    await open()
    expect(api.getcommunityactivity).toHaveBeenCalledWith({ id: '9', regionId: 101 })
    expect(api.refreshActivityErollState).toHaveBeenCalledWith({ activetyid: '9' })
    expect(api.getBoundRoomList).toHaveBeenCalledWith({ regionId: 101, loginId: 'L1' })
    expect(view().find('.activety__title').text()).toBe('读书会')
    expect(view().find('[data-test="enrol-count"]').text()).toBe('报名人数:3/10')
    expect(view().find('.activety__content img').attributes('style')).toContain('width:100%')
    expect(button().text()).toBe('活动报名')
  })

  it('missing fields show nothing of their own: default picture, no title, no date, no content', async () => {
    await open({ enrollMaxNum: 5 })
    expect(view().find('.activety__picture').attributes('src')).toBe('/official/cdn/images/wuYeMini/betterHome/banner.png')
    expect(view().find('.activety__title').exists()).toBe(false)
    // No label left without its value.
    expect(view().text()).not.toContain('开始时间')
    expect(view().text()).not.toContain('2023-12-12')
    expect(view().text()).not.toContain('洗车')
    expect(view().find('.activety__none').text()).toBe('暂无更多内容')
  })

  it.each([[0], ['0'], [null], ['many']])('enrolMaxNum %j takes no enrolment and a tap does nothing', async (max) => {
    await open({ ...ACTIVITY, enrollMaxNum: max })
    expect(button().text()).toBe('活动未设置报名人数')
    await tap()
    expect(formShown()).toBe(false)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('an enrolled account sees "已报名" and the dialog, not the form', async () => {
    vi.mocked(api.refreshActivityErollState).mockResolvedValue(ok(true))
    await open()
    expect(button().text()).toBe('已报名')
    await tap()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '已报名该活动', showCancel: false }))
    expect(formShown()).toBe(false)
  })

  it('an enrolment state that is no boolean is not taken', async () => {
    vi.mocked(api.refreshActivityErollState).mockResolvedValue(ok('true'))
    await open()
    expect(button().text()).toBe('活动报名')
  })
})

describe('enrolment', () => {
  it('sends the form with the first room and the stored community, then follows the reloaded state', async () => {
    await open()
    await tap()
    expect(formShown()).toBe(true)
    vi.mocked(api.refreshActivityErollState).mockResolvedValue(ok(true))
    await confirmForm()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '确认提交？' }))
    expect(api.enrollcommunityactivity).toHaveBeenCalledWith({
      activetyid: '9', regionId: 101, name: '演示住户', phone: '13800000000', remark: '', roomId: 501,
    })
    expect(toasts()).toEqual(['报名成功'])
    expect(formShown()).toBe(false)
    expect(button().text()).toBe('已报名')
  })

  it('a success without text is told as a success', async () => {
    vi.mocked(api.enrollcommunityactivity).mockResolvedValue(ok(null, ''))
    await open()
    await tap()
    await confirmForm()
    expect(toasts()).toEqual(['报名成功'])
    expect(formShown()).toBe(false)
  })

  it.each([
    ['a refusal with its text', { code: 1, msg: '名额已满' }, '名额已满'],
    ['a refusal with api_msg in data', { code: 1, msg: '', data: { api_msg: '活动已结束' } }, '活动已结束'],
    ['a refusal without text', { code: 1, msg: '' }, '提交失败'],
  ])('%s says so and keeps the form with what was typed', async (_name, reply, said) => {
    vi.mocked(api.enrollcommunityactivity).mockResolvedValue(reply)
    await open()
    await tap()
    await confirmForm()
    expect(toasts()).toEqual([said])
    expect(formShown()).toBe(true)
    expect(api.getcommunityactivity).toHaveBeenCalledTimes(2)
  })

  it('a failed request says so and keeps the form', async () => {
    vi.mocked(api.enrollcommunityactivity).mockRejectedValue(new TypeError('offline'))
    await open()
    await tap()
    await confirmForm()
    expect(toasts()).toEqual(['提交失败，请稍后重试'])
    expect(formShown()).toBe(true)
  })

  it('without a bound room it stops at "请选择房间"; a cancelled confirmation sends nothing', async () => {
    vi.mocked(api.getBoundRoomList).mockResolvedValue(ok('[]'))
    await open()
    await tap()
    await confirmForm()
    expect(toasts()).toEqual(['请选择房间'])
    expect(showModal).not.toHaveBeenCalled()
  })

  it('a cancelled confirmation sends nothing and leaves the form open', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await open()
    await tap()
    await confirmForm()
    expect(api.enrollcommunityactivity).not.toHaveBeenCalled()
    expect(formShown()).toBe(true)
  })
})
