/** Submitting from the panel: the checks in order, the submit record, the lock of the controls and the task commands. */
import type { NodeTask, ProcessSubmitRecord } from '../../resources/corvina/process-types'
import { isRecord, text } from '../../resources/corvina/support'
import { nls, serverBase } from '../../resources/corvina/process-support'
import { cmx, context, ext, panelPage, popup, processCall } from './panel-state'
import { validNextActorId } from './panel-nodes'

/**
 * Both the mark and the lock itself: `locked` tests for this class on the tapped control, and the
 * unlock finds the controls to free by it.
 */
export const NO_CLICK = 'process-divnoclick'
export const UNLOCK_MS = 2000
/**
 * One timer for the whole page, so at most one unlock is pending whichever control was tapped.
 */
let unlockTimer: ReturnType<typeof setTimeout> | undefined

/** The control of the tap being handled. */
function tapped(): Element | null {
  // `currentTarget` is the element holding the handler, even when a child such as an icon was hit.
  // It is null once dispatch has ended, hence the fall back to `target`. A target without
  // `classList`, such as the document, counts as no control.
  const event = panelPage().event
  const el = (event?.currentTarget ?? event?.target) as Element | null | undefined
  return el && typeof el.classList === 'object' ? el : null
}

/**
 * Looks at the class on the tapped control, not at the flags in `ext()`. A call made outside an
 * event has no control and so is not held back.
 */
const locked = () => tapped()?.classList.contains(NO_CLICK) === true

export function openBtnDisabled(): void {
  // A new lock outlives an unlock still pending from the last answer.
  if (unlockTimer !== undefined) clearTimeout(unlockTimer)
  unlockTimer = undefined
  const e = ext()
  e.createProcess = true
  e.executeTask = true
  tapped()?.classList.add(NO_CLICK)
}

/**
 * Does not unlock at once: it schedules the unlock, and a further call restarts the full wait.
 * When it fires, the class is taken off by selector across the document, since the event that set
 * it is long over.
 */
export function closeBtnDisabled(): void {
  if (unlockTimer !== undefined) clearTimeout(unlockTimer)
  unlockTimer = setTimeout(() => {
    unlockTimer = undefined
    const e = ext()
    e.createProcess = false
    e.executeTask = false
    for (const el of Array.from(document.querySelectorAll('.' + NO_CLICK))) el.classList.remove(NO_CLICK)
  }, UNLOCK_MS)
}

/**
 * A refusal is told by the number of keys. An accepted record has its five keys even where their
 * values are undefined, so it does not pass for a refusal.
 */
const isEmpty = (record: ProcessSubmitRecord) => Object.keys(record).length === 0

/** The opinion may go: required only where the chosen node shows the opinion panel and empty ones are not allowed. */
export function validAssessRemark(): boolean {
  const definition = context().definition
  // Compared as text with '1'; a missing definition reads as '' and makes the opinion optional.
  if (text(isRecord(definition) ? definition.opinionsRequired : '') !== '1') return true
  const e = ext()
  const k = e.KeloProcessNode ?? {}
  if (k.allowEmptyComments || !e.showOpinionPanel) return true
  if (text(k.comments) !== '') return true
  cmx().ui.alert(nls('input_opinions'))
  return false
}

/**
 * Joins a list of actors into one string, so ['1', '2'] becomes '1,2', and passes a single actor
 * through unchanged. Anything but an array gives an empty list.
 */
function taskActors(info: unknown): { actor: unknown; taskName: unknown }[] {
  if (!Array.isArray(info)) return []
  return (info as NodeTask[]).map((task) => ({
    actor: Array.isArray(task?.actor) ? task.actor.join(',') : task?.actor,
    taskName: task?.taskName,
  }))
}

/** The submit record, or an empty record when a check or a submit hook refuses. */
export function validateAndCreateSubmitData(check?: boolean): ProcessSubmitRecord {
  // Actors are checked before the opinion, and the first refusal returns, so the opinion alert
  // does not follow a failed actor check. `check` false skips both but not the submit hooks.
  if (check && !validNextActorId(true)) {
    closeBtnDisabled()
    return {}
  }
  if (check && !validAssessRemark()) {
    closeBtnDisabled()
    return {}
  }
  const e = ext()
  const c = context()
  const k = e.KeloProcessNode ?? {}
  // This is the page's own `nextStep`, changed in place: attachments already collected there stay,
  // while the target, actors and opinion are overwritten on each attempt, even one that is then
  // refused.
  const step = (e.nextStep ??= { assessAttachments: [] })
  step.transitionTo = k.NodeName
  step.taskActors = taskActors(k.ApproverInfo)
  step.ccActors = (Array.isArray(e.ccActor) ? e.ccActor : []).map((actor) => ({ actor }))
  step.opinions = text(k.comments)
  // Hooks run after the step is filled and before the data set is read, so they can see the chosen
  // step, and form changes they make can still reach the record.
  if (!cmx().onSubmit()) {
    closeBtnDisabled()
    return {}
  }
  const files = isRecord(c.processFiles) ? c.processFiles : {}
  return {
    processDefId: isRecord(c.definition) ? c.definition.id : undefined,
    processName: c.processName,
    nextStep: step,
    dataset: cmx().view.getViewDataSet?.(),
    processFiles: {
      commonAttachments: Array.isArray(e.commonAttachments) ? (e.commonAttachments as never[]) : [],
      mainAttachment: isRecord(files.mainAttachment) ? files.mainAttachment : {},
    },
  }
}

