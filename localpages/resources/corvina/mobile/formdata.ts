/**
 * The data side of a form view: filling `vmdata` from the server's dataset,
 * taking over hand-over data, packaging the `ViewDataPackage`, saving and
 * updating it, the three data-source queries, and the checks before a save.
 */
import { formatDate } from '../../mobile-ui/common-core'
import { copy, f7, isRecord, nextTick, resolveName, same, storage, view } from './env'
import { UPLOADING_TEXT, uploadsRunning } from './uploads'
import type { AttachmentItem, DataSetTable, ListAccessor, SaveDataReply, ViewDataPackage } from './types'

type Rec = Record<string, unknown>
type Success = (reply: unknown, status: unknown, request: unknown) => void
type Failure = (request: unknown, status: unknown) => void

const ACCEPT = '_accept_files'
const LABEL = '_copy_label'

/**
 * The component lookup is cast to its two-argument form here. fillRow writes plain fields through
 * setVal instead of assigning them, so the component takes part in each change.
 */
function fieldAccessor(table: string, field: string): { setVal(v: unknown): void } {
  return ($cm.ui.component as unknown as (t: string, f: string) => { setVal(v: unknown): void })(table, field)
}

/**
 * Anything that is not a record becomes a fresh empty one, so lookups can be chained over missing
 * levels. That empty record is detached: writing to it changes nothing in the view.
 */
function records(value: unknown): Rec {
  return isRecord(value) ? value : {}
}

