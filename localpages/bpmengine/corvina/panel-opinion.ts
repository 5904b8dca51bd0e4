/** Opinion, common phrases, the attachment lists with their upload hooks, opinion photos and showing an attachment. */
import type { ServerAttachment } from '../../resources/corvina/process-types'
import { isRecord, text } from '../../resources/corvina/support'
import { nav, nls, serverBase } from '../../resources/corvina/process-support'
import { SERVICE_TIMEOUT_MS } from '../../resources/corvina/settings'
import { cmx, context, ext, panelPage } from './panel-state'
import { openInApp } from './panel-submit'

export const MAX_UPLOAD_MB = 10
const PHOTO_SIDE = 512
const FOCUS_DELAY_MS = 500
/**
 * showFile searches this text for the extension without its dot, so a part such as "jp" and an
 * empty extension match too.
 */
const IMAGE_TYPES = '.jpeg,.jpg,.png,.gif,.bmp,.tiff'
const OFFICE_TYPES = '.doc,.docx,.xls,.xlsx,.pdf'

interface UploadFile {
  name?: string
  size?: number
  status?: unknown
  uid?: unknown
  url?: string
  response?: unknown
  [field: string]: unknown
}

type Entry = Record<string, unknown>

/**
 * Adds to what is already written: "ok" followed by the phrase "go on" becomes "ok go on". An
 * empty opinion takes the phrase without a leading space.
 */
export function clickComments(phrase: unknown): void {
  const k = (ext().KeloProcessNode ??= {})
  const now = text(k.comments)
  k.comments = now === '' ? text(phrase) : `${now} ${text(phrase)}`
}

/**
 * Packs the data as JSON into one form field named `data`. The options are spread last, so a
 * caller can override the defaults.
 */
const post = (url: string, data: Record<string, unknown>, options: Record<string, unknown>) =>
  cmx().ajaxPostData({ url, type: 'POST', cache: false, contentType: 'application/x-www-form-urlencoded', data: { data: JSON.stringify(data) }, ...options })

export function initSettingWords(): void {
  post(cmx().contextPath() + '/rest/processService/getSettingWords', {}, {
    async: true,
    // A phrase load that hangs ends like the panel's other requests; the chips then stay as they are.
    timeout: SERVICE_TIMEOUT_MS,
    dataType: 'json',
    success(reply: unknown) {
      const words = isRecord(reply) ? reply.settingWords : undefined
      // An empty or malformed reply keeps the phrases already shown.
      if (Array.isArray(words) && words.length > 0) ext().settingWords = words
    },
    error: () => undefined,
  })
}

/**
 * The position must be the phrase's index in settingWords, since the entry is removed by place and
 * not by id.
 */
export function deleteSettingWords(word: { id?: unknown }, position: number): void {
  cmx().ui.confirm(nls('delete_confirm'), () => {
    // The request below is synchronous, so its callback has set this before it is tested. A
    // transport error leaves it false and ends in the same alert as a refusal.
    let ok = false
    // This address reads a plain form field, not the JSON `data` field the other calls carry.
    cmx().ajaxPostData({
      url: '/rest/processService/deleteSettingWordById',
      type: 'POST',
      cache: false,
      contentType: 'application/x-www-form-urlencoded',
      data: { wordId: text(word?.id) },
      async: false,
      dataType: 'text',
      success: (reply: unknown) => void (ok = text(reply).trim() === 'success'),
      error: () => undefined,
    })
    if (!ok) return cmx().ui.alert(nls('delete_failed'))
    const words = ext().settingWords
    if (Array.isArray(words)) words.splice(position, 1)
  })
}

/** On the phone the phrase settings page is opened; the chips change once it closes. */
export function settingWords(): void {
  cmx().ui.dialog({
    url: `${serverBase()}/bpmengine/corvina/settingWord`,
    title: nls('set_common_words'),
    data: {},
    width: '480',
    height: '320',
    callback: () => initSettingWords(),
  })
}

function handleClose(word: { id?: unknown }): void {
  const words = Array.isArray(ext().settingWords) ? (ext().settingWords as { id?: unknown }[]) : []
  // The position is looked up by id, and a phrase that is no longer in the list asks nothing.
  const at = words.findIndex((w) => w?.id === word?.id)
  if (at >= 0) deleteSettingWords(words[at], at)
}

/**
 * A missing size becomes NaN, for which the comparison is false, so such a file does not count as
 * too big.
 */
const tooBig = (file: UploadFile) => Number(file?.size) / 1024 / 1024 > MAX_UPLOAD_MB

/**
 * Builds the upload hooks over two parallel lists, one shown and one submitted, whose entries are
 * tied together by the file's uid. The submit list comes as a function, so it is read from the
 * current state at each use and not fixed when the module loads.
 */