function withTask(record: ProcessSubmitRecord, taskInstanceId: unknown, ticket: unknown): ProcessSubmitRecord {
  // A missing id is sent as '', while 0 is kept. An empty ticket is left out of the record
  // altogether.
  record.taskInstanceId = taskInstanceId === undefined || taskInstanceId === null ? '' : taskInstanceId
  if (ticket !== undefined && ticket !== null && ticket !== '') record.ticket = ticket
  return record
}

const skip = () => ext().skipValidating === true

/**
 * Locks before checking, so a second tap on the same control stops at the first line. A refused
 * check has already scheduled the unlock by the time the empty record comes back; an accepted
 * record leaves the lock in place here.
 */
export function createProcess(): void {
  if (locked()) return
  openBtnDisabled()
  // Taken before the hooks run, so a hook that changes `skipValidating` does not affect this
  // submit.
  const skipping = skip()
  const record = validateAndCreateSubmitData(true)
  if (isEmpty(record)) return
  record.opinions = text(ext().KeloProcessNode?.comments)
  processCall('createProcess', record, skipping)
}

export function createProcessAsDraft(): void {
  if (locked()) return
  openBtnDisabled()
  const record = validateAndCreateSubmitData(false)
  if (isEmpty(record)) return
  processCall('createProcessAsDraft', record, true)
}

export function executeTask(): void {
  if (locked()) return
  openBtnDisabled()
  const skipping = skip()
  const e = ext()
  // Only a strict false stops the submit. A page without this operation yields undefined and goes
  // on. It runs before the record is built, so changes it makes to the page state are picked up.
  if (processCall('beforeProcessSubmit', e.lineName, e.nodeName) === false) return closeBtnDisabled()
  const record = validateAndCreateSubmitData(true)
  if (isEmpty(record)) return
  const c = context()
  processCall('executeTask', withTask(record, c.taskInstanceId, c.taskInstanceUUID), skipping)
}

/**
 * Neither tests nor takes the lock, so a save goes through while the controls are locked. A
 * refusing hook still schedules the unlock.
 */
export function saveTask(): void {
  const record = validateAndCreateSubmitData(false)
  if (isEmpty(record)) return
  const c = context()
  processCall('saveTask', withTask(record, c.taskInstanceId, c.taskInstanceUUID), true)
}

/**
 * Takes the id and ticket from the page globals instead of the panel data. When a hook refuses, it
 * returns before `callback` is handed on.
 */
export function saveTaskWithOutJump(callback?: (reply: unknown) => void): void {
  const record = validateAndCreateSubmitData(false)
  if (isEmpty(record)) return
  const page = panelPage()
  processCall('saveTaskWithOutJump', withTask(record, page.taskInstanceId, page.ticket), callback)
}

const processTicket = () => text(context().processDataTicket)

/**
 * `opsType` picks the kind of jump; the sheet passes 2 for forward, 1 for co_sponsor, 4 for reply
 * and 0 for back. `replyTaskActor` goes along whichever is chosen.
 */
export function processJump(opsType: unknown): void {
  const c = context()
  const definition = isRecord(c.definition) ? c.definition : {}
  processCall('processJump', c.taskInstanceId, c.taskInstanceUUID, opsType, definition.permittedOrg, ext().replyTaskActor, () => undefined)
}

