/**
 * The dispatcher of configured view actions: turns a definition into
 * arguments and lets the view, table, process or service handler carry it out.
 * Configuration faults go to the console only; outcomes reach the user by alert.
 */
import type { ActionArgs, ActionDefinition, CmActionDispatcher, DialogOptions, RowRecord, UrlArgs } from './types'
import { escapeHtml, isRecord, isSuccessResult, text } from './support'

/**
 * Each check in the handlers assigns one of these texts to a single variable, so a later check
 * replaces an earlier one and one text is logged. The tests compare them exactly, including the
 * trailing ";\n".
 */
const FAULT = {
  viewuid: '请在视图动作设置中填写打开视图的viewuid;\n',
  execute: '请在视图动作设置中填写打开视图的动作类型;\n',
  record: '请在视图动作设置中填写 datakey或者dataticket;\n',
  noKey: '未获取到datakey的值;\n',
  noTicket: '未获取到dataticket的值;\n',
  processcode: '请在视图动作设置中填写流程代码(发起流程必须参数);\n',
  serviceClz: '请在视图动作设置中填写 DWRService 全类名;\n',
  deletetable: '请在视图动作设置中填写 删除的数据表名;\n',
}
const NO_ACTION = '未找到对应的‘动作设置’，请在视图中进行‘动作设置’'
const NO_TRACE =
  '无法进行流程追踪。 请确保该动作在列表操作列中，并且保证行数据 的processinstanceid 和dataticket字段有值。'
const CLOSED = '视图主动关闭'
const DELETE_CONFIRM = '确定要删除吗？'

/**
 * Alerts a message after escaping it, since it may come from a view or server: "<i>错</i>" is shown
 * as typed. Empty text and the bare word "success" are dropped, which lets callers pass an unset
 * successmsg.
 */
function say(message: unknown): void {
  const t = text(message)
  if (t !== '' && t !== 'success') $cm.ui.alert(escapeHtml(t))
}

/**
 * A definition without refreshdatasource yields undefined, and callers use optional chaining, so
 * list updates are then skipped without an error.
 */
function listOf(definition: ActionDefinition) {
  return definition.refreshdatasource ? $cm.ui.list(definition.refreshdatasource) : undefined
}

function reload(definition: ActionDefinition): void {
  listOf(definition)?.reload()
}

/**
 * Tells a view closed without an answer from one that reported a failure; other falsy values such
 * as 0 or false count as answers.
 */
function closedWithout(result: unknown): boolean {
  return result === undefined || result === null || result === ''
}

function messageOf(result: unknown): string {
  return isRecord(result) ? text(result.message) : ''
}

/** A field reference "table.field": its value through the field accessor, when one is installed. */
function fieldValue(reference: string): unknown {
  // "order.orderid" becomes table "order" and field "orderid"; anything after a second dot is
  // ignored.
  const [table, field] = reference.split('.')
  const component = $cm.ui.component
  return typeof component === 'function' ? component(table, field)?.getVal() : undefined
}

/** The record to open for "detailview" and "updateview": from the row, else from the referenced fields. */
function findRecord(args: ActionArgs, builder: UrlArgs): string {
  // A row wins outright: its id and ticket go into the builder as they are, and the configured
  // field references are not read.
  if (args.item) {
    builder.id = args.item.id
    builder.dataticket = args.item.dataticket
    return ''
  }
  let fault = ''
  if (!args.id || !args.dataticket) fault = FAULT.record
  if (args.id) {
    builder.id = fieldValue(args.id)
    // Only undefined, null and the empty string count as missing, so a key of 0 is accepted.
    if (builder.id === undefined || builder.id === null || builder.id === '') fault = FAULT.noKey
  }
  if (args.dataticket) {
    builder.dataticket = fieldValue(args.dataticket)
    if (builder.dataticket === undefined || builder.dataticket === null || builder.dataticket === '') fault = FAULT.noTicket
  }
  return fault
}

/**
 * The execute value doubles as the name of a builder on $cm.url. An unknown name gives undefined,
 * on which the handlers stop without a message. The builder is called as a plain function, so it
 * must not depend on this.
 */
