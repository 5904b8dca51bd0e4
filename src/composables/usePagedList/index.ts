import { computed, nextTick, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePageEnd } from '@/kit'

/**
 * Where a list stands:
 * - `idle`: more pages may follow and nothing is under way;
 * - `loading`: a request is under way;
 * - `done`: the server has no further page;
 * - `failed`: the last request failed; the rows shown are the ones from before it.
 */
export type PagedListState = 'idle' | 'loading' | 'done' | 'failed'

/** One page as the caller's loader hands it back. */
export interface PageReply<T> {
  rows: T[]
  /** Rows on the server in all; with it the list is done once it holds that many. */
  total?: number
  /** Says outright whether this was the last page; wins over `total` and the short-page rule. */
  done?: boolean
}

export interface PageContext {
  /** How many rows come before this page: for servers that page by offset. */
  offset: number
}

/**
 * Loads one page. Resolve `undefined` for a failure the caller has already reported
 * (the API call helper has shown its toast); a rejection counts as a failure as well.
 */
export type PageLoader<T> = (
  pageIndex: number,
  pageSize: number,
  context: PageContext,
) => Promise<PageReply<T> | undefined>

export interface UsePagedListOptions<T> {
  load: PageLoader<T>
  /** Rows per page. @default 10 */
  pageSize?: number
  /** Index of the first page: 0 or 1, as the server counts. @default 0 */
  firstPage?: number
  /** Load the first page at once. Off by default: pages mostly start in `onLoad`, once the query is known. @default false */
  immediate?: boolean
  /** Refresh on the page's pull-down and end the pull-down when the reply is in. @default false */
  pullDownRefresh?: boolean
  /**
   * Load the next page when the page reaches its bottom, and while the rows shown do not
   * fill the page (its end stays in view without any scrolling). @default false
   */
  reachBottom?: boolean
  /** Whether the list is the one shown (a tab among others): only then does it page. @default always */
  active?: () => boolean
  /** Keep `rows` as a shallow ref (each load replaces the array). @default true */
  shallow?: boolean
}

export interface RefreshOptions {
  /** Empty the list at once instead of keeping the old rows until the reply. @default false */
  clear?: boolean
}

export interface UsePagedListReturn<T> {
  /** The rows shown. Writable, so a page can drop or change a row in place. */
  rows: Ref<T[]>
  /**
   * The rows in groups of `pageSize`, each group the same array for as long as its rows are the
   * same: a list that draws one component per group redraws only the groups that changed, so
   * adding a page costs one page, however many came before it.
   */
  pages: ComputedRef<T[][]>
  state: Readonly<Ref<PagedListState>>
  /** The index of the page `loadMore` asks for next. */
  pageIndex: Readonly<Ref<number>>
  /** The last `total` the server gave, if any. */
  total: Readonly<Ref<number | undefined>>
  /** A first-page load (refresh) is under way: for an in-page pull-down's spinner. */
  refreshing: Readonly<Ref<boolean>>
  /** The list is done and has no rows: the moment for an empty state. */
  isEmpty: ComputedRef<boolean>
  /** Loads the first page and replaces the rows with it; the page index starts over. */
  refresh: (options?: RefreshOptions) => Promise<void>
  /**
   * Loads the next page and appends it. Does nothing while a load is under way or once
   * the list is done; after a failure it asks for the same page again.
   */
  loadMore: () => Promise<void>
  /**
   * Loads every page shown so far again, one request after the other, and replaces the rows
   * once all have arrived; the page index stays where it was, so paging goes on from the same
   * place. With nothing shown yet it is a refresh. A failure keeps the old rows.
   */
  reload: () => Promise<void>
  /**
   * Forgets the rows (or shows the given ones) and drops any reply still under way;
   * paging then goes on from `pageIndex` (the first page by default).
   */
  reset: (rows?: T[], pageIndex?: number) => void
  /** With `reachBottom`: loads the next page when the rows shown leave the page's end in view. */
  fill: () => Promise<void>
}

/**
 * A list that pages through the server: pull-down refresh, reach-bottom loading, an explicit
 * state, one request in flight. Every refresh, reload or reset starts a new generation, and
 * a reply of an older generation is dropped, so a slow page never lands in a list that was
 * emptied or replaced after it was asked for.
 *
 * A page is the last one when the reply says `done`, when the rows reach `total`, or else
 * when it brings fewer rows than `pageSize`. A page that brings no rows does not move the
 * page index, so the next `loadMore` asks for it again.
 *
 * @example
 * const list = usePagedList({
 *   load: async (pageIndex, pageSize) => {
 *     const data = await call(() => getNoticeList({ pageIndex, pageSize }))
 *     return data && { rows: data.rows, total: data.total }
 *   },
 *   pullDownRefresh: true,
 *   reachBottom: true,
 * })
 * onLoad(() => list.refresh())
 */
