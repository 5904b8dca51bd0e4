/*
 * Checks a paged list through its requests, rows, page index and state. Most tests start a request
 * without awaiting it, answer it by hand through `manualLoader`, then let `settle` run the
 * follow-up work before looking at the result; this makes it possible to hold replies back or
 * deliver them out of order. The page hooks are stubs that store the callbacks in `kit.hooks`, so
 * a pull-down or a reach-bottom is a plain function call, and `kit.endInView` stands for the
 * scroll position.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageReply } from '.'

const kit = vi.hoisted(() => ({
  hooks: {} as Record<string, () => void>,
  stopPullDownRefresh: vi.fn(),
  /** Whether the page's end is in view: a list shorter than the screen. */
  endInView: false,
}))
vi.mock('@/kit', () => ({
  // The stubs look up `kit.hooks` when the list is created, so each list registers in the object
  // that `beforeEach` has just put there. A second list in the same test would overwrite the hook
  // of the first.
  onPullDownRefresh: (hook: () => void) => (kit.hooks.pullDownRefresh = hook),
  onReachBottom: (hook: () => void) => (kit.hooks.reachBottom = hook),
  stopPullDownRefresh: kit.stopPullDownRefresh,
  // Returns a function that reads the flag on each call, so a test can change `endInView` after
  // the list exists.
  usePageEnd: () => () => kit.endInView,
}))

beforeEach(() => {
  kit.hooks = {}
  kit.endInView = false
  kit.stopPullDownRefresh.mockClear()
})

/** A loader whose replies the test hands out one by one. */
function manualLoader<T = number>() {
  // Kept in the order of the requests, each with its own resolve and reject, so an older request
  // can be answered after a newer one.
  const calls: { pageIndex: number; pageSize: number; offset: number; answer: (r: PageReply<T> | undefined) => void; fail: (e: unknown) => void }[] = []
  const load = vi.fn(
    (pageIndex: number, pageSize: number, { offset }: { offset: number }) =>
      new Promise<PageReply<T> | undefined>((answer, fail) => calls.push({ pageIndex, pageSize, offset, answer, fail })),
  )
  // Looks up the newest request at the time of the call. A test that needs an older one has to
  // keep a reference before it triggers the next request.
  return { load, calls, last: () => calls[calls.length - 1]! }
}

/** Rows of page p when every page holds `size` numbered rows. */
const page = (p: number, size = 2, from = 0) => ({ rows: Array.from({ length: size }, (_, i) => from + p * size + i) })
/**
 * A zero timeout is a macrotask, so the chain of promise callbacks set off by an answer has run
 * before the test goes on. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** A list of two-row pages with its first page shown. */
async function firstPageShown(options: { reachBottom?: boolean } = {}) {
  const loader = manualLoader()
  const list = usePagedList({ load: loader.load, pageSize: 2, ...options })
  // Not awaited, because the promise waits for the answer given on the next line. That line also
  // relies on `refresh` calling the loader synchronously; otherwise `last()` would find no
  // request.
  void list.refresh()
  loader.last().answer(page(0))
  await settle()
  return { loader, list }
}

describe('paging states', () => {
  // With a page size of 2, the row count decides only when the reply says nothing else. One row
  // with `total: 5` stays idle although the page is short, and two rows with `done: true` end the
  // list although the page is full.
  it.each<[string, PageReply<number>, 'idle' | 'done']>([
    ['a full page leaves more to come', { rows: [1, 2] }, 'idle'],
    ['a short page is the last', { rows: [1] }, 'done'],
    ['an empty first page is the last', { rows: [] }, 'done'],
    ['total reached is the last, even when full', { rows: [1, 2], total: 2 }, 'done'],
    ['total not reached wins over a short page', { rows: [1], total: 5 }, 'idle'],
    ['done: false wins over an empty page', { rows: [], done: false }, 'idle'],
    ['done: true wins over a full page', { rows: [1, 2], done: true }, 'done'],
  ])('%s', async (_name, reply, expected) => {
    const list = usePagedList({ load: async () => reply, pageSize: 2 })
    expect(list.state.value).toBe('idle')
    await list.refresh()
    expect(list.state.value).toBe(expected)
    expect(list.rows.value).toEqual(reply.rows)
    // Being empty takes both no rows and a finished list: the empty page with `done: false` must
    // not count as empty, since more may follow.
    expect(list.isEmpty.value).toBe(expected === 'done' && reply.rows.length === 0)
  })

  // Three ways for a load to go wrong, all ending in the same state. `refresh` has to resolve even
  // when the loader rejects, or the await below would throw.
  it.each([
    ['undefined (already reported)', () => Promise.resolve(undefined)],
    ['a rejection', () => Promise.reject(new Error('boom'))],
    ['a reply without rows', () => Promise.resolve({} as PageReply<number>)],
  ])('%s fails and is never shown as an empty list', async (_name, load) => {
    // Keeps anything reported through `console.error` out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const list = usePagedList<number>({ load })
    await list.refresh()
    expect(list.state.value).toBe('failed')
    expect(list.isEmpty.value).toBe(false)
  })

  it('is loading while a request is under way', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load })
    void list.refresh()
    expect(list.state.value).toBe('loading')
    expect(list.refreshing.value).toBe(true)
    loader.last().answer({ rows: [] })
    await settle()
    expect(list.refreshing.value).toBe(false)
  })
})

