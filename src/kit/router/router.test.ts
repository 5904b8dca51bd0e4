/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '../host/PageHost.vue'
import { openHistoryLayer } from '../host/history-layer'
import { createRouter, hashUrl, type Router } from '.'
import { onHide, onLoad, onReachBottom, onReady, onShow, onUnload, useOpenerEventChannel } from '../lifecycle'
import type { RouteRecord } from '../types'

/**
 * Shared by every page component, which closes over this very array; it is emptied through `length
 * = 0` rather than replaced.
 */
const log: string[] = []

/**
 * A page that records its hooks as "name:hook". The load entry carries the query as JSON only when
 * it has fields: "b:load" without one, 'b:load{"x":"1"}' for "/p/b?x=1".
 */
function page(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      onReachBottom(() => log.push(`${name}:reachBottom`))
      return () => h('div', { class: `p-${name}` }, name)
    },
  })
}

const names = ['a', 'b', 'c', 'd', 'tab1', 'tab2']
const routes: RouteRecord[] = names.map((n) => ({ path: `/p/${n}`, window: {} }))

let router: Router
let wrapper: VueWrapper

beforeEach(async () => {
  log.length = 0
  router = createRouter({
    routes,
    entry: 'p/a',
    tabs: ['p/tab1', 'p/tab2'],
    // "d" stands for a page whose file fails to load (a lost chunk).
    loadPage: async (path) => (path === '/p/d' ? Promise.reject(new Error('chunk failed')) : page(path.split('/').pop()!)),
  })
  // The host must be mounted before boot: a page counts as started once its frame reports it
  // mounted, and that report also fires load, show and ready.
  wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
  await router.boot()
  await flushPromises()
  // Drops the entry page's own load, show and ready, so that a test's log begins with what the
  // test does.
  log.length = 0
})
afterEach(() => wrapper.unmount())

const routesOf = () => router.getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('opens the entry page alone at boot', () => {
    expect(routesOf()).toEqual(['p/a'])
  })

  // A page that gets covered is hidden, while one that is replaced goes straight to unload with no
  // hide before it. In each case the old page's hook comes before the new page's load.
  it.each([
    ['navigateTo', async () => router.navigateTo({ url: '/p/b?x=1' }), ['p/a', 'p/b'], ['a:hide', 'b:load{"x":"1"}', 'b:show', 'b:ready']],
    ['redirectTo', async () => router.redirectTo({ url: '/p/b' }), ['p/b'], ['a:unload', 'b:load', 'b:show', 'b:ready']],
    ['reLaunch', async () => router.reLaunch({ url: '/p/c' }), ['p/c'], ['a:unload', 'c:load', 'c:show', 'c:ready']],
  ])('%s keeps the lifecycle order', async (_n, act, stack, order) => {
    await act()
    expect(routesOf()).toEqual(stack)
    expect(log).toEqual(order)
  })

  it('navigateBack with delta 2 unloads the top two and shows the uncovered page', async () => {
    await router.navigateTo({ url: '/p/b' })
    await router.navigateTo({ url: '/p/c' })
    log.length = 0
    let onTop = ''
    // The callback reads the top itself, which proves that the stack has already been cut down
    // when `success` runs.
    await router.navigateBack({ delta: 2, success: () => (onTop = router.top()!.route) })
    expect(routesOf()).toEqual(['p/a'])
    // Pages unload from the top down, and "b" gets no show on the way although it lies between the
    // two ends.
    expect(log).toEqual(['c:unload', 'b:unload', 'a:show'])
    expect(onTop).toBe('p/a')
  })

  it('ends the path at the first "?" only', async () => {
    // The query text is "url=/x/y?a=1": the second "?" belongs to the value, and so does the
    // second "=", as a part is split at its first one.
    await router.navigateTo({ url: '/p/b?url=/x/y?a=1' })
    expect(router.top()!.query).toEqual({ url: '/x/y?a=1' })
  })

  it('opens a page once when the same address is asked for again while it starts', async () => {
    const fails: string[] = []
    const first = router.navigateTo({ url: '/p/b?x=1&y=2' })
    // The fields are in another order on purpose: the two addresses count as the same page. The
    // refused call still resolves, with its message in `errMsg`, or the `Promise.all` below would
    // reject.
    const second = router.navigateTo({ url: '/p/b?y=2&x=1', fail: (res) => fails.push(res.errMsg) })
    // Another query is another page, and so is the same address once the first has shown.
    const other = router.navigateTo({ url: '/p/b?x=2' })
    await Promise.all([first, second, other])
    expect(routesOf()).toEqual(['p/a', 'p/b', 'p/b'])
    expect(fails).toEqual(['navigateTo:fail the same page is opening'])
    // Nothing is opening by now, so the very same address is accepted and adds a third "b".
    await router.navigateTo({ url: '/p/b?x=1&y=2' })
    expect(routesOf()).toEqual(['p/a', 'p/b', 'p/b', 'p/b'])
  })

  it('keeps covered pages mounted and hidden', async () => {
    await router.navigateTo({ url: '/p/b' })
    // Vue writes the new display style on its next flush, so the frames are read after a tick.
    await nextTick()
    const frames = wrapper.findAll('.kit-page')
    expect(frames).toHaveLength(2)
    expect((frames[0]!.element as HTMLElement).style.display).toBe('none')
    expect((frames[1]!.element as HTMLElement).style.display).toBe('')
  })

  it('switchTab closes other pages and keeps tab pages alive', async () => {
    await router.reLaunch({ url: '/p/tab1' })
    await router.navigateTo({ url: '/p/b' })
    await router.switchTab({ url: '/p/tab2' })
    // "b" is closed and "tab1" is off the stack too, yet "tab1" stays mounted, which the second
    // switch relies on.
    expect(routesOf()).toEqual(['p/tab2'])
    log.length = 0
    await router.switchTab({ url: '/p/tab1' })
    // tab1 was never unloaded: it only shows again
    expect(log).toEqual(['tab2:hide', 'tab1:show'])
    await nextTick()
    // One page on the stack but two frames in the DOM: the hidden tab keeps its own.
    expect(wrapper.findAll('.kit-page')).toHaveLength(2)
  })

  // The two cases fail at different points: "/p/nowhere" has no route record, whereas "/p/d" has
  // one and its loader rejects.
  it.each([
    ['a route outside the table', '/p/nowhere'],
    ['a page whose file does not load', '/p/d'],
  ])('fails %s with a console error and nothing else', async (_case, url) => {
    const errors: unknown[] = []
    const original = console.error
    console.error = (...args: unknown[]) => errors.push(args)
    let failed = false
    const res = await router.navigateTo({ url, fail: () => (failed = true) })
    // Put back before the assertions, so that a failing one does not leave the console replaced
    // for later tests.
    console.error = original
    expect(res.errMsg).toMatch(/fail/)
    expect(failed).toBe(true)
    expect(errors).toHaveLength(1)
    expect(routesOf()).toEqual(['p/a'])
    // Not even "a:hide" was logged: the page on top is left undisturbed by a navigation that
    // cannot complete.
    expect(log).toEqual([])
  })
})

