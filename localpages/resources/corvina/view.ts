/** The core `view` area (current user, row posts and deletions, temporary row ids), the address builders and the action dispatcher. */
import { cm, type Cm } from '../../cm'
import type { CmView, FailedRequest, RemoveDataRequest } from './types'
import { dispatcher } from './action'
import { showFailure } from './calls'
import { urlBuilders } from './url'
import { failureMessage, isRecord, text } from './support'
import './types'

const VIEW_TIMEOUT_MS = 600000

function onFailure(handler: ((error: string) => void) | undefined) {
  return (request: FailedRequest, status?: string, error?: string) => {
    const message = failureMessage(request, status, error)
    if (typeof handler === 'function') handler(message)
    else showFailure(message)
  }
}

/** The `$cm` of the outermost framework window, else this one. */
function topCm(): Cm {
  try {
    const top = (globalThis.$parent as (Window & { $cm?: Cm }) | undefined)?.$cm
    return top ?? $cm
  } catch {
    return $cm
  }
}

const view: Partial<CmView> = {
  initData: () => undefined,
  saveData: () => undefined,
  saveDraftData: () => undefined,
  updateData: () => undefined,
  validateForm: () => undefined,
  currentUserId: () => $cm.env('CURRENT_USERID'),
  currentUserName: () => $cm.env('CURRENT_USERNAME'),
  postData(method, args) {
    try {
      $cm.ajaxPostData({
        url: '/rest/viewdata/' + method,
        type: 'POST',
        contentType: 'application/json',
        dataType: 'json',
        cache: false,
        scriptCharset: 'utf-8',
        data: args.content,
        timeout: args.timeout ?? VIEW_TIMEOUT_MS,
        async: !args.sync,
        success: (reply) => args.load?.(isRecord(reply) ? reply.result : undefined),
        error: onFailure(args.error),
      })
    } catch (e) {
      showFailure(String(e))
    }
  },
  removeData(args) {
    const token = $cm.view.tk
    if (!Array.isArray(args.data) || args.data.length === 0 || !token) return
    const request: RemoveDataRequest = {
      viewUID: $cm.view.vuid,
      token,
      table: args.table,
      rows: args.data.map((row) => ({ id: row.id, dataticket: row.dataticket })),
    }
    try {
      $cm.ajaxPostData({
        url: '/rest/viewdata/removeData/' + encodeURIComponent(text($cm.view.vuid)),
        type: 'POST',
        contentType: 'application/x-www-form-urlencoded',
        dataType: 'json',
        cache: false,
        scriptCharset: 'utf-8',
        data: { data: JSON.stringify(request) },
        timeout: args.timeout ?? VIEW_TIMEOUT_MS,
        async: !args.sync,
        success: (reply) => args.success?.(reply),
        error: onFailure(args.error),
      })
    } catch (e) {
      showFailure(String(e))
    }
  },
  _rowid: 0,
  createItem(row) {
    $cm.view._rowid -= 1
    row.id = $cm.view._rowid
    row.dataticket = ''
    return row
  },
  extData: () => undefined,
  addViewMethod: () => undefined,
  chooseUser(args) {
    const current = $cm.view.getData(args.table, args.field)
    topCm().ui.dialog({
      url: $cm.contextPath() + '/bpmengine/seluser/users',
      title: '选择',
      width: 760,
      height: 620,
      data: { selectedUsers: current },
      callback: (chosen) => {
        if (chosen !== undefined && chosen !== null && chosen !== '') $cm.view.setData(args.table, { [args.field]: chosen })
      },
    })
  },
  doAction(definition) {
    $cm.view.action.do(definition, $cm.view.action.renderArgs(definition))
  },
  action: dispatcher,
}

const c = cm()
c.view = view as CmView
c.url = urlBuilders
