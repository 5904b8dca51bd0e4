import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { callApi, tellFailure, type ApiFailure, type ApiReply, type CallApiOptions } from '@/composables/useApi'

/**
 * Where a single reply stands:
 * - `idle`: nothing asked yet (or reset);
 * - `loading`: a request is under way;
 * - `done`: the latest request was answered (whatever its code);
 * - `failed`: the latest request got no usable reply; that has been told (the options say how).
 *   With `accept`, a reply it turns down (a refusing code) is `failed` too, and is the page's to tell.
 */
export type ReplyState = 'idle' | 'loading' | 'done' | 'failed'

export interface UseReplyOptions<A extends unknown[], R, T> extends CallApiOptions {
  /** Sends the request: an API module's function, its reply as it came. */
  send: (...args: A) => Promise<ApiReply<R>>
  /**
   * What the page keeps of an answered reply (any code), and its own reaction to it;
   * `undefined` leaves `data` as it was. Runs only for the latest request. A reply
   * that breaks it (a shape other than the one promised) counts as a broken reply.
   */
  pick?: (reply: ApiReply<R>, ...args: A) => T | undefined
  /**
   * Whether an answered reply gives what was asked for. One it turns down leaves the
   * state `failed` (after `pick` has run), is kept in `reply` and is what `refresh`
   * resolves with, so the page can show its `msg`. @default every answered reply
   */
  accept?: (reply: ApiReply<R>, ...args: A) => boolean
}

export interface UseReplyReturn<A extends unknown[], R, T> {
  /** What `pick` kept of the latest answered reply. */
  data: Ref<T | undefined>
  /** The latest answered reply. */
  reply: Readonly<Ref<ApiReply<R> | undefined>>
  state: Readonly<Ref<ReplyState>>
  /**
   * Sends the request; any reply still under way is dropped. Resolves with the reply
   * once it is in and still the latest (one that `accept` turned down too); `undefined`
   * after a failure (told) or when a later request, a reset or the end of the page overtook it.
   */
  refresh: (...args: A) => Promise<ApiReply<R> | undefined>
  /** Drops a reply under way and forgets what was kept. */
  reset: () => void
}

/**
 * One thing a page loads with a single request, the sibling of `usePagedList`:
 * an explicit state, failures told through `callApi` (its options go along), and
 * only the latest request counts. Every refresh or reset starts a new generation,
 * and a reply of an older one is dropped, as is any reply once the page is gone.
 *
 * @example
 * const family = useReply({
 *   send: getMyFamily,
 *   pick: (reply) => (isOk(reply) ? parseMembers(reply.data) : undefined),
 * })
 * onShow(() => void family.refresh(storedRegionId()))
 */
export function useReply<A extends unknown[], R, T = never>(options: UseReplyOptions<A, R, T>): UseReplyReturn<A, R, T> {
  const { send, pick, accept, ...callOptions } = options
  const data = shallowRef<T | undefined>() as Ref<T | undefined>
  const reply = shallowRef<ApiReply<R> | undefined>()
  const state = ref<ReplyState>('idle')
  let generation = 0

  async function refresh(...args: A): Promise<ApiReply<R> | undefined> {
    const gen = ++generation
    state.value = 'loading'
    // A failure is told only once it is known to be the latest request's.
    let failure: ApiFailure | undefined
    const answer = await callApi(() => send(...args), { ...callOptions, onError: (f) => void (failure = f) })
    if (gen !== generation) return undefined
    if (!answer) {
      state.value = 'failed'
      if (failure) tellFailure(failure, callOptions)
      return undefined
    }
    let kept: T | undefined
    try {
      kept = pick?.(answer, ...args)
    } catch (error) {
      console.error('reply not as promised', error)
      state.value = 'failed'
      tellFailure({ kind: 'broken', error }, callOptions)
      return undefined
    }
    reply.value = answer
    if (kept !== undefined) data.value = kept
    state.value = !accept || accept(answer, ...args) ? 'done' : 'failed'
    return answer
  }

  function reset(): void {
    generation += 1
    data.value = undefined
    reply.value = undefined
    state.value = 'idle'
  }

  // A reply that lands after the page has gone changes nothing.
  if (getCurrentScope()) onScopeDispose(() => void (generation += 1))

  return { data, reply, state, refresh, reset }
}
