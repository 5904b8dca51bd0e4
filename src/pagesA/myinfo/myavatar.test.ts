import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { setNativeAdapter, showActionSheet, showToast } from '@/kit'
import { createFakeAdapter } from '@/kit/device/fake'
import { saveUserAvatar, uploadMedia } from '@/request/request.myinfo'
import MyAvatar from './myavatar.vue'
import { mountPages, type Harness } from '@/testing/page-harness'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showActionSheet: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/request/request.myinfo', () => ({ uploadMedia: vi.fn(), saveUserAvatar: vi.fn() }))

const OLD = 'https://host.example/mediaupload/file/1'
const NEW = 'https://host.example/mediaupload/file/2'
const DEVICE_PATH = 'blob:local/picked'

let harness: Harness
let fake: ReturnType<typeof createFakeAdapter>
beforeEach(async () => {
  vi.clearAllMocks()
  fake = createFakeAdapter()
  fake.answers.chosenFiles = [{ path: DEVICE_PATH, size: 10 }]
  setNativeAdapter(fake)
  vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 1 })
  vi.mocked(saveUserAvatar).mockResolvedValue({ code: 0, msg: 'success' })
  harness = await mountPages({ '/pagesA/myinfo/myavatar': MyAvatar })
})
afterEach(() => {
  harness.unmount()
  setNativeAdapter(null)
})

async function open(query: string): Promise<void> {
  await harness.router.navigateTo({ url: '/pagesA/myinfo/myavatar?' + query })
  await harness.settle()
}
const picture = () => harness.wrapper.find('.avatar-page__picture')
const click = async (selector: string) => {
  await harness.wrapper.find(selector).trigger('click')
  await harness.settle()
}
const confirm = () => click('.avatar-page__foot button')

describe('avatar page', () => {
  it('shows and saves the uploaded picture, then goes back', async () => {
    vi.mocked(uploadMedia).mockResolvedValue({ attachid: 2, url: NEW })
    await open('avatar=' + encodeURIComponent(OLD))
    await click('.avatar-page__plus')
    expect(uploadMedia).toHaveBeenCalledWith(DEVICE_PATH)
    expect(picture().attributes('src')).toBe(NEW)
    await confirm()
    expect(saveUserAvatar).toHaveBeenCalledWith({ avatar: NEW })
    expect(harness.routes()).toEqual(['pages/bottombars/my'])
  })

  it('a failed upload keeps the old picture, says so, and never saves the device path', async () => {
    vi.mocked(uploadMedia).mockRejectedValue(new Error('500'))
    await open('avatar=' + encodeURIComponent(OLD))
    await click('.avatar-page__plus')
    expect(picture().attributes('src')).toBe(OLD)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '头像上传失败，请重新选择' }))
    await confirm()
    expect(saveUserAvatar).toHaveBeenCalledWith({ avatar: OLD })
  })

  it('"确定" during an upload saves nothing', async () => {
    vi.mocked(uploadMedia).mockReturnValue(new Promise(() => {}))
    await open('avatar=' + encodeURIComponent(OLD))
    await click('.avatar-page__plus')
    expect(picture().attributes('src')).toBe(DEVICE_PATH)
    await confirm()
    expect(saveUserAvatar).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '头像上传中，请稍候' }))
  })

  it.each([
    ['a cancelled sheet', () => vi.mocked(showActionSheet).mockRejectedValueOnce({ errMsg: 'cancel' })],
    ['a refused album', () => (fake.answers.permission = { ALBUM_HEAD: 0 })],
  ])('%s changes nothing', async (_name, arrange) => {
    await open('avatar=' + encodeURIComponent(OLD))
    arrange()
    await click('.avatar-page__plus')
    expect(uploadMedia).not.toHaveBeenCalled()
    expect(picture().attributes('src')).toBe(OLD)
  })

  it('opened from the profile page, hands the picture back to that same page', async () => {
    vi.mocked(uploadMedia).mockResolvedValue({ attachid: 2, url: NEW })
    const typed = ref('')
    const profile = defineComponent({ setup: () => () => h('div', { class: 'profile' }, typed.value) })
    harness.unmount()
    harness = await mountPages({ '/pagesA/myinfo/myinfoedit': profile, '/pagesA/myinfo/myavatar': MyAvatar })
    await harness.router.navigateTo({ url: '/pagesA/myinfo/myinfoedit' })
    const got: unknown[] = []
    await harness.router.navigateTo({
      url: '/pagesA/myinfo/myavatar?avatar=' + encodeURIComponent(OLD) + '&flag=1',
      events: { callback: (payload: unknown) => got.push(payload) },
    })
    await harness.settle()
    await click('.avatar-page__plus')
    await confirm()
    expect(got).toEqual([{ value: NEW }])
    expect(saveUserAvatar).not.toHaveBeenCalled()
    expect(harness.routes()).toEqual(['pages/bottombars/my', 'pagesA/myinfo/myinfoedit'])
  })
})
