/*
 * Drives the submit functions, the lock of the controls, the command sheet and the hand-over of
 * documents to the app, with a stubbed dialog layer and requests caught in `sent`. Before each
 * test, `panel` rebuilds the page globals the code reads, and a fresh button is put in the
 * document. `tap` clicks that button with the event exposed as a global, because the lock finds
 * its control through that event. Record tests compare the posted body with `GOLDEN_BASE` plus
 * what a given kind adds. Lock tests run on fake timers, so the 2000 ms delay can be checked to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sent, stubMobileLayer } from '../../testing/core'
import { createProcessOperations } from '../../resources/corvina/process-ops'
import { nav } from '../../resources/corvina/process-support'
import {
  closeBtnDisabled,
  createProcess,
  createProcessAsDraft,
  executeTask,
  NO_CLICK,
  openBtnDisabled,
  saveTask,
  saveTaskWithOutJump,
  sheetEntries,
  taskCommands,
} from './panel-submit'
import { mobileAttachDownload } from './panel-opinion'

type Any = any // eslint-disable-line @typescript-eslint/no-explicit-any
const g = globalThis as Any
let layer: ReturnType<typeof stubMobileLayer>
let button: HTMLButtonElement

const DATASET = { viewUID: 'V', data: [{ tablename: 'm', subtable: false, rows: [{ status: 0, columns: { a: '1' } }] }] }

/**
 * Builds new objects on each call, since submitting writes into `vmDataExt.nextStep` and a shared
 * object would carry that into the next test. `extra` is spread last, so a key given as undefined
 * blanks the default, as the test of a task without id does.
 */
function panel(extra: Record<string, unknown> = {}) {
  g.panelContextData = {
    definition: { id: 31, opinionsRequired: '0' },
    processName: 'P-顶层',
    processInstanceId: 5,
    taskInstanceId: 7,
    taskInstanceUUID: 'TU',
    processDataTicket: 'PT',
    processFiles: { mainAttachment: { attachid: 2, downloadurl: '/dl/2' } },
    ...extra,
  }
  g.vmDataExt = {
    nextStep: { assessAttachments: [{ attachid: 1, fileName: 'p.jpg', mediaid: 'm', uid: 'u' }] },
    KeloProcessNode: { comments: '同意', NodeName: 'B', ApproverInfo: [{ taskName: 't1', actor: ['1', '2'] }, { taskName: 't2', actor: 'x' }] },
    ccActor: ['9'],
    commonAttachments: [{ attachid: 4, fileName: 'a.pdf', uid: 4 }],
    skipValidating: true,
    lineName: 'to B',
    nodeName: 'B',
  }
}

/**
 * What the data from `panel` must turn into: actors ['1', '2'] joined to '1,2', the plain actor
 * 'x' left as it is, ccActor '9' wrapped as an object, NodeName 'B' as `transitionTo`, and the
 * comments as `opinions`.
 */
const GOLDEN_BASE = {
  processDefId: 31,
  processName: 'P-顶层',
  nextStep: {
    assessAttachments: [{ attachid: 1, fileName: 'p.jpg', mediaid: 'm', uid: 'u' }],
    transitionTo: 'B',
    taskActors: [
      { actor: '1,2', taskName: 't1' },
      { actor: 'x', taskName: 't2' },
    ],
    ccActors: [{ actor: '9' }],
    opinions: '同意',
  },
  dataset: DATASET,
  processFiles: { commonAttachments: [{ attachid: 4, fileName: 'a.pdf', uid: 4 }], mainAttachment: { attachid: 2, downloadurl: '/dl/2' } },
}

/** Taps the button with a handler, as the markup would. */
function tap(run: () => void) {
  // the browser keeps the event being handled as window.event; happy-dom does not
  button.onclick = (event) => {
    g.event = event
    try {
      run()
    } finally {
      // Removed even when the handler throws; a leftover event would make later direct calls find
      // a tapped control.
      delete g.event
    }
  }
  button.click()
}

beforeEach(() => {
  layer = stubMobileLayer()
  $cm.process = createProcessOperations('later')
  $cm.view.validateForm = vi.fn(() => true)
  $cm.view.getViewDataSet = vi.fn(() => DATASET)
  $cm.onsubmitFuncNames = []
  g.closeBtnDisabled = closeBtnDisabled
  document.body.innerHTML = '<button id="b"></button>'
  button = document.getElementById('b') as HTMLButtonElement
  vi.spyOn(nav, 'go').mockImplementation(() => undefined)
  panel()
})
afterEach(() => {
  vi.useRealTimers()
  for (const name of ['panelContextData', 'vmDataExt', 'closeBtnDisabled', 'taskInstanceId', 'ticket', 'mobile', 'appBridge']) delete g[name]
})

