import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, createRouter, getStorageSync, setNativeAdapter, setStorageSync, useRouter, type Router } from '@/kit'
import * as kit from '@/kit'
import { createFakeAdapter, type FakeAdapter } from '@/kit/device/fake'
import PageHost from '@/kit/host/PageHost.vue'
import { ROUTES, TAB_PAGES } from '@/pages'
import { getNearestRegion } from '@/request/request.lightapp'
import * as user from '@/request/request.user'
import { $utils, getToken } from '@/utils'

vi.mock('@/request/request.user', () => ({
  loginAccount: vi.fn(),
  codeLogin: vi.fn(),
  smsCode: vi.fn(),
  register: vi.fn(),
  resetPassword: vi.fn(),
  bindPhone: vi.fn(),
}))
vi.mock('@/request/request.lightapp', () => ({ getNearestRegion: vi.fn() }))
vi.mock('@/kit', async (original) => {
  const real = await original<typeof import('@/kit')>()
  return { ...real, showModal: vi.fn(), showToast: vi.fn() }
})

const PAGES: Record<string, () => Promise<{ default: Component }>> = {
  '/pages/login/login': () => import('./login.vue'),
  '/pages/login/message': () => import('./message.vue'),
  '/pages/login/register': () => import('./register.vue'),
  '/pages/login/forget': () => import('./forget.vue'),
  '/pages/login/bindPhone': () => import('./bindPhone.vue'),
}
const stub = (path: string) => defineComponent({ render: () => h('div', { class: 'stub' }, path) })

let router: Router
let wrapper: VueWrapper
let fake: FakeAdapter
let toasts: string[]

const ok = <T>(data?: T) => Promise.resolve({ code: 0, msg: 'success', data })
const fail = (code: number, msg = '') => Promise.resolve({ code, msg })

