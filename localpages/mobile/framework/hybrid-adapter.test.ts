/*
 * Checks the adapter and the `mobile` object against a stubbed app bridge and widget layer. Each
 * test sets the page globals and open parameters through `page()`, which installs the adapter, and
 * then acts through `$cm` or the window globals as a server script would. What reached the app is
 * read back from the bridge's `postMessage` calls, what reached the widget layer from `layer`, and
 * what was requested from `sent`. The adapter replaces members of the shared `$cm`, so globals and
 * saved members are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sent, stubMobileLayer } from '../../testing/core'
import { fromOwnFrame, installAdapter } from './hybrid-adapter'
import { createMobile } from './extends/uniapp'

type Any = any // eslint-disable-line @typescript-eslint/no-explicit-any
const g = globalThis as Any
let layer: ReturnType<typeof stubMobileLayer>
let bridge: { postMessage: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> }
/**
 * `utils` and `ui` are copied because the adapter assigns into those same objects; a plain
 * reference would change along with them and restore nothing.
 */
const saved = { contextPath: $cm.contextPath, contextPathUrl: $cm.contextPathUrl, utils: { ...$cm.utils }, ui: { ...$cm.ui } }

function page(contextpath = '', params: Record<string, unknown> = { host: 'http://h', jwtcode: 'J', viewUID: 'V' }) {
  g.$webcontext = { contextpath, viewUID: 'V' }
  g.vb = { params, getJwtCode: () => params.jwtcode }
  return installAdapter(window)
}
const posted = () => bridge.postMessage.mock.calls.map((c) => c[0])

beforeEach(() => {
  layer = stubMobileLayer()
  bridge = { postMessage: vi.fn(), navigateBack: vi.fn() }
  g.appBridge = bridge
  // A fresh map per test lets a test count the callbacks that its own dialogs left behind.
  g.$cm.unimap = {}
  localStorage.clear()
})
afterEach(() => {
  Object.assign($cm, { contextPath: saved.contextPath, contextPathUrl: saved.contextPathUrl })
  Object.assign($cm.utils, saved.utils)
  Object.assign($cm.ui, saved.ui)
  for (const name of ['$webcontext', 'vb', 'appBridge', 'f7_onSysAdd']) delete g[name]
})

describe('installing', () => {
  it('without the server script replaces nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // `page()` is not called here, so `$webcontext` is unset and the function returns before its
    // first replacement.
    expect(installAdapter(window)).toBe(false)
    expect(log).toHaveBeenCalledWith('viewbody was not loaded successfully')
    expect($cm.contextPathUrl).toBe(saved.contextPathUrl)
  })

  it('the token goes into Authorization, and only on requests to the server', () => {
    page('/ctx')
    $cm.ajaxPostData({ url: '/rest/x' })
    // An address with a scheme passes through `contextPathUrl` unchanged, which leaves it on a
    // foreign origin, and that request must carry no token.
    $cm.ajaxPostData({ url: 'https://elsewhere.example/rest/x' })
    expect(sent[0].options.url).toBe('http://h/ctx/rest/x')
    expect(sent[0].headers.Authorization).toBe('J')
    expect(sent[1].headers.Authorization).toBeUndefined()
  })
})

describe('contextPathUrl', () => {
  // With `/ctx`, the address `/ctx/a` already starts with `/ctx/` and only gets the host, while
  // `a` first gets a slash and then host plus context path. With an empty context path the prefix
  // test is against `/` alone, so both forms just get the host in front.
  it.each([
    ['/ctx', '/ctx/a', 'http://h/ctx/a'],
    ['/ctx', 'a', 'http://h/ctx/a'],
    ['/ctx', '/a', 'http://h/ctx/a'],
    ['/ctx', 'https://other/x', 'https://other/x'],
    ['', '/a', 'http://h/a'],
    ['', 'a', 'http://h/a'],
  ])('with context path %j: %s becomes %s', (cp, url, absolute) => {
    page(cp)
    expect($cm.contextPathUrl(url)).toBe(absolute)
    expect($cm.contextPath()).toBe('http://h' + cp)
  })
})

