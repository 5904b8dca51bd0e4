/*
 * Holds the rows of one list data source together with the record of edits made to them. A load
 * goes through `loadSource`, which has `takePage` fill the rows, renders the view, lets
 * `settlePaging` update the paging record and then calls success. The rows are the view's own
 * array when it has one, so the methods here change that array in place and do not swap it. Row
 * statuses live in the view, keyed by row id, apart from the arrays of removed and updated rows.
 */
import type { RowRecord } from '../../types'
import { copy, isRecord, same, view } from '../env'
import type * as types from '../types'
import type { ErrorCallback, PagingState, StatusCallback } from '../types'
import { loadSource, remember, sourceParameters } from './data-source'
import { element, emptyInPlace, list } from './shared'

type Rec = Record<string, unknown>

/** The search records' fields, over the parameters; "__" fields are the display of a date range and never go out. */
function withSearchFields(params: Rec): Rec {
  const search = view().vmsearch
  if (isRecord(search)) {
    for (const table of Object.values(search)) {
      if (!isRecord(table)) continue
      // The params are a fresh object made for this load, so writing into it leaves the caller's
      // args alone. A search field wins over an arg of the same name, and a later table wins over
      // an earlier one.
      for (const [name, value] of Object.entries(table)) if (!name.startsWith('__')) params[name] = value
    }
  }
  return params
}

/** The list accessor of one list data source. */
export class ListAccessor implements types.ListAccessor {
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
    // With neither view list present, the rows live in an array that this accessor alone holds.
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
    // Made on first use and stored in the view, so that other accessors of the same source find
    // the same statuses.
    if (!isRecord(v[key])) v[key] = {}
    return v[key] as Record<string, number>
  }

  load(args?: unknown, success?: StatusCallback, error?: ErrorCallback, fromreload?: boolean): void {
    // A reload passes the remembered parameters back in here, so the current search values are
    // laid over the earlier ones.
    const parameters = remember(this, withSearchFields(sourceParameters(args)), success, error)
    // A reload asks for page 0 with a paging record of its own and leaves the view's record as it
    // is; other loads hand over the view's record itself.
    const reload = fromreload === true
    const state = this.paging()
    loadSource(
      {
        kind: 'rows',
        datasource: this.sourceName,
        parameters,
        viewUID: this.viewUID,
        pagenation: reload ? { maxResult: state?.maxResult, pageIndex: 0, hasMore: true } : state,
      },
      {
        fill: (reply) => this.takePage(reply, reload),
        settle: (reply) => this.settlePaging(reply, reload),
        // A refusal brings no rows, but the list is loaded all the same: its first-load sign goes, no more pages wait.
        refused: (reply) => this.settlePaging(reply, reload),
        result: () => copy(this.dataArray),
        failed: () => {
          view().isViewFirstLoad = false
          const own = this.paging()
          if (own) own.hasMore = false
        },
      },
      success,
      error,
    )
  }

  /** A first page replaces the rows and forgets the bookkeeping; a reload replaces them too; other pages append. */
  private takePage(reply: Rec, reload: boolean): boolean {
    const state = this.paging()
    // A reload made while the view stands at pageIndex 3 passes this block by; its old rows go
    // further down, once the reply is known to bring a rows array.
    if (state && Number(state.pageIndex) === 0) {
      emptyInPlace(this.dataArray)
      emptyInPlace(this.dataRemove)
      emptyInPlace(this.dataUpdate)
    }
    const rows = list(reply.rows)
    if (!rows) return false
    if (reload) emptyInPlace(this.dataArray)
    // A row without a columns record still takes its place, as an empty row, so the count matches
    // the reply.
    for (const row of rows) this.dataArray.push((isRecord(row) && isRecord(row.columns) ? row.columns : {}) as RowRecord)
    return true
  }

  private settlePaging(reply: Rec, reload: boolean): void {
    view().isViewFirstLoad = false
    // The reload went out with its own paging record, so its row count says nothing about the page
    // the view has reached.
    if (reload) return
    const named = typeof reply.datasource === 'string' && reply.datasource !== '' ? `pagenation_${reply.datasource}` : this.pagenation
    const own = this.paging(named)
    // A full page means that another may follow: with a maxResult of 20, 20 rows set hasMore to
    // true and 7 rows set it to false.
    if (own) own.hasMore = (list(reply.rows)?.length ?? 0) === Number(own.maxResult)
  }

  reload(callback?: StatusCallback): void {
    // A callback given here also becomes the remembered success, so later reloads without one use
    // it again.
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
    // The status is filed under the item's id, so it is set after `createItem`, with the id the
    // item has by then.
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
    // Reads the view's map and not the row, so it also answers for a row no longer in the list; an
    // id without a status gives -1.
    const status = this.statusMap()[String(id)]
    return typeof status === 'number' ? status : -1
  }
  deleteRow(id: unknown): void {
    const at = this.indexOfID(id)
    if (at < 0) return
    const [row] = this.dataArray.splice(at, 1)
    // Only a row with a positive id is noted as removed; one with the id -3 just leaves the list.
    if (Number(row?.id) > 0) this.dataRemove.push(row)
  }
  updateRow(id: unknown, item: RowRecord): void {
    const at = this.indexOfID(id)
    if (at < 0 || !isRecord(item)) return
    const replaced = this.dataArray[at]
    // An item whose id is not positive still takes the row's place below, but gets no status 2 and
    // leaves no entry in `dataUpdate`.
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