function lists(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/**
 * Creates `vmdata` on the view when it is missing and returns that same object, so what callers
 * write into it reaches the view.
 */
function vmdata(): Rec {
  const v = view()
  if (!isRecord(v.vmdata)) v.vmdata = {}
  return v.vmdata as Rec
}

/**
 * Tries the name as given, then in lower case: a dataset table `Orders` finds the record `orders`,
 * but `orders` does not find a record `Orders`. Undefined means the view has no such table.
 */
function tableOf(data: Rec, name: string): string | undefined {
  if (isRecord(data[name])) return name
  const lower = name.toLowerCase()
  return isRecord(data[lower]) ? lower : undefined
}

function configs(table: string): Rec {
  return records(records(view().vmdoms)[table])
}

/** The HTTP status of a finished request, 200 when the library gives none. */
function statusOf(request: unknown): number {
  // Request objects of the platform need not pass isRecord, so a non-null object of another sort
  // is read as well. A status of 0 counts as not given and also becomes 200.
  const status = isRecord(request) || (typeof request === 'object' && request !== null) ? (request as { status?: unknown }).status : undefined
  return typeof status === 'number' && status > 0 ? status : 200
}

/**
 * Both patterns know lower case only, so prepareFile lowers the name before testing it.
 */
const IMAGE = /\.(png|jpg|jpeg)/
const VIDEO = /\.mp4/

/** A file list's group is named by the attach id of its last file; a field names it by its last id. */
export function groupKeyOfFiles(files: AttachmentItem[]): string | undefined {
  // An attach id of 0 is kept and gives "0". Without an id there is no group name, and
  // tableColumns then leaves the files out of the package.
  const last = files[files.length - 1]
  return last && last.attachid !== undefined && last.attachid !== null ? String(last.attachid) : undefined
}

/**
 * Takes a list of ids or a comma-separated string and drops empty entries before picking the last:
 * "12,15," gives "15". Values of other types give undefined, so no files are looked up for them.
 */
export function groupKeyOfValue(value: unknown): string | undefined {
  const ids = Array.isArray(value) ? value.map(String) : typeof value === 'string' ? value.split(',') : []
  const own = ids.filter((id) => id !== '')
  return own.length > 0 ? own[own.length - 1] : undefined
}

/**
 * Changes the item in place: its addresses go through contextPathUrl and `filetype` is set from
 * the name. It must run once per item, or the addresses would be converted a second time.
 */
function prepareFile(file: AttachmentItem): void {
  for (const key of ['downloadurl', 'imageurl', 'mediashowurl'] as const) {
    if (typeof file[key] === 'string' && file[key] !== '') file[key] = $cm.contextPathUrl(file[key] as string)
  }
  const name = String(file.filename ?? '').toLowerCase()
  // The first character is left out of the test, so a name that is nothing but an extension, such
  // as ".png", does not count as an image.
  if (IMAGE.test(name.slice(1))) {
    file.filetype = 'image'
    return
  }
  file.filetype = VIDEO.test(name.slice(1)) ? 'video' : 'file'
  // A name without a dot serves whole as its extension. The drawn picture replaces `imageurl` for
  // videos as well as for other files, since only images have returned by now.
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name
  try {
    file.imageurl = $cm.files().textBecomeImg(ext + '文件', name, 20, '#000')
  } catch {
    /* no file service: the item keeps its own picture */
  }
}

/** The display text of a date range key from a row. */
function dateDisplay(table: string, key: string, columns: Rec): string {
  // A range key `__start__end` splits into an empty head, `start` and `end`. Dropping the head
  // leaves the two column names, which joined by "_" give the range's name in the configuration,
  // `start_end`.
  const parts = key.split('__')
  if (parts.length === 3) parts.shift()
  const config = records(configs(table)[parts.join('_')])
  const format = typeof config.format === 'string' && config.format !== '' ? config.format : 'yyyy-mm-dd'
  const values: string[] = []
  for (const part of parts) {
    const value = columns[part]
    // Cuts the stored value to the length of the format: with the default of ten characters,
    // "2024-03-05 08:00:00" becomes "2024-03-05".
    if (value !== undefined && value !== null && value !== '') values.push(String(value).slice(0, format.length))
  }
  return values.length >= 2 ? values.join(' - ') : values.length === 1 ? values[0] : ''
}

/**
 * Walks the keys the view's record already declares and fills each by its sort: display texts
 * starting with "__", file lists, and plain fields. Called again for a second row of the same
 * table, it overwrites plain values but appends files.
 */
function fillRow(table: string, columns: Rec, groups: Record<string, AttachmentItem[]>): void {
  const data = vmdata()
  const record = data[table] as Rec
  for (const key of Object.keys(record)) {
    if (key.startsWith('__')) {
      record[key] = dateDisplay(table, key, columns)
    } else if (key.indexOf(ACCEPT) > 0) {
      const field = key.replace(ACCEPT, '')
      const group = groupKeyOfValue(columns[field])
      const files = group !== undefined ? groups[group] : undefined
      if (Array.isArray(files)) {
        // Files are pushed into the existing list rather than replacing it, so whatever holds that
        // list sees the additions.
        if (!Array.isArray(record[key])) record[key] = []
        ;(record[key] as unknown[]).push(...files)
      }
      // Ids held as text become a list, "4,9" giving ["4", "9"], the form in which the signature
      // and file methods push and splice them. tableColumns joins them again for the server.
      if (typeof record[field] === 'string') record[field] = (record[field] as string).split(',')
    } else {
      const value = columns[key]
      // only a missing value is empty: a stored 0 or false is kept
      if (value !== undefined && value !== null) fieldAccessor(table, key).setVal(value)
    }
  }
  record.id = columns.id
  // The spread order lets the record's values win, while columns the form does not declare are
  // still carried along. The table's entry is a new object from here on, so an earlier reference
  // to the record is stale.
  data[table] = { ...columns, ...record }
}

/**
 * Loads a dataset in a fixed order: file groups, rows, onLoad, then the hand-over data.
 * doAfterLoaded follows on a timer, so it already finds the hand-over values in place.
 */
export function initData(dataset?: unknown): void {
  const v = view()
  const ds = records(copy(dataset))
  // Another dataset is another form: it may be saved anew.
  saves.delete(v)
  // The flag stays up for 500 ms, which spans the filling, onLoad and the 50 ms wait before
  // doAfterLoaded. The timer asks for the view again, so it lowers the flag on the view that is
  // current by then.
  v.isWatchClosed = true
  setTimeout(() => {
    view().isWatchClosed = false
  }, 500)
  // The groups must be complete before the rows are filled, because fillRow looks its files up
  // here and puts these same item objects into the record.
  const groups: Record<string, AttachmentItem[]> = {}
  for (const [group, files] of Object.entries(records(records(ds.attachment).files))) {
    if (!Array.isArray(files)) continue
    groups[group] = files.filter(isRecord) as AttachmentItem[]
    groups[group].forEach(prepareFile)
  }
  const tables = lists(ds.data).filter(isRecord)
  const first = typeof tables[0]?.tablename === 'string' ? (tables[0].tablename as string) : undefined
  for (const table of tables) {
    const name = tableOf(vmdata(), String(table.tablename ?? ''))
    if (!name) continue
    for (const row of lists(table.rows)) fillRow(name, records(isRecord(row) ? row.columns : undefined), groups)
  }
  $cm.onLoad()
  nextTick(() => setTimeout(() => $cm.doAfterLoaded(), 50))
  // Runs after the rows are filled, so hand-over values replace the server's. If the first table
  // has no record in the view, its name is passed unchanged.
  $cm.view.readStorage(first ? (tableOf(vmdata(), first) ?? first) : undefined)
}

/**
 * Takes over values left in storage under the current code, for one use only. Missing storage,
 * unreadable JSON and an empty record all end without a change to the form.
 */
export function readStorage(table?: string): void {
  const code = globalThis.$common?.search_result?.().cor_code ?? ''
  const key = 'cor_code_' + code
  const store = storage()
  let stored: unknown = null
  try {
    const raw = store?.getItem(key)
    stored = raw ? JSON.parse(raw) : null
  } catch {
    stored = null
  }
  // The entry is removed before its content or the table is checked, so data that cannot be used
  // is consumed too and does not turn up in a later form.
  try {
    store?.removeItem(key)
  } catch {
    /* read once in any case */
  }
  if (!isRecord(stored) || Object.keys(stored).length === 0 || !table) return
  const record = vmdata()[table]
  if (!isRecord(record)) return
  // The values may sit under `item` or at the top level. They are merged into the live record, and
  // fields that were not stored keep what they had.
  Object.assign(record, isRecord(stored.item) ? stored.item : stored)
}

/**
 * Turns one record into the columns to send. `files` is an output: the groups found here are added
 * to it, and packageData shares one such map among the tables.
 */
function tableColumns(name: string, record: Rec, files: Record<string, AttachmentItem[]>): Rec {
  const columns: Rec = {}
  const doms = configs(name)
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (key.indexOf(ACCEPT) > 0) {
      const field = key.replace(ACCEPT, '')
      if (Array.isArray(value)) {
        // Only three properties travel with the package. This keeps the picture data, which the
        // upload methods store in `data`, out of the saved text.
        const reduced = value.filter(isRecord).map((f) => ({ attachid: f.attachid, mediaid: f.mediaid, filename: f.filename }))
        const group = groupKeyOfFiles(reduced as AttachmentItem[])
        // The group is named by the last file's id, the same id that groupKeyOfValue takes from
        // the column on the next load. If the two disagree, fillRow finds no files.
        if (reduced.length > 0 && group !== undefined) files[group] = reduced as AttachmentItem[]
      }
      const ids = record[field]
      columns[field] = Array.isArray(ids) ? ids.join(',') : ids
      continue
    }
    // Labels, display texts and the status mark exist for the screen and are not sent. The `key in
    // columns` test protects an attach field that its file list has already written as joined
    // text.
    if (key.indexOf(LABEL) > 0 || key.startsWith('__') || key in columns || key === 'f__status') continue
    const config = doms[key]
    // Only checkbox lists are joined here, ["a", "b"] giving "a,b"; other lists are passed on as
    // they are.
    columns[key] = isRecord(config) && config.node === 'formcheckbox' && Array.isArray(value) ? value.join(',') : value
  }
  return columns
}

