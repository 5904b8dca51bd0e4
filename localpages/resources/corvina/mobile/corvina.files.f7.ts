/**
 * The file and image service `corvina.files.f7`: the factory `files` of
 * `$cm`, which puts the operations below onto `$cm` and answers `$cm`. It
 * prepares a picked picture (scale, turn by its photo orientation, stamp),
 * uploads data addresses and files, draws a text icon for other files, and
 * shows the camera and album notice on Huawei phones.
 */
import { cm } from '../../../cm'
import { browserTurnsPhotos } from './orientation'
import { storage, userAgent } from './env'
import type { CmFiles, UploadOptions } from './types'

type Ctx = CanvasRenderingContext2D

/** Where pictures are drawn and read; tests hand in recording stand-ins. */
export interface DrawingHooks {
  createCanvas(): HTMLCanvasElement
  loadImage(src: string): Promise<HTMLImageElement>
}

/**
 * The operations draw through this object when no hooks are set; an unreadable picture becomes a
 * rejection that their `catch` can handle.
 */
const browserDrawing: DrawingHooks = {
  createCanvas: () => document.createElement('canvas'),
  loadImage: (src) =>
    new Promise((resolve, reject) => {
      const image = new Image()
      image.onload = () => resolve(image)
      image.onerror = () => reject(new Error('picture not readable'))
      // The source is set last so that both handlers are in place before loading starts.
      image.src = src
    }),
}

/**
 * Shared by all operations and read at the moment of each call, so a change of hooks applies to
 * the next drawing without a new install.
 */
let drawing: DrawingHooks = browserDrawing

/**
 * Hooks may be partial: what is missing is filled from the browser's own drawing. Null brings the
 * browser's drawing back completely.
 */
export function setDrawingHooks(hooks: Partial<DrawingHooks> | null): void {
  drawing = hooks ? { ...browserDrawing, ...hooks } : browserDrawing
}

/**
 * Each entry is a pair of title and explanation. `CAMERA_EXTERNAL_STORAGE` is a combined entry for
 * camera and album and the one `chooseFilePermission` shows.
 */
const PERMISSIONS: Record<string, [string, string]> = {
  'android.permission.CAMERA': ['相机权限', '便于您使用该功能 上传图片，表单信息提交、下载、用于与客服沟通等场景中发送拍摄图片、二维码扫描'],
  'android.permission.READ_EXTERNAL_STORAGE': [
    '读取相册和文件权限',
    '便于您使用该功能上传您选择照片/图片/视频及用于更换头像、表单信息提交、下载、与客服沟通等场景中读取相册和文件内容',
  ],
  'android.permission.WRITE_EXTERNAL_STORAGE': [
    '写入相册和文件权限',
    '便于您使用该功能上传您选择照片/图片/视频及用于更换头像、表单信息提交、下载、与客服沟通等场景中写入相册和文件内容',
  ],
  'android.permission.ACCESS_COARSE_LOCATION': ['访问地理位置信息权限', '用于向您推荐附近你可能感兴趣的相关信息，包括但不限于内容、服务等'],
  'android.permission.ACCESS_FINE_LOCATION': ['访问地理位置信息权限', '用于向您推荐附近你可能感兴趣的相关信息，包括但不限于内容、服务等'],
  'android.permission.RECORD_AUDIO': ['麦克风权限', '便于您使用该功能上传您录音/视频及用于更表单信息提交、下载、与客服沟通等场景中使用麦克风'],
  CAMERA_EXTERNAL_STORAGE: [
    '相机/相册权限',
    '便于您使用该功能上传您的照片/图片/视频及用于更换头像、表单信息提交、下载、与客服沟通等场景中读取和写入相册和文件内容',
  ],
}

const NOTICE_KEY = 'permissionDialogShowKey'

/**
 * The first match wins and the text is lower-cased beforehand, so the names tested here must be in
 * lower case. The notice depends on the exact answer `huawei`.
 */
export function phoneType(): string {
  const ua = userAgent().toLowerCase()
  if (/iphone|ipod|ipad/.test(ua)) return 'ios'
  if (ua.includes('heytap') || ua.includes('oppo')) return 'oppo'
  if (ua.includes('xiaomi')) return 'xiaomi'
  if (ua.includes('huawei')) return 'huawei'
  if (ua.includes('vivo')) return 'vivo'
  return 'other'
}