beforeEach(async () => {
  clearStorageSync()
  toasts = []
  fake = createFakeAdapter()
  setNativeAdapter(fake)
  vi.spyOn($utils, 'toast').mockImplementation((title) => void toasts.push(title))
  vi.spyOn($utils, 'loginOk').mockImplementation(() => undefined)
  for (const fn of Object.values(user)) vi.mocked(fn as () => unknown).mockReset()
  vi.mocked(getNearestRegion).mockReset().mockImplementation(() => ok({ id: 101, regionName: '塔维花园' }))
  vi.mocked(kit.showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(kit.showToast).mockReset()
  router = createRouter({
    routes: ROUTES,
    entry: 'pages/login/startpage',
    tabs: TAB_PAGES,
    loadPage: async (path) => (PAGES[path] ? (await PAGES[path]()).default : stub(path)),
  })
  useRouter(router)
  wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
  await router.boot()
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

async function open(url: string): Promise<void> {
  await router.reLaunch({ url })
  await flushPromises()
}

const top = () => router.getCurrentPages().at(-1)!
const page = () => wrapper.findAll('.kit-page').at(-1)!
const field = (name: string) => page().find(`input[name="${name}"]`)
const press = async (text: string) => {
  await page()
    .findAll('button, a, .sms-button')
    .find((el) => el.text() === text)!
    .trigger('click')
  await flushPromises()
}
async function fill(values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(name).setValue(value)
}

describe('password sign-in', () => {
  it('with a stored token goes to the home tab at once', async () => {
    setStorageSync('uni_jwt_token', 'T')
    await open('/pages/login/login')
    expect(top().route).toBe('pages/bottombars/index')
  })

  it('a remembered account fills the fields and ticks the agreement, so 登录 goes straight out', async () => {
    setStorageSync('vx_account', { loginId: '13800000000', clientid: '', clientId: '' })
    fake.saved.set('13800000000', 'demo123456')
    vi.mocked(user.loginAccount).mockImplementation(() => ok({ token: 'T1', openAccountId: 1 }))
    await open('/pages/login/login')
    expect((field('loginId').element as HTMLInputElement).value).toBe('13800000000')
    expect((field('password').element as HTMLInputElement).value).toBe('demo123456')
    await press('登录')
    expect(user.loginAccount).toHaveBeenCalledWith({
      loginId: '13800000000',
      password: 'demo123456',
      clientid: '',
      clientId: 'fake-client-id',
    })
    expect($utils.loginOk).toHaveBeenCalledWith('T1', 1)
    expect(getStorageSync('vx_account')).toEqual({ loginId: '13800000000', clientid: '', clientId: 'fake-client-id' })
  })

  it.each([
    [() => fail(1205), '账号或密码错误'],
    [() => fail(1), '登录失败'],
  ])('a refused sign-in shows its text and remembers nothing (%#)', async (reply, text) => {
    vi.mocked(user.loginAccount).mockImplementation(reply)
    await open('/pages/login/login')
    await fill({ loginId: '13800000000', password: 'wrong-1' })
    await page().find('.login-bottom__tick').trigger('click')
    await press('登录')
    expect(toasts).toEqual([text])
    expect(getStorageSync('vx_account')).toBe('')
  })

  it('a failed request says the server is busy', async () => {
    vi.mocked(user.loginAccount).mockRejectedValue(new Error('down'))
    setStorageSync('vx_account', { loginId: '13800000000' })
    await open('/pages/login/login')
    await fill({ password: 'abcdef' })
    await press('登录')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '服务器繁忙', icon: 'error' })
  })

  it('1201 offers registration and hands only the account on', async () => {
    vi.mocked(user.loginAccount).mockImplementation(() => fail(1201))
    setStorageSync('vx_account', { loginId: '13900000001' })
    await open('/pages/login/login')
    await fill({ password: 'secret-1' })
    await press('登录')
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '手机号未注册,是否前往注册' })
    // The register page's module loads on first use, slow on a busy machine.
    await vi.waitFor(() => expect(top().route).toBe('pages/login/register'), { timeout: 5000 })
    await flushPromises()
    expect(top().options).toEqual({ loginId: '13900000001' })
    expect((field('phone').element as HTMLInputElement).value).toBe('13900000001')
  })

  it.each([
    ['uniNet;https://new.example', 'newversionCode'],
    ['pelNet;https://old.example;x', 'oldversionCode'],
  ])('a long press scans %s and switches host with %s', async (result, codeType) => {
    const changeHost = vi.spyOn($utils, 'changeHost').mockResolvedValue()
    fake.answers.scanCode = { result, scanType: 'QR_CODE' }
    await open('/pages/login/login')
    vi.useFakeTimers()
    await page().find('.login-greeting').trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(400)
    vi.useRealTimers()
    await vi.waitFor(() => expect(changeHost).toHaveBeenCalledWith(result, undefined, codeType))
  })

  it('a refused camera right scans nothing', async () => {
    fake.answers.permission = { SCAN: 0 }
    await open('/pages/login/login')
    vi.useFakeTimers()
    await page().find('.login-greeting').trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(400)
    vi.useRealTimers()
    await flushPromises()
    expect(fake.called('scanCode')).toEqual([])
  })
})

describe('code sign-in', () => {
  async function signInWith(phone = '13800000000'): Promise<void> {
    await open('/pages/login/message')
    await fill({ phone, smscode: '123456' })
    await page().find('.login-bottom__tick').trigger('click')
    await press('登录')
  }

  it('goes on to sign in when the nearest-community report fails', async () => {
    vi.mocked(getNearestRegion).mockRejectedValue(new Error('down'))
    vi.mocked(user.codeLogin).mockImplementation(() => ok({ token: 'T2', openAccountId: 7 }))
    await signInWith()
    expect(user.codeLogin).toHaveBeenCalledWith({ loginId: '13800000000', code: '123456' })
    expect($utils.loginOk).toHaveBeenCalledWith('T2', 7)
  })

  it('without the location right reports null and signs in after the reply', async () => {
    fake.answers.permission = { LOCAL: 0 }
    vi.mocked(user.codeLogin).mockImplementation(() => fail(1204))
    await signInWith()
    expect(getNearestRegion).toHaveBeenCalledWith({ lo: null, la: null })
    expect(toasts).toEqual(['验证码无效'])
  })

  it('asks for a code for any 11 characters, once per wait, and the sign-in then refuses the number', async () => {
    vi.mocked(user.smsCode).mockImplementation(() => fail(1201))
    await open('/pages/login/message')
    await fill({ phone: '12345678901' })
    await press('获取验证码')
    await page().find('.sms-button').trigger('click')
    await flushPromises()
    expect(user.smsCode).toHaveBeenCalledTimes(1)
    expect(user.smsCode).toHaveBeenCalledWith({ loginId: '12345678901', action: 'login' })
    expect(toasts).toEqual(['手机号尚未注册'])
    await fill({ smscode: '123456' })
    await press('登录')
    expect(toasts.at(-1)).toBe('填写正确的手机号(11位)')
    expect(user.codeLogin).not.toHaveBeenCalled()
  })
})

