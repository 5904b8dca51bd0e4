import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setNativeAdapter, setStorageSync, showToast } from '@/kit'
import { createFakeAdapter } from '@/kit/device/fake'
import { getOpenDoorPermission, saveOpenDoorPermission } from '@/request/request.entranceguard'
import { uploadMedia } from '@/request/request.myinfo'
import { mountPages, type Harness } from '@/testing/page-harness'
import Face from './face.vue'
import { NO_COMMUNITY_TEXT, NO_PHONE_TEXT } from './face'

vi.mock('@/kit', async (original) => ({ ...(await original<typeof import('@/kit')>()), showToast: vi.fn() }))
vi.mock('@/request/request.entranceguard', () => ({ getOpenDoorPermission: vi.fn(), saveOpenDoorPermission: vi.fn() }))
vi.mock('@/request/request.myinfo', () => ({ uploadMedia: vi.fn() }))

let harness: Harness
let fake: ReturnType<typeof createFakeAdapter>
beforeEach(async () => {
  vi.clearAllMocks()
  fake = createFakeAdapter({ answers: { chosenFiles: [{ path: 'blob:face', size: 3 }] } })
  setNativeAdapter(fake)
  vi.mocked(getOpenDoorPermission).mockResolvedValue({ code: 0, msg: '', data: '{"faceStatus":0}' })
  harness = await mountPages({ '/pages/door/face': Face })
})
afterEach(() => {
  harness.unmount()
  setNativeAdapter(null)
})

async function open(user: object, region: object | ''): Promise<void> {
  setStorageSync('uni_user_info', user)
  setStorageSync('region', region)
  await harness.router.navigateTo({ url: '/pages/door/face' })
  await harness.settle()
}
const upload = async () => {
  await harness.wrapper.find('.face__foot button').trigger('click')
  await harness.settle()
}

describe('face page', () => {
  it.each<[string, object, object | '', string]>([
    ['no phone', { loginId: '1', phone: '' }, { id: 101, regionName: 'A' }, NO_PHONE_TEXT],
    ['no community', { loginId: '1', phone: '13800000000' }, '', NO_COMMUNITY_TEXT],
  ])('with %s sends nothing and says what is missing', async (_name, user, region, text) => {
    await open(user, region)
    expect(getOpenDoorPermission).not.toHaveBeenCalled()
    expect(harness.wrapper.find('.face__msg').text()).toBe(text)
    await upload()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(fake.called('requestPermission')).toEqual([])
    expect(saveOpenDoorPermission).not.toHaveBeenCalled()
  })

  it('enrols the uploaded picture and reads the status again', async () => {
    await open({ loginId: '1', phone: '13800000000' }, { id: 101, regionName: 'A' })
    expect(getOpenDoorPermission).toHaveBeenCalledWith({ regionId: 101, phone: '13800000000', loginId: '1' })
    vi.mocked(uploadMedia).mockResolvedValue({ attachid: 'a1', url: '/mediaupload/file/a1' })
    vi.mocked(saveOpenDoorPermission).mockResolvedValue({ code: 0, msg: '' })
    vi.mocked(getOpenDoorPermission).mockResolvedValue({ code: 0, msg: '', data: '{"faceStatus":1,"faceUrl":"/mediaupload/file/a1"}' })
    await upload()
    expect(fake.called('requestPermission')).toEqual([['CAMERA_EXTERNAL_STORAGE']])
    expect(uploadMedia).toHaveBeenCalledWith('blob:face', 'face')
    expect(saveOpenDoorPermission).toHaveBeenCalledWith({ phone: '13800000000', faceId: 'a1', regionId: 101 })
    expect(harness.wrapper.find('.face__photo').attributes('src')).toBe('/mediaupload/file/a1')
    expect(harness.wrapper.find('.face__foot button').text()).toBe('更换人脸照片')
  })

  it('a refused enrolment shows the reply for 5 s and keeps the page', async () => {
    await open({ loginId: '1', phone: '13800000000' }, { id: 101, regionName: 'A' })
    vi.mocked(uploadMedia).mockResolvedValue({ attachid: 'a1', url: '/u' })
    vi.mocked(saveOpenDoorPermission).mockResolvedValue({ code: 1, msg: '照片不清晰' })
    await upload()
    expect(showToast).toHaveBeenCalledWith({ title: '照片不清晰', icon: 'none', duration: 5000 })
    expect(harness.wrapper.find('.face__msg').text()).toBe('请上传人脸')
  })
})
