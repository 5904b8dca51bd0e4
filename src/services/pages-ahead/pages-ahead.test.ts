import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({ preloadPage: vi.fn(async (_o: { url: string }) => true) }))
vi.mock('@/kit', () => ({ preloadPage: kit.preloadPage }))
const http = vi.hoisted(() => ({ underWay: 0, listeners: new Set<() => void>() }))
vi.mock('@/request/http', () => ({
  requestsUnderWay: () => http.underWay,
  onRequestActivity: (listener: () => void) => (http.listeners.add(listener), () => http.listeners.delete(listener)),
}))

import { AHEAD_ROUTES, fetchPagesAheadWhenIdle, forgetPagesAhead, QUIET_MS } from './pages-ahead'

const request = (delta: 1 | -1): void => {
  http.underWay += delta
  http.listeners.forEach((listener) => listener())
}
const fetched = () => kit.preloadPage.mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.useFakeTimers()
  http.underWay = 0
  http.listeners.clear()
  kit.preloadPage.mockClear()
  forgetPagesAhead()
})
afterEach(() => vi.useRealTimers())

describe('the web-view pages fetched ahead', () => {
  it('wait for the first screen, then for a quiet moment without requests, then come once', async () => {
    let paint!: () => void
    const done = fetchPagesAheadWhenIdle(new Promise<void>((resolve) => (paint = resolve)))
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
