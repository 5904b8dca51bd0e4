/** Local files, picture choice and shrinking, watermarks, picture and video previews. */
import { hideLoading, native, navigateTo, setStorage, showLoading } from '@/kit'
import { toast } from './feedback'
import * as fs from './fs'
import { canvasToFile, imageDevice, type CompressedImage } from './image'

import { IMAGE_KEY } from './storage-keys'

export { IMAGE_KEY }
export const IMAGE_PREVIEW_PAGE = '/pages/preview.image'
export const VIDEO_PREVIEW_PAGE = '/pages/preview.video'

/**
 * The error is logged and thrown again, so the caller still has to handle the rejection.
 */
export async function createDir(name: string): Promise<fs.FileEntry> {
  try {
    return await fs.makeDir(fs.inDoc(name))
  } catch (error) {
    console.warn('createDir', error)
    throw error
  }
}

/**
 * Returns before the deletion has finished, and the outcome goes only to the console. The path is
 * used as given, without the inDoc prefix.
 */
export function removeFile(path: string): void {
  fs.remove(path, false).then(
    () => console.log('文件删除成功'),
    (error: unknown) => console.log('文件删除失败', error),
  )
}

/** Deletes a folder with its content; only inside the documents folder. */
export function removeDir(path: string): void {
  // The path is tested as given, not passed through inDoc first, so a bare "photos" is refused
  // rather than taken as "_doc/photos".
  if (!fs.isInsideDoc(path)) {
    console.warn('removeDir refused outside _doc/:', path)
    return
  }
  fs.remove(path, true).catch((error: unknown) => console.log('目录删除失败', error))
}

/**
 * An absent entry rejects; there is no false result to test for.
 */
export function fileExist(path: string): Promise<fs.FileEntry> {
  return fs.resolveEntry(fs.inDoc(path))
}

export async function fileInfo(path: string): Promise<fs.FileEntry> {
  const entry = await fs.resolveEntry(fs.inDoc(path))
  console.log('fileInfo', entry)
  return entry
}

export function saveToAlbum(filePath: string, dirPath: string, newName?: string): Promise<fs.FileEntry> {
  // An absent or empty new name falls back to the last step of the source path: "tmp/a.jpg" keeps
  // "a.jpg".
  const name = newName || filePath.split('/').pop() || ''
  return fs.move(filePath, dirPath, name)
}

export function fileList(dirPath: string): Promise<fs.FileEntry[]> {
  return fs.list(fs.inDoc(dirPath))
}

/**
 * The whole record is stored for the preview page, further fields included.
 */
export interface PreviewRecord {
  urls?: string[] | string
  current?: number
  [field: string]: unknown
}

function openPreview(record: PreviewRecord, url: string): void {
  // The page opens from the success callback, so the record is in storage before the page can read
  // it. If storing fails, no page opens.
  void setStorage({ key: IMAGE_KEY, data: record, success: () => void navigateTo({ url }) })
}

export function previewImage(record: PreviewRecord): void {
  if (Array.isArray(record?.urls) && record.urls.length > 0) openPreview(record, IMAGE_PREVIEW_PAGE)
  else toast('没有预览图片')
}

export function previewVideo(record: PreviewRecord): void {
  // Unlike previewImage, this also takes a single address as a string; the length test rejects
  // both '' and [].
  if (record?.urls && record.urls.length > 0) openPreview(record, VIDEO_PREVIEW_PAGE)
  else toast('没有视频链接')
}

export interface PictureResult {
  width: number
  height: number
  tempFilePath: string
  size?: number
}

/** Longer side becomes exactly `maxwidth`. */
export function shrinkSize(width: number, height: number, maxwidth: number): { width: number; height: number } {
  // The larger ratio belongs to the longer side. 600 x 400 at 500 gives 1.2, hence 500 x 333.33; a
  // picture smaller than `maxwidth` has a scale below 1 and grows. Nothing is rounded here,
  // compressImage does that.
  const scale = Math.max(width / maxwidth, height / maxwidth)
  return { width: width / scale, height: height / scale }
}

export async function shrink(path: string, width: number, height: number, maxwidth: number): Promise<CompressedImage> {
  const size = shrinkSize(width, height, maxwidth)
  return imageDevice.compressImage(path, size.width, size.height, 100)
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: unknown
  maxwidth?: number
  maxsize?: number
  backType?: string
}

export async function chooseImage(options: ChooseImageOptions = {}): Promise<PictureResult | PictureResult[]> {
  const { count = 1, maxwidth = 500, maxsize = 307200, backType } = options
  const sourceType = Array.isArray(options.sourceType)
    ? (options.sourceType as ('album' | 'camera')[])
    : (['album', 'camera'] as ('album' | 'camera')[])
  // The choice is awaited before the loading is shown, so a rejected choice leaves no loading to
  // close.
  const files = await native().chooseImage({ count, sizeType: ['original', 'compressed'], sourceType })
  showLoading({ title: `共选择${files.length}张图片`, mask: true })
  const results: PictureResult[] = []
  // Pictures are handled one after another, which keeps the results in the order of choice. One
  // failure rejects the whole call without a partial list, and `finally` still closes the loading.
  try {
    for (const file of files) {
      const { width: w, height: h } = await imageDevice.getImageInfo(file.path)
      const u = Math.max(w / maxwidth, h / maxwidth, file.size / maxsize)
      // Only the byte size decides: a picture wider than `maxwidth` but within `maxsize` stays as
      // it is. `u` divides both sides alike, so the proportions hold, and shrink then sets the
      // longer side to `maxwidth`.
      if (file.size > maxsize) {
        const shrunk = await shrink(file.path, w / u, h / u, maxwidth)
        results.push({ width: shrunk.width, height: shrunk.height, tempFilePath: shrunk.tempFilePath, size: shrunk.size })
      } else {
        results.push({ width: w, height: h, tempFilePath: file.path })
      }
    }
  } finally {
    hideLoading()
  }
  // A single picture comes back bare unless the caller asks for "Array"; none or several come back
  // as a list.
  if (results.length === 1) return backType === 'Array' ? results : results[0]!
  return results
}

