/*
 * Drives configured actions through $cm.doAction and checks what reaches the stubbed layer:
 * dialogs, tabs, alerts, list calls and requests. A typical test taps a definition, perhaps with a
 * row, then plays the opened view by calling the dialog's callback, or the server by answering an
 * entry of sent by hand. The set-up makes a new layer and empties the field values before each
 * test, and the clean-up resets the page address and the view token. The later groups call the
 * argument renderer, the address builders and the view data methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActionDefinition, RowRecord } from './types'
import { sent, stubMobileLayer } from '../../testing/core'

let layer: ReturnType<typeof stubMobileLayer>
/**
 * Values of the form fields under the key "table.field". The accessor stub reads this object when
 * asked, so a test may fill it at any time before its tap.
 */
const fields: Record<string, unknown> = {}
beforeEach(() => {
  layer = stubMobileLayer()
  $cm._lastServiceExecuteService = ''
  globalThis.$webcontext = { contextpath: '/srv' }
  // Emptied in place because the object is a constant shared by the tests; a ticket left over from
  // one faulty configuration would hide the fault expected of the next.
  for (const key of Object.keys(fields)) delete fields[key]
  $cm.ui.component = (table: string, field: string) => ({ getVal: () => fields[`${table}.${field}`] })
  // The spy both silences the output and records it: configuration faults show up nowhere but on
  // the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // The jsdebug test changes the page address, and a leftover ?jsdebug=1 would add a parameter to
  // the addresses expected by later tests.
  window.history.replaceState(null, '', '/')
  // The deletion tests set a view token on the shared $cm; without this reset the test that
  // expects no request without a token could find one.
  $cm.view.tk = undefined
})

const tap = (target: ActionDefinition, row?: RowRecord, params?: Record<string, unknown>) => $cm.doAction({ target, params }, row)
/**
 * Reads the first dialog of the test, or undefined when none was opened. A test that opens several
 * has to go through mock.calls itself.
 */
const opened = () => layer.dialog.mock.calls[0]?.[0]
const closeWith = (result: unknown) => opened().callback(result)

describe('view actions', () => {
  it('open their view in a dialog by default, handing the arguments over', () => {
    tap({ type: 'viewaction', execute: 'addview', viewuid: 'V', title: 'T' }, undefined, { extra: 1 })
    expect(opened()).toMatchObject({ title: 'T', url: '/srv/bpmengine/view/addview/V?mode=add', data: { viewuid: 'V', extra: 1, item: null } })
  })

  // The third column holds field values. With only order.tk filled the key is reported, with only
  // order.orderid the ticket. The empty definition lacks both viewuid and execute, yet only the
  // execute text is logged, because the later check overwrites the earlier one.
  it.each([
    [{ execute: 'addview' }, '请在视图动作设置中填写打开视图的viewuid;\n'],
    [{}, '请在视图动作设置中填写打开视图的动作类型;\n'],
    [{ execute: 'detailview', viewuid: 'V' }, '请在视图动作设置中填写 datakey或者dataticket;\n'],
    [{ execute: 'detailview', viewuid: 'V', id: 'order.orderid', dataticket: 'order.tk' }, '未获取到datakey的值;\n', { 'order.tk': 'T' }],
    [{ execute: 'detailview', viewuid: 'V', id: 'order.orderid', dataticket: 'order.tk' }, '未获取到dataticket的值;\n', { 'order.orderid': 5 }],
  ])('drop a faulty configuration %j with the last fault only', (definition, fault, values?: Record<string, unknown>) => {
    Object.assign(fields, values)
    tap({ type: 'viewaction', ...definition })
    expect(console.error).toHaveBeenCalledTimes(1)
    expect(console.error).toHaveBeenCalledWith(fault)
    expect(layer.dialog).not.toHaveBeenCalled()
  })

  it('find the record to open in the referenced fields, or in the row', () => {
    fields['order.orderid'] = 5
    fields['order.tk'] = 'T'
    tap({ type: 'viewaction', execute: 'detailview', viewuid: 'V', id: 'order.orderid', dataticket: 'order.tk' })
    // This definition names no fields, so key 7 and ticket K can come only from the row.
    tap({ type: 'viewaction', execute: 'updateview', viewuid: 'V' }, { id: 7, dataticket: 'K' })
    expect(layer.dialog.mock.calls.map((c) => c[0].url)).toEqual([
      '/srv/bpmengine/view/detailview/V?mode=view&dataKey=5&tk=T',
      '/srv/bpmengine/view/detailview/V?mode=update&dataKey=7&tk=K',
    ])
  })

  // The last two columns are the alert text and the number of list reloads. A bare "success" is
  // not shown to the user but still reloads; actiontype "addview" beats the configured successmsg;
  // markup in a message arrives escaped; an empty result is a plain close, so even failedmsg stays
  // unused.
  it.each([
    [{}, { result: 'success', message: 'success' }, undefined, 1],
    [{ successmsg: '好了' }, { result: 'success', message: 'success' }, '好了', 1],
    [{ actiontype: 'addview', successmsg: '好了' }, { message: 'success' }, '添加成功', 1],
    [{ failedmsg: '没成' }, { result: 'failed' }, '没成', 0],
    [{ failedmsg: '没成' }, { result: 'failed', message: '<i>错</i>' }, '&lt;i&gt;错&lt;/i&gt;', 0],
    [{ failedmsg: '没成' }, '', undefined, 0],
  ])('report the result of the opened view (%j, %j)', (extra, result, alerted, reloads) => {
    tap({ type: 'viewaction', execute: 'addview', viewuid: 'V', refreshdatasource: 'ds', ...extra })
    closeWith(result)
    expect(layer.alert.mock.calls[0]?.[0]).toBe(alerted)
    expect(layer.listAccessor.reload).toHaveBeenCalledTimes(reloads)
  })

  it('open in a tab or a drawer as the method says, and openurl needs no viewuid', () => {
    tap({ type: 'viewaction', execute: 'listview', viewuid: 'L', method: 'tab', opentitle: '列表' })
    tap({ type: 'viewaction', execute: 'openurl', url: '/x', method: 'drawer' })
    expect(layer.openTabPane).toHaveBeenCalledWith(expect.objectContaining({ label: '列表', url: '/srv/bpmengine/view/listview/L?', refresh: true }))
    expect(layer.drawer.mock.calls[0][0].url).toBe('/x')
  })
})