/**
 * Kinds without an entry are dropped. With no known kind, only ' 说明' is left.
 */
export function getPermissionTitle(kinds: string[]): string {
  return kinds.map((k) => PERMISSIONS[k]?.[0]).filter(Boolean).map((t) => ' ' + t).join('') + ' 说明'
}

/**
 * Puts every explanation on a line of its own and gives an empty string when no kind is known;
 * `showPermission` relies on that to leave the box as it is.
 */
export function getPermissionContext(kinds: string[]): string {
  return kinds.map((k) => PERMISSIONS[k]?.[1]).filter(Boolean).map((t) => '\n' + t).join('')
}

/**
 * The browser may answer null here; throwing lets the callers that have a `catch` treat it like
 * any other failed drawing.
 */
function context(canvas: HTMLCanvasElement): Ctx {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no drawing context')
  return ctx
}

/** A version piece "13_5" read as 13.5 from an iPhone OS 13 user agent; none elsewhere. */
function iosThirteenVersions(): number[] {
  const ua = userAgent()
  // The phrase stands inside the parentheses of the user agent, so a real match is never at
  // position 0.
  if (ua.indexOf('CPU iPhone OS 13') <= 0) return []
  const inner = ua.slice(ua.indexOf('(') + 1, ua.indexOf(')'))
  // Words without an underscore and pieces of three or more parts fall out at the length filter;
  // "13_5" becomes ["13", "5"] and then 13.5.
  return inner
    .split(' ')
    .map((piece) => piece.split('_'))
    .filter((parts) => parts.length === 2)
    .map(([a, b]) => Number(`${a}.${b}`))
    .filter((n) => !Number.isNaN(n))
}

/**
 * The shared end of the picture operations that fail: log, toast, then the caller's callback. The
 * `finally` makes sure the callback runs even if the toast itself throws.
 */
function cannotRead(e: unknown, fail?: (e: unknown) => void): void {
  console.error('picture not readable:', e)
  try {
    $cm.ui.toast('图片读取失败', { type: $error })
  } finally {
    if (typeof fail === 'function') fail(e)
  }
}

/** JPEG keeps no transparency: what a transparent picture leaves open is to show white, not black. */
function whiteGround(ctx: Ctx, canvas: HTMLCanvasElement): void {
  // Save and restore keep the white from leaking into the caller's fill style. Call this after the
  // canvas has its size, because sizing clears it, and before any rotation, because the rectangle
  // would turn along.
  ctx.save()
  ctx.fillStyle = '#FFFFFF'
  ctx.fillRect(0, 0, canvas.width, canvas.height)
  ctx.restore()
}

/**
 * Draws the picture turned about the canvas origin and gives a JPEG address. A turn moves the
 * picture out of the visible area, so each branch shifts the drawing position to bring it back.
 */
function rotated(image: HTMLImageElement, turn: 'cw' | 'ccw' | 'half'): string {
  const canvas = drawing.createCanvas()
  // `naturalWidth` is the picture's own size; the fallback serves when it is 0 or not given.
  const w = image.naturalWidth || image.width
  const h = image.naturalHeight || image.height
  const ctx = context(canvas)
  if (turn === 'half') {
    canvas.width = w
    canvas.height = h
    whiteGround(ctx, canvas)
    ctx.rotate(Math.PI)
    // After half a turn a point (x, y) lands at (-x, -y), so starting at (-w, -h) fills the canvas
    // exactly.
    ctx.drawImage(image, -w, -h, w, h)
  } else {
    // A quarter turn swaps the sides: 100 by 50 needs a canvas of 50 by 100.
    canvas.width = h
    canvas.height = w
    whiteGround(ctx, canvas)
    if (turn === 'cw') {
      ctx.rotate(Math.PI / 2)
      // A clockwise quarter turn takes (x, y) to (-y, x), so the rows from -h to 0 land on canvas
      // columns h to 0.
      ctx.drawImage(image, 0, -h, w, h)
    } else {
      ctx.rotate(-Math.PI / 2)
      // The counter-clockwise turn takes (x, y) to (y, -x), so here the width has to be shifted by
      // -w.
      ctx.drawImage(image, -w, 0, w, h)
    }
  }
  return canvas.toDataURL('image/jpeg', 1.0)
}

