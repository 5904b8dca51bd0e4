/** The view methods that put files into form fields and show them: voice, signature, preview, removal, choosing. */
import { f7, f7Text, inApp, isRecord, origin, postToApp, same, tryHandler, userAgent, view } from './env'
import { browserTurnsPhotos } from './orientation'
import type { AttachmentItem, CmFiles } from './types'
import { uploadStarted } from './uploads'


type Rec = Record<string, unknown>
export type AccessorCallback = (status: unknown, data?: unknown) => void

const SHRINK_SIDE = 2048
const SHRINK_BYTES = 1024 * 1024
/**
 * Counts characters of the data URL, not bytes of the file. Base64 uses four characters for three
 * bytes, so the limit is reached at a file of roughly 7.5 MiB. Only files that are not pictures
 * are held to it.
 */
const MAX_DATA_CHARS = 10 * 1024 * 1024
const OFFICE = ['doc', 'docx', 'xls', 'xlsx', 'pdf']

/**
 * The methods are normally called with the view as `this`; called detached, they work on the
 * current view.
 */
function self(receiver: unknown): Rec {
  return isRecord(receiver) ? receiver : view()
}

function records(value: unknown): Rec {
  return isRecord(value) ? value : {}
}

/** The file service; a page that lacks it says so instead of failing silently. */
function fileService(): (CmFiles & typeof $cm) | undefined {
  if (typeof $cm.files === 'function') return $cm.files()
  console.error('the file service corvina.files.f7 is not on this page')
  $cm.ui.toast('附件功能不可用', { type: $error })
  return undefined
}

/**
 * Needs exactly one dot: "orders.photo" gives the table `orders` and the field `photo`. Other
 * shapes give undefined, on which the callers stop.
 */
function field(path: unknown): { table: string; field: string } | undefined {
  const parts = String(path ?? '').split('.')
  return parts.length === 2 ? { table: parts[0], field: parts[1] } : undefined
}

interface FieldHandle {
  dom?: Rec
  isDisabled(): unknown
  watermark(): unknown
}

function accessor(table: string, name: string): FieldHandle {
  return ($cm.ui.component as unknown as (t: string, f: string) => FieldHandle)(table, name)
}

/** The page function named by an input's `bindCallback`, told about a change. */
function notify(element: unknown, item: AttachmentItem, change: 'add' | 'remove'): void {
  const el = element as { getAttribute?(name: string): string | null } | null | undefined
  let name = typeof el?.getAttribute === 'function' ? (el.getAttribute('bindCallback') ?? '') : ''
  // The attribute may be written as a call; "onPhoto()" is cut to "onPhoto" because the function
  // is looked up by its bare name.
  const cut = name.indexOf('()')
  if (name.endsWith('()') && cut >= 0) name = name.slice(0, cut)
  if (name === '') return
  const fn = tryHandler(name, globalThis.vm)
  if (typeof fn === 'function') fn.call(globalThis.vm, item.url, item, change)
}

/** The drawing each board last sent: a second tap on save while it uploads, or after, sends nothing more. */
const signings = new WeakMap<object, string>()

export const SIGNATURE_UNAVAILABLE = '签名功能加载失败，请检查网络后重试'

/**
 * A successful upload answers with a list whose first entry is the stored file. Callers treat
 * another shape as a failed upload, even when the request itself succeeded.
 */
function firstItem(reply: unknown): AttachmentItem | undefined {
  return Array.isArray(reply) && reply.length > 0 && isRecord(reply[0]) ? (reply[0] as AttachmentItem) : undefined
}

function uploadFailed(what: unknown): void {
  console.error('upload failed:', what)
  $cm.ui.toast('上传失败，请重试', { type: $error })
}

function statusOf(request: unknown): number {
  const status = (request as { status?: unknown } | null | undefined)?.status
  return typeof status === 'number' && status > 0 ? status : 200
}

