import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showModal, showToast } from '@/kit'
import { delFamily, getMyFamily } from '@/request/request.openaccount'
import { mountPages, type Harness } from '@/testing/page-harness'
import MyFamily from './myfamily.vue'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/request/request.openaccount', () => ({ delFamily: vi.fn(), getMyFamily: vi.fn() }))

const member = { id: 302, userName: '王小红', mobile: '139', editable: true, rooms: '[]' }
let members = [member]
let harness: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(async () => {
  vi.clearAllMocks()
  members = [member]
  setStorageSync('region', { id: 101, regionName: '塔维花园' })
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(getMyFamily).mockImplementation(async () => ({ code: 0, data: JSON.stringify(members) }))
  harness = await mountPages({ '/pagesA/myinfo/myfamily': MyFamily })
  await harness.router.navigateTo({ url: '/pagesA/myinfo/myfamily' })
  await harness.settle()
})
afterEach(() => harness.unmount())

describe('family deletion', () => {
  it('that times out after the service removed the member says the outcome is unknown and shows the list as it now is', async () => {
    vi.mocked(delFamily).mockImplementationOnce(async () => {
      members = []
      throw Object.assign(new Error('timed out'), { name: 'TimeoutError' })
    })
    expect(harness.wrapper.text()).toContain('王小红')
    await harness.wrapper.findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await harness.settle()
    expect(toasts()).toEqual(['请求超时，请稍后查看结果'])
    expect(harness.wrapper.text()).not.toContain('王小红')
    expect(harness.wrapper.text()).toContain('暂无成员信息')
  })
})
