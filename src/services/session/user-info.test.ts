import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const userInfo = vi.hoisted(() => vi.fn())
const reLaunch = vi.hoisted(() => vi.fn(async () => ({ errMsg: 'reLaunch:ok' })))
vi.mock('@/request/request.user', () => ({ userInfo }))
vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), reLaunch }))

const { clearStorageSync, getStorageSync, setNativeAdapter, setStorageSync } = await import('@/kit')
const { createFakeAdapter } = await import('@/kit/device/fake')
const { $utils } = await import('@/utils')
const { DAY_MS, dataUserInfoHandle, isRefreshDue, loaduserInfo, parseRoomCount, parseUserInfo } = await import('./user-info')

const info = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({ token: 'new-token', loginId: 42, phone: '13800000000', roomList: '[{"id":1}]', currentRegionID: 12, currentRegionName: '塔维花园', ...extra })

let fake: ReturnType<typeof createFakeAdapter>
let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  clearStorageSync()
  vi.clearAllMocks()
  fake = createFakeAdapter()
  setNativeAdapter(fake)
  $utils.loginId = ''
  toast = vi.spyOn($utils, 'toast').mockImplementation(() => {})
})
afterEach(() => setNativeAdapter(null))

describe('dataUserInfoHandle', () => {
  it('stores token, user with parsed rooms, default community, login id and badge', () => {
    expect(dataUserInfoHandle({ info: info(), unread: 3 })).toBe(true)
    expect(getStorageSync('uni_jwt_token')).toBe('new-token')
    expect(getStorageSync('uni_user_info')).toMatchObject({ loginId: 42, roomList: [{ id: 1 }] })
    expect(getStorageSync('region')).toEqual({ id: 12, regionName: '塔维花园' })
    expect($utils.loginId).toBe('42')
    expect(fake.called('setBadge')).toEqual([[3]])
  })

  it.each([
    { stored: { id: 7, regionName: '七号' }, after: { id: 7, regionName: '七号' } },
    { stored: { id: '0', regionName: '' }, after: { id: 12, regionName: '塔维花园' } },
  ])('a stored community $stored.id becomes $after.id', ({ stored, after }) => {
    setStorageSync('region', stored)
    dataUserInfoHandle({ info: info() })
    expect(getStorageSync('region')).toEqual(after)
  })

  it('stores a default without id when the server names none', () => {
    dataUserInfoHandle({ info: info({ currentRegionID: undefined }) })
    expect(getStorageSync('region')).toEqual({ regionName: '塔维花园' })
    dataUserInfoHandle({ info: info() })
    expect(getStorageSync('region')).toMatchObject({ id: 12 })
  })

  it('keeps only the new token when roomList does not parse', () => {
    setStorageSync('uni_user_info', { loginId: 1, phone: 'old' })
    $utils.loginId = '1'
    expect(dataUserInfoHandle({ info: info({ roomList: '[{broken' }), unread: 5 })).toBe(false)
    expect(getStorageSync('uni_jwt_token')).toBe('new-token')
    expect(getStorageSync('uni_user_info')).toEqual({ loginId: 1, phone: 'old' })
    expect(getStorageSync('region')).toBe('')
    expect($utils.loginId).toBe('1')
    expect(fake.called('setBadge')).toEqual([])
    expect(toast).toHaveBeenCalledWith('用户信息加载失败，请重试')
  })

  it('stores nothing when info does not parse', () => {
    expect(dataUserInfoHandle({ info: 'not json' })).toBe(false)
    expect(getStorageSync('uni_jwt_token')).toBe('')
  })
})

describe('daily refresh', () => {
  it.each([
    { last: null, elapsed: 2 * DAY_MS, due: false },
    { last: 1_000, elapsed: 86_399_999, due: false },
    { last: 1_000, elapsed: 86_400_000, due: false },
    { last: 1_000, elapsed: 86_400_001, due: true },
  ])('$elapsed ms after $last: due $due', ({ last, elapsed, due }) => {
    expect(isRefreshDue(last, (last ?? 0) + elapsed)).toBe(due)
  })
})

describe('loaduserInfo', () => {
  it('sends the push client id, "0" and the community; an empty id when push gives none', async () => {
    fake.failures.pushClientId = new Error('no push')
    userInfo.mockResolvedValue({ code: 0, data: { info: info() } })
    await loaduserInfo(7)
    expect(userInfo).toHaveBeenCalledWith({ clientId: '', loginResource: '0', regionId: 7 })
  })

  it('on 1210 shows the text at once and signs out 2000 ms later', async () => {
    vi.useFakeTimers()
    try {
      setStorageSync('uni_jwt_token', 'tok')
      userInfo.mockResolvedValue({ code: 1210, msg: 'expired' })
      await loaduserInfo(0)
      expect(toast).toHaveBeenCalledWith('登录已失效,正在重新登录中,请稍等')
      vi.advanceTimersByTime(1999)
      expect(getStorageSync('uni_jwt_token')).toBe('tok')
      vi.advanceTimersByTime(1)
      expect(getStorageSync('uni_jwt_token')).toBe('')
      expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    { reply: () => Promise.resolve({ code: 1, msg: '服务忙' }), text: '服务忙' },
    { reply: () => Promise.reject(new Error('500')), text: '用户信息加载失败，请重试' },
  ])('toasts "$text"', async ({ reply, text }) => {
    userInfo.mockImplementation(reply)
    expect(await loaduserInfo(0)).toBe(false)
    expect(toast).toHaveBeenCalledWith(text)
  })
})

describe('parsing the record', () => {
  it.each([
    [{ info: info() }, true],
    [{ info: '[1]' }, false],
    [{ info: 'null' }, false],
    [{ info: '{' }, false],
    [undefined, false],
  ])('info of %j is a record: %s', (data, ok) => {
    expect(parseUserInfo(data) !== null).toBe(ok)
  })

  it.each([
    [{ info: '{}' }, undefined],
    [{ info: '{}', roomCount: '{"room":2}' }, { room: 2 }],
    [{ info: '{}', roomCount: '{' }, null],
  ])('room counts of %j are %j', (data, counts) => {
    expect(parseRoomCount(data)).toEqual(counts)
  })
})
