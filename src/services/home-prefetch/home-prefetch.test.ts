/*
 * Exercises the early requests against a stubbed `fetch` and the test kit's storage. Each test
 * loads a fresh module, calls `prefetchHome`, waits for the requests to leave, and then asks
 * through `homeRequest`. The number of `fetch` calls tells a reused reply from a new request: it
 * stays at five when the early reply is taken and rises to six when it is not. The loading
 * indicator and the stored token show whether a reply has been acted on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/testing/kit'
import { createFakeAdapter } from '@/kit/device/fake'

vi.mock('@/kit', () => import('@/testing/kit'))

const TOKEN = 'tok-1'
const REGION = { id: 101, regionName: '塔维花园' }
let fetchMock: ReturnType<typeof vi.fn>
/** What the server answers, by path: a status and a body, or a failure to connect. */
let replies: Record<string, { status: number; body: unknown } | 'down'>

/**
 * The early replies live in a module variable, so the registry is reset to give each test a module
 * that holds none. The HTTP module is imported after the reset too, and `home-prefetch` then
 * shares that same instance.
 */
async function load() {
  vi.resetModules()
  const { changeHost } = await import('@/request/http')
  void changeHost()
  return import('./home-prefetch')
}

type Sent = { path: string; body: unknown }
const sent = async (): Promise<Sent[]> =>
  Promise.all(
    fetchMock.mock.calls.map(async (call) => {
      const req = call[0] as Request
      // A body can be read only once, so a clone is read; this lets a test call `sent()`
      // repeatedly on the same requests. A request without a body gives `undefined`.
      const text = await req.clone().text()
      return { path: new URL(req.url).pathname, body: text ? JSON.parse(text) : undefined }
    }),
  )

beforeEach(() => {
  kit.clearStorageSync()
  kit.setStorageSync('appurlhost', 'https://host.example.com')
  kit.setStorageSync('uni_jwt_token', TOKEN)
  kit.setStorageSync('region', REGION)
  kit.setNativeAdapter(createFakeAdapter())
  kit.onPage('pages/login/startpage')
  replies = {}
  fetchMock = vi.fn(async (req: Request) => {
    const path = new URL(req.url).pathname
    // The answer is looked up when the request goes out, so changing `replies` later affects only
    // later requests. By default the data is the path itself, which shows which endpoint answered.
    const reply = replies[path] ?? { status: 200, body: { code: 0, data: path } }
    if (reply === 'down') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(reply.body), { status: reply.status })
  })
  vi.stubGlobal('fetch', fetchMock)
  vi.clearAllMocks()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * One real timer turn lets promise callbacks that are already queued run, which gives an unwanted
 * side effect the chance to show up.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
/** Waits until this many requests have gone out (the HTTP library loads with the first). */
const wentOut = (count: number) => vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(count))
const BANNERS = '/api/client/mobile/getSwiperList'

