/*
 * Checks picture choice and shrinking, previews, path handling and the early exit of waterImage
 * without a real device, file system or image decoder. The kit is swapped for its testing
 * counterpart, a fake adapter supplies the chosen files, and spies answer for picture sizes and
 * compression. `chosen` fills both the adapter's answer and the shared `sizes` table, so it must
 * run before chooseImage. The file tests spy on the fs module and look only at the paths and flags
 * that reach it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/testing/kit'
import { createFakeAdapter, type FakeAdapter } from '@/kit/device/fake'
import * as fs from './fs'
import { imageDevice } from './image'
import { chooseImage, fileExist, fileList, previewImage, previewVideo, removeDir, shrinkSize, waterImage } from './io'

// vitest hoists this call above the imports, so io.ts gets the testing kit as well.
vi.mock('@/kit', () => import('@/testing/kit'))

let fake: FakeAdapter
const sizes: Record<string, [number, number]> = {}

// Storage and call counts are reset because several tests assert that something was not stored or
// not called.
beforeEach(() => {
  kit.clearStorageSync()
  vi.clearAllMocks()
  fake = createFakeAdapter()
  kit.setNativeAdapter(fake)
  vi.spyOn(imageDevice, 'getImageInfo').mockImplementation(async (path) => ({ path, width: sizes[path]![0], height: sizes[path]![1] }))
  // The "small:" prefix marks a result that went through compression, and the given sides come
  // back unrounded.
  vi.spyOn(imageDevice, 'compressImage').mockImplementation(async (path, width, height) => ({ tempFilePath: `small:${path}`, width, height, size: 1000 }))
})

function chosen(...files: [string, number, number, number][]) {
  fake.answers.chosenFiles = files.map(([path, w, h, size]) => {
    sizes[path] = [w, h]
    return { path, size }
  })
}

describe('chooseImage', () => {
  it('leaves a small picture unchanged and reports its real size', async () => {
    chosen(['a.jpg', 1000, 800, 200000])
    await expect(chooseImage()).resolves.toEqual({ width: 1000, height: 800, tempFilePath: 'a.jpg' })
    expect(imageDevice.compressImage).not.toHaveBeenCalled()
    expect(kit.showLoading).toHaveBeenCalledWith({ title: '共选择1张图片', mask: true })
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it('shrinks a large picture so its longer side is maxwidth', async () => {
    // The file is over the default 307200 bytes. The factor is the largest of 1.2, 0.8 and 4,
    // which gives 150 x 100; shrinkSize then brings the longer side to 500 and the other to
    // 333.33.
    chosen(['b.jpg', 600, 400, 4 * 307200])
    const result = await chooseImage()
    expect(imageDevice.compressImage).toHaveBeenCalledWith('b.jpg', 500, expect.closeTo(333.33, 2), 100)
    expect(result).toMatchObject({ width: 500, tempFilePath: 'small:b.jpg' })
  })

  it('treats several pictures in order and gives a list; one picture as a list with backType Array', async () => {
    // Only the second file is over the byte limit. Its factor is 20 (6000 / 300), giving 150 x
    // 300, and the longer side already equals maxwidth.
    chosen(['c.jpg', 100, 50, 10], ['d.jpg', 3000, 6000, 900000])
    const list = (await chooseImage({ count: 2, maxwidth: 300 })) as { tempFilePath: string; height: number }[]
    expect(list.map((r) => r.tempFilePath)).toEqual(['c.jpg', 'small:d.jpg'])
    expect(list[1]!.height).toBe(300)
    chosen(['e.jpg', 10, 10, 10])
    expect(await chooseImage({ backType: 'Array' })).toEqual([{ width: 10, height: 10, tempFilePath: 'e.jpg' }])
  })

  it('shrinkSize scales up as well as down', () => {
    // The scale is max(0.5, 0.2) = 0.5, so both sides double.
    expect(shrinkSize(250, 100, 500)).toEqual({ width: 500, height: 200 })
  })
})

describe('previews', () => {
  it.each([
    [() => previewImage({ urls: [] }), '没有预览图片'],
    [() => previewVideo({ urls: '' }), '没有视频链接'],
  ])('an empty record toasts and stores nothing', (open, text) => {
    open()
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: text }))
    expect(kit.getStorageSync('ImageKey')).toBe('')
  })

  it('stores the record, then opens the preview page', async () => {
    // Navigation hangs on the success callback of the storage call, so with the timers held it
    // must not have happened yet.
    vi.useFakeTimers()
    previewImage({ urls: ['x.png'], current: 0, extra: 1 })
    expect(kit.navigateTo).not.toHaveBeenCalled()
    await vi.runAllTimersAsync()
    vi.useRealTimers()
    expect(kit.getStorageSync('ImageKey')).toEqual({ urls: ['x.png'], current: 0, extra: 1 })
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/preview.image' })
  })
})

describe('files', () => {
  it('looks paths up inside _doc/', async () => {
    const resolve = vi.spyOn(fs, 'resolveEntry').mockResolvedValue({ name: 'a', fullPath: '', isDirectory: false })
    const list = vi.spyOn(fs, 'list').mockResolvedValue([])
    await fileExist('photos/a.jpg')
    await fileExist('_doc/photos/a.jpg')
    await fileList('photos')
    // A path with the prefix and one without it must reach the same entry.
    expect(resolve.mock.calls.map((c) => c[0])).toEqual(['_doc/photos/a.jpg', '_doc/photos/a.jpg'])
    expect(list).toHaveBeenCalledWith('_doc/photos')
  })

  // "_doc/../x" fails on its ".." step, the others on the missing "_doc/" start.
  it.each(['photos', '/etc', '_doc/../x', '_downloads/a'])('removeDir refuses %s', (path) => {
    const remove = vi.spyOn(fs, 'remove').mockResolvedValue()
    removeDir(path)
    expect(remove).not.toHaveBeenCalled()
  })

  it('removeDir deletes inside _doc/ with its content', () => {
    const remove = vi.spyOn(fs, 'remove').mockResolvedValue()
    removeDir('_doc/photos')
    expect(remove).toHaveBeenCalledWith('_doc/photos', true)
  })
})

describe('waterImage', () => {
  // An empty list of lines returns before the picture is loaded, so the size comes from fileSize
  // and the path is the source.
  it('without lines draws nothing and gives the source', async () => {
    vi.spyOn(imageDevice, 'fileSize').mockResolvedValue(1234)
    const load = vi.spyOn(imageDevice, 'load')
    await expect(waterImage({ src: 's.jpg', width: 30, height: 20, canvasId: 'c', waterArray: [] })).resolves.toEqual({
      size: 1234,
      width: 30,
      height: 20,
      tempFilePath: 's.jpg',
    })
    expect(load).not.toHaveBeenCalled()
  })
})
