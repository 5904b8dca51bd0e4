/**
 * The server-written state of a workflow page and the task panel's view data.
 * Every field may arrive missing or of another type: readers check what they use.
 */

export interface NodeTask {
  taskName?: string
  /**
   * Ids are typed unknown because they can come as a number or as text. isMissingId also counts
   * "0", "" and "null" as no id, which a plain truth test would not: the text "0" is truthy.
   */
  nodetaskid?: unknown
  /** A comma text from the server; a list of ids once the panel has split it. */
  actor?: string | unknown[]
  /**
   * The open index signature lets a misspelled member name compile and read as unknown, so the
   * type checker will not catch a typo in a field name here or in the other records that have one.
   */
  [field: string]: unknown
}

/**
 * Both the server-written nextNodes and the answer of queryNextStep have this shape, so first
 * display and re-query can share their handling.
 */
export interface NextNode {
  nodeName?: string
  lineName?: string
  nodeType?: unknown
  skipValidating?: unknown
  showOpinionPanel?: unknown
  tasks?: NodeTask[]
  [field: string]: unknown
}

export interface ProcessDefinition {
  id?: unknown
  processCode?: string
  processName?: string
  processVersion?: unknown
  contentPanelTitle?: string
  permittedOrg?: unknown
  opinionsRequired?: unknown
  circulation?: unknown
  isFreeStyle?: unknown
  officeAttachment?: unknown
  existsExcelTemplet?: unknown
  [field: string]: unknown
}

export interface ProcessPanelConfig {
  maxLengthOfAssessRemark?: unknown
  allowEmptyAssessRemark?: unknown
  canCancelJoinedTasks?: unknown
  isTaskMode4Grap?: unknown
  canHandoverTask?: unknown
  canJoinTask?: unknown
  canReplyTask?: unknown
  replyTaskActor?: unknown
  allowcc?: unknown
  canNullify?: unknown
  canJumpBack?: unknown
  canPullback?: unknown
  canTerminateProcess?: unknown
  showProcessAttachment?: unknown
  showProcessAuditAttachment?: unknown
  [field: string]: unknown
}

export interface TaskLogEntry {
  id?: unknown
  dataTicket?: unknown
  actionType?: unknown
  nodeName?: string
  taskName?: string
  createDate?: unknown
  endDate?: unknown
  status?: unknown
  opinions?: unknown
  taskStatusName?: unknown
  timeConsume?: string
  [field: string]: unknown
}

export interface ProcessEndInfo {
  end?: unknown
  statusText?: string
  endTime?: unknown
  opinions?: unknown
  [field: string]: unknown
}

export interface ServerAttachment {
  attachid?: unknown
  filename?: string
  name?: string
  mediaid?: unknown
  url?: string
  imageurl?: string
  /**
   * getAttachUrl in rt.ts reads fields of these names: mediashowurl for a filename ending in
   * ".pdf", imageurl for other files.
   */
  mediashowurl?: string
  downloadurl?: string
  [field: string]: unknown
}

export interface ProcessFiles {
  commonAttachments?: ServerAttachment[]
  mainAttachment?: ServerAttachment
  [field: string]: unknown
}

/**
 * The root of the server-written state: the definition, panel settings, next nodes, task log and
 * files hang from here, each optional, so a reader has to guard every step down, not just the
 * last.
 */
export interface PanelContextData {
  definition?: ProcessDefinition
  config?: ProcessPanelConfig
  nextNodes?: NextNode[]
  advanceBtns?: string[]
  taskStatusNames?: Record<string, unknown>
  taskInstanceLog?: TaskLogEntry[]
  processEndInfo?: ProcessEndInfo
  processFiles?: ProcessFiles
  systemCommonWords?: unknown[]
  nodeType?: unknown
  sourceType?: unknown
  ccActor?: unknown[]
  enableChooseCcActor?: unknown
  notice?: unknown
  processInstanceId?: unknown
  processDataTicket?: unknown
  taskInstanceId?: unknown
  taskInstanceUUID?: unknown
  processNodeTaskId?: unknown
  processName?: string
  creatingProcess?: unknown
  [field: string]: unknown
}

/** The chosen next node with the opinion. */
export interface KeloProcessNode {
  comments?: string
  commentsMaxLength?: unknown
  allowEmptyComments?: unknown
  NodeName?: string
  NodeType?: unknown
  /** The chosen node's tasks, or an empty record. */
  ApproverInfo?: NodeTask[] | Record<string, never>
  [field: string]: unknown
}

/**
 * The name is spelled fileName here but filename in ServerAttachment. Copying a server attachment
 * over unchanged still compiles, yet leaves fileName undefined.
 */
export interface ProcessAttachment {
  attachid?: unknown
  fileName?: unknown
  mediaid?: unknown
  uid?: unknown
  [field: string]: unknown
}

/**
 * Only assessAttachments is required, so a step without attachments carries an empty list. The
 * other members may be left out.
 */
export interface NextStep {
  assessAttachments: ProcessAttachment[]
  transitionTo?: string
  taskActors?: { actor: unknown; taskName: unknown }[]
  ccActors?: { actor: unknown }[]
  opinions?: string
}

/** What a start, draft, task submit or save sends. */
export interface ProcessSubmitRecord {
  /**
   * When such a record goes through postRecord, JSON.stringify drops members that are undefined
   * but keeps null ones, so the two are not interchangeable on the wire.
   */
  processDefId?: unknown
  processName?: unknown
  nextStep?: NextStep
  dataset?: unknown
  processFiles?: { commonAttachments: ProcessAttachment[]; mainAttachment: unknown }
  opinions?: string
  taskInstanceId?: unknown
  ticket?: unknown
  dataDraftFlag?: number
  keepTaskInstance?: boolean
  [field: string]: unknown
}

export interface NodeOption {
  key: string
  value: string
}

/** The panel view data: the form view's `ext` record. */
export interface VmDataExt {
  creatingProcess?: unknown
  KeloProcessNode?: KeloProcessNode
  nextStep?: NextStep
  skipValidating?: unknown
  showOpinionPanel?: unknown
  corvinaProcessNode_NodeName?: NodeOption[]
  corvinaProcessNode_lineName?: string[]
  corvinaProcessNode_advanceBtns?: string[]
  [field: string]: unknown
}

/** The page globals a workflow page holds; all optional, since view pages lack them. */
export interface WorkflowPage {
  panelContextData?: PanelContextData
  vmDataExt?: VmDataExt
  /**
   * Returns the nodes themselves and not a promise, so an implementation must have the answer
   * before it returns.
   */
  queryNextStep?: (url: string, params: Record<string, unknown>) => NextNode[]
  /**
   * Despite its name, unlockPanel calls this to let the panel free its controls, and only after
   * checking that it is a function.
   */
  closeBtnDisabled?: () => void
  /**
   * pageValue prefers these three page globals to the address parameters. A global set to null or
   * "" still wins; only an undefined one falls through to the parameter.
   */
  ticket?: unknown
  taskInstanceId?: unknown
  processInstanceId?: unknown
  mobile?: {
    serverurl?: string
    open?: (args: Record<string, unknown>) => void
    finish?: (result?: unknown) => void
    [member: string]: unknown
  }
  app?: {
    popup?: { open?: (el: unknown) => unknown; close?: (el?: unknown) => unknown }
    [member: string]: unknown
  }
}

/**
 * Returns the live global object under another type, not a copy: writes change the page's globals,
 * and nothing is checked at run time. Top-level let and const of a classic script are not
 * properties of it and so stay invisible here.
 */
export const workflowPage = (): WorkflowPage => globalThis as unknown as WorkflowPage
