import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getApp, getStorageSync, removeStorageSync, setNativeAdapter, showModal } from '@/kit'
import { createFakeAdapter, type FakeAdapter } from '@/kit/device/fake'
import { signout } from '@/request/request.user'
import { $utils } from '@/utils'
import Setting from './setting.vue'
import { mountPages, stub, type Harness } from '@/testing/page-harness'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showModal: vi.fn() }))
vi.mock('@/request/request.user', () => ({ signout: vi.fn() }))

let harness: Harness
let fake: FakeAdapter
beforeEach(async () => {
  vi.clearAllMocks()
  removeStorageSync('url_param_key')
  fake = createFakeAdapter({ answers: { clientId: 'cid-1' } })
  setNativeAdapter(fake)
  vi.mocked(signout).mockResolvedValue({ code: 0, msg: '' })
  $utils.changeHost = vi.fn(async () => undefined)
  $utils.signout = vi.fn()
  harness = await mountPages({ '/pagesA/myinfo/setting': Setting, '/pages/login/webview': stub('webview') })
  await harness.router.navigateTo({ url: '/pagesA/myinfo/setting' })
  await harness.settle()
})
afterEach(() => {
  delete getApp().globalData.appScan
  harness.unmount()
  setNativeAdapter(null)
  vi.useRealTimers()
})

async function tapRow(title: string): Promise<void> {
  const row = harness.wrapper.findAll('.van-cell').find((cell) => cell.text() === title)!
  await row.trigger('click')
  await harness.settle()
  await new Promise((resolve) => setTimeout(resolve, 0))
  await harness.settle()
}

describe('scan', () => {
  it('a "pelNet" code switches host with the sign-out as unregister and the push id as code type', async () => {
    fake.answers.scanCode = { result: 'pelNet;https://other.example;x', scanType: 'QR_CODE' }
    await tapRow('扫一扫')
    expect($utils.changeHost).toHaveBeenCalledWith('pelNet;https://other.example;x', signout, 'cid-1')
  })

  it('scans with the native plugin when the app carries one', async () => {
    fake.answers.scanCode = { result: 'hello', scanType: 'QR_CODE' }
    getApp().globalData.appScan = { scan: (done: (text: string) => void) => done('pelNet;https://other.example;x') }
    await tapRow('扫一扫')
    expect($utils.changeHost).toHaveBeenCalledWith('pelNet;https://other.example;x', signout, 'cid-1')
  })

  it('a web address opens in the in-app browser without token flags', async () => {
    fake.answers.scanCode = { result: 'https://site.example/a', scanType: 'QR_CODE' }
    await tapRow('扫一扫')
    expect(getStorageSync('url_param_key')).toEqual({ url: 'https://site.example/a', h5Open: '', name: '' })
    expect(harness.routes().at(-1)).toBe('pages/login/webview')
  })

  it.each([
    ['a "uniNet" code', { result: 'uniNet;https://other.example' }, 1],
    ['any other text', { result: 'hello' }, 1],
    ['a refused camera', { result: 'pelNet;https://other.example' }, 0],
  ])('%s does nothing', async (_name, scanned, permission) => {
    fake.answers.scanCode = { ...scanned, scanType: 'QR_CODE' }
    fake.answers.permission = permission
    await tapRow('扫一扫')
    expect($utils.changeHost).not.toHaveBeenCalled()
    expect(harness.routes().at(-1)).toBe('pagesA/myinfo/setting')
  })
})

describe('sign-out', () => {
  it('tells the server and signs out locally 500 ms after the confirmation, even when the server fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(signout).mockRejectedValue(new Error('offline'))
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const row = harness.wrapper.findAll('.van-cell').find((cell) => cell.text() === '退出登录')!
    await row.trigger('click')
    await harness.settle()
    expect(showModal).toHaveBeenCalledWith({ title: '退出提示', content: '是否要退出登录' })
    expect(signout).toHaveBeenCalledWith({ clientId: 'cid-1' })
    vi.advanceTimersByTime(499)
    expect($utils.signout).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($utils.signout).toHaveBeenCalledTimes(1)
  })
})
