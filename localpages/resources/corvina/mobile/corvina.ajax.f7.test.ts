/*
 * Checks which requests `$request` and `QZAppRequest` send and how they handle the answers, using
 * a fake app in place of a server. Each test starts on a fresh page showing the view V1.
 * `app.sent` lists the requests in order and lets a test answer one with `reply` or `fail`, while
 * `app.dialogs` lists the loaders and alerts that were opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPage, vi, type FakeApp } from '../../../testing/mobile'
import { QZAppRequest, REQUEST_TIMEOUT_MS } from './corvina.ajax.f7'

let app: FakeApp
beforeEach(() => {
  app = freshPage({ viewUID: 'V1', vmdata: {} })
})
afterEach(() => {
  // These globals would outlast a test: a context path left behind could alter the addresses the
  // next test expects.
  globalThis.vb = undefined
  globalThis.$webcontext = undefined
})

/**
 * The record travels as JSON text inside a `data` field, which is why the tests below parse it
 * back before comparing.
 */
const form = (record: unknown) => ({ data: JSON.stringify(record) })

describe('$request', () => {
  it('signs a POST of the form field data and sends an upload with the empty signature', () => {
    const text = JSON.stringify({ datasource: 'Rooms' })
    $request.POST({ urlString: '/rest/x', data: { data: text } })
    $request.fileUpload({ data: new FormData() })
    // The signature is compared with that of the exact text sent, since signing goes by the text
    // and not by the record.
    expect(app.sent[0].options.headers.DATASIGNATURE).toBe($cm.utils.signstr(text))
    expect(app.sent[1].options.headers.DATASIGNATURE).toBe('')
    expect(app.sent[1].options.url).toBe('/MediaUploadServlet?saasdomain=')
  })

  // The last row guards against a doubled prefix: an address that already starts with the context
  // path goes out unchanged.
  it.each([
    ['', '/rest/x', '/rest/x'],
    ['/srv', '/rest/x', '/srv/rest/x'],
    ['/srv', '/srv/rest/x', '/srv/rest/x'],
  ])('with the context path %j sends %s to %s', (cp, url, expected) => {
    globalThis.$webcontext = { contextpath: cp }
    // Made after the context path is set, because an instance keeps the base address it finds when
    // it is made.
    const own = new QZAppRequest()
    const args = { urlString: url }
    own.POST(args)
    expect(app.sent[0].options.url).toBe(expected)
    // The caller's own args object is rewritten too, not just the request that goes out.
    expect(args.urlString).toBe(expected)
  })

  it('keeps the base address it was made with', () => {
    globalThis.$webcontext = { contextpath: '/srv' }
    const own = new QZAppRequest()
    globalThis.$webcontext = { contextpath: '/other' }
    expect(own.baseURL).toBe('/srv')
  })

  it('sends the view body token to the form server only, and no token without a view body', () => {
    $request.POST({ urlString: '/rest/a', data: form({}) })
    globalThis.vb = { getJwtCode: () => 'T1' }
    $request.POST({ urlString: '/rest/b', data: form({}) })
    // The token is still available here, so the last undefined comes from the foreign address and
    // not from a lacking view body.
    $request.GET({ urlString: 'https://elsewhere.example/x' })
    expect(app.sent.map((s) => s.options.headers.Authorization)).toEqual([undefined, 'T1', undefined])
  })

  it('gives every request a time-out', () => {
    $request.GET({ urlString: '/rest/a' })
    expect(app.sent[0].options.timeout).toBe(REQUEST_TIMEOUT_MS)
  })

  it('posts a save to the address of the view shown', () => {
    $request.saveData({ data: form({}) })
    $request.updateData({ data: form({}) })
    expect(app.sent.map((s) => s.options.url)).toEqual(['/rest/viewdata/saveData/V1', '/rest/viewdata/updateData/V1'])
  })

  it('asks the detail-view data source whatever data the caller gave', () => {
    $request.getDetailViewListDS({ data: form({ datasource: 'Other' }) })
    expect(app.sent[0].options.url).toBe('/rest/datasource/queryDataSource/KeloDetailViewListDS')
    // The caller's 'Other' has to be replaced in the body as well as in the address.
    expect(JSON.parse((app.sent[0].options.data as { data: string }).data)).toEqual({ datasource: 'KeloDetailViewListDS' })
  })

  it('refuses a query without a data source before sending anything', () => {
    expect(() => $request.queryData({ data: { data: 'not json' } })).toThrow()
    // A throw alone would not show the order; the empty list proves that nothing went out first.
    expect(app.sent).toEqual([])
  })

  it('closes its own loader after a reply but leaves a dialog the callback opened', () => {
    $cm.ui.loader('加载中')
    const order: string[] = []
    $request.POST({
      urlString: '/rest/a',
      data: form({}),
      success: () => {
        order.push('success')
        $cm.ui.alert('保存好了')
      },
    })
    app.sent[0].reply({ code: 0 })
    expect(order).toEqual(['success'])
    // The loader was opened first and the alert during the callback, so closing every dialog after
    // the reply would turn the second entry false.
    expect(app.dialogs.map((d) => [d.kind, d.shown])).toEqual([
      ['preloader', false],
      ['alert', true],
    ])
  })

  it('hands a failure to the caller with the request and status, then hides the loader', () => {
    const error = vi.fn()
    $cm.ui.loader('x')
    $request.POST({ urlString: '/rest/a', data: form({}), error })
    app.sent[0].fail('timeout', 0)
    // `fail` takes the status text and then the number; the caller's error gets them the other way
    // round, the number inside the request.
    expect(error).toHaveBeenCalledWith({ status: 0 }, 'timeout')
    expect(app.dialogs[0].shown).toBe(false)
  })
})
