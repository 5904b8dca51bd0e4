/*
 * Exercises the per-room failure count and timed lock on a fake clock set to T0, so lock ends and
 * remaining times come out exact. The lock cases create the composable in an effect scope, bind it
 * to a room with restore, then drive it with failures, passes or clock advances. They compare the
 * returned state with the stored record, and count pending timers to show when the countdown has
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit'
import { LOCK_MS, lockText, useVerifyLock, verifyStorageKey } from './verify-lock'

const T0 = Date.UTC(2024, 0, 1)
let scope: ReturnType<typeof effectScope>
function lock() {
  scope = effectScope()
  return scope.run(() => useVerifyLock())!
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 })
  // The restore rows share room 9 and the "no record" row writes nothing, so it needs an empty
  // store.
  clearStorageSync()
})
afterEach(() => {
  // The text cases create no scope, hence the optional call. Stopping comes before real timers
  // return, so a countdown is cleared on the fake clock that started it.
  scope?.stop()
  vi.useRealTimers()
})

describe('lock text', () => {
  it.each([
    [1_799_500, '29分59秒'],
    [59_000, '59秒'],
    [60_000, '1分0秒'],
    [999, '0秒'],
  ])('%d ms left reads %s', (left, text) => {
    expect(lockText(left)).toBe(text)
  })

  it('names the room, "unknown" without one', () => {
    expect(verifyStorageKey(88)).toBe('verifyRecord_88')
    expect(verifyStorageKey(undefined)).toBe('verifyRecord_unknown')
  })
})

describe('failures and the lock', () => {
  it('stores each failure; the fifth locks for 30 minutes with a countdown', () => {
    const v = lock()
    v.restore(88)
    for (let i = 1; i <= 4; i++) {
      expect(v.fail()).toBe(false)
      expect(getStorageSync('verifyRecord_88')).toEqual({ count: i, lockUntil: 0 })
    }
    expect(v.isLocked()).toBe(false)
    expect(v.fail()).toBe(true)
    expect(getStorageSync('verifyRecord_88')).toEqual({ count: 5, lockUntil: T0 + LOCK_MS })
    expect(v.isLocked()).toBe(true)
    expect(v.lockRemainText.value).toBe('30分0秒')
    vi.advanceTimersByTime(1000)
    expect(v.lockRemainText.value).toBe('29分59秒')
    // One second has already passed, so 1,800,000 - 1,000 - 1,740,000 leaves 59,000 ms; the next
    // advance reaches zero and the countdown's end clears state and record.
    vi.advanceTimersByTime(LOCK_MS - 60_000)
    expect(v.lockRemainText.value).toBe('59秒')
    vi.advanceTimersByTime(59_000)
    expect(v.isLocked()).toBe(false)
    expect(v.verifyCount.value).toBe(0)
    expect(v.lockRemainText.value).toBe('')
    expect(getStorageSync('verifyRecord_88')).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes a lock the service reports, even before five failures here', () => {
    const v = lock()
    v.restore(88)
    // The local count would be 1; the larger reported 5 wins, and lockMs replaces the default 30
    // minutes.
    expect(v.fail({ count: 5, lockMs: 120_000 })).toBe(true)
    expect(v.isLocked()).toBe(true)
    expect(v.lockRemainText.value).toBe('2分0秒')
    expect(getStorageSync('verifyRecord_88')).toEqual({ count: 5, lockUntil: T0 + 120_000 })
  })

  it.each([
    ['no record', undefined, 0, false],
    ['not an object', 'x', 0, false],
    ['three failures', { count: 3, lockUntil: 0 }, 3, false],
    ['a running lock', { count: 5, lockUntil: T0 + 10_000 }, 5, true],
    ['a lock that ended', { count: 5, lockUntil: T0 - 1 }, 0, false],
  ])('restores %s', (_name, record, count, locked) => {
    if (record !== undefined) setStorageSync('verifyRecord_9', record)
    const v = lock()
    v.restore(9)
    expect(v.verifyCount.value).toBe(count)
    expect(v.isLocked()).toBe(locked)
    // A past, non-zero lockUntil makes restore delete the record, while zero means no lock and
    // keeps the count.
    if (_name === 'a lock that ended') expect(getStorageSync('verifyRecord_9')).toBe('')
  })

  it('keeps one timer over restores and stops it on a pass', () => {
    setStorageSync('verifyRecord_1', { count: 5, lockUntil: T0 + 100_000 })
    setStorageSync('verifyRecord_2', { count: 5, lockUntil: T0 + 200_000 })
    const v = lock()
    v.restore(1)
    v.restore(2)
    v.restore(1)
    expect(vi.getTimerCount()).toBe(1)
    v.pass()
    expect(vi.getTimerCount()).toBe(0)
    // Room 1 was restored last, so pass removes its record only.
    expect(getStorageSync('verifyRecord_1')).toBe('')
    expect(getStorageSync('verifyRecord_2')).toEqual({ count: 5, lockUntil: T0 + 200_000 })
  })

  it('stops its timer when its scope ends', () => {
    const v = lock()
    v.restore(3)
    for (let i = 0; i < 5; i++) v.fail()
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
