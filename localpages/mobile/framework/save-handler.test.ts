/*
 * Checks that repeated taps on the save handler store a record once: a fresh page with an enabled
 * button is set up, the first call posts and is answered by hand, and the request count must stay
 * at one afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPage, inAppShell, type FakeApp } from '../../testing/mobile'
import { installAdapter } from './hybrid-adapter'

type Any = any // eslint-disable-line @typescript-eslint/no-explicit-any
const g = globalThis as Any
let app: FakeApp
const saved = { contextPath: $cm.contextPath, contextPathUrl: $cm.contextPathUrl, dialog: $cm.ui.dialog, closedialog: $cm.ui.closedialog }

beforeEach(() => {
  app = freshPage({
    viewUID: 'V',
    masterTable: 'main',
    vmdata: { main: { id: '', title: '门禁坏了' } },
    vmdoms: { main: {}, 提交: { disabled: false } },
  })
  inAppShell()
  g.$webcontext = { contextpath: '', viewUID: 'V' }
  g.vb = { hybridview: true, params: { host: 'http://h', jwtcode: 'J', viewUID: 'V', mode: 'add' }, getJwtCode: () => 'J' }
  installAdapter(window)
})
afterEach(() => {
  Object.assign($cm, { contextPath: saved.contextPath, contextPathUrl: saved.contextPathUrl })
  Object.assign($cm.ui, { dialog: saved.dialog, closedialog: saved.closedialog })
  for (const name of ['$webcontext', 'f7_onSysAdd']) delete g[name]
})

describe('the local page\'s save handler on the widget layer', () => {
  it('a second tap on "提交" while the success toast shows stores nothing more', () => {
    g.f7_onSysAdd(false)
    expect(app.sent).toHaveLength(1)
    expect(app.sent[0]!.options.url).toBe('http://h/rest/viewdata/saveData/V')
    app.sent[0]!.reply({ code: 0, id: '7' })
    expect(app.toasts.map((t) => t.text)).toEqual(['保存成功'])
    // The first request is already answered at this point, so the two further taps must be held
    // back by state that outlasts the reply; a check for a pending request alone would let them
    // through.
    g.f7_onSysAdd(false)
    g.f7_onSysAdd(false)
    expect(app.sent).toHaveLength(1)
  })
})
