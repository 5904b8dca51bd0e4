import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { getOpenAccountInfo, saveUserAvatar, updateAccount } from '@/request/request.myinfo'
import { modifyPassword } from '@/request/request.user'
import ChangePhone from './changePhone.vue'
import ModifyPassword from './modifyPassword.vue'
import MyAvatar from './myavatar.vue'
import { mountPages, type Harness } from '@/testing/page-harness'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.myinfo', () => ({
  getOpenAccountInfo: vi.fn(),
  saveUserAvatar: vi.fn(),
  updateAccount: vi.fn(),
  uploadMedia: vi.fn(),
}))
vi.mock('@/request/request.user', () => ({ modifyPassword: vi.fn(), smsCode: vi.fn() }))

type Reply = { code: number; msg: string }
let harness: Harness
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(getOpenAccountInfo).mockResolvedValue({ code: 0, msg: '', data: { mobilePhone: '13800000000' } })
})
afterEach(() => harness.unmount())

describe('a button that sends a request', () => {
  it.each<[string, Component, string, () => ReturnType<typeof vi.fn>, Record<string, string>]>([
    ['/pagesA/myinfo/modifyPassword', ModifyPassword, '?', () => vi.mocked(modifyPassword), { oldPassword: 'old123', newPassword: 'abc123', checkPassword: 'abc123' }],
    ['/pagesA/myinfo/myavatar', MyAvatar, '?avatar=/a.png', () => vi.mocked(saveUserAvatar), {}],
    ['/pagesA/myinfo/changePhone', ChangePhone, '?', () => vi.mocked(updateAccount), { newPhone: '13900000001', captchaCode: '123456' }],
  ])('%s sends once for three quick taps and is busy until the reply', async (path, page, query, call, values) => {
    let answer: (value: Reply) => void = () => undefined
    call().mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    harness = await mountPages({ [path]: page })
    await harness.router.navigateTo({ url: path + query })
    await harness.settle()
    for (const [name, value] of Object.entries(values)) await harness.wrapper.find(`input[name="${name}"]`).setValue(value)
    const button = harness.wrapper.findAll('.van-button').at(-1)!
    for (let i = 0; i < 3; i++) await button.trigger('click')
    await harness.settle()
    expect(call()).toHaveBeenCalledTimes(1)
    expect(button.classes()).toContain('van-button--loading')
    answer({ code: 1, msg: '' })
    await harness.settle()
    expect(button.classes()).not.toContain('van-button--loading')
  })
})
