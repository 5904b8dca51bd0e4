import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit'
import { navigateTo as openFormView } from '@/request/hybrid'
import { queryServiceOrderItemDs } from '@/request/request.openaccount'
import { mountPages, type Harness } from '@/testing/page-harness'
import ItemChoose from './repair-item-choose.vue'
import TimeChoose from './repair-time-choose.vue'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/request/request.openaccount', () => ({ queryServiceOrderItemDs: vi.fn() }))
vi.mock('@/request/hybrid', () => ({ navigateTo: vi.fn() }))

const TREE = [
  { name: '水电', options: [{ options: [{ label: '水管漏水', value: 31 }, { label: '跳闸', value: 32 }] }, { options: [{ label: '不显示', value: 99 }] }] },
  { name: '门窗', options: [{ options: [{ label: '门锁', value: 41 }] }] },
  { name: '空类', options: [] },
]

let harness: Harness
const items = () => harness.wrapper.findAll('.kit-page:not([style*="none"]) [data-test="choice-item"]').map((i) => i.text())

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('uni_user_info', { loginId: 'L1', openId: 'O1', phone: '13800000000', userName: '演示住户' })
  setStorageSync('region', { id: 101, regionName: '塔维花园' })
})
afterEach(() => harness?.unmount())

async function open(path: string, component: unknown, query: string): Promise<void> {
  harness = await mountPages({ [path]: component as never })
  await harness.router.navigateTo({ url: `${path}?${query}` })
  await harness.settle()
}

describe('repair item choice', () => {
  it('asks for the tree of its type, shows the first tab of the active category and opens the form view', async () => {
    vi.mocked(queryServiceOrderItemDs).mockResolvedValue({ code: 0, msg: '', data: JSON.stringify(TREE) })
    await open('/pagesB/repair/repair-item-choose', ItemChoose, 'isinner=1')
    expect(queryServiceOrderItemDs).toHaveBeenCalledWith({ typename: '户内维修' })
    expect(items()).toEqual(['水管漏水>', '跳闸>'])
    await harness.wrapper.findAll('[data-test="category"]')[2]!.trigger('click')
    expect(items()).toEqual([])
    await harness.wrapper.findAll('[data-test="category"]')[0]!.trigger('click')
    await harness.wrapper.findAll('[data-test="choice-item"]')[1]!.trigger('click')
    expect(openFormView).toHaveBeenCalledWith(
      expect.objectContaining({
        viewUID: 'ServiceOrderPropertyRepairView', mode: 'add', title: '户内维修', context: '', isinner: '1', tabIndex: '1',
        serviceOrderItemDetailId: '32', loginId: 'L1', openid: 'O1', phone: '13800000000', regionId: 101, userName: '演示住户',
      }),
    )
  })

  it.each([
    ['a refusal', { code: 1, msg: 'x' }],
    ['empty data', { code: 0, msg: '', data: '' }],
    ['data that is no JSON', { code: 0, msg: '', data: '[{' }],
  ])('%s leaves the page empty', async (_name, reply) => {
    vi.mocked(queryServiceOrderItemDs).mockResolvedValue(reply)
    await open('/pagesB/repair/repair-item-choose', ItemChoose, 'isinner=0')
    expect(queryServiceOrderItemDs).toHaveBeenCalledWith({ typename: '公区报事' })
    expect(harness.wrapper.findAll('[data-test="category"]')).toHaveLength(0)
  })
})

describe('repair time choice', () => {
  it('opens the form view with the slot as local start and end and the route item', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 5, 7, 0))
    await open('/pagesB/repair/repair-time-choose', TimeChoose, 'isinner=0&itemId=41')
    vi.useRealTimers()
    expect(harness.wrapper.findAll('[data-test="category"]')[0]!.text()).toBe('12月05日 周六')
    await harness.wrapper.findAll('[data-test="choice-item"]')[0]!.trigger('click')
    expect(openFormView).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '公区报事', serviceOrderItemDetailId: '41',
        hopeStartTs: new Date(2026, 11, 5, 8, 30).getTime(), hopeEndTs: new Date(2026, 11, 5, 9, 30).getTime(),
      }),
    )
  })
})
