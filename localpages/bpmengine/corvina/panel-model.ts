/** The task panel's view data, the task log with its durations, the fold bars, the flow chart and the start-up. */
import type { ServerAttachment, TaskLogEntry, VmDataExt } from '../../resources/corvina/process-types'
import { isRecord, text } from '../../resources/corvina/support'
import { splitActors, nodeOptions } from '../../resources/corvina/process-open'
import { cmx, context, ext, panelPage, processCall } from './panel-state'

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000
const MINUTE = 60 * 1000

/**
 * Matches 0 as number or text only; null, undefined and the empty text do not count, so a row
 * without a status is not taken as open.
 */
const isZero = (v: unknown) => v === 0 || v === '0'
/**
 * 0 and false count as given.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The time between two "yyyy-MM-dd HH:mm" texts, read as local times; empty when one cannot be read. */
export function duration(start: string, end: string): string {
  // The slash form is read as local time, and both ends are read the same way.
  const from = new Date(start.replace(/-/g, '/')).getTime()
  const to = new Date(end.replace(/-/g, '/')).getTime()
  if (!Number.isFinite(from) || !Number.isFinite(to)) return ''
  const diff = to - from
  // Each unit is taken from the remainder of the larger one. From 2027-01-01 10:00 to 2027-01-02
  // 11:05 is 1505 minutes: one day, then 65 minutes left, which give 1 hour and 5 minutes.
  const days = Math.floor(diff / DAY)
  const hours = Math.floor((diff % DAY) / HOUR)
  const minutes = Math.floor((diff % HOUR) / MINUTE)
  // The largest unit that is not zero picks the form, and smaller zeros stay, so two full hours
  // read 2小时0分钟.
  if (days !== 0) return `${days}天${hours}小时${minutes}分钟`
  if (hours !== 0) return `${hours}小时${minutes}分钟`
  return `${minutes}分钟`
}

/** Adds a node to the current nodes of the chart; names are compared whole, not as parts of longer ones. */
export function addCurrentNode(name: unknown): void {
  const page = panelPage()
  // A page takes part only if it already has the property, even an empty one; otherwise nothing is
  // created.
  if (!('pimg_currentNode' in page) || typeof name !== 'string' || name === '') return
  const current = text(page.pimg_currentNode)
  // With "部门审批" listed, adding it again changes nothing, while "审批" is appended and gives
  // "部门审批,审批".
  if (current.split(',').includes(name)) return
  page.pimg_currentNode = current === '' ? name : `${current},${name}`
}

const fmt = (value: unknown) => cmx().utils.fmtDate(value, 'yyyy-MM-dd HH:mm')

/** Decorates the log rows in place and appends the closing row of a finished process. */
export function updateTaskInstanceLog(log: TaskLogEntry[]): void {
  const c = context()
  const names = isRecord(c.taskStatusNames) ? c.taskStatusNames : {}
  for (const row of log) {
    if (!isRecord(row)) continue
    // An action type without an entry in the map leaves the name undefined, replacing any name the
    // row brought.
    row.taskStatusName = names[text(row.actionType)]
    // The rewritten text feeds the duration below, so seconds are gone before the subtraction.
    row.createDate = fmt(row.createDate)
    if (given(row.endDate)) {
      row.endDate = fmt(row.endDate)
      row.timeConsume = duration(text(row.createDate), text(row.endDate))
    } else {
      row.timeConsume = ''
    }
    // A status of 0 marks an open row, whose node is then passed to the chart through the page's
    // current nodes.
    if (isZero(row.status)) addCurrentNode(row.nodeName)
  }
  const end = isRecord(c.processEndInfo) ? c.processEndInfo : {}
  ext().processEndInfo = end
  // The row is pushed after the loop, so its time stays as received. Each call on a finished
  // process appends one, so the function expects rows that do not have it yet.
  if (end.end) {
    log.push({ nodeName: end.statusText, taskName: end.statusText, createDate: end.endTime, opinions: end.opinions ?? '' })
  }
}

/**
 * Turns the common attachments into two parallel lists, one for showing and one for submitting;
 * entries that are not records are left out of both, so their positions still agree.
 */
