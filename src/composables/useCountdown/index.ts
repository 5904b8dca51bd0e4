import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onUnload, usePage } from '@/kit'

export interface UseCountdownOptions {
  /** Time between ticks, in ms. @default 1000 */
  interval?: number
  /** Tick once at the start too, instead of first after one interval. @default false */
  tickOnStart?: boolean
  /** Called on every tick with the time left in ms (0 on the last tick; Infinity without an end). */
  onTick?: (remaining: number) => void
  /** Called once when the time is up, after the last tick; never after `stop`. */
  onEnd?: () => void
}

export interface UseCountdownReturn {
  /** Time left in ms as of the latest tick (or the start). */
  remaining: Readonly<Ref<number>>
  running: Readonly<Ref<boolean>>
  /**
   * Starts counting down `duration` ms, replacing a countdown that runs; without a
   * duration it ticks until stopped.
   */
  start: (duration?: number) => void
  /** Stops without calling `onEnd`. Safe to call at any time, also from the callbacks. */
  stop: () => void
}

/**
 * One countdown timer. Starting again replaces the running one, so there is never more than
 * one, and it stops when the page unloads or the calling scope ends, so no tick (and nothing
 * the ticks would send) outlives the page. The time left is taken from the clock at each
 * tick, not by counting ticks, so late timers (a phone that slept) do not stretch it.
 *
 * @example
 * const countdown = useCountdown({
 *   onTick: (left) => (text.value = `${Math.floor(left / 60000)}分`),
 *   onEnd: () => revoke(),
 * })
 * countdown.start(record.leftMills)
 */
export function useCountdown(options: UseCountdownOptions = {}): UseCountdownReturn {
  const { interval = 1000, tickOnStart = false } = options
  const remaining = ref(0)
  const running = ref(false)

  let timer: ReturnType<typeof setInterval> | undefined
  let deadline = Infinity
  // Bumped by every start and stop: a tick of an older run does nothing.
  let run = 0

  function stop(): void {
    run += 1
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function tick(id: number): void {
    const left = Math.max(0, deadline - Date.now())
    remaining.value = left
    options.onTick?.(left)
    if (id !== run || left > 0) return
    stop()
    options.onEnd?.()
  }

  function start(duration = Infinity): void {
    stop()
    const id = run
    deadline = Date.now() + duration
    remaining.value = Math.max(0, duration)
    running.value = true
    timer = setInterval(() => tick(id), interval)
    if (tickOnStart) tick(id)
  }

  if (usePage()) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { remaining, running, start, stop }
}
