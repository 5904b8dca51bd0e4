/*
 * Checks the request library against a fake XMLHttpRequest: which address, body and headers go
 * out, and which callback hears of which outcome. The request tests call `ajax` or a request
 * module, then read the newest fake from `FakeXhr.last` and drive its reply by hand. The fake
 * takes the place of the global before each test, so `ajax` picks it up when it makes its request.
 * The clock is fixed as well, because the no-cache parameter is made from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ajax, createRequestModule, formFields, type RequestOptions } from './request'

/** A request that records what is sent and answers when the test says so. */
class FakeXhr {
  /**
   * Set by the constructor, so a second `ajax` call replaces it; read it before the next request
   * is made.
   */
  static last: FakeXhr
  /**
   * Used by `send` for synchronous requests only. Being static it outlives a test, hence the reset
   * in `beforeEach`.
   */
  static answerAtSend: { status: number; text: string; type?: string } | null = null
  /**
   * While stubbed, this class is also where `ajax` reads `XMLHttpRequest.DONE`; without it the
   * finished state 4 would match nothing and a synchronous reply would go unreported.
   */
  static DONE = 4
  method = ''
  url = ''
  async = true
  headers: Record<string, string> = {}
  /**
   * Stays undefined until `send` runs, whereas a GET sends null, so undefined proves that nothing
   * was sent.
   */
  body: unknown
  timeout = 0
  status = 0
  statusText = ''
  responseText = ''
  readyState = 0
  replyType = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string, async: boolean) {
    Object.assign(this, { method, url, async })
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  /**
   * Knows the content type alone, in any letter case. An empty `replyType` counts as a reply that
   * is not JSON.
   */
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? this.replyType : null
  }
  send(body: unknown) {
    this.body = body
    // A synchronous request has its reply when send returns, without a load event.
    if (!this.async && FakeXhr.answerAtSend) this.fill(FakeXhr.answerAtSend)
  }
  /**
   * Sets the reply fields without calling `onload`, which is what a synchronous request needs;
   * `answer` adds the event for the others.
   */
  fill({ status, text, type = '' }: { status: number; text: string; type?: string }) {
    Object.assign(this, { status, responseText: text, replyType: type, statusText: status === 200 ? 'OK' : 'Internal Server Error', readyState: 4 })
  }
  /**
   * The fields are filled before the handler runs, since the library reads status and text inside
   * it. The JSON default type is what lets the row without a `dataType` be parsed.
   */
  answer(status: number, text: string, type = 'application/json') {
    this.fill({ status, text, type })
    this.onload?.()
  }
}

const calls = () => {
  const success = vi.fn()
  const error = vi.fn()
  return { success, error }
}

beforeEach(() => {
  FakeXhr.answerAtSend = null
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
})
afterEach(() => vi.unstubAllGlobals())