function buildAddress(execute: string | undefined, builder: UrlArgs): string | undefined {
  const make = execute ? ($cm.url as unknown as Record<string, unknown>)[execute] : undefined
  return typeof make === 'function' ? (make as (a: UrlArgs) => string)(builder) : undefined
}

function openInLayer(method: string, options: DialogOptions): void {
  if (method === 'drawer') $cm.ui.drawer(options)
  else $cm.ui.dialog(options)
}

const ViewAction = {
  handle(definition: ActionDefinition, args: ActionArgs) {
    // The default is written into the definition itself, so it stays there for later taps on the
    // same object.
    if (!definition.method) definition.method = 'dialog'
    let fault = ''
    if (!args.viewuid && definition.execute !== 'openurl') fault = FAULT.viewuid
    if (!definition.execute) fault = FAULT.execute
    const builder: UrlArgs = { viewUID: args.viewuid }
    // A fault from the record lookup takes precedence; otherwise an earlier viewuid or execute
    // fault must survive the empty string returned.
    if (definition.execute === 'detailview' || definition.execute === 'updateview') fault = findRecord(args, builder) || fault
    if (definition.execute === 'openurl') builder.url = definition.url
    if (fault) return console.error(fault)
    // Following a link leaves no dialog to hand data to, so the arguments have to travel in the
    // address.
    if (definition.method === 'href') builder.params = args
    const url = buildAddress(definition.execute, builder)
    if (url === undefined) return
    const callback = (result: unknown) => {
      if (closedWithout(result)) return console.log(CLOSED)
      // The fixed text for actiontype "addview" comes first, then the view's own message unless it
      // is just "success", then successmsg. With {message: "success"} and successmsg "好了" the user
      // sees "好了".
      if (isSuccessResult(result)) {
        const own = messageOf(result)
        say(definition.actiontype === 'addview' ? '添加成功' : own && own !== 'success' ? own : definition.successmsg)
        reload(definition)
      } else say(messageOf(result) || definition.failedmsg)
    }
    const title = definition.title ?? ''
    switch (definition.method) {
      case 'href':
        window.location.href = url
        break
      case 'winopen':
        $cm.openUrl(url)
        break
      case 'dialog':
      case 'drawer':
        openInLayer(definition.method, { title, url, data: args, callback })
        break
      case 'tab':
        $cm.ui.openTabPane({ label: title, url, refresh: true, callback })
        break
      default:
        console.error('暂不支持此操作类型')
    }
  },
}

const TableAction = {
  handle(definition: ActionDefinition, args: ActionArgs) {
    if (!definition.method) definition.method = 'dialog'
    let fault = ''
    if (!args.viewuid) fault = FAULT.viewuid
    if (!definition.execute) fault = FAULT.execute
    // Returns before the fault is logged, because removing a row from the list opens no view and
    // needs no viewuid.
    if (definition.execute === 'tagdeleterow') {
      listOf(definition)?.deleteRow(args.item ? args.item.id : args.id)
      return
    }
    const builder: UrlArgs = { viewUID: args.viewuid }
    if (definition.execute === 'detailview' || definition.execute === 'updateview') fault = findRecord(args, builder) || fault
    if (fault) return console.error(fault)
    const address = buildAddress(definition.execute, builder)
    if (address === undefined) return
    $cm.ui.dialog({
      title: definition.title ?? '',
      url: address + '&returnMode=dialog',
      data: args,
      // Changes just the affected row from the returned data instead of reloading the list. An
      // update needs an id in the result; 0 is accepted, an empty one is ignored.
      callback: (result) => {
        if (closedWithout(result)) return console.log(CLOSED)
        if (definition.execute === 'addview') {
          if (isRecord(result)) listOf(definition)?.appendRow(result)
        } else if (definition.execute === 'updateview') {
          if (isRecord(result) && result.id !== undefined && result.id !== null && result.id !== '')
            listOf(definition)?.updateRow(result.id, result)
        } else say(messageOf(result) || definition.failedmsg)
      },
    })
  },
}

