/*
 * Drives the form's pack, fill, save and query functions through the global $cm against a fake
 * page, checking the view model they change and the requests they send. The module-level view and
 * app are shared by all tests and rebuilt before each one. A test edits view.vmdata, calls
 * $cm.view, then answers the recorded request with reply or fail, so effects such as closing the
 * loader or enabling the button again can be checked on either side of the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPage, recordingCanvas, setAddress, sizedImage, tick, vi, type FakeApp } from '../../../testing/mobile'
import { setDrawingHooks } from './corvina.files.f7'
import type { ListAccessor } from './corvina.extend.f7'
import { packageParameter } from './formdata'
import { uploadStarted } from './uploads'

type Rec = Record<string, unknown>
let app: FakeApp
let view: Rec

/**
 * Builds a new object on each call, because the tests write into it. Fields ending in _copy_label
 * and _accept_files, and __start__end, are companions of a real column: packing must leave the
 * labels and the joined range out of the columns, and takes attachments from the file lists.
 */
function makeView(): Rec {
  return {
    viewUID: 'RepairView',
    masterTable: 'repair',
    vmdata: {
      repair: {
        id: '',
        title: '默认标题',
        count: 5,
        urgent: true,
        tags: [],
        tags_copy_label: '',
        start: '',
        end: '',
        __start__end: '',
        photo: [],
        photo_accept_files: [],
        sign: [],
        sign_accept_files: [],
      },
    },
    vmdoms: {
      repair: {
        title: { node: 'forminput', id: 'f-title', title: '标题', require: true },
        tags: { node: 'formcheckbox' },
        start_end: { node: 'formdate', format: 'yyyy-mm-dd' },
      },
      提交: { disabled: false },
    },
    vmforeign: { list_item_array: [] },
    list_item_array: [],
    pagenation_item: { pageIndex: 0, maxResult: 3, hasMore: true },
  }
}

// The view must exist before freshPage receives it. The input f-title is what makes the required
// title count as shown when the form is validated.
beforeEach(() => {
  view = makeView()
  app = freshPage(view)
  setAddress('/page')
  document.body.innerHTML = '<form><input id="f-title"></form>'
})
// Puts back the submit state and the real clock, so a hook or replacement function set by one test
// cannot hold back the saves of the next.
afterEach(() => {
  vi.useRealTimers()
  $cm.isChangeSubmit = false
  $cm.onsubmitFuncNames = []
})

const detail = () => $cm.ui.list('item') as unknown as ListAccessor
/**
 * The request body carries its package as JSON text in a data field, hence the parse.
 */
const lastQuery = () => JSON.parse((app.sent[app.sent.length - 1].options.data as { data: string }).data)

/**
 * Loading sends a request first, so the last entry of app.sent is the one to answer. The rows
 * reach the list wrapped in columns, as the server sends them.
 */
function loadDetail(rows: Rec[]): void {
  detail().load({})
  app.sent[app.sent.length - 1].reply({ code: 0, rows: rows.map((columns) => ({ columns })), datasource: 'item' })
}