export interface WaterImageOptions {
  src: string
  width: number
  height: number
  canvasId?: string
  waterArray?: string | string[]
  frontColor?: string
  fileType?: string
  maxsize?: number
  maxwidth?: number
}

const EXPORT_DELAY_MS = 1000

/**
 * The page's element is used only if it really is a canvas; otherwise a new one outside the
 * document does the work.
 */
function canvasFor(id: string): HTMLCanvasElement {
  const found = document.getElementById(id)
  return found instanceof HTMLCanvasElement ? found : document.createElement('canvas')
}

export async function waterImage(options: WaterImageOptions): Promise<PictureResult> {
  const lines = options.waterArray === undefined ? [] : Array.isArray(options.waterArray) ? options.waterArray : [options.waterArray]
  if (!options.canvasId || lines.length === 0) {
    // The size is only extra information here, so a failed fetch leaves it undefined instead of
    // rejecting.
    const size = await imageDevice.fileSize(options.src).catch(() => undefined)
    return { size, width: options.width, height: options.height, tempFilePath: options.src }
  }
  // The given sides are divided by the pixel ratio: 750 at a ratio of 3 draws 250 wide. A ratio of
  // 0 or none counts as 1.
  const p = native().systemInfo().pixelRatio || 1
  const w = options.width / p
  const h = options.height / p
  const img = await imageDevice.load(options.src)
  const canvas = canvasFor(options.canvasId)
  // Setting a canvas side clears the canvas and resets its context, so this must come before the
  // drawing and the font and colour settings.
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('画布不可用')
  ctx.drawImage(img, 0, 0, w, h)
  ctx.font = '8px sans-serif'
  ctx.textAlign = 'left'
  ctx.textBaseline = 'bottom'
  ctx.fillStyle = options.frontColor || 'rgba(50, 50, 50, 0.3)'
  // Lines stack upwards from the bottom: with h = 250 the first sits at 230 and the second at 220.
  lines.forEach((line, k) => ctx.fillText(line, 2, h - 20 - 10 * k))
  await new Promise((resolve) => setTimeout(resolve, EXPORT_DELAY_MS))
  const exported = await canvasToFile(canvas, options.fileType ?? 'jpg')
  // The limit is in bytes. The second pass takes its proportions from the requested sides, not the
  // divided ones, and sets the longer side to `maxwidth`, or 500 without one.
  if (options.maxsize !== undefined && exported.size > options.maxsize) {
    const shrunk = await shrink(exported.tempFilePath, options.width, options.height, options.maxwidth ?? 500)
    return { ...shrunk }
  }
  return exported
}

/** The drawing component that a page holds for `waterMark`. */
export interface DrawingComponent {
  init(o: { canvas_id: string; scale: number; canvas_width: number; canvas_height: number; hidden: boolean }): Promise<unknown>
  drawImage(o: { url: string; x: number; y: number; w: number; h: number }): Promise<unknown>
  fillRoundRect(o: Record<string, unknown>): Promise<unknown>
  drawText(o: Record<string, unknown>): Promise<unknown>
  draw(callback: (file: { tempFilePath: string }) => void): Promise<unknown>
}

export interface WaterMarkOptions {
  width: number
  height: number
  canvasId: string
  _this: { $refs: Record<string, unknown> }
  src: string
  waterArray: string[]
}

/**
 * The steps draw over one another, so their order matters: picture, box, then text. A failure in
 * init, drawImage or a line of text is logged and the work goes on; one in fillRoundRect, draw or
 * the final compression rejects the call.
 */
export async function waterMark(options: WaterMarkOptions): Promise<CompressedImage> {
  const { width, height, canvasId, src } = options
  const lines = options.waterArray ?? []
  const n = lines.length
  const pen = options._this.$refs[canvasId] as DrawingComponent
  const logged = (step: string) => (error: unknown) => console.warn(`waterMark ${step}`, error)
  toast('图片加水印')
  await pen.init({ canvas_id: canvasId, scale: 1, canvas_width: width, canvas_height: height, hidden: true }).catch(logged('init'))
  await pen.drawImage({ url: src, x: 0, y: 0, w: width, h: height }).catch(logged('drawImage'))
  // The box grows with the number of lines and always ends at the bottom edge: for height 400 and
  // two lines it starts at 330 and is 70 high. Starting at x = -15, it covers the picture up to x
  // = 200.
  await pen.fillRoundRect({
    text: '•',
    max_width: 0,
    x: -15,
    y: height - 20 - 25 * n,
    w: 215,
    h: 20 + 25 * n,
    fill_color: 'rgba(50, 50, 50, 0.3)',
    font_size: 20,
  })
  // The first line is the lowest, each further one 25 higher. These calls are not awaited; they
  // are only started in order before draw.
  lines.forEach((line, k) => {
    pen
      .drawText({ text: line, max_width: 0, x: 20, y: height - 20 - 25 * k, font_color: '#F5F5F5', font_size: 14 })
      .catch(logged('drawText'))
  })
  // draw hands over its file through a callback, so the result is wrapped in a promise that
  // settles with the compression at quality 95.
  return new Promise((resolve, reject) => {
    pen
      .draw((file) => {
        imageDevice.compressImage(file.tempFilePath, width, height, 95).then(resolve, reject)
      })
      .catch(reject)
  })
}
