import { randomBytes } from 'node:crypto'
import { defineRoutes, requireAccount, type ApiContext, type UploadedFile } from '../api.ts'
import { charLength } from '../../src/utils/chars.ts'
import { hasControlChars } from '../client-input.ts'
import { defineSlice, hashPasswordAsync, type Account, type SandboxState } from '../state.ts'
import { matchCode, useUpCode } from './codes.ts'
import { checkPassword, lockedReply } from './passwords.ts'

/** Uploaded pictures, kept in memory until the next reset. */
interface StoredMedia {
  ownerId: number
  mimetype: string
  data: Buffer
}
const media = defineSlice('profile.media', () => new Map<string, StoredMedia>())

export const MEDIA_PATH = '/mediaupload/file/'

/** Whether an uploaded file is there and belongs to the account. */
export function mediaOwnedBy(state: SandboxState, id: string, accountId: number): boolean {
  return state.use(media).get(id)?.ownerId === accountId
}
/** Files one account may keep. */
export const MAX_FILES_PER_ACCOUNT = 20
const AVATAR_LIMIT = 512
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/
const PHONE_RULE = /^1[3-9][0-9]{9}$/
const CARD_TYPES = ['身份证', '军官证', '护照', '企业执照']
const SEXES = ['男', '女']
const MAX_AGE = 150
/** Each free text field of a profile: its name in a refusal and its longest length. */
const TEXT_FIELDS: [field: string, label: string, limit: number][] = [
  ['userName', '姓名', 30],
  ['avatar', '头像地址', AVATAR_LIMIT],
  ['cardNo', '证件号', 32],
  ['idCardNo', '身份证号', 32],
  ['phone', '手机号', 11],
]

/** The account's own profile, as "/mobile/getOpenAccountInfo" gives it. */
export function openAccountInfo(account: Account): Record<string, unknown> {
  const info: Record<string, unknown> = {
    loginId: loginIdOf(account),
    userName: account.userName,
    mobilePhone: account.phone ?? '',
    avatar: text(account.avatar),
    cardNo: text(account.cardNo),
  }
  // Like the real service, a profile names only what it knows.
  for (const field of ['sex', 'age', 'cardType'] as const) {
    if (account[field] !== undefined && account[field] !== '') info[field] = account[field]
  }
  return info
}

function loginIdOf(account: Account): string {
  return typeof account.loginId === 'string' && account.loginId ? account.loginId : String(account.id)
}

/** A body may name the account, but only its own one. */
function namesOtherAccount(ctx: ApiContext, account: Account): boolean {
  const named = ctx.body.loginId
  if (named === undefined || named === null || named === '') return false
  return ![loginIdOf(account), String(account.id), account.phone].includes(String(named))
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

const absent = (value: unknown): boolean => value === undefined || value === null || value === ''

/** A whole number of years given as a number or as digits; NaN for anything else. */
function ageOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  return typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : NaN
}

/** The first refusal of a profile save, like the real service words it; null when it may be stored. */
function profileProblem(body: Record<string, unknown>): string | null {
  for (const [field, label, limit] of TEXT_FIELDS) {
    const value = body[field]
    if (value === undefined || value === null) continue
    const problem = textProblem(value, label, limit)
    if (problem) return problem
  }
  if (typeof body.userName === 'string' && hasControlChars(body.userName)) return '姓名不能含有控制字符'
  if (!absent(body.sex) && !SEXES.includes(text(body.sex))) return '性别只能是男或女'
  if (!absent(body.cardType) && !CARD_TYPES.includes(text(body.cardType))) return '证件类型不正确'
  if (!absent(body.age)) {
    const age = ageOf(body.age)
    if (!(age >= 0 && age <= MAX_AGE)) return `年龄须为0到${MAX_AGE}的整数`
  }
  return null
}

/** Why a text field may not be stored as given; null when it may. */
function textProblem(value: unknown, label: string, limit: number): string | null {
  if (typeof value !== 'string') return `${label}格式不正确`
  if (charLength(value) > limit) return `${label}不能超过${limit}个字`
  return null
}

/** 128 random bits in digits: an address of an upload cannot be guessed from another one. */
function mediaId(): string {
  return BigInt('0x' + randomBytes(16).toString('hex')).toString()
}

