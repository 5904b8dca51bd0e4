/*
 * Offers the options of one field for reading, changing and loading, with lookups from key to text
 * and back. An option may carry the column names set in the field's configuration or plain `key`
 * and `value`, so each lookup asks `columns()` first and falls back to the plain names. The
 * options start as the view's own list when there is one: a load refills the current array in
 * place, `changeAllOptions` replaces the list in the view too, while `clearAll` and `addOptions`
 * give only this accessor a new array.
 */
import { isRecord, same, view } from '../env'
import type * as types from '../types'
import type { ErrorCallback, StatusCallback } from '../types'
import { loadSource, remember, sourceParameters } from './data-source'
import { configOf, emptyInPlace, hasValue, list } from './shared'

type Rec = Record<string, unknown>

/** The option accessor of a field, made anew on every call: the view list named by `datakey`, or one of its own in search mode. */
export class OptionAccessor implements types.OptionAccessor {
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
    // Search mode looks up no configuration, so `columns()` names no columns and lookups go by
    // plain key and value.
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
    // Both column names are needed for the mapping; with one of them missing the records are
    // handed out as they are.
    if (!key || !value) return this.dataArray
    for (const option of this.dataArray) {
      // Fills gaps on the records themselves, then answers with new two-field records. With the
      // columns code and name, { code: 'A', name: 'Alpha' } gains key 'A' and value 'Alpha', and {
      // key: 'A', value: 'Alpha' } is what the caller gets.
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
    // Read back from the view, so that accessor and view go on with the same list.
    this.dataArray = v[this.datakey] as Rec[]
    return this
  }
  private find(wanted: unknown, column: string | undefined, own: 'key' | 'value'): Rec | null {
    if (!hasValue(wanted) || !Array.isArray(this.dataArray)) return null
    // An option without the configured column is matched by its plain field, so one added by
    // `addOption` is found beside loaded rows.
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
    // The whole key is tried before any splitting, so a key that itself contains a comma can still
    // be found.
    const found = this.getOption(key)
    if (found) return value && value in found ? found[value] : found.value
    const textValue = key === undefined || key === null ? '' : String(key)
    // With 1 named Red and 2 named Blue, '1,2' gives 'Red,Blue'. The parts hold no comma, so the
    // recursion goes one level deep; a text that begins with a comma is not split and gives null.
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
    const parameters = remember(this, sourceParameters(args), success, error)
    loadSource(
      { kind: 'rows', datasource: this.datasource, parameters, viewUID: this.viewUID },
      {
        // the fixed options first, then one for each row: all its columns, its key and its shown text
        fill: (reply) => {
          // Emptied first, or each reload would add the fixed options once more.
          emptyInPlace(this.dataArray)
          const dom = isRecord(this.activeDom) ? this.activeDom : {}
          for (const fixed of list<Rec>(dom.options) ?? []) this.dataArray.push(fixed)
          for (const row of list(reply.rows) ?? []) {
            const columns = isRecord(row) && isRecord(row.columns) ? row.columns : {}
            // Key and value come after the spread columns, so they win over columns that bear
            // those same names.
            this.dataArray.push({ ...columns, key: columns[String(dom.sourcekey)], value: columns[String(dom.sourcevalue)] })
          }
          return true
        },
        // Success gets the accessor's own array, so a callback that changes it changes the
        // options.
        result: () => this.dataArray,
      },
      success,
      error,
    )
  }
  reload(): void {
    this.load(this.args, this.success, this.error)
  }
}
