/*
 * Checks how the loading page turns its own address and the open parameters into the view page's
 * address, and that it stores the parameters before handing over to that page.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadhybrid, viewPageAddress } from './loading'

const HERE = 'http://app/hybrid/html/bpmengine/view/hybrid/loading.html'

describe('loadhybrid', () => {
  // The viewUID picks the page name: taskdocument gives hybridpanel, demo gives hybridview.
  // Without a cor_code no query is added, and the & in a&b must become %26 or it would start a
  // second parameter.
  it.each([
    [{ viewUID: 'taskdocument', cor_code: 'abc' }, 'http://app/hybrid/html/bpmengine/view/hybrid/hybridpanel.html?cor_code=abc'],
    [{ viewUID: 'taskdocument' }, 'http://app/hybrid/html/bpmengine/view/hybrid/hybridpanel.html'],
    [{ viewUID: 'demo' }, 'http://app/hybrid/html/bpmengine/view/hybrid/hybridview.html'],
    [{ viewUID: 'demo', cor_code: 'a&b' }, 'http://app/hybrid/html/bpmengine/view/hybrid/hybridview.html?cor_code=a%26b'],
  ])('%j opens %s', (params, address) => {
    expect(viewPageAddress(HERE, params)).toBe(address)
  })

  it('keeps what followed the file name behind the code', () => {
    expect(viewPageAddress(`${HERE}?x=1`, { viewUID: 'demo', cor_code: 'c' })).toBe(
      'http://app/hybrid/html/bpmengine/view/hybrid/hybridview.html?cor_code=c&x=1',
    )
    // With no .html after the name none is added, and without a code the old query keeps its
    // question mark.
    expect(viewPageAddress('http://loading.example/loading?x=1', { viewUID: 'demo' })).toBe('http://loading.example/hybridview?x=1')
  })

  it('stores the parameters and replaces the page', () => {
    localStorage.clear()
    const replace = vi.fn()
    loadhybrid({ storage: localStorage, location: { href: HERE, replace } }, { viewUID: 'newtask', host: 'http://h' })
    expect(JSON.parse(localStorage.getItem('_uni_params')!)).toEqual({ viewUID: 'newtask', host: 'http://h' })
    expect(replace).toHaveBeenCalledWith('http://app/hybrid/html/bpmengine/view/hybrid/hybridpanel.html')
  })
})
