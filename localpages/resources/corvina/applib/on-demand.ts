/**
 * A class whose code comes in its own script on first use. Made before the
 * script has come, an instance waits: the calls that change it wait in turn
 * and then run on the real instance, made with the same arguments; the few
 * questions it can answer unloaded (an empty drawing, say) it answers, and
 * every other read or call goes to the real instance once there.
 */
import $ from 'framework7/shared/dom7.js'
import { loadScript, loadSheet } from './lazy-script'

/* eslint-disable @typescript-eslint/no-explicit-any -- instances of any class pass through */
type Instance = Record<PropertyKey, any>
type RealClass = new (...args: any[]) => object
/* eslint-enable @typescript-eslint/no-explicit-any */

export interface OnDemandOptions {
  /** The script next to the library bundle that brings the class. */
  script: string
  /** Its style sheet next to it, loaded beside it: the class shows nothing before both are in. */
  sheet?: string
  /** The real class once its script has run, else undefined. */
  arrived(): RealClass | undefined
  /** Calls that wait for the real instance and answer the waiting one (chainable). */
  commands: readonly string[]
  /** Calls that wait and answer by promise with the real call's result. */
  promised?: readonly string[]
  /** Members a waiting instance answers itself, from the arguments it was made with. */
  answers?: Record<string, (args: unknown[]) => unknown>
  /** Set up while waiting (a tap on the field that opens it, say); gives what undoes it. */
  whileWaiting?(args: unknown[], queue: (command: string) => void): () => void
}

/**
 * What a waiting instance answers under this name: the failure of its script's
 * last load (undefined while it loads or once it came), so that the page can say
 * a feature did not load instead of showing it empty.
 */
export const LOAD_FAILURE = '__onDemandFailure'

export function onDemandClass<T>(options: OnDemandOptions): T {
  const waiting = new WeakSet<object>()
  const { commands, promised = [], answers = {} } = options

  class OnDemand {
    static [Symbol.hasInstance](value: unknown): boolean {
      const Real = options.arrived()
      return (typeof value === 'object' && value !== null && waiting.has(value)) || (Real !== undefined && value instanceof Real)
    }

    constructor(...args: unknown[]) {
      const Real = options.arrived()
      if (Real) return new Real(...args)
      const instance = waitingInstance(args)
      waiting.add(instance)
      return instance
    }
  }

  function waitingInstance(args: unknown[]): Instance {
    let real: Instance | undefined
    let destroyed = false
    let loading = false
    let failure: unknown
    // Calls and assignments in the order made; '=' is an assignment.
    let queue: { name: string; args: unknown[]; done?: (value: unknown) => void; failed?: (e: unknown) => void }[] = []
    const queued = (name: string): boolean => queue.some((entry) => entry.name === name)
    let undo = options.whileWaiting?.(args, (name) => {
      if (!queued(name)) run(name, [])
    }) ?? (() => undefined)

    const arrive = (): void => {
      const Real = options.arrived()
      if (!Real) throw new Error(`${options.script} brought no class`)
      undo()
      undo = () => undefined
      real = new Real(...args) as Instance
      for (const entry of queue.splice(0)) {
        try {
          if (entry.name === '=') real[entry.args[0] as PropertyKey] = entry.args[1]
          else if (entry.done) Promise.resolve(real[entry.name](...entry.args)).then(entry.done, entry.failed)
          else real[entry.name](...entry.args)
        } catch (failure) {
          // One failing call does not keep back the others.
          if (entry.failed) entry.failed(failure)
          else console.error(`${options.script}:`, failure)
        }
      }
    }

    const load = (): void => {
      if (loading || real || destroyed) return
      loading = true
      failure = undefined
      Promise.all([loadScript(options.script), options.sheet ? loadSheet(options.sheet) : undefined])
        .then(() => {
          loading = false
          if (!destroyed) arrive()
        })
        .catch((reason: unknown) => {
          // What waited is dropped; the next call tries the script again.
          loading = false
          failure = reason ?? new Error(`${options.script} did not load`)
          const failed = queue
          queue = []
          for (const entry of failed) entry.failed?.(reason)
          console.error(`${options.script}:`, reason)
        })
    }

    function run(name: string, callArgs: unknown[]): unknown {
      if (real) return real[name](...callArgs)
      if (destroyed) return instance
      if (name === 'destroy') {
        destroyed = true
        queue = []
        undo()
        return undefined
      }
      // Closing what has not opened yet only cancels the open.
      if (name === 'close' && queued('open')) {
        queue = queue.filter((entry) => entry.name !== 'open')
        return instance
      }
      queue.push({ name, args: callArgs })
      load()
      return instance
    }

    function runLater(name: string, callArgs: unknown[]): Promise<unknown> {
      if (real) return Promise.resolve(real[name](...callArgs))
      if (destroyed) return Promise.reject(new Error('destroyed'))
      return new Promise((done, failed) => {
        queue.push({ name, args: callArgs, done, failed })
        load()
      })
    }

    const own: Instance = {}
    const instance: Instance = new Proxy(own, {
      get(target, key) {
        // What was defined on the waiting instance itself (a framework's mark, say) stays readable.
        if (real && !(key in real) && key in target) return Reflect.get(target, key)
        if (real) {
          const value = real[key]
          return typeof value === 'function' ? value.bind(real) : value
        }
        if (typeof key === 'string') {
          if (key === LOAD_FAILURE) return failure
          if (commands.includes(key)) return (...a: unknown[]) => run(key, a)
          if (promised.includes(key)) return (...a: unknown[]) => runLater(key, a)
          if (!(key in target) && Object.prototype.hasOwnProperty.call(answers, key)) return answers[key]!(args)
        }
        return Reflect.get(target, key)
      },
      set(target, key, value) {
        if (real) real[key] = value
        else {
          target[key] = value
          queue.push({ name: '=', args: [key, value] })
        }
        return true
      },
      has(target, key) {
        return real ? key in real : key in target || (typeof key === 'string' && (commands.includes(key) || promised.includes(key)))
      },
      getPrototypeOf() {
        return real ? Object.getPrototypeOf(real) : OnDemand.prototype
      },
    })
    load()
    return instance
  }

  return OnDemand as unknown as T
}

/** The UI framework's class `name` once its script has put it on the page's `Framework7`. */
export function framework7Class(name: string, standIn: unknown): RealClass | undefined {
  const real = (globalThis.Framework7 as unknown as Record<string, unknown> | undefined)?.[name]
  return typeof real === 'function' && real !== standIn ? (real as RealClass) : undefined
}

/** While a chooser made on a field waits, a tap on the field opens it once it is there. */
export function tapOpens(args: unknown[], queue: (command: string) => void): () => void {
  const params = args[1] as { inputEl?: unknown } | undefined
  const field = params?.inputEl ? $(params.inputEl as string)[0] : undefined
  if (!field) return () => undefined
  const tap = (): void => queue('open')
  field.addEventListener('click', tap)
  return () => field.removeEventListener('click', tap)
}