function attachments(files: unknown): { display: ServerAttachment[]; submit: Record<string, unknown>[] } {
  const list = isRecord(files) && Array.isArray(files.commonAttachments) ? files.commonAttachments : []
  const display: ServerAttachment[] = []
  const submit: Record<string, unknown>[] = []
  for (const record of list) {
    if (!isRecord(record)) continue
    const shown = text(cmx().getAttachUrl(record))
    display.push({ ...record, name: record.filename as string, status: 'success', uid: record.attachid, url: cmx().contextPath() + shown })
    submit.push({ ...record, fileName: record.filename, uid: record.attachid, attachFile: record })
  }
  return { display, submit }
}

/** Makes the view's ext record the panel view data and fills it from the panel data. */
export function CorChangeData(data: VmDataExt): void {
  const page = panelPage()
  const target: VmDataExt = isRecord(data) ? data : {}
  // The record must be in place before the log is processed below, because that step writes the
  // end information through ext().
  page.vmDataExt = target
  const c = context()
  const definition = isRecord(c.definition) ? c.definition : {}
  const config = isRecord(c.config) ? c.config : {}
  // A missing list is stored back into the context, so later readers find an array there too.
  const nodes = Array.isArray(c.nextNodes) ? c.nextNodes : (c.nextNodes = [])
  // Runs before the first node's tasks are handed to the view, which therefore gets actor lists:
  // "1,2" becomes two entries and an empty text none.
  splitActors(nodes)
  const first = nodes[0]
  const log = Array.isArray(c.taskInstanceLog) ? c.taskInstanceLog : []
  const { display, submit } = attachments(c.processFiles)
  const starting = Boolean(c.creatingProcess)
  const chosen: Record<string, unknown> = {
    comments: '',
    commentsMaxLength: config.maxLengthOfAssessRemark,
    allowEmptyComments: config.allowEmptyAssessRemark,
  }
  // Without a next node the record carries the opinion fields alone.
  if (first) {
    chosen.NodeName = text(first.nodeName)
    chosen.ApproverInfo = Array.isArray(first.tasks) ? first.tasks : {}
  }
  Object.assign(target, {
    processEndInfo: c.processEndInfo,
    systemCommonWords: Array.isArray(c.systemCommonWords) ? c.systemCommonWords : [],
    canCancelJoinedTasks: config.canCancelJoinedTasks ?? false,
    nodeType: c.nodeType,
    sourceType: c.sourceType,
    ccActor: Array.isArray(c.ccActor) ? c.ccActor : [],
    enableChooseCcActor: c.enableChooseCcActor,
    notice: c.notice,
    nextStep: { assessAttachments: [] },
    processFiles: c.processFiles,
    processInstanceId: c.processInstanceId,
    contentPanelTitle: definition.contentPanelTitle,
    processName: definition.processName,
    processCode: definition.processCode,
    processVersion: definition.processVersion,
    skipValidating: first ? first.skipValidating : false,
    showOpinionPanel: first ? first.showOpinionPanel : false,
    isTaskMode4Grap: config.isTaskMode4Grap,
    corvinaProcessNode_NodeName: nodeOptions(nodes),
    corvinaProcessNode_lineName: nodes.map((n) => text(n?.lineName)),
    corvinaProcessNode_advanceBtns: Array.isArray(c.advanceBtns) ? [...c.advanceBtns] : [],
    KeloProcessNode: chosen,
  })
  // Decorating the rows first means the view receives finished durations and names, along with the
  // closing row if there is one.
  updateTaskInstanceLog(log)
  // A process being created has no log to show, so it opens on the "second" tab; process_init
  // reads that same value to decide between loading the log and the chart.
  Object.assign(target, {
    TaskInstanceLog: log,
    settingWords: [],
    tagInputVisible: false,
    tagInputValue: '',
    accessFileList: Array.isArray(target.accessFileList) ? target.accessFileList : [],
    fileParamData: { h5name: '', mediaid: '' },
    commonAttachments: submit,
    fileList: display,
    titleNode: '',
    processInfo_titleNode: '流程信息',
    drawer: false,
    processInfo_drawer: false,
    direction: 'btt',
    processInfo_direction: 'btt',
    creatingProcess: c.creatingProcess,
    activeName: starting ? 'second' : 'first',
    showTaskInstanceLog: !starting,
    canHandoverTask: config.canHandoverTask,
    canJoinTask: config.canJoinTask,
    canReplyTask: config.canReplyTask,
    replyTaskActor: config.replyTaskActor,
    allowcc: config.allowcc,
    canNullify: config.canNullify,
    canJumpBack: config.canJumpBack,
    canPullback: config.canPullback,
    canTerminateProcess: config.canTerminateProcess,
    createProcess: false,
    executeTask: false,
     
    officeAttachment: !(definition.officeAttachment == 0),
    existsExcelTemplet: Boolean(definition.existsExcelTemplet),
    showProcessAttachment: config.showProcessAttachment,
    showProcessAuditAttachment: config.showProcessAuditAttachment,
  })
  // The hook is optional and is looked up only now, when the view data it may fill is complete.
  const load = panelPage().initSettingWords
  if (typeof load === 'function') load()
}

