import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { mountPages, type Harness } from '@/testing/page-harness'
import Skip from './skip.vue'

const kit = vi.hoisted(() => ({
  showModal: vi.fn(async (_o: { title: string; content: string }) => ({ confirm: true, cancel: false })),
  navigateTo: vi.fn(async (_o: { url: string; events?: Record<string, (v: unknown) => void> }) => ({ errMsg: 'navigateTo:ok' })),
  redirectTo: vi.fn(async (_o: { url: string }) => ({ errMsg: 'redirectTo:ok' })),
}))
const byCode = vi.hoisted(() => vi.fn())
const openFormView = vi.hoisted(() => vi.fn(async () => ({ errMsg: 'navigateTo:ok' })))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), ...kit }))
vi.mock('@/request/request.lightapp', () => ({ getLightAppEntityByCode: byCode }))
vi.mock('@/request/hybrid', () => ({ navigateTo: openFormView }))

const user = {
  loginId: 'u1',
  phone: '13800000000',
  idCardNo: '330100',
  userName: '住户',
  currentCustomerName: '客户甲',
  roomList: [{ id: 1 }],
}
const repair = { id: 1, name: '物业报修', appShowName: '物业报修', appSkipUrl: 'RepairView', microserviceName: 'property', jumpType: 1, isAllowUse: 1 }

let harness: Harness
beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  setStorageSync('uni_jwt_token', 'tok')
  setStorageSync('uni_user_info', user)
  byCode.mockResolvedValue({ code: 0, data: repair })
})
afterEach(() => harness.unmount())

async function open(): Promise<void> {
  harness = await mountPages({ '/pages/login/skip': Skip }, '/pages/bottombars/index')
  await harness.router.navigateTo({ url: '/pages/login/skip?code=repair' })
  await harness.settle()
}
const percent = () => harness.wrapper.find('.skip__percent').text()
const modalTexts = () => kit.showModal.mock.calls.map(([o]) => o.content)

describe('light app by code', () => {
  it('without a token opens the sign-in page instead of waiting at 15 %', async () => {
    setStorageSync('uni_jwt_token', '')
    await open()
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(byCode).not.toHaveBeenCalled()
  })

  it('stops at 50 % with the personal-data dialog when the phone is empty', async () => {
    setStorageSync('uni_user_info', { ...user, phone: '' })
    await open()
    expect(percent()).toBe('50%')
    expect(modalTexts()).toEqual(['您还未维护个人信息,是否前往个人信息处进行维护'])
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/myinfo/myinfoedit' })
    expect(byCode).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'another code', reply: () => Promise.resolve({ code: 1, msg: '该应用不存在或已下线' }), text: '该应用不存在或已下线' },
    { name: 'a failed request', reply: () => Promise.reject(new Error('offline')), text: '应用载入失败，请稍后重试' },
  ])('after $name the empty state says "$text"', async ({ reply, text }) => {
    byCode.mockImplementation(reply)
    await open()
    await vi.waitFor(() => expect(harness.wrapper.find('[data-test="skip-card"]').exists()).toBe(false))
    expect(byCode).toHaveBeenCalledWith({ appCode: 'repair' })
    expect(harness.wrapper.text()).toContain(text)
  })

  it('opens the form view in the microservice with the loader\'s fields for the stored community', async () => {
    setStorageSync('region', { id: 9, regionName: '塔维花园' })
    await open()
    await vi.waitFor(() => expect(openFormView).toHaveBeenCalled())
    expect(openFormView).toHaveBeenCalledWith({
      host: expect.any(String),
      context: '/property',
      title: '物业报修',
      viewUID: 'RepairView',
      mode: 'add',
      regionId: 9,
      loginId: 'u1',
      phone: '13800000000',
      userName: '客户甲',
    })
  })

  it.each([
    { name: '物业报事 opens nothing', app: { ...repair, appShowName: '物业报事' }, route: null },
    { name: 'jumpType 2 opens appSkipUrl as a route', app: { ...repair, jumpType: 2, appSkipUrl: '/pagesA/x' }, route: '/pagesA/x' },
  ])('$name', async ({ app, route }) => {
    setStorageSync('region', { id: 9, regionName: '塔维花园' })
    byCode.mockResolvedValue({ code: 0, data: app })
    await open()
    await vi.waitFor(() => expect(byCode).toHaveBeenCalled())
    await harness.settle()
    expect(openFormView).not.toHaveBeenCalled()
    expect(kit.navigateTo.mock.calls.map(([o]) => o.url)).toEqual(route ? [route] : [])
    expect(percent()).toBe('100%')
  })

  it('without a community asks to bind rooms when roomList is "[]"', async () => {
    setStorageSync('uni_user_info', { ...user, roomList: '[]' })
    byCode.mockResolvedValue({ code: 0, data: { ...repair, isAllowUse: 0 } })
    await open()
    await vi.waitFor(() => expect(kit.showModal).toHaveBeenCalled())
    expect(modalTexts()).toEqual(['您还未绑定房屋资源,是否前往绑定'])
  })

  it('without a community stores the pick of the switch page and opens without a second pick', async () => {
    await open()
    await vi.waitFor(() => expect(kit.navigateTo).toHaveBeenCalled())
    expect(modalTexts()).toEqual(['您还选择您所在的小区,是否前往选择?'])
    const [{ url, events }] = kit.navigateTo.mock.calls[0]!
    expect(url).toBe('/pagesA/room/room.search.v2?showMyRegion=1')
    const pick = { id: 12, regionName: '新城', city: '塔维市' }
    events!.callback!({ value: pick })
    await vi.waitFor(() => expect(openFormView).toHaveBeenCalledWith(expect.objectContaining({ regionId: 12 })))
    expect(getStorageSync('region')).toEqual(pick)
    expect(kit.showModal).toHaveBeenCalledTimes(1)
  })
})