describe('the home tab requests sent ahead', () => {
  it('are the very requests the home tab sends, the banner list first; none without a sign-in', async () => {
    const ahead = await load()
    ahead.prefetchHome()
    await wentOut(5)
    const early = await sent()
    fetchMock.mockClear()
    for (const name of Object.keys(ahead.HOME_REQUESTS) as (keyof typeof ahead.HOME_REQUESTS)[]) void ahead.HOME_REQUESTS[name](REGION.id)
    await wentOut(5)
    // Comparing whole arrays covers order, paths and bodies, so the early requests cannot drift
    // from those in `HOME_REQUESTS`.
    expect(early).toEqual(await sent())
    expect(early[0]!.path).toBe(BANNERS)
    expect(early.map((r) => r.path)).toContain('/api/client/propregion/getCallCenterNo')

    fetchMock.mockClear()
    kit.setStorageSync('uni_jwt_token', '')
    ahead.prefetchHome()
    await flush()
    await flush()
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('leave out the call-centre number without a community, as the home tab does', async () => {
    kit.setStorageSync('region', '')
    const ahead = await load()
    ahead.prefetchHome()
    // Four, not five: `wanted` turns down `callPhone` because the community id is not above zero.
    await wentOut(4)
    const paths = (await sent()).map((r) => r.path)
    expect(paths).toHaveLength(4)
    expect(paths).not.toContain('/api/client/propregion/getCallCenterNo')
    // The home tab then asks for the banners of no community ('').
    expect((await sent())[0]!.body).toEqual({ regionId: '' })
  })

  it('are taken once: a second ask, and every other request of the home tab, goes out anew', async () => {
    const ahead = await load()
    ahead.prefetchHome()
    await wentOut(5)
    await expect(ahead.homeRequest('banners', REGION.id)).resolves.toEqual({ code: 0, data: BANNERS })
    expect(fetchMock).toHaveBeenCalledTimes(5)
    // The first ask removed `banners` from the held map, so this one finds nothing and sends the
    // sixth request.
    await expect(ahead.homeRequest('banners', REGION.id)).resolves.toEqual({ code: 0, data: BANNERS })
    expect(fetchMock).toHaveBeenCalledTimes(6)
  })

  // Each case trips a different guard. For example, 202 differs from the stored 101, and an age of
  // 10,001 ms exceeds the 10,000 ms limit, whereas exactly 10,000 would still pass.
  it.each([
    ['another community', () => kit.setStorageSync('region', { id: 202 }), 202],
    ['another sign-in', () => kit.setStorageSync('uni_jwt_token', 'tok-2'), REGION.id],
    ['sent longer ago than a request may take', () => vi.setSystemTime(Date.now() + 10_001), REGION.id],
    ['dropped because the start page went elsewhere', (drop: () => void) => drop(), REGION.id],
  ] as const)('are not used for %s: the home tab sends its own request', async (_case, change, regionId) => {
    // Only `Date` is faked. `flush` and `vi.waitFor` need real timers, and the frozen clock makes
    // the age in the time case exact.
    vi.useFakeTimers({ toFake: ['Date'] })
    replies[BANNERS] = { status: 200, body: { code: 1001 } }
    const ahead = await load()
    ahead.prefetchHome()
    await wentOut(5)
    change(ahead.dropHomePrefetch)
    // Replaced after the five requests have left, so only a new request can resolve to `fresh`;
    // the early one still carries code 1001.
    replies[BANNERS] = { status: 200, body: { code: 0, data: 'fresh' } }
    await expect(ahead.homeRequest('banners', regionId)).resolves.toEqual({ code: 0, data: 'fresh' })
    expect(fetchMock).toHaveBeenCalledTimes(6)
    expect((await sent())[5]!.body).toEqual({ regionId })
    await flush()
    // The reply sent ahead, a sign-out, was never read.
    expect(kit.showLoading).not.toHaveBeenCalled()
    expect(kit.getStorageSync('uni_jwt_token')).not.toBe('')
  })

  it.each([
    ['code 1001 signs out', { status: 200, body: { code: 1001 } }, true],
    ['HTTP 400 signs out', { status: 400, body: { code: 400 } }, true],
    ['HTTP 500 fails without sign-out', { status: 500, body: { code: 500 } }, false],
    ['a dropped connection fails without sign-out', 'down', false],
  ] as const)('%s only once the home tab takes the reply, as its own request would', async (_case, reply, signsOut) => {
    replies[BANNERS] = reply
    const ahead = await load()
    ahead.prefetchHome()
    await wentOut(5)
    await flush()
    // The reply is in, but unread.
    expect(kit.showLoading).not.toHaveBeenCalled()
    expect(kit.hideLoading).not.toHaveBeenCalled()
    expect(kit.getStorageSync('uni_jwt_token')).toBe(TOKEN)

    // Taking the reply opens its gate, and only now do the failure and any sign-out take effect.
    await expect(ahead.homeRequest('banners', REGION.id)).rejects.toBeDefined()
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.showLoading).toHaveBeenCalledTimes(signsOut ? 1 : 0)
    expect(kit.getStorageSync('uni_jwt_token')).toBe(signsOut ? '' : TOKEN)
    // Still five: a failed early reply is handed over as it is, without a second attempt.
    expect(fetchMock).toHaveBeenCalledTimes(5)
  })
})
