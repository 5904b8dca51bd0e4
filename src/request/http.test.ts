/*
 * Runs the request client against a stubbed global `fetch` and the testing kit. A test first puts
 * its token, host or page into the kit, sets the reply with `answer`, and then calls `load`, which
 * gives it a fresh copy of the client wired to the stored host. What went out is read back through
 * `sent` and `bodies`, and the effects on storage and navigation through `kit` and `fake`. Storage
 * must be filled before `load`, because the host is read there and the client keeps its base from
 * the first request on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/testing/kit'
import { createFakeAdapter, type FakeAdapter } from '@/kit/device/fake'

vi.mock('@/kit', () => import('@/testing/kit'))

const HOST = 'https://old.example.com'
let fetchMock: ReturnType<typeof vi.fn>
let fake: FakeAdapter

/**
 * The module reset gives each caller its own `hostUrl`, cached ky client and request counter, so
 * no test inherits the base of an earlier one. Modules imported statically above are other
 * instances from then on, which is why tests import `$utils` again after this call.
 */
async function load() {
  vi.resetModules()
  // Without a code, `changeHost` runs `init` before it returns, so `hostUrl` is already set when a
  // test destructures the result.
  const loaded = await import('./http')
  ;(await import('@/kit')).setNativeAdapter(fake)
  // As the entry module wires it.
  void loaded.changeHost()
  return loaded
}

let bodies: string[] = []

/**
 * The body is read from a clone, which leaves the request itself unread for the test. A new
 * `Response` is built per call because its body can be read only once.
 */
function answer(status: number, body: unknown) {
  fetchMock.mockImplementation(async (req: Request) => {
    bodies.push(await req.clone().text())
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
  })
}

const sent = () => fetchMock.mock.calls.map(([req]) => req as Request)

