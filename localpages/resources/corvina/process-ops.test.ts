/*
 * Exercises the assembled workflow operations of both revisions through $cm.process, with the
 * mobile layer, navigation and page globals stubbed. Requests collect in `sent`, where a test
 * answers them by hand with reply or fail and can so look at the state before and after the
 * answer. Navigation that follows a toast is set off with lastToast().close(). Each test starts on
 * a new later record; tests of the earlier revision switch with use(), which puts back one shared
 * record. The page globals are deleted afterwards so that an id or ticket does not leak into the
 * next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sent, stubMobileLayer } from '../../testing/core'
import { createProcessOperations } from './process-ops'
import { commandSucceeded, nav } from './process-support'

type Any = any // eslint-disable-line @typescript-eslint/no-explicit-any
const g = globalThis as Any
/**
 * A function because use() replaces $cm.process; a constant would keep pointing at a record no
 * longer installed.
 */
const P = () => $cm.process as Any

let layer: ReturnType<typeof stubMobileLayer>
let go: ReturnType<typeof vi.fn>
let prompt: ReturnType<typeof vi.fn>
let closedialog: ReturnType<typeof vi.fn>
let unlock: ReturnType<typeof vi.fn>
/**
 * Taken at load, before the first beforeEach installs a later record. Tests of the earlier
 * revision share this one object and whatever is set on it.
 */
const earlier = $cm.process

function use(revision: 'earlier' | 'later') {
  $cm.process = revision === 'earlier' ? earlier : createProcessOperations('later')
  // The reset matters for the shared earlier record: a flag left set by one test would make the
  // next submission or reminder send nothing. Marks of a pending revoke are held outside the
  // record and are not touched here.
  $cm.process.processing = false
  $cm.process.pushProcessStatus = false
}

beforeEach(() => {
  layer = stubMobileLayer()
  use('later')
  // Navigation is replaced so that a test can check the destination without the page leaving.
  go = vi.spyOn(nav, 'go').mockImplementation(() => undefined) as Any
  vi.spyOn(nav, 'reload').mockImplementation(() => undefined)
  prompt = vi.fn()
  closedialog = vi.fn()
  unlock = vi.fn()
  Object.assign($cm.ui, { prompt, closedialog })
  // Valid by default, so submissions go straight to the request; the tests of a failing form
  // override it.
  $cm.view.validateForm = vi.fn(() => true)
  // unlockPanel is observed through this page global, so the count of calls to unlock tells how
  // often the panel was released.
  g.closeBtnDisabled = unlock
  g.R.process = {}
})
afterEach(() => {
  for (const name of ['closeBtnDisabled', 'panelContextData', 'vmDataExt', 'queryNextStep', 'ticket', 'taskInstanceId', 'mobile', 'app'])
    delete g[name]
  // Puts the real clock back after the test that advances the backdrop timer, whether it passed or
  // failed.
  vi.useRealTimers()
})

/** The text of the last toast, and its close callback. */
const lastToast = () => {
  // With no toast so far, the text is undefined and close does nothing, so a missing toast shows
  // up as a failed expectation and not as an exception.
  const call = layer.toast.mock.calls.at(-1) as Any
  return { text: call?.[0], close: () => call?.[1]?.callback?.() }
}
/**
 * Decodes the request body as it was sent, so marks written into a record are checked at the point
 * where the server would read them.
 */
const body = (i = 0) => JSON.parse(String((sent[i].options.data as Any).data))