describe('reach bottom', () => {
  /** Scrolls the top page's body to `top` with content `height` px tall in a 800 px window. */
  function scrollTo(height: number, top: number): void {
    const bodies = wrapper.findAll('.kit-page__body')
    const el = bodies[bodies.length - 1]!.element as HTMLElement
    // The sizes are set by hand instead of relying on layout. They must be configurable, or the
    // next call could not give `scrollHeight` another value.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: top, writable: true })
    el.dispatchEvent(new Event('scroll'))
  }

  // The distance left is height - top - 800. The steps give 20 (told), 0 (same end, not told
  // again), 0 at the new height 4000 (told), 2200 (away from the end) and 10 (told), hence three
  // entries.
  it('is told at every arrival at the end, also when one long step goes from one end to the next', () => {
    scrollTo(2000, 1180)
    scrollTo(2000, 1200)
    // A page came in and one step went straight to the new end, never leaving the reach distance.
    scrollTo(4000, 3200)
    scrollTo(4000, 1000)
    scrollTo(4000, 3190)
    expect(log).toEqual(['a:reachBottom', 'a:reachBottom', 'a:reachBottom'])
  })
})

describe('a page hook that throws', () => {
  // "t" throws from the hook named in `throwIn`; a second hook of the same name still runs.
  let throwIn = ''
  const throwing = defineComponent({
    setup() {
      const hooks = { load: onLoad, show: onShow, ready: onReady, hide: onHide, unload: onUnload }
      for (const [name, on] of Object.entries(hooks)) {
        // Registered ahead of the logging hook, so a "t:" entry in the log shows that the throw
        // did not stop the hook after it. `throwIn` is read when the hook runs, so a test can set
        // it after setup.
        on(() => {
          if (name === throwIn) throw new Error(`${name} broke`)
        })
        on(() => log.push(`t:${name}`))
      }
      return () => h('div', { class: 'p-t' }, 't')
    },
  })
  let errors: unknown[][]
  const original = console.error

  beforeEach(async () => {
    // The outer `beforeEach` has already mounted a host; it is taken down here, and the outer
    // `afterEach` unmounts the one that replaces it.
    wrapper.unmount()
    router = createRouter({
      routes: [...routes, { path: '/p/t', window: {} }],
      entry: 'p/a',
      tabs: [],
      loadPage: async (path) => (path === '/p/t' ? throwing : page(path.split('/').pop()!)),
    })
    wrapper = mount(PageHost, { props: { router }, attachTo: document.body })
    await router.boot()
    await flushPromises()
    log.length = 0
    errors = []
    // Swapped in after boot, so the error counts below cover just what the test itself does.
    console.error = (...args: unknown[]) => void errors.push(args)
  })
  afterEach(() => {
    console.error = original
  })

  it.each([['load'], ['show'], ['ready']])('in %s: the page starts, is logged, and later navigation goes on', async (name) => {
    throwIn = name
    await router.navigateTo({ url: '/p/t' })
    expect(log).toEqual(['a:hide', 't:load', 't:show', 't:ready'])
    expect(errors).toHaveLength(1)
    // The logged arguments are a message and the Error; joining turns both into text, so the
    // thrown message can be found in it.
    expect(String(errors[0]!.join(' '))).toContain(`${name} broke`)
    await router.navigateTo({ url: '/p/b' })
    // Going back shows "t" again, so in the "show" case the hook throws a second time here, after
    // the count was checked, and the step back must still finish.
    await router.navigateBack()
    expect(routesOf()).toEqual(['p/a', 'p/t'])
  })

  it.each([['hide'], ['unload']])('in %s: the navigation that fires it completes', async (name) => {
    throwIn = name
    await router.navigateTo({ url: '/p/t' })
    // Each hook needs its own way off the page: navigateTo covers "t" and hides it, redirectTo
    // replaces it and unloads it. That is why "t" remains in the expected stack for "hide" alone.
    const done = name === 'hide' ? router.navigateTo({ url: '/p/b' }) : router.redirectTo({ url: '/p/b' })
    expect((await done).errMsg).toMatch(/:ok$/)
    expect(log).toContain(`t:${name}`)
    expect(errors).toHaveLength(1)
    expect(routesOf()).toEqual(name === 'hide' ? ['p/a', 'p/t', 'p/b'] : ['p/a', 'p/b'])
  })
})