/**
 * Starts or traces a process. An empty result is not treated as a quiet close here, so closing the
 * start dialog without an answer shows failedmsg.
 */
const ProcessAction = {
  handle(definition: ActionDefinition, args: ActionArgs) {
    let fault = ''
    if (!definition.execute) fault = FAULT.execute
    else if (definition.execute === 'newtask' && !args.processcode) fault = FAULT.processcode
    if (fault) return console.error(fault)
    let url: string
    let instance = ''
    // The arguments go along as params, from which the address builder takes the row's id and
    // ticket: item {id: 9, dataticket: "K"} gives dataKey=9&tk=K.
    if (definition.execute === 'newtask') url = $cm.url.newtask({ processcode: args.processcode, params: args })
    else if (definition.execute === 'flowtrace') {
      const row: RowRecord = args.item ?? {}
      let ticket: unknown
      if (args.processinstanceid && args.dataticket) [instance, ticket] = [args.processinstanceid, args.dataticket]
      else if (text(row.processinstanceid) && text(row.dataticket)) [instance, ticket] = [text(row.processinstanceid), row.dataticket]
      else return console.error(NO_TRACE)
      url = $cm.url.processtrace({ processinstanceid: instance, dataticket: ticket })
    } else return
    switch (definition.method) {
      case 'href':
        window.location.href = url
        break
      case 'dialog':
      case 'drawer':
        openInLayer(definition.method, {
          url,
          title: definition.title ?? '',
          // only the server's explicit success counts; anything else is a failure
          callback: (result) => {
            if (isSuccessResult(result)) {
              say(definition.successmsg)
              reload(definition)
            } else say(messageOf(result) || definition.failedmsg)
          },
        })
        break
      // A start tab reloads the list on closing whatever the result, as its callback does not look
      // at it; a trace changes no data and gets no callback.
      case 'tab':
        if (definition.execute === 'newtask')
          $cm.ui.openTabPane({ label: `发起流程[${args.processcode}]`, url, callback: () => reload(definition) })
        else $cm.ui.openTabPane({ label: `流程追踪[${instance}]`, url })
        break
    }
  },
}

/**
 * Builds the pair of handlers for a deletion request. Both end with a reload, so the list shows
 * the stored rows whether the server accepted, refused or did not answer.
 */
function deletionCallbacks(definition: ActionDefinition) {
  return {
    success(reply: unknown) {
      // Reaching this handler means only that a reply arrived; the deletion succeeded if its code
      // is 0, as number or string. A reply that is no record counts as refused.
      const code = isRecord(reply) ? reply.code : undefined
      if (code === 0 || code === '0') say(definition.successmsg)
      else {
        const texts = globalThis.R?.core
        const fallback = (typeof texts === 'object' ? texts?.delete_failed : undefined) || '删除失败'
        say(definition.failedmsg || fallback)
      }
      reload(definition)
    },
    error(error: string) {
      console.error('delete failed:', error)
      say(definition.failedmsg || error)
      // A deletion that timed out or lost its reply may still have gone through: show what is stored now.
      reload(definition)
    },
  }
}

/**
 * Sends the request only from the confirmation's callback, and passes on just the key and ticket
 * of each row, not its other fields.
 */
function removeRows(definition: ActionDefinition, rows: RowRecord[]): void {
  $cm.ui.confirm(DELETE_CONFIRM, () =>
    $cm.view.removeData({
      table: definition.deletetable,
      data: rows.map((row) => ({ id: row.id, dataticket: row.dataticket })),
      ...deletionCallbacks(definition),
    }),
  )
}

