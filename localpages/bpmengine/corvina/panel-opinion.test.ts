/*
 * Covers the opinion text, the common phrases, the attachments and the versions of free-style
 * processes on rebuilt page globals. Each test calls a handler, answers the request or dialog it
 * caused by hand, and then checks the lists in `vmDataExt`, `vm` or `panelContextData`. Phrase
 * loading is answered through the recorded entries in `sent`, deletion through a replaced `$`, and
 * version calls through the `load` callback of a mocked serviceExecute. A nested setup adds the
 * chart element that the version tests look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sent, stubMobileLayer } from '../../testing/core'
import { nav } from '../../resources/corvina/process-support'
import { clickComments, deleteSettingWords, initSettingWords, opinionMethods, parseFileMediaId, showFile } from './panel-opinion'
import { delFreeProcess, loadAlias, onChangeProcessVersion, showFreeProcessDesigner, uniqueVersions } from './panel-free'

type Any = any // eslint-disable-line @typescript-eslint/no-explicit-any
const g = globalThis as Any
let layer: ReturnType<typeof stubMobileLayer>

beforeEach(() => {
  layer = stubMobileLayer()
  g.panelContextData = { definition: { id: 3, isFreeStyle: true } }
  // Opinion files and process files have two lists each, one shown and one submitted, so a test
  // can see which pair a hook touched.
  g.vmDataExt = { KeloProcessNode: { comments: '' }, nextStep: { assessAttachments: [] }, fileList: [], commonAttachments: [], accessFileList: [] }
  g.vm = { alias: [] }
  $cm.process.updateTaskPanel = vi.fn()
})
afterEach(() => {
  for (const name of ['panelContextData', 'vmDataExt', 'vm', 'app', 'appBridge']) delete g[name]
})

describe('opinion and phrases', () => {
  it('a phrase into an empty opinion stands alone, into a written one after a space', () => {
    clickComments('同意')
    clickComments('请办理')
    expect(g.vmDataExt.KeloProcessNode.comments).toBe('同意 请办理')
  })

  // Only a list with entries replaces the phrases; an empty list and a reply that is no record
  // both leave 'kept'.
  it.each([
    [{ settingWords: [{ id: 1 }] }, [{ id: 1 }]],
    [{ settingWords: [] }, ['kept']],
    ['broken', ['kept']],
  ])('loading phrases answered %j leaves %j', (reply, words) => {
    g.vmDataExt.settingWords = ['kept']
    initSettingWords()
    expect(sent[0].options.timeout).toBe(30000)
    sent[0].reply(reply)
    expect(g.vmDataExt.settingWords).toEqual(words)
  })

  // The columns are a label, the way the request ends, the phrases left and the number of alerts.
  // "failed" arrives through the success callback, so the reply's text has to decide.
  it.each([
    ['success', (o: Any) => o.success('success'), [{ id: 2 }], 0],
    ['failed', (o: Any) => o.success('failed'), [{ id: 1 }, { id: 2 }], 1],
    ['a transport failure', (o: Any) => o.error({ status: 500 }, 'error', 'Internal'), [{ id: 1 }, { id: 2 }], 1],
  ])('deleting a phrase answered %s posts the plain id and leaves the right chips', (_label, answer, words, alerts) => {
    g.vmDataExt.settingWords = [{ id: 1 }, { id: 2 }]
    const seen: Any[] = []
    const saved = g.$
    // Records the options and answers before returning, because the deletion reads its result
    // directly after the call.
    g.$ = { ajax: (o: Any) => (seen.push(o), answer(o)) }
    try {
      deleteSettingWords({ id: 1 }, 0)
    } finally {
      g.$ = saved
    }
    expect(seen).toHaveLength(1)
    expect(seen[0].url).toMatch(/\/rest\/processService\/deleteSettingWordById$/)
    expect(seen[0]).toMatchObject({ type: 'POST', async: false, contentType: 'application/x-www-form-urlencoded' })
    // The server reads the id from its own form field; a JSON `data` field carries nothing it looks at.
    expect(seen[0].data).toEqual({ wordId: '1' })
    expect(g.vmDataExt.settingWords).toEqual(words)
    expect(layer.alert).toHaveBeenCalledTimes(alerts)
  })

  it('a declined deletion posts nothing and keeps the chips', () => {
    g.vmDataExt.settingWords = [{ id: 1 }]
    // For this one call the question never runs its callback, which is how a declined confirmation
    // looks to the code.
    layer.confirm.mockImplementationOnce(() => undefined)
    deleteSettingWords({ id: 1 }, 0)
    expect(sent).toHaveLength(0)
    expect(g.vmDataExt.settingWords).toEqual([{ id: 1 }])
    expect(layer.alert).not.toHaveBeenCalled()
  })
})

describe('attachments', () => {
  const MB = 1024 * 1024
  // The limit itself is allowed: 10 * 1024 * 1024 = 10485760 bytes pass, and one byte more is
  // refused.
  it.each([
    [10 * MB, true],
    [10 * MB + 1, false],
  ])('a file of %i bytes may upload: %s', (size, ok) => {
    expect(opinionMethods.process_handleBeforeUpload({ name: '说明 a.pdf', size })).toBe(ok)
    // Characters outside ASCII and the space are percent-encoded, while the dot and the letters
    // stay.
    if (ok) expect(g.vmDataExt.fileParamData.h5name).toBe('%E8%AF%B4%E6%98%8E%20a.pdf')
  })

  it('a file over the limit is removed without asking', () => {
    const ask = vi.spyOn(nav, 'confirm')
    expect(opinionMethods.task_beforeRemove({ size: 11 * MB })).toBe(true)
    expect(ask).not.toHaveBeenCalled()
  })

  it('removing an opinion attachment leaves the process attachments alone', () => {
    // Both files get the uid 'x' on purpose. If the two hook sets shared a list, removing one file
    // could take the other with it.
    opinionMethods.task_handleUploadSuccess([{ attachid: 1, filename: 'o.png', mediaid: 'm1', url: '/u/1' }], { name: 'o.png', uid: 'x' })
    opinionMethods.process_handleUploadSuccess([{ attachid: 2, filename: 'p.png', mediaid: 'm2', url: '/u/2' }], { name: 'p.png', uid: 'x' })
    opinionMethods.task_handleRemove({ uid: 'x' })
    expect(g.vmDataExt.accessFileList).toEqual([])
    expect(g.vmDataExt.nextStep.assessAttachments).toEqual([])
    expect(g.vmDataExt.fileList).toHaveLength(1)
    // The submitted entry combines the reply's ids and file name with the uid of the chosen file.
    expect(g.vmDataExt.commonAttachments).toEqual([{ attachid: 2, fileName: 'p.png', mediaid: 'm2', uid: 'x' }])
  })

  // An id counts only with a slash behind it, so '/a/mediaid/77' gives an empty text. An address
  // that starts with '/mediaid/' is left alone, and an id already present is kept.
  it.each([
    [{ url: '/a/mediaid/77/x' }, '77'],
    [{ url: '/a/mediaid/77' }, ''],
    [{ url: '/mediaid/77/x' }, undefined],
    [{ url: '/a/mediaid/77/x', mediaid: 'own' }, 'own'],
  ])('media id of %j is %j', (record: { url: string; mediaid?: string }, id) => {
    parseFileMediaId(record)
    expect(record.mediaid).toBe(id)
  })

  it.each([
    ['photo', 'browser'],
    ['a.jp', 'browser'],
    ['A.PDF', 'download'],
    ['n.txt', 'dialog'],
    ['z.zip', 'toast'],
  ])('showing %s goes to the %s', (filename, where) => {
    const create = vi.fn(() => ({ open: vi.fn() }))
    g.app = { photoBrowser: { create } }
    const postMessage = vi.fn()
    // A download is handed to the app, so it is seen as a message on this bridge.
    g.appBridge = { postMessage }
    showFile({ filename, mediashowurl: '/show', url: '/text', downloadurl: '/dl' })
    // Counts all four outlets, so a file shown in two places would fail as well.
    const seen = { browser: create.mock.calls.length, download: postMessage.mock.calls.length, dialog: layer.dialog.mock.calls.length, toast: layer.toast.mock.calls.length }
    expect(Object.entries(seen).filter(([, n]) => n > 0).map(([k]) => k)).toEqual([where])
  })
})

describe('free-style versions', () => {
  const answer = (result: unknown) => {
    // Takes the latest call, so a test that loads more than once answers the newest request.
    const options = (($cm.serviceExecute as Any).mock.calls.at(-1) as Any)[0]
    options.load(result)
  }
  // Runs after the outer setup, so these values are laid over the fresh stub.
  beforeEach(() => {
    $cm.serviceExecute = vi.fn()
    document.body.innerHTML = '<div id="chartFrame"></div>'
    g.pimg_src = '/chart'
  })

  it('one row per name, the first version picked and shown', () => {
    loadAlias()
    answer(JSON.stringify([
      { id: 11, privateProcessAlias: 'A', processVersion: 1 },
      { id: 12, privateProcessAlias: 'A', processVersion: 2 },
      { id: 21, privateProcessAlias: 'B', processVersion: 1 },
    ]))
    // Ids 11 and 12 share the name A, so the first of them stays, next to 21 for B.
    expect(g.vm.alias.map((r: Any) => r.id)).toEqual([11, 21])
    expect(g.vm.versionTitle).toBe('A [v1.0]')
    expect(g.panelContextData.definition.id).toBe(11)
    expect($cm.process.updateTaskPanel).toHaveBeenCalled()
    expect(document.getElementById('chartFrame')!.getAttribute('src')).toContain('dataKey=11')
  })

  it('"failed" changes nothing; a process that is not free-style asks nothing', () => {
    loadAlias()
    answer('failed')
    expect(g.vm.alias).toEqual([])
    g.panelContextData.definition.isFreeStyle = false
    loadAlias()
    // The count stays at one because the second loadAlias found isFreeStyle false and sent
    // nothing.
    expect($cm.serviceExecute).toHaveBeenCalledTimes(1)
  })

  it('no versions opens the designer; closing it without drawing closes the page', () => {
    const close = vi.fn()
    $cm.ui.closeActiveTabPane = close
    loadAlias()
    answer('[]')
    const designer = (layer.dialog.mock.calls[0] as Any)[0]
    expect(designer.url).toBe('/bpmengine/processdesigner/index?dataKey=3')
    // An undefined answer stands for a designer closed without a drawn version.
    designer.callback(undefined)
    expect(close).toHaveBeenCalled()
  })

  it('switching to an id of 0 leaves the chart unchanged', () => {
    onChangeProcessVersion(0)
    // The element starts without a `src`, so null proves that no chart address was set.
    expect(document.getElementById('chartFrame')!.getAttribute('src')).toBeNull()
  })

  it('a confirmed deletion answered "success" toasts and reloads', () => {
    // Replaced so that the test page does not really reload; the call is reached through the
    // toast's callback.
    const reload = vi.spyOn(nav, 'reload').mockImplementation(() => undefined)
    delFreeProcess(11)
    answer('success')
    const [text, options] = layer.toast.mock.calls[0] as Any
    expect(text).toBe('删除成功')
    options.callback()
    expect(reload).toHaveBeenCalled()
  })

  it('drawing a version loads the list again', () => {
    showFreeProcessDesigner()
    ;(layer.dialog.mock.calls[0] as Any)[0].callback(99)
    // The id handed back by the designer becomes the current definition, and the single service
    // call is the new list request.
    expect(g.panelContextData.definition.id).toBe(99)
    expect($cm.serviceExecute).toHaveBeenCalledTimes(1)
  })

  it('uniqueVersions skips rows that are no records', () => {
    expect(uniqueVersions([null, { privateProcessAlias: 'A' }, 3])).toEqual([{ privateProcessAlias: 'A' }])
  })
})
