import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LightAppEntity } from '@/utils/lightapp'

const kit = vi.hoisted(() => ({
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
}))
const openFormView = vi.hoisted(() => vi.fn(async () => ({ errMsg: 'navigateTo:ok' })))
const checkResource = vi.hoisted(() => vi.fn())

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), ...kit }))
vi.mock('@/request/hybrid', () => ({ navigateTo: openFormView }))
vi.mock('@/request/request.serviceorder', () => ({ checkResource }))

const { clearStorageSync, getStorageSync, setStorageSync } = await import('@/kit')
const { $utils } = await import('@/utils')
const { lightAppSkip, planLightAppSkip, navigateToJwtWebview, navigateToWebview } = await import('./open')

const HOST = 'http://localhost:8080'
const user = { loginId: 'u1', phone: '13800000000', userName: '住户', openId: 'o1', roomList: [{ id: 1 }] }
const region = { id: 9, regionName: '塔维花园' }
const entry = (extra: Partial<LightAppEntity>): LightAppEntity => ({ id: 1, name: '访客邀请', url: 'View1', jumpType: 1, isAllowUse: 0, ...extra })
const plan = (e: LightAppEntity, over: Record<string, unknown> = {}) =>
  planLightAppSkip(e, { full: [], user, region, host: HOST, ...over } as Parameters<typeof planLightAppSkip>[1])

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  $utils.httpURL = HOST
  toast = vi.spyOn($utils, 'toast').mockImplementation(() => {})
})

describe('open rule', () => {
  it.each([
    { name: 'form view', e: entry({}), kind: 'form' },
    { name: 'token web page', e: entry({ jumpType: '2', url: '/m/a' }), kind: 'web' },
    { name: 'app route', e: entry({ jumpType: 3, url: '/pagesA/x' }), kind: 'route' },
    { name: 'not open yet', e: entry({ accessStatus: 2 }), kind: 'toast' },
    { name: 'accessStatus "2" opens', e: entry({ accessStatus: '2' }), kind: 'form' },
  ])('$name', ({ e, kind }) => {
    expect(plan(e).kind).toBe(kind)
  })

  it.each([
    { name: 'phone empty', over: { user: { ...user, phone: '' } }, e: entry({}), kind: 'profile' },
    { name: 'phone missing passes', over: { user: { loginId: 'u1', roomList: [1] } }, e: entry({}), kind: 'form' },
    { name: 'no rooms, rooms needed', over: { user: { ...user, roomList: [] } }, e: entry({ isAllowUse: 1 }), kind: 'rooms' },
    { name: 'no rooms, "0" usable', over: { user: { ...user, roomList: '[]' } }, e: entry({ isAllowUse: '0' }), kind: 'form' },
    { name: 'no rooms, my car', over: { user: { ...user, roomList: [] } }, e: entry({ name: '我的车辆', isAllowUse: 1 }), kind: 'form' },
    { name: 'no user at all', over: { user: '' }, e: entry({ isAllowUse: 2 }), kind: 'rooms' },
  ])('$name → $kind', ({ over, e, kind }) => {
    expect(plan(e, over).kind).toBe(kind)
  })

  it('takes the last full-list entry of the tapped name', () => {
    const full = [entry({ url: 'First' }), entry({ url: 'Later', isAllowUse: 1 })]
    const step = plan(entry({ url: 'Tapped' }), { full })
    expect(step).toMatchObject({ kind: 'form', params: { viewUID: 'Later' }, check: { regionId: 9, loginId: 'u1' } })
  })

  it('builds the form record with the fields of the name', () => {
    expect(plan(entry({ name: '货物放行', url: 'Goods' }))).toMatchObject({
      params: { host: HOST, context: '', title: '货物放行', viewUID: 'Goods', mode: 'add', loginId: 'u1', userName: '住户' },
      check: null,
    })
    expect(plan(entry({ name: '其他', url: 'V' }))).toMatchObject({ params: { loginid: 'u1', openid: 'o1', phone: '13800000000' } })
  })

  it.each([{}, { id: 0 }, { regionName: 'x' }])('refuses 物业报修 without a community (%j)', (stored) => {
    expect(plan(entry({ name: '物业报修' }), { region: stored })).toEqual({ kind: 'toast', title: '请先选择项目' })
  })

  it.each([
    { url: '/m/p?a=1', region, out: '/m/p?a=1&regionid=9' },
    { url: '/m/p', region, out: '/m/p?regionid=9' },
    { url: '/m/p', region: '', out: '/m/p' },
  ])('web page $url with community $region.id', ({ url, region: r, out }) => {
    expect(plan(entry({ jumpType: 2, url, isAllowUse: 1 }), { region: r })).toEqual({ kind: 'web', url: out })
  })
})

