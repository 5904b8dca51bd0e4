/**
 * Event buses: a typed bus maps each event name to its payload type. mitt
 * carries the events; a handler added with `once` can still be taken back
 * with `off` before it fires.
 */
import mitt from 'mitt'

/** Event name -> payload type; an app names its events in an interface of that shape. */
export type EventMap = Record<string, unknown>

export type EventHandler<P> = (payload: P) => void

/** The payload argument: optional for events whose payload may be undefined. */
type PayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P]

export interface EventBus<E extends object> {
  emit<K extends keyof E & string>(name: K, ...payload: PayloadArgs<E[K]>): void
  on<K extends keyof E & string>(name: K, handler: EventHandler<E[K]>): void
  once<K extends keyof E & string>(name: K, handler: EventHandler<E[K]>): void
  /** Without a handler every handler of the event goes. */
  off<K extends keyof E & string>(name: K, handler?: EventHandler<E[K]>): void
  /** Takes every handler of every event away (tests). */
  clear(): void
}

type AnyHandler = EventHandler<unknown>

/** A bus of its own. Its functions need no `this`, so they can be handed out one by one. */
export function createEventBus<E extends object>(): EventBus<E> {
  const emitter = mitt<Record<string, unknown>>()
  // Per event: the handler given to once -> the wrapper that mitt holds.
  const onceWrappers = new Map<string, Map<AnyHandler, AnyHandler>>()

  function off(name: string, handler?: AnyHandler): void {
    if (!handler) {
      emitter.off(name)
      onceWrappers.delete(name)
      return
    }
    const wrappers = onceWrappers.get(name)
    const wrapper = wrappers?.get(handler)
    if (wrapper) {
      emitter.off(name, wrapper)
      wrappers!.delete(handler)
    }
    emitter.off(name, handler)
  }

  const bus = {
    emit: (name: string, payload?: unknown) => emitter.emit(name, payload),
    on: (name: string, handler: AnyHandler) => emitter.on(name, handler),
    once(name: string, handler: AnyHandler): void {
      const wrapper: AnyHandler = (payload) => {
        off(name, handler)
        handler(payload)
      }
      let wrappers = onceWrappers.get(name)
      if (!wrappers) onceWrappers.set(name, (wrappers = new Map()))
      wrappers.set(handler, wrapper)
      emitter.on(name, wrapper)
    },
    off,
    clear(): void {
      emitter.all.clear()
      onceWrappers.clear()
    },
  }
  return bus as unknown as EventBus<E>
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler = (payload?: any) => void

/** The app-wide bus, shared by `$emit`/`$on`/`$off`/`$once` and every typed view of it. */
const appBus = createEventBus<EventMap>()

/** The app-wide bus with the app's own event map laid over it. */
export function typedBus<E extends object>(): EventBus<E> {
  return appBus as unknown as EventBus<E>
}

export function $emit(name: string, payload?: unknown): void {
  appBus.emit(name, payload)
}

export function $on(name: string, handler: Handler): void {
  appBus.on(name, handler)
}

export function $once(name: string, handler: Handler): void {
  appBus.once(name, handler)
}

/** Without a handler every handler of the event goes. */
export function $off(name: string, handler?: Handler): void {
  appBus.off(name, handler)
}

export function clearBus(): void {
  appBus.clear()
}
