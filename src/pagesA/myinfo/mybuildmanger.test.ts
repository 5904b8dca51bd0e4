import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setNativeAdapter, setStorageSync, showToast } from '@/kit'
import { createFakeAdapter, defaultAnswers } from '@/kit/device/fake'
import { getMybuildingManager } from '@/request/request.openaccount'
import Managers from './mybuildmanger.vue'
import { mountPages, type Harness } from '@/testing/page-harness'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.openaccount', () => ({ getMybuildingManager: vi.fn() }))

const LIST = [
  { id: 1, name: 'ZHANG Wei', phone: '1001', avatar: '/static/img/my/defaultAvatar.png', city: 'C', regionname: 'R' },
  { id: 2, name: '李(二)', phone: '1002', avatar: '/a.png', city: 'C', regionname: 'R' },
]
let harness: Harness
let fake: ReturnType<typeof createFakeAdapter>

async function open(platform: 'android' | 'ios'): Promise<void> {
  fake = createFakeAdapter({ answers: { systemInfo: { ...defaultAnswers().systemInfo, platform } } })
  setNativeAdapter(fake)
  harness = await mountPages({ '/pagesA/myinfo/mybuildmanger': Managers })
  await harness.router.navigateTo({ url: '/pagesA/myinfo/mybuildmanger' })
  await harness.settle()
}
const names = () => harness.wrapper.findAll('.managers__card').map((card) => card.text())
const phone = (text: string) => harness.wrapper.findAll('.managers__phone').filter((el) => el.text() === text)

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('region', { id: 101, regionName: 'A' })
  setStorageSync('RecentlyCallList', '')
  vi.mocked(getMybuildingManager).mockResolvedValue({ code: 0, msg: '', data: JSON.stringify(LIST) })
})
afterEach(() => {
  harness.unmount()
  setNativeAdapter(null)
})

describe('building managers', () => {
  it.each([
    ['android', 'openURL', ['tel:1001']],
    ['ios', 'makePhoneCall', ['1001']],
  ] as const)('on %s dials through %s and records the manager once', async (platform, member, args) => {
    await open(platform)
    expect(getMybuildingManager).toHaveBeenCalledWith({ regionID: 101 })
    await phone('1001')[0]!.trigger('click')
    await harness.settle()
    await phone('1001')[0]!.trigger('click')
    await harness.settle()
    expect(fake.called(member)).toEqual([args, args])
    expect((getStorageSync('RecentlyCallList') as { phone: string }[]).map((m) => m.phone)).toEqual(['1001'])
    expect(harness.wrapper.text()).toContain('最近联系')
  })

  it('searches the shown list literally, ignoring case, and hides the recent calls', async () => {
    setStorageSync('RecentlyCallList', [LIST[1]])
    await open('ios')
    expect(harness.wrapper.text()).toContain('最近联系')
    await harness.wrapper.find('input[placeholder="请输入楼长姓名"]').setValue('zhang')
    await harness.wrapper.find('.managers__search button').trigger('click')
    await harness.settle()
    expect(harness.wrapper.text()).not.toContain('最近联系')
    expect(names()).toHaveLength(1)
    await harness.wrapper.find('input[placeholder="请输入楼长姓名"]').setValue('(')
    await harness.wrapper.find('.managers__search button').trigger('click')
    await harness.settle()
    expect(harness.wrapper.text()).toContain('暂无楼长信息')
    await harness.wrapper.find('input[placeholder="请输入楼长姓名"]').setValue('')
    await harness.settle()
    expect(getMybuildingManager).toHaveBeenCalledTimes(2)
    expect(harness.wrapper.text()).toContain('最近联系')
    expect(harness.wrapper.findAll('.managers__card')).toHaveLength(3)
  })

  it('shows the refusal object\'s words and keeps the list', async () => {
    vi.mocked(getMybuildingManager).mockResolvedValue({ code: 0, msg: '', data: { api_code: 403, api_msg: '您在该小区没有房产' } })
    await open('ios')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '您在该小区没有房产' }))
    expect(harness.wrapper.text()).toContain('暂无楼长信息')
  })
})