function uploadHooks(displayKey: 'fileList' | 'accessFileList', submitList: () => Entry[]) {
  const display = (): Entry[] => {
    const e = ext()
    // A missing list is created and stored at once; otherwise a push would go into an array nobody
    // else sees.
    return Array.isArray(e[displayKey]) ? (e[displayKey] as Entry[]) : ((e[displayKey] = []) as Entry[])
  }
  const removeFirst = (list: Entry[], uid: unknown) => {
    const at = list.findIndex((x) => x?.uid === uid)
    if (at >= 0) list.splice(at, 1)
  }
  return {
    handleBeforeUpload(file: UploadFile): boolean {
      if (tooBig(file)) {
        cmx().ui.toast(nls('max_file_size'), { type: 'error' })
        return false
      }
      // Both hook sets write into this one object, so it holds the name and id of the file checked
      // last.
      const params = (ext().fileParamData ??= {}) as Entry
      params.h5name = encodeURIComponent(text(file?.name))
      params.mediaid = globalThis.uuid()
      return true
    },
    handleUploadSuccess(reply: unknown, file: UploadFile): void {
      // The reply is expected as an array whose first entry is the stored file. Without such a
      // record neither list grows, so they stay in step.
      const first = Array.isArray(reply) && isRecord(reply[0]) ? (reply[0] as ServerAttachment) : null
      if (!first) return console.warn('upload answered no record')
      display().push({ name: file?.name, status: file?.status, uid: file?.uid, url: first.url })
      submitList().push({ attachid: first.attachid, fileName: first.filename, mediaid: first.mediaid, uid: file?.uid })
    },
    beforeRemove(file: UploadFile): boolean {
      // handleBeforeUpload refuses such a file, so its removal needs no question.
      if (tooBig(file)) return true
      return nav.confirm(`${nls('delete_confirm_with_word')}${text(file?.name)}？`)
    },
    handleRemove(file: UploadFile): void {
      removeFirst(display(), file?.uid)
      removeFirst(submitList(), file?.uid)
    },
    handlePreview(file: UploadFile): void {
      if (file?.url) window.open(file.url)
    },
  }
}

const processList = (): Entry[] => {
  const e = ext()
  return Array.isArray(e.commonAttachments) ? (e.commonAttachments as Entry[]) : ((e.commonAttachments = []) as Entry[])
}
/**
 * Creates the next step as well as its list when they are missing, so opinion files can be added
 * before a step exists.
 */
const opinionList = (): Entry[] => {
  const step = (ext().nextStep ??= { assessAttachments: [] })
  return (step.assessAttachments ??= []) as Entry[]
}

const processHooks = uploadHooks('fileList', processList)
const taskHooks = uploadHooks('accessFileList', opinionList)

function readDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(file)
  })
}

/** The file operations: the optional layer's factory adds them to `$cm` when asked. */
function filesApi() {
  const c = cmx()
  type Ops = { resize?: (...args: unknown[]) => void; uploadData?: (...args: unknown[]) => void }
  // The layer may be a factory or a ready object. Each operation falls back to the one on `$cm` by
  // itself, so a layer that offers just one of them still works.
  const layer = (typeof c.files === 'function' ? c.files() : c.files) as Ops | undefined
  return { resize: layer?.resize ?? c.resize, uploadData: layer?.uploadData ?? c.uploadData }
}

/**
 * Reads the photo, finds its orientation, scales it and uploads the scaled picture. The last two
 * steps report through callbacks, so the lists may grow after this function has finished.
 */
export async function h5_chooseImage(event: Event): Promise<void> {
  const input = event?.target as HTMLInputElement | null
  const file = input?.files?.[0]
  if (!file) return
  try {
    const data = await readDataUrl(file)
    const reader = (globalThis as { exifr?: { orientation?: (f: Blob) => Promise<unknown> } }).exifr
    // The orientation is optional: without the reader, or when reading it fails, 0 is used and the
    // upload goes on.
    const orientation = reader?.orientation ? await reader.orientation(file).catch(() => 0) : 0
    const { resize, uploadData } = filesApi()
    if (typeof resize !== 'function' || typeof uploadData !== 'function') return console.warn('the page cannot upload photos')
    resize(data, PHOTO_SIDE, orientation ?? 0, (scaled: string) => {
      uploadData(scaled, file.name, {
        success(reply: unknown) {
          const first = Array.isArray(reply) && isRecord(reply[0]) ? (reply[0] as Entry) : null
          if (!first) return
          first.imageurl = $cm.contextPathUrl(text(first.url))
          // Keeps the part before the slash, so "image/png" becomes "image".
          first.filetype = text(file.type).split('/')[0]
          first.data = scaled
          const e = ext()
          ;((e.accessFileList ??= []) as Entry[]).push(first)
          // The same record goes to the end of both lists. h5_handleRemove depends on this, as it
          // removes by position from each.
          opinionList().push(first)
        },
        error: (_r: unknown, status: unknown) => console.warn('opinion photo upload failed:', status),
      })
    })
  } catch (e) {
    console.warn('opinion photo not read:', e)
  }
  // A browser reports a change only when the chosen value differs, so clearing it lets the same
  // photo be picked again.
  if (input) input.value = ''
}