describe('table actions', () => {
  it('delete a row without asking for a viewuid', () => {
    // No viewuid is given here, which would be a fault for the other table actions; the row id
    // goes to the list with its type kept, as the number 3.
    tap({ type: 'tableaction', execute: 'tagdeleterow', refreshdatasource: 'ds' }, { id: 3 })
    expect(layer.listAccessor.deleteRow).toHaveBeenCalledWith(3)
  })

  it.each([
    ['addview', { name: 'n' }, 'appendRow'],
    ['updateview', { id: 4, name: 'n' }, 'updateRow'],
  ] as const)('%s puts the editor result into the list', (execute, result, member) => {
    tap({ type: 'tableaction', execute, viewuid: 'E', refreshdatasource: 'ds' }, { id: 4, dataticket: 'K' })
    expect(opened().url).toContain('&returnMode=dialog')
    closeWith(result)
    expect(layer.listAccessor[member]).toHaveBeenCalled()
  })

  // Without an id the list could not tell which row to update, so the result is dropped rather
  // than applied to the tapped row 4.
  it('an update result without id changes nothing', () => {
    tap({ type: 'tableaction', execute: 'updateview', viewuid: 'E', refreshdatasource: 'ds' }, { id: 4, dataticket: 'K' })
    closeWith({ name: 'n' })
    expect(layer.listAccessor.updateRow).not.toHaveBeenCalled()
  })
})

describe('process actions', () => {
  // Shared by the cases below, which works because nothing writes to it: opentitle is not set, and
  // the process handler, unlike the view and table handlers, does not fill in a method.
  const start: ActionDefinition = { type: 'processaction', execute: 'newtask', processcode: 'P', method: 'dialog', successmsg: '已发起', failedmsg: '未发起', refreshdatasource: 'ds' }

  // The empty string is reported as a failure here, whereas a view action treats the same result
  // as a silent close.
  it.each([
    [{ result: 'success' }, '已发起', 1],
    [{ result: 'failed' }, '未发起', 0],
    ['done', '未发起', 0],
    ['', '未发起', 0],
  ])('count only the explicit success of %j', (result, alerted, reloads) => {
    tap(start, { id: 9, dataticket: 'K' })
    // The pattern is left open at the end because the remaining action arguments may follow the
    // ticket.
    expect(opened().url).toMatch(/^\/srv\/bpmengine\/corvina\/newtask\?processCode=P&dataKey=9&tk=K/)
    closeWith(result)
    expect(layer.alert.mock.calls[0]?.[0]).toBe(alerted)
    expect(layer.listAccessor.reload).toHaveBeenCalledTimes(reloads)
  })

  it('trace a row only when it has instance and ticket', () => {
    tap({ type: 'processaction', execute: 'flowtrace', method: 'dialog' }, { processinstanceid: 'I' })
    expect(layer.dialog).not.toHaveBeenCalled()
    // The first tap opened no dialog, so opened() below reads the one from this tap.
    tap({ type: 'processaction', execute: 'flowtrace', method: 'dialog' }, { processinstanceid: 'I', dataticket: 'K' })
    expect(opened().url).toBe('/srv/bpmengine/corvina/taskdocument?processInstanceId=I&tk=K')
  })
})

