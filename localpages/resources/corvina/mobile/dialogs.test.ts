/*
 * Exercises the toasts, dialogs, popups and page helpers of `$cm` on a fake page that records what
 * they open. A dialog can take different roads: inside the app shell it posts a message, while
 * other pages can open a popup with an iframe. The tests choose the road by the address and by
 * `inAppShell`. Data and results travel through local storage under keys carried in the address,
 * so many tests first read the key out of the address and then follow it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPage, inAppShell, setAddress, vi, type FakeApp } from '../../../testing/mobile'

let app: FakeApp
beforeEach(() => {
  // The names differ in case on purpose: `main` under `vmdata` and `Main` under `vmsearch` show
  // which lookup lower-cases its argument. `blank` has an empty id for the `fkey` test.
  app = freshPage({ viewUID: 'V1', vmdata: { main: { id: 12, name: 'x' }, blank: { id: '' } }, vmsearch: { Main: { q: 'a' } }, ext: { e: 1 } })
  setAddress('/page')
})
// The address and the timers are shared by all tests of the file, so they are put back here.
afterEach(() => {
  vi.useRealTimers()
  setAddress('/')
})

describe('toast', () => {
  // A timeout of 0 counts as none given and falls to 2000 ms. A type other than the known ones
  // shows no icon.
  it.each([
    [{ closeTimeout: 0 }, 2000, undefined],
    [undefined, 2000, undefined],
    [{ closeTimeout: 500, type: 'error' }, 500, 'ion-ios-close'],
    [{ type: 'success' }, 2000, 'ion-ios-checkmark'],
    [{ type: 'other' }, 2000, undefined],
  ])('with %j closes after %i ms and shows the icon %s', (options, timeout, icon) => {
    $cm.ui.toast('好', options)
    const t = app.toasts[0]
    expect(t.closeTimeout).toBe(timeout)
    if (icon) expect(String(t.icon)).toContain(icon)
    else expect(t.icon).toBeUndefined()
  })

  it('runs its callback once, on close', () => {
    const callback = vi.fn()
    $cm.ui.toast('好', { callback })
    // The fake only records the handler, so the test calls it by hand, twice, to imitate a
    // repeated close event.
    const close = (app.toasts[0].on as { close(): void }).close
    close()
    close()
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('shows texts as text unless the caller hands markup', () => {
    $cm.ui.toast('<b>坏</b> & "引"')
    // A text that is already escaped stays as it is; escaping it again would show `&amp;lt;` codes
    // to the reader.
    $cm.ui.toast('&lt;b&gt;')
    $cm.ui.toast('<b>粗</b>', { html: true })
    $cm.ui.alert('<img src=x onerror=alert(1)>')
    // Markup is asked for in two ways: a toast takes `html: true` beside its text, a confirm takes
    // the markup itself under `html`.
    $cm.ui.confirm({ html: '<b>确定</b>' })
    expect(app.toasts.map((t) => t.text)).toEqual(['&lt;b&gt;坏&lt;/b&gt; &amp; &quot;引&quot;', '&lt;b&gt;', '<b>粗</b>'])
    expect(app.dialogs.map((d) => d.text)).toEqual(['&lt;img src=x onerror=alert(1)&gt;', '<b>确定</b>'])
  })
})

describe('every text the dialogs write into markup is escaped', () => {
  // Each row opens one dialog and names the recorded part to look at. Quotes matter as much as
  // angle brackets, because the starting value and the picture address end up inside attributes,
  // where a bare quote would end the value.
  it.each([
    ['a prompt\'s starting value', () => $cm.ui.prompt({ msg: '原因', input: '" autofocus onfocus="alert(1)' }), 'value', '&quot; autofocus onfocus=&quot;alert(1)'],
    ['a prompt\'s text', () => $cm.ui.prompt('<img src=x onerror=alert(1)>'), 'text', '&lt;img src=x onerror=alert(1)&gt;'],
    ['an image dialog\'s title', () => $cm.ui.dialogImage('/a.png', { title: '<img src=x onerror=alert(1)>' }), 'title', '&lt;img src=x onerror=alert(1)&gt;'],
    ['an image dialog\'s address', () => $cm.ui.dialogImage('x" onerror="alert(1)'), 'text', '<img src="x&quot; onerror=&quot;alert(1)" style="width:100%">'],
  ])('%s', (_case, open, part, shown) => {
    open()
    expect(app.dialogs[0]![part as 'text' | 'title' | 'value']).toBe(shown)
  })

  // Escaping concerns only what is written into the dialog. Applied to the answer as well, it
  // would hand `&quot;` to the callback.
  it('the value typed into a prompt comes back as typed', () => {
    const ok = vi.fn()
    $cm.ui.prompt({ msg: '原因', input: 'a "b" <c>' }, ok)
    app.dialogs[0]!.ok!('a "b" <c>')
    expect(ok).toHaveBeenCalledWith('a "b" <c>')
  })
})

describe('loaders', () => {
  it('loaderHide closes only the loader it opened, never an alert the resident has open', () => {
    $cm.ui.alert('请注意')
    // No loader is open at this point, so the call must find nothing to close and leave the alert
    // alone.
    $cm.ui.loaderHide()
    $cm.ui.loader('提交中')
    $cm.ui.loaderHide()
    expect(app.dialogs.map((d) => [d.kind, d.shown])).toEqual([
      ['alert', true],
      ['preloader', false],
    ])
  })

  // Two openings are closed once by each name, and the count ends at 0.
  it('toastloaderHide and toastloadHide both hide the busy sign', () => {
    $cm.ui.toastloader()
    $cm.ui.toastloader()
    $cm.ui.toastloaderHide()
    $cm.ui.toastloadHide()
    expect(app.busy).toBe(0)
  })
})

describe('dialog', () => {
  const origin = () => location.origin

  // `dialog` writes the completed address back into the options it was given, which is why the
  // test reads `plain.url` and `withData.url` afterwards.
  it('without data adds no cor_code and stores nothing; with data the key follows "&" after a "?"', () => {
    const plain = { url: '/v/a' }
    $cm.ui.dialog(plain)
    expect(plain.url).toBe(origin() + '/v/a')
    expect(localStorage.length).toBe(0)
    const withData = { url: '/v/b?x=1', data: { a: 1 } }
    $cm.ui.dialog(withData)
    // The address already has a query, so the key has to be joined by "&"; a second "?" would
    // become part of the value of `x`.
    const key = /&cor_code=(\w+)$/.exec(withData.url)?.[1]
    expect(key).toBeTruthy()
    // The data itself stays out of the address: it lies in local storage under `cor_code_` and the
    // key.
    expect(JSON.parse(localStorage.getItem('cor_code_' + key)!)).toEqual({ a: 1 })
  })

  it('opens a popup on a page whose own h5 is "false"', () => {
    setAddress('/page?h5=false')
    $cm.ui.dialog({ url: '/v/a' })
    expect(app.popups.created).toHaveLength(1)
    // The iframe's address carries `popupcss`, the mark by which a result finds its popup again.
    expect((app.popups.created[0].el as HTMLElement).querySelector('iframe')?.src).toContain('/v/a?popupcss=popup')
  })

  it('in the app posts the options, with a dialogkey only when there is a callback, and jsdebug when the page has it', () => {
    const shell = inAppShell()
    setAddress('/page?jsdebug=1')
    $cm.ui.dialog({ url: '/v/a', title: 't', appOpenPageMode: 'appOpenPage' } as never)
    const callback = vi.fn()
    $cm.ui.dialog({ url: '/v/b', callback })
    const [first, second] = shell.posted as Record<string, unknown>[]
    // The whole message is compared, so a `dialogkey` with a value would fail here: without a
    // callback there is nothing to call back.
    expect(first).toEqual({ url: origin() + '/v/a?jsdebug=true', title: 't', appOpenPageMode: 'appOpenPage', action: 'dialog' })
    expect(second.dialogkey).toMatch(/^0[0-9a-z]+$/)
    // The app answers with the key it was sent. The first answer uses the key up, so the second
    // reaches no callback.
    $cm.uniCallback(second.dialogkey, { result: 'success' })
    $cm.uniCallback(second.dialogkey, { result: 'again' })
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('dialogData reads the hand-over record, decoded, and falls back on the page query', () => {
    // Values are decoded in order until one fails: `name` becomes 张, `bad` ends in a broken escape
    // and stays raw, and so does `after`, although `%41` alone could be decoded.
    localStorage.setItem('cor_code_k1', JSON.stringify({ name: '%E5%BC%A0', bad: '%E5%', after: '%41' }))
    setAddress('/page?cor_code=k1&q=1')
    expect($cm.ui.dialogData()).toEqual({ name: '张', bad: '%E5%', after: '%41' })
    expect($cm.ui.dialogData('name')).toBe('张')
    // No record lies under this key, so the page's own query is returned, `cor_code` included.
    setAddress('/page?cor_code=none&q=1')
    expect($cm.ui.dialogData()).toEqual({ cor_code: 'none', q: '1' })
  })

  // The address looks like that of a popup, but the page is not inside a frame. The result must
  // therefore go to the app, followed by one step back.
  it('closedialog on a top page with popupcss and h5 does not take the popup road', () => {
    const shell = inAppShell()
    setAddress('/page?popupcss=p1&h5=true')
    $cm.ui.closedialog({ result: 'success' })
    expect(shell.posted).toEqual([{ action: 'closedialog', result: { result: 'success' } }])
    expect(shell.back).toBe(1)
  })

  // Each of the two closes posts its own message and goes back once, which makes two steps in all.
  it('succesClose and fieldClose of a view in the app close it with their result', () => {
    const shell = inAppShell()
    $cm.succesClose('已保存')
    $cm.fieldClose('未通过')
    expect(shell.posted).toEqual([
      { action: 'closedialog', result: { result: 'success', message: '已保存' } },
      { action: 'closedialog', result: { result: 'failed', message: '未通过' } },
    ])
    expect(shell.back).toBe(2)
  })

  it('closedialog in a browser stores the result and goes back', () => {
    // Replaced so that the test page does not really navigate.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined)
    $cm.ui.closedialog({ a: 1 })
    expect(localStorage.getItem('callbackresult')).toBe('{"a":1}')
    expect(back).toHaveBeenCalled()
  })
})

describe('popup', () => {
  // The check looks for "h5" in the whole address, so the path `/h5pages` is enough to keep the
  // parameter from being added.
  it('adds no h5=true to an address that holds "h5" anywhere, and hands the stored result back parsed', () => {
    const callback = vi.fn()
    $cm.ui.popup({ url: '/h5pages/pick', callback })
    const frame = (app.popups.created[0].el as HTMLElement).querySelector('iframe')!
    // The popup's key is known only from the frame's address, and `closepopup` needs it to find
    // the popup and its callback.
    const css = /popupcss=(\w+)/.exec(frame.src)![1]
    expect(frame.src).not.toContain('h5=true')
    $cm.ui.closepopup({ id: 7 }, css)
    expect(callback).toHaveBeenCalledWith({ id: 7 })
    // The stored result is removed once it has been delivered, so it cannot be picked up a second
    // time.
    expect(localStorage.getItem(css)).toBeNull()
  })

  // The token goes along only to a view on the page's own host that has none yet. In the second
  // row the view keeps `OWN`, so the page's token must not appear.
  it.each([
    ['a view of the form server', '/bpmengine/view/detailview/V2?mode=view', true],
    ['a view already carrying its token', '/bpmengine/view/detailview/V2?jwtcode=OWN', false],
    ['a page of another host', 'https://other.example/page', false],
  ])('a dialog opened as popup on a signed-in page: %s gets the token: %s', (_case, url, gets) => {
    // `%2B` is an escaped plus. The frame must carry it escaped again, since a bare "+" in a query
    // can be read as a blank.
    setAddress('/bpmengine/view/addview/V1?h5=true&jwtcode=T%2B1')
    $cm.ui.dialog({ url })
    const src = (app.popups.created[0].el as HTMLElement).querySelector('iframe')!.src
    expect(src.includes('jwtcode=T%2B1')).toBe(gets)
  })

  it('on a local page the token is the open parameters\' and goes to their host only', () => {
    // On such a page the token comes from `getJwtCode` and not from the address. The blank in it
    // shows that it is encoded on the way, as `T%202`.
    globalThis.vb = { hybridview: true, params: { host: 'http://form.example' }, getJwtCode: () => 'T 2' } as unknown as CorvinaViewBody
    const base = $cm.contextPath
    $cm.contextPath = () => 'http://form.example'
    try {
      $cm.ui.popup({ url: 'http://form.example/mobile/corvina/usersel?h5=true' })
      $cm.ui.popup({ url: location.origin + '/mobile/corvina/usersel?h5=true' })
      const sources = app.popups.created.map((p) => (p.el as HTMLElement).querySelector('iframe')!.src)
      expect(sources[0]).toContain('jwtcode=T%202')
      expect(sources[1]).not.toContain('jwtcode')
    } finally {
      // `$cm` is shared, so the replaced function is put back even when an expectation fails.
      $cm.contextPath = base
    }
  })

  // The callback still runs when nothing was picked, so a caller has to expect null.
  it('gives null to the callback when the popup closes by its backdrop', () => {
    const callback = vi.fn()
    $cm.ui.popup({ url: '/v/pick', callback })
    app.popup.close()
    expect(callback).toHaveBeenCalledWith(null)
  })

  it('accepts a posted result only from its own frame and origin', () => {
    const callback = vi.fn()
    $cm.ui.popup({ url: '/v/pick', callback })
    const frame = (app.popups.created[0].el as HTMLElement).querySelector('iframe')!
    const css = /popupcss=(\w+)/.exec(frame.src)![1]
    // The same message is sent three times, and only source and origin change: first the page's
    // own window, then the right frame with a foreign origin, then both right. Only the last may
    // reach the callback, so both checks are needed.
    const message = { funname: '$cm.ui.iframePopupClose', res: { id: 1 }, popupcss: css }
    window.dispatchEvent(new MessageEvent('message', { data: message, origin: location.origin, source: window }))
    expect(callback).not.toHaveBeenCalled()
    window.dispatchEvent(new MessageEvent('message', { data: message, origin: 'https://evil.example', source: frame.contentWindow }))
    expect(callback).not.toHaveBeenCalled()
    window.dispatchEvent(new MessageEvent('message', { data: message, origin: location.origin, source: frame.contentWindow }))
    expect(callback).toHaveBeenCalledWith({ id: 1 })
  })
})

describe('view data and page helpers', () => {
  // Table and field names are lower-cased before the lookup. A missing table gives an empty string
  // when a field was asked for, but undefined when asked for alone.
  it.each([
    [[], 'the whole vmdata', { main: { id: 12, name: 'x' }, blank: { id: '' } }],
    [['MAIN', 'NAME'], 'a field by lower-case names', 'x'],
    [['missing', 'f'], 'a missing table with a field', ''],
    [['missing'], 'a missing table alone', undefined],
  ])('data(%j) gives %s', (args, _what, expected) => {
    expect(($cm.data as (...a: unknown[]) => unknown)(...args)).toEqual(expected)
  })

  // The string "0" stands for a record without an id, while a real id keeps its type, here the
  // number 12.
  it('fkey gives "0" for a missing table or an empty id; setVal writes lower-case names and leaves a missing table alone', () => {
    const d = $cm.data as unknown as { fkey(t: string): unknown; setVal(t: string, v: unknown): void }
    expect([d.fkey('missing'), d.fkey('blank'), d.fkey('main')]).toEqual(['0', '0', 12])
    d.setVal('Main', { NewField: 1 })
    expect(() => d.setVal('missing', { a: 1 })).not.toThrow()
    expect($cm.data('main', 'newfield')).toBe(1)
    expect($cm.searchdata('Main')).toEqual({ q: 'a' })
    // Unlike `data`, `searchdata` takes the name exactly as written, so only `Main` finds the
    // entry.
    expect($cm.searchdata('main')).toBeUndefined()
  })

  // A repeated name keeps its last value, `d=e=f` keeps "e=f", and a name without "=" has no
  // value. A broken escape leaves its value raw, and "+" stays a plus and is not read as a blank.
  it('urlParams splits each pair at its first "=" and survives a malformed escape', () => {
    setAddress('/page?a=1&a=2&s=%20x&d=e=f&h5&bad=%E5%&p=+')
    expect($cm.urlParams()).toEqual({ a: '2', s: ' x', d: 'e=f', h5: undefined, bad: '%E5%', p: '+' })
    setAddress('/page')
    expect($cm.urlParams()).toEqual({})
  })

  // The keys hold only digits and lower-case letters, so they can stand in an address or a storage
  // name without escaping.
  it('hashCode gives a new key without "." on every call', () => {
    const keys = new Set([$cm.hashCode(1), $cm.hashCode(1), $cm.hashCode()])
    expect(keys.size).toBe(3)
    for (const key of keys) expect(key).toMatch(/^0[0-9a-z]+$/)
    expect($cm.isPc()).toBe(false)
  })

  it('uniCallback with an empty key only warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    $cm.uniCallback('', 1)
    expect(warn).toHaveBeenCalled()
  })
})
