/*
 * Saves, updates and deletes the account's records in the rows that the form store keeps for each
 * view. Saves and updates are first offered to `saveToOwnView`, and only when that gives nothing
 * do they go on to the stored view. There the order is fixed: find the view, extract the master
 * record, check it, and only then change the rows. A save hands out an id and a `dataticket`, and
 * later updates and deletions must send both back to reach the row.
 */
import { randomBytes } from 'node:crypto'
import { charLength } from '../../src/utils/chars.ts'
import type { ApiResult } from '../api.ts'
import { own } from '../client-input.ts'
import { answeredOnce } from '../client-keys.ts'
import { defineFormRoutes, type FormContext } from './registry.ts'
import { masterRecord, packageFiles, type Package } from './package.ts'
import { saveToOwnView } from './views/index.ts'
import { formStore, idText, isRecord, ticketValid, type Columns, type ReplyRoad, type StoredRow, type StoredView } from './store.ts'

/**
 * Largest number of entries one deletion request may list; exactly 200 still passes.
 */
const MAX_REMOVED_ROWS = 200
const MAX_TEXT = 500
/** Keys a page may not write: the record's identity and owner are the server's. */
const OWN_KEYS = new Set(['id', 'dataticket', 'accountId'])

interface RemoveRequest {
  viewUID?: unknown
  token?: unknown
  table?: unknown
  rows?: unknown
}

/**
 * Refusals of content go out with code 1 in the body and no status argument, unlike malformed
 * requests, which pass 400.
 */
const failed = (ctx: FormContext, message: string): ApiResult => ctx.raw({ code: 1, message })

/**
 * Gives undefined both when the body names another view than the address and when the view is
 * unknown, so callers answer the two alike. A view in return also means `ctx.data` is a record.
 */
function viewOf(ctx: FormContext<{ viewUID?: unknown }>) {
  if (!isRecord(ctx.data) || ctx.data.viewUID !== ctx.params.viewUID) return undefined
  return own(formStore(ctx.state).views, ctx.params.viewUID)
}

/**
 * Drops the server's keys without refusing the request: `{ id: '9', title: 'Lamp' }` becomes `{
 * title: 'Lamp' }`.
 */
function writable(columns: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(columns).filter(([key]) => !OWN_KEYS.has(key)))
}

/** The server's own checks of a record: required fields, text lengths, attachments of the account. */
function refusal(view: StoredView, table: string, columns: Record<string, unknown>, files: ReturnType<typeof packageFiles>): string | undefined {
  // Text made only of spaces counts as missing, while 0 and false pass because they turn into
  // non-empty text. The first missing field decides the message.
  for (const [field, title] of Object.entries(view.required?.[table] ?? {})) {
    const value = columns[field]
    if (value === undefined || value === null || String(value).trim() === '') return `请填写${title}`
  }
  const titles = view.required?.[table] ?? {}
  for (const [field, value] of Object.entries(columns)) {
    // Only strings are measured: 500 characters pass, 501 are refused. A field that is not
    // required has no title here, so the message falls back to a general wording.
    if (typeof value === 'string' && charLength(value) > MAX_TEXT) return `${titles[field] ?? '填写的内容'}不能超过${MAX_TEXT}字`
  }
  if (!files) return '附件无效，请重新上传'
  return undefined
}

/** A successful save or update, answered the way the view is set up to answer. */
function success(ctx: FormContext, view: StoredView, road: ReplyRoad | undefined, message: string, columns: Columns) {
  const attributes = { id: columns.id, dataticket: columns.dataticket }
  if (road === 'jsonp') return ctx.raw({ dataType: 'jsonp', callback: view.callback ?? '', code: 0, message, attributes })
  if (road === 'redirect') {
    // The redirect carries the new record's id but not its `dataticket`, which the other two
    // replies do include.
    const url = `/bpmengine/view/detailview/${encodeURIComponent(ctx.params.viewUID ?? '')}?mode=edit&id=${encodeURIComponent(columns.id)}`
    return ctx.raw({ code: 0, message, redirect: true, url })
  }
  return ctx.raw({ code: 0, message, ...attributes })
}

/**
 * All four values must match, so an id with a wrong ticket looks the same to the caller as a
 * record that does not exist.
 */
