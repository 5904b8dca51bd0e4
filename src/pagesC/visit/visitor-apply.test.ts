import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showModal, showToast } from '@/kit'
import { getBoundRoomList, saveVisitRecordData } from '@/request/request.openaccount'
import { mountPages, type Harness } from '@/testing/page-harness'
import VisitorApply from './visitor-apply.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/request/request.openaccount', () => ({ getBoundRoomList: vi.fn(), saveVisitRecordData: vi.fn() }))

const ROOMS = JSON.stringify([{ propRoom_ID: 5101, propBuilding_ID: 51, regionName: '塔维花园', fullRoomNo: '1-1203' }])
let harness: Harness

beforeEach(async () => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['Date'] })
  setStorageSync('uni_user_info', { loginId: '1', phone: '13800000000' })
  setStorageSync('region', { id: 101, regionName: '塔维花园' })
  vi.mocked(getBoundRoomList).mockResolvedValue({ code: 0, msg: '', data: ROOMS })
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  harness = await mountPages({ '/pagesC/visit/visitor-apply': VisitorApply })
})
afterEach(() => {
  harness.unmount()
  vi.useRealTimers()
})

async function open(): Promise<void> {
  await harness.router.navigateTo({ url: '/pagesC/visit/visitor-apply?bizType=1' })
  await harness.settle()
}

async function fill(): Promise<void> {
  await harness.wrapper.find('input[placeholder="请填写姓名"]').setValue('张三')
  const chips = harness.wrapper.findAll('.visit__chip')
  await chips.find((chip) => chip.text() === '朋友来访')!.trigger('click')
  await chips.find((chip) => chip.text() === '今天')!.trigger('click')
  await harness.settle()
}

const save = async () => {
  await harness.wrapper.find('.visit__foot button').trigger('click')
  await harness.settle()
}
const serial = () => (harness.wrapper.find('input[placeholder="编号"]').element as HTMLInputElement).value

describe('visitor registration', () => {
  it('takes the validity afresh when a form left open past midnight is saved', async () => {
    vi.setSystemTime(new Date(2026, 0, 31, 23, 59))
    await open()
    await fill()
    vi.setSystemTime(new Date(2026, 1, 1, 0, 1))
    vi.mocked(saveVisitRecordData).mockResolvedValue({ code: 0, msg: '', data: JSON.stringify({ id: 9, dataticket: 't' }) })
    await save()
    expect(saveVisitRecordData).toHaveBeenCalledWith(expect.objectContaining({ startTime: '2026-02-01', endTime: '2026-02-01' }))
  })

  // A refusal used no serial and a new one is drawn; without a reply the visit may exist, so its
  // serial stays and a retry is the same visit.
  it.each([
    ['a refusal', () => vi.mocked(saveVisitRecordData).mockResolvedValue({ code: 1, msg: '编号已被使用，请重新提交' }), '编号已被使用，请重新提交', false],
    ['a failure', () => vi.mocked(saveVisitRecordData).mockRejectedValue(new TypeError('Failed to fetch')), '保存失败，请稍后重试', true],
    ['a time-out', () => vi.mocked(saveVisitRecordData).mockRejectedValue(Object.assign(new Error('timed out'), { name: 'TimeoutError' })), '请求超时，请稍后重试', true],
  ])('after %s the form is kept, its serial kept: %s', async (_name, arrange, text, kept) => {
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 0, 123))
    await open()
    await fill()
    const first = serial()
    arrange()
    vi.setSystemTime(new Date(2026, 2, 9, 10, 0, 1, 456))
    await save()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(serial() === first).toBe(kept)
    expect((harness.wrapper.find('input[placeholder="请填写姓名"]').element as HTMLInputElement).value).toBe('张三')
    expect(showModal).not.toHaveBeenCalled()
  })
})