describe('service actions', () => {
  it('ask nothing when no row is checked', () => {
    tap({ type: 'serviceaction', execute: 'removecheckedrows', deletetable: 't', refreshdatasource: 'ds' })
    expect(layer.confirm).not.toHaveBeenCalled()
  })

  it('delete the current row after asking, reporting a refusal with the table text', () => {
    R.core = { delete_failed: '删除失败' }
    $cm.view.tk = 'TK'
    $cm.view.vuid = 'VU'
    // The extra field x shows that a row is cut down to id and dataticket before it is sent. There
    // is no failedmsg, so the refusal falls back to the text in R.core.
    tap({ type: 'serviceaction', execute: 'removecurrentrow', deletetable: 'orders', refreshdatasource: 'ds' }, { id: 1, dataticket: 'a', x: 1 })
    expect(layer.confirm).toHaveBeenCalledWith('确定要删除吗？', expect.any(Function))
    expect(sent[0].options.url).toBe('/srv/rest/viewdata/removeData/VU')
    expect(JSON.parse((sent[0].options.data as { data: string }).data)).toEqual({ viewUID: 'VU', token: 'TK', table: 'orders', rows: [{ id: 1, dataticket: 'a' }] })
    // Any code other than 0 is a refusal, yet the list is still reloaded once.
    sent[0].reply({ code: 1 })
    expect(layer.alert).toHaveBeenCalledWith('删除失败')
    expect(layer.listAccessor.reload).toHaveBeenCalledTimes(1)
  })

  it('reload the list after a deletion that timed out, which may have gone through', () => {
    $cm.view.tk = 'TK'
    $cm.view.vuid = 'VU'
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    tap({ type: 'serviceaction', execute: 'removecurrentrow', deletetable: 'orders', refreshdatasource: 'ds', failedmsg: '删除未完成' }, { id: 1, dataticket: 'a' })
    sent[0].fail({ status: 0 }, 'timeout', 'timeout')
    expect(layer.alert).toHaveBeenCalledWith('删除未完成')
    expect(layer.listAccessor.reload).toHaveBeenCalledTimes(1)
  })

  // The first column answers the request: a success, a refusal inside a normal reply, and an HTTP
  // error whose message is taken from the JSON body. Only the first reloads the list.
  it.each([
    [(s: (typeof sent)[0]) => s.reply({ result: { result: 'success', message: '完成' } }), '完成', 1],
    [(s: (typeof sent)[0]) => s.reply({ result: { result: 'failed', message: '不行' } }), '不行', 0],
    [(s: (typeof sent)[0]) => s.fail({ status: 500, responseText: '{"message":"服务异常"}' }, 'error', 'x'), '服务异常', 0],
  ])('run a service and report its outcome (%#)', (answer, alerted, reloads) => {
    tap({ type: 'serviceaction', execute: 'executeservice', serviceClz: 'com.demo.Run', refreshdatasource: 'ds' }, undefined, { n: 1 })
    // Only the last part of the class name "com.demo.Run" goes into the address.
    expect(sent[0].options.url).toBe('/srv/rest/service/execute/Run')
    answer(sent[0])
    expect(layer.alert).toHaveBeenCalledWith(alerted)
    expect(layer.listAccessor.reload).toHaveBeenCalledTimes(reloads)
  })

  it.each([
    [{ type: 'serviceaction', execute: 'executeservice' }, '请在视图动作设置中填写 DWRService 全类名;\n'],
    [{ type: 'serviceaction', execute: 'removecheckedrows' }, '请在视图动作设置中填写 删除的数据表名;\n'],
  ])('drop %j', (definition, fault) => {
    tap(definition)
    expect(console.error).toHaveBeenCalledWith(fault)
    expect(sent).toHaveLength(0)
  })
})

describe('dispatch', () => {
  // The two cases differ: an unknown type is passed over silently, while a missing target is
  // logged.
  it('does nothing for an unknown type or a missing target', () => {
    tap({ type: 'other', execute: 'addview', viewuid: 'V' })
    $cm.doAction(undefined)
    expect(layer.dialog).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalledWith('未找到对应的‘动作设置’，请在视图中进行‘动作设置’')
  })

  it('reads environment expressions and action parameters into the arguments', () => {
    globalThis.viewContextData = { environment: { parameters: { $U: { value: 'u1' } } } }
    // "#$U" has its dollar sign at index 1 and is looked up as $U, giving u1; "$U" has it at index
    // 0 and stays as text. The parameter who is first rendered as u1 and then replaced by the
    // caller's "over".
    const args = $cm.view.action.renderArgs({ id: '#$U', actionparams: [{ name: 'who', expr: '#$U' }, { name: 'raw', expr: '$U' }] }, { who: 'over' })
    expect(args).toMatchObject({ id: 'u1', who: 'over', raw: '$U' })
    globalThis.viewContextData = undefined
  })
})