describe('registration and reset', () => {
  it('a registered phone is refused at the code request and the wait still runs', async () => {
    vi.mocked(user.smsCode).mockImplementation(() => fail(1213))
    await open('/pages/login/register?loginId=')
    expect((field('phone').element as HTMLInputElement).value).toBe('')
    await fill({ phone: '13800000000' })
    await press('获取验证码')
    expect(toasts).toEqual(['手机号已存在，快去登陆吧'])
    expect(page().find('.sms-button').text()).toBe('59s后重新获取')
  })

  it('registers and relaunches the sign-in page 2000 ms later', async () => {
    vi.mocked(user.register).mockImplementation(() => ok())
    await open('/pages/login/register')
    await fill({ phone: '13900000001', name: '王小明', password: 'abc123', smscode: '654321' })
    await page().find('.login-bottom__tick').trigger('click')
    vi.useFakeTimers()
    await press('注册')
    expect(user.register).toHaveBeenCalledWith({ loginId: '13900000001', name: '王小明', password: 'abc123', code: '654321' })
    expect(toasts).toEqual(['注册成功，请登录'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(top().route).toBe('pages/login/register')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login']))
  })

  it('sends one code request at a time and 1201 starts no wait but offers registration', async () => {
    let answer: (value: { code: number; msg: string }) => void = () => undefined
    vi.mocked(user.smsCode).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    vi.mocked(kit.showModal).mockResolvedValue({ confirm: false, cancel: true })
    await open('/pages/login/forget?loginId=13900000001')
    await press('获取验证码')
    await press('获取验证码')
    expect(user.smsCode).toHaveBeenCalledTimes(1)
    answer({ code: 1201, msg: '' })
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '手机号未注册,是否前往注册' })
    expect(page().find('.sms-button').text()).toBe('获取验证码')
    expect(top().route).toBe('pages/login/forget')
  })

  it('sends one reset at a time', async () => {
    let answer: (value: { code: number; msg: string }) => void = () => undefined
    vi.mocked(user.resetPassword).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await open('/pages/login/forget')
    await fill({ phone: '13800000000', smscode: '123456', password: 'fresh-1', checkPassword: 'fresh-1' })
    await press('重设密码')
    await press('重设密码')
    expect(user.resetPassword).toHaveBeenCalledTimes(1)
    answer({ code: 1219, msg: '' })
    await flushPromises()
    expect(toasts).toEqual(['新旧密码相同'])
    await press('重设密码')
    expect(user.resetPassword).toHaveBeenCalledTimes(2)
  })
})

describe('phone binding', () => {
  it('stores the sign-in at once and opens the home tab once, after the toast', async () => {
    vi.mocked(user.bindPhone).mockImplementation(() => ok({ token: 'T3', openAccountId: 3 }))
    await open('/pages/login/bindPhone')
    await fill({ phone: '13900000001', smscode: '123456' })
    vi.useFakeTimers()
    await press('绑定')
    expect(toasts).toEqual(['手机号绑定成功'])
    expect(getToken()).toBe('T3')
    expect($utils.loginOk).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked($utils.loginOk).mock.calls).toEqual([['T3', 3]])
  })

  it.each([
    [1, '该验证码已过期', '该验证码已过期'],
    [1204, '', '验证码无效'],
    [1213, '', '系统登录账号已存在'],
    [500, 'x', '注册失败'],
  ])('code %i with msg %j shows %s', async (code, msg, text) => {
    vi.mocked(user.bindPhone).mockImplementation(() => fail(code, msg))
    await open('/pages/login/bindPhone')
    await fill({ phone: '13900000001', smscode: '123456' })
    await press('绑定')
    expect(toasts).toEqual([text])
  })

  it('refuses a code of five digits before any request', async () => {
    await open('/pages/login/bindPhone')
    await fill({ phone: '13900000001', smscode: '12345' })
    await press('绑定')
    expect(toasts).toEqual(['填写正确验证码(6位)'])
    expect(user.bindPhone).not.toHaveBeenCalled()
  })
})

