import { randomInt } from 'node:crypto'
import { defineRoutes, type ApiContext, type ApiReply } from '../api.ts'
import { defineSlice, hashPassword, verifyPassword, type Account } from '../state.ts'

const PHONE_RULE = /^1[3-9][0-9]{9}$/
export const RESEND_AFTER_MS = 60_000
export const CODE_LIFETIME_MS = 5 * 60_000
/** Wrong guesses a code survives; then it is gone and a new one must be asked for. */
export const MAX_GUESSES = 5

export type SmsAction = 'login' | 'register' | 'resetPassword' | 'bindPhone'
const ACTIONS: readonly SmsAction[] = ['login', 'register', 'resetPassword', 'bindPhone']
/** Whether the phone must already hold an account (true) or must not (false). */
const NEEDS_ACCOUNT: Record<SmsAction, boolean> = { login: true, resetPassword: true, register: false, bindPhone: false }

interface IssuedCode {
  code: string
  sentAt: number
  guesses: number
}

const issued = defineSlice('account.codes', () => new Map<string, IssuedCode>())

const codeKey = (phone: string, action: SmsAction): string => `${phone}\u0000${action}`

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Whether the code is the fresh one sent; a wrong guess counts against it. */
function matchCode(ctx: ApiContext, phone: string, action: SmsAction, given: string): boolean {
  const codes = ctx.state.use(issued)
  const key = codeKey(phone, action)
  const entry = codes.get(key)
  // A used code is kept as '' for the resend wait; it must not match an empty guess.
  if (!entry || !entry.code || Date.now() - entry.sentAt > CODE_LIFETIME_MS) return false
  if (given === entry.code) return true
  entry.guesses += 1
  if (entry.guesses >= MAX_GUESSES) codes.delete(key)
  return false
}

/** A code serves one success; the 60 s wait before the next one stays. */
function useUpCode(ctx: ApiContext, phone: string, action: SmsAction): void {
  const entry = ctx.state.use(issued).get(codeKey(phone, action))
  if (entry) entry.code = ''
}

function signIn(ctx: ApiContext, account: Account): ApiReply {
  return ctx.ok({ token: ctx.state.issueToken(account.id), openAccountId: account.id })
}

const invalidCode = (ctx: ApiContext): ApiReply => ctx.fail(1204, '验证码无效')
const unknownPhone = (ctx: ApiContext): ApiReply => ctx.fail(1201, '手机号未注册')
const takenPhone = (ctx: ApiContext): ApiReply => ctx.fail(1213, '手机号已存在')

function passwordProblem(password: string): string | null {
  return password.length < 6 || password.length > 16 ? '密码长度为6到16位' : null
}

export default defineRoutes((api) => {
  api.post('/openaccount/sendMessage', (ctx) => {
    const action = text(ctx.body.action) as SmsAction
    if (!ACTIONS.includes(action)) return ctx.fail(1, '不支持的验证码类型')
    // The phone-change page names the new phone in `name`: that one gets the code.
    const named = text(ctx.body.name)
    const phone = action === 'bindPhone' && PHONE_RULE.test(named) ? named : text(ctx.body.loginId)
    if (!PHONE_RULE.test(phone)) return ctx.fail(1, '手机号格式不正确')
    const registered = ctx.state.accountByPhone(phone) !== null
    if (NEEDS_ACCOUNT[action] && !registered) return unknownPhone(ctx)
    if (!NEEDS_ACCOUNT[action] && registered) return takenPhone(ctx)
    const codes = ctx.state.use(issued)
    const key = codeKey(phone, action)
    const last = codes.get(key)
    if (last && Date.now() - last.sentAt < RESEND_AFTER_MS) return ctx.fail(1218, '验证码获取过于频繁')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    codes.set(key, { code, sentAt: Date.now(), guesses: 0 })
    ctx.sendSms(phone, code, action)
    return ctx.ok()
  })

  api.post('/openaccount/login', (ctx) => {
    const account = ctx.state.accountByPhone(text(ctx.body.loginId))
    if (!account) return unknownPhone(ctx)
    if (!verifyPassword(account.passwordHash, text(ctx.body.password))) return ctx.fail(1205, '账号或密码错误')
    return signIn(ctx, account)
  })

  api.post('/openaccount/codeLogin', (ctx) => {
    const phone = text(ctx.body.loginId)
    const account = ctx.state.accountByPhone(phone)
    if (!account) return unknownPhone(ctx)
    if (!matchCode(ctx, phone, 'login', text(ctx.body.code))) return invalidCode(ctx)
    useUpCode(ctx, phone, 'login')
    return signIn(ctx, account)
  })

  api.post('/openaccount/register', (ctx) => {
    const phone = text(ctx.body.loginId)
    const name = text(ctx.body.name).trim()
    const password = text(ctx.body.password)
    if (!PHONE_RULE.test(phone)) return ctx.fail(1, '手机号格式不正确')
    if (!name) return ctx.fail(1, '姓名不能为空')
    const problem = passwordProblem(password)
    if (problem) return ctx.fail(1, problem)
    if (ctx.state.accountByPhone(phone)) return ctx.fail(1213, '系统登录账号已存在')
    if (!matchCode(ctx, phone, 'register', text(ctx.body.code))) return invalidCode(ctx)
    useUpCode(ctx, phone, 'register')
    ctx.state.accounts.push({ id: ctx.state.nextId(), phone, userName: name, passwordHash: hashPassword(password) })
    return ctx.ok()
  })

  api.post('/openaccount/resetPassword', (ctx) => {
    const phone = text(ctx.body.loginId)
    const password = text(ctx.body.password)
    const account = ctx.state.accountByPhone(phone)
    if (!account) return unknownPhone(ctx)
    // The code first: without it nobody may learn whether a password is the current one.
    if (!matchCode(ctx, phone, 'resetPassword', text(ctx.body.code))) return invalidCode(ctx)
    if (verifyPassword(account.passwordHash, password)) return ctx.fail(1219, '新旧密码相同')
    const problem = passwordProblem(password)
    if (problem) return ctx.fail(1, problem)
    useUpCode(ctx, phone, 'resetPassword')
    account.passwordHash = hashPassword(password)
    return ctx.ok()
  })

  api.post('/openaccount/bindPhone', (ctx) => {
    const account = ctx.account
    if (!account) return ctx.fail(1, '请先登录后再绑定手机号')
    const phone = text(ctx.body.loginId)
    if (!PHONE_RULE.test(phone)) return ctx.fail(1, '手机号格式不正确')
    const holder = ctx.state.accountByPhone(phone)
    if (holder && holder.id !== account.id) return ctx.fail(1213, '系统登录账号已存在')
    if (!matchCode(ctx, phone, 'bindPhone', text(ctx.body.code))) return invalidCode(ctx)
    useUpCode(ctx, phone, 'bindPhone')
    account.phone = phone
    return signIn(ctx, account)
  })
})
