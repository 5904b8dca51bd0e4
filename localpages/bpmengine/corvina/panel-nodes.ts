/** Next node and actor choice: the line buttons, the node list, the user selection, the actor check and the next-step query. */
import type { NextNode, NodeTask } from '../../resources/corvina/process-types'
import { isRecord, text } from '../../resources/corvina/support'
import { nav, nls, query } from '../../resources/corvina/process-support'
import { cmx, context, ext, nextNodes, panelPage, popup } from './panel-state'

/** The pending actor kind between opening the user selection and its answer; -1 once applied. */
let pendingKind: unknown = -1

/**
 * An empty record is what this module stores in ApproverInfo when a node has no task list.
 */
const isEmptyRecord = (v: unknown) => isRecord(v) && Object.keys(v).length === 0
/**
 * A missing actor or one that is text gives an empty list, so callers can join, filter and count
 * without checks. validNextActorId looks at text actors separately.
 */
const actorsOf = (task: NodeTask): unknown[] => (Array.isArray(task?.actor) ? task.actor : [])

/**
 * Creates the record on first use and stores it, so that writes through the result reach the
 * shared state.
 */
function chosen() {
  const e = ext()
  return (e.KeloProcessNode ??= {})
}

export function initClickNode(lineName: string): void {
  const e = ext()
  const k = chosen()
  const node = nextNodes().find((n) => n?.lineName === lineName)
  if (node) {
    // This is the node's own array, not a copy, so actors changed on a task later show in
    // ApproverInfo and in the next nodes alike.
    k.ApproverInfo = Array.isArray(node.tasks) ? node.tasks : {}
    k.NodeName = text(node.nodeName)
    k.NodeType = node.nodeType
    e.skipValidating = node.skipValidating
    e.showOpinionPanel = node.showOpinionPanel
    e.nodeName = text(node.nodeName)
  } else {
    // Without a match NodeName and NodeType keep their earlier values; only the tasks, the flags
    // and the outer nodeName are reset.
    k.ApproverInfo = {}
    e.skipValidating = false
    e.showOpinionPanel = false
    e.nodeName = ''
  }
  e.lineName = lineName
}

function openOpinion(lineName: string): void {
  popup('open', '.popup-about')
  const e = ext()
  e.titleNode = `${nls('opinions')}(${lineName})`
  e.drawer = true
}

function submitNow(): void {
  const page = panelPage()
  // The function is looked up at the moment of submitting, so whatever the page holds by then is
  // run.
  const run = ext().creatingProcess ? page.createProcess : page.executeTask
  try {
    if (typeof run === 'function') run()
  } catch (e) {
    console.error('submit failed:', e)
  }
}

/**
 * Relies on showOpinionPanel as initClickNode left it, so the line has to be chosen first.
 */
export function clickNode(lineName: string): void {
  if (ext().showOpinionPanel) openOpinion(lineName)
  else submitNow()
}

/**
 * Does not look at showOpinionPanel here: incomplete actors open the popup, complete ones submit
 * at once.
 */
export function clickMinimalNode(lineName: string): void {
  if (!validNextActorId(false)) openOpinion(lineName)
  else submitNow()
}

/** A line button tapped: the line chosen, the form checked when the node asks for an opinion. */
function lineTapped(lineName: string): boolean {
  initClickNode(lineName)
  const e = ext()
  // The flags belong to the line just chosen, so initClickNode must run before this test. A falsy
  // answer, also the undefined of a missing validateForm, stops the tap.
  if (e.showOpinionPanel && !e.skipValidating && !cmx().view.validateForm?.()) {
    popup('close', '.popup-about')
    return false
  }
  return true
}

function nodeByName(): NextNode | undefined {
  const name = chosen().NodeName
  return nextNodes().find((n) => n?.nodeName === name)
}

/**
 * Follows a NodeName that has already changed. The tasks and skipValidating are renewed, while
 * NodeType, showOpinionPanel and lineName stay as the last tapped line set them.
 */
