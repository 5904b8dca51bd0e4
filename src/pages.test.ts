/*
 * Checks the route table against the page files and then mounts a few of its routes in the real
 * page host. The table tests compare paths and marks only. The window tests load one stub page for
 * every route, so any difference in the title bar or the scrolling comes from the route's own
 * window style.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './kit/host/PageHost.vue'
import { createRouter, onReachBottom, type Router } from './kit'
import { hasPageFile } from './pageLoader'
import { ENTRY_PAGE, ROUTES, TAB_PAGES } from './pages'

describe('route table', () => {
  it('starts with the entry page and has a page file for every route', () => {
    expect(ROUTES[0]!.path).toBe('/' + ENTRY_PAGE)
    // Compares the paths without a file to an empty list, so a failure names them.
    expect(ROUTES.filter((r) => !hasPageFile(r.path)).map((r) => r.path)).toEqual([])
  })

  it('groups the 77 listed pages into their packages', () => {
    const listed = ROUTES.filter((r) => !r.path.startsWith('/pages/preview.'))
    const count = (prefix: RegExp) => listed.filter((r) => prefix.test(r.path)).length
    expect(listed).toHaveLength(77)
    // Pages under hybrid/ count with the main package: 28 + 26 + 21 + 2 = 77.
    expect([count(/^\/(pages|hybrid)\//), count(/^\/pagesA\//), count(/^\/pagesB\//), count(/^\/pagesC\//)]).toEqual([28, 26, 21, 2])
  })

  it('marks the two tabs with isQuit and isTabBar, the entry page with isQuit only', () => {
    // Route paths start with a slash and the constants do not, so it is cut off here.
    const marked = ROUTES.filter((r) => r.meta?.isQuit || r.meta?.isTabBar).map((r) => [r.path.slice(1), r.meta])
    expect(marked).toEqual([
      [ENTRY_PAGE, { isQuit: true }],
      [TAB_PAGES[0], { isQuit: true, isTabBar: true }],
      [TAB_PAGES[1], { isQuit: true, isTabBar: true }],
    ])
  })
})

describe('window style', () => {
  let router: Router
  let wrapper: VueWrapper
  let bottoms: number

  const page = defineComponent({
    setup() {
      onReachBottom(() => bottoms++)
      return () => h('div', 'page')
    },
  })

  async function open(url: string) {
    // The stub page counts into this shared variable, so each opening starts again from zero.
    bottoms = 0
    router = createRouter({ routes: ROUTES, entry: ENTRY_PAGE, tabs: TAB_PAGES, loadPage: async () => page })
    wrapper = mount(PageHost, { props: { router } })
    await router.reLaunch({ url })
    await flushPromises()
    return wrapper.find('.kit-page')
  }
  afterEach(() => wrapper.unmount())

  it.each([
    ['a page with its own bar shows no system title', '/pages/vadudeda/index/index', null],
    ['a white-bar page shows its title', '/pages/door/door', '开门'],
  ])('%s', async (_case, url, title) => {
    const frame = await open(url)
    const bar = frame.find('.kit-page__bar')
    expect(bar.exists() ? bar.text() : null).toBe(title)
  })

  it.each([
    ['the message list, 100 px before the end', '/pagesA/message/message', 1],
    ['any other page, 50 px before the end', '/pagesA/community/news', 0],
  ])('reports reaching the bottom on %s', async (_case, url, expected) => {
    const body = (await open(url)).find('.kit-page__body')
    // 99 px left to scroll
    Object.defineProperties(body.element, {
      scrollHeight: { value: 1000 },
      clientHeight: { value: 500 },
      scrollTop: { value: 401, writable: true },
    })
    await body.trigger('scroll')
    // 1000 - 500 - 401 leaves 99 px: within the message list's 100, but not yet within the 50 of
    // other pages.
    expect(bottoms).toBe(expected)
  })
})
