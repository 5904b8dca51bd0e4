/** The failure shape every kit call rejects with, as the phone-app kit reports it. */
export interface KitError {
  errMsg: string
  [key: string]: unknown
}

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: KitError) => void
  complete?: (res: T | KitError) => void
}

/** Turns any thrown value into `{ errMsg: "<api>:fail <reason>" }`; keeps one that already is. */
export function kitError(api: string, reason: unknown): KitError {
  if (reason && typeof reason === 'object' && typeof (reason as KitError).errMsg === 'string') return reason as KitError
  const text = reason instanceof Error ? reason.message : String(reason ?? '')
  return { errMsg: `${api}:fail${text ? ' ' + text : ''}` }
}

/**
 * Runs the callbacks of a kit call and returns the same outcome as a promise.
 * A caller that passed `fail` or `complete` has handled the failure, so the
 * promise is marked handled for it (awaiting it still rejects).
 */
export function withCallbacks<T>(api: string, work: Promise<T>, options: Callbacks<T>): Promise<T> {
  const out = work.then(
    (res) => {
      options.success?.(res)
      options.complete?.(res)
      return res
    },
    (reason: unknown) => {
      const err = kitError(api, reason)
      options.fail?.(err)
      options.complete?.(err)
      throw err
    },
  )
  if (options.fail || options.complete) out.catch(() => undefined)
  return out
}
