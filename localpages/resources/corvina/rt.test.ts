/*
 * Exercises the runtime through `$cm` and the page globals, as a page would, and watches the
 * effects on a stubbed widget layer and on recorded requests. The layer is renewed before each
 * test, while the timed tests drive a fake clock and move it by hand. Dialogs and requests do not
 * finish by themselves: a test calls the dialog's callback or fails the request to play the
 * outcome. Most cases are tables of input and expected result, so a new rule usually needs just
 * one more row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sent, stubMobileLayer } from '../../testing/core'
import { markStub } from './support'

let layer: ReturnType<typeof stubMobileLayer>
// Tap times and frame loads are remembered on `$cm` between calls, and the timed tests restart
// their clock at 100,000, so a record left by one test could block the next.
beforeEach(() => {
  layer = stubMobileLayer()
  $cm.lastDbClickEventTime = {}
  $cm.iframesrcmap = {}
})
afterEach(() => {
  vi.useRealTimers()
  globalThis.$webcontext = undefined
})

describe('page start-up and hooks', () => {
  // The second load event is stopped by _onloaded and the direct startup call by initialized, so
  // each hook is noted once. onLoad has no such guard, which is why calling it directly runs both
  // lists again.
  it('runs the load hooks once at the load event, logging a failing one and going on', () => {
    const order: string[] = []
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $cm.addOnLoad(() => order.push('load'))
    // Assigning to an undeclared name throws in strict code, so this text is the failing hook. The
    // hook after it must still run.
    $cm.addOnLoad('undeclaredName = 1')
    $cm.addOnLoad('globalThis.__hookRan = true')
    $cm.afterReady(() => order.push('ready'))
    window.onload?.(new Event('load'))
    window.onload?.(new Event('load'))
    $cm.startup()
    expect(order).toEqual(['load', 'ready'])
    expect((globalThis as { __hookRan?: boolean }).__hookRan).toBe(true)
    expect(console.error).toHaveBeenCalledTimes(1)
    expect($cm.initialized).toBe(true)
    $cm.onLoad()
    expect(order).toEqual(['load', 'ready', 'load', 'ready'])
  })

  // init is not called here, so window.alert must already be wrapped by an earlier one. The
  // wrapper looks up `$cm.ui.alert` at each call and therefore reaches a replacement set
  // afterwards.
  it('after start-up the page alert is the layer alert of the moment', () => {
    const later = vi.fn()
    $cm.ui.alert = later
    window.alert('hi')
    expect(later).toHaveBeenCalledWith('hi')
  })

  it('while no widget layer supplied an alert, the page alert is the browser\'s', () => {
    const browser = vi.fn()
    const before = globalThis.$alertX
    globalThis.$alertX = browser
    try {
      // markStub tags the empty function, which is how the wrapper tells it from a real alert and
      // turns to $alertX.
      $cm.ui.alert = markStub(() => undefined)
      $cm.init()
      window.alert('hi')
      expect(browser).toHaveBeenCalledWith('hi')
    } finally {
      globalThis.$alertX = before
    }
  })

  // Answers count by truthiness, so 1 and 'x' pass. In the second row the false answer ends the
  // loop and the third validator is not asked.
  it.each([
    [[], true, 0],
    [[true, false, true], false, 2],
    [[1, 'x'], true, 2],
  ])('onSubmit over %j answers %s after %i validators', (answers, result, calls) => {
    const validators = answers.map((a) => vi.fn(() => a))
    $cm.onsubmitFuncNames = []
    validators.forEach((v) => $cm.addOnSubmit(v))
    expect($cm.onSubmit('v')).toBe(result)
    expect(validators.filter((v) => v.mock.calls.length > 0)).toHaveLength(calls)
  })

  it('runs the after-loaded hooks only once', () => {
    // The hook calls doAfterLoaded from inside itself, so this covers re-entry as well as a plain
    // second call.
    const hook = vi.fn(() => $cm.doAfterLoaded())
    $cm.afterLoaded(hook)
    $cm.doAfterLoaded()
    $cm.doAfterLoaded()
    expect(hook).toHaveBeenCalledTimes(1)
  })

  // The built-in replaceAll would turn 'a.b' into 'a*b'. Here "." matches all three characters,
  // giving '***', and "^" matches after the line break too.
  it.each([
    ['2024-01-05', '-', '/', '2024/01/05'],
    ['a.b', '.', '*', '***'],
    ['x1y22', '\\d+', '#', 'x#y#'],
    ['a\nb', '^', '>', '>a\n>b'],
  ])('replaceAll of %j reads %j as a pattern, global and multi-line', (textValue, pattern, replacement, out) => {
    expect(textValue.replaceAll(pattern, replacement)).toBe(out)
  })

  it.each([
    ['', '/rest/x', '/rest/x'],
    ['/srv', '/rest/x', '/srv/rest/x'],
    ['/srv', '/srv/rest/x', '/srv/rest/x'],
    ['/srv', 'rest/x', 'rest/x'],
    ['/srv', 'http://h/rest/x', 'http://h/rest/x'],
  ])('contextPathUrl under %j: %s', (cp, url, out) => {
    globalThis.$webcontext = { contextpath: cp }
    expect($cm.contextPathUrl(url)).toBe(out)
  })

  // The ending is compared case-sensitively, so 'a.PDF' gets the image address.
  it.each([
    ['a.pdf', 'M'],
    ['a.PDF', 'I'],
    ['readme', 'I'],
  ])('getAttachUrl of %s', (filename, out) => expect($cm.getAttachUrl({ filename, mediashowurl: 'M', imageurl: 'I' })).toBe(out))
})

describe('text tables', () => {
  // A key that finds no text, or an empty one, comes back as it was given. 'alert(1)' must not be
  // run as code, and 'R.constructor' must not reach an inherited member.
  it.each([
    ['R.core.delete_failed', '删除失败了'],
    ['R.core.missing', 'R.core.missing'],
    ['R.core', { delete_failed: '删除失败了', empty: '' }],
    ['R.core.empty', 'R.core.empty'],
    ['alert(1)', 'alert(1)'],
    ['R.constructor', 'R.constructor'],
  ])('$nls(%j)', (key, out) => {
    R.core = { delete_failed: '删除失败了', empty: '' }
    const alert = vi.spyOn(window, 'alert')
    expect(globalThis.$nls(key)).toEqual(out)
    expect(alert).not.toHaveBeenCalled()
  })

  it('holds the empty areas and the language', () => {
    expect(R.lang).toBe('zh_CN')
    expect(R.f7).toEqual({})
  })
})

describe('click lock', () => {
  // Without an interval, a second tap is refused after 1000 ms and accepted after 1300. In the
  // last row 5000 - 1200 leaves 3800 ms, shown as 3.8 seconds.
  it.each([
    [{}, 1000, false, '忙'],
    [{}, 1300, true, undefined],
    [{ interval: 5000, msg: '稍候' }, 1200, false, '稍候(3.8 秒后解锁)'],
  ])('%j, tap %i ms after an accepted one', (options, gap, passes, toast) => {
    R.corvina = { sysbuzzy: '忙' }
    vi.useFakeTimers({ now: 100_000 })
    expect($cm.lockDbClickEvent(options)).toBe(true)
    vi.advanceTimersByTime(gap)
    expect($cm.lockDbClickEvent(options)).toBe(passes)
    expect(layer.toast.mock.calls[0]?.[0]).toBe(toast)
  })

  it('a refused tap does not prolong the lock; reset releases it; save(1) and save(2) share one lock', () => {
    vi.useFakeTimers({ now: 100_000 })
    expect($cm.lockDbClickEvent({ name: 'save(1)' })).toBe(true)
    vi.advanceTimersByTime(700)
    expect($cm.lockDbClickEvent({ name: 'save(2)' })).toBe(false)
    // Now 1300 ms after the accepted tap but only 600 after the refused one: had the refusal
    // restarted the lock, the next call would fail.
    vi.advanceTimersByTime(600)
    expect($cm.lockDbClickEvent({ name: 'save' })).toBe(true)
    $cm.resetDbClickEvent('save(x)')
    expect($cm.lockDbClickEvent({ name: 'save' })).toBe(true)
  })
})

describe('input check', () => {
  // Matching ignores case and reports each hit in lower case, in order, so an opening and a
  // closing script tag give two entries.
  it.each([
    ['', true, undefined],
    ['hello', true, undefined],
    ['alert(1)', false, '输入中包含非法字符:【alert】'],
    ['ALERT(1)', false, '输入中包含非法字符:【alert】'],
    ['<Script>x</SCRIPT> alert(', false, '输入中包含非法字符:【script】【script】【alert】'],
    ['<IFRAME src=x>', false, '输入中包含非法字符:【iframe】'],
  ])('%j', (text, ok, message) => {
    expect($cm.xssCheck(text)).toBe(ok)
    expect($cm.xssCheckMsg(text)).toBe(message)
  })
})

describe('frames', () => {
  // Four calls give three loads: the second falls inside the window, 15001 ms lies just past it,
  // and '/b' differs from the last address.
  it('loads one address once within 15 s, again later, another at once', () => {
    vi.useFakeTimers({ now: 100_000 })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    document.body.innerHTML = '<iframe id="f"></iframe>'
    const frame = document.getElementById('f') as HTMLIFrameElement
    const setSrc = vi.spyOn(frame, 'setAttribute')
    $cm.iframesrc({ id: 'f', url: '/a' })
    $cm.iframesrc({ id: 'f', url: '/a' })
    vi.advanceTimersByTime(15001)
    $cm.iframesrc({ id: 'f', url: '/a' })
    $cm.iframesrc({ id: 'f', url: '/b' })
    expect(setSrc.mock.calls.map((c) => c[1])).toEqual(['/a', '/a', '/b'])
  })

  it('fetches a page into the frame, showing the failure text on error', () => {
    document.body.innerHTML = '<iframe id="g"></iframe>'
    const html = vi.spyOn($cm, 'iframeHtml').mockImplementation(() => undefined)
    $cm.iframesrc({ id: 'g', url: '/page', loading: true })
    expect(sent[0].options).toMatchObject({ url: '/page', type: 'get', dataType: 'text', timeout: 600000 })
    expect(sent[0].headers.DATASIGNATURE).toBeUndefined()
    expect(html.mock.calls[0][1]).toContain('正在加载数据...')
    sent[0].fail({ status: 500 })
    expect(html.mock.calls[1][1]).toContain('加载数据失败')
  })
})

describe('choosers and closing', () => {
  // The dialog's callback gets text from the user chooser and records from the others. Each name
  // is cut at its bracket: 'a[甲]' gives 'a' and 'A(x)' gives 'A'.
  it.each([
    ['chooseUser', 'a[甲],b[乙]', 'a,b'],
    ['chooseDepart', [{ deptname: 'A(x)' }, { deptname: 'B' }], 'A,B'],
    ['chooseRegion', [{ regionname: 'R1' }, { regionname: 'R2' }], 'R1,R2'],
  ] as const)('%s writes the chosen names into the field', (member, chosen, value) => {
    $cm[member]('t', 'f')
    layer.dialog.mock.calls[0][0].callback(chosen)
    expect(layer.setData).toHaveBeenCalledWith('t', { f: value })
  })

  // A cancelled or unusable choice must not write at all, since writing '' would wipe the field's
  // present value.
  it.each([[undefined], [''], [{ other: 1 }]])('a chooser closed with %j leaves the field', (chosen) => {
    $cm.chooseDepart('t', 'f')
    layer.dialog.mock.calls[0][0].callback(chosen)
    expect(layer.setData).not.toHaveBeenCalled()
  })

  it('succesClose in a dialog closes it with success; outside any it only logs', () => {
    const closedialog = vi.fn()
    Object.assign($cm.ui, { closedialog, indialog: () => true })
    $cm.succesClose('ok')
    expect(closedialog).toHaveBeenCalledWith({ result: 'success', message: 'ok' })
    $cm.ui.indialog = () => false
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $cm.fieldClose('no')
    expect(console.error).toHaveBeenCalledWith('不在dialog或者抽屉中无法关闭')
  })
})
