/*
 * Runs the line buttons, the node list, the user selection, the actor check and the next-step
 * query against page globals that are rebuilt before each test. The functions under test read and
 * write `panelContextData` and `vmDataExt`, so the tests prepare those two objects, call one
 * function and look at what changed. Popups, dialogs and submissions are mocks; where an answer is
 * needed, the test takes the callback out of the mock's arguments and calls it. The query tests
 * put their own `$` in place, because the result is read as soon as the request returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stubMobileLayer } from '../../testing/core'
import { nav } from '../../resources/corvina/process-support'
import { handleTagClose, initClickNode, nodeMethods, queryNextStep, selectActor, setUserSel, userSelectionAddress, validNextActorId } from './panel-nodes'

type Any = any // eslint-disable-line @typescript-eslint/no-explicit-any
const g = globalThis as Any
let layer: ReturnType<typeof stubMobileLayer>

function nodes() {
  return [
    { nodeName: 'A', lineName: 'to A', nodeType: 1, showOpinionPanel: true, skipValidating: false, tasks: [{ actor: ['1'], nodetaskid: 11 }, { actor: [], nodetaskid: 12 }] },
    { nodeName: 'B', lineName: 'to B', nodeType: 4 },
  ]
}

beforeEach(() => {
  layer = stubMobileLayer()
  // The ids 8, 21, 11 and 12 all differ, so an address shows which one was put into it.
  g.panelContextData = { definition: { id: 3, permittedOrg: '1' }, nextNodes: nodes(), processInstanceId: 8, processNodeTaskId: 21 }
  // ApproverInfo is the same array as the tasks of node A, not a copy. NodeType is 2 although node
  // A has 1, so a rewritten type can be told from a kept one.
  g.vmDataExt = { KeloProcessNode: { NodeName: 'A', NodeType: 2, ApproverInfo: g.panelContextData.nextNodes[0].tasks }, ccActor: [] }
  g.$lm = { setChooseUserSelected: vi.fn() }
  g.createProcess = vi.fn()
  g.executeTask = vi.fn()
  Object.assign($cm.ui, { iframePopup: vi.fn() })
  $cm.view.validateForm = vi.fn(() => true)
})
afterEach(() => {
  // The list includes globals that single tests set. A leftover `$require` would send the carbon
  // copy test to the iframe popup instead of the dialog.
  for (const name of ['panelContextData', 'vmDataExt', '$lm', 'createProcess', 'executeTask', 'vb', '$require', 'app']) delete g[name]
})

const k = () => g.vmDataExt.KeloProcessNode

describe('choosing a line', () => {
  it('a line that matches no next node empties the tasks, clears both flags and keeps NodeName and NodeType', () => {
    initClickNode('nowhere')
    expect(k()).toMatchObject({ NodeName: 'A', NodeType: 2, ApproverInfo: {} })
    // The empty name is the one in `vmDataExt`; the NodeName inside KeloProcessNode stays 'A'.
    expect([g.vmDataExt.skipValidating, g.vmDataExt.showOpinionPanel, g.vmDataExt.nodeName, g.vmDataExt.lineName]).toEqual([false, false, '', 'nowhere'])
  })

  it('a node that asks for an opinion checks the form first; a failing form closes the popup and stops', () => {
    const close = vi.fn()
    g.app = { popup: { open: vi.fn(), close } }
    $cm.view.validateForm = vi.fn(() => false)
    nodeMethods.clickNode('to A')
    expect(close).toHaveBeenCalledWith('.popup-about')
    // An undefined `drawer` shows that the opinion popup was never prepared.
    expect(g.vmDataExt.drawer).toBeUndefined()
  })

  it('a node without opinion submits at once: the task on a task page, the start on the start page', () => {
    // Node B has no showOpinionPanel, so the form check is skipped. `creatingProcess` is still
    // unset here, which leads to executeTask; the second tap finds it true and leads to
    // createProcess.
    nodeMethods.clickNode('to B')
    g.vmDataExt.creatingProcess = true
    nodeMethods.clickNode('to B')
    expect(g.executeTask).toHaveBeenCalledTimes(1)
    expect(g.createProcess).toHaveBeenCalledTimes(1)
  })

  it('the minimal variant opens the opinion popup when the silent actor check fails', () => {
    g.R.process.opinions = '意见'
    // Task 11 has an actor and task 12 has none, so the silent check returns false and the opinion
    // popup opens.
    nodeMethods.clickMinimalNode('to A')
    expect(g.vmDataExt.titleNode).toBe('意见(to A)')
    expect(g.vmDataExt.drawer).toBe(true)
    expect(g.executeTask).not.toHaveBeenCalled()
  })

  it('picking another node from the list keeps NodeType and showOpinionPanel', () => {
    initClickNode('to A')
    // The list changes the name first and calls changeNode afterwards, so the test does the same.
    k().NodeName = 'B'
    nodeMethods.changeNode()
    // B itself has type 4; the 1 is left from the line to A.
    expect(k()).toMatchObject({ NodeType: 1, ApproverInfo: {} })
    expect(g.vmDataExt.showOpinionPanel).toBe(true)
  })
})

describe('the actor check', () => {
  const confirm = () => vi.spyOn(nav, 'confirm')
  // Each row gives a label, the chosen node, the expected result and the key of the expected
  // alert, with null for none. The unnamed merge node passes because the branch rule comes before
  // the name rule.
  it.each([
    ['the end node passes without actors', { NodeName: '结束', ApproverInfo: {} }, true, null],
    ['a merge node without tasks passes', { NodeName: '', NodeType: 4, ApproverInfo: {} }, true, null],
    ['a branch node with an empty list passes', { NodeType: 3, ApproverInfo: [] }, true, null],
    ['a merge node with tasks but no actors fails', { NodeName: 'M', NodeType: 4, ApproverInfo: [{ actor: [] }] }, false, 'select_next_handler'],
    ['no node name', { NodeName: '', NodeType: 1, ApproverInfo: [{ actor: ['1'] }] }, false, 'select_next_node'],
    ['an empty record of tasks', { NodeName: 'A', ApproverInfo: {} }, false, 'select_next_handler'],
    ['an empty task list', { NodeName: 'A', ApproverInfo: [] }, false, 'select_next_handler'],
    ['every task assigned', { NodeName: 'A', ApproverInfo: [{ actor: ['1'] }, { actor: ['2'] }] }, true, null],
  ])('%s', (_case, node, ok, text) => {
    // Each text equals its key, so the alert shows which key was asked for.
    g.R.process = { select_next_handler: 'select_next_handler', select_next_node: 'select_next_node' }
    g.vmDataExt.KeloProcessNode = node
    expect(validNextActorId(true)).toBe(ok)
    expect(layer.alert.mock.calls.map((c) => c[0])).toEqual(text ? [text] : [])
  })

  // The default node has one of two tasks assigned, which is the case where the user's answer
  // becomes the result.
  it.each([
    [true, true],
    [false, false],
  ])('some tasks without actors asks skip_confirm when reporting (answer %s gives %s)', (answer, ok) => {
    const ask = confirm().mockReturnValue(answer)
    expect(validNextActorId(true)).toBe(ok)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('the silent check fails without asking', () => {
    const ask = confirm()
    expect(validNextActorId(false)).toBe(false)
    expect(ask).not.toHaveBeenCalled()
  })
})

describe('choosing actors', () => {
  it('a task index takes its actors as pre-selection and the answer makes them its actors', () => {
    // The ampersand has to arrive as %26, or it would end the parameter early.
    g.vb = { getJwtCode: () => 'J&K' }
    // An empty object is enough: without isNativeApp the page does not count as native, and the
    // iframe popup is used.
    g.$require = {}
    // '1_x' is cut at the underscore, so index 1 picks the second task, with id 12 and no actors.
    selectActor('1_x', 0)
    expect(g.$lm.setChooseUserSelected).toHaveBeenCalledWith('')
    const { url, css, callback } = ($cm.ui as Any).iframePopup.mock.calls[0][0]
    expect(css).toBe('popup-about-usersel')
    expect(url).toBe(
      `${location.origin}/mobile/process/taskdetail_usersel?nodetaskid=12&treemode=common&singleuser=false&processInstanceId=8&permitted=true&jwtcode=J%26K&hybrid=true&selected=`,
    )
    callback('7')
    expect(g.panelContextData.nextNodes[0].tasks[1].actor).toEqual(['7'])
  })

  it('"cancel" leaves every actor as it was', () => {
    // Index 0 points at a task that has an actor, so a "cancel" taken as an id would show up as a
    // changed list.
    g.global_inputId = '0'
    setUserSel('cancel', 0)
    setUserSel('cancel', 1)
    expect(g.panelContextData.nextNodes[0].tasks[0].actor).toEqual(['1'])
    expect(g.vmDataExt.ccActor).toEqual([])
  })

  it('a carbon copy with none writes an empty pre-selection; its answer replaces ccActor whole, by dialog without a loader', () => {
    g.vmDataExt.ccActor = []
    // Kind 1 is the carbon copy: the id comes from processNodeTaskId, here 21, and not from a task
    // of the node.
    selectActor('0', 1)
    expect(g.$lm.setChooseUserSelected).toHaveBeenCalledWith('')
    const options = (layer.dialog.mock.calls[0] as Any)[0]
    expect(options.url).toContain('nodetaskid=21')
    expect(options.url.endsWith('&opsType=3')).toBe(true)
    options.callback('5,6')
    expect(g.vmDataExt.ccActor).toEqual(['5', '6'])
  })

  it('removing the id 12 from 12, 13, 12 leaves 13; a number equals its text', () => {
    // The list mixes text and number on purpose; both forms of 12 must go.
    const task = { actor: ['12', '13', 12] }
    handleTagClose(task, 12)
    expect(task.actor).toEqual(['13'])
  })

  it('a relative address gets the page origin', () => {
    expect(userSelectionAddress(1, 0, '')).toMatch(new RegExp(`^${location.origin}/mobile/process/taskdetail_usersel\\?`))
  })
})

describe('queryNextStep', () => {
  const answer = (reply: unknown, fail = false) => {
    const saved = g.$
    // This `ajax` answers before it returns, as a synchronous request does. The `finally` below
    // puts the old `$` back even when the call throws.
    g.$ = { ajax: (o: Any) => (fail ? o.error({}, 'error') : o.success(reply)) }
    try {
      return queryNextStep('/rest/taskpanel/newtask', { processDefId: 3 })
    } finally {
      g.$ = saved
    }
  }
  // Code 0 or the message "success" lets a reply through. Then nextNodes must still be an array:
  // the text 'x' gives no nodes, and code 1 gives none although a node is present.
  it.each([
    [{ code: 0, panelContextData: { nextNodes: [{ nodeName: 'A' }] } }, 1],
    [{ message: 'success', panelContextData: { nextNodes: [{ nodeName: 'A' }] } }, 1],
    [{ code: 0, panelContextData: { nextNodes: 'x' } }, 0],
    [{ code: 1, panelContextData: { nextNodes: [{}] } }, 0],
    [null, 0],
  ])('%j gives %i nodes', (reply, count) => {
    expect(answer(reply)).toHaveLength(count)
  })

  it('a failed request toasts and gives none', () => {
    expect(answer(null, true)).toEqual([])
    expect(layer.toast).toHaveBeenCalledWith('execute queryNextStep failed ... ')
  })
})
