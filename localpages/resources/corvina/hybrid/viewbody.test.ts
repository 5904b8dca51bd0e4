import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configuredFormHost, installViewBody, pageParameter, PARAMS_KEY, templateText, viewScriptAddress } from './viewbody'

beforeEach(() => localStorage.clear())

describe('the view script address', () => {
  // Host, context and viewUID shape the address, and the other parameters form the query in their
  // given order. A workflow view such as taskexecute goes to hybridpanel, and the number 7 is
  // written as text.
  it.each([
    [{ host: 'http://h', context: '/c', viewUID: 'demo', title: 'T', mode: 'update' }, 'http://h/c/bpmengine/hybridview/demo?title=T&mode=update'],
    [{ host: 'http://h', context: '', viewUID: 'demo', title: 'T' }, 'http://h/bpmengine/hybridview/demo?title=T'],
    [{ host: 'http://h:8080', viewUID: 'taskexecute', taskInstanceId: 7 }, 'http://h:8080/bpmengine/hybridpanel/taskexecute?taskInstanceId=7'],
    // encoded values: a "&" in a title stays inside it
    [{ host: 'http://h', viewUID: 'demo', title: 'a&b=c' }, 'http://h/bpmengine/hybridview/demo?title=a%26b%3Dc'],
  ])('%j gives %s', (params, address) => {
    expect(viewScriptAddress(params)).toBe(address)
  })

  // The empty view id is turned down first. The three hosts fail the scheme, host and port
  // pattern, and the two contexts fail the rule of one slash followed by a single path segment.
  it.each([
    ['no view id', { host: 'http://h', viewUID: '' }],
    ['a host with a path', { host: 'http://h/x', viewUID: 'v' }],
    ['a host that is no web address', { host: 'javascript:alert(1)', viewUID: 'v' }],
    ['a user part that moves the origin', { host: 'http://h@evil.example', viewUID: 'v' }],
    ['a context that leaves the host', { host: 'http://h', context: '@evil.example', viewUID: 'v' }],
    ['a context with a second path', { host: 'http://h', context: '//evil.example', viewUID: 'v' }],
  ])('%s gives no address', (_case, params) => {
    expect(viewScriptAddress(params)).toBeNull()
  })
})