describe('the two revisions', () => {
  const LATER_ONLY = ['newtaskPro', 'taskexecutePro', 'terminateProcessPro', 'doTerminate', 'trackProcessPro', 'getTaskTicket', 'beforeProcessJump']

  it('the core carries the earlier one, without the later members, in the fixed order', () => {
    // Object.keys lists such names in insertion order, so the expectations below also pin how the
    // record is put together: processing first, the look-ups last.
    const names = Object.keys(earlier)
    for (const name of LATER_ONLY) expect(names).not.toContain(name)
    expect(names.slice(0, 3)).toEqual(['processing', 'newtask', 'taskexecute'])
    expect(names.at(-1)).toBe('getNodeAdvanceBtnOnClick')
  })

  it('the later one has them all', () => {
    const names = Object.keys(createProcessOperations('later'))
    // In the later record the additional openers and revoke commands come directly after
    // processing, ahead of the members both revisions share.
    expect(names.slice(0, 6)).toEqual(['processing', 'newtaskPro', 'taskexecutePro', 'terminateProcessPro', 'doTerminate', 'trackProcessPro'])
    for (const name of LATER_ONLY) expect(names).toContain(name)
  })

  it.each([
    ['earlier', '_st='],
    ['later', 'ticket='],
  ] as const)('%s taskexecute sends the ticket as %s, empty when not given', (revision, field) => {
    use(revision)
    // No ticket is passed. The parameter must still appear, under the name that belongs to the
    // revision.
    P().taskexecute('7')
    const { url, label } = (layer.openTabPane.mock.calls[0] as Any)[0]
    expect(label).toBe('执行任务')
    expect(url).toBe(`/bpmengine/corvina/taskexecute?taskInstanceId=7&${field}`)
  })
})

describe('opening pages', () => {
  it('newtask without a row ticket leaves out dataKey and tk', () => {
    // Id 9 comes without a ticket, so the pair is dropped as a whole and just the process code
    // remains.
    P().newtask('P1', '9')
    expect((layer.openTabPane.mock.calls[0] as Any)[0]).toMatchObject({ label: '发起流程 [P1]', url: '/bpmengine/corvina/newtask?processCode=P1' })
  })

  it('trackProcess with a trace task sends processticket and traceTaskInstanceId, no tk', () => {
    P().trackProcess('5', 'T', '8')
    const { url } = (layer.dialog.mock.calls[0] as Any)[0]
    expect(url).toBe(`${location.origin}/bpmengine/corvina/taskdocument?processInstanceId=5&processticket=T&traceTaskInstanceId=8`)
  })

  // The first row's '0' counts as missing, so D is taken from dataticket. In the second row both
  // are present and U wins.
  it.each([
    ['a row without processinstanceuuid', { processinstanceid: '5', processinstanceuuid: '0', dataticket: 'D' }, 'tk=D'],
    ['a row with one', { processinstanceid: '5', processinstanceuuid: 'U', dataticket: 'D' }, 'tk=U'],
  ])('rowflowtrace on %s', (_case, row, tk) => {
    P().rowflowtrace(row)
    expect((layer.dialog.mock.calls[0] as Any)[0].url).toContain(tk)
  })

  // Three ways of having nothing to trace: no row at all, and the texts 'null' and '0' in place of
  // an id.
  it.each([[undefined], [{ processinstanceid: 'null' }], [{ processinstanceid: '0' }]])('rowflowtrace alerts and opens nothing for %j', (row) => {
    P().rowflowtrace(row)
    expect(layer.alert).toHaveBeenCalledTimes(1)
    expect(layer.dialog).not.toHaveBeenCalled()
  })

  // ';a' names one user behind a leading separator and is written unchanged, separator included.
  // The other two answers name two users, so the input keeps 'old'.
  it.each([
    [';a', ';a'],
    ['a;b', 'old'],
    ['a,b', 'old'],
  ])('single actor choice answered %j leaves the input at %j', (answer, value) => {
    const input = document.createElement('input')
    input.value = 'old'
    // The last argument asks for a single user; without it the check for several names would not
    // apply.
    P().showChooseActor(input, 'org', '', 'old', [], true)
    ;(layer.dialog.mock.calls[0] as Any)[0].callback(answer)
    expect(input.value).toBe(value)
  })
})

