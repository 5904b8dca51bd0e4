/**
 * Key-value storage over localStorage. Values keep their type: each is kept
 * as JSON inside a small envelope, so a stored text stays a text and an
 * object comes back as an object.
 */

const PREFIX = 'kit:'

interface Envelope {
  v: unknown
}

function store(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    return (JSON.parse(raw) as Envelope).v as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  store()?.setItem(PREFIX + key, JSON.stringify({ v: value === undefined ? '' : value } satisfies Envelope))
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  const s = store()
  if (!s) return
  for (const key of Object.keys(s)) if (key.startsWith(PREFIX)) s.removeItem(key)
}

export interface SetStorageOptions {
  key: string
  data: unknown
  success?: () => void
  fail?: (err: unknown) => void
  complete?: () => void
}

/** The asynchronous set: completes on a later turn, like the native store. */
export function setStorage(options: SetStorageOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        setStorageSync(options.key, options.data)
        options.success?.()
        resolve()
      } catch (err) {
        options.fail?.(err)
        reject(err)
      } finally {
        options.complete?.()
      }
    }, 0)
  })
}

export function getStorageInfoSync(): { keys: string[] } {
  const s = store()
  return { keys: s ? Object.keys(s).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)) : [] }
}
