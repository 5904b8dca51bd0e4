/**
 * The name check's failure count and 30-minute lock per room on this device. The service
 * keeps its own count and lock; this one spares the resident requests that must fail and
 * shows the time left.
 */
import { ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { useCountdown } from '@/composables/useCountdown'
import { VERIFY_RECORD_PREFIX } from '@/utils/storage-keys'

export const MAX_VERIFY_COUNT = 5
export const LOCK_MS = 1_800_000

export interface VerifyRecord {
  count: number
  lockUntil: number
}

/** What the service said about a failure, when it said anything. */
export interface ServiceFailure {
  count?: unknown
  lockMs?: unknown
}

/** "29分59秒", or "59秒" under a minute. */
export function lockText(remaining: number): string {
  const minutes = Math.floor(remaining / 60_000)
  const seconds = Math.floor((remaining % 60_000) / 1000)
  return (minutes > 0 ? minutes + '分' : '') + seconds + '秒'
}

export function verifyStorageKey(roomId: unknown): string {
  return VERIFY_RECORD_PREFIX + (roomId === undefined || roomId === null || roomId === '' ? 'unknown' : String(roomId))
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function useVerifyLock() {
  const verifyCount = ref(0)
  const lockUntil = ref(0)
  const lockRemainText = ref('')
  let key = verifyStorageKey(undefined)

  const clear = (): void => {
    verifyCount.value = 0
    lockUntil.value = 0
    lockRemainText.value = ''
    removeStorageSync(key)
  }

  const countdown = useCountdown({
    tickOnStart: true,
    onTick: (left) => {
      if (left > 0) lockRemainText.value = lockText(left)
    },
    onEnd: clear,
  })

  const startCountdown = (): void => countdown.start(lockUntil.value - Date.now())

  /** Whether further checks of this room are refused for now. */
  const isLocked = (): boolean => verifyCount.value >= MAX_VERIFY_COUNT && lockUntil.value > Date.now()

  /** Takes over the stored record of the room now chosen. */
  function restore(roomId: unknown): void {
    countdown.stop()
    key = verifyStorageKey(roomId)
    lockRemainText.value = ''
    const record = getStorageSync<Partial<VerifyRecord>>(key)
    if (!record || typeof record !== 'object') {
      verifyCount.value = 0
      lockUntil.value = 0
      return
    }
    const until = Number(record.lockUntil) || 0
    if (until > Date.now()) {
      verifyCount.value = Math.max(count(record.count), MAX_VERIFY_COUNT)
      lockUntil.value = until
      startCountdown()
    } else if (until) {
      clear()
    } else {
      verifyCount.value = count(record.count)
      lockUntil.value = 0
    }
  }

  /** Counts a failure; returns true when it set a lock. */
  function fail(service: ServiceFailure = {}): boolean {
    const lockMs = count(service.lockMs)
    verifyCount.value = Math.max(verifyCount.value + 1, count(service.count))
    if (lockMs > 0 || verifyCount.value >= MAX_VERIFY_COUNT) {
      verifyCount.value = Math.max(verifyCount.value, MAX_VERIFY_COUNT)
      lockUntil.value = Date.now() + (lockMs || LOCK_MS)
      setStorageSync(key, { count: verifyCount.value, lockUntil: lockUntil.value } satisfies VerifyRecord)
      startCountdown()
      return true
    }
    setStorageSync(key, { count: verifyCount.value, lockUntil: 0 } satisfies VerifyRecord)
    return false
  }

  function pass(): void {
    countdown.stop()
    clear()
  }

  /** Forgets the room in memory, as when the project changes; the stored record stays. */
  function reset(): void {
    countdown.stop()
    verifyCount.value = 0
    lockUntil.value = 0
    lockRemainText.value = ''
  }

  return { verifyCount, lockUntil, lockRemainText, isLocked, restore, fail, pass, reset, running: countdown.running }
}
