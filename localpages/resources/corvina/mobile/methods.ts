/**
 * `vmFuncArray`: the methods every form view carries, in their fixed order.
 * Each runs with the view as its receiver (the global `vm` when called
 * loose). Handler texts of the view's configuration are page script from
 * the form server, run as strict code with the view as `this` (see `runHandler`).
 */
import type { AccessorCallback } from './methods-files'
import { fileMethods } from './methods-files'
import { f7, f7Text, isRecord, nextTick, origin, pageQuery, rerender, runHandler, same, tryHandler, view } from './env'
import { replyOk } from './accessors/data-source'
import type { CascaderNode, ListAccessor } from './types'

type Rec = Record<string, unknown>
type View = Rec

function listOf(source: unknown): ListAccessor {
  return $cm.ui.list(String(source)) as unknown as ListAccessor
}

function self(receiver: unknown): View {
  return isRecord(receiver) ? receiver : view()
}

/**
 * Lets callers read down a path without checking each step. For anything but a record it returns a
 * fresh object, so reads give undefined and writes vanish without an error.
 */
function records(value: unknown): Rec {
  return isRecord(value) ? value : {}
}

/**
 * Returns the given array itself and not a copy, so changes made to its items reach the view.
 */
function lists<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * Gives undefined for an unknown table or field. Callers then treat the field as unrestricted.
 */
function configOf(v: View, table: string, field: string): Rec | undefined {
  const own = records(records(v.vmdoms)[table])[field]
  return isRecord(own) ? own : undefined
}

export const LOAD_MORE_FAILED = '加载失败，请点击重试'

function errorToast(key: string, fallback = ''): void {
  $cm.ui.toast(f7Text(key, fallback), { type: $error })
}

function openPopup(css: string): void {
  f7()?.popup.open(css, true)
}

function closePopup(css: string): void {
  f7()?.popup.close(css, true)
}

/** The server address that the picker pages lie under: the context path, on this page's origin unless it names a host. */
function serverBase(): string {
  const cp = String($cm.contextPath() ?? '')
  return cp.startsWith('http') ? cp : origin() + cp
}

/**
 * Accepts exactly `table.field`: `main.area` gives both names, while `main` or `main.a.b` gives
 * undefined. A readonly or disabled field gives undefined too, so its picker never opens.
 */
function pick(model: unknown, v: View): [string, string] | undefined {
  const parts = String(model ?? '').split('.')
  if (parts.length !== 2) return undefined
  const config = configOf(v, parts[0], parts[1])
  if (config?.readonly || config?.disabled) return undefined
  return [parts[0], parts[1]]
}

function picker(model: unknown, v: View, path: string, read: (result: unknown) => string | undefined): void {
  const target = pick(model, v)
  if (!target) return
  $cm.ui.iframePopup({
    url: serverBase() + path,
    callback: (result: unknown) => {
      // An undefined or empty result leaves the field as it was, so a picker closed without a
      // choice does not wipe the value.
      const value = read(result)
      if (value !== undefined && value !== '') $cm.view.setData(target[0], { [target[1]]: value })
    },
  })
}

/**
 * Makes the reader that `picker` expects. Rows with `deptname` A and B give `A,B`, and an empty
 * selection gives undefined, which writes nothing.
 */
function joinedOf(key: string) {
  return (result: unknown): string | undefined =>
    Array.isArray(result) && result.length > 0 ? result.map((r) => (isRecord(r) ? String(r[key] ?? '') : '')).join(',') : undefined
}

/** The shown part of a cascader tree whose leaves' names hold the text. */
export function filterTree(nodes: unknown, textValue: string): CascaderNode[] {
  const out: CascaderNode[] = []
  for (const node of lists<CascaderNode>(nodes)) {
    if (!isRecord(node)) continue
    const children = lists<CascaderNode>(node.children)
    // A childless node must match by itself. One with children goes on whatever its name is,
    // because its leaves decide.
    if (!String(node.name ?? '').includes(textValue) && children.length === 0) continue
    // The copy gets its own `children`, so the source tree stays whole for the next search.
    const copyOf: CascaderNode = { ...node, children: [] }
    if (children.length > 0) {
      copyOf.children = filterTree(children, textValue)
      // Drops a branch with no matching leaf, even when the branch's own name holds the text.
      if (copyOf.children.length === 0) continue
    }
    out.push(copyOf)
  }
  return out
}