describe('the pack and fill round trip', () => {
  it('sends every row with its status; a new row deleted before saving is never sent', () => {
    loadDetail([
      { id: 7, name: 'a' },
      { id: 8, name: 'b' },
      { id: 9, name: 'c', name_copy_label: '丙' },
    ])
    const list = detail()
    list.insertRow({ name: 'new' })
    list.insertRow({ name: 'gone' })
    // Three loaded rows take indexes 0 to 2 and the two inserts 3 and 4, so index 4 is the row
    // named gone. Its id is read from the row because the insert was given none.
    list.deleteRow(list.dataArray[4].id)
    list.updateRow(7, { id: 7, name: 'a2' })
    list.deleteRow(8)
    const pkg = $cm.view.packageData()
    const rows = pkg.dataset.data.find((t) => t.tablename === 'item')!.rows
    // The statuses are 2 for a changed row, -1 for an untouched one, 1 for a new one and 3 for a
    // deleted one. The deleted row 8 comes after the rows still on screen, although it was loaded
    // second.
    expect(rows.map((r) => [r.status, r.columns.name])).toEqual([
      [2, 'a2'],
      [-1, 'c'],
      [1, 'new'],
      [3, 'b'],
    ])
    expect(rows.every((r) => !('f__status' in r.columns) && !('name_copy_label' in r.columns))).toBe(true)
    // the labels stay on the rows on screen
    expect(list.dataArray.find((r) => r.id === 9)?.name_copy_label).toBe('丙')
    // The master table comes first in the package, which is why the next check finds the detail
    // rows at data[1].
    expect(pkg.dataset.data[0]).toMatchObject({ tablename: 'repair', subtable: false, rows: [{ status: 0 }] })
    expect($cm.view.packageData(1).dataset.data[1].rows[0].columns.f__status).toBeUndefined()
  })

  it('joins checkbox values and attach ids, names a file group by its last file and sends no attachment without files', () => {
    expect($cm.view.packageData().dataset.attachment).toBeUndefined()
    const record = (view.vmdata as Rec).repair as Rec
    record.tags = ['x', 'y']
    record.photo = ['a1', 'a2']
    record.photo_accept_files = [
      { attachid: 'a1', mediaid: 'm1', filename: 'one.png', url: '/u1', data: 'data:...' },
      { attachid: 'a2', mediaid: 'm2', filename: 'two.png' },
    ]
    // The ids a1 and a2 join to one column value, while the attachment group is keyed by a2 alone.
    // The url and data of the first file are display values and are not sent.
    const ds = $cm.view.packageData().dataset
    expect(ds.data[0].rows[0].columns).toMatchObject({ tags: 'x,y', photo: 'a1,a2' })
    expect(ds.data[0].rows[0].columns).not.toHaveProperty('tags_copy_label')
    expect(ds.data[0].rows[0].columns).not.toHaveProperty('__start__end')
    expect(ds.attachment).toEqual({
      files: {
        a2: [
          { attachid: 'a1', mediaid: 'm1', filename: 'one.png' },
          { attachid: 'a2', mediaid: 'm2', filename: 'two.png' },
        ],
      },
    })
  })

  it('keeps every field with files, signatures too, across a reload', () => {
    const record = (view.vmdata as Rec).repair as Rec
    // The photo column holds just p2 while two files are attached. The group is stored under its
    // last file's id, so p2 is enough to find both again.
    record.photo = ['p2']
    record.photo_accept_files = [{ attachid: 'p1', filename: 'a.png' }, { attachid: 'p2', filename: 'b.jpg' }]
    record.sign = ['s1', 's2']
    record.sign_accept_files = [{ attachid: 's1', filename: 's_1.png' }, { attachid: 's2', filename: 's_2.png' }]
    const saved = $cm.view.packageData().dataset
    // A new view with empty file lists proves that the files seen below come from the saved
    // package.
    view = makeView()
    freshPage(view)
    $cm.view.initData(saved)
    const filled = (view.vmdata as Rec).repair as Rec
    expect((filled.photo_accept_files as Rec[]).map((f) => f.attachid)).toEqual(['p1', 'p2'])
    expect((filled.sign_accept_files as Rec[]).map((f) => f.attachid)).toEqual(['s1', 's2'])
    expect(filled.sign).toEqual(['s1', 's2'])
  })
})