describe('pages', () => {
  it('page 0 replaces, later pages append, with the page size and the offset', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load, pageSize: 2 })
    const first = list.refresh()
    loader.last().answer(page(0))
    await first
    const more = list.loadMore()
    loader.last().answer(page(1))
    await more
    expect(list.rows.value).toEqual([0, 1, 2, 3])
    const again = list.refresh()
    loader.last().answer(page(0, 2, 100))
    await again
    expect(list.rows.value).toEqual([100, 101])
    // The offset is the number of rows already held: 2 when the second page is asked for, and 0
    // again for the refresh although four rows are still shown.
    expect(loader.calls.map(({ pageIndex, pageSize, offset }) => [pageIndex, pageSize, offset])).toEqual([
      [0, 2, 0],
      [1, 2, 2],
      [0, 2, 0],
    ])
    // `pageIndex` is the page to ask for next, so the refresh brings it from 2 back to 1.
    expect(list.pageIndex.value).toBe(1)
  })

  it('counts from firstPage 1', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load, firstPage: 1, pageSize: 2 })
    void list.refresh()
    loader.last().answer(page(0))
    await settle()
    void list.loadMore()
    expect(loader.calls.map((c) => c.pageIndex)).toEqual([1, 2])
  })

  it('a reach-bottom while a page loads does not ask for that page twice', async () => {
    // `endInView` is false here, so every request after the first comes from the hook calls below.
    const { loader } = await firstPageShown({ reachBottom: true })
    kit.hooks.reachBottom!()
    kit.hooks.reachBottom!()
    kit.hooks.reachBottom!()
    expect(loader.calls.map((c) => c.pageIndex)).toEqual([0, 1])
    loader.last().answer(page(1))
    await settle()
    kit.hooks.reachBottom!()
    expect(loader.calls.map((c) => c.pageIndex)).toEqual([0, 1, 2])
  })

  it('loadMore during a refresh waits for it instead of sending another request', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load })
    void list.refresh()
    // The refresh is still unanswered, so this call must not reach the loader.
    void list.loadMore()
    expect(loader.calls).toHaveLength(1)
  })

  it('asks for nothing once done', async () => {
    // One row against a page size of 2 makes the first page the last.
    const load = vi.fn(async () => ({ rows: [1] }))
    const list = usePagedList({ load, pageSize: 2 })
    await list.refresh()
    await list.loadMore()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('after a failed page the next loadMore asks for the same page and keeps the rows', async () => {
    const { loader, list } = await firstPageShown()
    void list.loadMore()
    // `undefined` counts as a failure. The page index must stay at 1, or the retry would skip the
    // rows of the failed page.
    loader.last().answer(undefined)
    await settle()
    expect(list.state.value).toBe('failed')
    expect(list.rows.value).toEqual([0, 1])
    void list.loadMore()
    expect(loader.last().pageIndex).toBe(1)
  })

  it('an empty page with done: false keeps the page index, so the next ask repeats it', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load, firstPage: 1, pageSize: 2 })
    // Seeds the rows as if page 1 were next. The loop then asks for pages 1 and 2, which bring 2
    // to 5, and for page 3, which is empty. Only a page with rows moves the index on, so the last
    // call asks for 3 again.
    list.reset([0, 1], 1)
    for (let i = 0; i < 3; i++) {
      void list.loadMore()
      loader.last().answer(i < 2 ? { ...page(i + 1), done: false } : { rows: [], done: false })
      await settle()
    }
    void list.loadMore()
    expect(loader.calls.map((c) => c.pageIndex)).toEqual([1, 2, 3, 3])
    expect(list.rows.value).toEqual([0, 1, 2, 3, 4, 5])
  })
})