describe('the dialog proxy', () => {
  const open = (options: Any) => $cm.ui.dialog({ title: 'T', ...options })

  it('a workflow address becomes the parameter form of "dialog"', () => {
    page()
    open({ url: '/bpmengine/corvina/newtask?processCode=P1' })
    // The last path segment, `newtask`, becomes `viewUID`, and the query adds `processCode`. There
    // is no `context`, because `/bpmengine/` stands at the very start of the path.
    expect(posted()).toEqual([{ action: 'dialog', params: { host: 'http://h', viewUID: 'newtask', jwtcode: 'J', title: 'T', processCode: 'P1' } }])
  })

  it('a detail view keeps its mode, key and ticket; the title may be replaced, the fixed fields may not', () => {
    page()
    // The query names all five fixed fields, and none of them may get through: otherwise a dialog
    // address could redirect the new page to another host or token. `title` is not fixed, so X
    // replaces T.
    open({ url: '/bpmengine/view/detailview/V1?mode=update&dataKey=7&tk=t&title=X&host=http://evil&jwtcode=stolen&viewUID=Z&context=/e&dialogkey=k' })
    expect(posted()[0].params).toEqual({ host: 'http://h', viewUID: 'V1', jwtcode: 'J', title: 'X', mode: 'update', dataKey: '7', tk: 't' })
  })

  it('a server under a context path hands it on', () => {
    page('/ctx')
    open({ url: '/ctx/bpmengine/view/addview/V2' })
    // In `/ctx/bpmengine/view/addview/V2` the marker `/bpmengine/` is found at index 4, so the
    // four characters before it are the context.
    expect(posted()[0].params).toMatchObject({ viewUID: 'V2', context: '/ctx' })
  })

  it.each([
    ['data alone', { data: { a: 1 } }, true, false],
    ['a callback alone', { callback: (): void => undefined }, false, true],
    ['both', { data: 1, callback: (): void => undefined }, true, true],
  ])('%s', (_case, extra, code, key) => {
    page()
    open({ url: '/bpmengine/view/listview/L', ...extra })
    const params = posted()[0].params
    expect('cor_code' in params).toBe(code)
    expect('dialogkey' in params).toBe(key)
    // The data itself is not posted. It waits in page storage under `cor_code_` plus the code, and
    // the parameters carry only that code.
    if (code) expect(JSON.parse(localStorage.getItem('cor_code_' + params.cor_code)!)).toEqual((extra as Any).data)
    if (key) expect(typeof g.$cm.unimap[params.dialogkey]).toBe('function')
  })

  it('other addresses go to the widget layer dialog, absolute', () => {
    page()
    open({ url: '/bpmengine/seluser/users?singleuser=true' })
    expect(posted()).toEqual([])
    // `/bpmengine/seluser/` is not among the app pages, so the call falls through to the widget
    // dialog that was kept as `dialogx` at installation.
    expect((layer.dialog.mock.calls[0] as Any)[0].url).toBe('http://h/bpmengine/seluser/users?singleuser=true')
  })

  it('an address that stays relative posts nothing and keeps no callback', () => {
    // With an empty host the address stays `/bpmengine/corvina/newtask`, which `new URL` rejects
    // without a base. The proxy then returns before it registers the callback, so no key is left
    // that nobody would answer.
    page('', { host: '', jwtcode: 'J' })
    open({ url: '/bpmengine/corvina/newtask', callback: () => undefined })
    expect(posted()).toEqual([])
    expect(Object.keys(g.$cm.unimap)).toEqual([])
  })

  it('closedialog posts the result and goes back', () => {
    page()
    $cm.ui.closedialog({ ok: 1 })
    $cm.ui.closedialog()
    // Without a result the message has no `result` field at all.
    expect(posted()).toEqual([{ action: 'closedialog', result: { ok: 1 } }, { action: 'closedialog' }])
    expect(bridge.navigateBack).toHaveBeenCalledTimes(2)
  })

  it('getParameter reads the open parameters', () => {
    page('', { host: 'http://h', ticket: 'TK' })
    expect($cm.utils.getParameter('ticket')).toBe('TK')
    expect($cm.utils.getParameter('none')).toBeUndefined()
  })
})

