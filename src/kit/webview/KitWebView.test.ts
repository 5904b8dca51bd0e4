import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { preloadKitUi, TEST_MANIFEST } from '../testing'
import { configureKit, resetKitConfig } from '../install/config'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitWebView from './KitWebView.vue'
import { BRIDGE_CALLBACKS, bridgeCall, isBridgeCall, isBridgeMessage } from '@taiwei/bridge-protocol'

beforeAll(preloadKitUi)
// Set once before the first view is mounted, as the configuration is shared by every view in these
// cases.
beforeAll(() => configureKit({ manifest: TEST_MANIFEST }))
afterAll(resetKitConfig)

const fetchMock = vi.fn<typeof fetch>()
/**
 * Views mounted by the running case. One left mounted could go on hearing the messages that later
 * cases post on the same window.
 */
const wrappers: VueWrapper[] = []
/** What was fetched besides the bare-origin look at a host: the page itself must never be. */
const pageFetches = () => fetchMock.mock.calls.map(([url]) => String(url)).filter((url) => !/^https?:\/\/[^/]+\/$/.test(url))

beforeEach(() => {
  fetchMock.mockReset()
  // The reset before this drops the earlier answer along with the recorded calls, so the default,
  // a host that answers, has to be set again after it.
  fetchMock.mockResolvedValue(new Response(null, { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  // Emptying the list while reading it keeps a view from being unmounted again after the next
  // case.
  wrappers.splice(0).forEach((w) => w.unmount())
  vi.unstubAllGlobals()
})

/**
 * A web view whose iframe has a stand-in window the test can post from. It
 * stays out of the document: happy-dom would try to load a connected frame.
 */
async function mountView(props: { src: string; allowedOrigin?: string }) {
  const wrapper = mount(KitWebView, { props })
  wrappers.push(wrapper)
  const win = { postMessage: vi.fn(), location: { href: props.src } }
  // Done before the promises are flushed, so the work the component puts off after mounting
  // already finds this window. An iframe outside the document has none of its own.
  Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { configurable: true, value: win })
  await flushPromises()
  return { wrapper, win, iframe: wrapper.find('iframe').element }
}

function post(source: unknown, origin: string, data: unknown): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

const postMsg = (data: unknown) => ({ ns: 'app-bridge', type: 'post', data })

describe('KitWebView', () => {
  it('makes its frame with the address, never with a blank page first, and loads it once', async () => {
    const src = 'https://host-a.test/mobile/page.html?x=1'
    const wrapper = mount(KitWebView, { props: { src } })
    wrappers.push(wrapper)
    const iframe = wrapper.find('iframe').element
    // Read right after mounting, since the observer reports only later changes. Together they must
    // give a single entry: a blank start or a second load would add to the list or change its
    // first value.
    const pointed: (string | null)[] = [iframe.getAttribute('src')]
    new MutationObserver(() => pointed.push(iframe.getAttribute('src'))).observe(iframe, { attributes: true, attributeFilter: ['src'] })
    await flushPromises()
    expect(pointed).toEqual([src])
  })

  it('loads the address once, in the frame itself, without asking for it first', async () => {
    const { wrapper, iframe } = await mountView({ src: 'https://host-a.test/mobile/page.html?x=1' })
    expect(pageFetches()).toEqual([])
    expect(iframe.getAttribute('src')).toBe('https://host-a.test/mobile/page.html?x=1')
    // A page of another origin cannot be read; its load is what the frame reports.
    Object.defineProperty(iframe.contentWindow, 'location', {
      get: () => {
        throw new DOMException('cross-origin', 'SecurityError')
      },
    })
    // Dispatched by hand, as the detached frame never loads. With the location unreadable, the
    // address reported has to be the one the view was given.
    iframe.dispatchEvent(new Event('load'))
    expect(wrapper.emitted('load')).toEqual([['https://host-a.test/mobile/page.html?x=1']])
    expect(wrapper.emitted('error')).toBeUndefined()
  })

  it('tells an unreachable host by a look at its bare origin, without the address, token or cookies', async () => {
    // Fetch rejects with a TypeError when the network fails. In no-cors mode the status of another
    // origin cannot be read, so a rejection is the only sign that a host is down.
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    const down = 'https://down.test/mobile/page.html?jwtcode=T'
    const { wrapper, iframe } = await mountView({ src: down })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const [url, init] = fetchMock.mock.calls[0]!
    // Only the origin is left of the address: the path and the jwtcode parameter are gone.
    expect(url).toBe('https://down.test/')
    expect(init).toMatchObject({ method: 'HEAD', mode: 'no-cors', credentials: 'omit', referrerPolicy: 'no-referrer' })
    // The event names the address that was asked for, although the frame already shows the error
    // page.
    expect(wrapper.emitted('error')).toEqual([[{ url: down }]])
    expect(iframe.getAttribute('src')).toBe('/hybrid/html/error.html')

    // A host that answers, whatever it answers, keeps its page; a page of the app's origin is read instead.
    fetchMock.mockReset()
    // A server that refuses the HEAD request is still reachable, so 405 must not count as a
    // failure.
    fetchMock.mockResolvedValue(new Response(null, { status: 405 }))
    const up = await mountView({ src: 'https://up.test/p.html' })
    expect(up.wrapper.emitted('error')).toBeUndefined()
    expect(up.iframe.getAttribute('src')).toBe('https://up.test/p.html')
    await mountView({ src: `${location.origin}/hybrid/html/local.html` })
    // The one call is the look at up.test; the view on the app's own origin added none.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('hears only its own frame from its own origin, with two views mounted', async () => {
    const a = await mountView({ src: 'https://host-a.test/a.html' })
    const b = await mountView({ src: 'https://host-b.test/b.html' })

    // Each frame speaks once as itself before the refused messages, so the counts below show both
    // that its own are heard and that the others add nothing.
    post(a.win, 'https://host-a.test', postMsg({ n: 1 }))
    post(b.win, 'https://host-b.test', { ns: 'app-bridge', type: 'back' })
    post(b.win, 'https://host-b.test', { ns: 'app-bridge', type: 'ready' })
    // Refused: the other frame's window, a wrong origin, no window of ours, not a bridge message.
    post(b.win, 'https://host-a.test', postMsg({ n: 2 }))
    post(a.win, 'https://evil.test', postMsg({ n: 3 }))
    // The origin is right here, but the source is the test's own window rather than the frame's.
    post(window, 'https://host-a.test', postMsg({ n: 4 }))
    post(a.win, 'https://host-a.test', { type: 'post', data: { n: 5 } })

    expect(a.wrapper.emitted('message')).toEqual([[{ n: 1 }]])
    expect(a.wrapper.emitted('back')).toBeUndefined()
    expect(b.wrapper.emitted('message')).toBeUndefined()
    expect(b.wrapper.emitted('back')).toHaveLength(1)
    expect(b.wrapper.emitted('ready')).toHaveLength(1)
  })

  it('takes messages from allowedOrigin when given', async () => {
    const { wrapper, win } = await mountView({ src: '/hybrid/html/form.html', allowedOrigin: 'https://host-a.test' })
    // The given origin replaces that of the address instead of adding to it, so even the origin
    // the page was loaded from is refused.
    post(win, location.origin, postMsg('own origin'))
    post(win, 'https://host-a.test', postMsg('allowed'))
    expect(wrapper.emitted('message')).toEqual([['allowed']])
  })

  it('calls back into the page by posting to the page origin, never "*"', async () => {
    const { wrapper, win } = await mountView({ src: 'https://host-a.test/a.html' })
    const view = wrapper.vm as unknown as { call: (fn: string, args: unknown[]) => boolean }
    // True tells the caller that the message was posted.
    expect(view.call('mobile.uniCallback', ['scan', '{"result":"x"}'])).toBe(true)
    // The second argument is the target origin: the browser drops the message if the frame has
    // moved to another origin meanwhile, so the arguments do not reach a different site.
    expect(win.postMessage).toHaveBeenCalledWith(
      { ns: 'app-bridge', type: 'call', fn: 'mobile.uniCallback', args: ['scan', '{"result":"x"}'] },
      'https://host-a.test',
    )
    // A name outside the fixed callbacks throws, unlike a call that cannot be delivered now, which
    // returns false.
    expect(() => view.call('eval', ['1'])).toThrow()
  })

  it.each([
    ['the frame reports an error', 'https://host-a.test/a.html', (iframe: HTMLIFrameElement) => iframe.dispatchEvent(new Event('error'))],
    [
      'a same-origin frame shows the browser error page',
      `${location.origin}/mobile/a.html`,
      (iframe: HTMLIFrameElement) => {
        // A page of the app's own origin has a readable location. If reading it throws after a
        // load, the browser has put an error page of its own in the frame.
        Object.defineProperty(iframe.contentWindow, 'location', {
          configurable: true,
          get: () => {
            throw new DOMException('opaque', 'SecurityError')
          },
        })
        iframe.dispatchEvent(new Event('load'))
      },
    ],
  ])('shows the local error page when %s, and loads again on its reload message', async (_case, src, fail) => {
    const { wrapper, win, iframe } = await mountView({ src })
    fail(iframe)
    await flushPromises()
    expect(iframe.getAttribute('src')).toBe('/hybrid/html/error.html')
    expect(wrapper.emitted('error')).toEqual([[{ url: src }]])
    const view = wrapper.vm as unknown as { call: (fn: string, args: unknown[]) => boolean; currentUrl: () => string }
    // The callbacks belong to the hosted page, so nothing is sent while the error page stands in
    // for it.
    expect(view.call('loadhybrid', [])).toBe(false)
    expect(view.currentUrl()).toBe('/hybrid/html/error.html')

    // The error page is the app's own: it speaks from the app's origin.
    post(win, 'https://host-a.test', postMsg({ action: 'reload' }))
    await flushPromises()
    expect(iframe.getAttribute('src')).toBe('/hybrid/html/error.html')
    // Same message, now from the app's origin: the view goes back to the address it was given, not
    // to the error page it shows.
    post(win, location.origin, postMsg({ action: 'reload' }))
    await flushPromises()
    expect(iframe.getAttribute('src')).toBe(src)
    // The view uses up the reload message itself; the page around it hears nothing.
    expect(wrapper.emitted('message')).toBeUndefined()
    expect(pageFetches()).toEqual([])
  })

  // The first address has a web address inside it, so only a check of the scheme itself tells it
  // apart.
  it.each(['javascript:alert(1)//https://host-a.test', 'data:text/html,<b>x</b>'])('never loads %s in the frame', async (src) => {
    const { wrapper, iframe } = await mountView({ src })
    expect(iframe.getAttribute('src')).toBe('/hybrid/html/error.html')
    expect(wrapper.emitted('error')).toEqual([[{ url: src }]])
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('gives up on an address that does not load within 15 s, not on one that does', async () => {
    // Switched before mounting, so that the time limit the views start runs on the fake clock.
    vi.useFakeTimers()
    const slow = mount(KitWebView, { props: { src: 'https://host-a.test/slow.html' } })
    const quick = mount(KitWebView, { props: { src: 'https://host-a.test/quick.html' } })
    wrappers.push(slow, quick)
    Object.defineProperty(quick.find('iframe').element, 'contentWindow', {
      configurable: true,
      value: { postMessage: vi.fn(), location: { href: 'https://host-a.test/quick.html' } },
    })
    await vi.advanceTimersByTimeAsync(14000)
    quick.find('iframe').element.dispatchEvent(new Event('load'))
    // 14000 and 999 make 14999 ms, one short of the limit; the next single millisecond reaches
    // 15000.
    await vi.advanceTimersByTimeAsync(999)
    expect(slow.emitted('error')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(slow.emitted('error')).toHaveLength(1)
    expect(slow.find('iframe').attributes('src')).toBe('/hybrid/html/error.html')
    expect(quick.emitted('error')).toBeUndefined()
    expect(pageFetches()).toEqual([])
    vi.useRealTimers()
  })

  // Three ways to the same document: with a query before the route, as a relative address, and
  // through index.html.
  it.each([
    `${location.origin}/?h5=true&jwtcode=T#/pages/bottombars/my`,
    '/#/pages/bottombars/my',
    `${location.origin}/index.html#/pages/bottombars/index`,
  ])('never opens the app itself (%s) as a hosted page', async (src) => {
    const { wrapper, iframe } = await mountView({ src })
    expect(iframe.getAttribute('src')).toBe('/hybrid/html/error.html')
    expect(wrapper.emitted('error')).toEqual([[{ url: src }]])
  })

  it('clear blanks the frame and currentUrl follows a same-origin page', async () => {
    const { wrapper, win, iframe } = await mountView({ src: '/hybrid/html/form.html' })
    const view = wrapper.vm as unknown as { clear: () => void; currentUrl: () => string }
    // The page moves on by itself, which leaves the src attribute as it was, so currentUrl has to
    // read the frame's location.
    win.location.href = `${location.origin}/hybrid/html/form.html#/step2`
    expect(view.currentUrl()).toBe(`${location.origin}/hybrid/html/form.html#/step2`)
    view.clear()
    await flushPromises()
    expect(iframe.getAttribute('src')).toBe('about:blank')
  })
})

describe('bridge protocol', () => {
  it('builds calls only to the fixed callbacks and recognises both directions', () => {
    // Every callback on the list must build a message that its own guard accepts.
    for (const fn of BRIDGE_CALLBACKS) expect(isBridgeCall(bridgeCall(fn, [1, 'a']))).toBe(true)
    expect(isBridgeCall({ ns: 'app-bridge', type: 'call', fn: 'window.eval', args: [] })).toBe(false)
    expect(isBridgeCall({ ns: 'app-bridge', type: 'call', fn: 'loadhybrid', args: 'x' })).toBe(false)
    expect(isBridgeMessage({ ns: 'app-bridge', type: 'back' })).toBe(true)
    // A call travels from the app to the page, so it is no message a page may send.
    expect(isBridgeMessage({ ns: 'app-bridge', type: 'call' })).toBe(false)
    expect(isBridgeMessage({ ns: 'other', type: 'post' })).toBe(false)
  })
})