/**
 * Reads the first request of the test. The body has been through JSON, so keys whose value was
 * undefined are gone from it.
 */
const posted = () => ({ url: sent[0].options.url, body: JSON.parse((sent[0].options.data as Any).data) })

describe('the submit record, one per kind', () => {
  it('start: the opinion at the top and in nextStep', () => {
    tap(createProcess)
    expect(posted()).toEqual({ url: '/rest/process/createProcess', body: { ...GOLDEN_BASE, opinions: '同意' } })
  })

  it('task: the task id and ticket of the panel data', () => {
    tap(executeTask)
    expect(posted()).toEqual({ url: '/rest/process/executeTask', body: { ...GOLDEN_BASE, taskInstanceId: 7, ticket: 'TU' } })
  })

  it('draft: no actor or opinion check, marked as draft', () => {
    // An object instead of a list yields empty `taskActors`; with the actor check on, the same
    // value stops the submit, as the first lock test shows.
    g.vmDataExt.KeloProcessNode.ApproverInfo = {}
    tap(createProcessAsDraft)
    expect(posted()).toEqual({
      url: '/rest/process/createProcess',
      body: { ...GOLDEN_BASE, nextStep: { ...GOLDEN_BASE.nextStep, taskActors: [] }, dataDraftFlag: 1 },
    })
  })

  it('save: kept open, and sent while the controls are locked', () => {
    // Called outside a tap, so it sets the two flags but marks no button. `saveTask` looks at
    // neither and still posts.
    openBtnDisabled()
    saveTask()
    expect(posted()).toEqual({ url: '/rest/process/executeTask', body: { ...GOLDEN_BASE, taskInstanceId: 7, ticket: 'TU', keepTaskInstance: true } })
  })

  it('a task without id carries "" and no ticket', () => {
    panel({ taskInstanceId: undefined, taskInstanceUUID: undefined })
    tap(executeTask)
    const body = posted().body
    expect(body.taskInstanceId).toBe('')
    expect('ticket' in body).toBe(false)
  })

  it('a draft still runs the submit hooks, and a refusing hook sends nothing', () => {
    $cm.addOnSubmit(() => false)
    tap(createProcessAsDraft)
    expect(sent).toHaveLength(0)
  })

  it('saveTaskWithOutJump takes the page globals; refusing hooks send nothing and do not call back', () => {
    // These differ from the panel data's 7 and 'TU', so the assertion tells which source was read.
    g.taskInstanceId = 'g7'
    g.ticket = 'gT'
    const callback = vi.fn()
    saveTaskWithOutJump(callback)
    expect(posted().body).toMatchObject({ taskInstanceId: 'g7', ticket: 'gT', keepTaskInstance: true })
    // The first save has had no answer here, so the flag is reset by hand and the refusing hook
    // alone accounts for the count staying at 1.
    $cm.process.processing = false
    $cm.addOnSubmit(() => false)
    saveTaskWithOutJump(callback)
    expect(sent).toHaveLength(1)
    expect(callback).not.toHaveBeenCalled()
  })

  it('an opinion required but left empty alerts input_opinions and sends nothing', () => {
    g.R.process.input_opinions = '请填写'
    g.panelContextData.definition.opinionsRequired = '1'
    g.vmDataExt.showOpinionPanel = true
    g.vmDataExt.KeloProcessNode.comments = ''
    tap(executeTask)
    expect(sent).toHaveLength(0)
    expect(layer.alert).toHaveBeenCalledWith('请填写')
  })

  it('a required opinion passes empty where the node shows no opinion panel', () => {
    g.panelContextData.definition.opinionsRequired = '1'
    // The opinion is required and empty as in the test before; this flag alone turns the refusal
    // into a pass.
    g.vmDataExt.showOpinionPanel = false
    g.vmDataExt.KeloProcessNode.comments = ''
    tap(executeTask)
    expect(sent).toHaveLength(1)
  })
})

