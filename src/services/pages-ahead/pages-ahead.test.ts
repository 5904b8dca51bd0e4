/*
 * Runs the early fetch of the web-view pages against a fake page preloader, a request counter
 * moved by hand and a stubbed `fetch`. The cases use `request` and fake timers to decide when the
 * home tab is quiet, then read the routes from the preloader's calls and the files from
 * `network.calls`. The code under test keeps one promise for the whole run, so it is forgotten
 * before each case together with the counters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ preloadPage: vi.fn(async (_o: { url: string }) => true) }))
vi.mock('@/kit', () => ({ preloadPage: kit.preloadPage }))
const http = vi.hoisted(() => ({ underWay: 0, listeners: new Set<() => void>() }))
vi.mock('@/request/http', () => ({
  requestsUnderWay: () => http.underWay,
  // Registers the listener and returns its removal, so a case can see from the set's size that the
  // quiet watch has let go.
  onRequestActivity: (listener: () => void) => (http.listeners.add(listener), () => http.listeners.delete(listener)),
}))

import { AHEAD_ROUTES, fetchPagesAheadWhenIdle, fetchViewFilesAhead, forgetPagesAhead, QUIET_MS, VIEW_FILES_LIST } from './pages-ahead'

/** The browser's fetch: the list of the view files, then each file. */
const network = vi.hoisted(() => ({ calls: [] as [string, RequestInit | undefined][], list: { files: ['resources/corvina/corvina.applib.min.js?v=abc'] } as unknown }))
const fetchStub = async (url: string, init?: RequestInit): Promise<Response> => {
  // Noted before the answer, with its options, so the order of the requests and their cache mode
  // and priority can be compared.
  network.calls.push([url, init])
  return url.endsWith('view-files.json') ? Response.json(network.list) : new Response('x')
}

/**
 * The count changes before the listeners hear of it, because the quiet timer reads
 * `requestsUnderWay()` inside the listener and would otherwise decide on the old number.
 */
const request = (delta: 1 | -1): void => {
  http.underWay += delta
  http.listeners.forEach((listener) => listener())
}
const fetched = () => kit.preloadPage.mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.stubGlobal('fetch', fetchStub)
  network.calls = []
  vi.useFakeTimers()
  http.underWay = 0
  http.listeners.clear()
  kit.preloadPage.mockClear()
  // Without this a later case would get the first case's finished promise and fetch nothing.
  forgetPagesAhead()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the web-view pages fetched ahead', () => {
  it('wait for the first screen, then for a quiet moment without requests, then come once', async () => {
    let paint!: () => void
    const done = fetchPagesAheadWhenIdle(new Promise<void>((resolve) => (paint = resolve)))
    // Ten times the quiet moment: only the missing first paint can be holding the fetch back.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fetched()).toEqual([])

    request(1)
    paint()
    await vi.advanceTimersByTimeAsync(3000)
    expect(fetched()).toEqual([])
    request(-1)
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100)
    // Another request starts before the moment is over: the wait starts again after it.
    request(1)
    request(-1)
    // 800 ms have passed since the first request ended but only 400 since the last one, short of
    // the 500 needed.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 100)
    expect(fetched()).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(fetched()).toEqual([...AHEAD_ROUTES])

    await fetchPagesAheadWhenIdle(Promise.resolve())
    expect(fetched()).toEqual([...AHEAD_ROUTES])
    expect(http.listeners.size).toBe(0)
  })

  it('are the form-view container and the in-app browser', () => {
    expect(AHEAD_ROUTES).toEqual(['/hybrid/pages/hybrid.webview', '/pages/login/webview'])
  })

  it('are tried again on a later idle moment when a file did not come', async () => {
    // Only the first route fails. The loop still asks for the second, and the failure clears the
    // shared promise, so the next call asks for both again: four calls in all.
    kit.preloadPage.mockResolvedValueOnce(false)
    const first = fetchPagesAheadWhenIdle(Promise.resolve())
    await vi.advanceTimersByTimeAsync(3000)
    await first
    const again = fetchPagesAheadWhenIdle(Promise.resolve())
    await vi.advanceTimersByTimeAsync(3000)
    await again
    expect(fetched()).toEqual([...AHEAD_ROUTES, ...AHEAD_ROUTES])
  })
})

describe('the view files fetched ahead', () => {
  it('come after the pages, at low priority, as the local build lists them, revalidating the list', async () => {
    const done = fetchPagesAheadWhenIdle(Promise.resolve())
    await vi.advanceTimersByTimeAsync(3000)
    await done
    expect(network.calls).toEqual([
      [VIEW_FILES_LIST, { cache: 'no-cache' }],
      ['/hybrid/html/resources/corvina/corvina.applib.min.js?v=abc', { priority: 'low' }],
    ])
  })

  // A foreign host returns before the list is asked for. In the second row only `a.js?v=1` fits
  // the pattern: the others begin with an empty folder, climb with `..`, or carry no version.
  it.each([
    ['a view host of another origin', 'https://host.example', { files: ['a.js?v=1'] }, []],
    ['a list entry that is no file of the build', '', { files: ['a.js?v=1', '//elsewhere.example/x.js?v=1', '../x.js?v=1x?', 'b.js'] }, ['/hybrid/html/a.js?v=1']],
    ['a list that is no list', '', { files: 'a.js?v=1' }, []],
  ])('skip what is not theirs: %s', async (_name, host, list, files) => {
    network.list = list
    await fetchViewFilesAhead(host)
    // The first call is the list itself; with a foreign host there is none, and the slice is empty
    // too.
    expect(network.calls.slice(1).map(([url]) => url)).toEqual(files)
    // `beforeEach` does not restore the list, so the row puts it back for the next one.
    network.list = { files: ['resources/corvina/corvina.applib.min.js?v=abc'] }
  })
})
