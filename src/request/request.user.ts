/** The account services of the property-service host: one function per endpoint. */
import { $utils } from '@/utils'
import { http } from './http'

type Body = Record<string, unknown>

/**
 * The base is read from `$utils.community` on each call rather than once at import, so a changed
 * base applies from the next request on.
 */
const path = (endpoint: string): string => $utils.community + endpoint

/**
 * Shared by the password, code, phone-binding and `getOpenid` sign-ins. The id may be a string or
 * a number, so convert it before comparing: `7 === '7'` is false.
 */
export interface LoginReply {
  token: string
  openAccountId: string | number
}

/**
 * `roomCount` and `unread` may be absent, so callers need a fallback. The type is only a
 * compile-time claim; nothing here checks the reply against it.
 */
export interface UserInfoReply {
  info: string
  roomCount?: string
  unread?: number
}

/**
 * `__title` is an option for the HTTP client and does not reach the request body. It is spread in
 * last, so a `__title` in the caller's record is overridden, and the caller's own object stays
 * unchanged.
 */
export const loginAccount = (data: Body) => http.post<LoginReply>(path('/openaccount/login'), { ...data, __title: '正在登录……' })
export const codeLogin = (data: Body) => http.post<LoginReply>(path('/openaccount/codeLogin'), { ...data, __title: '正在登录……' })
export const smsCode = (data: Body) => http.post(path('/openaccount/sendMessage'), { ...data, __title: '正在发送验证码' })
export const register = (data: Body) => http.post(path('/openaccount/register'), { ...data, __title: '正在注册' })
export const resetPassword = (data: Body) => http.post(path('/openaccount/resetPassword'), { ...data, __title: '正在重置密码' })
export const bindPhone = (data: Body) => http.post<LoginReply>(path('/openaccount/bindPhone'), { ...data, __title: '正在绑定' })
export const modifyPassword = (data: Body) => http.post(path('/openaccount/modifyPassword'), { ...data, __title: '正在修改密码' })
export const signout = (data: Body) => http.post(path('/openaccount/signout'), data)

/** The second record is merged into the first. */
export const userInfo = (data: Body = {}, extra: Body = {}) => http.post<UserInfoReply>(path('/mobile/info'), { ...data, ...extra })

/** The records are call options only: the request carries no query. */
export const bbq = (data: Body = {}, extra: Body = {}) => http.get<{ wget?: Record<string, unknown> }>(path('/mobile/bbq'), { ...data, ...extra })

export const getOpenid = (data: Body) => http.post<LoginReply>(path('/openaccount/wx_login'), data)
export const getHeadImage = (data: Body) => http.post(path('/user/getHeadImage'), data)
export const saveHeadImage = (data: Body) => http.post(path('/user/saveHeadImage'), data)
export const msgList = (data: Body) => http.post(path('/msg/list'), data)
export const msgOperate = (data: Body) => http.post(path('/msg/operate'), data)

/**
 * `smscode` and `restpwd` use the same endpoints as `smsCode` and `resetPassword` but set no
 * `__title`. Keep paths in step when changing either pair.
 */
export const user = {
  smscode: (data: Body) => http.post(path('/openaccount/sendMessage'), data),
  forget: (data: Body) => http.post(path('/openaccount/forget'), $utils.copy(data)),
  restpwd: (data: Body) => http.post(path('/openaccount/resetPassword'), $utils.copy(data)),
  resetPhone: (data: Body) => http.post(path('/userinfo/resetPhone'), $utils.copy(data)),
}
