/** What the workflow operations share: texts, the dialogs they call, requests, reply tests and page moves. */
import type { FailedRequest } from './types'
import { isRecord, text } from './support'
import { workflowPage } from './process-types'
import { SERVICE_TIMEOUT_MS } from './settings'

/** Wording for when the server's language pack lacks a key; the pack's own text wins. */
const FALLBACK: Record<string, Record<string, string>> = {
  process: {
    submit_success: '提交成功',
    submit_failed: '提交失败',
    not_complete_confirm: '确定要执行此操作吗？',
    reason_required: '请填写原因',
    void_success: '作废成功',
    void_failed: '作废失败',
    withdrawn_success: '撤回成功',
    withdrawn_failed: '撤回失败',
    remind_confirm: '确定要催办吗？',
    already_reminded: '正在催办，请稍候',
    reminder_successful: '催办成功',
    reminder_failed: '催办失败',
    delete_confirm: '确定要删除吗？',
    delete_process_success: '删除成功',
    delete_process_failed: '删除失败',
    to_do_box: '待办',
    cancel_co_sponsor_confirm: '确定要取消协办吗？',
    cancel_co_sponsor_success: '取消协办成功',
    cancel_co_sponsor_failed: '取消协办失败',
    none_selected: '请选择一条记录',
    proc_flow_nodata: '没有流程数据',
    only_one_person: '只能选择一个人',
    flow_trace: '流程跟踪',
    reassignment: '转派',
    opinions: '审批意见',
    select_next_node: '请选择下一步',
    select_next_handler: '请选择下一步处理人',
    skip_confirm: '还有任务没有选择处理人，确定继续吗？',
    input_opinions: '请填写审批意见',
    select_process_handler: '选择处理人',
    noticeok: '传阅成功',
    max_file_size: '附件不能超过10M',
    delete_confirm_with_word: '确定删除',
    delete_failed: '删除失败',
    set_common_words: '设置常用语',
    save: '保存',
    forward: '转办',
    co_sponsor: '协办',
    reply: '回复',
    back: '退回',
    cancel_co_sponsor: '取消协办',
    circulation: '传阅',
    nullify: '作废',
    cancel: '取消',
  },
  grid: { opt_error: '操作出错' },
  core: { operation_occur_error: '操作出错' },
  dialog: { select: '选择' },
}

/** A text of the page's language pack by key and group. */
export function nls(key: string, group = 'process'): string {
  const area = globalThis.R?.[group]
  const own = isRecord(area) ? area[key] : undefined
  if (typeof own === 'string' && own !== '') return own
  return FALLBACK[group]?.[key] ?? ''
}

/** The widget layer's dialogs as the workflow operations call them. */
export interface WorkflowUi {
  alert(message: unknown, callback?: () => void): void
  confirm(message: unknown, ok?: () => void, cancel?: () => void): void
  prompt(message: unknown, ok?: (value: unknown) => void, cancel?: () => void): void
  toast(message: unknown, options?: { type?: string; closeTimeout?: number; callback?: () => void }): void
  dialog(options: Record<string, unknown>): unknown
  closedialog(result?: unknown): void
  openTabPane(options: Record<string, unknown>): unknown
}

export const ui = (): WorkflowUi => $cm.ui as unknown as WorkflowUi

export const TOAST_MS = 2000

export function toast(message: string, then?: () => void): void {
  ui().toast(message, { closeTimeout: TOAST_MS, callback: then })
}

/** Page moves, in one place so that tests can watch them. */
export const nav = {
  go(url: string): void {
    window.location.href = url
  },
  reload(): void {
    window.location.reload()
  },
  /** The web view's own blocking confirmation. */
  confirm(message: string): boolean {
    return window.confirm(message)
  },
}

export interface PostHandlers {
  success(reply: unknown): void
  error(request: FailedRequest, status?: string): void
}

/** What a workflow request that timed out shows: its outcome is unknown. */
export const TIMED_OUT = '请求超时，请稍后查看结果'

/** The text for a failed request: a time-out is told as such, anything else by the operation's own word. */
export function failureText(status: unknown, text: string): string {
  return status === 'timeout' ? TIMED_OUT : text
}

/**
 * A workflow request: POST, form field `data` with the record's JSON text, a
 * JSON reply. An asynchronous one ends within the form layer's time-out.
 */
export function postRecord(url: string, record: unknown, handlers: PostHandlers, sync = false): void {
  try {
    $cm.ajaxPostData({
      url,
      type: 'POST',
      async: !sync,
      ...(sync ? {} : { timeout: SERVICE_TIMEOUT_MS }),
      cache: false,
      contentType: 'application/x-www-form-urlencoded',
      dataType: 'json',
      data: { data: JSON.stringify(record) },
      success: (reply) => handlers.success(reply),
      error: (request, status) => handlers.error(request, status),
    })
  } catch (e) {
    console.error('workflow request not sent:', url, e)
    handlers.error({ statusText: String(e) }, 'error')
  }
}

const isZero = (code: unknown): boolean => code === 0 || code === '0'

/** A submit succeeds on `code` 0. */
export function submitSucceeded(reply: unknown): boolean {
  return isRecord(reply) && isZero(reply.code)
}

/**
 * A command succeeds on the server's explicit word: `message` exactly
 * "success" (a "not success" text must not pass), or `code` 0 without a
 * message; any other code fails.
 */
export function commandSucceeded(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  const hasCode = reply.code !== undefined && reply.code !== null
  if (hasCode && !isZero(reply.code)) return false
  if (reply.message === 'success') return true
  return hasCode && (reply.message === undefined || reply.message === null)
}

/** A missing id: nothing, an empty text, "0" or the text form of a missing value. */
export function isMissingId(value: unknown): boolean {
  if (value === undefined || value === null) return true
  const t = String(value)
  return t === '' || t === '0' || t === 'null' || t === 'undefined'
}

export const isBlank = (value: unknown): boolean => value === undefined || value === null || text(value) === ''

/** "a=1&b=2" with every value encoded. */
export function query(pairs: [string, unknown][]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(text(value))}`).join('&')
}

/**
 * The server root with its context path. On the local pages the context
 * path already starts with the server's address; elsewhere the page's own
 * origin is the server's.
 */
export function serverBase(): string {
  const cp = $cm.contextPath()
  if (/^https?:\/\//i.test(cp)) return cp
  return `${window.location.protocol}//${window.location.host}${cp}`
}

/** Lets the panel unlock its controls, when the page has a panel. */
export function unlockPanel(): void {
  const unlock = workflowPage().closeBtnDisabled
  if (typeof unlock === 'function') unlock()
}

/** A page global when the page declares it, else the open or address parameter of that name. */
export function pageValue(name: 'ticket' | 'taskInstanceId' | 'processInstanceId'): unknown {
  const page = workflowPage()
  if (name in page && page[name] !== undefined) return page[name]
  const value = $cm.utils.getParameter(name)
  return typeof value === 'object' ? '' : value
}
