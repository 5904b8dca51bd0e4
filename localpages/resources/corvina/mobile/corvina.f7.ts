/**
 * The top level of the widget layer: the dialog and loader services, the
 * callback map the app answers by key, the view data accessor, the form data
 * life cycle, device flags, random keys, the page query map, the device
 * services through the app, and last the view method set `vmFuncArray`.
 * Members are installed once; callers reach them through `$cm` at call time.
 */
import { cm } from '../../../cm'
import { dialogMembers } from './dialogs'
import { f7, isRecord, postToApp, view } from './env'
import {
  amExecuteJs,
  checkFormDOM,
  initData,
  packageData,
  packageParameter,
  queryData,
  queryMenuData,
  queryTreeData,
  readStorage,
  resetJQDate,
  saveData,
  updateData,
  validateForm,
} from './formdata'
import { vmFuncArray } from './methods'
import { decodePiece } from '../support'
import type { ViewDataPackage } from './types'

type Rec = Record<string, unknown>

/** The view data accessor: tables and fields by their lower-case names. */
export function data(table?: string, field?: string): unknown {
  const v = view()
  const vmdata = isRecord(v.vmdata) ? v.vmdata : {}
  if (table === undefined || table === null || table === '') return vmdata
  if (table === '$') return isRecord(v.$data) ? v.$data : v
  const record = vmdata[String(table).toLowerCase()]
  if (field !== undefined && field !== null && field !== '') return isRecord(record) ? record[String(field).toLowerCase()] : ''
  return record
}

data.val = (table: string) => data(table)
data.fkey = (table: string) => {
  const id = data(table, 'id')
  return id === '' || id === 0 || id === false ? '0' : id
}
/** Copies values into a table's record under lower-case names; a table the view lacks is left alone. */
data.setVal = (table: string, values: unknown) => {
  const record = data(table)
  if (!isRecord(record) || !isRecord(values)) return
  for (const [name, value] of Object.entries(values)) record[name.toLowerCase()] = value
}

/** The page query, each part split at its first "=", values decoded (a malformed escape stays as written). */
export function urlParams(): Record<string, string | undefined> {
  const record: Record<string, string | undefined> = {}
  const query = (globalThis.location?.search ?? '').replace(/^\?/, '')
  if (query === '') return record
  for (const part of query.split('&')) {
    const at = part.indexOf('=')
    if (at < 0) record[part] = undefined
    else record[part.slice(0, at)] = decodePiece(part.slice(at + 1))
  }
  return record
}

export function hashCode(): string {
  return Math.random().toString(36).replace('.', '')
}

function mobileObject(): Rec {
  const own = (globalThis as { mobile?: unknown }).mobile
  if (isRecord(own)) return own
  const made: Rec = { unimap: {} }
  ;(globalThis as { mobile?: unknown }).mobile = made
  return made
}

export function installTopLevel(): void {
  const c = cm()
  const g = globalThis as Record<string, unknown>
  g.$error = 'error'
  g.$success = 'success'
  g.$fileAccept = '_accept_files'
  g.$invalid = '_copy_label'

  Object.assign(c.ui, dialogMembers)
  c.ui.iframePopup = dialogMembers.popup
  c.ui.iframePopupClose = dialogMembers.closepopup

  if (!isRecord(c.unimap)) c.unimap = {}
  c.uniCallback = (key?: unknown, value?: unknown) => {
    console.log('uniCallback', key, value)
    if (key === undefined || key === null || String(key) === '') {
      console.warn('uniCallback: 回调方法找不到')
      return
    }
    const name = String(key)
    const fn = $cm.unimap[name]
    if (typeof fn === 'function') fn(value)
    delete $cm.unimap[name]
  }
  c.data = data as unknown as typeof c.data
  c.ext = () => view().ext
  c.searchdata = (table?: string) => {
    const search = view().vmsearch
    if (table === undefined || table === null || table === '') return search
    return isRecord(search) ? search[table] : undefined
  }
  c.isAndroid = () => Boolean(f7()?.device.android)
  c.isIOS = () => Boolean(f7()?.device.ios)
  c.isPc = () => false
  c.isPC = () => false
  c.hashCode = hashCode
  c.urlParams = urlParams
  c.mobile = {
    scan(title, callback) {
      const open = mobileObject().open
      if (typeof open === 'function') open.call(mobileObject(), { mode: 'scan', title, callback })
    },
    getLocation(callback) {
      const locate = mobileObject().getLocation
      if (typeof locate === 'function') locate.call(mobileObject(), { callback })
    },
    voice(callback) {
      const own = mobileObject()
      if (!isRecord(own.unimap)) own.unimap = {}
      const key = $cm.hashCode()
      ;(own.unimap as Rec)[key] = callback
      postToApp({ action: 'voice', callback: key })
    },
  }

  Object.assign(c.view, {
    toggleSearhPanel: () => undefined,
    getData: (table: string, field: string) => $cm.data(table, field),
    setData: (table: string, values: Rec) => data.setVal(table, values),
    initData,
    readStorage,
    packageData,
    getViewDataSet: (flag?: unknown) => $cm.view.packageData(flag).dataset,
    taskDataSet: (flag?: unknown) => {
      const pkg: ViewDataPackage = $cm.view.packageData(flag)
      const master = view().masterTable
      const table = pkg.dataset.data.find((t) => t.tablename === master)
      return table && typeof master === 'string' ? { [master]: table.rows[0]?.columns } : {}
    },
    saveData,
    updateData,
    queryData,
    queryMenuData,
    queryTreeData,
    packageParameter,
    saveDraftData: () => undefined,
    validateForm,
  })

  g.amExecuteJs = amExecuteJs
  g.checkFormDOM = checkFormDOM
  g.resetJQDate = resetJQDate
  g.vmFuncArray = vmFuncArray
}