/**
 * Wraps the file service's pairs of callbacks so that the steps can be awaited. Only the first
 * callback to fire counts.
 */
function promise<T>(run: (done: (value: T) => void, fail: (e: unknown) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => run(resolve, reject))
}

/**
 * Takes what follows the last dot, in lower case: "Scan.PDF" gives "pdf". A name without a dot
 * gives an empty text.
 */
function extension(name: string): string {
  return name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : ''
}

/**
 * Inside the app the addresses are handed to the app to show; elsewhere a photo browser opens on
 * the page. Without a Framework7 instance nothing opens.
 */
function preview(urls: string[], index: number, filetype: unknown): void {
  if (inApp()) {
    postToApp({ action: 'previewImage', urls, current: index, filetype })
    return
  }
  const browser = f7()?.photoBrowser.create({ photos: urls, type: 'popup' }) as { open(index?: number): unknown } | undefined
  browser?.open(index)
}

/** A picture as it is uploaded: read, turned where the browser does not, shrunk when large, stamped. */
async function preparePicture(files: CmFiles, file: File, dataUrl: string, compress: boolean, marks: unknown): Promise<string> {
  // The order matters: the picture is measured after it has been turned, and the watermark comes
  // last so that it is neither turned nor shrunk with the photo.
  let picture = dataUrl
  // a photo taken sideways is turned upright first, unless the browser already does it when drawing
  const orientation = browserTurnsPhotos() ? undefined : await readOrientation(file)
  // In EXIF, 3 is a half turn, and 6 and 8 are quarter turns. Mirrored pictures and those without
  // a known orientation go on unturned.
  if (orientation === 3 || orientation === 6 || orientation === 8) {
    // The huge side limit makes this call turn the picture without shrinking it.
    picture = await promise<string>((done, fail) => files.resize(picture, Number.MAX_SAFE_INTEGER, orientation, done, fail))
  }
  const size = await files.sizeOfImage(picture)
  // One side over the limit is not enough: the original file must exceed 1 MiB and compression
  // must be allowed. A 4000 x 3000 photo of 800 KB keeps its size, while one of 3 MB is brought
  // down to 2048.
  if ((size.width > SHRINK_SIDE || size.height > SHRINK_SIDE) && file.size > SHRINK_BYTES && compress) {
    picture = await promise<string>((done, fail) => files.resize(picture, SHRINK_SIDE, 0, done, fail))
  }
  return promise<string>((done, fail) => files.watermark(picture, marks, done, fail))
}

/**
 * A missing reader or unreadable EXIF data gives undefined, so the upload goes on with the picture
 * unturned instead of failing.
 */
async function readOrientation(file: Blob): Promise<number | undefined> {
  try {
    const reader = globalThis.exifr
    return reader && typeof reader.orientation === 'function' ? await reader.orientation(file) : undefined
  } catch {
    return undefined
  }
}


/**
 * What one file of a choice needs. `ended` releases the upload mark that makes a save wait, so
 * chooseOne has to call it on each way out, including failures.
 */
interface OneChoice {
  v: Rec
  files: CmFiles
  handle: FieldHandle
  file: File
  compress: boolean
  add(item: AttachmentItem): void
  ended(): void
  /** Another file of the same choice follows: its picture takes the place of this one's. */
  more: boolean
}

function cannotRead(e: unknown): void {
  console.error('file not read:', e)
  $cm.ui.toast('文件读取失败', { type: $error })
}

