/*
 * Answers the account requests: sending SMS codes, signing in by password or code, registering,
 * resetting a password and binding a phone. Handlers read the body through text, stop at the first
 * failed check with ctx.fail, and change ctx.state only after the checks have passed. A code is
 * issued for one phone and action, so the handler that later takes it must name the same pair to
 * codeOk and then to useUp. Signing in and binding a phone both end in signIn, which hands out a
 * new token.
 */
import { defineRoutes, type ApiContext, type ApiReply } from '../api.ts'
import { hasControlChars } from '../client-input.ts'
import { hashPasswordAsync, verifyPasswordAsync, type Account } from '../state.ts'
import { issueCode, matchCode, SMS_ACTIONS, useUpCode, type SmsAction } from './codes.ts'
import { checkPassword, clearPasswordGuard, lockedReply } from './passwords.ts'

export { CODE_LIFETIME_MS, MAX_GUESSES, RESEND_AFTER_MS, type SmsAction } from './codes.ts'

/**
 * Anchored at both ends, so exactly eleven digits pass: 13800000000 does, 12800000000 fails on its
 * second digit.
 */
const PHONE_RULE = /^1[3-9][0-9]{9}$/
/** Whether the phone must already hold an account (true) or must not (false). */
const NEEDS_ACCOUNT: Record<SmsAction, boolean> = { login: true, resetPassword: true, register: false, bindPhone: false }

/**
 * A phone sent as a JSON number still works; null, objects and booleans become an empty text that
 * the later checks deal with.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Whether the code is the live one for this phone and action; binding codes also name their account. */
const codeOk = (ctx: ApiContext, phone: string, action: SmsAction, ownerId?: number): boolean =>
  matchCode(ctx.state, { phone, action }, text(ctx.body.code), ownerId)

const useUp = (ctx: ApiContext, phone: string, action: SmsAction): void => useUpCode(ctx.state, { phone, action })

function signIn(ctx: ApiContext, account: Account): ApiReply {
  return ctx.ok({ token: ctx.state.issueToken(account.id), openAccountId: account.id })
}

const invalidCode = (ctx: ApiContext): ApiReply => ctx.fail(1204, '验证码无效')
const unknownPhone = (ctx: ApiContext): ApiReply => ctx.fail(1201, '手机号未注册')
const takenPhone = (ctx: ApiContext): ApiReply => ctx.fail(1213, '手机号已存在')

/**
 * Null means acceptable. Lengths 6 and 16 both pass; 5 and 17 do not.
 */
function passwordProblem(password: string): string | null {
  return password.length < 6 || password.length > 16 ? '密码长度为6到16位' : null
}

