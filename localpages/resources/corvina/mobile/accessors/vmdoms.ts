/*
 * Reads and changes the configuration record that the view holds for a field or a named bar or
 * button, and passes the field's value to and from `$cm`. The record is looked up once, at
 * construction, and written in place; when there is none, the setters of its properties do
 * nothing. Values do not live in that record: `getVal` and `setVal` go through `$cm.data`, and
 * `setVal` first shapes the value by what the field holds and by its node kind.
 */
import { formatDate } from '../../../mobile-ui/common-core'
import { isRecord, view } from '../env'
import type * as types from '../types'
import { configOf, hasValue } from './shared'

type Rec = Record<string, unknown>

/** A list field's new value from a text: split at ",", else "-", else " " (a mark at the first character does not count). */
export function splitListValue(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  const textValue = v === undefined || v === null ? '' : String(v)
  if (textValue === '') return []
  // The first mark that applies decides alone: 'a,b-c' gives 'a' and 'b-c', '3-7' gives '3' and
  // '7', and '-5' stays whole.
  if (textValue.indexOf(',') > 0) return textValue.split(',')
  if (textValue.indexOf('-') > 0) return textValue.split('-')
  return textValue.split(' ')
}

/** The field and button accessor: a field of a table, or a button, title bar, tool bar or tab bar by name. */
export class VMDoms implements types.VMDoms {
  table: string
  field?: string
  dom: Rec | undefined

  constructor(table: string, field?: string) {
    this.table = table
    this.field = field === undefined || field === null || field === '' ? undefined : field
    this.dom = configOf(table, this.field)
  }

  disabled(d?: unknown): this {
    // Called without an argument it changes nothing and only returns the accessor; otherwise the
    // two flags move together.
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
      // What the field holds now is checked before its node kind, so a field holding an array gets
      // an array again.
      if (Array.isArray(current)) value = splitListValue(v)
      else if (node === 'formdate' && typeof this.dom.format === 'string' && this.dom.format !== '' && typeof v === 'string' && v.length >= this.dom.format.length) {
        // Cuts the text to the length of the format: with yyyy-MM-dd, 10 characters, a time after
        // the day falls away. A '::' in the format counts as one character.
        value = v.slice(0, this.dom.format.replace('::', ':').length)
      } else if (node === 'formcascader') {
        // The cascader's own accessor takes the value over, so the general path below must not run
        // as well.
        $cm.ui.cascader(this.table, this.field).setVal(v)
        return
      }
    }
    const setVal = ($cm.data as unknown as { setVal?: (t: string, values: Rec) => void }).setVal
    // The value goes in under the lower-case field name: RoomNo is set as roomno.
    if (typeof setVal === 'function') setVal(this.table, { [this.field.toLowerCase()]: value })
  }
  btns(): unknown {
    return this.dom?.buttons
  }
  btn(id: string): types.VMDoms {
    return $cm.ui.btn(id)
  }
  watermark(): unknown {
    const own = this.dom?.watermark
    // An empty array counts as no watermark, so `showtime` can still supply the current time,
    // formatted anew at each call.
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
