/*
 * Checks which device call, or which toast, each link or media address leads to. The fake adapter
 * records launches, opened pages and previews, and the testing kit's mocks record toasts. The
 * adapter is renewed for each test, but the host reader set through `useHostOf` is module state
 * and stays until replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/testing/kit'
import { createFakeAdapter, type FakeAdapter } from '@/kit/device/fake'
import { app2WeixinMiniProgram, goMiniProgram, miniProgramType, useHostOf } from './mini'
import { previewMedia } from './media'

vi.mock('@/kit', () => import('@/testing/kit'))

let fake: FakeAdapter
beforeEach(() => {
  // The toast mock is shared by the tests, so an earlier toast could otherwise satisfy a later
  // check.
  vi.clearAllMocks()
  fake = createFakeAdapter()
  kit.setNativeAdapter(fake)
})

describe('mini programs', () => {
  it.each([
    ['https://test.taiwei-life.com', 2],
    ['https://app.taiwei-life.com', 0],
    ['https://127.0.0.1:8080', 1],
  ])('a launch without a type on %s uses type %i; type 0 ignores the host', (host, type) => {
    useHostOf(() => host)
    expect(miniProgramType(host)).toBe(type)
    app2WeixinMiniProgram('gh_1', 'pages/index/index')
    // An explicit 0 differs from the default -1, so the host is not consulted.
    app2WeixinMiniProgram('gh_1', 'p', 0)
    expect(fake.called('launchMiniProgram')).toEqual([[{ id: 'gh_1', path: 'pages/index/index', type }], [{ id: 'gh_1', path: 'p', type: 0 }]])
  })

  it('without WeChat the launch shows "请安装微信"', async () => {
    fake.launchMiniProgram = () => Promise.reject(new Error('no weixin'))
    app2WeixinMiniProgram('gh_1', 'p', 0)
    // The toast is shown from the promise's `catch`, after the launch call has returned, so the
    // check has to wait for it.
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请安装微信' })))
  })

  it.each([
    [{ appId: 'gh_1', appUrl: 'https://a.example.com' }, 'openURL', ['https://a.example.com']],
    [{ url: ' gh_2 ', path: 'p', webUrl: 'weixin://x' }, 'launchMiniProgram', [{ id: ' gh_2 ', path: 'p', type: 0 }]],
    [{ url: '  ', h5Url: '' }, 'toast', []],
  ] as const)('goMiniProgram %o → %s, and always resolves', async (link, expected, args) => {
    await expect(goMiniProgram(link)).resolves.toBeUndefined()
    if (expected === 'toast') expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'APP暂不支持跳转小程序' }))
    else expect(fake.called(expected)).toEqual([args])
  })
})

describe('previewMedia', () => {
  // The extension runs from the last dot, is lower-cased and matched by its start, so '.jpeg?x=1'
  // still counts as a picture.
  it.each([
    ['b.PNG', true],
    ['data:image/png;base64,xx', true],
    ['b.jpeg?x=1', true],
    ['b.mp3', false],
    ['b', false],
  ])('%s previews a picture: %s', (address, picture) => {
    // Index 1 decides; the picture at index 0 must not cause a preview for 'b.mp3'.
    previewMedia(1, ['a.jpg', address])
    expect(fake.called('previewImage')).toEqual(picture ? [[['a.jpg', address], 1]] : [])
  })
})