/**
 * With `cleanStatus` left out, `f__status` is deleted from the row itself and not just from the
 * copy. With a value given, the mark stays on both.
 */
function rowCopy(row: Rec, cleanStatus: unknown): Rec {
  if (cleanStatus === undefined || cleanStatus === null) delete row.f__status
  const out: Rec = { ...row }
  // labels stay on the rows on screen; only the copy sent goes without them
  for (const key of Object.keys(out)) if (key.endsWith(LABEL)) delete out[key]
  return out
}

/**
 * Builds one table with a single row from each record in `vmdata`, then one per detail list in
 * `vmforeign`. Nothing is sent here; the caller hands the result to saveData or updateData.
 */
export function packageData(cleanStatus?: unknown): ViewDataPackage {
  const v = view()
  const data = vmdata()
  const files: Record<string, AttachmentItem[]> = {}
  const tables: DataSetTable[] = []
  const master = String(v.masterTable ?? '').toLowerCase()
  for (const name of Object.keys(data)) {
    const record = data[name]
    if (!isRecord(record)) continue
    tables.push({ tablename: name, subtable: name.toLowerCase() !== master, rows: [{ status: 0, columns: tableColumns(name, record, files) }] })
  }
  for (const key of Object.keys(records(v.vmforeign))) {
    // The detail's name is the second part of the key: `a_items_b` gives `items`. Keys with fewer
    // than three parts are skipped.
    const parts = key.split('_')
    if (parts.length <= 2) continue
    const detail = parts[1]
    const accessor = $cm.ui.list(detail) as unknown as ListAccessor
    const rows: DataSetTable['rows'] = []
    for (const row of lists(v[key])) {
      if (!isRecord(row)) continue
      // The status is asked for before rowCopy runs, since rowCopy may delete `f__status` from the
      // very row being asked about.
      rows.push({ status: accessor.getRowStatus(row.id), columns: rowCopy(row, cleanStatus) })
    }
    // Removed rows are no longer in the list, so they are added from the accessor with status 3.
    // They are copied first, which leaves the entries in `dataRemove` untouched.
    for (const removed of accessor.dataRemove) rows.push({ status: 3, columns: rowCopy({ ...removed }, 1) })
    tables.push({ tablename: detail, subtable: true, rows })
  }
  const dataset: ViewDataPackage['dataset'] = { viewUID: v.viewUID, data: tables }
  if (Object.keys(files).length > 0) dataset.attachment = { files }
  return copy({ viewUID: v.viewUID, dataset })
}

