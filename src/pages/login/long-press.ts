/** Pointer handlers that fire once a press has been held still long enough. */
export const LONG_PRESS_MS = 350

export function useLongPress(action: () => void, delay = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const start = (): void => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      action()
    }, delay)
  }
  // Keyed by event name, for `v-on="…"`.
  return { pointerdown: start, pointerup: cancel, pointerleave: cancel, pointercancel: cancel }
}
