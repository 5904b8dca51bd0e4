/** The workflow operations that open pages, choose actors into an input, look ids up and re-query the next steps. */
import type { CmProcess } from './types'
import type { NextNode, NodeTask, PanelContextData, VmDataExt } from './process-types'
import { workflowPage } from './process-types'
import { isRecord, text } from './support'
import { isBlank, isMissingId, nav, nls, pageValue, query, serverBase, ui } from './process-support'

/**
 * Selects between two contracts. The later one adds members, refuses blank ids before it
 * re-queries the next steps, and names the ticket of a task page `ticket` where the earlier one
 * uses `_st`.
 */
export type Revision = 'earlier' | 'later'

type Proc = CmProcess & Record<string, (...args: never[]) => unknown>
const proc = (): Proc => $cm.process as Proc

/**
 * Starts from the context path, whereas the trace page is addressed from serverBase().
 */
const path = (p: string, pairs: [string, unknown][]) => `${$cm.contextPath()}${p}?${query(pairs)}`

/** An actor text that names more than one user (a separator after its first character). */
function severalUsers(value: string): boolean {
  // Dropping the first character forgives a leading separator: ';a' leaves 'a' and counts as one
  // user, while 'a;b' leaves ';b' and counts as several.
  return /[;,]/.test(value.slice(1))
}

/** The nearest input before an element: its earlier siblings (their last input inside), then its parent's. */
export function inputBefore(element: Element | null | undefined): HTMLInputElement | null {
  // Neither the element nor its ancestors are tested themselves, just the siblings before them.
  // For a link alone in a table cell, the link has no earlier sibling, so the search moves up to
  // its cell and finds the input in the cell before it. Reaching the top without a hit gives null.
  for (let at: Element | null | undefined = element; at; at = at.parentElement) {
    for (let sib = at.previousElementSibling; sib; sib = sib.previousElementSibling) {
      if (sib instanceof HTMLInputElement) return sib
      const inside = sib.querySelectorAll('input')
      if (inside.length) return inside[inside.length - 1]
    }
  }
  return null
}

/** The actor lists of a server reply become lists of ids, in place. */
export function splitActors(nodes: NextNode[]): void {
  for (const node of nodes) {
    if (!Array.isArray(node?.tasks)) continue
    for (const task of node.tasks as NodeTask[]) {
      // '1,2' becomes ['1', '2']. The empty string is handled apart because split would turn it
      // into a list holding one empty id. A list stays as it is, so a second pass over the same
      // nodes changes nothing.
      if (typeof task?.actor === 'string') task.actor = task.actor === '' ? [] : task.actor.split(',')
      else if (isRecord(task) && !Array.isArray(task.actor)) task.actor = []
    }
  }
}

/** One option per next node, `key` and `value` both its name. */
export function nodeOptions(nodes: NextNode[]): { key: string; value: string }[] {
  return nodes.map((n) => ({ key: text(n?.nodeName), value: text(n?.nodeName) }))
}

/** Rebuilds the panel's node data from newly queried next nodes. */
export function applyNextNodes(ext: VmDataExt, context: PanelContextData, nodes: NextNode[]): void {
  // The context and ApproverInfo end up holding the same task objects, so a change made through
  // one is visible through the other, including the actor lists that splitActors rewrites.
  context.nextNodes = nodes
  splitActors(nodes)
  const first = nodes[0] ?? {}
  // An existing node record is updated, not replaced, so fields not set here, such as comments,
  // survive the re-query.
  const chosen = isRecord(ext.KeloProcessNode) ? ext.KeloProcessNode : {}
  chosen.NodeName = text(first.nodeName)
  // A first node without a task list gives an empty record here, not an empty list.
  chosen.ApproverInfo = Array.isArray(first.tasks) ? first.tasks : {}
  ext.skipValidating = first.skipValidating
  ext.showOpinionPanel = first.showOpinionPanel
  ext.corvinaProcessNode_NodeName = nodeOptions(nodes)
  ext.corvinaProcessNode_lineName = nodes.map((n) => text(n?.lineName))
  // Needed when the page had no node record yet: this installs the new one. Otherwise it puts the
  // same object back.
  ext.KeloProcessNode = chosen
}

