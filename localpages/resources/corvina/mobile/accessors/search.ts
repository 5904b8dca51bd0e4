/*
 * Reads and writes one search field in the record that the view's `vmsearch` holds for a table.
 * `fieldname` has to be set before `getVal` or `setVal`, as both go by it; without a record for
 * the table a read gives undefined and a write does nothing.
 */
import { isRecord, view } from '../env'
import type * as types from '../types'

type Rec = Record<string, unknown>

/** The accessor of a search table's fields in the view's `vmsearch`. */
export class SearchAccessor implements types.SearchAccessor {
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
        // With the field from and a display field __from__to, the value ['a', 'b'] shows as 'a -
        // b', and 'a' goes to from and 'b' to to.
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
