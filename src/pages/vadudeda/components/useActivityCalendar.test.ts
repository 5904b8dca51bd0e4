import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync, removeStorageSync, showToast } from '@/kit'
import { getCommunityActivityList } from '@/request/request.openaccount'
import { LOAD_FAILED, useActivityCalendar } from './useActivityCalendar'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.openaccount', () => ({ getCommunityActivityList: vi.fn() }))

const send = vi.mocked(getCommunityActivityList)
const wednesday = () => new Date(2025, 4, 14, 9, 30)
const item = (id: number, start: string, end: string) => ({ id, title: `活动${id}`, validStartDate: start, validDate: end, imgUrl: '/c.jpg' })
const ok = (data: unknown) => ({ code: 0, msg: 'success', data })

/** Replies that the test settles one by one, in any order. */
function deferred() {
  const pending: { date: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  send.mockImplementation(
    (body) => new Promise((resolve, reject) => pending.push({ date: String(body.date), resolve: resolve as (v: unknown) => void, reject })),
  )
  return pending
}

beforeEach(() => {
  vi.clearAllMocks()
  send.mockReset()
  removeStorageSync('region')
})

describe('loading the framed day', () => {
  it('asks with the list code, the stored community and the day', async () => {
    setStorageSync('region', { id: 101, regionName: '塔维花园' })
    send.mockResolvedValue(ok([item(1, '2025-05-13', '2025-05-15')]))
    const cal = useActivityCalendar(wednesday)
    await cal.loadData()
    expect(send).toHaveBeenCalledWith({ code: '10002', regionId: '101', date: '2025-05-14' })
    expect(cal.filteredActivityList.value.map((c) => c.title)).toEqual(['活动1'])
    expect(cal.weekDates.value.map((c) => cal.getDateDotCount(c.dateStr))).toEqual([0, 0, 1, 1, 1, 0, 0])
  })

  it.each([
    ['no community', undefined],
    ['a community without id', { regionName: 'x' }],
    ['community zero', { id: 0 }],
  ])('sends an empty community for %s', async (_case, region) => {
    if (region) setStorageSync('region', region)
    send.mockResolvedValue(ok([]))
    await useActivityCalendar(wednesday).loadData()
    expect(send.mock.calls[0]![0].regionId).toBe('')
  })

  it.each([
    ['another code', () => send.mockResolvedValue({ code: 1, msg: '失败', data: [item(2, '', '2025-05-14')] }), ['失败']],
    ['no list', () => send.mockResolvedValue(ok({ rows: [] })), []],
    ['a reply that is no envelope', () => send.mockResolvedValue('<html>' as never), [LOAD_FAILED]],
    ['a failed request', () => send.mockRejectedValue(new TypeError('Failed to fetch')), [LOAD_FAILED]],
  ])('keeps the last list on %s', async (_case, arrange, toasts) => {
    send.mockResolvedValueOnce(ok([item(1, '2025-05-14', '2025-05-14')]))
    const cal = useActivityCalendar(wednesday)
    await cal.loadData()
    arrange()
    await cal.loadData()
    expect(cal.activityList.value.map((c) => c.id)).toEqual(['1'])
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(toasts)
  })

  it('drops a reply for a day that is no longer framed', async () => {
    const pending = deferred()
    const cal = useActivityCalendar(wednesday)
    cal.selectDate('2025-05-17')
    cal.selectDate('2025-05-16')
    pending[1]!.resolve(ok([item(16, '2025-05-16', '2025-05-16')]))
    await flushPromises()
    pending[0]!.resolve(ok([item(17, '2025-05-17', '2025-05-17')]))
    await flushPromises()
    expect(cal.activityList.value.map((c) => c.id)).toEqual(['16'])
  })

  it('tells no failure of a day that is no longer framed', async () => {
    const pending = deferred()
    const cal = useActivityCalendar(wednesday)
    cal.selectDate('2025-05-17')
    cal.selectDate('2025-05-16')
    pending[0]!.reject(new TypeError('Failed to fetch'))
    pending[1]!.resolve(ok([]))
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('moves the frame a week on, to the same weekday, and loads that day', async () => {
    send.mockResolvedValue(ok([]))
    const cal = useActivityCalendar(wednesday)
    cal.goNextWeek()
    await flushPromises()
    expect(cal.selectedDateStr.value).toBe('2025-05-21')
    expect(cal.weekDates.value.find((c) => c.isSelected)?.weekName).toBe('三')
    expect(cal.weekDates.value.some((c) => c.isToday)).toBe(false)
    cal.goPrevWeek()
    cal.goPrevWeek()
    await flushPromises()
    expect(cal.selectedDateStr.value).toBe('2025-05-07')
    expect(send.mock.calls.map(([body]) => body.date)).toEqual(['2025-05-21', '2025-05-14', '2025-05-07'])
  })

  it('keeps "today" on the day the page was opened', () => {
    let clock = wednesday()
    const cal = useActivityCalendar(() => clock)
    clock = new Date(2025, 4, 15, 0, 1)
    expect(cal.todayDateStr).toBe('2025-05-14')
    expect(cal.weekDates.value.find((c) => c.isToday)?.dateStr).toBe('2025-05-14')
  })
})