export const taskCommands = {
  processNotice: () => processCall('processNotice', context().processInstanceId, processTicket(), 3, () => cmx().ui.alert(nls('noticeok'))),
  pushProcess: () => processCall('pushProcess', context().processInstanceId, processTicket()),
  terminateProcess: () => processCall('terminateProcess', context().processInstanceId, processTicket()),
  processPrint: () => processCall('printProcess', context().processInstanceId, processTicket()),
  // Locks the tapped control first, unlike the other commands here, and does not itself schedule
  // the unlock.
  pullbackProcess() {
    openBtnDisabled()
    processCall('pullbackProcess', context().taskInstanceId, context().taskInstanceUUID)
  },
  cancelJoined: () => processCall('cancelJoined', context().taskInstanceId, context().processInstanceId, context().processName),
  doReaded() {
    processCall('doReaded', {
      taskInstanceId: processCall('getTaskInstanceId'),
      // Marks the task read in the view model when there is one; the dialog closes either way.
      callback() {
        const vm = panelPage().vm
        if (vm) vm.readed = true
        cmx().ui.closedialog()
      },
    })
  },
  clickProcessInfo: () => popup('open', '.popup-processInfo'),
  closePopup: (selector: string) => popup('close', selector),
  closedrawer: (result?: unknown) => cmx().ui.closedrawer?.(result),
  /** The main document goes to the app as a download; this page never takes a desktop path. */
  openProcessText() {
    const files = context().processFiles
    const main = isRecord(files) && isRecord(files.mainAttachment) ? files.mainAttachment : {}
    const id = main.attachid
    // Null needs its own test because Number(null) is 0 and would pass as numeric. '' and '12' go
    // on, 'abc' stops.
    if (id === undefined || id === null || (id !== '' && !Number.isFinite(Number(id)))) return
    openInApp(serverBase() + text(main.downloadurl))
  },
}

/** Hands an address to the app: through `mobile` where the page has one, else straight over the bridge. */
export function openInApp(url: string): void {
  const mobile = panelPage().mobile as { open?: (a: Record<string, unknown>) => void; postUniAction?: (n: string, a: Record<string, unknown>) => void } | undefined
  // The first route found wins, and each return keeps the address from being sent twice.
  if (typeof mobile?.open === 'function') return mobile.open({ url })
  if (typeof mobile?.postUniAction === 'function') return mobile.postUniAction('dialog', { url })
  const bridge = (globalThis as { appBridge?: { postMessage(d: unknown): void } }).appBridge
  if (bridge) bridge.postMessage({ action: 'dialog', url })
  else console.warn('no app to open', url)
}

export interface SheetEntry {
  text: string
  color?: string
  run(): void
}

/** The entries of the command sheet, in their order. */
export function sheetEntries(methods: { clickNode(line: string): void; clickNodeAdvanceBtn(name: string): void }): SheetEntry[] {
  const e = ext()
  const c = context()
  const definition = isRecord(c.definition) ? c.definition : {}
  const out: SheetEntry[] = []
  const lines = Array.isArray(e.corvinaProcessNode_lineName) ? e.corvinaProcessNode_lineName : []
  // Skips the first three lines: of l1 to l5, only l4 and l5 become entries, and three or fewer
  // give none.
  for (const line of lines.slice(3)) {
    out.push({
      text: line,
      run: () => {
        // The popup is opened before the node is chosen, so `clickNode` runs after that call.
        popup('open', '.popup-about')
        methods.clickNode(line)
      },
    })
  }
  for (const name of Array.isArray(e.corvinaProcessNode_advanceBtns) ? e.corvinaProcessNode_advanceBtns : []) {
    out.push({ text: name, run: () => methods.clickNodeAdvanceBtn(name) })
  }
  // Adds an entry when `when` is truthy, so a flag missing from the page state hides its command.
  const add = (key: string, when: unknown, run: () => void) => {
    if (when) out.push({ text: nls(key), run })
  }
  add('save', true, saveTask)
  add('forward', e.canHandoverTask, () => processJump(2))
  add('co_sponsor', e.canJoinTask, () => processJump(1))
  add('reply', e.canReplyTask, () => processJump(4))
  add('back', e.canJumpBack, () => processJump(0))
  add('cancel_co_sponsor', e.canCancelJoinedTasks, taskCommands.cancelJoined)
  const circulation = Number(definition.circulation)
  add('circulation', circulation === 2 || circulation === 3, taskCommands.processNotice)
  const nodeType = Number(e.nodeType)
  const source = Number(e.sourceType)
  // For node type 5 the source must be 2, 9 or 6 and `canNullify` is not consulted; other types go
  // by `canNullify`. Type 5 with source 1 therefore hides the entry even when `canNullify` is
  // true.
  add('nullify', nodeType === 5 ? [2, 9, 6].includes(source) : e.canNullify, taskCommands.terminateProcess)
  // Added without a condition and last, so the sheet has an entry that does nothing even when no
  // other command applies.
  out.push({ text: nls('cancel'), color: 'red', run: () => undefined })
  return out
}

/**
 * Renames the row's `dataTicket` to the `dataticket` key the operation is given. A row that is not
 * a record is ignored.
 */
export function taskdispatch(row: { id?: unknown; dataTicket?: unknown }): void {
  if (!isRecord(row)) return
  processCall('taskdispatch', { id: row.id, dataticket: row.dataTicket, callback: () => cmx().ui.closedialog() })
}
