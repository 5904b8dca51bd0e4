/**
 * One way for a page to call the property service: the reply on HTTP 200,
 * whatever its code, or `undefined` after a failure that has been told.
 *
 *   const reply = await callApi(() => saveUserProfile(body), { failText: '保存失败，请稍后重试' })
 *   if (!reply) return            // failed, and the resident was told
 *   if (isOk(reply)) ...          // code 0, as a number or a text
 *   else toast(reply.msg)         // the page's own texts for the other codes
 *
 * A failure is a dropped connection, a time-out, an HTTP status other than 200
 * or a reply that is no JSON envelope. It shows `failText` (default
 * `NETWORK_FAILED`) as a toast, or `timeoutText` for a time-out, unless the
 * caller takes it in `onError`. A refusal for want of a token and a sign-out
 * (HTTP 400 or code 1001) show nothing here: the HTTP client has already
 * opened the sign-in page.
 */
import { showToast } from '@/kit'
import { ReplyError, SignInRequired, isSignOutReply, type ApiReply } from '@/request/http'

export type { ApiReply }

export const NETWORK_FAILED = '网络异常，请稍后重试'
/** A request that got no answer in time may have been carried out: its outcome is unknown. */
export const UNKNOWN_OUTCOME = '请求超时，请稍后查看结果'

/**
 * What went wrong: `network` (no answer), `timeout` (no answer in time),
 * `http` (a status other than 200), `broken` (200, but no JSON envelope, or
 * `data` not of the kind its endpoint promises),
 * `signIn` (refused without a token, or signed out by the client).
 */
export type ApiFailureKind = 'network' | 'timeout' | 'http' | 'broken' | 'signIn'

export interface ApiFailure {
  kind: ApiFailureKind
  /** The HTTP status, for `http` and `signIn` failures that got an answer. */
  status?: number
  error: unknown
}

export interface CallApiOptions {
  /** The toast of a failure; `false` shows none (the page shows the failure itself). */
  failText?: string | false
  /** The toast of a time-out; `failText` when absent. */
  timeoutText?: string
  /** Takes a failure in place of the toast; never called for `signIn`. */
  onError?: (failure: ApiFailure) => void
  /** How long the toast stays, in ms. */
  duration?: number
}


/** Sorts a rejection of `http` into the kinds a page tells apart. */
export function apiFailure(error: unknown): ApiFailure {
  if (error instanceof SignInRequired) return { kind: 'signIn', error }
  if (error instanceof ReplyError) return { kind: isSignOutReply(error.status, error.body) ? 'signIn' : 'http', status: error.status, error }
  if (error instanceof SyntaxError) return { kind: 'broken', error }
  if (error instanceof Error && error.name === 'TimeoutError') return { kind: 'timeout', error }
  return { kind: 'network', error }
}

const isEnvelope = (reply: unknown): reply is ApiReply =>
  !!reply && typeof reply === 'object' && !Array.isArray(reply) && 'code' in reply

/** Code 0, sent as a number or as a text. */
export function isOk(reply: Pick<ApiReply, 'code'> | undefined | null): boolean {
  return !!reply && String(reply.code) === '0'
}

/** Tells a failure as the options say. */
export function tellFailure(failure: ApiFailure, options: CallApiOptions = {}): void {
  if (failure.kind === 'signIn') return
  if (options.onError) return options.onError(failure)
  const text = failure.kind === 'timeout' && options.timeoutText ? options.timeoutText : options.failText ?? NETWORK_FAILED
  if (text) showToast({ title: text, icon: 'none', duration: options.duration ?? 2000 })
}

export async function callApi<T>(send: () => Promise<ApiReply<T>>, options: CallApiOptions = {}): Promise<ApiReply<T> | undefined> {
  let reply: unknown
  try {
    reply = await send()
  } catch (error) {
    tellFailure(apiFailure(error), options)
    return undefined
  }
  if (!isEnvelope(reply)) {
    tellFailure({ kind: 'broken', error: new TypeError('reply is no envelope') }, options)
    return undefined
  }
  return reply as ApiReply<T>
}