/** A handler written as a call: the text before its first "(" is evaluated, and a function result is called with the given arguments. */
function callBefore(textValue: string, receiver: unknown, ...args: unknown[]): void {
  // Evaluating the bare name yields the function without calling it. From `show(1)` just `show` is
  // evaluated, and the 1 is ignored.
  const fn = tryHandler(textValue.slice(0, textValue.indexOf('(')), receiver)
  if (typeof fn === 'function') fn.apply(receiver, args)
  else console.warn('no page function for', textValue)
}

function buttonRun(button: unknown, v: View): void {
  if (!isRecord(button) || button.disabled === true) return
  const handler = button.bindclick
  if (typeof handler !== 'string' || handler === '') return
  const open = handler.indexOf('(')
  const close = handler.indexOf(')')
  // The completed text is stored on the button: `save` becomes `save()`, and later presses find
  // the brackets and leave it alone.
  if (!(open > 0 && close > 0)) button.bindclick = handler + '()'
  tryHandler(button.bindclick, v)
}

export const vmFuncArray = {
  cor_listloadMore(this: unknown, sourceName: unknown, pageName: unknown) {
    const v = self(this)
    if (sourceName === undefined || sourceName === null || sourceName === '') return errorToast('empty_datasource')
    const state = v[String(pageName)]
    // Raised before the load, because the request carries the paging state. From 0, the first tap
    // asks for page 1.
    if (isRecord(state)) state.pageIndex = Number(state.pageIndex ?? 0) + 1
    // The list keeps these callbacks for its later reloads: they speak for this page's load only.
    let waiting = true
    listOf(sourceName).load(
      {},
      () => void (waiting = false),
      () => {
        // Once the load has succeeded or failed, a later failure from a reload must not take a
        // page number back.
        if (!waiting) return
        waiting = false
        // Told, and the same page is asked again at the next tap.
        if (isRecord(state)) {
          // Undoes the step made before the load and never goes below 0, even if the index was
          // reset meanwhile.
          state.pageIndex = Math.max(0, Number(state.pageIndex ?? 1) - 1)
          state.hasMore = true
        }
        $cm.ui.toast(LOAD_MORE_FAILED, { type: $error })
      },
    )
  },
  cor_listloadRefresh(this: unknown, sourceName: unknown, pageName: unknown, _sourceArray?: unknown, searchid?: unknown) {
    const v = self(this)
    const search = records(v.vmsearch)
    // Without a `searchid` the whole `vmsearch` is sent. A name picks that one search record, or
    // the whole again if there is none. A filled object is sent as it is, and anything else
    // becomes an empty set of values.
    let values: unknown
    if (searchid === undefined) values = search
    else if (typeof searchid === 'string') values = isRecord(search[searchid]) ? search[searchid] : search
    else values = isRecord(searchid) && Object.keys(searchid).length > 0 ? searchid : {}
    if (sourceName === undefined || sourceName === null || sourceName === '') return errorToast('empty_datasource')
    const state = v[String(pageName)]
    // A refresh starts over from the first page, so the index has to be back at 0 before the load
    // below.
    if (isRecord(state) && Number(state.pageIndex) !== 0) state.pageIndex = 0
    listOf(sourceName).load(values)
  },
  cor_listnotice(this: unknown, item: unknown, viewText: unknown) {
    const textValue = typeof viewText === 'string' ? viewText : ''
    // The closing bracket tells the two uses of the text apart: `show()` is a page function,
    // `/v/detail` is a view to open with the item as its data.
    if (textValue.endsWith(')')) callBefore(textValue, self(this), item)
    else if (textValue !== '') $cm.ui.dialog({ url: textValue, data: item })
  },
  cor_listCheckAll(this: unknown, event: unknown, items: unknown) {
    if (!Array.isArray(items)) return
    // The box that was tapped gives the new state for the whole list. An event without a target
    // counts as unticked.
    const checked = Boolean((event as { target?: { checked?: unknown } } | undefined)?.target?.checked)
    for (const item of items) if (isRecord(item)) item.checked = checked
    rerender()
  },
  cor_gridClick(this: unknown, data: unknown, index: unknown, click: unknown) {
    const v = self(this)
    // A handler given by the grid goes before the cell's own `bindclick`, which is not looked at
    // once this one has run.
    if (typeof click === 'string' && click !== '' && click.endsWith(')')) {
      const result = tryHandler(click, v)
      // A text such as `open(1)` has done its work by now. One that is a function expression in
      // brackets has merely produced the function, which still needs its call.
      if (typeof result === 'function') result.call(v, data, index)
      return
    }
    const bind = isRecord(data) ? data.bindclick : undefined
    if (typeof bind === 'string' && bind !== '') {
      if (bind.endsWith(')')) callBefore(bind, v, data, index)
      else $cm.ui.dialog({ url: bind, title: String((data as Rec).name ?? '') })
      return
    }
    $cm.ui.toast(f7Text('error_linkOrView'))
  },
  cor_tabTopClick(this: unknown, _tab: unknown, _index: unknown, handler: unknown) {
    if (typeof handler === 'string' && handler !== '' && handler.endsWith(')')) tryHandler(handler, self(this))
  },
  cor_ButtonColor(this: unknown, button: unknown, type: unknown): string {
    const color = isRecord(button) ? String(button.color ?? '') : ''
    if (type === 'button-outline') return `border-color:${color};color:${color}`
    if (type === 'button-fill') return `background-color:${color}`
    return ''
  },
  cor_PathClick(this: unknown, button: unknown) {
    const bind = isRecord(button) ? button.bindclick : undefined
    if (typeof bind !== 'string') return
    if (bind.endsWith(')')) {
      tryHandler(bind, self(this))
      return
    }
    // An address that is already part of the current one is not opened again, and texts of three
    // characters or fewer are passed over.
    if (bind.length > 3 && !globalThis.location.href.includes(bind)) $cm.ui.dialog({ url: bind, title: '', callback: () => undefined })
  },
  cor_buttonClick(this: unknown, button: unknown) {
    buttonRun(button, self(this))
  },
  cor_UserSelect(this: unknown, model: unknown) {
    // The result lists accounts with bracketed additions. `u1[A],u2[B]` is cut at each `[` and
    // becomes `u1,u2`.
    picker(model, self(this), '/mobile/corvina/usersel?h5=true', (result) =>
      typeof result === 'string' && result !== ''
        ? result
            .split(',')
            .map((account) => account.split('[')[0])
            .join(',')
        : undefined,
    )
  },
  cor_DepartSelect(this: unknown, model: unknown) {
    picker(model, self(this), '/bpmengine/view/listview/SysDepartmentSelList?h5=true', joinedOf('deptname'))
  },
  cor_RegionSelect(this: unknown, model: unknown) {
    picker(model, self(this), '/bpmengine/view/listview/SysRegionSelList?h5=true&mode=preview', joinedOf('regionname'))
  },
  cor_titlebarClick(this: unknown, button: unknown) {
    const id = isRecord(button) ? button.id : undefined
    // Runs the button registered under this id and not the object passed in, so its own `disabled`
    // and its completed `bindclick` apply.
    buttonRun($cm.ui.btn(String(id ?? '')).dom, self(this))
  },
  cor_listbadgeClick(this: unknown, item: unknown, _index: unknown, name: unknown) {
    // The page may not define `funcRun`, and then a tap on the badge does nothing.
    if (typeof globalThis.funcRun === 'function') globalThis.funcRun(name, item)
  },
  cor_listmenuClick(this: unknown, item: unknown) {
    const url = isRecord(item) ? item.url : undefined
    if (typeof url === 'string' && url !== '') {
      $cm.ui.dialog({ url, title: String((item as Rec).name ?? ''), callback: () => undefined })
    } else $cm.ui.toast(f7Text('empty_link'))
  },
  cor_formselectClick(this: unknown, tablename: string, fieldname: string, labelname: string, multiple: unknown, group: string) {
    const v = self(this)
    const config = configOf(v, tablename, fieldname)
    if (config?.readonly) return
    // Remembers where the choice belongs. The tap and reset handlers get no field names and find
    // the record through `group`, `tableName` and these names.
    const state = {
      group,
      tableName: tablename,
      fieldName: fieldname,
      labelName: labelname,
      multiple,
      placeholder: typeof config?.placeholder === 'string' && config.placeholder !== '' ? config.placeholder : '请选择',
      filterArray: lists(v[`${tablename}_${fieldname}`]),
    }
    // An existing state object is kept and overwritten key by key, so whatever refers to it goes
    // on seeing the current field.
    if (isRecord(v.vmselect)) Object.assign(v.vmselect, state)
    else v.vmselect = state
    openPopup('.popup-select')
  },
  cor_formselectHandle(this: unknown, data: unknown) {
    const v = self(this)
    const s = records(v.vmselect)
    const options = lists<Rec>(s.filterArray)
    // With `vmdata` and `main` this is `view.vmdata.main`, the live record, so the assignments
    // below change the form itself.
    const record = records(records(v[String(s.group)])[String(s.tableName)])
    if (!isRecord(data)) return
    if (s.multiple) {
      data.checked = !data.checked
      // Collected in the order of the options, not of the taps: ticking `c` and then `a` still
      // gives `a,c`. `data` has to be one of these option objects, or its tick would not be found.
      const chosen = options.filter((o) => isRecord(o) && o.checked)
      record[String(s.fieldName)] = chosen.map((o) => o.key).join(',')
      record[String(s.labelName)] = chosen.map((o) => o.value).join(',')
    } else {
      // Clears all ticks first, so that a single choice never leaves two options ticked.
      for (const o of options) if (isRecord(o)) o.checked = false
      data.checked = true
      record[String(s.fieldName)] = data.key
      record[String(s.labelName)] = data.value
      closePopup('.popup-select')
    }
  },
  cor_formselectReset(this: unknown) {
    const v = self(this)
    const s = records(v.vmselect)
    for (const o of lists<Rec>(s.filterArray)) if (isRecord(o)) o.checked = false
    const record = records(records(v[String(s.group)])[String(s.tableName)])
    record[String(s.fieldName)] = ''
    record[String(s.labelName)] = ''
    // A single choice is finished by the reset, while several choices leave the popup open for a
    // new start.
    if (!s.multiple) closePopup('.popup-select')
  },
  cor_formcascaderClick(
    this: unknown,
    _sourceName: unknown,
    sourceArray: string,
    nodeType: unknown,
    type: unknown,
    fieldname: string,
    labelname: unknown,
    vmscope: unknown,
    checkstrictly: unknown,
    strictlymode: unknown,
  ) {
    const v = self(this)
    const [table, field] = String(fieldname ?? '').split('.')
    const accessor = $cm.ui.cascader(table, field)
    if (accessor.dom?.disabled === true) return
    if (!isRecord(v.vmcascade)) v.vmcascade = {}
    const state = v.vmcascade as Rec
    // The old lists are emptied at once, so the popup's state holds nothing of the previous field
    // while the new one is prepared on the next tick.
    Object.assign(state, { vmscope, filterArray: [], dataSource: [], dataActive: {}, show: true })
    nextTick(() => {
      Object.assign(state, { type, nodeType, fieldName: fieldname, checkstrictly, strictlymode, dataActive: {} })
      // Turns the stored ids back into nodes: `12,15` gives two. Ids without a node in the tree
      // are dropped, so an empty value gives none.
      const nodes = String(accessor.getVal() ?? '')
        .split(',')
        .map((id) => accessor.findById(id))
        .filter((n): n is CascaderNode => n !== null)
      // The shape matters later: `cor_formcascaderDone` takes an array as several choices and an
      // object as one. An empty object means nothing is chosen yet.
      state.dataResult = type === 'checkbox' ? nodes : (nodes[0] ?? {})
      accessor.type = String(type ?? '')
      accessor.labelname = typeof labelname === 'string' ? labelname : ''
      const show = (items: unknown[]) => {
        state.filterArray = items
        state.dataSource = items
        state.dataActive = { children: items }
        openPopup('.popup-cascader')
      }
      // A function and not a value, because it is asked again after the load. The view's own array
      // goes before the one the accessor holds.
      const tree = () => (lists(v[sourceArray]).length > 0 ? lists(v[sourceArray]) : accessor.dataArray)
      if (tree().length > 0) return show(tree())
      try {
        const loaded: AccessorCallback = (status) => {
          if (Number(status) !== 200) return
          if (tree().length > 0) show(tree())
          else $cm.ui.toast(f7Text('no_data'))
        }
        // a tree that cannot be loaded says so instead of leaving the tap unanswered
        const failed: AccessorCallback = () => $cm.ui.toast(f7Text('load_failed', '数据加载失败，请稍后重试'), { type: $error })
        // An accessor with arguments has a query to repeat. `reload` is given just the success
        // callback, so the failure callback must be set on the accessor beforehand.
        if (Object.keys(accessor.args ?? {}).length > 0) {
          accessor.error = failed
          accessor.reload(loaded)
        } else accessor.load(pageQuery(), loaded, failed)
      } catch (e) {
        console.error('cascader tree not loaded:', e)
      }
    })
  },
  cor_formcascaderRender(this: unknown) {
    const v = self(this)
    const state = records(v.vmcascade)
    state.filterArray = []
    state.dataActive = {}
    const search = String(state.searchVal ?? '')
    // Without a search text a deep copy is shown, so changes to the shown nodes do not reach
    // `dataSource`. `filterTree` copies the nodes it keeps for its part.
    state.filterArray = search === '' ? JSON.parse(JSON.stringify(lists(state.dataSource))) : filterTree(state.dataSource, search)
    if ((state.filterArray as unknown[]).length > 0) state.dataActive = { children: state.filterArray }
  },
  cor_formcascaderCancel(this: unknown) {
    closePopup('.popup-cascader')
  },
  cor_formcascaderDone(this: unknown) {
    const v = self(this)
    const state = records(v.vmcascade)
    // Cleared so that the next opening does not start with the old search text.
    state.searchVal = ''
    const parts = String(state.fieldName ?? '').split('.')
    const result = state.dataResult
    let value: unknown
    let label: string
    const accessor = parts.length === 2 ? $cm.ui.cascader(parts[0], parts[1]) : undefined
    // Several choices give joined ids and plain names, such as `12,15` with two names. A single
    // choice gives one id and the path of names from the top.
    if (Array.isArray(result)) {
      value = result.map((n) => (isRecord(n) ? n.id : '')).join(',')
      label = result.map((n) => (isRecord(n) ? String(n.name ?? '') : '')).join(',')
    } else {
      value = isRecord(result) ? result.id : undefined
      label = accessor && isRecord(result) && result.id !== undefined ? accessor.getPathText(result) : ''
    }
    if (accessor) {
      const record = records(records(v[String(state.vmscope)])[parts[0]])
      record[parts[1]] = value
      // The label field named at the click is used first. If it was empty, the accessor supplies
      // the name.
      record[accessor.labelname || accessor.getLabelName()] = label
    } else errorToast('error_params', '参数设置错误')
    rerender()
    // Also reached after the message about wrong parameters, so the popup does not stay open over
    // it.
    closePopup('.popup-cascader')
  },
  cor_formcascaderIsNodeCheckable(this: unknown, node: unknown): boolean {
    const state = records(self(this).vmcascade)
    const kinds = state.nodeType
    // A list of node types decides alone, and `checkstrictly` is then not looked at. With `p,d`, a
    // node of type `c` cannot be ticked even if it is a leaf.
    if (typeof kinds === 'string' && kinds !== '') return kinds.split(',').some((k) => same(k, isRecord(node) ? node.nodetype : undefined))
    // Without types or the strict flag, just nodes without children can be ticked.
    if (!state.checkstrictly) return !(isRecord(node) && lists(node.children).length > 0)
    return true
  },
  cor_searchReset(this: unknown) {
    const v = self(this)
    const doms = records(v.vmdoms)
    for (const [table, record] of Object.entries(records(v.vmsearch))) {
      if (!isRecord(record)) continue
      for (const [field, value] of Object.entries(record)) {
        const config = records(doms[table])[field]
        // Values with no field configuration are kept, as are hidden fields, since the user did
        // not enter them through a visible field.
        if (!isRecord(config) || config.node === 'formhidden') continue
        record[field] = Array.isArray(value) ? [] : ''
      }
    }
  },
  ...fileMethods.voiceAndSignature,
  cor_signatureClear(this: unknown) {
    // Works before a board exists too: the missing steps become empty objects and the check for
    // `clear` fails quietly.
    const board = records(records(self(this).vmboard).board)
    if (typeof board.clear === 'function') (board.clear as () => void)()
  },
  cor_signatureUndo(this: unknown) {
    const board = records(records(self(this).vmboard).board)
    if (typeof board.undo === 'function') (board.undo as () => void)()
  },
  ...fileMethods.preview,
  isFileCompress(this: unknown, path: unknown): boolean {
    const parts = String(path ?? '').split('.')
    if (parts.length !== 2) return false
    const config = records(configOf(self(this), parts[0], parts[1])?.config)
    // A field without a configured `uploadtype` has its pictures compressed. The value 1 turns
    // this off, as a number or as text.
    return !same(config.uploadtype, 1)
  },
  ...fileMethods.choose,
  cor_telhandle(this: unknown, phone: unknown) {
    // Needs text of at least six characters. A phone number held as a number is refused with the
    // toast.
    if (typeof phone === 'string' && phone.length > 5) globalThis.location.href = 'tel:' + phone
    else errorToast('error_phone', '这个号码不正确!')
  },
  queryDataSource(this: unknown, sourceName: unknown, params: unknown, _sourceArray?: unknown, refresh?: unknown) {
    const v = self(this)
    const parameters = isRecord(params) ? params : {}
    // The page's query is written over the caller's object, so on equal names the query wins and
    // the caller sees the change.
    Object.assign(parameters, pageQuery())
    const accessor = listOf(sourceName)
    const state = v[`pagenation_${String(sourceName)}`]
    // The paging state is found by name, `pagenation_rooms` for the source `rooms`. It has to be
    // reset before the load that uses it.
    if (refresh && isRecord(state)) state.pageIndex = 0
    accessor.load(parameters)
  },
  queryMenuDataSource(this: unknown, params: unknown, sourceArray: string) {
    const v = self(this)
    const request = isRecord(params) ? params : {}
    request.parameters = { ...records(request.parameters), ...pageQuery() }
    // `request` is spread last, so a `viewUID` given by the caller replaces the view's own.
    $cm.view.queryMenuData({ viewUID: v.viewUID, ...request }, (status, reply) => {
      if (!replyOk(status, reply)) return
      const own = v[sourceArray]
      // Empties the old array in place, so other holders of it lose the old menus too. A good
      // reply without a menu list leaves it empty, while a refused reply returned above and
      // changed nothing.
      if (Array.isArray(own)) own.splice(0, own.length)
      const menus = (reply as Rec).menus
      if (Array.isArray(menus)) v[sourceArray] = menus
    })
  },
  queryTreeDataSource(this: unknown, sourceName: unknown, sourceArray: string, callback?: unknown) {
    const v = self(this)
    const done = (status: unknown, nodes?: unknown) => {
      // A given callback takes over completely: it gets failures as well, and the view's array is
      // then not written.
      if (typeof callback === 'function') return callback(status, nodes)
      if (Number(status) === 200) v[sourceArray] = [...lists(nodes)]
    }
    // On failure `done` gets the status without nodes, so with no callback the tree already on the
    // view stays.
    $cm.ui.tree(String(sourceName)).load(pageQuery(), done, (status) => done(status))
  },
  ...fileMethods.choosers,
}

export { runHandler }
