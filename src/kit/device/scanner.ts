/** The browser scanner overlay, loaded on the first scan: the start page has no use for it. */
import QrScanner from 'qr-scanner'
import { isOwnPopState } from '../host/own-popstate'
import { showToast } from '../ui'
import type { ScanOptions, ScanResult } from './adapter'

/**
 * The video may shrink below its own height (min-height:0), so a tall picture can't push the
 * button bar off the screen. The hint lies over it and takes no room in the column.
 */
const SCAN_STYLE = `
.kit-scan{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column}
.kit-scan video{flex:1;width:100%;min-height:0;object-fit:cover}
.kit-scan__hint{position:absolute;top:calc(env(safe-area-inset-top) + 24px);left:0;right:0;text-align:center;font-size:14px}
.kit-scan__bar{display:flex;gap:12px;justify-content:center;padding:16px 16px calc(16px + env(safe-area-inset-bottom))}
.kit-scan__bar button{flex:1;max-width:160px;height:40px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:15px}`

/**
 * Builds the overlay and puts it on the page but wires nothing up: the caller adds the listeners
 * and removes `root`. The album button is returned even when it isn't shown, so the caller can
 * attach to it unconditionally.
 */
function scanOverlay(withCamera: boolean, withAlbum: boolean) {
  // The id keeps the style to one copy; it stays in the head after the overlay goes, for the next
  // scan.
  if (!document.getElementById('kit-scan-style')) {
    const style = document.createElement('style')
    style.id = 'kit-scan-style'
    style.textContent = SCAN_STYLE
    document.head.appendChild(style)
  }
  const root = document.createElement('div')
  root.className = 'kit-scan'
  const video = document.createElement('video')
  // Without this, iPhone browsers may play the video in their own full-screen player, over the
  // hint and buttons.
  video.setAttribute('playsinline', '')
  video.muted = true
  const hint = document.createElement('div')
  hint.className = 'kit-scan__hint'
  hint.textContent = withCamera ? '将二维码放入框内，即可自动扫描' : '未找到摄像头，请从相册选择二维码图片'
  const bar = document.createElement('div')
  bar.className = 'kit-scan__bar'
  const album = document.createElement('button')
  album.type = 'button'
  album.textContent = '相册'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  const picker = document.createElement('input')
  picker.type = 'file'
  picker.accept = 'image/*'
  picker.style.display = 'none'
  // With no video to fill the column, the bar would sit at the top; flex-end keeps it at the
  // bottom.
  if (withCamera) root.appendChild(video)
  else root.style.justifyContent = 'flex-end'
  root.append(hint, bar, picker)
  if (withAlbum) bar.appendChild(album)
  bar.appendChild(cancel)
  document.body.appendChild(root)
  return { root, video, hint, album, cancel, picker }
}

export const NO_CAMERA_TEXT = '未找到可用的摄像头，无法扫码'
export const CAMERA_FAILED_TEXT = '无法打开摄像头，请检查相机权限后重试'

/** A scan that may use the camera only, without a camera it can use: the user is told, the scan fails. */
function cameraUnusable(text: string, errMsg: string): { errMsg: string } {
  showToast({ title: text, icon: 'none', duration: 2000 })
  return { errMsg }
}

/**
 * A full-screen camera scanner. The browser decoder (qr-scanner) reads QR
 * codes only; without a camera the user picks a picture of the code instead,
 * unless only the camera may be used.
 */
export async function scanWithCamera(options: ScanOptions): Promise<ScanResult> {
  // A camera query that fails counts as having no camera.
  const withCamera = await QrScanner.hasCamera().catch(() => false)
  // Thrown before any overlay or listener exists, so there is nothing to tear down.
  if (!withCamera && options.onlyFromCamera) throw cameraUnusable(NO_CAMERA_TEXT, 'scanCode:fail no camera')
  return new Promise<ScanResult>((resolve, reject) => {
    const ui = scanOverlay(withCamera, !(withCamera && options.onlyFromCamera))
    let scanner: InstanceType<typeof QrScanner> | null = null
    let done = false
    // The one teardown for every outcome. It doesn't settle the promise; each caller does that
    // right after.
    const finish = (): void => {
      done = true
      scanner?.destroy()
      ui.root.remove()
      window.removeEventListener('popstate', onBack)
    }
    const found = (text: string): void => {
      // The first outcome wins: a picture still being decoded when the user cancels must not run
      // the teardown again.
      if (done) return
      finish()
      resolve({ result: text, scanType: 'QR_CODE' })
    }
    const cancelled = (): void => {
      if (done) return
      finish()
      reject({ errMsg: 'scanCode:fail cancel' })
    }
    const onBack = (event: PopStateEvent): void => {
      // A step the app made itself, such as a closing preview leaving its history entry, must not
      // cancel the scan.
      if (!isOwnPopState(event)) cancelled()
    }
    window.addEventListener('popstate', onBack)
    ui.cancel.addEventListener('click', cancelled)
    ui.album.addEventListener('click', () => ui.picker.click())
    ui.picker.addEventListener('change', () => {
      const file = ui.picker.files?.[0]
      // Cleared so that picking the same picture again still fires `change`; the file is taken out
      // first.
      ui.picker.value = ''
      if (!file) return
      // A picture without a readable code only shows a toast. The overlay stays open for another
      // try.
      QrScanner.scanImage(file, { returnDetailedScanResult: true }).then(
        (res) => found(res.data),
        () => showToast({ title: '未识别到二维码', icon: 'none' }),
      )
    })
    if (withCamera) {
      scanner = new QrScanner(ui.video, (res) => found(res.data), {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        highlightScanRegion: true,
      })
      scanner.start().catch(() => {
        // The user may cancel while the camera is still starting; the scan is already settled
        // then.
        if (done) return
        if (!options.onlyFromCamera) {
          ui.hint.textContent = '无法打开摄像头，请从相册选择二维码图片'
          return
        }
        // Refused or taken by another app: there is no album to fall back on.
        finish()
        reject(cameraUnusable(CAMERA_FAILED_TEXT, 'scanCode:fail camera'))
      })
    }
  })
}
