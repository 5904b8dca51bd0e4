import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { defineRoutes, type ApiContext, type RawReply, type UploadedFile } from '../api.ts'
import { formStore, idText, type StoredMedia } from './store.ts'

/** Where an uploaded file of the form server is served. */
export const FORM_MEDIA_PATH = '/bpmengine/media/'
/** How long an address handed out with a view or an upload opens its file without a token. */
export const MEDIA_ADDRESS_MS = 30 * 60 * 1000
// Addresses are signed with a key of this process: a restart ends every handed-out address.
const ADDRESS_KEY = randomBytes(32)

const addressSignature = (id: string, expires: number): string =>
  createHmac('sha256', ADDRESS_KEY).update(`${id}.${expires}`).digest('hex')

/** A short-lived address of a stored file: a picture tag cannot send the token, so the address carries the right. */
export function mediaAddress(id: string, now = Date.now()): string {
  const expires = now + MEDIA_ADDRESS_MS
  return `${FORM_MEDIA_PATH}${encodeURIComponent(id)}?e=${expires}&s=${addressSignature(id, expires)}`
}

/** 'open' for a signed address still in time, 'expired' for one past its time, 'none' without a valid signature. */
export function addressRight(id: string, expires: unknown, signature: unknown, now = Date.now()): 'open' | 'expired' | 'none' {
  const at = Number(expires)
  if (typeof signature !== 'string' || !Number.isSafeInteger(at)) return 'none'
  const expected = Buffer.from(addressSignature(id, at))
  const given = Buffer.from(signature)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'none'
  return at >= now ? 'open' : 'expired'
}
const MAX_FILES_PER_ACCOUNT = 100
const NAME_LIMIT = 120

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

function decodedName(value: unknown): string {
  let name = text(value)
  try {
    name = decodeURI(name)
  } catch {
    /* a malformed escape stays as sent */
  }
  // a name is only ever a label: no path, no control characters
  name = [...name.split(/[\\/]/).pop()!].filter((ch) => ch.charCodeAt(0) >= 0x20).join('')
  return name.slice(0, NAME_LIMIT)
}

function fileOf(body: Record<string, unknown>): UploadedFile | undefined {
  const part = Array.isArray(body.file) ? body.file[0] : body.file
  return part && typeof part === 'object' && Buffer.isBuffer((part as UploadedFile).data) ? (part as UploadedFile) : undefined
}

/** An attachment as the form server hands it to a view: every address on the server's own origin, signed. */
export function attachmentFile(id: string, media: StoredMedia): Record<string, string> {
  const url = mediaAddress(id)
  return { attachid: id, mediaid: media.mediaid, filename: media.filename, url, downloadurl: url, imageurl: url, mediashowurl: url }
}

/** The account's own uploads among the given attach ids; undefined when one is not the account's. */
export function ownMedia(ctx: Pick<ApiContext, 'state'>, accountId: number, ids: unknown[]): Map<string, StoredMedia> | undefined {
  const store = formStore(ctx.state).media
  const found = new Map<string, StoredMedia>()
  for (const raw of ids) {
    const id = idText(raw)
    const media = store.get(id)
    if (!media || media.accountId !== accountId) return undefined
    found.set(id, media)
  }
  return found
}

/** Uploads of form fields ("/MediaUploadServlet"): the file, its media id and its name; the account from the token. */
export default defineRoutes((api) => {
  const upload = (ctx: ApiContext): RawReply => {
    if (!ctx.account) return ctx.raw({ code: 1001, message: '登录失效' }, 401)
    const file = fileOf(ctx.body)
    if (!file || file.data.length === 0) return ctx.raw({ code: 1, message: '没有文件' }, 400)
    const store = formStore(ctx.state).media
    const kept = [...store.values()].filter((m) => m.accountId === ctx.account!.id).length
    if (kept >= MAX_FILES_PER_ACCOUNT) return ctx.raw({ code: 1, message: `最多上传${MAX_FILES_PER_ACCOUNT}个附件` }, 400)
    const id = 'A' + randomBytes(8).toString('hex')
    const mediaid = text(ctx.body.mediaid).slice(0, 64) || id
    const filename = decodedName(ctx.body.h5name) || decodedName(file.filename) || id
    const media: StoredMedia = { accountId: ctx.account.id, mediaid, filename, mimetype: file.mimetype, data: file.data }
    store.set(id, media)
    return ctx.raw(JSON.stringify([attachmentFile(id, media)]), 200, 'application/json; charset=utf-8')
  }
  api.root.post('/MediaUploadServlet', upload)
  api.root.post('/:context/MediaUploadServlet', upload)

  // A file opens for its owner's token, or through an address the server signed and that is still in time.
  const file = (ctx: ApiContext): RawReply => {
    const id = ctx.params.id ?? ''
    const media = formStore(ctx.state).media.get(id)
    if (!media) return ctx.raw({ code: 404, message: '附件不存在' }, 404)
    const owner = ctx.account ?? ctx.state.accountByToken(ctx.query.jwtcode ?? null)
    const right = owner?.id === media.accountId ? 'open' : addressRight(id, ctx.query.e, ctx.query.s)
    if (right === 'expired') return ctx.raw({ code: 403, message: '附件地址已过期，请重新打开页面' }, 403)
    // Someone else's file is as unknown as a missing one.
    if (right !== 'open') return ctx.raw({ code: 404, message: '附件不存在' }, 404)
    const picture = /^image\/(png|jpeg|gif|webp)$/.test(media.mimetype)
    ctx.reply.header('X-Content-Type-Options', 'nosniff')
    if (!picture) ctx.reply.header('Content-Disposition', 'attachment')
    ctx.reply.header('Cache-Control', 'private, max-age=600')
    return ctx.raw(media.data, 200, picture ? media.mimetype : 'application/octet-stream')
  }
  api.root.get(`${FORM_MEDIA_PATH}:id`, file)
  api.root.get(`/:context${FORM_MEDIA_PATH}:id`, file)
})
