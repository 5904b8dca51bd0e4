import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, getStorageSync, setNativeAdapter, setStorageSync, showModal, showToast } from '@/kit'
import { createFakeAdapter, type FakeAdapter } from '@/kit/device/fake'
import { bbq } from '@/request/request.user'
import About from './about.vue'
import { mountPages, type Harness } from '@/testing/page-harness'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  downloadFile: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/request/request.user', () => ({ bbq: vi.fn() }))

const offer = { needUpdate: true, versionCode: 2222, versionName: '2.2.22', updateUrl: '/pkg/app.wgt' }

let harness: Harness
let fake: FakeAdapter
beforeEach(async () => {
  vi.clearAllMocks()
  fake = createFakeAdapter()
  setNativeAdapter(fake)
  setStorageSync('versionCode', 2221)
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  harness = await mountPages({ '/pagesA/myinfo/about': About })
  await harness.router.navigateTo({ url: '/pagesA/myinfo/about' })
  await harness.settle()
})
afterEach(() => {
  harness.unmount()
  setNativeAdapter(null)
})

function download(result: Promise<{ statusCode: number; tempFilePath: string }>): void {
  vi.mocked(downloadFile).mockReturnValue(Object.assign(result, { url: '', onProgressUpdate: () => {}, abort: () => {} }))
}
async function check(): Promise<void> {
  await harness.wrapper.find('.about__foot button').trigger('click')
  await harness.settle()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

describe('update check', () => {
  it.each([
    ['a failed request', () => vi.mocked(bbq).mockRejectedValue(new Error('offline'))],
    ['no update record', () => vi.mocked(bbq).mockResolvedValue({ code: 0, data: {} })],
    ['an offer that is not newer', () => vi.mocked(bbq).mockResolvedValue({ code: 0, data: { wget: { ...offer, versionCode: 2221 } } })],
  ])('%s: already the latest version', async (_name, arrange) => {
    arrange()
    await check()
    expect(toasts()).toEqual(['已经是最新版本'])
    expect(showModal).not.toHaveBeenCalled()
  })

  it('installs a confirmed package after a 200 download, then stores its code and restarts', async () => {
    vi.mocked(bbq).mockResolvedValue({ code: 0, data: { wget: offer } })
    download(Promise.resolve({ statusCode: 200, tempFilePath: 'blob:pkg' }))
    await check()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '检查到新版本', content: '是否立即更新 - V2.2.22 ' }))
    expect(fake.called('installPackage')).toEqual([['blob:pkg', { versionName: '2.2.22', versionCode: 2222 }]])
    expect(getStorageSync('versionCode')).toBe(2222)
    expect(fake.called('restart')).toHaveLength(1)
  })

  it.each([
    ['an error page (HTTP 404)', () => download(Promise.resolve({ statusCode: 404, tempFilePath: 'blob:err' })), '加载失败，请稍后重试'],
    ['a failed download', () => download(Promise.reject({ errMsg: 'downloadFile:fail' })), '加载失败，请稍后重试'],
    ['a failed install', () => {
      download(Promise.resolve({ statusCode: 200, tempFilePath: 'blob:pkg' }))
      fake.failures.installPackage = new Error('refused')
    }, '更新安装失败'],
  ])('%s ends in a toast and keeps the stored code', async (_name, arrange, message) => {
    vi.mocked(bbq).mockResolvedValue({ code: 0, data: { wget: offer } })
    arrange()
    await check()
    expect(toasts()).toEqual([message])
    expect(getStorageSync('versionCode')).toBe(2221)
    expect(fake.called('restart')).toHaveLength(0)
  })
})