describe('carrying it out', () => {
  beforeEach(() => {
    setStorageSync('uni_user_info', user)
    setStorageSync('region', region)
  })
  const tap = (e: LightAppEntity) => lightAppSkip(e, [])

  it.each([
    { answer: () => Promise.resolve({ code: 0 }), opened: true, toastText: undefined },
    { answer: () => Promise.resolve({ code: 1 }), opened: false, toastText: '您在 塔维花园 还未绑定房屋资源,暂不能使用当前功能哦' },
    { answer: () => Promise.reject(new Error('offline')), opened: false, toastText: undefined },
  ])('resource check: opened $opened, toast $toastText', async ({ answer, opened, toastText }) => {
    checkResource.mockImplementationOnce(answer)
    await tap(entry({ isAllowUse: 1 }))
    expect(checkResource).toHaveBeenCalledWith({ regionId: 9, loginId: 'u1' })
    expect(openFormView).toHaveBeenCalledTimes(opened ? 1 : 0)
    if (toastText) expect(toast).toHaveBeenCalledWith(toastText)
    else expect(toast).not.toHaveBeenCalled()
  })

  it('opens a form view at once for isAllowUse 0', async () => {
    await tap(entry({}))
    expect(checkResource).not.toHaveBeenCalled()
    expect(openFormView).toHaveBeenCalledWith(expect.objectContaining({ viewUID: 'View1', regionId: 9, phone: '13800000000' }))
  })

  it('asks to bind rooms and opens the room selection on confirm', async () => {
    setStorageSync('uni_user_info', { ...user, roomList: [] })
    await tap(entry({ isAllowUse: 1 }))
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '您还未绑定房屋资源,是否前往绑定' })
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pagesA/room/roomSelect' })
  })

  it('shows the not-open toast', async () => {
    await tap(entry({ name: '装修预约', accessStatus: 2 }))
    expect(toast).toHaveBeenCalledWith('【装修预约】当前功能尚未开放,敬请期待哦')
    expect(openFormView).not.toHaveBeenCalled()
  })
})

describe('web page slot', () => {
  it.each([
    { url: '/mobile/app/a.html', token: true },
    { url: `${HOST}/x?y=1`, token: true },
    { url: 'https://other.example/x', token: false },
  ])('light app $url carries the token: $token', async ({ url, token }) => {
    navigateToJwtWebview(url)
    await vi.waitFor(() => expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/webview' }))
    expect(getStorageSync('url_param_key')).toEqual({ url, h5Open: 'uni', ...(token ? { hasJWT: true } : {}) })
  })

  it('banner links need a community and carry the token to the service host only', async () => {
    navigateToWebview('https://other.example/b')
    expect(toast).toHaveBeenCalledWith('请先完成左上角定位并选择园区')
    setStorageSync('region', region)
    navigateToWebview('https://other.example/b')
    await vi.waitFor(() => expect(kit.navigateTo).toHaveBeenCalled())
    expect(getStorageSync('url_param_key')).toEqual({ url: 'https://other.example/b', h5Open: '' })
    navigateToWebview('/mobile/b')
    await vi.waitFor(() => expect(getStorageSync('url_param_key')).toEqual({ url: '/mobile/b', h5Open: '', needJwt: true }))
  })
})