/** The page function named by a "jsonp" save reply, found by lookup and called with code, message and attributes. */
export function amExecuteJs(reply: unknown): void {
  if (!isRecord(reply)) return
  const fn = resolveName(reply.callback)
  if (fn) fn(reply.code, reply.message, reply.attributes)
}

/**
 * Resolves the address against the current page, so "/list" becomes a full address. Other schemes,
 * such as "javascript:", and unparsable text give undefined, and send then calls the success
 * callback instead of leaving the page.
 */
function safeRedirect(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined
  try {
    const target = new URL(url, globalThis.location.href)
    return target.protocol === 'http:' || target.protocol === 'https:' ? target.href : undefined
  } catch {
    return undefined
  }
}

interface SaveState {
  /** A save is under way. */
  saving: boolean
  /** The view's new record is stored: the same add form saves no second one. */
  added: boolean
  /**
   * The key of a save whose outcome is unknown (it timed out, its reply was
   * lost): a retry carries it, so the server answers it as the first attempt
   * instead of storing the record twice. An answer of the server ends it.
   */
  pending?: { kind: string; key: string }
}

/** Each view instance's saves. */
const saves = new WeakMap<object, SaveState>()

/**
 * The state hangs on the view object, so it goes away with the view. initData deletes it, which
 * gives a newly loaded form a fresh start with no stored record and no pending key.
 */
function saveState(): SaveState {
  const v = view()
  let state = saves.get(v)
  if (!state) saves.set(v, (state = { saving: false, added: false }))
  return state
}

export const SAVE_TIMED_OUT = '保存超时，请稍后查看是否已保存'
export const CLIENT_KEY_HEADER = 'Idempotency-Key'

/**
 * randomUUID exists only in secure contexts, so a page served over plain HTTP uses the fallback of
 * random digits and the time. The key has to be distinct, not secret.
 */
function newClientKey(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  return 'k' + Math.random().toString(36).slice(2) + Date.now().toString(36)
}

