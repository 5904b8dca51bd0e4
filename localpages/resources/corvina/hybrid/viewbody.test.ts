import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installViewBody, pageParameter, PARAMS_KEY, templateText, viewScriptAddress } from './viewbody'

beforeEach(() => localStorage.clear())

describe('the view script address', () => {
  it.each([
    [{ host: 'http://h', context: '/c', viewUID: 'demo', title: 'T', mode: 'update' }, 'http://h/c/bpmengine/hybridview/demo?title=T&mode=update'],
    [{ host: 'http://h', context: '', viewUID: 'demo', title: 'T' }, 'http://h/bpmengine/hybridview/demo?title=T'],
    [{ host: 'http://h:8080', viewUID: 'taskexecute', taskInstanceId: 7 }, 'http://h:8080/bpmengine/hybridpanel/taskexecute?taskInstanceId=7'],
    // encoded values: a "&" in a title stays inside it
    [{ host: 'http://h', viewUID: 'demo', title: 'a&b=c' }, 'http://h/bpmengine/hybridview/demo?title=a%26b%3Dc'],
  ])('%j gives %s', (params, address) => {
    expect(viewScriptAddress(params)).toBe(address)
  })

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
  const install = () =>
    installViewBody({ document, location: { search: '?a=1&b' }, storage: localStorage, isIOS: () => false })

  it('reads the open parameters once and takes them out of storage', () => {
    localStorage.setItem(PARAMS_KEY, JSON.stringify({ host: 'http://h', viewUID: 'v', jwtcode: 'J' }))
    const vb = install()
    expect(vb.params.viewUID).toBe('v')
    expect(vb.getJwtCode()).toBe('J')
    expect(localStorage.getItem(PARAMS_KEY)).toBeNull()
    expect(document.querySelector('script[src^="http://h/bpmengine/hybridview/v?jwtcode=J"]')).not.toBeNull()
  })

  it.each([['missing', null], ['broken', '{nope'], ['without view id', '{"host":"http://h"}']])(
    'open parameters %s write no script, only the console line',
    (_case, stored) => {
      document.body.innerHTML = ''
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
    expect(vb.getParameter()).toEqual({ a: '1' })
  })

  it('getParameter decodes the whole query on iOS only', () => {
    expect(pageParameter('?t=%E4%B8%AD', 't', false)).toBe('%E4%B8%AD')
    expect(pageParameter('?t=%E4%B8%AD', 't', true)).toBe('中')
  })
})

describe('templates', () => {
  it('restore "&gt;" and "&lt;" only', () => {
    document.body.innerHTML = '<vbtemplate id="script">&amp;lt;b&amp;gt;x&amp;amp;</vbtemplate>'
    expect(templateText(document, 'script')).toBe('<b>x&amp;')
    expect(templateText(document, 'nlsresource')).toBe('')
  })
})
