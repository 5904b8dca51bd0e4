/** A press held for `ms` runs `onLong`; the click that ends such a press is swallowed. */
export function longPress(onLong: () => void, onTap: () => void, ms = 600) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  const cancel = (): void => clearTimeout(timer)
  return {
    onPointerdown: (): void => {
      fired = false
      cancel()
      timer = setTimeout(() => {
        fired = true
        onLong()
      }, ms)
    },
    onPointerup: cancel,
    onPointerleave: cancel,
    onPointercancel: cancel,
    onContextmenu: (event: Event): void => event.preventDefault(),
    onClick: (): void => {
      cancel()
      if (!fired) onTap()
      fired = false
    },
  }
}
