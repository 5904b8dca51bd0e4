/** Code 1210 of "/mobile/info": the sign-in has expired. */
import { reLaunch } from '@/kit'
import { $utils, cleanAll } from '@/utils'

export const EXPIRED_CODE = 1210
export const EXPIRED_TEXT = '登录已失效,正在重新登录中,请稍等'
export const SIGN_OUT_DELAY_MS = 2000
export const LOGIN_PAGE = '/pages/login/login'

export function isExpired(reply: { code: unknown }): boolean {
  return Number(reply.code) === EXPIRED_CODE
}

type Open = (options: { url: string }) => unknown

/**
 * Tells the resident at once and signs out later, so the text stays
 * readable; `open` is how the sign-in page takes over from the caller.
 */
export function endExpiredSession(open: Open = reLaunch): void {
  $utils.toast(EXPIRED_TEXT)
  setTimeout(() => {
    cleanAll()
    void open({ url: LOGIN_PAGE })
  }, SIGN_OUT_DELAY_MS)
}
