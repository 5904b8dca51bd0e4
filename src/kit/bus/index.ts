import mitt from 'mitt'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (payload?: any) => void

const emitter = mitt<Record<string, unknown>>()
const onceWrappers = new Map<Handler, Handler>()

/** The app-wide event bus ("update", "initSelectRoom", "backindex", ...). */
export function $emit(name: string, payload?: unknown): void {
  emitter.emit(name, payload)
}

export function $on(name: string, handler: Handler): void {
  emitter.on(name, handler)
}

export function $once(name: string, handler: Handler): void {
  const wrapper: Handler = (payload) => {
    $off(name, handler)
    handler(payload)
  }
  onceWrappers.set(handler, wrapper)
  emitter.on(name, wrapper)
}

/** Without a handler every handler of the event goes. */
export function $off(name: string, handler?: Handler): void {
  if (!handler) {
    emitter.off(name)
    return
  }
  const wrapper = onceWrappers.get(handler)
  if (wrapper) {
    emitter.off(name, wrapper)
    onceWrappers.delete(handler)
  }
  emitter.off(name, handler)
}

export function clearBus(): void {
  emitter.all.clear()
  onceWrappers.clear()
}