/** One chosen file read, prepared and uploaded; settles when its upload has ended, well or not. */
function chooseOne({ v, files, handle, file, compress, add, ended, more }: OneChoice): Promise<void> {
  // The first half of the MIME type: "image/png" gives "image", "application/pdf" gives
  // "application". It is kept as the item's `filetype`, from which cor_removeImage picks its
  // question.
  const kind = String(file.type ?? '').split('/')[0]
  if (kind === 'image') {
    if (handle.dom) handle.dom.showtime = true
    // The clean-up shared by success, upload failure and read failure. The preview is left
    // standing while more files follow, so it does not vanish between two pictures.
    const finish = () => {
      ended()
      if (handle.dom) handle.dom.showtime = false
      if (!more) v.fileImagePreview = null
    }
    return files
      .blobToBase64(file)
      .then(async (dataUrl) => {
        // Besides showing the picture, a preview that is set makes a save refuse until it is
        // cleared.
        v.fileImagePreview = dataUrl
        const stamped = await preparePicture(files, file, dataUrl, compress, handle.watermark())
        // This promise resolves on upload failure too, so the `catch` below sees only errors from
        // reading or preparing, and finish() is not run twice for a failed upload.
        await promise<void>((done) =>
          files.uploadData(stamped, file.name, {
            size: file.size,
            filename: file.name,
            contentType: file.type,
            success: (reply) => {
              finish()
              done()
              // done() merely schedules what follows, so the item is still added before the next
              // file of the choice starts.
              const item = firstItem(reply)
              if (!item) return uploadFailed(reply)
              item.imageurl = $cm.contextPathUrl(String(item.url ?? ''))
              item.filetype = kind
              // Keeps the picture as it was read, before turning, shrinking and stamping; the
              // server received the stamped one.
              item.data = dataUrl
              add(item)
            },
            error: (request) => {
              finish()
              done()
              uploadFailed(request)
            },
          }),
        )
      })
      .catch((e) => {
        finish()
        cannotRead(e)
      })
  }
  // Files that are not pictures get a drawn tile with their extension and name, which later
  // becomes the item's picture.
  const icon = files.textBecomeImg(extension(file.name) + '文件', file.name, 20, '#000')
  return files
    .blobToBase64(file)
    .then(async (dataUrl) => {
      if (typeof dataUrl !== 'string' || dataUrl === '') {
        ended()
        return cannotRead('empty')
      }
      // The checks before the upload must release the mark themselves, since no upload callback
      // will do it for them.
      if (dataUrl.length >= MAX_DATA_CHARS) {
        ended()
        $cm.ui.toast(f7Text('attachment_toobig', '附件太大了!'))
        return
      }
      // As with pictures, a failed upload resolves the promise, so the next chosen file still gets
      // its turn.
      await promise<void>((done) =>
        files.uploadData(dataUrl, file.name, {
          size: file.size,
          filename: file.name,
          contentType: file.type,
          success: (reply) => {
            ended()
            done()
            const item = firstItem(reply)
            if (!item) return uploadFailed(reply)
            item.imageurl = icon
            item.filetype = kind
            item.data = dataUrl
            add(item)
          },
          error: (request) => {
            ended()
            done()
            uploadFailed(request)
          },
        }),
      )
    })
    .catch((e) => {
      ended()
      cannotRead(e)
    })
}

