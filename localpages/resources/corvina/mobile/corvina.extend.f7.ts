/**
 * The component accessors: small objects over the view instance `vm` that
 * read and write its data fields and field configurations. The view renders
 * from its data; an accessor never draws.
 */
import { formatDate } from '../../mobile-ui/common-core'
import type { RowRecord } from '../types'
import { copy, f7, isRecord, pageQuery, rerender, same, view } from './env'
import type { CascaderNode, PagingState } from './types'

type Rec = Record<string, unknown>
type StatusCallback = (status: unknown, data?: unknown) => void
type ErrorCallback = (request: unknown, status?: unknown) => void

/** The accessor cache of the page, key to accessor. */
export const extendMap: Record<string, unknown> = {}

function cached<T>(key: string, make: () => T): T {
  if (!(key in extendMap)) extendMap[key] = make()
  return extendMap[key] as T
}

function viewUID(): unknown {
  return view().viewUID
}

function list<T = unknown>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined
}

function emptyInPlace(items: unknown[] | undefined): void {
  if (items) items.splice(0, items.length)
}

function vmdoms(): Rec {
  const doms = view().vmdoms
  return isRecord(doms) ? doms : {}
}

function configOf(table: string, field?: string): Rec | undefined {
  const doms = vmdoms()
  if (field === undefined || field === null || field === '') {
    const own = doms[table]
    return isRecord(own) ? own : undefined
  }
  const group = doms[table]
  const own = isRecord(group) ? group[field] : undefined
  return isRecord(own) ? own : undefined
}

function element(id: string): HTMLElement | null {
  try {
    return document.getElementById(id)
  } catch {
    return null
  }
}