describe('installViewBody', () => {
  /** A history entry of the page's own, as a browser keeps it across a reload. */
  const entry = () => {
    // Keeps only the last state written, which is all that readOpenParams uses of a history entry.
    const h = { state: null as unknown, replaceState: (state: unknown) => void (h.state = state) }
    return h
  }
  const install = (history = entry(), formHost = 'http://h', refused = false) =>
    installViewBody({
      document,
      location: { search: '?a=1&b' },
      storage: localStorage,
      isIOS: () => false,
      history,
      formHost: () => formHost,
      refused: () => refused,
    })
  // Looks through the whole document, so scripts of an earlier installation count until the body
  // is emptied.
  const viewScripts = () => Array.from(document.querySelectorAll('script')).map((s) => s.getAttribute('src'))

  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('reads the open parameters, leaves the shared slot, and a reload shows its own view after another page wrote it', () => {
    localStorage.setItem(PARAMS_KEY, JSON.stringify({ host: 'http://h', viewUID: 'v', jwtcode: 'J' }))
    // Both installations get this same entry, which is what makes the second one a reload rather
    // than a new page.
    const history = entry()
    const vb = install(history)
    expect(vb.params.viewUID).toBe('v')
    expect(vb.getJwtCode()).toBe('J')
    expect(localStorage.getItem(PARAMS_KEY)).not.toBeNull()
    expect(viewScripts()).toEqual(['http://h/bpmengine/hybridview/v?jwtcode=J'])
    // A nested local page opened meanwhile wrote the slot; this page reloads.
    localStorage.setItem(PARAMS_KEY, JSON.stringify({ host: 'http://h', viewUID: 'taskdocument', jwtcode: 'J' }))
    // Removes the first installation's script, so the list below holds only what the reload wrote.
    document.body.innerHTML = ''
    expect(install(history).params.viewUID).toBe('v')
    expect(viewScripts()).toEqual(['http://h/bpmengine/hybridview/v?jwtcode=J'])
  })

  it.each([
    ['another host', 'http://evil.example', 'http://h', false],
    ['no configured host', 'http://h', null, false],
    ['the configured host', 'http://h', 'http://h', true],
  ])('a view script of %s loads: %s', (_case, host, configured, loads) => {
    localStorage.setItem(PARAMS_KEY, JSON.stringify({ host, viewUID: 'v', jwtcode: 'J' }))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The cast lets null through the parameter's type. A default applies only to undefined, so
    // null reaches formHost as "no configured host".
    install(entry(), configured as string)
    expect(viewScripts()).toHaveLength(loads ? 1 : 0)
    // The exact count holds only if no calls carry over from the case before.
    expect(warn).toHaveBeenCalledTimes(loads ? 0 : 1)
  })

  it('framed by a page that is not the app, it reads nothing and loads nothing', () => {
    localStorage.setItem(PARAMS_KEY, JSON.stringify({ host: 'http://h', viewUID: 'v', jwtcode: 'J' }))
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const vb = install(entry(), 'http://h', true)
    // The slot holds complete parameters, so an empty record here shows that the refusal comes
    // before storage is read.
    expect(vb.params).toEqual({})
    expect(vb.getJwtCode()).toBeUndefined()
    expect(viewScripts()).toEqual([])
  })

  // The two fallback cases expect the app's own origin, which requires that the build sets no
  // VITE_DEFAULT_HOST.
  it.each([
    ['the app stored', JSON.stringify({ v: 'http://host.example:8080' }), 'http://host.example:8080'],
    ['the app stored nothing', null, 'http://app.example'],
    ['a stored value that is no address', JSON.stringify({ v: 'javascript:x' }), 'http://app.example'],
  ])('the configured form server when %s', (_case, stored, origin) => {
    if (stored !== null) localStorage.setItem('kit:appurlhost', stored)
    expect(configuredFormHost(localStorage, 'http://app.example')).toBe(origin)
  })

  // Missing and broken storage both end as empty parameters, so all three cases stop at the same
  // check for a view id.
  it.each([['missing', null], ['broken', '{nope'], ['without view id', '{"host":"http://h"}']])(
    'open parameters %s write no script, only the console line',
    (_case, stored) => {
      if (stored !== null) localStorage.setItem(PARAMS_KEY, stored)
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
      install()
      expect(document.querySelectorAll('script')).toHaveLength(0)
      expect(log).toHaveBeenCalledWith('viewbody - bad parameter viewUID in the url')
    },
  )

  it('getParameter: a name without value gives nothing, an unknown one the empty text', () => {
    const vb = install()
    expect(vb.getParameter('b')).toBeUndefined()
    expect(vb.getParameter('c')).toBe('')
    // Without a name the result is a map of the pieces with exactly one "=", so `b` is left out.
    expect(vb.getParameter()).toEqual({ a: '1' })
  })

  it('getParameter decodes the whole query on iOS only', () => {
    expect(pageParameter('?t=%E4%B8%AD', 't', false)).toBe('%E4%B8%AD')
    expect(pageParameter('?t=%E4%B8%AD', 't', true)).toBe('中')
  })
})

describe('templates', () => {
  it('restore "&gt;" and "&lt;" only', () => {
    // The markup is escaped twice: parsing turns "&amp;lt;" into "&lt;", which templateText then
    // turns into "<". The ampersand's own escape is left as "&amp;".
    document.body.innerHTML = '<vbtemplate id="script">&amp;lt;b&amp;gt;x&amp;amp;</vbtemplate>'
    expect(templateText(document, 'script')).toBe('<b>x&amp;')
    expect(templateText(document, 'nlsresource')).toBe('')
  })
})
