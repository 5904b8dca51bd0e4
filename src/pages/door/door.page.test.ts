import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync, showModal, showToast } from '@/kit'
import { getEntranceGuardInfo } from '@/request/request.entranceguard'
import { mountPages, stub, type Harness } from '@/testing/page-harness'
import Door from './door.vue'
import { NO_PHONE_TEXT, NO_REGION_TEXT } from './door'

vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/request/request.entranceguard', () => ({
  getEntranceGuardInfo: vi.fn(),
  addFavorite: vi.fn(),
  deleteFavorite: vi.fn(),
  openDoor: vi.fn(),
}))

const LOADING = '正在努力加载门禁信息，请稍等.....'
let harness: Harness

beforeEach(async () => {
  vi.clearAllMocks()
  vi.mocked(getEntranceGuardInfo).mockResolvedValue({ code: 0, msg: '', data: [] })
  harness = await mountPages({ '/pages/door/door': Door, '/pagesA/myinfo/myinfoedit': stub('edit') })
})
afterEach(() => harness.unmount())

async function open(user: object, region: object | ''): Promise<void> {
  setStorageSync('uni_user_info', user)
  setStorageSync('region', region)
  await harness.router.navigateTo({ url: '/pages/door/door' })
  await harness.settle()
}
const text = () => harness.wrapper.find('.door').text()

describe('door page preconditions', () => {
  it.each<[object | '', string]>([['', 'no community'], [{ id: 1, regionName: '' }, 'a community without a name']])(
    'with %j (%s) toasts and shows the loading screen',
    async (region) => {
      await open({ phone: '138' }, region)
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: NO_REGION_TEXT }))
      expect(getEntranceGuardInfo).not.toHaveBeenCalled()
      expect(text()).toContain(LOADING)
    },
  )

  it('a user without a phone is sent to the profile on confirm', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await open({ phone: '' }, { id: 101, regionName: 'A' })
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: NO_PHONE_TEXT + ',是否前往进行维护' }))
    expect(harness.routes().at(-1)).toBe('pagesA/myinfo/myinfoedit')
  })

  it('a cancel shows the maintenance text; an empty list keeps the loading text', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await open({ phone: '' }, { id: 101, regionName: 'A' })
    expect(text()).toContain(NO_PHONE_TEXT)
    harness.unmount()
    harness = await mountPages({ '/pages/door/door': Door })
    await open({ phone: '138' }, { id: 101, regionName: 'A' })
    expect(getEntranceGuardInfo).toHaveBeenCalledWith({ phone: '138', regionName: 'A', regionId: 101 })
    expect(text()).toContain(LOADING)
  })

  it('a refused list shows its message', async () => {
    vi.mocked(getEntranceGuardInfo).mockResolvedValue({ code: 1, msg: '操作频繁' })
    await open({ phone: '138' }, { id: 101, regionName: 'A' })
    expect(text()).toContain('操作频繁')
  })
})