describe('submitting', () => {
  it('a success toasts, then closes and lands on the to-do list; the flag stays set so a second tap sends nothing', () => {
    P().submitProcess('/rest/process/executeTask', { a: 1 })
    // The second tap comes before the reply and is stopped by the processing flag.
    P().submitProcess('/rest/process/executeTask', { a: 1 })
    expect(sent).toHaveLength(1)
    sent[0].reply({ code: 0 })
    expect(lastToast().text).toBe('提交成功')
    lastToast().close()
    expect(closedialog).toHaveBeenCalled()
    expect(go).toHaveBeenCalledWith('/bpmengine/view/listview/KeloProcessTaskMessageList?')
    // A third tap, now after the success and with the page leaving, must still be stopped.
    P().submitProcess('/rest/process/executeTask', { a: 1 })
    expect(sent).toHaveLength(1)
    expect(P().processing).toBe(true)
  })

  // The first row pairs code 1 with the message 'success', which shows that the message cannot
  // outweigh the code. The second answers with a bare string, the third fails as a request.
  it.each([
    ['code 1', (s: Any) => s.reply({ code: 1, message: 'success' })],
    ['no record', (s: Any) => s.reply('oops')],
    ['a failed request', (s: Any) => s.fail({ status: 500 }, 'error')],
  ])('%s clears the flag, unlocks the panel and toasts the failure', (_case, answer) => {
    P().submitProcess('/rest/x', {})
    answer(sent[0])
    expect(P().processing).toBe(false)
    expect(unlock).toHaveBeenCalledTimes(1)
    expect(lastToast().text).toBe('提交失败')
    expect(go).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 0 }, 1],
    [{ code: 1 }, 0],
  ])('submitProcessDoNoJump answered %j calls back %i times', (reply, calls) => {
    const callback = vi.fn()
    // Entering through saveTaskWithOutJump checks the keepTaskInstance mark along with the
    // callback.
    P().saveTaskWithOutJump({}, callback)
    sent[0].reply(reply)
    expect(callback).toHaveBeenCalledTimes(calls)
    expect(body().keepTaskInstance).toBe(true)
    expect(P().processing).toBe(false)
  })

  // The whole body is compared, so the rows with no marks also prove that createProcess and
  // executeTask add nothing to the record.
  it.each([
    ['createProcessAsDraft', '/rest/process/createProcess', { dataDraftFlag: 1 }],
    ['createProcess', '/rest/process/createProcess', {}],
    ['saveTask', '/rest/process/executeTask', { keepTaskInstance: true }],
    ['executeTask', '/rest/process/executeTask', {}],
  ])('%s posts to %s', (member, url, marks) => {
    P()[member]({ processDefId: 3 })
    expect(sent[0].options.url).toBe(url)
    expect(body()).toEqual({ processDefId: 3, ...marks })
  })

  it.each([
    ['createProcess', true],
    ['executeTask', false],
  ])('%s with a failing form sends nothing and unlocks (backdrop hidden: %s)', (member, hidden) => {
    // The clock must be faked before the member runs, or its hide timer would be a real one that
    // advanceTimersByTime does not reach.
    vi.useFakeTimers()
    document.body.innerHTML = '<div class="backdrop-in"></div>'
    $cm.view.validateForm = vi.fn(() => false)
    P()[member]({})
    // Exactly the hide delay: 1000 ms are enough for the timer to fire.
    vi.advanceTimersByTime(1000)
    expect(sent).toHaveLength(0)
    expect(unlock).toHaveBeenCalledTimes(1)
    expect((document.querySelector('.backdrop-in') as HTMLElement).style.display === 'none').toBe(hidden)
  })

  it('a skipped check sends without asking the form', () => {
    // The form would refuse, so the request sent below shows that the check was passed over.
    $cm.view.validateForm = vi.fn(() => false)
    P().createProcess({}, true)
    expect(sent).toHaveLength(1)
  })
})