describe('ajax', () => {
  // The second row shows that the extra parameter goes before the fragment: "/x?k=v#h" has a query
  // already, so "&_=1700000000000" is put in ahead of "#h".
  it.each<[string, RequestOptions, { method: string; url: string; body: unknown; type?: string }]>([
    ['GET with a record', { url: '/x', data: { a: 1, b: '中 文' } }, { method: 'GET', url: '/x?a=1&b=%E4%B8%AD+%E6%96%87', body: null }],
    ['GET without cache', { url: '/x?k=v#h', cache: false }, { method: 'GET', url: '/x?k=v&_=1700000000000#h', body: null }],
    [
      'POST with a record',
      { url: '/s', type: 'post', data: { data: '{"a":"&="}' } },
      { method: 'POST', url: '/s', body: 'data=%7B%22a%22%3A%22%26%3D%22%7D', type: 'application/x-www-form-urlencoded; charset=UTF-8' },
    ],
    ['POST of JSON text', { url: '/j', method: 'POST', data: '{"a":1}', contentType: 'application/json' }, { method: 'POST', url: '/j', body: '{"a":1}', type: 'application/json' }],
  ])('%s', (_name, options, expected) => {
    ajax(options)
    const xhr = FakeXhr.last
    expect({ method: xhr.method, url: xhr.url, body: xhr.body, type: xhr.headers['Content-Type'] }).toEqual(expected)
  })

  it('leaves a multipart form its own content type', () => {
    const form = new FormData()
    form.append('file', 'x')
    ajax({ url: '/up', type: 'POST', data: form })
    expect(FakeXhr.last.body).toBe(form)
    // The browser must write this header itself, because it has to name the boundary that
    // separates the form's parts.
    expect(FakeXhr.last.headers['Content-Type']).toBeUndefined()
  })

  it('lets beforeSend set headers, and cancel', () => {
    const { success, error } = calls()
    ajax({ url: '/a', headers: { A: '1' }, beforeSend: (r) => r.setRequestHeader('DATASIGNATURE', 'S') })
    expect(FakeXhr.last.headers).toEqual({ A: '1', DATASIGNATURE: 'S' })
    ajax({ url: '/b', beforeSend: () => false, success, error })
    // The cancelled request was opened but never sent, and it is still reported through `error`.
    expect(FakeXhr.last.body).toBeUndefined()
    expect(error).toHaveBeenCalledWith(FakeXhr.last, 'canceled', 'canceled')
    expect(success).not.toHaveBeenCalled()
  })

  it.each([
    ['json reply', 'json', 200, '{"code":0}', 'success', { code: 0 }],
    ['text reply', 'text', 200, '{"code":0}', 'success', '{"code":0}'],
    ['json guessed from the reply type', undefined, 200, '{"code":0}', 'success', { code: 0 }],
    ['broken json', 'json', 200, '{"code":', 'parsererror', undefined],
    ['server error', 'json', 500, '{"code":500}', 'error', undefined],
  ])('%s', (_name, dataType, status, text, outcome, reply) => {
    const { success, error } = calls()
    const xhr = ajax({ url: '/r', dataType, success, error })
    FakeXhr.last.answer(status, text)
    if (outcome === 'success') expect(success).toHaveBeenCalledWith(reply, 'success', xhr)
    else expect(error).toHaveBeenCalledWith(xhr, outcome, expect.any(String))
    // Exactly one of the two callbacks runs, whatever the outcome.
    expect(success.mock.calls.length + error.mock.calls.length).toBe(1)
  })

  it('reports a time-out and a broken connection once each', () => {
    const { success, error } = calls()
    ajax({ url: '/t', timeout: 30000, error, success })
    expect(FakeXhr.last.timeout).toBe(30000)
    FakeXhr.last.ontimeout?.()
    // The second event comes after the request has been settled, so it must not add another call
    // to `error`.
    FakeXhr.last.onerror?.()
    expect(error.mock.calls).toEqual([[FakeXhr.last, 'timeout', 'timeout']])
  })

  it('answers a synchronous request before returning, and sets it no time-out', () => {
    // Has to be in place before `ajax` is called, as the reply is taken inside `send`.
    FakeXhr.answerAtSend = { status: 200, text: '{"result":"success"}', type: 'application/json' }
    const { success, error } = calls()
    ajax({ url: '/s', type: 'POST', async: false, timeout: 30000, dataType: 'json', success, error })
    expect(FakeXhr.last.async).toBe(false)
    // Browsers throw when a page sets a time-out on a synchronous request, so the 30000 is
    // dropped.
    expect(FakeXhr.last.timeout).toBe(0)
    expect(success).toHaveBeenCalledWith({ result: 'success' }, 'success', FakeXhr.last)
  })
})

describe('request module', () => {
  it('keeps page-wide headers for every later call until set again', () => {
    const request = createRequestModule()
    request.setup({ headers: { Authorization: 'T', DATASIGNATURE: 'A' } })
    request.post('/p', { data: 'x' })
    expect(FakeXhr.last.headers).toMatchObject({ Authorization: 'T', DATASIGNATURE: 'A' })
    // An empty text replaces the earlier value and is still sent; only undefined and null headers
    // are skipped. Authorization stays because headers merge by name.
    request.setup({ headers: { DATASIGNATURE: '' } })
    request.get('/g')
    expect(FakeXhr.last.headers).toMatchObject({ Authorization: 'T', DATASIGNATURE: '' })
    expect(request.defaults.headers).toEqual({ Authorization: 'T', DATASIGNATURE: '' })
  })

  it('passes the short calls on with their callbacks', () => {
    const request = createRequestModule()
    const { success, error } = calls()
    request.json('/j', { q: 1 }, success, error)
    expect(FakeXhr.last.url).toBe('/j?q=1')
    // The reply calls itself plain text, yet `json` fixes the data type, so "[1]" still arrives as
    // a list.
    FakeXhr.last.answer(200, '[1]', 'text/plain')
    expect(success).toHaveBeenCalledWith([1], 'success', FakeXhr.last)
    request.postJSON('/pj', { a: 1 })
    expect(FakeXhr.last.body).toBe('{"a":1}')
    expect(FakeXhr.last.headers['Content-Type']).toBe('application/json')
  })
})

it('formFields repeats list members and writes records as JSON', () => {
  // The list gives "a" twice, the record becomes JSON before encoding, null leaves an empty "d=",
  // and the undefined "e" is left out.
  expect(formFields({ a: [1, 2], b: { c: 1 }, d: null, e: undefined })).toBe('a=1&a=2&b=%7B%22c%22%3A1%7D&d=')
})
