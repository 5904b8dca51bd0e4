/*
 * Drives the address mirror over plain arrays of fake pages, with no page stack or Vue mounting
 * behind it. A mirror is built on a host whose answers come from the array; it acts once started,
 * and the tests then read `location.hash`, `history.state` or the host's mocks. The browser
 * history is shared by all tests here, so several of them reset the hash and state when they
 * finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { createAddressMirror, hashUrl, pageUrl, type AddressMirrorHost } from './address'
import { parseQuery } from './query'
import type { PageInstance } from './types'

/**
 * The cast covers for a partial page: the mirror reads just route, query and title. An empty title
 * leaves `document.title` as it was.
 */
const pageAt = (route: string, query: Record<string, string> = {}) =>
  ({ route, query, title: ref('') }) as unknown as PageInstance

/**
 * The host leaves out `lone`, `homeUrl` and `home`, so the mirror's optional calls give undefined
 * and its home branches are skipped.
 */
function mirrorOver(pages: PageInstance[]) {
  const host: AddressMirrorHost = { top: () => pages.at(-1), depth: () => pages.length - 1, back: vi.fn() }
  const mirror = createAddressMirror(host)
  return { host, mirror }
}

/**
 * Only delivers the event: the history itself does not move, so `history.state` stays that of the
 * current entry while the handler sees `state`.
 */
const popTo = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }))

let dispose: (() => void) | undefined
afterEach(() => dispose?.())

describe('address mirror', () => {
  it.each([
    ['a page without query', pageAt('p/a'), '#/p/a'],
    ['a page with a query as written, its "%" escaped', pageAt('p/b', { x: '1', t: '%E6%88%BF' }), '#/p/b?x=1&t=%25E6%2588%25BF'],
  ])('writes %s into the hash', (_case, page, url) => {
    expect(pageUrl(page)).toBe(url)
  })

  it('reads back from the hash the query as the page wrote it', () => {
    const query = {
      url: 'https%3A%2F%2Fa.example%2Fx%3Fq%3D%25E6%2588%25BF%26n%3D1',
      title: '房间 1',
      done: '100%',
      code: 'a%2Bb=c',
    }
    // "100%" goes out as "100%25" and "a%2Bb=c" as "a%252Bb=c"; one decoding undoes that, and the
    // parser splits at the first "=" alone.
    history.replaceState(null, '', pageUrl(pageAt('p/b', query)))
    const url = hashUrl(location.hash)
    expect(url.slice(0, url.indexOf('?'))).toBe('/p/b')
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual(query)
    history.replaceState(null, '', '#')
  })

  it('reads an address written before its "%" was escaped with its values whole', () => {
    const url = hashUrl('#/pages/common/webview?url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%3D2&t=%E6%88%BF')
    expect(parseQuery(url.slice(url.indexOf('?') + 1))).toEqual({ url: 'https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%3D2', t: '房' })
  })

  it('mirrors the top page with its depth only once started', () => {
    const { mirror } = mirrorOver([pageAt('p/a'), pageAt('p/b', { x: '1' })])
    dispose = mirror.dispose
    const before = location.hash
    mirror.sync('push')
    expect(location.hash).toBe(before)
    mirror.start()
    mirror.sync('replace')
    expect(location.hash).toBe('#/p/b?x=1')
    // No `kitBelow` here: the entry written over carried no state of ours, and a replace marks the
    // entry below as ours just when that state says so.
    expect(history.state).toEqual({ kitDepth: 1 })
  })

  // The top is at depth 2. State 0 gives back(2 - 0); a null state and state 2 are not below the
  // top, so the mirror pushes the top page's address again instead.
  it.each([
    ['an entry two pages down', { kitDepth: 0 }, [2]],
    ['an entry that is not ours', null, []],
    ['the entry of the top page', { kitDepth: 2 }, []],
  ])('takes the back button to %s', (_case, state, backs) => {
    const { host, mirror } = mirrorOver([pageAt('p/a'), pageAt('p/b'), pageAt('p/c')])
    dispose = mirror.dispose
    mirror.start()
    popTo(state)
    expect(vi.mocked(host.back).mock.calls.map(([delta]) => delta)).toEqual(backs)
  })

  it('hears the back button no more once disposed', () => {
    const { host, mirror } = mirrorOver([pageAt('p/a'), pageAt('p/b')])
    mirror.start()
    mirror.dispose()
    popTo({ kitDepth: 0 })
    expect(host.back).not.toHaveBeenCalled()
  })
})

describe('a page alone on the stack', () => {
  function loneMirror(pages: PageInstance[]) {
    const host: AddressMirrorHost = {
      top: () => pages.at(-1),
      depth: () => pages.length - 1,
      back: vi.fn(),
      lone: () => true,
      homeUrl: () => '#/p/home',
      home: vi.fn(),
    }
    const mirror = createAddressMirror(host)
    dispose = mirror.dispose
    mirror.start()
    return { host, mirror }
  }

  it.each([
    ['an entry that is not ours', null, 2],
    ['an entry with pages of ours below', { kitDepth: 2 }, 1],
    ['an entry marked so', { kitDepth: 0, kitBelow: true }, 1],
  ])('written over %s gets the home entry beneath it only when none of ours is there', (_case, state, entries) => {
    // Stands for the entry the browser is on when the page opens; its state decides whether a home
    // entry is needed.
    history.replaceState(state, '', '#/p/old')
    const length = history.length
    const { mirror } = loneMirror([pageAt('p/b')])
    mirror.sync('replace')
    expect(location.hash).toBe('#/p/b')
    expect(history.state).toEqual({ kitDepth: 0, kitBelow: true })
    // `entries` counts the replaced entry too: with 2, home takes its place and the page is
    // pushed, so the length grows by 1; with 1 it does not grow.
    expect(history.length - length).toBe(entries - 1)
    history.replaceState(null, '', '#')
  })

  it('takes the back button home', () => {
    const { host } = loneMirror([pageAt('p/b')])
    // Depth 0 is not below the top, so the depth comparison alone would push the address again;
    // the lone check runs before it.
    popTo({ kitDepth: 0 })
    expect(host.home).toHaveBeenCalledTimes(1)
    expect(host.back).not.toHaveBeenCalled()
  })
})
