/** Input rules and reply texts of the account pages. */

/** Mobile ranges the profile accepts (a narrower list than the sign-in pages). */
const PROFILE_MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9\d)\d{8}$/
const NEW_PHONE = /^1[3-9]\d{9}$/
const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{6,16}$/

export function isProfileMobile(phone: string): boolean {
  return PROFILE_MOBILE.test(phone)
}

export function isNewPhone(phone: string): boolean {
  return NEW_PHONE.test(phone)
}

/** 6 to 16 ASCII letters and digits, with at least one of each. */
export function meetsPasswordRule(password: string): boolean {
  return PASSWORD_RULE.test(password)
}

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  checkPassword: string
}

/** The first refusal of the password form, or '' when it may be sent. */
export function passwordFormError({ oldPassword, newPassword, checkPassword }: PasswordForm): string {
  if (!oldPassword) return '请输入原密码'
  if (!newPassword) return '请输入新密码'
  if (!checkPassword) return '请输入确认密码'
  if (newPassword.length < 6 || checkPassword.length < 6) return '密码设置长度6位及以上'
  if (!meetsPasswordRule(newPassword)) return '密码设置请包含英文字母、数字至少各一个，总长度6-16位'
  if (checkPassword !== newPassword) return '两次输入的密码不一致'
  return ''
}

const PASSWORD_REPLY: Record<number, string> = {
  0: '密码修改成功',
  1210: '用户信息不存在',
  1216: '旧密码错误',
  1219: '新旧密码相同',
}

export function passwordReplyText(code: number): string {
  return PASSWORD_REPLY[code] ?? '密码修改失败'
}

const SMS_REPLY: Record<number, string> = {
  0: '验证码发送成功',
  1218: '验证码获取过于频繁',
  1213: '该手机号已经注册过,您如需修改请先注销掉该手机号对应的账户',
}

export function smsReplyText(code: number): string {
  return SMS_REPLY[code] ?? '验证码发送失败，请重新获取'
}

export type ToastIcon = 'success' | 'error' | 'none'

/** Toast of the phone change reply: text, mark and duration. */
export function phoneChangeReply(code: number): { title: string; icon: ToastIcon; duration: number } {
  if (code === 0) return { title: '更换绑定成功', icon: 'success', duration: 1500 }
  if (code === 1204) return { title: '验证码错误', icon: 'error', duration: 2000 }
  return { title: '更换绑定失败', icon: 'error', duration: 2000 }
}