/**
 * The index is a position in accessFileList. Photos taken on the phone carry imageurl; entries
 * from the upload hooks have url alone. Without a photo browser nothing happens.
 */
export function h5_previewImage(index: number): void {
  const photos = Array.isArray(ext().accessFileList) ? ext().accessFileList : []
  const app = panelPage().app as { photoBrowser?: { create?: (o: Record<string, unknown>) => { open(i?: number): void } } } | undefined
  try {
    app?.photoBrowser?.create?.({ photos: (photos as Entry[]).map((p) => p?.imageurl ?? p?.url), type: 'popup' })?.open(index)
  } catch (e) {
    console.warn('photo browser did not open:', e)
  }
}

export function h5_handleRemove(_file: unknown, index: number): void {
  cmx().ui.confirm(nls('delete_confirm'), () => {
    const e = ext()
    // Both removals use one index, so the two lists must have the same order and length.
    if (Array.isArray(e.accessFileList)) e.accessFileList.splice(index, 1)
    opinionList().splice(index, 1)
  })
}

/** The media id out of a ".../mediaid/ID/..." address, for a record that has none. */
export function parseFileMediaId(record: ServerAttachment): void {
  if (!isRecord(record) || (record.mediaid !== undefined && record.mediaid !== null && record.mediaid !== '') || !record.url) return
  const at = record.url.indexOf('/mediaid/')
  if (at <= 0) return
  // For '/a/mediaid/77/x' the marker is found at 2, the rest is '77/x' and the id is '77'. Without
  // a closing slash the id becomes an empty text.
  const rest = record.url.slice(at + '/mediaid/'.length)
  const end = rest.indexOf('/')
  record.mediaid = end < 0 ? '' : rest.slice(0, end)
}

export function mobileAttachDownload(record: ServerAttachment): void {
  if (!isRecord(record)) return
  openInApp(serverBase() + text(record.downloadurl))
}

/**
 * Picks the way to show a file by its lower-cased name, in a fixed order: photo browser, text
 * dialog, download, and a toast for the rest.
 */
export function showFile(record: ServerAttachment): void {
  if (!isRecord(record)) return
  const name = text(record.filename || record.name).toLowerCase()
  const dot = name.lastIndexOf('.')
  // A dot in first place does not start an extension, so ".txt" gives an empty one, while "a.pdf"
  // gives "pdf".
  const extension = dot > 0 ? name.slice(dot + 1) : ''
  const app = panelPage().app as { photoBrowser?: { create?: (o: Record<string, unknown>) => { open(i?: number): void } } } | undefined
  // An empty extension is contained in any text, so a name without a dot opens here too. Without a
  // photo browser images fall through to the toast, which is why the office check tests for an
  // empty extension itself.
  if (IMAGE_TYPES.includes(extension) && app?.photoBrowser?.create) {
    app.photoBrowser.create({ photos: [cmx().contextPath() + text(record.mediashowurl)], type: 'popup' }).open(0)
  } else if (name.endsWith('.txt')) {
    cmx().ui.dialog({ url: text(record.url) })
  } else if (extension !== '' && OFFICE_TYPES.includes(extension)) {
    mobileAttachDownload(record)
  } else {
    cmx().ui.toast(nls('filenotsupported', 'f7') || '不支持的文件类型')
  }
}

export const opinionMethods = {
  clickComments,
  handleClose,
  showInput() {
    const e = ext()
    e.tagInputValue = ''
    e.tagInputVisible = true
    // The view needs time to show the input after the flag changes, so the element is looked up
    // when the timer fires and skipped if it is not there.
    setTimeout(() => document.getElementById('input-new-tag')?.focus(), FOCUS_DELAY_MS)
  },
  handleInputEnter() {
    ext().tagInputVisible = false
  },
  handleInputConfirm() {
    // Typed text opens the phrase settings page and is not added to the phrases here; the input is
    // hidden either way.
    if (text(ext().tagInputValue) !== '') settingWords()
    ext().tagInputVisible = false
  },
  process_handleBeforeUpload: processHooks.handleBeforeUpload,
  process_handleUploadSuccess: processHooks.handleUploadSuccess,
  process_beforeRemove: processHooks.beforeRemove,
  process_handleRemove: processHooks.handleRemove,
  process_handlePreview: processHooks.handlePreview,
  task_handleBeforeUpload: taskHooks.handleBeforeUpload,
  task_handleUploadSuccess: taskHooks.handleUploadSuccess,
  task_beforeRemove: taskHooks.beforeRemove,
  task_handleRemove: taskHooks.handleRemove,
  task_handlePreview: taskHooks.handlePreview,
  h5_previewImage,
  h5_handleRemove,
  h5_chooseImage,
  parseFileMediaId,
  showFile,
  mobileAttachDownload,
}

export { context }