/** Each fold bar shows or hides its next sibling by the class "open"; one tap handler per bar. */
export function loadProcessTitle(): void {
  for (const bar of Array.from(document.querySelectorAll<HTMLElement>('.procsee-unfold'))) {
    const body = bar.nextElementSibling as HTMLElement | null
    const follow = () => {
      if (body) body.style.display = bar.classList.contains('open') ? '' : 'none'
    }
    // Applies the class from the markup at once, so a bar without "open" starts folded.
    follow()
    // Assigning the property replaces an earlier handler. With added listeners, a second run would
    // make one tap toggle twice and change nothing.
    bar.onclick = () => {
      bar.classList.toggle('open')
      follow()
    }
  }
}

const LOG_FAILED = 'execute loadTaskInstanceLog failed ... '

/** Loads the task log again; a reply the panel cannot read leaves the log as it was. */
export function loadTaskInstanceLog(): void {
  const c = context()
  // The request is synchronous, so where the setting is honoured the caller waits for the answer.
  cmx().ajaxPostData({
    url: '/rest/taskpanel/taskinstancelog',
    type: 'POST',
    async: false,
    cache: false,
    contentType: 'application/x-www-form-urlencoded',
    dataType: 'json',
    data: { data: JSON.stringify({ processInstanceId: c.processInstanceId, ticket: c.processDataTicket }) },
    success(reply: unknown) {
      // Either sign is enough: a code of 0 or "0", or the message "success".
      if (!isRecord(reply) || !(isZero(reply.code) || reply.message === 'success')) return
      // An accepted reply without a list counts as an empty log, unlike a refused one, which keeps
      // the old rows.
      const log = Array.isArray(reply.taskInstanceLog) ? (reply.taskInstanceLog as TaskLogEntry[]) : []
      // The rows are decorated before they are assigned, so the view does not get raw dates.
      updateTaskInstanceLog(log)
      ext().TaskInstanceLog = log
    },
    error() {
      cmx().ui.toast(LOG_FAILED)
    },
  })
}

/**
 * Points the chart frame at the current definition and nodes, for example
 * /chart?dataKey=3&currentNode= when no node is open. The nodes come from the processed log, so a
 * log loaded later does not show until this runs again.
 */
export function reloadProcessImg(): void {
  const definition = context().definition
  const id = Number(isRecord(definition) ? definition.id : 0)
  // Written as a negation so that NaN, from a missing or non-numeric id, also stops here.
  if (!(id > 0)) return
  const frame = document.getElementById('chartFrame')
  const page = panelPage()
  frame?.setAttribute('src', `${text(page.pimg_src)}?dataKey=${encodeURIComponent(String(id))}&currentNode=${encodeURIComponent(text(page.pimg_currentNode))}`)
}

/**
 * Without a chart frame the log is requested at once. With one, the chosen tab decides whether the
 * log or the chart is loaded.
 */
export function process_init(): void {
  if (!document.getElementById('chartFrame')) {
    loadProcessTitle()
    loadTaskInstanceLog()
    return
  }
  const tid = processCall('getTaskInstanceId')
  const pid = processCall('getProcessInstanceId')
  // Neither a task nor a process instance exists yet, so the page may still choose among its
  // process versions.
  if (!given(tid) && !given(pid)) {
    const loadAlias = panelPage().loadAlias
    if (typeof loadAlias === 'function') loadAlias()
  }
  loadProcessTitle()
  const e = ext()
  if (e.activeName === 'first') {
    const log = Array.isArray(e.TaskInstanceLog) ? e.TaskInstanceLog : []
    // Two or more rows count as a log that came with the page and spare the request.
    if (log.length <= 1) loadTaskInstanceLog()
  } else {
    reloadProcessImg()
  }
}
