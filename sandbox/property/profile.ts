import { defineRoutes, requireAccount, type ApiContext, type UploadedFile } from '../api.ts'
import { defineSlice, hashPassword, verifyPassword, type Account } from '../state.ts'

/** Uploaded pictures, kept in memory until the next reset. */
interface StoredMedia {
  ownerId: number
  mimetype: string
  data: Buffer
}
const media = defineSlice('profile.media', () => new Map<string, StoredMedia>())

export const MEDIA_PATH = '/mediaupload/file/'
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/
const PHONE_RULE = /^1[3-9][0-9]{9}$/
const CARD_TYPES = ['身份证', '军官证', '护照', '企业执照']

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

export default defineRoutes((api) => {
  api.post('/mobile/getOpenAccountInfo', (ctx) => ctx.ok(openAccountInfo(requireAccount(ctx))))

  api.post('/mobile/saveuser', (ctx) => {
    const account = requireAccount(ctx)
    if (namesOtherAccount(ctx, account)) return ctx.fail(1, '用户信息不存在')
    const body = ctx.body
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
    const cardType = text(body.cardType)
    Object.assign(account, {
      userName,
      avatar: text(body.avatar),
      sex: body.sex === '女' ? '女' : '男',
      age: body.age === undefined || body.age === null ? '' : body.age,
      cardType: CARD_TYPES.includes(cardType) ? cardType : undefined,
      cardNo: text(body.cardNo),
      idCardNo: text(body.idCardNo),
    })
    return ctx.ok({})
  })

  api.post('/mobile/saveUserAvatar', (ctx) => {
    const account = requireAccount(ctx)
    account.avatar = text(ctx.body.avatar)
    return ctx.ok({})
  })

  api.post('/mobile/updateAccount', (ctx) => {
    const account = requireAccount(ctx)
    if (namesOtherAccount(ctx, account)) return ctx.fail(1, '用户信息不存在')
    const newPhone = text(ctx.body.mobilePhone)
    const code = text(ctx.body.code)
    if (!PHONE_RULE.test(newPhone)) return ctx.fail(1, '手机号格式不正确')
    const sent = ctx.state.sms.lastCode(newPhone, 'bindPhone')
    if (!code || sent !== code) return ctx.fail(1204, '验证码错误')
    const holder = ctx.state.accountByPhone(newPhone)
    if (holder && holder.id !== account.id) return ctx.fail(1213, '该手机号已注册')
    account.phone = newPhone
    return ctx.ok({})
  })

  api.post('/openaccount/modifyPassword', (ctx) => {
    const account = requireAccount(ctx)
    if (namesOtherAccount(ctx, account)) return ctx.fail(1210, '用户信息不存在')
    const oldPassword = text(ctx.body.oldPassword)
    const newPassword = text(ctx.body.newPassword)
    if (!verifyPassword(account.passwordHash, oldPassword)) return ctx.fail(1216, '旧密码错误')
    if (newPassword === oldPassword) return ctx.fail(1219, '新旧密码相同')
    if (!PASSWORD_RULE.test(newPassword) || text(ctx.body.checkPassword) !== newPassword) {
      return ctx.fail(1, '密码不符合要求')
    }
    account.passwordHash = hashPassword(newPassword)
    return ctx.ok({})
  })

  api.root.post('/mediaupload', (ctx) => {
    const account = requireAccount(ctx)
    const file = pickFile(ctx.body)
    if (!file) return ctx.raw({ code: 1, msg: '没有文件' }, 400)
    const id = String(ctx.state.nextId())
    ctx.state.use(media).set(id, { ownerId: account.id, mimetype: file.mimetype, data: file.data })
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

function pickFile(body: Record<string, unknown>): UploadedFile | undefined {
  for (const name of ['file', 'face']) {
    const part = body[name]
    const first = Array.isArray(part) ? part[0] : part
    if (first && typeof first === 'object' && Buffer.isBuffer((first as UploadedFile).data)) return first as UploadedFile
  }
  return undefined
}
