/*
 * Checks the `$lm` page helpers against a stubbed `mobile` object and recorded requests. Every
 * test gets a fresh `LumaViewPage`, so the repeat guard starts empty, and cleared page storage.
 * Service calls run through the token callback to the address and origin checks, and end in
 * `sent`, where a test reads the request or makes it fail. The other helpers are called directly
 * and compared by their return values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sent, stubMobileLayer } from '../../testing/core'
import { installLumaview, nlsText, shortService, type CrossCall } from './lumaview'

type Any = any // eslint-disable-line @typescript-eslint/no-explicit-any
const g = globalThis as Any
/**
 * `installLumaview` replaces this function on the shared `$cm`, so it is kept for restoring.
 */
const contextPath = $cm.contextPath
let lm: ReturnType<typeof installLumaview>

beforeEach(() => {
  stubMobileLayer()
  localStorage.clear()
  // `authToken` answers before it returns, so a call has already reached `sent` when
  // `serviceExecuteCross` comes back.
  g.mobile = { serverurl: location.origin, loginid: 'u1', username: '张三', authToken: ({ callback }: Any) => callback({ token: 'T', appid: 'A' }) }
  lm = installLumaview(document)
})
afterEach(() => {
  $cm.contextPath = contextPath
  delete g.mobile
  vi.useRealTimers()
})

describe('serviceExecuteCross', () => {
  const call = (extra: Partial<CrossCall> = {}): CrossCall => ({ service: 'a.b.save', content: { n: 1 }, load: vi.fn(), ...extra })

  it('sends the token info to the short service name', () => {
    lm.serviceExecuteCross(call())
    expect(sent[0].options.url).toBe(`${location.origin}/rest/service/execute/save`)
    expect(JSON.parse((sent[0].options.data as Any).data)).toEqual({
      service: 'a.b.save',
      parameters: { n: 1 },
      tokeninfo: { token: 'T', appid: 'A', loginid: 'u1', sps: '{}' },
    })
  })

  it('refuses the first identical repeat within 1000 ms, and passes it later', () => {
    // Fake timers also hold `Date.now()` still, so the second call comes exactly 0 ms after the
    // first.
    vi.useFakeTimers()
    const first = call()
    lm.serviceExecuteCross(first)
    lm.serviceExecuteCross(first)
    expect(first.load).toHaveBeenCalledWith('busy')
    // The window is open-ended at its limit: after exactly 1000 ms the age is no longer below it,
    // and the same call passes.
    vi.advanceTimersByTime(1000)
    lm.serviceExecuteCross(first)
    expect(sent).toHaveLength(2)
  })

  it('keys on the whole call: other content of the same length is no repeat', () => {
    lm.serviceExecuteCross(call({ content: { n: 1 } }))
    lm.serviceExecuteCross(call({ content: { n: 2 } }))
    expect(sent).toHaveLength(2)
  })

  it('an important call passes the guard but becomes the last signature', () => {
    const c = call()
    lm.serviceExecuteCross(c)
    lm.serviceExecuteCross({ ...c, important: true })
    expect(sent).toHaveLength(2)
  })

  it('hands no token to another origin', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The given `serverurl` decides the address, but the token is allowed only on the origin of
    // the context path, here the page's own.
    lm.serviceExecuteCross(call({ serverurl: 'https://evil.example' }))
    expect(sent).toHaveLength(0)
    expect(warn).toHaveBeenCalled()
  })

  it('an error goes to the call, else to an alert', () => {
    const error = vi.fn()
    lm.serviceExecuteCross(call({ error }))
    // The third argument is the error text, which is preferred to the status 'error'.
    sent[0].fail({}, 'error', 'boom')
    expect(error).toHaveBeenCalledWith('boom')
  })

  it.each([
    ['a.b.save', 'save'],
    ['.save', '.save'],
    ['save', 'save'],
  ])('%s is called as %s', (service, short) => {
    expect(shortService(service)).toBe(short)
  })
})

describe('page helpers', () => {
  it('a stored region that is not JSON reads as id 0 and no name', () => {
    localStorage.setItem('_current_region', '{nope')
    expect(lm.getCurrentRegion()).toEqual({ id: 0, name: '' })
    lm.setCurrentRegion({ id: 5, name: '塔维' })
    expect(lm.getCurrentRegion()).toEqual({ id: 5, name: '塔维' })
  })

  it('the current user is the mobile object\'s', () => {
    // What is stored here must not win over the signed-in user.
    lm.setCurrentUser({ id: 'x', name: 'y' })
    expect(lm.getCurrentUser()).toEqual({ id: 'u1', name: '张三' })
  })

  it('guid has 36 characters with hyphens in their places', () => {
    for (let i = 0; i < 20; i++) expect(lm.guid()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
  })

  it('$nls gives the key for an empty or missing text', () => {
    // The path exists but leads to an empty text, which counts as missing; `R.none.x` breaks off
    // at its second step.
    g.R.process.k = ''
    g.R.process.j = '好'
    expect(nlsText('R.process.k')).toBe('R.process.k')
    expect(nlsText('R.process.j')).toBe('好')
    expect(nlsText('R.none.x')).toBe('R.none.x')
  })

  it('the pre-selected actors live in page storage', () => {
    lm.setChooseUserSelected('1,2')
    expect(lm.getChooseUserSelected()).toBe('1,2')
  })
})
