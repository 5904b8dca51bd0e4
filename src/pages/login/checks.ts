/** The sign-in pages' field checks and what each reply code makes them say. */
import { mobile } from '@/utils'

/** A failed condition and its text, in the order the page checks them. */
export type Rule = readonly [failed: boolean, text: string]

/** The text of the first failed rule, or null when all pass. */
export function firstFailure(rules: readonly Rule[]): string | null {
  return rules.find(([failed]) => failed)?.[1] ?? null
}

export const WRONG_PHONE = '填写正确的手机号(11位)'
export const WRONG_CODE = '填写正确验证码(6位)'
const SHORT_PASSWORD = '密码设置长度6位及以上'
const isCode = (code: string): boolean => code.length === 6

export interface AccountFields {
  loginId: string
  password: string
}
export interface PhoneCodeFields {
  phone: string
  smscode: string
}
export interface RegisterFields extends PhoneCodeFields {
  name: string
  password: string
}
export interface ForgetFields extends PhoneCodeFields {
  password: string
}

export const loginFailure = (account: AccountFields, checked: boolean): string | null =>
  firstFailure([
    [!account.loginId, '账号填写有误！'],
    [!mobile(account.loginId), WRONG_PHONE],
    [account.password.length < 6, '密码填写有误！'],
    [!checked, '请同意协议及隐私政策'],
  ])

export const messageFailure = (form: PhoneCodeFields, checked: boolean): string | null =>
  firstFailure([
    [!mobile(form.phone), WRONG_PHONE],
    [!isCode(form.smscode), WRONG_CODE],
    [!checked, '请同意协议及隐私政策'],
  ])

export const registerFailure = (form: RegisterFields, checked: boolean): string | null =>
  firstFailure([
    [!mobile(form.phone), WRONG_PHONE],
    [!form.name, '填写您的姓名'],
    [!isCode(form.smscode), WRONG_CODE],
    [form.password.length < 6, SHORT_PASSWORD],
    [!checked, '请同意塔维生活服务App协议及隐私政策'],
  ])

export const forgetFailure = (form: ForgetFields, checkPassword: string): string | null =>
  firstFailure([
    [!mobile(form.phone), WRONG_PHONE],
    [!isCode(form.smscode), WRONG_CODE],
    [form.password.length < 6, SHORT_PASSWORD],
    [checkPassword !== form.password, '两次输入的密码不一致'],
  ])

export const bindFailure = (form: PhoneCodeFields): string | null =>
  firstFailure([
    [!mobile(form.phone), WRONG_PHONE],
    [!isCode(form.smscode), WRONG_CODE],
  ])

/** Texts by reply code; `other` stands for every code not listed. */
export interface ReplyTexts {
  readonly [code: number]: string
  readonly other: string
}

/** The text for a code; codes that arrive as text count too. */
export function replyText(texts: ReplyTexts, code: unknown): string {
  const key = Number(code)
  return Number.isInteger(key) && key in texts ? texts[key]! : texts.other
}

export const LOGIN_TEXTS: ReplyTexts = { 1205: '账号或密码错误', other: '登录失败' }
export const CODE_LOGIN_TEXTS: ReplyTexts = { 1201: '手机号未注册', 1204: '验证码无效', other: '快捷登录失败' }
export const REGISTER_TEXTS: ReplyTexts = { 0: '注册成功，请登录', 1204: '验证码无效', 1213: '系统登录账号已存在', other: '注册失败' }
export const RESET_TEXTS: ReplyTexts = {
  0: '密码修改成功',
  1201: '手机号未注册',
  1219: '新旧密码相同',
  1204: '验证码无效',
  other: '密码修改失败',
}
export const BIND_TEXTS: ReplyTexts = { 0: '手机号绑定成功', 1204: '验证码无效', 1213: '系统登录账号已存在', other: '注册失败' }

const SMS_SENT = '验证码发送成功'
const SMS_TOO_OFTEN = '验证码获取过于频繁'
const SMS_FAILED = '验证码发送失败，请重新获取'
/** Code requests of the text-message sign-in page ("login"). */
export const SMS_LOGIN_TEXTS: ReplyTexts = { 0: SMS_SENT, 1218: SMS_TOO_OFTEN, 1201: '手机号尚未注册', other: SMS_FAILED }
/** Code requests of registration and phone binding. */
export const SMS_NEW_PHONE_TEXTS: ReplyTexts = { 0: SMS_SENT, 1218: SMS_TOO_OFTEN, 1213: '手机号已存在，快去登陆吧', other: SMS_FAILED }
/** Code requests of the forgotten-password page; 1201 offers registration instead. */
export const SMS_RESET_TEXTS: ReplyTexts = { 0: SMS_SENT, 1218: SMS_TOO_OFTEN, other: SMS_FAILED }

export const UNREGISTERED_PROMPT = { title: '提示', content: '手机号未注册,是否前往注册' }

/** Registration and binding ask for a code only for a valid number. */
export const codePhoneOk = (phone: string): boolean => mobile(phone)
/** The two sign-in-less pages ask for a code for any number of 11 characters. */
export const elevenChars = (phone: string): boolean => phone.length === 11