export function changeNode(): void {
  const node = nodeByName()
  chosen().ApproverInfo = node && Array.isArray(node.tasks) ? node.tasks : {}
  ext().skipValidating = node ? node.skipValidating : false
}

/** The user selection page's address; the pre-selection travels with it, since that page runs on the server. */
export function userSelectionAddress(nodetaskid: unknown, kind: unknown, selected: string): string {
  const c = context()
  const definition = isRecord(c.definition) ? c.definition : {}
  // A list of pairs keeps the order of the parameters; opsType is added last, and for kind 1
  // alone.
  const pairs: [string, unknown][] = [
    ['nodetaskid', nodetaskid],
    ['treemode', 'common'],
    ['singleuser', 'false'],
    ['processInstanceId', c.processInstanceId ?? 0],
    ['permitted', text(definition.permittedOrg) === '1' ? 'true' : 'false'],
  ]
  const vb = panelPage().vb as { getJwtCode?: () => unknown } | undefined
  if (vb && typeof vb.getJwtCode === 'function') pairs.push(['jwtcode', vb.getJwtCode()])
  pairs.push(['hybrid', 'true'], ['selected', selected])
  if (kind === 1) pairs.push(['opsType', 3])
  const address = `${cmx().contextPath()}/mobile/process/taskdetail_usersel?${query(pairs)}`
  // A context path that is already absolute stays as it is. A result such as "/mobile/process/..."
  // gets the page's protocol and host in front.
  return /^https?:\/\//i.test(address) ? address : `${location.protocol}//${location.host}${address}`
}

function answered(answer: unknown): void {
  // A selection closed without an answer changes nothing. The text "cancel" does pass and is dealt
  // with in setUserSel.
  if (typeof answer !== 'string' || answer === '') return
  setUserSel(answer, pendingKind)
  pendingKind = -1
}

export function selectActor(actorKey: unknown, kind: unknown): void {
  // The kind and the task index must be stored before the selection opens, because its answer
  // carries neither and setUserSel depends on both.
  pendingKind = kind
  const page = panelPage()
  const index = text(actorKey).split('_')[0]
  page.global_inputId = index
  const e = ext()
  let nodetaskid: unknown = 0
  let selected = ''
  if (kind === 1) {
    nodetaskid = context().processNodeTaskId
    selected = Array.isArray(e.ccActor) ? e.ccActor.join(',') : ''
  } else {
    const node = nodeByName()
    if (node) {
      // An index without a task leaves the id at 0 and the pre-selection empty; the selection
      // still opens.
      const task = Array.isArray(node.tasks) ? node.tasks[Number(index)] : undefined
      if (task) {
        selected = actorsOf(task).join(',')
        nodetaskid = task.nodetaskid
      }
      chosen().ApproverInfo = Array.isArray(node.tasks) ? node.tasks : {}
    } else {
      chosen().ApproverInfo = {}
    }
  }
  const lm = page.$lm as { setChooseUserSelected?: (t: string) => void } | undefined
  lm?.setChooseUserSelected?.(selected)
  const url = userSelectionAddress(nodetaskid, kind, selected)
  const loader = page.$require
  const ui = cmx().ui
  // The dialog is taken when `$require` is missing, when the loader reports a native app or when
  // there is no iframePopup. Both ways end in the same callback.
  if (!loader || loader.isNativeApp?.() === true || typeof ui.iframePopup !== 'function') {
    ui.dialog({
      url,
      title: nls('select_process_handler'),
      width: '750',
      height: '620',
      data: { tabs: 'proc', selectedUsers: selected, roleHashCode: '', candidateActors: '' },
      callback: answered,
    })
    return
  }
  ui.iframePopup({ url, css: 'popup-about-usersel', callback: answered })
}

export function setUserSel(result: string, kind: unknown): void {
  if (kind === 1) {
    if (result !== 'cancel') ext().ccActor = result.split(',')
    return
  }
  const node = nodeByName()
  if (!node) {
    chosen().ApproverInfo = {}
    return
  }
  const tasks = Array.isArray(node.tasks) ? node.tasks : []
  const task = tasks[Number(panelPage().global_inputId)]
  // The answer replaces the actors whole, so "5,6" gives ['5', '6']. It is written into the task
  // object itself, which the next nodes share.
  if (task && result !== 'cancel') task.actor = result.split(',')
  chosen().ApproverInfo = Array.isArray(node.tasks) ? node.tasks : {}
}

