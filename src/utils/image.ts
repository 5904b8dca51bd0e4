/**
 * Picture information, compression and canvas export in the browser: the
 * platform gives these to the file helpers, and the kit has none of them yet.
 */

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface CompressedImage {
  tempFilePath: string
  width: number
  height: number
  size: number
}

function load(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // This has to be set before `src`, which starts the request. A picture from another origin
    // fetched without CORS would taint the canvas and make toBlob throw; with it, a host that
    // sends no CORS headers ends in onerror instead.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`图片无法读取: ${src}`))
    img.src = src
  })
}

export async function getImageInfo(src: string): Promise<ImageInfo> {
  const img = await load(src)
  return { width: img.naturalWidth, height: img.naturalHeight, path: src }
}

export function canvasToFile(canvas: HTMLCanvasElement, type = 'jpg', quality = 1): Promise<CompressedImage> {
  // Any type other than "png" gives a JPEG. `quality` runs from 0 to 1 here and has no effect on
  // PNG.
  const mime = type === 'png' ? 'image/png' : 'image/jpeg'
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // toBlob reports failure by passing null, for example when a canvas side is 0.
        if (!blob) return reject(new Error('图片导出失败'))
        // The object URL keeps the blob in memory until it is revoked or the page goes away.
        resolve({ tempFilePath: URL.createObjectURL(blob), width: canvas.width, height: canvas.height, size: blob.size })
      },
      mime,
      quality,
    )
  })
}

/** Redraws the picture at the given size; quality 0 to 100. */
export async function compressImage(src: string, width: number, height: number, quality = 100): Promise<CompressedImage> {
  const img = await load(src)
  const canvas = document.createElement('canvas')
  // Canvas sides are whole numbers, so 333.33 becomes 333, and a side that would round to 0 stays
  // at 1.
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('画布不可用')
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  return canvasToFile(canvas, 'jpg', quality / 100)
}

export async function fileSize(src: string): Promise<number> {
  const res = await fetch(src)
  return (await res.blob()).size
}

/**
 * io.ts calls these through the object, which lets a test replace one of them. Calls inside this
 * module, such as getImageInfo to load, bypass it.
 */
export const imageDevice = { getImageInfo, compressImage, fileSize, load }