describe('preloadPage', () => {
  it("fetches a page's code without opening it; false for a route outside the table or a file that does not load", async () => {
    const loaded: string[] = []
    // A second router with no host mounted and no boot: fetching ahead needs neither, and its
    // stack stays empty.
    const ahead = createRouter({
      routes,
      entry: 'p/a',
      tabs: [],
      loadPage: async (path) => {
        loaded.push(path)
        return path === '/p/d' ? Promise.reject(new Error('chunk failed')) : page(path.split('/').pop()!)
      },
    })
    expect(await ahead.preloadPage('/p/b?x=1')).toBe(true)
    expect(await ahead.preloadPage('/p/nowhere')).toBe(false)
    expect(await ahead.preloadPage('/p/d')).toBe(false)
    // "/p/nowhere" is missing because it is turned down before the loader is asked, and "/p/b"
    // arrives without its query.
    expect(loaded).toEqual(['/p/b', '/p/d'])
    expect(ahead.getCurrentPages()).toEqual([])
    expect(log).toEqual([])
    // The file fetched ahead is the one the page is made from; a file that failed is asked for again.
    const host = mount(PageHost, { props: { router: ahead } })
    await ahead.navigateTo({ url: '/p/b' })
    expect(await ahead.preloadPage('/p/d')).toBe(false)
    // Opening "b" added no entry, since the fetched code is reused; the second "/p/d" comes from
    // the repeated preload, since a failure is not remembered.
    expect(loaded).toEqual(['/p/b', '/p/d', '/p/d'])
    expect(ahead.getCurrentPages().map((p) => p.route)).toEqual(['p/b'])
    host.unmount()
  })
})