beforeEach(() => {
  kit.clearStorageSync()
  kit.setStorageSync('appurlhost', HOST)
  fake = createFakeAdapter()
  kit.setNativeAdapter(fake)
  // This route has no `/login` in it and storage holds no token, so a test that wants its request
  // to leave must set a token or change the page.
  kit.onPage('pages/bottombars/index')
  fetchMock = vi.fn()
  bodies = []
  vi.stubGlobal('fetch', fetchMock)
  vi.clearAllMocks()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('loading the module', () => {
  // `init` alone writes the host into `$utils`, and it runs through `changeHost`, so a bare import
  // must leave both `$utils` and the stored host as they were.
  it('leaves the utilities object alone until the entry module wires it', async () => {
    vi.resetModules()
    const { $utils } = await import('@/utils')
    const before = { init: $utils.init, changeHost: $utils.changeHost, hostUrl: $utils.hostUrl }
    await import('./http')
    expect({ init: $utils.init, changeHost: $utils.changeHost, hostUrl: $utils.hostUrl }).toEqual(before)
    expect(kit.getStorageSync('appurlhost')).toBe(HOST)
  })

  it('stores the default host on a first start and keeps a stored one', async () => {
    kit.removeStorageSync('appurlhost')
    const { hostUrl } = await load()
    expect(kit.getStorageSync('appurlhost')).toBe(location.origin)
    expect(hostUrl).toBe(location.origin)

    // The first load has stored the default, so this overwrites it; the second load must then take
    // the stored value and not fall back again.
    kit.setStorageSync('appurlhost', HOST)
    const again = await load()
    expect(again.hostUrl).toBe(HOST)
    const { $utils } = await import('@/utils')
    expect([$utils.hostUrl, $utils.httpURL]).toEqual([HOST, HOST])
  })
})

describe('requests', () => {
  it('are counted while under way, a failed one too, and each start and end is told', async () => {
    kit.setStorageSync('uni_jwt_token', 'tok-1')
    let release!: () => void
    // `release` gets its value only when the first `fetch` runs. The one-time answers are used in
    // call order: `/a` hangs until released, `/b` fails.
    fetchMock.mockImplementationOnce(() => new Promise<Response>((resolve) => (release = () => resolve(new Response('{"code":0}')))))
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const { http, onRequestActivity, requestsUnderWay } = await load()
    const told: number[] = []
    const stop = onRequestActivity(() => told.push(requestsUnderWay()))
    const slow = http.get('/api/client/a')
    const failing = http.get('/api/client/b').catch(() => 'failed')
    // The count rises in the synchronous part of the call, before ky is loaded or `fetch` is
    // reached, so both requests count at once.
    expect(requestsUnderWay()).toBe(2)
    await expect(failing).resolves.toBe('failed')
    expect(requestsUnderWay()).toBe(1)
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2))
    release()
    await slow
    stop()
    expect(requestsUnderWay()).toBe(0)
    // Two starts give 1 and 2, the failure of `/b` gives 1, and the released `/a` gives 0.
    expect(told).toEqual([1, 2, 1, 0])
  })

  it('sends the raw token to the current host and strips the call options', async () => {
    kit.setStorageSync('uni_jwt_token', 'tok-1')
    answer(200, { code: 0, msg: 'ok' })
    const { http } = await load()
    await expect(http.post('/api/client/openaccount/login', { phone: '13800000000', __title: '正在登录……', __await: false })).resolves.toEqual({ code: 0, msg: 'ok' })
    const [req] = sent()
    expect(req!.url).toBe(HOST + '/api/client/openaccount/login')
    expect(req!.headers.get('Authorization')).toBe('tok-1')
    expect(JSON.parse(bodies[0]!)).toEqual({ phone: '13800000000' })
  })

  // The second call shows that other call options, such as `__title` in the third argument, reach
  // neither the headers nor the body.
  it('sends a client key as Idempotency-Key, and no such header without one', async () => {
    kit.setStorageSync('uni_jwt_token', 'tok-1')
    answer(200, { code: 0 })
    const { http } = await load()
    await http.post('/api/client/charge/createOrder', { a: 1 }, { idempotencyKey: 'k-1' })
    await http.post('/api/client/charge/createOrder', { a: 1 }, { __title: 'x' })
    expect(sent().map((req) => req.headers.get('Idempotency-Key'))).toEqual(['k-1', null])
    expect(sent()[0]!.headers.get('Authorization')).toBe('tok-1')
  })

  // An undefined body leaves out ky's `json` option, so there is no content type either; `{}` is a
  // body and is serialised.
  it('posts no body when given none, and an empty object as itself', async () => {
    kit.setStorageSync('uni_jwt_token', 'tok-1')
    answer(200, { code: 0 })
    const { http } = await load()
    await http.post('/api/client/property/propRegion/defaultRegion')
    await http.post('/api/client/openaccount/getOtherRegion', {})
    expect(bodies).toEqual(['', '{}'])
    expect(sent()[0]!.headers.get('content-type')).toBeNull()
  })

  // The header is set before the token check, and a route containing `/login` passes that check,
  // so the empty token goes out as an empty header.
  it('lets a sign-in page send without a token, with an empty Authorization', async () => {
    kit.onPage('pages/login/startpage')
    answer(200, { code: 0 })
    const { http } = await load()
    await http.get('/api/client/mobile/bbq', { __await: false })
    expect(sent()[0]!.headers.get('Authorization')).toBe('')
    expect(sent()[0]!.url).toBe(HOST + '/api/client/mobile/bbq')
  })

  // The refusal is thrown in ky's `beforeRequest` hook, so `fetch` is never reached.
  it('refuses a request without a token outside the sign-in pages and opens the sign-in page', async () => {
    answer(200, { code: 0 })
    const { http } = await load()
    await expect(http.post('/api/client/mobile/info', {})).rejects.toThrow()
    expect(fetchMock).not.toHaveBeenCalled()
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  // Only HTTP 400 and code 1001 end the session; another code on HTTP 200, like 1210, is handed to
  // the caller to judge. Codes are compared as text, so `'1001'` counts too. The non-JSON 500 is
  // kept as plain text and still rejects.
  it.each([
    ['code 1210 resolves', 200, { code: 1210 }, 'resolves', false],
    ['code 1001 signs out', 200, { code: 1001 }, 'rejects', true],
    ['code "1001" as text signs out', 200, { code: '1001' }, 'rejects', true],
    ['HTTP 400 signs out', 400, { code: 400 }, 'rejects', true],
    ['HTTP 500 fails without sign-out', 500, { code: 500 }, 'rejects', false],
    ['HTTP 500 without JSON fails', 500, 'Internal error', 'rejects', false],
  ] as const)('%s', async (_name, status, body, outcome, signsOut) => {
    vi.useFakeTimers()
    kit.setStorageSync('uni_jwt_token', 'tok-1')
    answer(status, body)
    const { http } = await load()
    const call = http.post('/api/client/x', {})
    if (outcome === 'resolves') await expect(call).resolves.toEqual(body)
    else await expect(call).rejects.toBeDefined()
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
    // The client opens no loader of its own, so the single call belongs to the sign-out.
    expect(kit.showLoading).toHaveBeenCalledTimes(signsOut ? 1 : 0)
    expect(kit.getStorageSync('uni_jwt_token')).toBe(signsOut ? '' : 'tok-1')
    // The relaunch comes after a delay; where no sign-out is due, the same wait shows that none
    // was pending.
    vi.advanceTimersByTime(600)
    expect(kit.reLaunch).toHaveBeenCalledTimes(signsOut ? 1 : 0)
  })

  it('a transport failure closes the indicator and fails without sign-out', async () => {
    kit.setStorageSync('uni_jwt_token', 'tok-1')
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const { http } = await load()
    await expect(http.get('/api/client/x')).rejects.toThrow()
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(kit.stopPullDownRefresh).toHaveBeenCalled()
    expect(kit.getStorageSync('uni_jwt_token')).toBe('tok-1')
  })

  // On status 200 the parse error itself is rethrown, whereas other statuses fall back to the raw
  // text.
  it('a reply that is not JSON fails', async () => {
    kit.setStorageSync('uni_jwt_token', 'tok-1')
    answer(200, '{"code":0,')
    const { http } = await load()
    await expect(http.get('/api/client/x')).rejects.toThrow()
  })
})

describe('changeHost', () => {
  beforeEach(() => {
    kit.setStorageSync('uni_jwt_token', 'tok-1')
    kit.setStorageSync('region', { id: 101, regionName: '塔维花园' })
  })

  it('a code naming the current host only toasts', async () => {
    const { changeHost } = await load()
    // Takes every key with its value, so a write to any part of storage would show.
    const before = kit.getStorageInfoSync().keys.map((k) => [k, kit.getStorageSync(k)])
    await changeHost(`pelNet;${HOST};x`)
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '配置与当前app链接相同，无需切换', duration: 1500 }))
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(kit.getStorageInfoSync().keys.map((k) => [k, kit.getStorageSync(k)])).toEqual(before)
  })

  // In order: no second field, an empty one, a blank one, a wrong scheme, plain http off loopback,
  // a path, a script scheme, and text that `URL` cannot parse.
  it.each(['pelNet', 'pelNet;', 'uniNet; ', 'pelNet;ftp://a.example.com', 'pelNet;http://plain.example.com', 'pelNet;https://a.example.com/path', 'pelNet;javascript:alert(1)', 'pelNet;not a host'])(
    'refuses %j',
    async (code) => {
      const { changeHost } = await load()
      await changeHost(code)
      expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '二维码中的访问地址无效，未切换' }))
      expect(kit.showModal).not.toHaveBeenCalled()
      expect(kit.getStorageSync('appurlhost')).toBe(HOST)
    },
  )

  it('a cancelled switch changes nothing', async () => {
    kit.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    const { changeHost } = await load()
    await changeHost('uniNet;https://new.example.com')
    expect(kit.getStorageSync('appurlhost')).toBe(HOST)
    expect(fake.called('restart')).toHaveLength(0)
  })

  it('asks, unregisters, waits 300 ms, then clears, stores and restarts in order', async () => {
    vi.useFakeTimers()
    const { changeHost } = await load()
    const { $utils } = await import('@/utils')
    $utils.loginId = '7'
    // The rejection must be swallowed: the switch neither waits for this call nor stops when it
    // fails.
    const unregister = vi.fn(async () => {
      throw new Error('old host is gone')
    })
    let atRestart: unknown[] = []
    // Storage is captured at the moment of restart, which proves that the clearing and all the
    // writes came before it.
    fake.restart = () => {
      atRestart = ['uni_jwt_token', 'appurlhost', 'changeUpdate', 'codetype', 'checkRegion7', 'region'].map((k) => kit.getStorageSync(k))
    }
    const done = changeHost('pelNet;http://127.0.0.1:8080;ignored', unregister, 'oldversionCode')
    // Advancing by 0 lets the confirmed dialog's promise chain run and the 300 ms timer start; at
    // 299 the old token is still there, and one more millisecond completes the switch.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定切换APP到下方访问地址吗？\nhttp://127.0.0.1:8080 ' })
    await vi.advanceTimersByTimeAsync(299)
    expect(unregister).toHaveBeenCalledWith({ clientId: 'fake-client-id' })
    expect(kit.getStorageSync('uni_jwt_token')).toBe('tok-1')
    await vi.advanceTimersByTimeAsync(1)
    await done
    // The token is cleared and `region` survives. `checkRegion7` is the key prefix joined to the
    // `loginId` set above, and the third field of the code is ignored.
    expect(atRestart).toEqual(['', 'http://127.0.0.1:8080', 'update', 'oldversionCode', {}, { id: 101, regionName: '塔维花园' }])
  })
})
