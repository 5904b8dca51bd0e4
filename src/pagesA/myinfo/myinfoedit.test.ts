import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showToast } from '@/kit'
import { ReplyError } from '@/request/http'
import { getOpenAccountInfo, saveUserProfile, type OpenAccountInfo } from '@/request/request.myinfo'
import MyInfoEdit from './myinfoedit.vue'
import { mountPages, stub, type Harness } from '@/testing/page-harness'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.myinfo', () => ({ getOpenAccountInfo: vi.fn(), saveUserProfile: vi.fn() }))

const profile: OpenAccountInfo = {
  loginId: '1', userName: '演示住户', mobilePhone: '13800000000', avatar: '/a.png', sex: '男', age: 30, cardType: '护照', cardNo: 'E1',
}

let harness: Harness
async function open(record: OpenAccountInfo | undefined, query = ''): Promise<void> {
  vi.mocked(getOpenAccountInfo).mockResolvedValue({ code: 0, msg: '', data: record })
  harness = await mountPages({ '/pagesA/myinfo/myinfoedit': MyInfoEdit, '/pagesA/myinfo/changePhone': stub('phone') })
  await harness.router.navigateTo({ url: '/pagesA/myinfo/myinfoedit' + query })
  await harness.settle()
}
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('uni_user_info', { loginId: '1' })
  vi.mocked(saveUserProfile).mockResolvedValue({ code: 0, msg: '' })
})
afterEach(() => harness.unmount())

const input = (name: string) => harness.wrapper.find(`input[name="${name}"]`)
async function save(): Promise<void> {
  await harness.wrapper.find('.profile__foot button').trigger('click')
  await harness.settle()
}

describe('profile page', () => {
  it.each([
    ['an 11-digit phone is read-only with "更换绑定"', '13800000000', true],
    ['no phone is editable, without the link', undefined, false],
  ])('%s', async (_name, mobilePhone, bound) => {
    await open({ ...profile, mobilePhone })
    expect(input('mobilePhone').attributes('readonly') !== undefined).toBe(bound)
    expect(harness.wrapper.find('.profile__link').exists()).toBe(bound)
  })

  it('saves the whole profile in order and switches to the My tab', async () => {
    await open(profile)
    await input('userName').setValue('王小明')
    await save()
    expect(Object.entries(vi.mocked(saveUserProfile).mock.calls[0]![0])).toEqual([
      ['loginId', '1'], ['avatar', '/a.png'], ['userName', '王小明'], ['sex', '男'], ['age', 30],
      ['cardType', '护照'], ['idCardNo', 'E1'], ['cardNo', 'E1'], ['phone', '13800000000'],
    ])
    expect(harness.routes()).toEqual(['pages/bottombars/my'])
  })

  it.each([
    ['"微信用户" counts as no name', { userName: '微信用户' }, '请填写姓名'],
    ['an empty age', { age: '' }, '请填写年龄'],
    ['a phone in a refused range', { mobilePhone: '12012345678' }, '手机号格式不正确'],
  ])('%s', async (_name, change, message) => {
    await open({ ...profile, ...change })
    await save()
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 1000 })
    expect(saveUserProfile).not.toHaveBeenCalled()
  })

  it('a 身份证 record derives the age in calendar years and the gender when none is set', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(Date.UTC(2024, 11, 30)))
    await open({ ...profile, sex: '', age: 1, cardType: '身份证', cardNo: '110101194912310021' })
    vi.useRealTimers()
    await save()
    expect(saveUserProfile).toHaveBeenCalledWith(expect.objectContaining({ sex: '女', age: 74, cardType: '身份证' }))
  })

  it('takes the avatar of the query, also an empty one', async () => {
    await open(profile, '?avatar=')
    await save()
    expect(saveUserProfile).toHaveBeenCalledWith(expect.objectContaining({ avatar: '' }))
  })
})

describe('a failed profile save', () => {
  const timeout = Object.assign(new Error('Request timed out'), { name: 'TimeoutError' })
  it.each([
    ['HTTP 500', new ReplyError(500, 'Internal Server Error'), '保存失败，请稍后重试'],
    ['a broken reply', new SyntaxError('Unexpected token'), '保存失败，请稍后重试'],
    ['a dropped connection', new TypeError('Failed to fetch'), '保存失败，请稍后重试'],
    ['a time-out', timeout, '保存超时，请稍后查看是否已保存'],
  ])('after %s says so and keeps what was typed', async (_name, error, text) => {
    vi.mocked(saveUserProfile).mockRejectedValue(error)
    await open(profile)
    await input('userName').setValue('王小明')
    await save()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(harness.routes().at(-1)).toBe('pagesA/myinfo/myinfoedit')
    expect((input('userName').element as HTMLInputElement).value).toBe('王小明')
    await save()
    expect(saveUserProfile).toHaveBeenCalledTimes(2)
  })

  it('a failed load says so instead of offering the defaults as the profile', async () => {
    vi.mocked(getOpenAccountInfo).mockRejectedValue(new TypeError('Failed to fetch'))
    harness = await mountPages({ '/pagesA/myinfo/myinfoedit': MyInfoEdit })
    await harness.router.navigateTo({ url: '/pagesA/myinfo/myinfoedit' })
    await harness.settle()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后重试' }))
  })

  it('three quick taps on 保存 send one request, and the button is busy meanwhile', async () => {
    let answer: (value: { code: number; msg: string }) => void = () => undefined
    vi.mocked(saveUserProfile).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await open(profile)
    const button = harness.wrapper.find('.profile__foot button')
    for (let i = 0; i < 3; i++) await button.trigger('click')
    await harness.settle()
    expect(saveUserProfile).toHaveBeenCalledTimes(1)
    expect(button.classes()).toContain('van-button--loading')
    answer({ code: 1, msg: '姓名过长' })
    await harness.settle()
    expect(showToast).toHaveBeenCalledWith({ title: '保存失败,姓名过长', icon: 'none', duration: 2000 })
    expect(button.classes()).not.toContain('van-button--loading')
  })
})