describe('initData', () => {
  // Wraps the columns as the single row of the master table, the shape initData expects from the
  // server.
  const fill = (columns: Rec, attachment?: Rec) => $cm.view.initData({ data: [{ tablename: 'repair', rows: [{ columns }] }], attachment })

  it('keeps a stored 0 or false and leaves a default where the row holds nothing', () => {
    // 0 and false are falsy yet stored, so they must replace the defaults 5 and true; null counts
    // as nothing held, and the default title stays.
    fill({ id: 3, count: 0, urgent: false, title: null })
    const record = (view.vmdata as Rec).repair as Rec
    expect([record.count, record.urgent, record.title, record.id]).toEqual([0, false, '默认标题', 3])
  })

  it('shows a date range cut to its format and splits a list field from text', () => {
    // The format yyyy-mm-dd cuts 2024-01-01 08:00 to its first ten characters, and the two ends
    // join with a spaced hyphen. Splitting a,b reverses the join done in packing.
    fill({ start: '2024-01-01 08:00', end: '2024-01-31 18:00', tags: 'a,b' })
    const record = (view.vmdata as Rec).repair as Rec
    expect(record.__start__end).toBe('2024-01-01 - 2024-01-31')
    expect(record.tags).toEqual(['a', 'b'])
  })

  it('types the files: a picture, a video and a file with its text picture', () => {
    const files = [
      { attachid: 'f1', filename: 'Plan.PNG', imageurl: '/img/1' },
      { attachid: 'f2', filename: 'clip.mp4' },
      { attachid: 'f3', filename: 'notes.txt' },
    ]
    const drawn: { op: string; args: unknown[] }[] = []
    // The hooks must be in place before the fill, which draws the text pictures, and are cleared
    // afterwards so other tests do not draw on this recording canvas.
    setDrawingHooks({ createCanvas: () => recordingCanvas(drawn), loadImage: sizedImage })
    fill({ photo: 'f3' }, { files: { f3: files } })
    setDrawingHooks(null)
    const shown = ((view.vmdata as Rec).repair as Rec).photo_accept_files as Rec[]
    expect(shown.map((f) => f.filetype)).toEqual(['image', 'video', 'file'])
    expect(shown[2].imageurl).toBe('data:image/png;w=100;h=100;base64,AAAA')
    // The video and the text file are each drawn as a type label at height 40 and a name at height
    // 65; the picture has its own image and draws nothing.
    expect(drawn.filter((d) => d.op === 'fillText').map((d) => d.args)).toEqual([
      ['mp4文件', 10, 40],
      ['clip.mp4', 10, 65],
      ['txt文件', 10, 40],
      ['notes.txt', 10, 65],
    ])
  })

  it('runs the load hooks, takes the hand-over data once, and the after-loaded hooks after both', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    // The hooks read the title when they run, so the recorded texts show whether the hand-over
    // data had been applied by then.
    $cm.onloadFuncNames = [() => order.push('load:' + String(((view.vmdata as Rec).repair as Rec).title))]
    $cm.afterLoadedFuncNames = [() => order.push('after:' + String(((view.vmdata as Rec).repair as Rec).title))]
    $cm.afterLoadedFuncLoaded = false
    localStorage.setItem('cor_code_k9', JSON.stringify({ item: { title: '带来的' } }))
    // The key k9 in the address points to the stored entry cor_code_k9. The entry is gone before
    // the timers advance, so a second fill could not apply it again.
    setAddress('/page?cor_code=k9')
    fill({ id: 1 })
    expect(view.isWatchClosed).toBe(true)
    expect(localStorage.getItem('cor_code_k9')).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(order).toEqual(['load:默认标题', 'after:带来的'])
    expect(view.isWatchClosed).toBe(false)
  })

  it('ignores a table the view does not declare and replies of the wrong shape', () => {
    expect(() => $cm.view.initData({ data: [{ tablename: 'other', rows: [{ columns: { a: 1 } }] }, null, 'x'] })).not.toThrow()
    expect(() => $cm.view.initData(null)).not.toThrow()
    expect((view.vmdata as Rec).other).toBeUndefined()
  })
})