const owned = (ctx: FormContext, rows: StoredRow[], table: string, id: string, ticket: string) =>
  rows.find((r) => r.accountId === ctx.account.id && r.table === table && r.columns.id === id && r.columns.dataticket === ticket)

/** "/rest/viewdata/...": saving, updating and deleting the account's own records of a view. */
export default defineFormRoutes((form) => {
  form.rest<Package>('/viewdata/saveData/:viewUID', answeredOnce((ctx) => {
    const handled = saveToOwnView(ctx, 'save')
    if (handled) return handled
    const view = viewOf(ctx)
    if (!view) return ctx.raw({ code: 400, message: '视图与地址不符' }, 400)
    const record = masterRecord(ctx.data, view.tables)
    if (!record) return ctx.raw({ code: 400, message: '缺少表单数据' }, 400)
    const files = packageFiles(ctx)
    // Checking comes before `nextId` and the push, so a refused save takes no id and leaves no
    // row.
    const refused = refusal(view, record.table, record.columns, files)
    if (refused) return failed(ctx, refused)
    // Id and ticket are set by the server, whatever the page sent; six random bytes make a ticket
    // of 12 hex digits.
    const columns: Columns = { ...writable(record.columns), id: String(ctx.state.nextId()), dataticket: randomBytes(6).toString('hex') }
    view.rows.push({ accountId: ctx.account.id, table: record.table, columns, files })
    return success(ctx, view, view.saveReply, '保存成功', columns)
  }))

  form.rest<Package>('/viewdata/updateData/:viewUID', answeredOnce((ctx) => {
    const handled = saveToOwnView(ctx, 'update')
    if (handled) return handled
    const view = viewOf(ctx)
    if (!view) return ctx.raw({ code: 400, message: '视图与地址不符' }, 400)
    const record = masterRecord(ctx.data, view.tables)
    if (!record) return ctx.raw({ code: 400, message: '缺少表单数据' }, 400)
    const row = owned(ctx, view.rows, record.table, idText(record.columns.id), idText(record.columns.dataticket))
    if (!row) return failed(ctx, '没有这条记录')
    const files = packageFiles(ctx)
    // Checks the record as it would stand after the update, so a page may send only the changed
    // fields. With `{ title: 'Lamp', phone: '1' }` stored, sending just a new phone keeps the
    // title valid, but sending a blank title is refused if it is required.
    const refused = refusal(view, record.table, { ...row.columns, ...record.columns }, files)
    if (refused) return failed(ctx, refused)
    // Changes the stored row in place: columns that were not sent stay, and so do the id and
    // `dataticket`, which remain good for the next update.
    Object.assign(row.columns, writable(record.columns))
    // The file groups are replaced as a whole, not merged with the earlier ones.
    row.files = files
    return success(ctx, view, view.updateReply, '保存成功', row.columns)
  }))

  form.rest<RemoveRequest>('/viewdata/removeData/:viewUID', (ctx) => {
    const view = viewOf(ctx)
    if (!view) return ctx.raw({ code: 400, message: '视图与地址不符' }, 400)
    const { token, table, rows } = ctx.data
    // Checking the ticket does not use it up, so one opened page can send several deletions.
    if (!ticketValid(ctx.state, token, ctx.account.id, ctx.params.viewUID)) return failed(ctx, '删除凭据无效，请重新打开页面')
    if (typeof table !== 'string' || !view.tables.includes(table)) return failed(ctx, '没有这张表')
    if (!Array.isArray(rows) || rows.length === 0 || rows.length > MAX_REMOVED_ROWS) return failed(ctx, '删除的行数不对')
    // All or nothing: one row that is not the account's stops the whole deletion.
    const targets = rows.map((r) => (isRecord(r) ? owned(ctx, view.rows, table, idText(r.id), idText(r.dataticket)) : undefined))
    if (targets.some((t) => t === undefined)) return failed(ctx, '没有这条记录或无权删除')
    // The set folds repeated entries: a request naming the same row twice removes it once and
    // reports a count of 1.
    const gone = new Set(targets)
    view.rows = view.rows.filter((r) => !gone.has(r))
    return ctx.raw({ code: 0, message: '删除成功', count: gone.size })
  })
})
