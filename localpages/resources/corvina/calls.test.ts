/*
 * Checks the signed form-server calls through the global `$cm`: what is signed, when a repeated
 * service call is refused, and how replies and failures reach the caller or the user. The tests
 * look up outgoing requests in `sent` and answer them with `reply` or `fail`, while the stubbed
 * mobile layer shows which toasts and alerts were raised. The memory of the last service call
 * lives on `$cm`, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sent, stubMobileLayer } from '../../testing/core'

// Digests from an independent MD5 (node:crypto) of the UTF-8 text followed by "corvina".
const VECTORS: [string, string][] = [
  ['', '1B51C0E259F4A0063C77FC3507BF34FF'],
  ['中文', '0B02FC93CCD49E9DC96F65EAA59CC47F'],
  ['物业费缴纳', 'AB9BED6AE06AF9C6355138059646B0FA'],
  ['{"service":"com.x.Demo","parameters":{"name":"张三"}}', '20C45BF5376ADCB8C591E31D03C395F7'],
]

let layer: ReturnType<typeof stubMobileLayer>
beforeEach(() => {
  layer = stubMobileLayer()
  // Without this reset, a call made in one test could have the same call refused in the next.
  $cm._lastServiceExecuteService = ''
  $cm._lastServiceExecuteTime = 0
})
afterEach(() => {
  vi.useRealTimers()
  // The suffix is a global setting; left behind, it would change the digests expected by later
  // tests.
  delete (globalThis as { CORVINA_SIGNATURE_SUFFIX?: string }).CORVINA_SIGNATURE_SUFFIX
})

describe('signature', () => {
  it.each(VECTORS)('signs %j as upper-case MD5 with the suffix', (text, digest) => {
    expect($cm.utils.signstr(text)).toBe(digest)
  })

  it('takes the suffix from the page setting', () => {
    ;(globalThis as { CORVINA_SIGNATURE_SUFFIX?: string }).CORVINA_SIGNATURE_SUFFIX = 'corvinb'
    expect($cm.utils.signstr('中文')).toBe('37660FD61E9C97D258C3330FA405BF67')
  })

  // Only a non-empty text under `data` is signed. The token hook is expected in all four cases, as
  // it depends on the address and not on the body.
  it.each([
    ['a text field', { data: '中文' }, '0B02FC93CCD49E9DC96F65EAA59CC47F'],
    ['an empty text field', { data: '' }, undefined],
    ['a non-text field', { data: { a: 1 } }, undefined],
    ['no body', undefined, undefined],
  ])('ajaxPostData with %s', (_case, data, header) => {
    const addjwtcode = vi.fn()
    $cm.utils.addjwtcode = addjwtcode
    $cm.ajaxPostData({ url: '/rest/x', data })
    expect(sent[0].headers.DATASIGNATURE).toBe(header)
    expect(addjwtcode).toHaveBeenCalledTimes(1)
  })

  // A relative address and a full one on the page's own origin both count as the form server.
  it.each([
    ['/rest/x', 1],
    [`${location.origin}/rest/x`, 1],
    ['https://elsewhere.example/rest/x', 0],
  ])('hands the token hook only requests to the form server: %s', (url, calls) => {
    const addjwtcode = vi.fn()
    $cm.utils.addjwtcode = addjwtcode
    $cm.ajaxPostData({ url })
    expect(addjwtcode).toHaveBeenCalledTimes(calls)
  })
})

describe('serviceExecute', () => {
  // Repeats count as equal although each makes new mock functions, because the guard compares the
  // options as JSON, which leaves functions out.
  const call = (extra: Record<string, unknown> = {}) => {
    const busy = vi.fn()
    $cm.serviceExecute({ service: 'com.demo.Echo', content: { n: 1 }, load: vi.fn(), busy, ...extra })
    return busy
  }

  // The guard's window excludes its end: a repeat after 999 ms is refused, one after exactly 1000
  // ms is sent.
  it.each([
    [100, 1, true],
    [999, 1, true],
    [1000, 2, false],
  ])('a repeat %i ms later: %i sent', (gap, count, refused) => {
    // Fake timers also replace `Date.now`, the clock the guard reads, so advancing them moves the
    // guard's time.
    vi.useFakeTimers({ now: 50_000 })
    call()
    vi.advanceTimersByTime(gap)
    const busy = call()
    expect(sent).toHaveLength(count)
    expect(busy).toHaveBeenCalledTimes(refused ? 1 : 0)
    expect(layer.toast).toHaveBeenCalledTimes(refused ? 1 : 0)
  })

  // The calls come at 50000, 51000 and twice at 51500. The second is a full 1000 ms after the
  // first and goes; the third is 500 ms after the second and is refused; the important one goes,
  // which makes three.
  it('measures from the last call let through, and lets important calls go', () => {
    vi.useFakeTimers({ now: 50_000 })
    call()
    vi.advanceTimersByTime(1000)
    call()
    vi.advanceTimersByTime(500)
    call()
    call({ important: true })
    expect(sent).toHaveLength(3)
  })

  it('posts the request record to the short class name with the default time-out', () => {
    // A time-out of 0 counts as not given, so the default of 30000 is used.
    $cm.serviceExecute({ service: 'com.demo.Echo', content: { name: '张三' }, load: vi.fn(), timeout: 0 })
    $cm.serviceExecute({ service: 'Plain', load: vi.fn() })
    expect(sent.map((s) => s.options.url)).toEqual(['/rest/service/execute/Echo', '/rest/service/execute/Plain'])
    expect(sent[0].options.timeout).toBe(30000)
    expect(sent[0].options.data).toEqual({ data: '{"service":"com.demo.Echo","parameters":{"name":"张三"}}' })
    // With no `content` the parameters are undefined, and JSON drops the field altogether.
    expect(sent[1].options.data).toEqual({ data: '{"service":"Plain"}' })
  })

  it('answers load with the result and the reply', () => {
    const load = vi.fn()
    $cm.serviceExecute({ service: 'a.B', load })
    sent[0].reply({ result: 'success', extra: 1 })
    expect(load).toHaveBeenCalledWith('success', { result: 'success', extra: 1 })
  })

  it('shows the server message, escaped, when the caller has no error callback', () => {
    $cm.serviceExecute({ service: 'a.B', load: vi.fn() })
    // The message is taken out of the JSON body in preference to the status text, then escaped so
    // its tags show as text.
    sent[0].fail({ status: 500, responseText: '{"message":"<b>坏了</b>"}' }, 'error', 'Internal Server Error')
    expect(layer.alert).toHaveBeenCalledWith('&lt;b&gt;坏了&lt;/b&gt;')
  })

  it('hands a failure to the error callback instead', () => {
    const error = vi.fn()
    $cm.serviceExecute({ service: 'a.B', load: vi.fn(), error })
    sent[0].fail({ status: 0 }, 'timeout', '')
    expect(error).toHaveBeenCalledWith('请求超时')
    expect(layer.alert).not.toHaveBeenCalled()
  })

  it('sends nothing without a service', () => {
    // The missing service is caught and logged inside `serviceExecute`, so the call does not
    // throw; the mock keeps that log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $cm.serviceExecute({ load: vi.fn() } as never)
    expect(sent).toHaveLength(0)
  })
})

describe('queryData', () => {
  // The code may be the number 0 or the text "0", and a reply without rows gives an empty list.
  it.each([
    [{ code: 0, rows: [{ columns: { a: 1 } }, { columns: { a: 2 } }] }, [{ a: 1 }, { a: 2 }]],
    [{ code: '0' }, []],
  ])('gives success the rows as their columns', (reply, rows) => {
    const success = vi.fn()
    $cm.queryData({ data: { datasource: 'ds1', pagenation: { pageIndex: 0, maxResult: 2000 } }, success })
    expect(sent[0].options.url).toBe('/rest/datasource/queryDataSource/ds1')
    sent[0].reply(reply)
    expect(success.mock.calls[0][0].rows).toEqual(rows)
  })

  // A refusal keeps the server's own code, while a failed request is given code 1.
  it.each([
    ['a server code', (s: (typeof sent)[0]) => s.reply({ code: 2, message: 'x' }), 2],
    ['a transport failure', (s: (typeof sent)[0]) => s.fail({ status: 500 }, 'error', 'boom'), 1],
  ])('hands %s to error', (_case, answer, code) => {
    const error = vi.fn()
    $cm.queryData({ data: { datasource: 'ds' }, success: vi.fn(), error })
    answer(sent[0])
    expect(error.mock.calls[0][0].code).toBe(code)
  })
})

describe('queryData without an error callback', () => {
  // The text is looked for in `message` and `msg`, and a fixed text stands in when neither is
  // there.
  it.each([
    [{ code: 2, msg: '无权查看' }, '无权查看'],
    [{ code: 2, message: '数据源不存在' }, '数据源不存在'],
    [{ code: 2 }, '查询失败'],
  ])('shows the server\'s word of %j', (reply, shown) => {
    // This stub is newer than the one from `beforeEach`, so the alert is looked for here.
    const layer = stubMobileLayer()
    $cm.queryData({ data: { datasource: 'ds' }, success: vi.fn() })
    sent[0].reply(reply)
    expect(layer.alert).toHaveBeenCalledWith(shown)
  })
})

describe('prepareForm2Item', () => {
  it('collects fields, joining ticked check boxes and keeping the last name part', () => {
    document.body.innerHTML = `<form id="f">
      <input type="text" name="main.title" value="T"><input type="text" name=".x" value="X">
      <input type="checkbox" name="c" value="a" checked><input type="checkbox" name="c" value="b" checked>
      <input type="checkbox" name="u" value="z"><input type="radio" name="r" value="1"><input type="radio" name="r" value="2" checked>
      <select name="s"><option value="v" selected>v</option></select><textarea name="t">memo</textarea></form>`
    // "main.title" is cut to "title", while ".x" stays whole because its dot comes first. The lone
    // unticked box is present as an empty text, and the unticked radio button adds nothing.
    expect($cm.prepareForm2Item('f')).toEqual({ title: 'T', '.x': 'X', c: 'a,b', u: '', r: '2', s: 'v', t: 'memo' })
    // An unknown form id gives an empty record instead of an error.
    expect($cm.prepareForm2Item('none')).toEqual({})
  })
})