export function usePagedList<T>(options: UsePagedListOptions<T>): UsePagedListReturn<T> {
  const { load, pageSize = 10, firstPage = 0, immediate = false, shallow = true } = options
  const active = options.active ?? (() => true)
  const endInView = options.reachBottom ? usePageEnd() : null

  const rows = (shallow ? shallowRef<T[]>([]) : ref<T[]>([])) as Ref<T[]>
  const state = ref<PagedListState>('idle')
  const pageIndex = ref(firstPage)
  const total = ref<number | undefined>()
  const refreshing = ref(false)
  const isEmpty = computed(() => state.value === 'done' && rows.value.length === 0)
  let grouped: T[][] = []
  const pages = computed(() => {
    const all = rows.value
    const next: T[][] = []
    for (let start = 0; start < all.length; start += pageSize) {
      const size = Math.min(pageSize, all.length - start)
      const kept = grouped[next.length]
      next.push(kept && kept.length === size && kept.every((row, i) => row === all[start + i]) ? kept : all.slice(start, start + size))
    }
    grouped = next
    return next
  })

  let generation = 0
  let inflight: Promise<void> | null = null
  let pulled = false

  /** Asks for one page; `undefined` means it failed or a newer generation took over. */
  async function fetchPage(index: number, offset: number, gen: number): Promise<PageReply<T> | undefined> {
    let reply: PageReply<T> | undefined
    try {
      reply = await load(index, pageSize, { offset })
    } catch (error) {
      console.error('page load failed', error)
      reply = undefined
    }
    if (gen !== generation) return undefined
    if (reply && !Array.isArray(reply.rows)) reply = undefined
    return reply
  }

  function isLast(reply: PageReply<T>, count: number): boolean {
    if (typeof reply.done === 'boolean') return reply.done
    if (typeof reply.total === 'number') return count >= reply.total
    return reply.rows.length < pageSize
  }

  /** Runs one load as the only one in flight; a newer generation's run replaces it. */
  function run(gen: number, task: () => Promise<void>): Promise<void> {
    state.value = 'loading'
    const promise = task().finally(() => {
      if (gen !== generation) return
      inflight = null
      refreshing.value = false
      if (pulled) {
        pulled = false
        stopPullDownRefresh()
      }
    })
    inflight = promise
    return promise
  }

  function refresh(refreshOptions: RefreshOptions = {}): Promise<void> {
    const gen = ++generation
    if (refreshOptions.clear) {
      rows.value = []
      pageIndex.value = firstPage
      total.value = undefined
    }
    refreshing.value = true
    let shown = false
    return run(gen, async () => {
      const reply = await fetchPage(firstPage, 0, gen)
      if (gen !== generation) return
      if (!reply) {
        state.value = 'failed'
        return
      }
      rows.value = reply.rows
      total.value = reply.total
      pageIndex.value = reply.rows.length ? firstPage + 1 : firstPage
      state.value = isLast(reply, reply.rows.length) ? 'done' : 'idle'
      shown = reply.rows.length > 0
    }).then(() => {
      if (shown) void fill()
    })
  }

  function loadMore(): Promise<void> {
    if (state.value === 'loading' && inflight) return inflight
    if (state.value === 'done') return Promise.resolve()
    const gen = generation
    const index = pageIndex.value
    let grew = false
    return run(gen, async () => {
      const reply = await fetchPage(index, rows.value.length, gen)
      if (gen !== generation) return
      if (!reply) {
        state.value = 'failed'
        return
      }
      const next = reply.rows.length ? [...rows.value, ...reply.rows] : rows.value
      rows.value = next
      total.value = reply.total ?? total.value
      if (reply.rows.length) pageIndex.value = index + 1
      state.value = isLast(reply, next.length) ? 'done' : 'idle'
      grew = reply.rows.length > 0
    }).then(() => {
      if (grew) void fill()
    })
  }

  // Only after rows arrived: a page that brought none is not asked for again by itself.
  async function fill(): Promise<void> {
    if (!endInView) return
    await nextTick()
    if (state.value !== 'idle' || !active() || !endInView()) return
    await loadMore()
  }

  function reload(): Promise<void> {
    const upTo = pageIndex.value
    if (upTo <= firstPage) return refresh()
    const gen = ++generation
    return run(gen, async () => {
      const collected: T[] = []
      let last: PageReply<T> | undefined
      let index = firstPage
      while (index < upTo) {
        const reply = await fetchPage(index, collected.length, gen)
        if (gen !== generation) return
        if (!reply) {
          state.value = 'failed'
          return
        }
        collected.push(...reply.rows)
        last = reply
        if (!reply.rows.length) break
        index += 1
        if (isLast(reply, collected.length)) break
      }
      rows.value = collected
      total.value = last?.total
      pageIndex.value = index
      state.value = last && isLast(last, collected.length) ? 'done' : 'idle'
    })
  }

  function reset(shown: T[] = [], nextPage: number = firstPage): void {
    generation += 1
    inflight = null
    refreshing.value = false
    if (pulled) {
      pulled = false
      stopPullDownRefresh()
    }
    rows.value = shown
    pageIndex.value = nextPage
    total.value = undefined
    state.value = 'idle'
    if (shown.length) void fill()
  }

  if (options.pullDownRefresh) {
    onPullDownRefresh(() => {
      pulled = true
      void refresh()
    })
  }
  if (options.reachBottom) {
    onReachBottom(() => {
      if (active()) void loadMore()
    })
  }
  if (immediate) void refresh()

  return { rows, pages, state, pageIndex, total, refreshing, isEmpty, refresh, loadMore, reload, reset, fill }
}
