/**
 * A button's action that cannot overlap itself: `run` does nothing while a run
 * is in flight, and `busy` drives the button (`:loading="busy"`), so a quick
 * second tap sends nothing.
 *
 *   const { run: save, busy: saving } = useAction(async () => { ... })
 *   <van-button :loading="saving" loading-text="保存" @click="save()">保存</van-button>
 *
 * `keepBusy(result)` true leaves the action busy for good: the page is on its
 * way out (a sign-in relaunches, a saved form goes back) and must not send again.
 */
import { readonly, ref, type Ref } from 'vue'

export interface ActionOptions<R> {
  keepBusy?: (result: R) => boolean
}

export interface Action<A extends unknown[], R> {
  /** Resolves with the action's result, or `undefined` when a run was in flight. */
  run: (...args: A) => Promise<R | undefined>
  busy: Readonly<Ref<boolean>>
}

export function useAction<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
  options: ActionOptions<R> = {},
): Action<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    let done = false
    try {
      const result = await fn(...args)
      done = options.keepBusy?.(result) ?? false
      return result
    } finally {
      if (!done) busy.value = false
    }
  }
  return { run, busy: readonly(busy) }
}