describe('the save handler', () => {
  // Runs the save handler against a server that answers at once: code 0 goes to the success
  // callback, any other code to the failure callback. One spy serves both save and update.
  function save(mode: string, reply: Any) {
    page('', { host: 'http://h', mode })
    const send = vi.fn((_p: unknown, ok: (r: unknown) => void, fail: (r: unknown) => void) => (reply.code === 0 ? ok(reply) : fail(reply)))
    $cm.view.saveData = send
    $cm.view.updateData = send
    ;($cm.view as Any).packageData = () => ({ viewUID: 'V' })
    // With no submit callback set, a successful save ends in `closedialog`.
    $cm._submitCallback = null
    g.f7_onSysAdd(false)
    return send
  }

  it('updates in update mode and closes with the reply once the toast closes', () => {
    const send = save('update', { code: 0 })
    expect(send).toBe($cm.view.updateData)
    const [text, options] = layer.toast.mock.calls[0] as Any
    expect([text, options.type]).toEqual(['保存成功', 'success'])
    // Closing waits for the toast to end, and the stubbed toast does not end by itself, so its
    // callback is run by hand.
    options.callback()
    expect(posted()).toEqual([{ action: 'closedialog', result: { code: 0 } }])
  })

  it.each([
    [{ code: 1, message: '重复' }, ['重复']],
    [{ code: 1 }, []],
  ])('a refused save %j toasts its message and stays', (reply, toasts) => {
    save('add', reply)
    // A reply that has a `code` counts as the server's refusal: its message is shown if there is
    // one, and without one no general error text appears.
    expect(layer.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(posted()).toEqual([])
  })

  it('a save whose request failed shows "保存出错" and stays', () => {
    page('', { host: 'http://h', mode: 'add' })
    // A request object has neither `code` nor `message`, which is how the handler tells a failed
    // request from a refusal.
    $cm.view.saveData = vi.fn((_p: unknown, _ok: unknown, fail: (r: unknown, s: unknown) => void) => fail({ status: 500, readyState: 4 }, 'error'))
    ;($cm.view as Any).packageData = () => ({ viewUID: 'V' })
    g.f7_onSysAdd(false)
    expect(layer.toast.mock.calls).toEqual([['保存出错', { type: 'error' }]])
    expect(posted()).toEqual([])
  })

  it('a disabled button does nothing', () => {
    page()
    const send = vi.fn()
    $cm.view.saveData = send
    g.f7_onSysAdd(true)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('popup close messages', () => {
  it('are taken only from a frame of this page, at this origin or the server\'s', () => {
    page()
    // A plain element plays the frame so that `contentWindow` can be assigned freely, and the
    // document's query is shadowed to return it.
    const frame = document.createElement('div') as Any
    document.querySelectorAll = ((s: string) => (s === 'iframe' ? [frame] : [])) as Any
    const own = {}
    frame.contentWindow = own
    const event = (source: unknown, origin: string) => ({ source, origin }) as MessageEvent
    expect(fromOwnFrame(event(own, location.origin), document)).toBe(true)
    expect(fromOwnFrame(event(own, 'http://h'), document)).toBe(true)
    // Here the frame is right and the origin wrong; the next case is the reverse. Either mismatch
    // alone must be enough to refuse the message.
    expect(fromOwnFrame(event(own, 'https://evil.example'), document)).toBe(false)
    expect(fromOwnFrame(event({}, location.origin), document)).toBe(false)
    // Removing the shadowing property uncovers the inherited method again for later tests.
    delete (document as Any).querySelectorAll
  })
})

describe('mobile', () => {
  it('posts actions with the callback kept under its key, and forgets it after one answer', () => {
    page()
    const mobile = createMobile(window)
    const got: unknown[] = []
    mobile.open({ mode: 'scan', title: 't', callback: (v: unknown) => got.push(v) })
    mobile.open({ url: '/x', data: 1 })
    const [scan, dialog] = posted()
    expect(scan).toEqual({ mode: 'scan', title: 't', dialogkey: expect.any(String), action: 'scan' })
    expect(dialog).toEqual({ url: '/x', data: 1, action: 'dialog' })
    mobile.uniCallback(scan.dialogkey, 'code')
    // The first answer removed the key, so this one finds no callback and `got` keeps a single
    // entry.
    mobile.uniCallback(scan.dialogkey, 'again')
    expect(got).toEqual(['code'])
  })

  it('keeps items as JSON text and hands them back as stored', () => {
    const mobile = createMobile(window)
    const got = vi.fn()
    mobile.setItem('k', 'a', () => mobile.getItem('k', got))
    expect(got).toHaveBeenCalledWith('"a"')
  })

  it('finish without a result posts closedialog without result; the sign-in facts come from the open parameters', () => {
    page('', { host: 'http://h', jwtcode: 'J', loginId: 'u1', userName: '张三' })
    const mobile = createMobile(window)
    mobile.finish()
    expect(posted()).toEqual([{ action: 'closedialog' }])
    const token = vi.fn()
    mobile.authToken({ callback: token })
    // The parameters hold no `appid`, which is handed over as an empty string and not as
    // undefined.
    expect(token).toHaveBeenCalledWith({ token: 'J', appid: '' })
    expect([mobile.loginid, mobile.username, mobile.serverurl]).toEqual(['u1', '张三', location.origin])
  })
})