export default defineRoutes((api) => {
  api.post('/openaccount/sendMessage', (ctx) => {
    const action = text(ctx.body.action) as SmsAction
    // The cast above checks nothing at run time, so this test has to come before NEEDS_ACCOUNT is
    // indexed.
    if (!SMS_ACTIONS.includes(action)) return ctx.fail(1, '不支持的验证码类型')
    // The phone-change page names the new phone in `name`: that one gets the code.
    const named = text(ctx.body.name)
    // Without a well-formed number in name, a bindPhone request falls back to loginId like the
    // other actions.
    const phone = action === 'bindPhone' && PHONE_RULE.test(named) ? named : text(ctx.body.loginId)
    if (!PHONE_RULE.test(phone)) return ctx.fail(1, '手机号格式不正确')
    const registered = ctx.state.accountByPhone(phone) !== null
    if (NEEDS_ACCOUNT[action] && !registered) return unknownPhone(ctx)
    if (!NEEDS_ACCOUNT[action] && registered) return takenPhone(ctx)
    if (!issueCode(ctx.state, { phone, action }, ctx.account?.id ?? null)) return ctx.fail(1218, '验证码获取过于频繁')
    return ctx.ok()
  })

  api.post('/openaccount/login', async (ctx) => {
    const account = ctx.state.accountByPhone(text(ctx.body.loginId))
    if (!account) return unknownPhone(ctx)
    // Any result other than locked or wrong goes on to signIn, so a new outcome of checkPassword
    // needs its own branch here.
    const check = await checkPassword(ctx.state, account, text(ctx.body.password))
    if (check === 'locked') return lockedReply(ctx)
    if (check === 'wrong') return ctx.fail(1205, '账号或密码错误')
    return signIn(ctx, account)
  })

  api.post('/openaccount/codeLogin', (ctx) => {
    const phone = text(ctx.body.loginId)
    const account = ctx.state.accountByPhone(phone)
    if (!account) return unknownPhone(ctx)
    if (!codeOk(ctx, phone, 'login')) return invalidCode(ctx)
    // Check and use run without an await between them, so two requests cannot both get in on one
    // code.
    useUp(ctx, phone, 'login')
    return signIn(ctx, account)
  })

  api.post('/openaccount/register', async (ctx) => {
    const phone = text(ctx.body.loginId)
    const name = text(ctx.body.name).trim()
    const password = text(ctx.body.password)
    if (!PHONE_RULE.test(phone)) return ctx.fail(1, '手机号格式不正确')
    if (!name) return ctx.fail(1, '姓名不能为空')
    if (hasControlChars(name)) return ctx.fail(1, '姓名不能含有控制字符')
    const problem = passwordProblem(password)
    if (problem) return ctx.fail(1, problem)
    if (ctx.state.accountByPhone(phone)) return ctx.fail(1213, '系统登录账号已存在')
    if (!codeOk(ctx, phone, 'register')) return invalidCode(ctx)
    // Spent before the slow hash, so a second request cannot pass with the same code meanwhile. If
    // the phone turns out taken after hashing, the code stays spent.
    useUp(ctx, phone, 'register')
    const passwordHash = await hashPasswordAsync(password)
    // Another registration of the phone may have finished while this one hashed.
    if (ctx.state.accountByPhone(phone)) return ctx.fail(1213, '系统登录账号已存在')
    // No await may come between the check above and this push, or one phone could get two
    // accounts.
    ctx.state.accounts.push({ id: ctx.state.nextId(), phone, userName: name, passwordHash })
    return ctx.ok()
  })

  api.post('/openaccount/resetPassword', async (ctx) => {
    const phone = text(ctx.body.loginId)
    const password = text(ctx.body.password)
    const account = ctx.state.accountByPhone(phone)
    if (!account) return unknownPhone(ctx)
    // The code first: without it nobody may learn whether a password is the current one.
    if (!codeOk(ctx, phone, 'resetPassword')) return invalidCode(ctx)
    // A refusal here or for the length comes before useUp, so this handler leaves the code
    // unspent.
    if (await verifyPasswordAsync(account.passwordHash, password)) return ctx.fail(1219, '新旧密码相同')
    const problem = passwordProblem(password)
    if (problem) return ctx.fail(1, problem)
    useUp(ctx, phone, 'resetPassword')
    account.passwordHash = await hashPasswordAsync(password)
    clearPasswordGuard(ctx.state, account.id)
    // Whoever held a session before the reset may be the reason for it.
    ctx.state.revokeTokensOf(account.id)
    // No token is returned, unlike in bindPhone: the user has to sign in again.
    return ctx.ok()
  })

  api.post('/openaccount/bindPhone', (ctx) => {
    const account = ctx.account
    if (!account) return ctx.fail(1, '请先登录后再绑定手机号')
    const phone = text(ctx.body.loginId)
    if (!PHONE_RULE.test(phone)) return ctx.fail(1, '手机号格式不正确')
    const holder = ctx.state.accountByPhone(phone)
    // The caller's own current phone is no conflict, hence the comparison of ids.
    if (holder && holder.id !== account.id) return ctx.fail(1213, '系统登录账号已存在')
    if (!codeOk(ctx, phone, 'bindPhone', account.id)) return invalidCode(ctx)
    useUp(ctx, phone, 'bindPhone')
    account.phone = phone
    return signIn(ctx, account)
  })
})