export const fileMethods = {
  voiceAndSignature: {
    cor_record(this: unknown, dataName: unknown) {
      const target = field(dataName)
      if (!inApp()) {
        $cm.ui.toast('只能在uniapp环境中录音')
        return
      }
      if (!target) return
      const v = self(this)
      $cm.mobile.voice((answer: unknown) => {
        const a = records(answer)
        // An answer without sound data, as when nothing was recorded, ends here quietly.
        if (typeof a.base64Str !== 'string' || a.base64Str === '') return
        const files = fileService()
        if (!files) return
        const name = String(a.tempFilePath ?? '').split('/').pop() ?? ''
        // Marked only once the file service is known to be there, because from here on just the
        // two upload callbacks release the mark.
        const ended = uploadStarted()
        files.uploadData(a.base64Str, name, {
          success: (reply, _status, request) => {
            ended()
            const item = firstItem(reply)
            if (statusOf(request) !== 200 || !item) return uploadFailed(reply)
            // The field takes the attach id and its companion takes the address as plain text, not
            // a list of items. tableColumns therefore sends the id but builds no file group for
            // it.
            $cm.view.setData(target.table, { [target.field]: item.attachid, [target.field + '_accept_files']: item.url })
            // The player is found among the view's refs under the full path, such as
            // "orders.voice", and not under the field name alone.
            const player = records(v.$refs)[String(dataName)] as { src?: unknown } | undefined
            if (player && typeof player === 'object') player.src = item.url
          },
          error: (request) => {
            ended()
            uploadFailed(request)
          },
        })
      })
    },
    cor_signatureOpen(this: unknown, dataName: unknown, _attachName: unknown, maxwidth: unknown) {
      const v = self(this)
      const target = field(dataName)
      if (!isRecord(v.vmboard)) v.vmboard = {}
      const board = v.vmboard as Rec
      board.maxwidth = maxwidth
      if (!target) return
      // cor_signatureSave has no parameters and reads its target from here, so the board must have
      // been opened for a field before a signature is saved.
      Object.assign(board, { tablename: target.table, attachname: target.field, fieldname: target.field + '_accept_files' })
      // For a disabled field the target is noted but the popup stays shut.
      if (!accessor(target.table, target.field).isDisabled()) f7()?.popup.open('.popup-signature', true)
    },
    cor_signatureSave(this: unknown) {
      const v = self(this)
      const board = records(v.vmboard)
      const pad = records(board.board)
      let png: unknown = null
      try {
        png = typeof pad.toData === 'function' ? (pad.toData as () => unknown)() : null
      } catch (e) {
        // The board answers empty until its library came; a library that did not come is said as such.
        console.error('signature board:', e)
        $cm.ui.toast(SIGNATURE_UNAVAILABLE, { type: $error })
        return
      }
      if (typeof png !== 'string' || png === '') {
        $cm.ui.toast(f7Text('no_signature', '没有签名内容!'))
        return
      }
      // One signing gives one file: the same drawing, on its way or saved, is not sent again.
      const signed = isRecord(board.board) ? (board.board as object) : board
      // The marks are kept per board and compared by the drawing itself: an added stroke gives a
      // different PNG and may be sent.
      if (signings.get(signed) === png) return
      const files = fileService()
      if (!files) return
      // Set before the watermark and the upload, both of which finish later; a second tap in
      // between already meets the mark.
      signings.set(signed, png)
      const table = String(board.tablename ?? '')
      const attachname = String(board.attachname ?? '')
      const name = `${attachname}_${Math.floor(Math.random() * 101)}.png`
      const marks = accessor(table, attachname).watermark()
      const ended = uploadStarted()
      const failed = (what: unknown) => {
        ended()
        // Frees the drawing for another try, but only while it is still the latest. If a newer
        // drawing was sent meanwhile, its mark stays.
        if (signings.get(signed) === png) signings.delete(signed)
        uploadFailed(what)
      }
      files.watermark(
        png,
        marks,
        (stamped) =>
          files.uploadData(stamped, name, {
            maxlength: board.maxwidth || 500,
            filename: name,
            success: (reply) => {
              const item = firstItem(reply)
              // failed() releases the upload mark itself, which is why ended() is called only
              // after this test.
              if (!item) return failed(reply)
              ended()
              item.imageurl = $cm.contextPathUrl(String(item.url ?? ''))
              item.filetype = 'image'
              item.data = png
              const record = records($cm.data(table))
              const list = record[String(board.fieldname)]
              const ids = record[attachname]
              // Item and id are appended together, so the last id in the field stays that of the
              // last file, by which the file group is named in the saved package.
              if (Array.isArray(list)) list.push(item)
              if (Array.isArray(ids)) ids.push(item.attachid)
              f7()?.popup.close('.popup-signature', true)
            },
            error: (request) => failed(request),
          }),
        (e) => failed(e),
      )
    },
  },

  preview: {
    cor_preview(this: unknown, path: unknown) {
      // An address that does not start with "http" is taken as a path on the page's own origin.
      const address = String(path ?? '')
      preview([address.startsWith('http') ? address : origin() + address], 0, 'image')
    },
    cor_previewImage(this: unknown, data: unknown, index: unknown, dataSource: unknown) {
      if (!isRecord(data)) return
      // the address keeps its case: servers tell files apart by it
      let address = String(data.url ?? '')
      // Writes the missing download address into the item itself, so it is there for later uses as
      // well.
      if (!data.downloadurl) data.downloadurl = address
      if (!data.url) address = String(data.downloadurl ?? '')
      // Only the suffix is lowered, and a query is cut off: "/f/Plan.PDF?v=1" gives "pdf".
      const suffix = address.slice(address.lastIndexOf('.') + 1).split('?')[0].toLowerCase()
      const office = OFFICE.includes(suffix)
      const android = userAgent().toLowerCase().includes('android')
      // Office files and PDFs open in a dialog except on Android. There the app is asked to open
      // them, and an Android browser outside the app falls through to the message at the end.
      if (office && !android) {
        $cm.ui.dialog({ title: f7Text('attachment_preview', '附件预览'), url: address })
        return
      }
      if (office && android && inApp()) {
        postToApp({ action: 'openfile', fileUrl: /^(http|ftp)/.test(address) ? address : origin() + address })
        return
      }
      if (!office && (data.filetype === 'image' || data.filetype === 'video')) {
        // The whole list is passed on so that `index` still points at the tapped item and the user
        // can move on to its neighbours. Pictures with a full address or inline data go unchanged;
        // others get the origin in front.
        const urls = (Array.isArray(dataSource) ? dataSource : [data]).map((item) => {
          const own = isRecord(item) ? item : {}
          const image = String(own.imageurl ?? '')
          if (image.startsWith('http') || image.startsWith('data:')) return image
          return origin() + (data.filetype === 'image' ? image : String(own.downloadurl ?? ''))
        })
        preview(urls, Number(index) || 0, data.filetype)
        return
      }
      $cm.ui.toast(f7Text('cannot_preview', '该类文件无法预览!'))
    },
    cor_removeImage(this: unknown, event: unknown, data: unknown, index: unknown, dataSource: unknown, attachData: unknown) {
      const kind = isRecord(data) ? data.filetype : undefined
      const question =
        kind === 'video'
          ? f7Text('remove_video', '是否移除这个视频?')
          : kind === 'text'
            ? f7Text('remove_text', '是否移除这个文本?')
            : kind === 'application'
              ? f7Text('remove_attachment', '是否移除这个附件?')
              : f7Text('remove_picture', '是否移除这张图片?')
      $cm.ui.confirm(question, () => {
        if (!Array.isArray(dataSource)) return
        const at = Number(index)
        // Checked after the user has confirmed, when the list may have become shorter. Written as
        // a negation so that an index that is not a number is refused as well.
        if (!(at >= 0 && at < dataSource.length)) return
        // The list is changed in place because it belongs to the form; a new array would not reach
        // it.
        const [removed] = dataSource.splice(at, 1)
        notify((event as { target?: unknown } | undefined)?.target, records(removed) as AttachmentItem, 'remove')
        if (Array.isArray(attachData)) {
          // The ids shrink to that of the last remaining file: with files 4, 7 and 9, removing 9
          // leaves [7], and removing the last file leaves an empty list. This keeps the field in
          // step with the name of its file group.
          attachData.splice(0, attachData.length)
          const last = dataSource[dataSource.length - 1]
          if (isRecord(last)) attachData.push(last.attachid)
        }
      })
    },
  },

  choose: {
    checkFileType(this: unknown, file: unknown, domImage: unknown): boolean {
      const v = self(this)
      const own = records(file)
      const name = String(own.filename ?? (file as { name?: unknown } | undefined)?.name ?? '')
      const ext = extension(name)
      // The view's `safetypes` hold extensions with their dot, such as ".pdf". A view without that
      // list accepts no file.
      const safe = Array.isArray(v.safetypes) ? (v.safetypes as unknown[]).map(String) : []
      if (!safe.includes('.' + ext)) {
        $cm.ui.toast(f7Text('unsupport_filetype', '不支持的文件类型'))
        return false
      }
      const target = field(domImage)
      const config = target ? records(accessor(target.table, target.field).dom?.config) : {}
      const allowed = typeof config.filetype === 'string' && config.filetype !== '' ? config.filetype : ''
      // The field's own list is narrower and written without dots: "pdf, docx" admits either,
      // spaces and case aside. An empty setting leaves the choice to `safetypes`.
      if (allowed !== '' && !allowed.split(',').some((x) => same(x.trim().toLowerCase(), ext))) {
        $cm.ui.toast(f7Text('unsupport_filetype_use', '仅支持') + ' ' + allowed)
        return false
      }
      return true
    },
    cor_chooseImage(this: unknown, event: unknown, dataSource: unknown, attachData: unknown, _maxwidth: unknown, domImage: unknown) {
      const v = self(this)
      const input = (event as { target?: HTMLInputElement } | undefined)?.target
      // A checkFileType on the view takes precedence over the one here. Refused files drop out
      // with their own message, and the rest of the choice still goes up.
      const check = v.checkFileType as ((f: unknown, d: unknown) => boolean) | undefined
      const accepts = (file: File) => (typeof check === 'function' ? check.call(v, file, domImage) : fileMethods.choose.checkFileType.call(v, file, domImage))
      // An input that lets the user pick several hands them all: each goes as if chosen alone, in the order picked.
      const chosen = Array.from(input?.files ?? []).filter(accepts)
      const target = field(domImage)
      if (chosen.length === 0 || !target) return
      const files = fileService()
      if (!files) return
      const compressTest = v.isFileCompress as ((p: unknown) => boolean) | undefined
      // Pictures may be shrunk unless the view's own test says otherwise for this field.
      const compress = typeof compressTest === 'function' ? compressTest.call(v, domImage) : true
      const handle = accessor(target.table, target.field)
      // The file list grows, but the ids are replaced by the newest: after files 4 and 7 the list
      // holds both and the ids are [7]. That id is enough, since the last file names the group.
      const add = (item: AttachmentItem) => {
        if (Array.isArray(dataSource)) dataSource.push(item)
        if (Array.isArray(attachData)) attachData.splice(0, attachData.length, item.attachid)
        notify(input, item, 'add')
      }
      // a save waits for the whole choice, not only for the file on its way
      const endings = chosen.map(() => uploadStarted())
      // Chains the files so that each starts after the one before has ended. chooseOne catches its
      // own errors, so one bad file does not stop those after it.
      void chosen
        .reduce(
          (before, file, at) => before.then(() => chooseOne({ v, files, handle, file, compress, add, ended: endings[at]!, more: at < chosen.length - 1 })),
          Promise.resolve(),
        )
        .then(() => {
          // Needed when a picture is followed by a file of another kind: the picture left its
          // preview standing for a successor that does not touch it, and saves would stay blocked.
          v.fileImagePreview = null
        })
    },
  },

  choosers: {
    cor_fileChoose(this: unknown, inputId: unknown) {
      const v = self(this)
      // In the app on platforms other than iOS, the request goes to the app with the input's id,
      // and the input is not clicked here.
      if (inApp() && !$cm.isIOS()) {
        postToApp({ action: 'filepermission', inputId })
        return
      }
      // A click method on the view is preferred; the direct click serves a view that has none.
      const click = v.cor_fileChooseClick as ((id: unknown) => void) | undefined
      if (typeof click === 'function') click.call(v, inputId)
      else document.getElementById(String(inputId))?.click()
    },
    cor_fileChooseClick(this: unknown, inputId: unknown) {
      document.getElementById(String(inputId ?? ''))?.click()
    },
  },
}