function formData(filter: unknown): string {
  const view = $cm.view as unknown as { taskDataSet?: (flag: unknown) => unknown }
  // Without taskDataSet, or when it returns null or undefined, the result is '{}', so the server
  // still receives a JSON text.
  return JSON.stringify(typeof view.taskDataSet === 'function' ? (view.taskDataSet(filter) ?? {}) : {})
}

/**
 * Asks the server for the next steps that fit the current form data and hands them to
 * applyNextNodes as the last step. Each earlier return therefore leaves the panel's data as it
 * was.
 */
function updateTaskPanel(revision: Revision, filter: unknown): void {
  const page = workflowPage()
  const ext = page.vmDataExt
  const context = page.panelContextData
  if (!isRecord(ext) || !isRecord(context)) {
    console.warn('updateTaskPanel: the page has no task panel')
    return
  }
  let url: string
  let params: Record<string, unknown>
  // A running task and a process being started have separate endpoints and identify themselves
  // differently: by task instance, or by process definition.
  if (!ext.creatingProcess) {
    url = $cm.contextPath() + '/rest/taskpanel/taskexecute'
    if (revision === 'earlier') {
      params = { taskInstanceId: page.taskInstanceId }
    } else {
      // Both values come through the record's own look-ups, and the query is dropped when either
      // is blank. The earlier branch above sends the page's task id unchecked.
      const taskInstanceId = proc().getTaskInstanceId()
      const ticket = proc().getTaskTicket()
      if (isBlank(taskInstanceId) || isBlank(ticket)) {
        console.warn('taskInstanceId or ticket is invalid')
        return
      }
      params = { taskInstanceId, ticket }
    }
  } else {
    const definition = isRecord(context.definition) ? context.definition : {}
    url = $cm.contextPath() + '/rest/taskpanel/newtask'
    // The definition id is checked for the later revision alone; the earlier one sends whatever
    // the context holds.
    if (revision === 'later' && isBlank(definition.id)) {
      console.warn('processDefId is invalid')
      return
    }
    params = { processDefId: definition.id, processName: definition.processName }
  }
  params.datasetJsonString = formData(filter)
  const ask = page.queryNextStep
  const nodes = typeof ask === 'function' ? ask(url, params) : []
  // The answer is used at once, so queryNextStep has to return it synchronously: a promise is not
  // an array and would end here. An empty list also keeps the present panel data.
  if (!Array.isArray(nodes) || nodes.length === 0) return
  applyNextNodes(ext, context, nodes)
}

/** The trace page's address; on the local pages the context path already names the server. */
function traceAddress(processInstanceId: unknown, ticket: unknown, traceTaskInstanceId: unknown): string {
  // The ticket's parameter name depends on the trace task. Instance 5 with ticket T gives tk=T;
  // adding trace task 8 gives processticket=T&traceTaskInstanceId=8 and no tk.
  const pairs: [string, unknown][] = isBlank(traceTaskInstanceId)
    ? [['processInstanceId', processInstanceId], ['tk', ticket]]
    : [['processInstanceId', processInstanceId], ['processticket', ticket], ['traceTaskInstanceId', traceTaskInstanceId]]
  return `${serverBase()}/bpmengine/corvina/taskdocument?${query(pairs)}`
}

function openTrace(processInstanceId: unknown, ticket: unknown, traceTaskInstanceId: unknown): void {
  ui().dialog({
    url: traceAddress(processInstanceId, ticket, traceTaskInstanceId),
    title: nls('flow_trace'),
    // When the trace dialog calls back, the page beneath is reloaded.
    callback: () => nav.reload(),
  })
}

interface NewtaskCall {
  processCode?: unknown
  id?: unknown
  ticket?: unknown
  title?: unknown
  callback?: (result?: unknown) => void
}