/**
 * The common path of saveData and updateData. The checks come first and change no state, so they
 * may simply return; once `saving` is set, each way out has to pass through done().
 */
function send(kind: 'saveData' | 'updateData', pkg: unknown, success?: Success, error?: Failure): void {
  const state = saveState()
  // Returns without hiding the loader, because the loader on screen belongs to the save that is
  // still running.
  if (state.saving) return
  // A save that goes nothing out leaves no loader up, whoever opened it for it.
  const notSent = () => $cm.ui.loaderHide()
  // The add form stays up for its success toast: a second tap must not store the record again.
  if (kind === 'saveData' && state.added) {
    console.warn('the form is saved already; a second save is dropped')
    return notSent()
  }
  // Two signs of unfinished files are checked: the count of running uploads, and the preview that
  // stands while a chosen picture is being prepared. Saving now would leave out the attach id
  // still to come.
  if (uploadsRunning() > 0 || (view().fileImagePreview !== null && view().fileImagePreview !== undefined)) {
    notSent()
    $cm.ui.toast(UPLOADING_TEXT)
    return
  }
  if (!$cm.view.validateForm()) return notSent()
  if ($cm.isChangeSubmit) {
    $cm.changeSubmitFun()
    return
  }
  const button = $cm.ui.sysBtn('提交')
  const hasButton = Boolean(button.dom)
  if (hasButton) button.disabled(true)
  state.saving = true
  // A retry of the same kind reuses the pending key. After a timeout the second tap therefore
  // sends the same key, while an answered save, or a switch from saveData to updateData, gets a
  // new one.
  if (state.pending?.kind !== kind) state.pending = { kind, key: newClientKey() }
  const key = state.pending.key
  // Opens the way for the next save. The button is looked up again, so the one present when the
  // save ends is enabled.
  const done = () => {
    state.saving = false
    if (hasButton) $cm.ui.sysBtn('提交').disabled(false)
  }
  // A caller that passed an error callback reports the failure itself; the toast is shown only
  // without one.
  const failed = (request: unknown, status: unknown) => {
    if (typeof error === 'function') error(request, status)
    else $cm.ui.toast('保存出错', { type: $error })
  }
  try {
    $cm.ui.loader('提交表单数据……')
    globalThis.$request[kind]({
      loader: '提交表单数据……',
      data: { data: JSON.stringify(pkg) },
      headers: { [CLIENT_KEY_HEADER]: key },
      success: (reply, _status, request) => {
        // The `finally` below runs after each early return and also when a callback throws.
        // Without it the button would stay disabled and later saves would be dropped.
        try {
          const status = statusOf(request)
          // A reply that is not a record leaves the outcome open, so `pending` is kept and a retry
          // carries the same key.
          if (!isRecord(reply)) return failed(request, status)
          // The server answered: its word stands, and the next save is a new one.
          state.pending = undefined
          const r = reply as SaveDataReply
          // Set before the "jsonp" and redirect branches return, so a record saved by those ways
          // also blocks a second saveData. updateData does not set it and can be repeated.
          if (same(r.code, 0) && kind === 'saveData') state.added = true
          if (r.dataType === 'jsonp') return amExecuteJs(r)
          if (same(r.code, 0)) {
            const target = r.redirect === true ? safeRedirect(r.url) : undefined
            // `replace` takes the form out of the browser history, so going back does not return
            // to a form that is already saved.
            if (target) return globalThis.location.replace(target)
            if (typeof success === 'function') success(r, status, request)
            return
          }
          // the server's refusal reaches the caller with the reply, else its message is shown
          if (typeof error === 'function') error(r, status)
          else $cm.ui.toast(typeof r.message === 'string' && r.message !== '' ? r.message : '保存出错', { type: $error })
        } finally {
          done()
        }
      },
      error: (request, status) => {
        try {
          // A save that timed out may be stored: its outcome is unknown, not a failure.
          if (status === 'timeout') $cm.ui.toast(SAVE_TIMED_OUT)
          else failed(request, status)
        } finally {
          done()
        }
      },
    })
  } catch (e) {
    // Reached when something throws before the request is under way, for example when the package
    // cannot be turned into JSON. The state is released first, so the error callback may start
    // another save.
    done()
    console.error('save not sent:', e)
    failed(undefined, 'error')
  }
}

