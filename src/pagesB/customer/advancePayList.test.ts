import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit'
import * as charge from '@/request/request.charge'
import { mountPages, type Harness } from '@/testing/page-harness'
import Ledger from './advancePayList.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.charge', () => ({ queryAdvancePayData: vi.fn(), queryAdvancePayListByPage: vi.fn() }))

const ok = (data: unknown) => ({ code: 0, msg: 'success', data: data as never })
const entry = (id: number, detailType = 0, detailTime = `2024-03-${String(30 - id).padStart(2, '0')} 10:00:00`) => ({ id, detailType, detailTime, amount: 20, suiteId: 1 })
const DATA = {
  balance: 12.5,
  itemIds: 'K1',
  balanceDetails: [{ roomNo: '1-101', chargeName: '物业费', balance: 0 }],
  details: [entry(1, -1), entry(2, 0)],
  advancePayDetails: [entry(1, -1)],
  deductionDetails: [entry(2, 0)],
  backDetails: [],
}

let harness: Harness
const page = () => harness.wrapper.find('[data-route="pagesB/customer/advancePayList"]')
const hook = async (name: string) => {
  harness.router.getCurrentPages().at(-1)!.hooks.get(name as never)!.forEach((fn) => (fn as () => void)())
  await harness.settle()
}
const sent = () => vi.mocked(charge.queryAdvancePayListByPage).mock.calls.map(([b]) => b)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function open(): Promise<void> {
  harness = await mountPages({ '/pagesB/customer/advancePayList': Ledger })
  await harness.router.navigateTo({ url: '/pagesB/customer/advancePayList' })
  await harness.settle()
}
async function tab(index: number): Promise<void> {
  await page().findAll('.van-tab')[index]!.trigger('click')
  await harness.settle()
}
const shown = () => page().findAll('.van-tab__panel [data-test="entry"]').filter((row) => row.isVisible()).length

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(charge.queryAdvancePayData).mockResolvedValue(ok(structuredClone(DATA)))
})
afterEach(() => harness.unmount())

describe('prepayment ledger paging', () => {
  it('shows the balance with two decimals and pages a tab from 1, anchored at its first row', async () => {
    await open()
    expect(page().find('[data-test="balance"]').text()).toBe('12.50')
    await tab(2)
    vi.mocked(charge.queryAdvancePayListByPage)
      .mockResolvedValueOnce(ok([entry(3), entry(4)]))
      .mockResolvedValueOnce(ok([entry(5)]))
      .mockResolvedValueOnce(ok([]))
      .mockResolvedValueOnce(ok([]))
    for (let i = 0; i < 4; i++) await hook('reachBottom')
    expect(sent()).toEqual(
      ['1', '2', '3', '3'].map((pageIndex) => ({ type: 'deduction', itemIds: 'K1', pageIndex, pageTimeLine: DATA.deductionDetails[0]!.detailTime })),
    )
    expect(toasts().filter((t) => t === '没有更多数据了')).toHaveLength(2)
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toMatchObject({ duration: 800 })
  })

  it('sends one page request per tab at a time and tabs page independently', async () => {
    await open()
    let answer!: (v: unknown) => void
    vi.mocked(charge.queryAdvancePayListByPage).mockImplementationOnce(() => new Promise((r) => (answer = r as never)))
    await hook('reachBottom')
    await hook('reachBottom')
    expect(sent()).toHaveLength(1)
    answer(ok([entry(9, 1)]))
    await harness.settle()
    vi.mocked(charge.queryAdvancePayListByPage).mockResolvedValueOnce(ok([entry(10, -1)]))
    await tab(1)
    await hook('reachBottom')
    expect(sent().map((b) => [b.type, b.pageIndex])).toEqual([['all', '1'], ['pay', '1']])
  })

  it('asks nothing for an empty tab', async () => {
    await open()
    await tab(3)
    expect(page().text()).toContain('没有数据')
    await hook('reachBottom')
    expect(sent()).toHaveLength(0)
  })

  it('keeps rows and counters over a pull-down until its reply, and drops a page asked for before it', async () => {
    await open()
    vi.mocked(charge.queryAdvancePayListByPage).mockResolvedValueOnce(ok([entry(3)]))
    await hook('reachBottom')
    let late!: (v: unknown) => void
    vi.mocked(charge.queryAdvancePayListByPage).mockImplementationOnce(() => new Promise((r) => (late = r as never)))
    await hook('reachBottom')
    expect(sent().map((b) => b.pageIndex)).toEqual(['1', '2'])
    let fresh!: (v: unknown) => void
    vi.mocked(charge.queryAdvancePayData).mockImplementationOnce(() => new Promise((r) => (fresh = r as never)))
    await hook('pullDownRefresh')
    expect(shown()).toBe(3)
    fresh(ok(structuredClone(DATA)))
    await harness.settle()
    expect(shown()).toBe(2)
    late(ok([entry(4)]))
    await harness.settle()
    expect(shown()).toBe(2)
    vi.mocked(charge.queryAdvancePayListByPage).mockResolvedValueOnce(ok([]))
    await hook('reachBottom')
    expect(sent().at(-1)!.pageIndex).toBe('1')
  })

  it('leaves everything as it was after a failed page', async () => {
    await open()
    vi.mocked(charge.queryAdvancePayListByPage).mockRejectedValueOnce(new TypeError('offline')).mockResolvedValueOnce(ok([entry(3)]))
    await hook('reachBottom')
    expect(shown()).toBe(2)
    await hook('reachBottom')
    expect(sent().map((b) => b.pageIndex)).toEqual(['1', '1'])
    expect(shown()).toBe(3)
  })
})