/**
 * The operations reach each other through `$cm.files()`, not `this`, so they also work when passed
 * around as plain functions.
 */
const operations: CmFiles = {
  uploadData(data, filename, options) {
    $cm.files().uploadAjax(data, filename, options)
  },
  // Decodes the data first and sends nothing when that fails. The error callback then gets a text
  // and 404, whereas a failed request hands it the request object and the status.
  uploadAjax(data, filename, options: UploadOptions = {}) {
    const blob = $cm.files().base64ToBlob(data)
    if (!blob) {
      if (typeof options.error === 'function') options.error('附件读取失败', 404)
      return
    }
    const form = new FormData()
    form.append('file', blob)
    form.append('mediaid', globalThis.uuid())
    // `encodeURI` escapes blanks and Chinese characters but keeps `/` and `&`; a missing name is
    // sent as an empty string.
    form.append('h5name', encodeURI(String(filename ?? '')))
    globalThis.$request.fileUpload({
      data: form,
      success: (reply, status, request) => {
        if (typeof options.success === 'function') options.success(reply, status, request)
      },
      error: (request, status) => {
        if (typeof options.error === 'function') options.error(request, status)
      },
    })
  },
  base64ToBlob(data) {
    // A file is also a Blob and passes through untouched, before any loader is opened.
    if (data instanceof Blob) return data
    if (typeof data !== 'string' || data === '') {
      $cm.ui.toast('文件读取失败……')
      return undefined
    }
    // Opened only after the early returns, so that each opening is matched by the `finally` below.
    $cm.ui.loader('文件读取……')
    try {
      // Without a comma the whole text is taken as base64 and the type stays empty.
      const comma = data.indexOf(',')
      const head = comma < 0 ? '' : data.slice(0, comma)
      // For "data:image/png;base64" the type runs from position 5 to the ";" at 14, giving
      // "image/png". Without a ";" it runs to the end of the head.
      const type = head.slice(head.indexOf(':') + 1, head.indexOf(';') < 0 ? undefined : head.indexOf(';'))
      const bytes = atob(comma < 0 ? data : data.slice(comma + 1))
      const buffer = new Uint8Array(bytes.length)
      // `atob` gives one character per byte, with codes from 0 to 255, so each fits its place in
      // the array.
      for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i)
      return new Blob([buffer], { type })
    } catch (e) {
      console.error('data address not decoded:', e)
      $cm.ui.toast('文件读取失败……')
      return undefined
    } finally {
      $cm.ui.loaderHide()
    }
  },
  // Scales first, then hands the result to `adjustImg` for turning. A picture within the limit is
  // neither enlarged nor encoded anew. The `catch` covers the whole chain, from loading to the
  // call of `done`.
  resize(data, maxSide, orientation, done, fail) {
    drawing
      .loadImage(data)
      .then(async (image) => {
        const w = image.naturalWidth || image.width
        const h = image.naturalHeight || image.height
        let picture = image
        if (w > maxSide || h > maxSide) {
          // The longer side becomes `maxSide` and the other keeps its proportion: 4000 by 3000 at
          // 2048 gives 0.512, so 2048 by 1536.
          const ratio = maxSide / Math.max(w, h)
          const canvas = drawing.createCanvas()
          canvas.width = Math.round(w * ratio)
          canvas.height = Math.round(h * ratio)
          const ctx = context(canvas)
          whiteGround(ctx, canvas)
          ctx.drawImage(image, 0, 0, canvas.width, canvas.height)
          // Loaded again because `adjustImg` takes an image and may answer with its `src`, which
          // must be the scaled picture.
          picture = await drawing.loadImage(canvas.toDataURL('image/jpeg'))
        }
        $cm.files().adjustImg(picture, orientation, done)
      })
      .catch((e) => cannotRead(e, fail))
  },
  adjustImg(image, orientation, done) {
    let value = Number(orientation)
    // a browser that turns photos itself when drawing must not see them turned twice
    if (browserTurnsPhotos() || iosThirteenVersions().some((v) => v > 13.4)) value = 0
    // Only 6, 8 and 3 cause a turn; every other value, including NaN from a missing orientation,
    // gives the image's own address.
    if (value === 6) return done(rotated(image, 'cw'))
    if (value === 8) return done(rotated(image, 'ccw'))
    if (value === 3) return done(rotated(image, 'half'))
    done(image.src)
  },
  // Turns the image onto the caller's canvas, overwriting its size and content. 'left' rotates by
  // plus 90 degrees, which is clockwise on a canvas, and every other value by minus 90. The answer
  // comes directly, without a callback.
  rotateImg(image, direction, canvas) {
    if (!image) return undefined
    const w = image.naturalWidth || image.width
    const h = image.naturalHeight || image.height
    canvas.width = h
    canvas.height = w
    const ctx = context(canvas)
    whiteGround(ctx, canvas)
    if (direction === 'left') {
      ctx.rotate(Math.PI / 2)
      ctx.drawImage(image, 0, -h, w, h)
    } else {
      ctx.rotate(-Math.PI / 2)
      ctx.drawImage(image, -w, 0, w, h)
    }
    return { width: canvas.width, height: canvas.height, result: canvas.toDataURL('image/jpeg', 1.0) }
  },
  watermark(data, marks, done, fail) {
    drawing
      .loadImage(data)
      .then((image) => {
        const w = image.naturalWidth || image.width
        const h = image.naturalHeight || image.height
        const canvas = drawing.createCanvas()
        canvas.width = w
        canvas.height = h
        const ctx = context(canvas)
        whiteGround(ctx, canvas)
        ctx.drawImage(image, 0, 0, w, h)
        // Type grows with the picture: 6000 px wide gives 30 px, while anything up to 4000 stays
        // at 20.
        const size = w / 200 > 20 ? w / 200 : 20
        // Font and colour are set after the canvas has its size, since sizing resets the drawing
        // state.
        ctx.font = `${size}px microsoft yahei`
        ctx.fillStyle = '#FF0000'
        if (Array.isArray(marks)) {
          marks.forEach((mark, k) => {
            // A missing mark still uses up its index, so the lines below it keep their places: the
            // third is at x 12, y 180.
            if (mark !== undefined && mark !== null) ctx.fillText(String(mark), 10 + k, 60 * (k + 1))
          })
        } else if (typeof marks === 'string' && marks !== '') {
          // Measured with the font set above. The added 6 leaves a gap and also keeps the step
          // above zero, without which the loops would not end.
          const step = ctx.measureText(marks).width + 6
          for (let x = 0; x < w; x += step) {
            for (let y = 0; y < h; y += step) {
              // Each stamp starts from the untouched state; otherwise shifts and turns would add
              // up from one stamp to the next.
              ctx.save()
              ctx.translate(x, y)
              ctx.rotate(-Math.PI / 4)
              ctx.fillText(marks, 0, 0)
              ctx.restore()
            }
          }
        }
        // Also reached with no usable marks, so the picture then comes back re-encoded as JPEG
        // without text.
        done(canvas.toDataURL('image/jpeg'))
      })
      .catch((e) => cannotRead(e, fail))
  },
  // A picture that cannot be read rejects here without a toast; the caller has to handle it.
  sizeOfImage(data) {
    return drawing.loadImage(data).then((image) => ({ width: image.naturalWidth || image.width, height: image.naturalHeight || image.height }))
  },
  // The result is the full data address with its head, not the bare base64 part, so `base64ToBlob`
  // can take it back.
  blobToBase64(blob) {
    return new Promise((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result ?? ''))
      reader.onerror = () => reject(reader.error ?? new Error('file not read'))
      reader.readAsDataURL(blob)
    })
  },
  isIOS13Later() {
    return iosThirteenVersions().some((v) => v > 13.1)
  },
  // Turns first and scales afterwards, the reverse of `resize`, and does not ask whether the
  // browser already turns photos. The scaled result is a PNG, which keeps transparency and so
  // needs no white ground.
  resizeOLD(data, maxSide, orientation, done) {
    drawing
      .loadImage(data)
      .then(async (image) => {
        let picture = image
        const value = Number(orientation)
        if (value === 3 || value === 6 || value === 8) picture = await drawing.loadImage(rotated(image, value === 6 ? 'cw' : value === 8 ? 'ccw' : 'half'))
        const w = picture.naturalWidth || picture.width
        const h = picture.naturalHeight || picture.height
        if (w <= maxSide && h <= maxSide) return done(picture.src)
        // The side that exceeds the limit most decides. Rounding down then keeps both sides within
        // it.
        const factor = Math.max(w / maxSide, h / maxSide)
        const canvas = drawing.createCanvas()
        canvas.width = Math.floor(w / factor)
        canvas.height = Math.floor(h / factor)
        context(canvas).drawImage(picture, 0, 0, canvas.width, canvas.height)
        done(canvas.toDataURL('image/png'))
      })
      .catch((e) => cannotRead(e))
  },
  // The box is hidden even when the choice cannot be stored.
  closePermissionShow() {
    try {
      storage()?.setItem(NOTICE_KEY, 'notshow')
    } catch {
      /* the notice may show again */
    }
    $cm.files().hidePermission()
  },
  // Storage that is absent or throws counts as no choice made, so the notice is shown.
  chooseFilePermission() {
    let choice: string | null = null
    try {
      choice = storage()?.getItem(NOTICE_KEY) ?? null
    } catch {
      choice = null
    }
    if (phoneType() !== 'huawei' || choice === 'notshow') return
    $cm.files().showPermission(['CAMERA_EXTERNAL_STORAGE'])
    // The box is looked up when the timer fires, so an earlier closing by the button does no harm.
    setTimeout(() => $cm.files().hidePermission(), 3000)
  },
  // Builds the box on first use and reuses it afterwards, finding it by its class.
  showPermission(kinds) {
    let box = document.querySelector<HTMLElement>('.permission-alert')
    if (!box) {
      box = document.createElement('div')
      box.className = 'permission-alert'
      box.style.cssText =
        'display:none;position:fixed;top:10px;left:10%;width:80%;z-index:3000;background:#fff;border-radius:8px;padding:10px;box-shadow:0 2px 8px rgba(0,0,0,.2)'
      box.innerHTML =
        '<div class="permission-title" style="font-size:16px"></div><div class="permission-content" style="font-size:14px;white-space:pre-line"></div>' +
        '<div style="text-align:center"><button type="button" class="permission-btn" style="height:34px;border:1px solid #ccc;background:#fff">不再提示</button></div>'
      // Attached only when the box is built, so reuse does not pile up click handlers.
      box.querySelector('.permission-btn')?.addEventListener('click', () => $cm.files().closePermissionShow())
      document.body.appendChild(box)
    }
    const title = box.querySelector('.permission-title')
    if (title) title.textContent = getPermissionTitle(kinds)
    const explanation = getPermissionContext(kinds)
    // With no known explanation the box keeps its current display, which is hidden for a new one.
    if (explanation !== '') {
      const content = box.querySelector('.permission-content')
      // The line breaks in the text show because the element is styled `pre-line`.
      if (content) content.textContent = explanation
      box.style.display = 'block'
    }
  },
  hidePermission() {
    const box = document.querySelector<HTMLElement>('.permission-alert')
    if (box) box.style.display = 'none'
  },
  // Draws two lines on a square of 100 px. The middle baseline makes each y the centre of its
  // line: size 20 gives 40 for the upper text and 65 for the name in half the size.
  textBecomeImg(textValue, subtext, size, color) {
    try {
      const canvas = drawing.createCanvas()
      canvas.width = 100
      canvas.height = 100
      const ctx = context(canvas)
      ctx.fillStyle = color
      ctx.textBaseline = 'middle'
      ctx.font = `${size}px Arial`
      ctx.fillText(textValue, 10, 50 - size / 2)
      const name = String(subtext ?? '')
      ctx.font = `${size / 2}px Arial`
      // More than 13 characters become the first 10 and three dots, which is 13 again.
      ctx.fillText(name.length > 13 ? name.slice(0, 10) + '...' : name, 10, 50 + size / 2 + 5)
      return canvas.toDataURL('image/png')
    } catch (e) {
      console.warn('text icon not drawn:', e)
      // An empty string tells the caller that there is no icon; nothing is thrown.
      return ''
    }
  },
}

/** Installs the factory on `$cm`. */
export function installFiles(): void {
  const c = cm()
  // Installing adds only the factory. The operations reach `$cm` at the first call of `files()`,
  // and each further call writes them again over whatever stands under those names.
  c.files = function files() {
    Object.assign($cm, operations)
    return $cm as CmFiles & typeof $cm
  }
}