export function saveData(pkg?: unknown, success?: Success, error?: Failure): void {
  send('saveData', pkg, success, error)
}

export function updateData(pkg?: unknown, success?: Success, error?: Failure): void {
  send('updateData', pkg, success, error)
}

/** Flattens a parameter record one level: a non-empty record's or list's members come up under their own names. */
export function packageParameter(params?: unknown): Rec {
  // For example, { a: { x: 1 }, b: [7, 8], c: 5 } gives { x: 1, 0: 7, 1: 8, c: 5 }. Where names
  // collide the later one wins, and empty records or lists stay under their own name.
  const out: Rec = {}
  if (!isRecord(params)) return out
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && typeof value === 'object' && Object.keys(value).length > 0) Object.assign(out, { ...(value as Rec) })
    else out[name] = value
  }
  return out
}

type QuerySuccess = (status: number, reply: unknown) => void
type QueryFailure = (request: unknown, status: unknown) => void

/**
 * Sends one of the three queries. A throw while sending reaches the same error callback as a
 * failed request, with no request object and the status "error".
 */
function post(kind: 'queryData' | 'queryMenuData' | 'queryTreeData', body: Rec, success: QuerySuccess, error: QueryFailure): void {
  try {
    globalThis.$request[kind]({
      loader: '加载数据源',
      data: { data: JSON.stringify(body) },
      success: (reply, _status, request) => success(statusOf(request), reply),
      error: (request, status) => error(request, status),
    })
  } catch (e) {
    console.warn('query not sent:', e)
    error(undefined, 'error')
  }
}

export function queryData(query: Rec, success?: QuerySuccess, error?: QueryFailure): void {
  const body: Rec = { datasource: query?.datasource, parameters: packageParameter(query?.parameters), viewUID: query?.viewUID }
  if (query?.pagenation !== undefined && query.pagenation !== null) body.pagenation = query.pagenation
  post(
    'queryData',
    body,
    (status, reply) => success?.(status, reply),
    (request, status) => error?.(request, status),
  )
}

/**
 * The query goes out as it is given; unlike the other two queries, its parameters are not
 * flattened.
 */
export function queryMenuData(query: Rec, success?: QuerySuccess, error?: QueryFailure): void {
  post(
    'queryMenuData',
    records(query),
    (status, reply) => success?.(status, reply),
    (request, status) => error?.(request, status),
  )
}

/**
 * One callback serves both outcomes: success passes a numeric status and the reply, failure passes
 * the status alone.
 */
export function queryTreeData(query: Rec, callback?: (status: unknown, reply?: unknown) => void): void {
  const body: Rec = { datasource: query?.datasource, parameters: packageParameter(query?.parameters), viewUID: query?.viewUID }
  post(
    'queryTreeData',
    body,
    (status, reply) => callback?.(status, reply),
    (_request, status) => {
      console.warn('tree query failed:', status)
      callback?.(status)
    },
  )
}

/**
 * Limits the search for fields to the view's own form element when it has one; otherwise the whole
 * document is searched.
 */
function formView(): { querySelector?(selector: string): Element | null } {
  const refs = view().$refs
  const own = isRecord(refs) ? refs.formView : undefined
  return own && typeof (own as Element).querySelector === 'function' ? (own as Element) : document
}

/**
 * 0 and false count as filled in.
 */
function emptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The required fields of one table that are shown and still empty. */
export function checkFormDOM(fields: unknown, table: string): Rec[] {
  if (!isRecord(fields)) return []
  const failing: Rec[] = []
  const form = formView()
  for (const [name, config] of Object.entries(fields)) {
    if (!isRecord(config)) continue
    const node = config.node
    if (config.disabled && (node === 'formimage' || node === 'formfile' || node === 'signature')) continue
    // A field that is merely disabled is still checked, except for the attachment kinds above;
    // both flags together exempt it.
    if (config.disabled && config.readonly) continue
    if (!config.require) continue
    const id = typeof config.id === 'string' ? config.id : ''
    let shown = false
    try {
      // "Shown" means that an element with the field's id exists in the form, so a field not
      // rendered cannot block a save. The id is escaped because a leading digit or a dot would
      // otherwise break the selector.
      shown = id !== '' && Boolean(form.querySelector?.('#' + CSS.escape(id)))
    } catch {
      shown = false
    }
    if (!shown) continue
    let empty: boolean
    if (node === 'formdate') {
      // An underscore in a date field's name marks a range: `start_end` is read as the fields
      // `start` and `end`, and one empty text among the two is enough to fail it.
      if (!name.includes('_')) empty = emptyValue($cm.data(table, name))
      else {
        const [start, end] = name.split('_')
        empty = $cm.data(table, start) === '' || $cm.data(table, end) === ''
      }
    } else {
      const value = $cm.data(table, name)
      empty = Array.isArray(value) ? value.length === 0 : emptyValue(value)
    }
    if (empty) failing.push(config)
  }
  return failing
}

export function validateForm(): boolean {
  // The page's own onSubmit check comes first; when it refuses, no toast is shown from here.
  if (!$cm.onSubmit()) return false
  const v = view()
  const doms = records(v.vmdoms)
  const failing: Rec[] = []
  // Detail tables are checked before the master table, and the failures are collected so that one
  // toast can name them all in that order.
  for (const key of Object.keys(records(v.vmforeign))) failing.push(...checkFormDOM(doms[key], key))
  const master = String(v.masterTable ?? '')
  failing.push(...checkFormDOM(doms[master], master))
  if (failing.length === 0) return true
  $cm.ui.toast(failing.map((config) => `请检查( ${String(config.title ?? '')} )字段是否正确`).join('\t\n'), { type: $error })
  return false
}

/** Attaches the calendar to a date field, or to the two fields of a range. */
export function resetJQDate(table: string, fields: unknown): void {
  let names: string[]
  let configName: string
  if (typeof fields === 'string') {
    names = [fields]
    configName = fields
  } else if (Array.isArray(fields) && (fields.length === 1 || fields.length === 2)) {
    names = fields.map(String)
    // The two names joined by "_" form the key of the range in the configuration, the same key
    // that dateDisplay builds.
    configName = names.join('_')
  } else return
  const config = records(configs(table)[configName])
  const format = typeof config.format === 'string' && config.format !== '' ? config.format : 'yyyy-MM-dd'
  const range = names.length === 2
  const app = f7()
  if (!app || typeof config.id !== 'string') return
  // The picker gets the format with its year widened to four digits, so "yy-MM-dd" is shown as
  // "yyyy-MM-dd". The stored value is still written in the configured format.
  app.calendar.create({
    inputEl: '#' + config.id,
    dateFormat: format.replace(/y+/, 'yyyy'),
    monthNames: globalThis.monthNames,
    dayNamesShort: globalThis.dayNamesShort,
    rangePicker: range,
    timePicker: false,
    backdrop: true,
    // the sheet says what is chosen and closes by its own button, not only by a tap beside it
    header: true,
    footer: true,
    headerPlaceholder: range ? '请选择开始和结束日期' : '请选择日期',
    toolbarCloseText: '完成',
    on: {
      // Values are written when the calendar closes, not at each tap. Closing it with nothing
      // chosen leaves the field as it was.
      closed(calendar: { value?: unknown }) {
        const chosen = Array.isArray(calendar?.value) ? (calendar.value as unknown[]) : []
        if (chosen.length === 0) return
        const dates = chosen.map((d) => formatDate(d instanceof Date ? d : new Date(String(d)), format))
        if (range) {
          const [start, end] = names
          // Sets both ends and the display text together, under the key that fillRow fills on
          // load. If only one day was chosen, the end becomes empty and the text shows that single
          // date.
          $cm.view.setData(table, { [start]: dates[0] ?? '', [end]: dates[1] ?? '', [`__${start}__${end}`]: dates.join(' - ') })
        } else $cm.view.setData(table, { [names[0]]: dates.join(' - ') })
      },
    },
  })
}