function newtaskAddress(code: unknown, id: unknown, ticket: unknown): string {
  const pairs: [string, unknown][] = [['processCode', code]]
  // The key and its ticket go together or not at all: code P1 with id 9 but no ticket gives just
  // processCode=P1.
  if (!isBlank(id) && !isBlank(ticket)) pairs.push(['dataKey', id], ['tk', ticket])
  return path('/bpmengine/corvina/newtask', pairs)
}

function taskAddress(revision: Revision, id: unknown, ticket: unknown): string {
  // A missing ticket still produces its parameter with an empty value, `_st=` or `ticket=`.
  return path('/bpmengine/corvina/taskexecute', [['taskInstanceId', id], [revision === 'earlier' ? '_st' : 'ticket', ticket ?? '']])
}

interface TaskCall {
  tid?: unknown
  taskticket?: unknown
  title?: unknown
  callback?: (result?: unknown) => void
}

interface TraceCall {
  processInstanceId?: unknown
  ticket?: unknown
  traceTaskInstanceId?: unknown
}

interface DispatchCall {
  id?: unknown
  dataticket?: unknown
  callback?: (result?: unknown) => void
}

/** The later revision's extra openers. */
export function laterOpeners(): Record<string, unknown> {
  return {
    // The title replaces the process code in the label. The fallback applies to null or undefined,
    // so an empty title stays empty.
    newtaskPro(call: NewtaskCall) {
      if (!isRecord(call) || isBlank(call.processCode)) return console.warn('newtaskPro needs a processCode')
      ui().openTabPane({
        label: `发起流程 [${text(call.title ?? call.processCode)}]`,
        url: newtaskAddress(call.processCode, call.id, call.ticket),
        callback: call.callback,
      })
    },
    // A non-record call is refused, but a missing tid is not checked, unlike processCode in
    // newtaskPro.
    taskexecutePro(call: TaskCall) {
      if (!isRecord(call)) return
      ui().openTabPane({
        label: `执行任务 [${text(call.title ?? call.tid)}]`,
        url: taskAddress('later', call.tid, call.taskticket ?? ''),
        callback: call.callback,
        type: `task_${text(call.tid)}`,
      })
    },
    trackProcessPro(call: TraceCall) {
      if (!isRecord(call)) return
      openTrace(call.processInstanceId, call.ticket, call.traceTaskInstanceId)
    },
  }
}