describe('commands', () => {
  // The table fixes the rule: a given code must be 0, a given message must be exactly 'success',
  // and at least one of the two must be there. Different case or extra words fail, as does
  // anything that is not a record.
  it.each([
    [{ message: 'success' }, true],
    [{ code: 0, message: 'success' }, true],
    [{ code: 0 }, true],
    [{ message: 'operation success' }, false],
    [{ message: 'not success' }, false],
    [{ message: 'SUCCESS' }, false],
    [{ code: 1, message: 'success' }, false],
    [{ code: 0, message: 'failed' }, false],
    [{}, false],
    ['success', false],
    [null, false],
  ])('%j counts as success: %s', (reply, ok) => {
    expect(commandSucceeded(reply)).toBe(ok)
  })

  it('a revoke with a required reason and none given toasts and sends nothing', () => {
    // The stub confirms at once with an empty text, like a user who presses OK without typing.
    prompt.mockImplementation((_t: unknown, ok: (v: string) => void) => ok(''))
    P().terminateProcessPro({ processInstanceId: 1, ticket: 't', requiredOp: true })
    expect(sent).toHaveLength(0)
    expect(lastToast().text).toBe('请填写原因')
  })

  it('without requiredOp an empty reason is sent as empty opinions', () => {
    prompt.mockImplementation((_t: unknown, ok: (v: string) => void) => ok(''))
    P().terminateProcessPro({ processInstanceId: 1, ticket: 't' })
    // The empty reason is still sent as a field, not left out.
    expect(body()).toEqual({ processInstanceId: 1, ticket: 't', opinions: '' })
  })

  // In the first row the callback receives the reason and no toast appears, hence undefined. In
  // the second the callback stays silent and the toast tells the failure.
  it.each([
    [{ message: 'success' }, ['原因'], undefined],
    [{ message: 'failed' }, [], '作废失败'],
  ])('doTerminate answered %j hands the callback %j', (reply, calls, toastText) => {
    const callback = vi.fn()
    P().doTerminate({ processInstanceId: 1, ticket: 't', callback }, '原因')
    sent[0].reply(reply)
    // flat() joins the arguments of the calls into one list, so an empty list means that the
    // callback did not run.
    expect(callback.mock.calls.flat()).toEqual(calls)
    expect(layer.toast.mock.calls[0]?.[0]).toBe(toastText)
  })

  it('terminateProcess: a success closes and lands on the done list', () => {
    prompt.mockImplementation((_t: unknown, ok: (v: string) => void) => ok('因'))
    P().terminateProcess(1, 't')
    sent[0].reply({ message: 'success' })
    lastToast().close()
    expect(closedialog).toHaveBeenCalled()
    expect(go).toHaveBeenCalledWith('/bpmengine/view/listview/KeloProcessTaskInfoList?')
  })

  it.each(['earlier', 'later'] as const)('%s revoke: a second one while the first is on its way sends nothing; a failed one may be asked again', (revision) => {
    use(revision)
    prompt.mockImplementation((_t: unknown, ok: (v: string) => void) => ok('因'))
    P().terminateProcess(1, 't')
    // Returns before it prompts, because the first revoke was confirmed at once and is still
    // unanswered. This is why one prompt is expected below.
    P().terminateProcess(1, 't')
    if (revision === 'later') {
      P().terminateProcessPro({ processInstanceId: 1, ticket: 't' })
      // doTerminate does not look at the mark itself; sendTerminate stops it.
      P().doTerminate({ processInstanceId: 1, ticket: 't' }, '因')
    }
    expect(sent).toHaveLength(1)
    expect(prompt).toHaveBeenCalledTimes(1)
    // The failure takes the mark off the record, so the revoke that follows is sent as the second
    // request.
    sent[0].fail({}, 'error')
    expect(lastToast().text).toBe('作废失败')
    P().terminateProcess(1, 't')
    expect(sent).toHaveLength(2)
  })

  it('every asynchronous workflow request ends within 30 s; a time-out is told as unknown', () => {
    prompt.mockImplementation((_t: unknown, ok: (v: string) => void) => ok('因'))
    P().executeTask({ taskInstanceId: 'T', ticket: 'TT' }, true)
    expect(sent[0].options.timeout).toBe(30000)
    // The status 'timeout' gets a text of its own in place of the usual failure message, since the
    // outcome is unknown, yet the panel and the flag are released as after other failures.
    sent[0].fail({}, 'timeout', 'timeout')
    expect(lastToast().text).toBe('请求超时，请稍后查看结果')
    expect(unlock).toHaveBeenCalled()
    expect(P().processing).toBe(false)
    P().terminateProcess(1, 't')
    P().cancelJoined('T', 1, '报修')
    // The slice leaves out the submission already checked and compares the revoke and the
    // co-sponsor request.
    expect(sent.slice(1).map((r) => r.options.timeout)).toEqual([30000, 30000])
  })

  it.each(['earlier', 'later'] as const)('%s reminder: a second tap before the reply is refused, after a success a new one goes', (revision) => {
    use(revision)
    // No answer to the question is set up here, so the test relies on the stubbed confirm agreeing
    // by itself. The test of the declined withdrawal overrides that.
    P().pushProcess(1, 't')
    P().pushProcess(1, 't')
    expect(layer.alert).toHaveBeenLastCalledWith('正在催办，请稍候')
    expect(sent).toHaveLength(1)
    sent[0].reply({ message: 'success' })
    expect(layer.alert).toHaveBeenLastCalledWith('催办成功')
    P().pushProcess(1, 't')
    expect(sent).toHaveLength(2)
  })

  it('a reminder whose request fails alerts the grid text and frees the flag', () => {
    P().pushProcess(1, 't')
    // A plain 'error' status has no special text, so the default given by pushProcess is shown.
    sent[0].fail({}, 'error')
    expect(layer.alert).toHaveBeenLastCalledWith('操作出错')
    expect(P().pushProcessStatus).toBe(false)
  })

  it('delete on a page without mobile closes through the bridge and opens the to-do box', () => {
    // removeProcess uses the synchronous confirm of nav, so its return value has to be set here;
    // the layer's confirm is not involved.
    vi.spyOn(nav, 'confirm').mockReturnValue(true)
    P().removeProcess(1, 't')
    sent[0].reply({ message: 'success' })
    // No mobile global is set, so finishPage takes the branch that calls closedialog.
    expect(closedialog).toHaveBeenCalledTimes(1)
    expect((layer.dialog.mock.calls[0] as Any)[0].url).toBe(`${location.origin}/mobile/corvina/mytasklist`)
  })

  it('a declined withdrawal unlocks the panel and sends nothing', () => {
    // Calls the third argument, the handler for a "no", instead of the one that would send the
    // request.
    layer.confirm.mockImplementation((_m: unknown, _ok?: () => void, no?: () => void) => no?.())
    P().pullbackProcess(1, 't')
    expect(sent).toHaveLength(0)
    expect(unlock).toHaveBeenCalledTimes(1)
  })

  it('doReaded without a callback sends and shows nothing on success', () => {
    P().doReaded({ taskInstanceId: 4 })
    sent[0].reply({ message: 'success' })
    expect(body()).toEqual({ taskInstanceId: 4 })
    expect(layer.toast).not.toHaveBeenCalled()
  })

  // The hook is set on the record in both rows, so the count of 0 shows that the revision decides,
  // not the presence of a hook.
  it.each([
    ['later', 1],
    ['earlier', 0],
  ] as const)('%s processJump runs the hook %i times and opens the jump page with the values as given', (revision, hooks) => {
    use(revision)
    const hook = vi.fn()
    P().beforeProcessJump = hook
    // A plain div will do, because the code just sets the src attribute on the element with this
    // id.
    document.body.innerHTML = '<div id="process4MobileDialog"></div>'
    const open = vi.fn()
    g.app = { popup: { open } }
    P().processJump('7', 'T', 5, '1')
    expect(hook).toHaveBeenCalledTimes(hooks)
    // No panel context is set, which gives the two zeros, and the omitted replyTaskActor appears
    // with an empty value.
    expect(document.getElementById('process4MobileDialog')!.getAttribute('src')).toBe(
      `${location.origin}/bpmengine/corvina/process4MobileDialog?treemode=common&opsType=5&taskInstanceId=7&ticket=T&nodetaskid=0&processinstanceid=0&replyTaskActor=&permittedOrg=1`,
    )
    expect(open).toHaveBeenCalledWith('.popup-about-dailog')
  })
})