describe('pages of rows', () => {
  it('groups the rows by the page size and keeps every group whose rows stay the same', async () => {
    const { loader, list } = await firstPageShown()
    const [first] = list.pages.value
    void list.loadMore()
    loader.last().answer(page(1))
    await settle()
    expect(list.pages.value).toEqual([[0, 1], [2, 3]])
    // `toBe` compares identity: an unchanged group must be the very same array, not an equal copy.
    expect(list.pages.value[0]).toBe(first)
    const second = list.pages.value[1]
    void list.loadMore()
    loader.last().answer({ rows: [4] })
    await settle()
    expect(list.pages.value).toEqual([[0, 1], [2, 3], [4]])
    expect(list.pages.value[1]).toBe(second)
    // A row dropped in place: the groups from there on are new, the ones before it stay.
    list.rows.value = list.rows.value.filter((row) => row !== 2)
    // Without row 2 the rows are 0, 1, 3, 4. The second group now holds other rows and has to be
    // rebuilt, while the first is reused.
    expect(list.pages.value).toEqual([[0, 1], [3, 4]])
    expect(list.pages.value[0]).toBe(first)
  })
})

describe('stale replies', () => {
  it('a page that lands after a refresh emptied the list is dropped, not appended', async () => {
    const { loader, list } = await firstPageShown()
    void list.loadMore()
    // Taken before the refresh, because `last()` would return the refresh's own request
    // afterwards.
    const stale = loader.last()
    // `clear` empties the rows at once, without waiting for the reply.
    void list.refresh({ clear: true })
    expect(list.rows.value).toEqual([])
    stale.answer(page(1))
    await settle()
    expect(list.rows.value).toEqual([])
    // The dropped reply must not end the loading state either, since the refresh is still under
    // way.
    expect(list.state.value).toBe('loading')
    loader.last().answer(page(0, 2, 50))
    await settle()
    expect(list.rows.value).toEqual([50, 51])
    expect(list.state.value).toBe('idle')
  })

  it('of two refreshes only the later one counts, whatever order they land in', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load, pageSize: 2 })
    void list.refresh()
    void list.refresh()
    const [older, newer] = loader.calls
    newer!.answer({ rows: [2] })
    await settle()
    // Lands last but belongs to the overtaken refresh. If it were taken, the rows would be 1, 1
    // and the full page would turn the state back to idle.
    older!.answer({ rows: [1, 1] })
    await settle()
    expect(list.rows.value).toEqual([2])
    expect(list.state.value).toBe('done')
  })

  it('a refresh keeps the old rows and page index until its reply, and on failure', async () => {
    const { loader, list } = await firstPageShown()
    void list.loadMore()
    loader.last().answer(page(1))
    await settle()
    void list.refresh()
    expect(list.rows.value).toEqual([0, 1, 2, 3])
    // The index must go with the rows still on show. Going back to the first page before the reply
    // would leave four rows with the wrong next page if the refresh failed.
    expect(list.pageIndex.value).toBe(2)
    loader.last().answer(undefined)
    await settle()
    expect(list.state.value).toBe('failed')
    expect(list.rows.value).toEqual([0, 1, 2, 3])
    expect(list.pageIndex.value).toBe(2)
  })

  it('reset drops the reply under way and shows the given rows', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load })
    void list.refresh()
    list.reset(['seed' as unknown as number])
    // A single row is below the default page size of 10, so accepting this reply would replace the
    // seed and also set the state to done.
    loader.last().answer({ rows: [9] })
    await settle()
    expect(list.rows.value).toEqual(['seed'])
    expect(list.state.value).toBe('idle')
  })
})

describe('reload', () => {
  it('loads every shown page again, one at a time, replaces the rows once, and keeps the page index', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load, pageSize: 2 })
    for (const p of [0, 1, 2]) {
      // Page 0 comes from a refresh and the others from `loadMore`, which leaves three pages shown
      // and index 3.
      void (p ? list.loadMore() : list.refresh())
      loader.last().answer(page(p))
      await settle()
    }
    expect(list.pageIndex.value).toBe(3)
    void list.reload()
    for (const p of [0, 1, 2]) {
      // Three requests were made before the reload, so `4 + p` means that exactly one more is sent
      // per step, after the previous reply. The old rows stay in full until the third reply is in.
      expect(loader.calls).toHaveLength(4 + p)
      expect(list.rows.value).toEqual([0, 1, 2, 3, 4, 5])
      loader.last().answer(page(p, 2, 10))
      await settle()
    }
    // The offset counts the rows gathered by the reload so far, not the six that are still shown.
    expect(loader.calls.slice(3).map((c) => [c.pageIndex, c.offset])).toEqual([
      [0, 0],
      [1, 2],
      [2, 4],
    ])
    expect(list.rows.value).toEqual([10, 11, 12, 13, 14, 15])
    expect(list.pageIndex.value).toBe(3)
    expect(list.state.value).toBe('idle')
  })

  it('stops early when the server has fewer pages now', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load, pageSize: 2 })
    // Three pages are shown, but the second reply has one row and is therefore the last. Page 2 is
    // not requested, and the index drops from 3 to 2 to match the pages actually loaded.
    list.reset([0, 1, 2, 3, 4, 5], 3)
    void list.reload()
    loader.last().answer(page(0))
    await settle()
    loader.last().answer({ rows: [2] })
    await settle()
    expect(loader.calls).toHaveLength(2)
    expect(list.rows.value).toEqual([0, 1, 2])
    expect(list.pageIndex.value).toBe(2)
    expect(list.state.value).toBe('done')
  })

  it('a failed page keeps the old rows', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load, pageSize: 2 })
    list.reset([0, 1, 2, 3], 2)
    void list.reload()
    // This page succeeds, yet its rows 10 and 11 must not appear: the reload replaces everything
    // or nothing.
    loader.last().answer(page(0, 2, 10))
    await settle()
    loader.last().answer(undefined)
    await settle()
    expect(list.rows.value).toEqual([0, 1, 2, 3])
    expect(list.state.value).toBe('failed')
  })

  it('with nothing shown is a refresh', async () => {
    // The unused parameter gives the recorded calls a typed first argument for the check below.
    const load = vi.fn(async (_pageIndex: number) => page(0))
    const list = usePagedList({ load, pageSize: 2 })
    await list.reload()
    expect(load.mock.calls.map((c) => c[0])).toEqual([0])
    expect(list.rows.value).toEqual([0, 1])
  })
})