export function openers(revision: Revision): Record<string, unknown> {
  return {
    newtask(code: unknown, id?: unknown, ticket?: unknown) {
      ui().openTabPane({
        label: `发起流程 [${text(code)}]`,
        url: newtaskAddress(code, id, ticket),
        callback: () => nav.reload(),
      })
    },
    taskexecute(id: unknown, ticket?: unknown) {
      ui().openTabPane({ label: '执行任务', url: taskAddress(revision, id, ticket) })
    },
    taskdispatch(call: DispatchCall) {
      if (!isRecord(call)) return
      ui().dialog({
        url: $cm.url.updateview('KeloProcessTaskInstanceDispatch', call.id, call.dataticket),
        title: nls('reassignment'),
        width: 600,
        height: 200,
        // The wrapper looks at call.callback when the dialog answers, so a call without one is
        // simply ignored.
        callback: (result: unknown) => {
          if (typeof call.callback === 'function') call.callback(result)
        },
      })
    },
    updateTaskPanel(filter?: unknown) {
      updateTaskPanel(revision, filter)
    },
    rowflowtrace(row?: Record<string, unknown>) {
      if (!isRecord(row)) return ui().alert(nls('none_selected'))
      // isMissingId covers the texts 'null' and '0' too, so a row carrying one of them alerts and
      // opens nothing.
      if (isMissingId(row.processinstanceid)) return ui().alert(nls('proc_flow_nodata'))
      // The row's processinstanceuuid serves as the ticket; when it is missing or '0', dataticket
      // takes its place.
      const ticket = isMissingId(row.processinstanceuuid) ? row.dataticket : row.processinstanceuuid
      proc().trackProcess(row.processinstanceid as never, ticket as never)
    },
    rowtaskexecute(row?: Record<string, unknown>) {
      if (!isRecord(row)) return ui().alert(nls('none_selected'))
      if (isMissingId(row.taskinstanceid)) return ui().alert(nls('proc_flow_nodata'))
      proc().taskexecute(row.taskinstanceid as never, row.taskinstanceuuid as never)
    },
    selectSingleNextActor(element: Element, tabs: unknown, roleHashCode: unknown, candidates: unknown) {
      proc().selectNextActor(element as never, tabs as never, roleHashCode as never, candidates as never, true as never)
    },
    selectNextActor(element: Element, tabs: unknown, roleHashCode: unknown, candidates: unknown, single?: boolean) {
      const input = inputBefore(element)
      if (!input) return console.warn('selectNextActor: no input before the element')
      // Goes through the record, so a replaced showChooseActor is honoured. The input's present
      // text travels along as the current choice.
      proc().showChooseActor(input as never, tabs as never, roleHashCode as never, input.value as never, candidates as never, single as never)
    },
    showChooseActor(
      input: HTMLInputElement | null,
      tabs: unknown,
      roleHashCode: unknown,
      current: unknown,
      candidates: unknown,
      single?: boolean,
    ) {
      const context = workflowPage().panelContextData
      const pid = isRecord(context) ? (context.processInstanceId ?? 0) : 0
      const url = path('/bpmengine/seluser/users', [
        ['singleuser', single ? 'true' : 'false'],
        ['tabs', tabs],
        ['rolehashcode', roleHashCode ?? ''],
        ['processInstanceId', pid],
        ['actor', current ?? ''],
      ])
      ui().dialog({
        url,
        title: nls('select', 'dialog'),
        width: 760,
        height: 560,
        data: { selectedActors: current, candidateActors: candidates },
        callback: (value: unknown) => {
          // A dialog closed without a choice keeps the input's text, and so does an empty answer.
          if (value === undefined || value === null || value === '') return
          const chosen = text(value)
          // The address already asks for a single user, but the answer is checked as well: with
          // single set, 'a;b' raises the alert and the input keeps its old text.
          if (single && severalUsers(chosen)) return ui().alert(nls('only_one_person'))
          if (input) input.value = chosen
        },
      })
    },
    // The two list addresses are read through the record by the commands that leave the page:
    // submitting and withdrawing go to this one, revoking to the next.
    getUndoTaskListUrl: () => $cm.url.listview('KeloProcessTaskMessageList'),
    getDoneTaskListUrl: () => $cm.url.listview('KeloProcessTaskInfoList'),
    printProcess(processInstanceId: unknown, ticket: unknown) {
      $cm.openUrl(path('/bpmengine/corvina/taskprintpdf', [['processInstanceId', processInstanceId], ['tk', ticket]]))
    },
    trackProcess(processInstanceId: unknown, ticket: unknown, traceTaskInstanceId?: unknown) {
      openTrace(processInstanceId, ticket, traceTaskInstanceId)
    },
    beforeProcessSubmit: () => true,
  }
}

export function lookups(revision: Revision): Record<string, unknown> {
  const out: Record<string, unknown> = {
    getTaskInstanceId: () => pageValue('taskInstanceId'),
    getProcessInstanceId: () => pageValue('processInstanceId'),
    bindOnClick(name: string, handler: unknown) {
      // A second handler under the same name replaces the first. The table has to exist on the
      // installed record beforehand.
      $cm.process.nodeAdvanceBtnOnClick[name] = handler
    },
    getNodeAdvanceBtnOnClick: (name: string) => $cm.process.nodeAdvanceBtnOnClick[name],
  }
  // updateTaskPanel calls getTaskTicket in its later branch alone, so the earlier record can do
  // without it.
  if (revision === 'later') out.getTaskTicket = () => pageValue('ticket')
  return out
}