export function handleTagClose(task: NodeTask, id: unknown): void {
   
  // The loose comparison is needed because ids come as text or number: 12 removes '12' and 12,
  // duplicates included.
  if (isRecord(task)) task.actor = actorsOf(task).filter((a) => a != id)
}

export function handleCCActorTagClose(data: { ccActor?: unknown[] }, id: unknown): void {
   
  if (isRecord(data)) data.ccActor = (Array.isArray(data.ccActor) ? data.ccActor : []).filter((a) => a != id)
}

/** Whether the actor choice is complete, checked in a fixed order; with `report` the user hears why not. */
export function validNextActorId(report?: boolean): boolean {
  const k = chosen()
  const info = k.ApproverInfo
  // Returns false with or without a report, so `return say(...)` fails the check and gives the
  // reason in one step.
  const say = (key: string) => {
    if (report) cmx().ui.alert(nls(key))
    return false
  }
  if (k.NodeName === '结束') return true
  const type = Number(k.NodeType)
  const branch = type === 3 || type === 4
  const noTasks = info === undefined || info === null || isEmptyRecord(info) || (Array.isArray(info) && info.length === 0)
  // Has to come before the name check, since a node of type 3 or 4 without tasks may have no name.
  if (branch && noTasks) return true
  if (!branch && (k.NodeName === undefined || k.NodeName === null || k.NodeName === '')) return say('select_next_node')
  // A record with entries gets past this line, is then read as an empty task list and ends at the
  // same alert below.
  if (!Array.isArray(info) && (info === undefined || info === null || isEmptyRecord(info))) return say('select_next_handler')
  const tasks = Array.isArray(info) ? info : []
  // a list of ids, or a text the server left joined
  const assigned = tasks.filter((t) => actorsOf(t).length > 0 || (typeof t?.actor === 'string' && t.actor !== '')).length
  if (assigned === 0) return say('select_next_handler')
  // With one of two tasks assigned, a reporting check lets the user decide, while a silent one
  // simply fails.
  if (assigned < tasks.length) return report ? nav.confirm(nls('skip_confirm')) : false
  return true
}

const QUERY_FAILED = 'execute queryNextStep failed ... '

/** The next steps for the current form data, asked while the page waits. */
export function queryNextStep(url: string, params: Record<string, unknown>): NextNode[] {
  let nodes: NextNode[] = []
  // The request is synchronous, so the callbacks have run before `nodes` is returned. An
  // asynchronous one would return the empty list first.
  cmx().ajaxPostData({
    url,
    type: 'POST',
    async: false,
    cache: false,
    contentType: 'application/x-www-form-urlencoded',
    dataType: 'json',
    data: { data: JSON.stringify(params) },
    success(reply: unknown) {
      if (!isRecord(reply) || !(reply.code === 0 || reply.code === '0' || reply.message === 'success')) return
      const pcd = reply.panelContextData
      const found = isRecord(pcd) ? pcd.nextNodes : undefined
      nodes = Array.isArray(found) ? (found as NextNode[]) : []
    },
    // `nodes` is still empty here, so a caller sees a failed request as no next steps.
    error() {
      cmx().ui.toast(QUERY_FAILED)
    },
  })
  return nodes
}

/** The view methods: the line taps run the line choice and the form check first. */
export const nodeMethods = {
  clickNode(lineName: string) {
    // Inside a shorthand method the bare name means the module's function, so this does not call
    // itself.
    if (lineTapped(lineName)) clickNode(lineName)
  },
  clickMinimalNode(lineName: string) {
    if (lineTapped(lineName)) clickMinimalNode(lineName)
  },
  changeNode,
  openDrawer() {
    ext().drawer = true
  },
  selectActor,
  handleTagClose,
  handleCCActorTagClose,
}