describe('event channel', () => {
  it('carries events both ways between opener and opened page', async () => {
    const got: unknown[] = []
    let child: ReturnType<typeof useOpenerEventChannel> | undefined
    const opened = defineComponent({
      setup() {
        // Taken during setup and kept outside the component, so the test can emit from the opened
        // page's side later.
        child = useOpenerEventChannel()
        child.on('fromOpener', (v) => got.push(['child', v]))
        return () => h('div')
      },
    })
    router = createRouter({ routes, entry: 'p/a', tabs: [], loadPage: async (p) => (p === '/p/b' ? opened : page('a')) })
    wrapper.unmount()
    wrapper = mount(PageHost, { props: { router } })
    await router.boot()
    // The functions in `events` are the opener's listeners; the channel in the result is the
    // opener's end for emitting.
    const res = await router.navigateTo({ url: '/p/b', events: { callback: (v) => got.push(['opener', v]) } })
    res.eventChannel!.emit('fromOpener', 1)
    child!.emit('callback', { value: 2 })
    // `emit` calls listeners directly, so both entries are there without any waiting.
    expect(got).toEqual([
      ['child', 1],
      ['opener', { value: 2 }],
    ])
  })
})

describe('a reload on a page address', () => {
  // What is kept is the hash without its "#", query included. The entry page gives null as it is
  // opened anyway, and an unknown route gives null as there is nothing to return to.
  it.each([
    ['a page', '#/p/b?x=1', '/p/b?x=1'],
    ['the entry page', '#/p/a', null],
    ['no page of the app', '#/p/none', null],
  ])('on %s starts at the entry page, and names the page to return to once', async (_case, hash, resume) => {
    history.replaceState(null, '', hash)
    const reloaded = createRouter({ routes, entry: 'p/a', tabs: [], loadPage: async (p) => page(p.split('/').pop()!), history: true })
    wrapper.unmount()
    wrapper = mount(PageHost, { props: { router: reloaded } })
    await reloaded.boot()
    expect(reloaded.getCurrentPages().map((p) => p.route)).toEqual(['p/a'])
    expect(reloaded.takeResumeUrl()).toBe(resume)
    expect(reloaded.takeResumeUrl()).toBeNull()
    // With `history` on, boot put a popstate listener on the window; unmounting the host is no
    // substitute for removing it here.
    reloaded.dispose()
    history.replaceState(null, '', '#')
  })
})

describe('address in the hash', () => {
  // In the second case the last escape is cut short, so decoding throws and the whole text comes
  // back unchanged, its complete escapes included.
  it.each([
    ['escaped text', '#/p/b?title=%E6%88%BF%E9%97%B4', '/p/b?title=房间'],
    ['a malformed escape', '#/p/b?x=%E0%A4%A', '/p/b?x=%E0%A4%A'],
    ['no hash', '', ''],
  ])('reads %s without throwing', (_case, hash, url) => {
    expect(hashUrl(hash)).toBe(url)
  })
})

describe('the home step of a page alone on the stack', () => {
  // The entry page "a", the tab pages and the home page "tab1" are roots, so being alone offers no
  // step there; "b" is no root, but loses the step once a page lies below it.
  it.each([
    ['a page relaunched alone', async () => router.reLaunch({ url: '/p/b' }), true],
    ['a page with one below', async () => router.navigateTo({ url: '/p/b' }), false],
    ['the entry page', async () => undefined, false],
    ['a tab page', async () => router.switchTab({ url: '/p/tab2' }), false],
    ['the home page itself', async () => router.reLaunch({ url: '/p/tab1' }), false],
  ])('is offered on %s only when alone and no root', async (_case, act, lone) => {
    await act()
    expect(router.lone()).toBe(lone)
  })

  it('relaunches the first tab, which is the home page', async () => {
    await router.reLaunch({ url: '/p/b' })
    await router.goHome()
    expect(routesOf()).toEqual(['p/tab1'])
    // Not alone any more: a second step does nothing.
    expect((await router.goHome()).errMsg).toMatch(/fail/)
    expect(routesOf()).toEqual(['p/tab1'])
  })
})

describe('an overlay with a history entry of its own', () => {
  it('closes, and its entry goes, before a page opens under it', async () => {
    // The browser's step is held back, so that the test decides when it is answered.
    const go = vi.spyOn(history, 'go').mockImplementation(() => undefined)
    const closed = vi.fn()
    openHistoryLayer(closed)
    // Not awaited yet: the promise cannot settle until the popstate event below has been sent.
    const opened = router.navigateTo({ url: '/p/b' })
    await flushPromises()
    expect(closed).toHaveBeenCalledTimes(1)
    expect(go.mock.calls).toEqual([[-1]])
    // The page waits for the browser's step back off the overlay's entry.
    expect(routesOf()).toEqual(['p/a'])
    // Plays the browser's answer to go(-1). This router was made without `history`, so its address
    // mirror is not listening and does not take the event as a back press.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await opened
    expect(routesOf()).toEqual(['p/a', 'p/b'])
    go.mockRestore()
  })
})