describe('the lock', () => {
  it('a failed actor check locks at once and unlocks 2000 ms later; a tap in between does nothing', () => {
    // Fake timers must be in place before the tap, because the refused check schedules its unlock
    // during it.
    vi.useFakeTimers()
    g.vmDataExt.KeloProcessNode.ApproverInfo = {}
    tap(executeTask)
    expect(button.classList.contains(NO_CLICK)).toBe(true)
    expect(g.vmDataExt.executeTask).toBe(true)
    // Forgets the alert of the first tap, so that the later counts cover the second and third taps
    // alone.
    layer.alert.mockClear()
    vi.advanceTimersByTime(1999)
    tap(executeTask)
    expect(layer.alert).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(button.classList.contains(NO_CLICK)).toBe(false)
    expect(g.vmDataExt.executeTask).toBe(false)
    tap(executeTask)
    expect(layer.alert).toHaveBeenCalledTimes(1)
  })

  it('a refusing beforeProcessSubmit stops and unlocks after 2000 ms', () => {
    vi.useFakeTimers()
    $cm.process.beforeProcessSubmit = vi.fn(() => false)
    tap(executeTask)
    expect(sent).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    expect(button.classList.contains(NO_CLICK)).toBe(false)
  })

  it('a new lock cancels the unlock still pending from the last answer', () => {
    vi.useFakeTimers()
    // The unlock is due at 2000 ms. The second lock at 1500 ms cancels it, so at 2500 ms the
    // button is still marked.
    tap(openBtnDisabled)
    closeBtnDisabled()
    vi.advanceTimersByTime(1500)
    tap(openBtnDisabled)
    vi.advanceTimersByTime(1000)
    expect(button.classList.contains(NO_CLICK)).toBe(true)
    expect(g.vmDataExt.createProcess).toBe(true)
  })

  it('a failed submit answer unlocks 2000 ms after it, keeping what was typed', () => {
    vi.useFakeTimers()
    tap(executeTask)
    // The unlock delay counts from this answer, not from the tap.
    sent[0].reply({ code: 1 })
    vi.advanceTimersByTime(2000)
    expect(button.classList.contains(NO_CLICK)).toBe(false)
    expect(g.vmDataExt.KeloProcessNode.comments).toBe('同意')
  })
})

describe('the command sheet', () => {
  const texts = () =>
    sheetEntries({ clickNode: () => undefined, clickNodeAdvanceBtn: () => undefined }).map((e) => e.text)

  // Each label is set to its own key, so the order of entries can be read from their texts.
  // Circulation 3 is one of the two values that show that entry.
  function fullPage(nodeType: number, sourceType: number, canNullify = true) {
    g.R.process = {}
    for (const key of ['save', 'forward', 'co_sponsor', 'reply', 'back', 'cancel_co_sponsor', 'circulation', 'nullify', 'cancel']) g.R.process[key] = key
    g.panelContextData.definition.circulation = 3
    Object.assign(g.vmDataExt, {
      corvinaProcessNode_lineName: ['l1', 'l2', 'l3', 'l4', 'l5'],
      corvinaProcessNode_advanceBtns: ['adv'],
      canHandoverTask: true,
      canJoinTask: true,
      canReplyTask: true,
      canJumpBack: true,
      canCancelJoinedTasks: true,
      canNullify,
      nodeType,
      sourceType,
    })
  }

  it('shows lines four and five, the advance button and every command, cancel last', () => {
    fullPage(5, 9)
    expect(texts()).toEqual(['l4', 'l5', 'adv', 'save', 'forward', 'co_sponsor', 'reply', 'back', 'cancel_co_sponsor', 'circulation', 'nullify', 'cancel'])
  })

  // For nodeType 5 the sourceType decides and `canNullify` is ignored, so 1 hides the entry
  // although `canNullify` is true. For nodeType 4 it is the reverse: sourceType 9 does not help
  // when `canNullify` is false.
  it.each([
    [5, 1, true, false],
    [4, 1, true, true],
    [4, 9, false, false],
  ])('nodeType %i, sourceType %i, canNullify %s: nullify shown %s', (nodeType, sourceType, can, shown) => {
    fullPage(nodeType, sourceType, can)
    expect(texts().includes('nullify')).toBe(shown)
  })
})

describe('documents without a mobile object', () => {
  // With neither `mobile.open` nor `mobile.postUniAction` on the page, both routes end at
  // `appBridge`, with the relative '/dl/2' made absolute.
  it.each([
    ['the main document', () => taskCommands.openProcessText()],
    ['an attachment download', () => mobileAttachDownload({ downloadurl: '/dl/2' })],
  ])('%s goes to the app over the bridge', (_case, run) => {
    const postMessage = vi.fn()
    g.appBridge = { postMessage }
    run()
    expect(postMessage).toHaveBeenCalledWith({ action: 'dialog', url: `${location.origin}/dl/2` })
  })

  it('a main document without a numeric id does nothing', () => {
    const postMessage = vi.fn()
    g.appBridge = { postMessage }
    // 'abc' converts to NaN, which stops the command before an address is built.
    g.panelContextData.processFiles.mainAttachment.attachid = 'abc'
    taskCommands.openProcessText()
    expect(postMessage).not.toHaveBeenCalled()
  })
})