/** A 200 reply the server did not mark as failed. */
export function replyOk(status: unknown, reply: unknown): boolean {
  if (Number(status) !== 200 || !isRecord(reply)) return false
  return reply.code === undefined || reply.code === null || same(reply.code, 0)
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The list accessor of one list data source. */
export class ListAccessor {
  viewUID: unknown
  sourceName: string
  dataArray: RowRecord[]
  dataRemove: RowRecord[] = []
  dataUpdate: RowRecord[] = []
  pagenation: string
  action = true
  component: string
  args?: Rec
  success?: StatusCallback
  error?: ErrorCallback

  constructor(source: string) {
    const v = view()
    this.viewUID = v.viewUID
    this.sourceName = String(source)
    this.dataArray = list<RowRecord>(v[`list_${source}_array`]) ?? list<RowRecord>(v[`timeline_${source}_array`]) ?? []
    this.pagenation = `pagenation_${source}`
    this.component = this.sourceName
  }

  private paging(name = this.pagenation): PagingState | undefined {
    const state = view()[name]
    return isRecord(state) ? (state as unknown as PagingState) : undefined
  }

  private statusMap(): Record<string, number> {
    const v = view()
    const key = `list_row_status_${this.sourceName}`
    if (!isRecord(v[key])) v[key] = {}
    return v[key] as Record<string, number>
  }

  load(args?: unknown, success?: StatusCallback, error?: ErrorCallback, fromreload?: boolean): void {
    const params: Rec = { ...pageQuery(), ...(isRecord(args) ? args : {}) }
    const search = view().vmsearch
    if (isRecord(search)) {
      for (const table of Object.values(search)) {
        if (!isRecord(table)) continue
        for (const [name, value] of Object.entries(table)) if (!name.startsWith('__')) params[name] = value
      }
    }
    this.args = params
    this.success = success
    this.error = error
    const state = this.paging()
    const pagenation = fromreload === true ? { maxResult: state?.maxResult, pageIndex: 0, hasMore: true } : state
    const query: Rec = { datasource: this.sourceName, parameters: params, viewUID: this.viewUID }
    if (pagenation) query.pagenation = pagenation
    $cm.view.queryData(
      query,
      (status, reply) => {
        if (!replyOk(status, reply)) {
          if (typeof error === 'function') error(undefined, status)
          return
        }
        this.applyPage(reply as Rec, fromreload === true)
        if (typeof success === 'function') success(status, copy(this.dataArray))
      },
      (request, status) => {
        view().isViewFirstLoad = false
        const own = this.paging()
        if (own) own.hasMore = false
        if (typeof error === 'function') error(request, status)
      },
    )
  }

  private applyPage(reply: Rec, fromreload: boolean): void {
    const state = this.paging()
    if (state && Number(state.pageIndex) === 0) {
      emptyInPlace(this.dataArray)
      emptyInPlace(this.dataRemove)
      emptyInPlace(this.dataUpdate)
    }
    const rows = list(reply.rows)
    if (rows) {
      if (fromreload) emptyInPlace(this.dataArray)
      for (const row of rows) this.dataArray.push((isRecord(row) && isRecord(row.columns) ? row.columns : {}) as RowRecord)
      rerender()
    }
    view().isViewFirstLoad = false
    if (!fromreload) {
      const named = typeof reply.datasource === 'string' && reply.datasource !== '' ? `pagenation_${reply.datasource}` : this.pagenation
      const own = this.paging(named)
      if (own) own.hasMore = (rows?.length ?? 0) === Number(own.maxResult)
    }
  }

  reload(callback?: StatusCallback): void {
    this.load(this.args, typeof callback === 'function' ? callback : this.success, this.error, true)
  }
  pageReload(callback?: StatusCallback): void {
    this.reload(callback)
  }
  indexOfID(id: unknown): number {
    return this.dataArray.findIndex((row) => same(row?.id, id))
  }
  getData(id?: unknown): RowRecord[] | RowRecord | false {
    if (id === undefined) return this.dataArray
    const at = this.indexOfID(id)
    return at < 0 ? false : this.dataArray[at]
  }
  getRow(id?: unknown): RowRecord[] | RowRecord | false {
    return this.getData(id)
  }
  getAllData(): RowRecord[] {
    return this.dataArray
  }
  getAllRow(): { columns: RowRecord }[] {
    return this.dataArray.map((row) => ({ columns: row }))
  }
  getSelectedRowItem(): null {
    return null
  }
  getCheckedRowItems(): RowRecord[] {
    return this.dataArray.filter((row) => row?.checked === true)
  }
  insertRow(item: RowRecord): true {
    $cm.view.createItem(item)
    this.setRowStatus(item, 1)
    this.dataArray.push(item)
    return true
  }
  appendRow(item: RowRecord): true {
    return this.insertRow(item)
  }
  insertRows(items: unknown): RowRecord[] {
    if (Array.isArray(items)) for (const item of items) this.insertRow(item as RowRecord)
    return this.dataArray
  }
  setRowStatus(item: RowRecord, status: number): void {
    item.f__status = status
    this.statusMap()[String(item.id)] = status
  }
  getRowStatus(id: unknown): number {
    const status = this.statusMap()[String(id)]
    return typeof status === 'number' ? status : -1
  }
  deleteRow(id: unknown): void {
    const at = this.indexOfID(id)
    if (at < 0) return
    const [row] = this.dataArray.splice(at, 1)
    if (Number(row?.id) > 0) this.dataRemove.push(row)
  }
  updateRow(id: unknown, item: RowRecord): void {
    const at = this.indexOfID(id)
    if (at < 0 || !isRecord(item)) return
    const replaced = this.dataArray[at]
    if (Number(item.id) > 0) {
      this.setRowStatus(item, 2)
      this.dataUpdate.push(replaced)
    }
    this.dataArray.splice(at, 1, item)
  }
  show(): this {
    const el = element(this.component)
    if (el) el.style.display = ''
    return this
  }
  hide(): this {
    const el = element(this.component)
    if (el) el.style.display = 'none'
    return this
  }
  showBtn(): void {}
  enableEdit(): void {}
  hideBtns(): this {
    this.action = false
    return this
  }
  hideBtn(): this {
    return this
  }
}

/** The field and button accessor: a field of a table, or a button, title bar, tool bar or tab bar by name. */
export class VMDoms {
  table: string
  field?: string
  dom: Rec | undefined

  constructor(table: string, field?: string) {
    this.table = table
    this.field = field === undefined || field === null || field === '' ? undefined : field
    this.dom = configOf(table, this.field)
  }

  disabled(d?: unknown): this {
    if (d !== undefined && this.dom) {
      this.dom.disabled = d
      this.dom.readonly = d
    }
    return this
  }
  isDisabled(): unknown {
    return this.dom?.disabled
  }
  getTitle(): unknown {
    return this.dom?.title
  }
  setTitle(t: unknown): this {
    if (this.dom) this.dom.title = t
    return this
  }
  show(): this {
    if (this.dom) this.dom.show = true
    return this
  }
  hide(): this {
    if (this.dom) this.dom.show = false
    return this
  }
  isShow(): unknown {
    return this.dom?.show
  }
  getVal(): unknown {
    return $cm.data(this.table, this.field)
  }
  getFileList(): unknown {
    const data = view().vmdata
    const record = isRecord(data) ? data[this.table] : undefined
    return isRecord(record) && this.field ? record[`${this.field}_accept_files`] : undefined
  }
  setVal(v: unknown): void {
    if (!this.field) return
    let value = v
    const node = this.dom?.node
    if (this.dom && hasValue(node)) {
      const current = $cm.data(this.table, this.field)
      if (Array.isArray(current)) value = splitListValue(v)
      else if (node === 'formdate' && typeof this.dom.format === 'string' && this.dom.format !== '' && typeof v === 'string' && v.length >= this.dom.format.length) {
        value = v.slice(0, this.dom.format.replace('::', ':').length)
      } else if (node === 'formcascader') {
        $cm.ui.cascader(this.table, this.field).setVal(v)
        return
      }
    }
    const setVal = ($cm.data as unknown as { setVal?: (t: string, values: Rec) => void }).setVal
    if (typeof setVal === 'function') setVal(this.table, { [this.field.toLowerCase()]: value })
  }
  btns(): unknown {
    return this.dom?.buttons
  }
  btn(id: string): VMDoms {
    return $cm.ui.btn(id)
  }
  watermark(): unknown {
    const own = this.dom?.watermark
    if (hasValue(own) && !(Array.isArray(own) && own.length === 0)) return own
    return this.dom?.showtime ? [formatDate(new Date(), 'yyyy-MM-dd hh:mm')] : []
  }
  setWatermark(w: unknown): void {
    if (this.dom) this.dom.watermark = w
  }
  setRequire(r: unknown): void {
    if (this.dom) this.dom.require = r
  }
  isRequire(): unknown {
    return this.dom?.require
  }
}

/** A list field's new value from a text: split at ",", else "-", else " " (a mark at the first character does not count). */
export function splitListValue(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  const textValue = v === undefined || v === null ? '' : String(v)
  if (textValue === '') return []
  if (textValue.indexOf(',') > 0) return textValue.split(',')
  if (textValue.indexOf('-') > 0) return textValue.split('-')
  return textValue.split(' ')
}

function inRange(items: unknown[] | undefined, i: unknown): items is unknown[] {
  const n = Number(i)
  return !!items && Number.isInteger(n) && n >= 0 && n < items.length
}

export class TabsAccessor {
  tabsId: string
  component: string
  constructor(id: string) {
    this.tabsId = id
    this.component = id
  }
  get viewData(): Rec[] | undefined {
    return list<Rec>(view()[this.tabsId])
  }
  size(): number {
    return this.viewData?.length ?? 0
  }
  private entry(i: unknown): Rec | undefined {
    const items = this.viewData
    return inRange(items, i) && isRecord(items[Number(i)]) ? (items[Number(i)] as Rec) : undefined
  }
  title(i: unknown): unknown {
    return this.entry(i)?.title ?? ''
  }
  setTitle(i: unknown, t: unknown): void {
    const e = this.entry(i)
    if (e) e.title = t
  }
  getBadge(i: unknown): unknown {
    return this.entry(i)?.badge ?? ''
  }
  setBadge(i: unknown, b: unknown): void {
    const e = this.entry(i)
    if (e) e.badge = b
  }
  showBadge(i: unknown): void {
    const e = this.entry(i)
    if (e) e.showBadge = true
  }
  hideBadge(i: unknown): void {
    const e = this.entry(i)
    if (e) e.showBadge = false
  }
  toggleBadge(i: unknown): void {
    const e = this.entry(i)
    if (e) e.showBadge = !e.showBadge
  }
  showAllBadge(): void {
    for (const e of this.viewData ?? []) if (isRecord(e)) e.showBadge = true
  }
  hideAllBadge(): void {
    for (const e of this.viewData ?? []) if (isRecord(e)) e.showBadge = false
  }
  checkedIndex(): number {
    const host = element(this.component)
    if (!host) return -1
    const links = Array.from(host.getElementsByClassName('tab-link'))
    let found = -1
    links.forEach((link, i) => {
      if (link.classList.contains('tab-link-active')) found = i
    })
    return found
  }
  setChecked(i: unknown): void {
    f7()?.tab.show(`#${this.tabsId}${String(i)}`, true)
  }
  disabled(): void {}
  setChange(): void {}
}

export class TabbarAccessor extends VMDoms {
  tabbarId: string
  constructor(id: string) {
    super(id)
    this.tabbarId = id
  }
  private buttons(): Rec[] | undefined {
    return list<Rec>(this.dom?.buttons)
  }
  private button(i: unknown): Rec | undefined {
    const items = this.buttons()
    return inRange(items, i) && isRecord(items[Number(i)]) ? (items[Number(i)] as Rec) : undefined
  }
  size(): number {
    return this.buttons()?.length ?? 0
  }
  tabtitle(i: unknown): unknown {
    return this.button(i)?.name ?? ''
  }
  setTabtitle(i: unknown, title: unknown): void {
    const b = this.button(i)
    if (b) b.name = title
  }
  badge(i: unknown): unknown {
    return this.button(i)?.badge ?? ''
  }
  setBadge(badge: unknown, i: unknown): void {
    const b = this.button(i)
    if (b) b.badge = badge
  }
}

export class SearchAccessor {
  tablename: string
  fieldname = ''
  constructor(table: string) {
    this.tablename = table
  }
  get searchData(): Rec | undefined {
    const search = view().vmsearch
    const own = isRecord(search) ? search[this.tablename] : undefined
    return isRecord(own) ? own : undefined
  }
  getVal(): unknown {
    return this.searchData?.[this.fieldname]
  }
  setVal(v: unknown): void {
    const record = this.searchData
    if (!record) return
    if (Array.isArray(v)) {
      const display = Object.keys(record).find((name) => name.startsWith(`__${this.fieldname}`))
      if (display !== undefined) {
        record[display] = v.join(' - ')
        const parts = display.split('__')
        if (parts[1] === this.fieldname) {
          record[this.fieldname] = v[0]
          if (parts[2]) record[parts[2]] = v[1]
        }
        return
      }
    }
    record[this.fieldname] = v
  }
}

export class ChartAccessor {
  id: string
  sourceName: string
  viewUID: unknown
  component: string
  args?: Rec
  success?: () => void
  error?: () => void
  constructor(id: string, source: string) {
    this.id = id
    this.sourceName = source
    this.viewUID = viewUID()
    this.component = id
  }
  get chartparams(): unknown {
    return view()[this.id]
  }
  load(args?: unknown, success?: () => void, error?: () => void): void {
    const parameters: Rec = { ...pageQuery(), ...(isRecord(args) ? args : {}) }
    this.args = parameters
    this.success = success
    this.error = error
    const proxy = globalThis.chartProxy
    if (!proxy || typeof proxy.doAdvAnalysis !== 'function') return
    proxy.doAdvAnalysis({
      id: this.id,
      renderTo: `${this.id}_render`,
      chartparams: this.chartparams,
      data: { viewUID: this.viewUID, datasource: this.sourceName, parameters },
      callback: () => {
        if (typeof this.success === 'function') this.success()
      },
      error: () => {
        if (typeof this.error === 'function') this.error()
      },
    })
  }
  reload(): void {
    this.load(this.args, this.success, this.error)
  }
}

export class TreeAccessor {
  sourceName: string
  viewUID: unknown
  dataArray: unknown[]
  component: string
  args?: Rec
  success?: StatusCallback
  error?: StatusCallback
  constructor(source: string) {
    this.sourceName = source
    this.viewUID = viewUID()
    this.dataArray = list(view()[`tree_${source}_result`]) ?? []
    this.component = source
  }
  load(args?: unknown, success?: StatusCallback, error?: StatusCallback): void {
    const parameters: Rec = { ...pageQuery(), ...(isRecord(args) ? args : {}) }
    this.args = parameters
    this.success = success
    this.error = error
    $cm.view.queryTreeData({ datasource: this.sourceName, parameters, viewUID: this.viewUID }, (status, reply) => {
      if (!replyOk(status, reply)) {
        if (typeof error === 'function') error(status, reply)
        return
      }
      emptyInPlace(this.dataArray)
      for (const row of list((reply as Rec).rows) ?? []) this.dataArray.push(isRecord(row) && isRecord(row.columns) ? row.columns : {})
      rerender()
      if (typeof success === 'function') success(status, this.dataArray)
    })
  }
  reload(): void {
    this.load(this.args, this.success, this.error)
  }
  getData(nodeId?: unknown): unknown[] | undefined {
    return nodeId === undefined ? this.dataArray : undefined
  }
  expandNode(): void {}
}

/** Depth-first, each node's children before its next sibling. */
export function findNode(id: unknown, nodes: unknown): CascaderNode | null {
  for (const node of list<CascaderNode>(nodes) ?? []) {
    if (!isRecord(node)) continue
    if (same(node.id, id)) return node
    const inner = findNode(id, node.children)
    if (inner) return inner
  }
  return null
}

function valueText(v: unknown): string {
  if (Array.isArray(v)) return v.join(',')
  return v === undefined || v === null ? '' : String(v)
}

export class CascaderAccessor {
  table: string
  field: string
  sourceName: unknown
  viewUID: unknown
  dataArray: CascaderNode[]
  component: string
  args: Rec = {}
  success: StatusCallback | null = null
  error: StatusCallback | null = null
  bindchange = ''
  labelname = ''
  type = ''
  constructor(table: string, field: string) {
    const v = view()
    this.table = table
    this.field = field
    this.sourceName = v[`cascader_${table}_${field}`]
    this.viewUID = v.viewUID
    this.dataArray = list<CascaderNode>(v[`cascader_${table}_${field}_${String(this.sourceName)}_array`]) ?? []
    this.component = String(this.sourceName ?? '')
  }
  get dom(): Rec | undefined {
    return configOf(this.table, this.field)
  }
  load(args?: unknown, success?: StatusCallback, error?: StatusCallback): void {
    const parameters: Rec = { ...pageQuery(), ...(isRecord(args) ? args : {}) }
    this.args = parameters
    this.success = success ?? null
    this.error = error ?? null
    $cm.view.queryTreeData({ datasource: this.sourceName, parameters, viewUID: this.viewUID }, (status, reply) => {
      if (!replyOk(status, reply)) {
        if (typeof error === 'function') error(status, reply)
        return
      }
      emptyInPlace(this.dataArray)
      const rows = list<CascaderNode>((reply as Rec).rows)
      if (!rows) return
      for (const row of rows) this.dataArray.push(row)
      this.setLabel()
      rerender()
      if (typeof success === 'function') success(status, copy(this.dataArray))
    })
  }
  reload(callback?: StatusCallback): void {
    this.load(this.args, typeof callback === 'function' ? callback : (this.success ?? undefined), this.error ?? undefined)
  }
  getVal(): unknown {
    return $cm.data(this.table, this.field)
  }
  setVal(v: unknown): void {
    const textValue = valueText(v)
    $cm.view.setData(this.table, { [this.field]: textValue, [this.getLabelName()]: this.getPathText(textValue.split(',')[0]) })
  }
  setLabel(): void {
    const textValue = valueText(this.getVal())
    $cm.view.setData(this.table, { [this.getLabelName()]: this.getPathText(textValue.split(',')[0]) })
  }
  getLabelName(): string {
    const config = this.dom?.config
    const own = isRecord(config) ? config.labelname : undefined
    return typeof own === 'string' && own !== '' ? own : `${this.field}_copy_label`
  }
  getOptions(): CascaderNode[] {
    return this.dataArray
  }
  getData(id: unknown, nodes: unknown): CascaderNode | null {
    return findNode(id, nodes)
  }
  getPathText(id: unknown): string {
    let node: CascaderNode | null = typeof id === 'string' ? findNode(id, this.dataArray) : isRecord(id) ? (id as CascaderNode) : null
    const names: string[] = []
    const seen = new Set<unknown>()
    while (node && !seen.has(node)) {
      seen.add(node)
      names.unshift(String(node.name ?? ''))
      if (same(node.parentid, '0')) break
      node = findNode(node.parentid, this.dataArray)
    }
    return names.join('/')
  }
  findById(id: unknown): CascaderNode | null {
    return findNode(id, this.dataArray)
  }
  findByText(): void {}
  findByField(): void {}
  disabled(d?: unknown): this {
    const dom = this.dom
    if (d !== undefined && dom) {
      dom.disabled = d
      dom.readonly = d
    }
    return this
  }
  isDisabled(): unknown {
    return this.dom?.disabled
  }
}

export class OptionAccessor {
  datakey: string
  table: string
  field?: string
  viewUID: unknown
  activeDom: Rec | ''
  datasource: unknown
  dataArray: Rec[]
  args?: Rec
  success?: StatusCallback
  error?: ErrorCallback
  constructor(table: string, field?: string, searchIn?: boolean) {
    const v = view()
    this.table = table
    this.field = field
    this.datakey = field ? `${table}_${field}` : table
    this.viewUID = v.viewUID
    this.activeDom = searchIn ? '' : (configOf(table, field ?? '') ?? '')
    this.datasource = isRecord(this.activeDom) && hasValue(this.activeDom.datasource) ? this.activeDom.datasource : ''
    this.dataArray = searchIn ? [] : (list<Rec>(v[this.datakey]) ?? [])
  }
  private columns(): { key?: string; value?: string } {
    const dom = this.activeDom
    if (!isRecord(dom)) return {}
    const key = typeof dom.sourcekey === 'string' && dom.sourcekey !== '' ? dom.sourcekey : undefined
    const value = typeof dom.sourcevalue === 'string' && dom.sourcevalue !== '' ? dom.sourcevalue : undefined
    return { key, value }
  }
  options(): Rec[] {
    const { key, value } = this.columns()
    if (!key || !value) return this.dataArray
    for (const option of this.dataArray) {
      if (!hasValue(option.key)) option.key = option[key]
      if (!hasValue(option.value)) option.value = option[value]
    }
    return this.dataArray.map((option) => ({ key: option[key] ?? option.key, value: option[value] ?? option.value }))
  }
  clearAll(): void {
    this.dataArray = []
  }
  addOption(key: unknown, val: unknown): this {
    this.dataArray.push({ checked: false, key, value: val })
    return this
  }
  addOptions(options: unknown): this {
    if (Array.isArray(options) && options.length > 0) this.dataArray = [...this.dataArray, ...(options as Rec[])]
    return this
  }
  deleteOption(key: unknown): this {
    const at = this.dataArray.findIndex((option) => same(option.key, key))
    if (at >= 0) this.dataArray.splice(at, 1)
    return this
  }
  changeAllOptions(options: unknown): this {
    const v = view()
    v[this.datakey] = Array.isArray(options) ? options : []
    this.dataArray = v[this.datakey] as Rec[]
    return this
  }
  private find(wanted: unknown, column: string | undefined, own: 'key' | 'value'): Rec | null {
    if (!hasValue(wanted) || !Array.isArray(this.dataArray)) return null
    return this.dataArray.find((option) => same(column && column in option ? option[column] : option[own], wanted)) ?? null
  }
  getOption(key: unknown): Rec | null {
    return this.find(key, this.columns().key, 'key')
  }
  getItem(key: unknown): Rec | null {
    return this.getOption(key)
  }
  getOptions(val: unknown): Rec | null {
    return this.find(val, this.columns().value, 'value')
  }
  getText(key: unknown): unknown {
    const { value } = this.columns()
    const found = this.getOption(key)
    if (found) return value && value in found ? found[value] : found.value
    const textValue = key === undefined || key === null ? '' : String(key)
    if (textValue.indexOf(',') > 0) {
      // a part that names no option stays out of the joined text
      return textValue
        .split(',')
        .map((part) => this.getText(part))
        .filter((t) => t !== null && t !== undefined)
        .join(',')
    }
    return null
  }
  getKey(val: unknown): unknown {
    const found = this.getOptions(val)
    if (!found) return null
    const { key } = this.columns()
    return key && key in found ? found[key] : found.key
  }
  setVal(v: unknown): void {
    if (this.field) $cm.view.setData(this.table, { [this.field]: v })
  }
  getVal(): unknown {
    return $cm.data(this.table, this.field)
  }
  load(args?: unknown, success?: StatusCallback, error?: ErrorCallback): void {
    const parameters: Rec = { ...pageQuery(), ...(isRecord(args) ? args : {}) }
    this.args = parameters
    this.success = success
    this.error = error
    $cm.view.queryData(
      { datasource: this.datasource, parameters, viewUID: this.viewUID },
      (status, reply) => {
        if (!replyOk(status, reply)) {
          if (typeof error === 'function') error(undefined, status)
          return
        }
        emptyInPlace(this.dataArray)
        const dom = isRecord(this.activeDom) ? this.activeDom : {}
        for (const fixed of list<Rec>(dom.options) ?? []) this.dataArray.push(fixed)
        for (const row of list((reply as Rec).rows) ?? []) {
          const columns = isRecord(row) && isRecord(row.columns) ? row.columns : {}
          this.dataArray.push({ ...columns, key: columns[String(dom.sourcekey)], value: columns[String(dom.sourcevalue)] })
        }
        rerender()
        if (typeof success === 'function') success(status, this.dataArray)
      },
      (request, status) => {
        if (typeof error === 'function') error(request, status)
      },
    )
  }
  reload(): void {
    this.load(this.args, this.success, this.error)
  }
}

const nothing = () => undefined

/** The picture accessor: kept for view scripts of the desktop layer; nothing on the phone. */
export const imageAccessor = {
  uploadPicture: nothing,
  removePicture: nothing,
  openPicture: nothing,
  addPaddingSavePicture: nothing,
  addPaddingRemovePicture: nothing,
}

/** Section 2 of the bundle: the cache and the accessors of the `ui` area. */
export function installAccessors(): void {
  const ui = $cm.ui
  ui.extendMap = extendMap
  ui.tabs = (id) => cached(`tabs_${id}`, () => new TabsAccessor(id))
  ui.list = ((source: string) => cached(`list_${source}`, () => new ListAccessor(source))) as unknown as typeof ui.list
  ui.tree = (source) => cached(`tree_${source}`, () => new TreeAccessor(source))
  ui.cascader = (table, field) => {
    const key = `cascader_${table}_${field}`
    if (key in extendMap) return extendMap[key] as CascaderAccessor
    const accessor = new CascaderAccessor(table, field)
    if (hasValue(accessor.sourceName)) extendMap[key] = accessor
    else console.error('初始化错误', table, field)
    return accessor
  }
  ui.searchcomponent = (table, field) => {
    const accessor = cached(`search_${table}`, () => new SearchAccessor(table))
    accessor.fieldname = field
    return accessor
  }
  ui.chart = (id, source) => cached(`chart_${id}_${source}`, () => new ChartAccessor(id, source))
  ui.VMDoms = VMDoms
  ui.sysBtn = (name) => new VMDoms(name)
  ui.btn = (name) => new VMDoms(name)
  ui.component = ((table: string, field: string) => new VMDoms(table, field)) as unknown as typeof ui.component
  ui.titlebar = (id) => new VMDoms(id)
  ui.toolbar = (id) => new VMDoms(id)
  ui.tabbar = (id) => cached(`tabbar_${id}`, () => new TabbarAccessor(id))
  ui.option = (table, field, searchIn) => (table ? new OptionAccessor(table, field, searchIn) : null)
  ui.image = imageAccessor
}
