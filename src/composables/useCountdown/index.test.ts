/*
 * Runs the countdown on fake timers, which move `Date.now()` and the intervals together, so tick
 * times and remaining times can be compared exactly. `recorded` wraps the callbacks and writes one
 * log that the tests compare as a whole, which also proves that nothing extra fired. The page is
 * replaced by a small shared object that decides whether the countdown finds a page and keeps the
 * unload hooks it registers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown, type UseCountdownOptions } from '.'

/**
 * Hoisted because the `vi.mock` factory runs before the ordinary top-level constants are set.
 */
const kit = vi.hoisted(() => ({ inPage: false, unload: [] as (() => void)[] }))
vi.mock('@/kit', () => ({
  // Read when the countdown is created, so a test has to set `inPage` before it calls `recorded`.
  usePage: () => (kit.inPage ? {} : null),
  onUnload: (hook: () => void) => kit.unload.push(hook),
}))

beforeEach(() => {
  vi.useFakeTimers()
  kit.inPage = false
  kit.unload = []
})
afterEach(() => vi.useRealTimers())

/** A countdown whose ticks and end are recorded as [ms since start, remaining]. */
function recorded(options: UseCountdownOptions = {}) {
  const t0 = Date.now()
  const log: [number, number | 'end'][] = []
  const countdown = useCountdown({
    ...options,
    // Placed after the spread so the wrappers win over the given callbacks. Each logs first and
    // then calls through, so a `stop` or `start` made inside a callback cannot hide the entry that
    // caused it.
    onTick: (left) => {
      log.push([Date.now() - t0, left])
      options.onTick?.(left)
    },
    onEnd: () => {
      log.push([Date.now() - t0, 'end'])
      options.onEnd?.()
    },
  })
  return { countdown, log }
}

describe('ticks', () => {
  it('1500 ms left: ticks at 1000 and 2000 ms, ends on the second, then nothing', async () => {
    const { countdown, log } = recorded()
    countdown.start(1500)
    expect(countdown.running.value).toBe(true)
    expect(countdown.remaining.value).toBe(1500)
    await vi.advanceTimersByTimeAsync(10_000)
    // The deadline is 1500 but ticks fall on whole intervals: at 2000 the difference is -500,
    // clamped to 0, and that tick ends the run.
    expect(log).toEqual([
      [1000, 500],
      [2000, 0],
      [2000, 'end'],
    ])
    expect(countdown.running.value).toBe(false)
  })

  it('tickOnStart ticks at once, then every interval', async () => {
    const { countdown, log } = recorded({ tickOnStart: true, interval: 500 })
    countdown.start(1_799_500)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual([
      [0, 1_799_500],
      [500, 1_799_000],
      [1000, 1_798_500],
    ])
  })

  it.each([0, -5])('a start with %i ms and tickOnStart ends at once', (duration) => {
    const { countdown, log } = recorded({ tickOnStart: true })
    countdown.start(duration)
    // No timer is advanced: the first tick runs inside `start` itself, finds 0 left and ends the
    // countdown.
    expect(log).toEqual([
      [0, 0],
      [0, 'end'],
    ])
  })

  it('without a duration it ticks until stopped', async () => {
    const { countdown, log } = recorded()
    countdown.start()
    await vi.advanceTimersByTimeAsync(3000)
    countdown.stop()
    await vi.advanceTimersByTimeAsync(3000)
    expect(log).toEqual([
      [1000, Infinity],
      [2000, Infinity],
      [3000, Infinity],
    ])
  })

  it('takes the time left from the clock, so a late timer does not stretch it', async () => {
    const { countdown, log } = recorded()
    countdown.start(10_000)
    // Moves the clock without firing timers. The next tick comes 1000 ms later with 7000 ms gone,
    // leaving 3000; counting ticks would give 9000.
    vi.setSystemTime(Date.now() + 6000)
    await vi.advanceTimersByTimeAsync(1000)
    expect(log).toEqual([[1000 + 6000, 3000]])
  })
})

describe('one timer', () => {
  it('starting again replaces the running countdown', async () => {
    const { countdown, log } = recorded()
    countdown.start(5000)
    await vi.advanceTimersByTimeAsync(2500)
    // Restarts at 2500, so the interval is counted from there and the deadline is 4000: 500 is
    // left at 3500, and 4500 is the last tick.
    countdown.start(1500)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log).toEqual([
      [1000, 4000],
      [2000, 3000],
      [3500, 500],
      [4500, 0],
      [4500, 'end'],
    ])
  })

  it('stop from outside: no end and no more ticks', async () => {
    const { countdown, log } = recorded()
    countdown.start(5000)
    await vi.advanceTimersByTimeAsync(1500)
    countdown.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log).toEqual([[1000, 4000]])
    expect(countdown.running.value).toBe(false)
  })

  it('stop from its own last tick: no end', async () => {
    // The stop changes the run number inside `onTick`, so the tick returns before it reaches
    // `onEnd`.
    const { countdown, log } = recorded({ onTick: (left) => left === 0 && countdown.stop() })
    countdown.start(1500)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log).toEqual([
      [1000, 500],
      [2000, 0],
    ])
  })

  it('can start again from its own end', async () => {
    let rounds = 0
    // The old run is stopped before `onEnd` is called, so the timer started here survives. The
    // second end raises `rounds` to 2 and starts nothing.
    const { countdown, log } = recorded({ onEnd: () => ++rounds < 2 && countdown.start(1000) })
    countdown.start(1000)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log.filter(([, v]) => v === 'end').map(([t]) => t)).toEqual([1000, 2000])
  })
})

describe('page and scope', () => {
  it('stops when the page unloads', async () => {
    kit.inPage = true
    const { countdown, log } = recorded()
    expect(kit.unload).toHaveLength(1)
    countdown.start(5000)
    await vi.advanceTimersByTimeAsync(1000)
    kit.unload[0]!()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log).toEqual([[1000, 4000]])
  })

  it('stops when its scope is disposed, and outside a page binds no unload', async () => {
    const scope = effectScope()
    // Created inside `scope.run`, because the countdown looks for a current scope only while it is
    // being set up.
    const { countdown, log } = scope.run(() => recorded())!
    countdown.start(5000)
    scope.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log).toEqual([])
    expect(kit.unload).toHaveLength(0)
  })
})