describe('saving', () => {
  // Packs the view at the moment of the call, so edits made between two saves are sent. Without an
  // error callback, failures show as toasts instead.
  const save = (success = vi.fn(), error?: ReturnType<typeof vi.fn>) => {
    $cm.view.saveData($cm.view.packageData(), success, error)
    return success
  }
  const button = () => ((view.vmdoms as Rec)['提交'] as Rec).disabled

  it('posts the package, keeps the button disabled while it runs and sends nothing twice', () => {
    const success = save()
    // The first request is still unanswered here, so this call must add nothing to app.sent.
    save()
    expect(app.sent).toHaveLength(1)
    expect(button()).toBe(true)
    expect(JSON.parse((app.sent[0].options.data as { data: string }).data).viewUID).toBe('RepairView')
    app.sent[0].reply({ code: 0, message: 'ok' })
    expect(success).toHaveBeenCalledWith({ code: 0, message: 'ok' }, 200, { status: 200 })
    expect(button()).toBe(false)
  })

  it('hands a refusal to the error callback with the reply, else toasts its message', () => {
    const error = vi.fn()
    save(vi.fn(), error)
    app.sent[0].reply({ code: 1, message: '重复提交' })
    expect(error).toHaveBeenCalledWith({ code: 1, message: '重复提交' }, 200)
    save()
    // The message is shown as literal text: its angle brackets reach the toast as entities instead
    // of becoming bold type.
    app.sent[1].reply({ code: 1, message: '<b>不行</b>' })
    expect(app.toasts.at(-1)?.text).toBe('&lt;b&gt;不行&lt;/b&gt;')
  })

  it.each([
    ['a transport failure', (s: { fail(): void }) => s.fail()],
    ['a reply that is no record', (s: { reply(b: unknown): void }) => s.reply(null)],
  ])('shows "保存出错" after %s without an error callback, and enables the button again', (_name, answer) => {
    const success = save()
    answer(app.sent[0] as never)
    expect(success).not.toHaveBeenCalled()
    expect(app.toasts.at(-1)).toMatchObject({ text: '保存出错' })
    expect(button()).toBe(false)
  })

  it('calls only the named page function for a jsonp reply, found by lookup', () => {
    const done = vi.fn()
    ;(globalThis as Rec).pageDone = done
    const success = save()
    // The reply names pageDone, which receives code, message and attributes in that order, even
    // though code is 1.
    app.sent[0].reply({ dataType: 'jsonp', callback: 'pageDone', code: 1, message: 'm', attributes: { a: 1 } })
    save()
    // Parentheses and quotes make this text no plain function name, so the lookup finds nothing
    // and the text is not evaluated.
    app.sent[1].reply({ dataType: 'jsonp', callback: 'alert("x")', code: 0 })
    expect(done).toHaveBeenCalledWith(1, 'm', { a: 1 })
    expect(success).not.toHaveBeenCalled()
  })

  it('stops at a failing submit hook, and runs the change-submit function instead of sending', () => {
    $cm.addOnSubmit(() => false)
    save()
    // The failing hook is removed first; otherwise it would stop the next save before the
    // replacement function is reached.
    $cm.onsubmitFuncNames = []
    const instead = vi.fn()
    $cm.submit(instead)
    save()
    expect(instead).toHaveBeenCalled()
    expect(app.sent).toEqual([])
  })

  it('opens the loader "提交表单数据……" for the save, which the reply closes', () => {
    save()
    expect(app.dialogs.map((d) => [d.kind, d.text, d.shown])).toEqual([['preloader', '提交表单数据……', true]])
    app.sent[0].reply({ code: 0 })
    expect(app.dialogs[0]!.shown).toBe(false)
  })

  it('after a successful add drops a second save of the same form; another dataset saves anew', () => {
    save()
    app.sent[0].reply({ code: 0, id: '9' })
    expect(button()).toBe(false)
    save()
    // An update is not held back by the finished add, so it becomes the second request. Filling a
    // new dataset then lifts the block, and the last save is the third.
    $cm.view.updateData($cm.view.packageData(), vi.fn())
    expect(app.sent).toHaveLength(2)
    expect(app.sent[1].options.url).toContain('/rest/viewdata/updateData/')
    app.sent[1].reply({ code: 0 })
    $cm.view.initData({ viewUID: 'RepairView', data: [] })
    save()
    expect(app.sent).toHaveLength(3)
  })

  it.each([
    ['an upload under way', () => uploadStarted()],
    ['a picture on show while it uploads', () => void (view.fileImagePreview = 'data:image/png;base64,AAAA')],
  ])('refuses a save during %s with "图片上传中，请稍候"', (_case, start) => {
    // The upload case returns a function that ends the upload, the picture case returns undefined;
    // hence the optional call below and the separate reset of the preview.
    const ended = start()
    // A view that opened the loader for its save finds it closed again.
    $cm.ui.loader('提交表单数据……')
    save()
    expect(app.sent).toHaveLength(0)
    expect(app.toasts.at(-1)).toMatchObject({ text: '图片上传中，请稍候' })
    expect(app.dialogs.map((d) => d.shown)).toEqual([false])
    ended?.()
    view.fileImagePreview = null
    save()
    expect(app.sent).toHaveLength(1)
  })

  it('tells a time-out as unknown and sends the retry with the same client key; a server answer ends the key', () => {
    const error = vi.fn()
    save(vi.fn(), error)
    // After a time-out the server may or may not have saved, so the error callback stays silent
    // and the key is kept for the retry. The refusal with code 1 is a definite answer, so the
    // third request carries a new key.
    app.sent[0].fail('timeout', 0)
    expect(app.toasts.at(-1)).toMatchObject({ text: '保存超时，请稍后查看是否已保存' })
    expect(error).not.toHaveBeenCalled()
    expect(button()).toBe(false)
    save(vi.fn(), error)
    const keys = app.sent.map((s) => s.options.headers['Idempotency-Key'])
    expect(keys[0]).toMatch(/^[\w-]{8,}$/)
    expect(keys[1]).toBe(keys[0])
    app.sent[1].reply({ code: 1, message: '请填写标题' })
    save(vi.fn(), error)
    expect(app.sent[2].options.headers['Idempotency-Key']).not.toBe(keys[0])
  })

  it('validates the shown required fields with one toast line each', () => {
    ;((view.vmdata as Rec).repair as Rec).title = ''
    ;((view.vmdoms as Rec).repair as Rec).hidden = { node: 'forminput', id: 'not-shown', title: '隐藏', require: true }
    // The added field hidden is required too, but no element has the id not-shown, so the toast
    // names the title alone.
    expect($cm.view.validateForm()).toBe(false)
    expect(app.toasts[0]).toMatchObject({ text: '请检查( 标题 )字段是否正确' })
    ;((view.vmdata as Rec).repair as Rec).title = '有了'
    expect($cm.view.validateForm()).toBe(true)
  })
})

describe('queries', () => {
  it('flattens parameters one level', () => {
    // The inner x moves up, the empty c disappears, and the list d spreads under its indexes 0 and
    // 1. Plain values and null stay as they are.
    expect(packageParameter({ a: { x: 1 }, b: 2, c: {}, d: ['p', 'q'], e: null })).toEqual({ x: 1, b: 2, c: {}, 0: 'p', 1: 'q', e: null })
    expect(packageParameter()).toEqual({})
  })

  it('never sends the token or the open parameters as query parameters', () => {
    setAddress('/page?jwtcode=T&title=x&params=p&regionId=12')
    $cm.ui.list('item')
    detail().load({ own: 1 })
    // Of the address, regionId alone remains, as the text 12, and is merged with the parameter
    // given to load, which keeps its number type.
    expect(lastQuery().parameters).toEqual({ regionId: '12', own: 1 })
  })

  it('hands a tree failure to the callback with the status alone', async () => {
    const callback = vi.fn()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    $cm.view.queryTreeData({ datasource: 'Tree', parameters: {} }, callback)
    app.sent[0].fail('error', 500)
    // The callback is checked one tick after the failure, and it receives the word error without
    // the code 500.
    await tick()
    expect(callback).toHaveBeenCalledWith('error')
  })
})