const ServiceAction = {
  handle(definition: ActionDefinition, args: ActionArgs) {
    let fault = ''
    if (definition.execute === 'executeservice' && !definition.serviceClz) fault = FAULT.serviceClz
    if ((definition.execute === 'removecurrentrow' || definition.execute === 'removecheckedrows') && !definition.deletetable)
      fault = FAULT.deletetable
    if (fault) return console.error(fault)
    switch (definition.execute) {
      case 'tagdeleterow':
        if (args.item) listOf(definition)?.deleteRow(args.item.id)
        break
      case 'removecurrentrow':
        if (args.item) removeRows(definition, [args.item])
        break
      case 'removecheckedrows': {
        // A missing list and a list with nothing checked both end up as an empty array, which
        // keeps the user from being asked to confirm deleting nothing.
        const rows = listOf(definition)?.getCheckedRowItems() ?? []
        if (rows.length > 0) removeRows(definition, rows)
        break
      }
      case 'executeservice':
        $cm.serviceExecute({
          service: definition.serviceClz as string,
          content: args,
          load: (result) => {
            // Stricter than the check used for views: {message: "success"} without a result member
            // is enough there, but not here.
            const ok = result === 'success' || (isRecord(result) && result.result === 'success')
            if (ok) {
              const own = messageOf(result)
              say(own && own !== 'success' ? own : definition.successmsg)
              reload(definition)
            } else say(messageOf(result) || definition.failedmsg)
          },
          // Unlike a failed deletion, a failed service call leaves the list as it is.
          error: (error) => {
            console.error('service action failed:', error)
            say(definition.failedmsg || error)
          },
        })
        break
    }
  },
}

/**
 * The steps reach each other and the handlers through $cm.view.action and not through this, so the
 * object must be installed there before the first click, and a member replaced there takes effect
 * at once.
 */
export const dispatcher: CmActionDispatcher = {
  click(action, row) {
    if (!action || !action.target) return console.error(NO_ACTION)
    const args = $cm.view.action.renderArgs(action.target, action.params)
    // Set after rendering, so an item among the caller's params is discarded and only the tapped
    // row can be the current record.
    args.item = null
    if (row) {
      args.item = row
      // A configured or passed instance id keeps precedence over the one in the row.
      if (!args.processinstanceid) args.processinstanceid = text(row.processinstanceid)
    }
    $cm.view.action.do(action.target, args)
  },
  do(definition, args) {
    // Called without arguments, it renders them from the definition alone; no row is attached, so
    // actions on the current row do nothing.
    const a = args ?? $cm.view.action.renderArgs(definition)
    if (definition.opentitle) definition.title = definition.opentitle
    const handlers: Record<string, keyof CmActionDispatcher> = {
      viewaction: 'ViewAction',
      processaction: 'ProcessAction',
      serviceaction: 'ServiceAction',
      tableaction: 'TableAction',
    }
    const name = definition.type ? handlers[definition.type] : undefined
    if (name) ($cm.view.action[name] as { handle(d: ActionDefinition, a: ActionArgs): void }).handle(definition, a)
  },
  getValue(expression) {
    // The first "$" must be at index 1: "#$U" drops its first character and asks the environment
    // for "$U", while "$U" and non-string values are returned unchanged.
    if (typeof expression === 'string' && expression.length >= 2 && expression.indexOf('$') === 1) return $cm.env(expression.slice(1))
    return expression
  },
  renderArgs(definition, params) {
    const getValue = (e: unknown) => $cm.view.action.getValue(e)
    const item = definition.item
    const args: ActionArgs = {
      viewuid: text(definition.viewuid),
      processcode: text(definition.processcode),
      processinstanceid: text(definition.processinstanceid),
      id: '',
      dataticket: '',
    }
    const id = text(definition.id)
    // The item of the definition supplies the id only when none is configured; a configured id may
    // itself be an environment expression.
    args.id = id === '' && item ? text(item.id) : text(getValue(id))
    const ticket = text(definition.dataticket)
    args.dataticket = ticket === '' && item ? text(item.dataticket) : text(getValue(ticket))
    // Later sources win: an action parameter can replace a basic argument such as id, and the
    // caller's params replace both.
    for (const param of definition.actionparams ?? []) args[param.name] = getValue(param.expr)
    return Object.assign(args, params)
  },
  ViewAction,
  TableAction,
  ProcessAction,
  ServiceAction,
}