describe('addresses', () => {
  // Builders are called both with one object and with positional arguments. Values are
  // percent-encoded, so "a&b=c" stays one parameter; object values such as o are left out; newtask
  // turns the item into dataKey and tk. A listview address keeps its "?" even without parameters.
  it.each([
    [() => $cm.url.addview({ viewUID: 'V', params: { a: 1 } }), '/srv/bpmengine/view/addview/V?mode=add&a=1'],
    [() => $cm.url.detailview({ viewUID: 'V', id: 5, dataticket: 'T' }), '/srv/bpmengine/view/detailview/V?mode=view&dataKey=5&tk=T'],
    [() => $cm.url.updateview({ viewUID: 'V', id: 5, dataticket: 'T' }), '/srv/bpmengine/view/detailview/V?mode=update&dataKey=5&tk=T'],
    [() => $cm.url.updateview('V', 5, 'T', { q: 'a&b=c' }), '/srv/bpmengine/view/detailview/V?mode=update&dataKey=5&tk=T&q=a%26b%3Dc'],
    [() => $cm.url.listview({ viewUID: 'L' }), '/srv/bpmengine/view/listview/L?'],
    [() => $cm.url.listview('L', { n: '张', o: { x: 1 } }), '/srv/bpmengine/view/listview/L?&n=%E5%BC%A0'],
    [() => $cm.url.newtask({ processcode: 'P', params: { item: { id: 9, dataticket: 'K' }, x: '1' } }), '/srv/bpmengine/corvina/newtask?processCode=P&dataKey=9&tk=K&x=1'],
    [() => $cm.url.processtrace({ processinstanceid: 'I' }), '/srv/bpmengine/corvina/taskdocument?processInstanceId=I'],
    [() => $cm.url.openurl({ url: '/x', params: { id: '0', a: 'b', o: {} } }), '/x?a=b'],
    [() => $cm.url.openurl({ url: '/x?k=1', params: { a: 'b c' } }), '/x?k=1&a=b%20c'],
  ])('%#: %s', (build, url) => expect(build()).toBe(url))

  it('adds jsdebug when the page asks for it', () => {
    // The flag is read from the current page's query and passed on as jsdebug=true, joined with
    // "?" or "&" depending on whether the address already has a query.
    window.history.replaceState(null, '', '/p?jsdebug=1')
    expect($cm.url.openurl({ url: '/x' })).toBe('/x?jsdebug=true')
    expect($cm.url.listview({ viewUID: 'L' })).toBe('/srv/bpmengine/view/listview/L?&jsdebug=true')
  })
})

describe('view data calls', () => {
  // The ids count down across calls, so this expectation needs a counter that no earlier
  // createItem call has moved.
  it('hands out temporary row ids -1, -2', () => {
    const row = (): RowRecord => ({})
    expect([$cm.view.createItem(row()).id, $cm.view.createItem(row()).id]).toEqual([-1, -2])
  })

  it('sends no deletion without the view token', () => {
    const success = vi.fn()
    $cm.view.removeData({ table: 't', data: [{ id: 1 }], success })
    expect(sent).toHaveLength(0)
  })

  it('posts view data and shows a failure nobody handles', () => {
    const load = vi.fn()
    $cm.view.postData('saveData/V', { content: { data: '{}' }, load })
    expect(sent[0].options).toMatchObject({ url: '/srv/rest/viewdata/saveData/V', contentType: 'application/json', timeout: 600000, async: true })
    // The load handler receives the unwrapped result member, "ok", and not the whole reply.
    sent[0].reply({ result: 'ok' })
    expect(load).toHaveBeenCalledWith('ok')
    // With no error handler passed, the status text is alerted instead of being lost.
    $cm.view.postData('x', {})
    sent[1].fail({ status: 502 }, 'error', 'Bad Gateway')
    expect(layer.alert).toHaveBeenCalledWith('Bad Gateway')
  })

  it('chooseUser keeps the field when closed without a choice', () => {
    $cm.view.getData = () => 'u1'
    $cm.view.chooseUser({ table: 't', field: 'f' })
    expect(opened()).toMatchObject({ title: '选择', data: { selectedUsers: 'u1' } })
    // The same callback is run twice: the empty result must leave the field alone, and the
    // following "u2" shows that a real choice is written.
    closeWith('')
    expect(layer.setData).not.toHaveBeenCalled()
    closeWith('u2')
    expect(layer.setData).toHaveBeenCalledWith('t', { f: 'u2' })
  })
})