describe('page lifecycle', () => {
  it('a pull-down refreshes and ends the pull-down when the reply is in, also on failure', async () => {
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load, pullDownRefresh: true })
    kit.hooks.pullDownRefresh!()
    expect(list.refreshing.value).toBe(true)
    // The pull-down indicator has to stay until the reply is in; ending it when the request is
    // sent would be too early.
    expect(kit.stopPullDownRefresh).not.toHaveBeenCalled()
    loader.last().answer(undefined)
    await settle()
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('a pull-down overtaken by a later refresh ends with the later reply, once', async () => {
    const loader = manualLoader()
    usePagedList({ load: loader.load, pullDownRefresh: true })
    kit.hooks.pullDownRefresh!()
    kit.hooks.pullDownRefresh!()
    // Answers the overtaken request first. Its reply must leave the indicator alone, because the
    // second refresh is still running; only that one ends it, so two pulls give one stop.
    loader.calls[0]!.answer(page(0))
    await settle()
    expect(kit.stopPullDownRefresh).not.toHaveBeenCalled()
    loader.calls[1]!.answer(page(0))
    await settle()
    expect(kit.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('binds nothing unless asked, and immediate loads the first page', () => {
    const load = vi.fn(async () => page(0))
    usePagedList({ load, immediate: true })
    expect(kit.hooks).toEqual({})
    // The call is checked without any waiting, so the first load has to start while the list is
    // being created. It also fixes the defaults: first page 0 and page size 10.
    expect(load).toHaveBeenCalledWith(0, 10, { offset: 0 })
  })
})

describe('a list shorter than its page', () => {
  it('asks for pages while the end stays in view, and stops at a page without rows', async () => {
    // Stays true throughout, as if no number of rows could fill the screen. Each page with rows
    // must then lead to the next request without a reach-bottom event.
    kit.endInView = true
    const loader = manualLoader()
    const list = usePagedList({ load: loader.load, pageSize: 2, reachBottom: true, firstPage: 1 })
    void list.refresh()
    loader.last().answer(page(0))
    await settle()
    expect(loader.calls.map((c) => c.pageIndex)).toEqual([1, 2])
    loader.last().answer(page(1))
    await settle()
    expect(loader.calls.map((c) => c.pageIndex)).toEqual([1, 2, 3])
    // `done: false` leaves the list open and the end is still in view, so only the lack of rows
    // stops the asking. Without that rule the same page would be requested over and over.
    loader.last().answer({ rows: [], done: false })
    await settle()
    expect(loader.calls).toHaveLength(3)
    expect(list.rows.value).toEqual([0, 1, 2, 3])
  })

  it('asks nothing once the rows fill the page, nor for a list that is not shown', async () => {
    kit.endInView = false
    const filled = manualLoader()
    const shownList = usePagedList({ load: filled.load, pageSize: 2, reachBottom: true })
    void shownList.refresh()
    filled.last().answer(page(0))
    await settle()
    expect(filled.calls).toHaveLength(1)

    kit.endInView = true
    const hidden = manualLoader()
    // The end is in view and the seeded list is not finished, so `active` returning false is what
    // has to hold the request back.
    const other = usePagedList({ load: hidden.load, pageSize: 2, reachBottom: true, active: () => false })
    other.reset([1, 2], 1)
    // Leaves time for a request made after a delay, which an immediate check would miss.
    await settle()
    expect(hidden.calls).toHaveLength(0)
  })
})