describe('updateTaskPanel', () => {
  // A function, so that each query gets new objects: splitActors rewrites the actor texts in
  // place, and shared data would arrive already converted.
  const nodes = () => [
    { nodeName: 'A', lineName: 'to A', skipValidating: true, showOpinionPanel: false, tasks: [{ taskName: 't', actor: '1,2' }, { actor: '' }] },
    { nodeName: 'B', lineName: 'to B' },
  ]
  // Sets up the globals that updateTaskPanel reads. The flag picks the start page or the task
  // page, and the 'kept' comment reveals whether the node record was updated or replaced.
  function page(creating: boolean) {
    g.panelContextData = { definition: { id: 12, processName: 'P' }, nextNodes: [] }
    g.vmDataExt = { creatingProcess: creating, KeloProcessNode: { comments: 'kept' } }
    g.queryNextStep = vi.fn(() => nodes())
    ;($cm.view as Any).taskDataSet = vi.fn(() => ({ m: { a: 1 } }))
  }

  it('a task page finds its ticket as an open parameter and rebuilds the node data', () => {
    page(false)
    g.taskInstanceId = '7'
    // Only the ticket is answered as a parameter, while the task id is a page global, so one query
    // covers both places from which the look-ups can take a value.
    vi.spyOn($cm.utils, 'getParameter').mockImplementation((name?: string) => (name === 'ticket' ? 'TK' : ''))
    P().updateTaskPanel()
    expect(g.queryNextStep).toHaveBeenCalledWith('/rest/taskpanel/taskexecute', {
      taskInstanceId: '7',
      ticket: 'TK',
      datasetJsonString: '{"m":{"a":1}}',
    })
    const ext = g.vmDataExt
    // The actor text '1,2' has become two ids and the empty one an empty list, and the comment
    // from the set-up is still there.
    expect(ext.KeloProcessNode).toEqual({ comments: 'kept', NodeName: 'A', ApproverInfo: [{ taskName: 't', actor: ['1', '2'] }, { actor: [] }] })
    expect(ext.corvinaProcessNode_NodeName).toEqual([{ key: 'A', value: 'A' }, { key: 'B', value: 'B' }])
    expect(ext.corvinaProcessNode_lineName).toEqual(['to A', 'to B'])
    expect([ext.skipValidating, ext.showOpinionPanel]).toEqual([true, false])
    // The context started with an empty list, so finding B here proves that it received the new
    // nodes as well.
    expect(g.panelContextData.nextNodes[1].nodeName).toBe('B')
  })

  it('a first node without tasks gives an empty record', () => {
    page(true)
    // Replaces the default answer with one node that has a name and no tasks.
    g.queryNextStep = vi.fn(() => [{ nodeName: 'E' }])
    P().updateTaskPanel()
    expect(g.queryNextStep.mock.calls[0][0]).toBe('/rest/taskpanel/newtask')
    expect(g.vmDataExt.KeloProcessNode.ApproverInfo).toEqual({})
  })

  it.each([
    ['a task page without ticket', false, 'taskInstanceId or ticket is invalid'],
    ['a start page without definition id', true, 'processDefId is invalid'],
  ])('%s warns and sends nothing', (_case, creating, warning) => {
    page(creating)
    g.taskInstanceId = '7'
    // Blanked in both rows, but it matters to the start page alone. The task page does not read
    // the definition and is stopped by its missing ticket.
    g.panelContextData.definition.id = ''
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    P().updateTaskPanel()
    expect(warn).toHaveBeenCalledWith(warning)
    expect(g.queryNextStep).not.toHaveBeenCalled()
  })

  it('the earlier revision sends a task page only its task id, unchecked', () => {
    use('earlier')
    page(false)
    g.taskInstanceId = '7'
    P().updateTaskPanel()
    // No ticket was provided, and the query goes out all the same, with neither a ticket field nor
    // the later revision's check.
    expect(g.queryNextStep.mock.calls[0][1]).toEqual({ taskInstanceId: '7', datasetJsonString: '{"m":{"a":1}}' })
  })

  it('an empty answer changes nothing', () => {
    // The start page has definition id 12 and passes the check, so it is the empty list, not a
    // refused query, that leaves the node record unchanged.
    page(true)
    g.queryNextStep = vi.fn(() => [])
    P().updateTaskPanel()
    expect(g.vmDataExt.KeloProcessNode).toEqual({ comments: 'kept' })
  })
})