describe('one submission at a time', () => {
  type Reply = { code: number; msg: string; data?: unknown }
  it.each([
    ['/pages/login/register', user.register, { phone: '13900000001', name: '王', password: 'abc123', smscode: '123456' }, '注册', true],
    ['/pages/login/bindPhone', user.bindPhone, { phone: '13900000001', smscode: '123456' }, '绑定', false],
    ['/pages/login/message', user.codeLogin, { phone: '13800000000', smscode: '123456' }, '登录', true],
  ])('%s sends nothing while its request is out or after its success', async (url, call, values, button, agree) => {
    let answer: (value: Reply) => void = () => undefined
    vi.mocked(call).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
    await open(url)
    await fill(values)
    if (agree) await page().find('.login-bottom__tick').trigger('click')
    // The relaunch after success must not outlive the test.
    vi.useFakeTimers()
    await press(button)
    await press(button)
    expect(call).toHaveBeenCalledTimes(1)
    answer({ code: 1204, msg: '' })
    await flushPromises()
    await press(button)
    expect(call).toHaveBeenCalledTimes(2)
    answer({ code: 0, msg: 'success', data: { token: 'T', openAccountId: 1 } })
    await flushPromises()
    await press(button)
    expect(call).toHaveBeenCalledTimes(2)
  })
})

describe('busy buttons and failed requests', () => {
  it('three quick taps on 登录 send one request, and the button shows it is busy', async () => {
    let answer: (value: { code: number; msg: string }) => void = () => undefined
    vi.mocked(user.loginAccount).mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never)
    setStorageSync('vx_account', { loginId: '13800000000' })
    await open('/pages/login/login')
    await fill({ password: 'abcdef' })
    for (let i = 0; i < 3; i++) await press('登录')
    expect(user.loginAccount).toHaveBeenCalledTimes(1)
    expect(page().find('.login-submit').classes()).toContain('van-button--loading')
    answer({ code: 1205, msg: '' })
    await flushPromises()
    expect(page().find('.login-submit').classes()).not.toContain('van-button--loading')
    expect(toasts).toEqual(['账号或密码错误'])
  })

  it.each([
    ['/pages/login/register', user.register, { phone: '13900000001', name: '王', password: 'abc123', smscode: '123456' }, '注册', true],
    ['/pages/login/forget', user.resetPassword, { phone: '13800000000', smscode: '123456', password: 'fresh-1', checkPassword: 'fresh-1' }, '重设密码', false],
    ['/pages/login/bindPhone', user.bindPhone, { phone: '13900000001', smscode: '123456' }, '绑定', false],
    ['/pages/login/message', user.codeLogin, { phone: '13800000000', smscode: '123456' }, '登录', true],
  ])('%s says so when its request fails, keeps the fields and may send again', async (url, call, values, button, agree) => {
    vi.mocked(call).mockRejectedValue(new TypeError('Failed to fetch'))
    await open(url)
    await fill(values)
    if (agree) await page().find('.login-bottom__tick').trigger('click')
    await press(button)
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后重试' }))
    for (const [name, value] of Object.entries(values)) expect((field(name).element as HTMLInputElement).value).toBe(value)
    await press(button)
    expect(call).toHaveBeenCalledTimes(2)
  })

  it('a failed code request says so and the wait runs on', async () => {
    vi.mocked(user.smsCode).mockRejectedValue(new TypeError('Failed to fetch'))
    await open('/pages/login/register')
    await fill({ phone: '13800000000' })
    await press('获取验证码')
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '网络异常，请稍后重试' }))
    expect(page().find('.sms-button').text()).toBe('59s后重新获取')
  })
})