export default defineRoutes((api) => {
  api.post('/mobile/getOpenAccountInfo', (ctx) => ctx.ok(openAccountInfo(requireAccount(ctx))))

  api.post('/mobile/saveuser', (ctx) => {
    const account = requireAccount(ctx)
    if (namesOtherAccount(ctx, account)) return ctx.fail(1, '用户信息不存在')
    const body = ctx.body
    const problem = profileProblem(body)
    if (problem) return ctx.fail(1, problem)
    const userName = text(body.userName).trim()
    if (!userName) return ctx.fail(1, '姓名不能为空')
    const phone = text(body.phone)
    if (phone !== account.phone) {
      // Only an account without a phone may set one here; a change goes through the code check.
      if (account.phone) return ctx.fail(1, '手机号请通过更换绑定修改')
      if (!PHONE_RULE.test(phone)) return ctx.fail(1, '手机号格式不正确')
      if (ctx.state.accountByPhone(phone)) return ctx.fail(1213, '该手机号已注册')
      account.phone = phone
    }
    Object.assign(account, {
      userName,
      avatar: text(body.avatar),
      sex: absent(body.sex) ? undefined : text(body.sex),
      age: absent(body.age) ? undefined : ageOf(body.age),
      cardType: absent(body.cardType) ? undefined : text(body.cardType),
      cardNo: text(body.cardNo),
      idCardNo: text(body.idCardNo),
    })
    return ctx.ok({})
  })

  api.post('/mobile/saveUserAvatar', (ctx) => {
    const account = requireAccount(ctx)
    // The same rule as the profile's avatar field; the empty text removes the avatar.
    const problem = textProblem(ctx.body.avatar, '头像地址', AVATAR_LIMIT)
    if (problem) return ctx.fail(1, problem)
    account.avatar = ctx.body.avatar as string
    return ctx.ok({})
  })

  api.post('/mobile/updateAccount', (ctx) => {
    const account = requireAccount(ctx)
    if (namesOtherAccount(ctx, account)) return ctx.fail(1, '用户信息不存在')
    const newPhone = text(ctx.body.mobilePhone)
    const code = text(ctx.body.code)
    if (!PHONE_RULE.test(newPhone)) return ctx.fail(1, '手机号格式不正确')
    // The code went to the new phone, asked for by this account on the phone-change page.
    const key = { phone: newPhone, action: 'bindPhone' } as const
    if (!matchCode(ctx.state, key, code, account.id)) return ctx.fail(1204, '验证码错误')
    const holder = ctx.state.accountByPhone(newPhone)
    if (holder && holder.id !== account.id) return ctx.fail(1213, '该手机号已注册')
    useUpCode(ctx.state, key)
    account.phone = newPhone
    return ctx.ok({})
  })

  api.post('/openaccount/modifyPassword', async (ctx) => {
    const account = requireAccount(ctx)
    if (namesOtherAccount(ctx, account)) return ctx.fail(1210, '用户信息不存在')
    const oldPassword = text(ctx.body.oldPassword)
    const newPassword = text(ctx.body.newPassword)
    const check = await checkPassword(ctx.state, account, oldPassword)
    if (check === 'locked') return lockedReply(ctx)
    if (check === 'wrong') return ctx.fail(1216, '旧密码错误')
    if (newPassword === oldPassword) return ctx.fail(1219, '新旧密码相同')
    if (!PASSWORD_RULE.test(newPassword) || text(ctx.body.checkPassword) !== newPassword) {
      return ctx.fail(1, '密码不符合要求')
    }
    account.passwordHash = await hashPasswordAsync(newPassword)
    // This session goes on; every other one has to sign in with the new password.
    ctx.state.revokeTokensOf(account.id, ctx.token)
    return ctx.ok({})
  })

  api.root.post('/mediaupload', (ctx) => {
    const account = requireAccount(ctx)
    const file = pickFile(ctx.body)
    if (!file) return ctx.raw({ code: 1, msg: '没有文件' }, 400)
    if (file.data.length === 0) return ctx.raw({ code: 1, msg: '文件不能为空' }, 400)
    // Avatars and face photos only: a picture by its bytes, whatever name or type it claims.
    const mimetype = pictureType(file.data)
    if (!mimetype) return ctx.raw({ code: 1, msg: '只能上传图片' }, 400)
    const stored = ctx.state.use(media)
    const kept = [...stored.values()].filter((item) => item.ownerId === account.id).length
    if (kept >= MAX_FILES_PER_ACCOUNT) return ctx.raw({ code: 1, msg: `最多保存${MAX_FILES_PER_ACCOUNT}个文件` }, 400)
    const id = mediaId()
    stored.set(id, { ownerId: account.id, mimetype, data: file.data })
    const origin = `${ctx.request.protocol}://${ctx.request.host}`
    return ctx.raw(JSON.stringify([{ attachid: id, url: origin + MEDIA_PATH + id }]), 200, 'text/plain; charset=utf-8')
  })

  api.root.get(`${MEDIA_PATH}:id`, (ctx) => {
    const stored = ctx.state.use(media).get(ctx.params.id ?? '')
    if (!stored) return ctx.raw({ code: 404, msg: '文件不存在' }, 404)
    // Served on the app's own origin: anything but a picture goes out as an inert download.
    const picture = /^image\/(png|jpeg|gif|webp)$/.test(stored.mimetype)
    ctx.reply.header('X-Content-Type-Options', 'nosniff')
    if (!picture) ctx.reply.header('Content-Disposition', 'attachment')
    return ctx.raw(stored.data, 200, picture ? stored.mimetype : 'application/octet-stream')
  })
})

/** The picture type that the first bytes show: PNG, JPEG, GIF or WebP; null for anything else. */
export function pictureType(data: Buffer): string | null {
  const starts = (bytes: number[], at = 0) => bytes.every((byte, i) => data[at + i] === byte)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png'
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg'
  if (starts([0x47, 0x49, 0x46, 0x38]) && (data[4] === 0x37 || data[4] === 0x39) && data[5] === 0x61) return 'image/gif'
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp'
  return null
}

function pickFile(body: Record<string, unknown>): UploadedFile | undefined {
  for (const name of ['file', 'face']) {
    const part = body[name]
    const first = Array.isArray(part) ? part[0] : part
    if (first && typeof first === 'object' && Buffer.isBuffer((first as UploadedFile).data)) return first as UploadedFile
  }
  return undefined
}
