import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit'
import { getOpenAccountInfo, updateAccount } from '@/request/request.myinfo'
import { smsCode } from '@/request/request.user'
import ChangePhone from './changePhone.vue'
import { mountPages, type Harness } from '@/testing/page-harness'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.myinfo', () => ({ getOpenAccountInfo: vi.fn(), updateAccount: vi.fn() }))
vi.mock('@/request/request.user', () => ({ smsCode: vi.fn() }))

let harness: Harness
async function open(mobilePhone: string): Promise<void> {
  vi.mocked(getOpenAccountInfo).mockResolvedValue({ code: 0, msg: '', data: { mobilePhone } })
  harness = await mountPages({ '/pagesA/myinfo/changePhone': ChangePhone })
  await harness.router.navigateTo({ url: '/pagesA/myinfo/changePhone' })
  await harness.settle()
}
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  vi.clearAllMocks()
})
afterEach(() => {
  harness.unmount()
  vi.useRealTimers()
})

const field = (name: string) => harness.wrapper.find(`input[name="${name}"]`)
const lastToast = () => vi.mocked(showToast).mock.calls.at(-1)?.[0].title
async function tap(selector: string): Promise<void> {
  await harness.wrapper.find(selector).trigger('click')
  await harness.settle()
}
async function askCode(newPhone: string): Promise<void> {
  await field('newPhone').setValue(newPhone)
  await tap('.sms-button')
}

describe('phone change page', () => {
  it('without a bound phone offers only the phone field and "绑定", which sends nothing', async () => {
    await open('')
    expect(field('newPhone').exists()).toBe(false)
    expect(harness.wrapper.find('.change-phone__foot').text()).toBe('绑定')
    await tap('.change-phone__foot button')
    expect(lastToast()).toBe('请填写验证码')
    expect(updateAccount).not.toHaveBeenCalled()
  })

  it.each([
    ['12800000001', '填写正确的手机号(11位)'],
    ['', '请输入新手机号'],
  ])('refuses the new phone "%s" before any request', async (phone, message) => {
    await open('13800000000')
    await askCode(phone)
    expect(lastToast()).toBe(message)
    expect(smsCode).not.toHaveBeenCalled()
  })

  it('sends one code per countdown, to the new phone', async () => {
    vi.mocked(smsCode).mockResolvedValue({ code: 0, msg: '' })
    await open('13800000000')
    await askCode('13900000001')
    await tap('.sms-button')
    expect(smsCode).toHaveBeenCalledTimes(1)
    expect(smsCode).toHaveBeenCalledWith({ loginId: '13800000000', name: '13900000001', action: 'bindPhone' })
    expect(harness.wrapper.find('.sms-button').text()).toBe('59s后重新获取')
  })

  it('a 1213 reply ends the countdown at once', async () => {
    vi.mocked(smsCode).mockResolvedValue({ code: 1213, msg: '' })
    await open('13800000000')
    await askCode('13900000001')
    expect(lastToast()).toBe('该手机号已经注册过,您如需修改请先注销掉该手机号对应的账户')
    expect(harness.wrapper.find('.sms-button').text()).toBe('获取验证码')
  })

  it('a wrong code empties the new phone and the code and loads the phone again', async () => {
    vi.mocked(updateAccount).mockResolvedValue({ code: 1204, msg: '' })
    await open('13800000000')
    await field('newPhone').setValue('13900000001')
    await field('captchaCode').setValue('123456')
    await tap('.change-phone__foot button')
    expect(updateAccount).toHaveBeenCalledWith(expect.objectContaining({ mobilePhone: '13900000001', code: '123456', carNo: '' }))
    expect(lastToast()).toBe('验证码错误')
    expect((field('newPhone').element as HTMLInputElement).value).toBe('')
    expect((field('captchaCode').element as HTMLInputElement).value).toBe('')
    expect(getOpenAccountInfo).toHaveBeenCalledTimes(2)
  })
})
