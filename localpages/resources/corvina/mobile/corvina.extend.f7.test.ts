/*
 * Drives the accessors that `$cm.ui` hands out against a plain view object and an app double that
 * collects requests instead of sending them. A test calls a load, then answers the matching entry
 * of `app.sent` by hand, and only then looks at the view data, the paging record and the
 * callbacks. Entries are numbered in sending order, so a second load has to be answered at index
 * 1. The view and the app are built anew before each test, which lets tests change both freely.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshPage, setAddress, vi, type FakeApp } from '../../../testing/mobile'
import { splitListValue, type CascaderAccessor, type ChartAccessor, type ListAccessor, type OptionAccessor, type TreeAccessor } from './corvina.extend.f7'

type Rec = Record<string, unknown>
let app: FakeApp
let view: Rec

beforeEach(() => {
  // The page size of two matters below: a reply with two rows is a full page, one with a single
  // row is the last page.
  view = {
    viewUID: 'V',
    list_rooms_array: [],
    pagenation_rooms: { pageIndex: 0, maxResult: 2, hasMore: true },
    vmsearch: { s1: { q: 'one', __a__b: 'x - y', shared: 'first' }, s2: { shared: 'second' } },
    vmdata: { main: { tags: [], when: '', area: '', area_copy_label: '', plain: '' } },
    vmdoms: {
      main: {
        tags: { node: 'formcheckbox' },
        when: { node: 'formdate', format: 'yyyy-MM-dd' },
        area: { node: 'formcascader' },
        kind: { datasource: 'Kinds', sourcekey: 'code', sourcevalue: 'label', options: [{ key: 'f', value: '固定' }] },
      },
      bar: { buttons: [{ name: 'A' }, { name: 'B' }] },
    },
    cascader_main_area: 'Areas',
    cascader_main_area_Areas_array: [
      { id: '1', name: '浙江', parentid: '0', children: [{ id: '12', name: '杭州', parentid: '1', children: [{ id: '15', name: '西湖', parentid: '12', children: [] }] }] },
    ],
    main_kind: [],
    tabs1: [{ title: 'a' }, { title: 'b' }],
  }
  // The address gives every test the page parameter `regionId`, which the query checks below
  // expect as the text '3'.
  app = freshPage(view)
  setAddress('/page?regionId=3')
})

const rooms = () => $cm.ui.list('rooms') as unknown as ListAccessor
/**
 * Rows arrive with their fields wrapped in `columns`; the list stores the inner record, so
 * `reply([9])` ends up as `{ id: 9 }`.
 */
const reply = (ids: number[]) => ({ code: 0, datasource: 'rooms', rows: ids.map((id) => ({ columns: { id } })) })
/**
 * Read from the view at each call, so a write through it changes the record the list pages by.
 */
const paging = () => view.pagenation_rooms as Rec

describe('ListAccessor paging', () => {
  it('page 0 replaces the rows, a later page appends, hasMore follows a full page', () => {
    const list = rooms()
    list.load({})
    // Two rows with a `maxResult` of 2 make a full page, so `hasMore` stays true.
    app.sent[0].reply(reply([1, 2]))
    expect(paging().hasMore).toBe(true)
    paging().pageIndex = 1
    list.load({})
    // Page index 1 appends to rows 1 and 2, and one row out of two ends the paging.
    app.sent[1].reply(reply([3]))
    expect(list.dataArray.map((r) => r.id)).toEqual([1, 2, 3])
    expect(paging().hasMore).toBe(false)
    paging().pageIndex = 0
    list.load({})
    app.sent[2].reply(reply([9]))
    expect(view.list_rooms_array).toEqual([{ id: 9 }])
  })

  it('a reload asks for page 0, replaces the rows, keeps pageIndex, hasMore and the removed rows', () => {
    const list = rooms()
    paging().pageIndex = 3
    list.load({}, vi.fn())
    app.sent[0].reply(reply([7, 8]))
    list.deleteRow(7)
    // Set by hand against the reload's full reply: two rows would turn `hasMore` true on a normal
    // load, so a false at the end shows that a reload leaves it alone.
    paging().hasMore = false
    list.reload()
    const query = JSON.parse((app.sent[1].options.data as { data: string }).data)
    // The reload sends a paging record of its own, with index 0 and `hasMore` true, while the
    // view's record stays at 3 and false.
    expect(query.pagenation).toEqual({ maxResult: 2, pageIndex: 0, hasMore: true })
    app.sent[1].reply(reply([1, 2]))
    expect(list.dataArray.map((r) => r.id)).toEqual([1, 2])
    expect([paging().pageIndex, paging().hasMore, list.dataRemove.map((r) => r.id)]).toEqual([3, false, [7]])
  })

  it('sends the page query, the args and the search fields last, never "__" fields', () => {
    rooms().load({ q: 'mine', extra: 1 })
    const query = JSON.parse((app.sent[0].options.data as { data: string }).data)
    // Later sources win: the search value 'one' replaces the argument 'mine', and `shared` comes
    // from `s2`, after `s1`. The display field `__a__b` is left out, and `regionId` comes from the
    // address.
    expect(query.parameters).toEqual({ regionId: '3', q: 'one', extra: 1, shared: 'second' })
  })

  it('leaves the rows as they were on a failure or an error code, and reports it', () => {
    const list = rooms()
    list.load({})
    app.sent[0].reply(reply([1]))
    const error = vi.fn()
    list.load({}, undefined, error)
    app.sent[1].reply({ code: 500, message: '坏了' })
    list.load({}, undefined, error)
    app.sent[2].fail('error', 500)
    expect(list.dataArray.map((r) => r.id)).toEqual([1])
    // A refusing reply reaches the callback as no request plus the HTTP status 200; a failed
    // request brings the request object and the status text.
    expect(error.mock.calls).toEqual([
      [undefined, 200],
      [{ status: 500 }, 'error'],
    ])
    expect(paging().hasMore).toBe(false)
  })

  it('a 200 reply that refuses ends the first load and leaves no more pages, rows kept', () => {
    view.isViewFirstLoad = true
    const list = rooms()
    list.load({})
    app.sent[0].reply(reply([1, 2]))
    // Raised again so that the check below shows the effect of the refusal and not of the first
    // reply. `hasMore` is true here too, after a full page.
    view.isViewFirstLoad = true
    paging().pageIndex = 1
    list.load({}, undefined, vi.fn())
    app.sent[1].reply({ code: 1001, message: '登录失效' })
    expect([view.isViewFirstLoad, paging().hasMore]).toEqual([false, false])
    expect(list.dataArray.map((r) => r.id)).toEqual([1, 2])
  })

  it('keeps row statuses: new 1, stored and updated 2, untouched -1; ids compare loosely', () => {
    const list = rooms()
    list.load({})
    app.sent[0].reply(reply([17]))
    expect(list.insertRow({ name: 'n' })).toBe(true)
    const fresh = list.dataArray[1]
    // Updating a row that was inserted here keeps status 1, so it still counts as new; the stored
    // row 17 goes to 2.
    list.updateRow(fresh.id, { id: fresh.id, name: 'n2' })
    list.updateRow('17', { id: 17, name: 'u' })
    expect([list.getRowStatus(fresh.id), list.getRowStatus(17), list.getRowStatus(99)]).toEqual([1, 2, -1])
    // A row that was only inserted leaves no trace in `dataRemove`, unlike the loaded row 7 in the
    // reload test.
    list.deleteRow(fresh.id)
    expect(list.dataRemove).toEqual([])
    expect([list.indexOfID('17'), list.getData(404)]).toEqual([0, false])
    expect($cm.ui.list('rooms')).toBe(list)
  })

  it('a source the view does not show still loads into a list of its own', () => {
    const hidden = $cm.ui.list('nowhere') as unknown as ListAccessor
    hidden.load({})
    app.sent[0].reply({ code: 0, rows: [{ columns: { id: 1 } }] })
    expect(hidden.dataArray).toEqual([{ id: 1 }])
  })
})

describe('field accessor setVal', () => {
  // Writes through a new accessor and reads back through `$cm.data`, so the result is what the
  // view holds, not what the setter returns.
  const set = (field: string, value: unknown) => {
    ;(($cm.ui.component as unknown) as (t: string, f: string) => { setVal(v: unknown): void })('main', field).setVal(value)
    return $cm.data('main', field)
  }
  it.each([
    ['a,b', ['a', 'b']],
    ['2024-01-05', ['2024', '01', '05']],
    ['x y', ['x', 'y']],
    ['', []],
    [',a', [',a']],
    [['k'], ['k']],
  ])('a list field given %j stores %j', (value, expected) => {
    expect(set('tags', value)).toEqual(expected)
  })

  it('cuts a date to its format and writes a cascader value with its path label', () => {
    expect(set('when', '2024-01-05 10:00:00')).toBe('2024-01-05')
    expect(set('when', '2024')).toBe('2024')
    // The label follows the first id: 15 lies under 12, which lies under 1, and the names are
    // joined from the root down.
    expect(set('area', '15,12')).toBe('15,12')
    expect($cm.data('main', 'area_copy_label')).toBe('浙江/杭州/西湖')
    expect(set('plain', 7)).toBe(7)
  })

  it('watermark: the configured one, else the time when showtime is set, else none', () => {
    // Builds a new accessor at each call, so each check sees the configuration assigned just
    // before it.
    const field = () => (($cm.ui.component as unknown) as (t: string, f: string) => { watermark(): unknown; dom: Rec })('main', 'plain')
    ;((view.vmdoms as Rec).main as Rec).plain = { showtime: true }
    expect(field().watermark()).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)])
    ;((view.vmdoms as Rec).main as Rec).plain = {}
    expect(field().watermark()).toEqual([])
    ;((view.vmdoms as Rec).main as Rec).plain = { watermark: '内部' }
    // A configured watermark comes back as the bare text, whereas the time and the empty case are
    // arrays.
    expect(field().watermark()).toBe('内部')
  })
})

describe('other accessors', () => {
  it('cascader: path texts, a missing first id, lookups', () => {
    const c = $cm.ui.cascader('main', 'area') as CascaderAccessor
    expect([c.getPathText('1'), c.getPathText('404'), c.findById('12')?.name]).toEqual(['浙江', '', '杭州'])
    // The first id decides, so the label is empty although 12 is in the tree.
    c.setVal('404,12')
    expect($cm.data('main', 'area_copy_label')).toBe('')
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    $cm.ui.cascader('main', 'nosource')
    expect(error).toHaveBeenCalledWith('初始化错误', 'main', 'nosource')
    // An accessor without a source name is returned but not cached, so a later call builds it
    // again and can pick up a source set meanwhile.
    expect('cascader_main_nosource' in $cm.ui.extendMap).toBe(false)
  })

  it('option: loads fixed and data-source options; texts of a comma list; accessors of their own', () => {
    const o = $cm.ui.option('main', 'kind') as OptionAccessor
    o.load({})
    app.sent[0].reply({ code: 0, rows: [{ columns: { code: '1', label: '一' } }, { columns: { code: 2, label: '二' } }] })
    // The fixed option stays in front, and the loaded keys keep their type: '1' is text, 2 is a
    // number. The text lookup below still finds 2 from '1,2'.
    expect((view.main_kind as Rec[]).map((x) => x.key)).toEqual(['f', '1', 2])
    expect([o.getText('1,2'), o.getText(1), o.getText('9')]).toEqual(['一,二', '一', null])
    const other = $cm.ui.option('main', 'kind') as OptionAccessor
    o.clearAll()
    // Option accessors are not cached, so clearing one leaves the three entries of the other.
    expect(other.dataArray).toHaveLength(3)
    expect($cm.ui.option('')).toBeNull()
  })

  it('tabs and tab bar set the same badge with their argument orders', () => {
    $cm.ui.tabs('tabs1').setBadge(1, 3)
    // The tab bar takes the badge first and the index second, the reverse of `tabs`; both calls
    // put badge 3 on the entry at index 1.
    $cm.ui.tabbar('bar').setBadge(3, 1)
    expect((view.tabs1 as Rec[])[1].badge).toBe(3)
    expect(((((view.vmdoms as Rec).bar as Rec).buttons as Rec[])[1]).badge).toBe(3)
    expect([$cm.ui.tabs('tabs1').title(5), $cm.ui.tabbar('bar').tabtitle(0)]).toEqual(['', 'A'])
  })

  it('search field: a list fills the range display and both fields', () => {
    // The accessor is cached by table alone and its field name is set at each call, so asking for
    // another field of `s1` redirects an accessor already held.
    const s = $cm.ui.searchcomponent('s1', 'a')
    s.setVal(['2024-01-01', '2024-02-01'])
    expect((view.vmsearch as Rec).s1).toMatchObject({ __a__b: '2024-01-01 - 2024-02-01', a: '2024-01-01', b: '2024-02-01' })
  })
})

describe('data-source loads', () => {
  const sentQuery = (i: number) => JSON.parse((app.sent[i].options.data as { data: string }).data) as Rec
  // Counts renders from this call on, so tests call it after any load whose render should not
  // count.
  const renders = () => {
    const render = vi.fn()
    view.$forceUpdate = render
    return render
  }

  it('tree: the nodes in place from the rows\' columns, the view renders, success gets the node list itself', () => {
    view.tree_org_result = [{ id: 'old' }]
    // Keeps the array itself, since the load must refill it in place: anything holding this
    // reference sees the new nodes.
    const nodes = view.tree_org_result
    const render = renders()
    const success = vi.fn()
    const tree = $cm.ui.tree('org') as TreeAccessor
    tree.load({ depth: 2 }, success)
    expect(sentQuery(0)).toMatchObject({ datasource: 'org', viewUID: 'V', parameters: { regionId: '3', depth: 2 } })
    expect(sentQuery(0).pagenation).toBeUndefined()
    app.sent[0].reply({ code: 0, rows: [{ columns: { id: 'a' } }, { columns: { id: 'b' } }] })
    expect(view.tree_org_result).toBe(nodes)
    expect(nodes).toEqual([{ id: 'a' }, { id: 'b' }])
    expect(render).toHaveBeenCalledTimes(1)
    expect(success.mock.calls).toEqual([[200, nodes]])
    expect(success.mock.calls[0][1]).toBe(nodes)
    tree.reload()
    expect(sentQuery(1).parameters).toEqual({ regionId: '3', depth: 2 })
    // An empty `rows` list still counts as a result: the nodes are emptied and `success` runs a
    // second time.
    app.sent[1].reply({ code: 0, rows: [] })
    expect([nodes, success.mock.calls.length]).toEqual([[], 2])
  })

  it('cascader: the nodes as they come, the label of the value, a deep copy for success; a reply without rows empties and calls nothing', () => {
    const render = renders()
    const success = vi.fn()
    const c = $cm.ui.cascader('main', 'area') as CascaderAccessor
    // The value is set before its node exists; the label can only appear once the load brings node
    // 8.
    $cm.view.setData('main', { area: '8' })
    c.load({}, success)
    const node = { id: '8', name: '江苏', parentid: '0', children: [] }
    app.sent[0].reply({ code: 0, rows: [node] })
    expect(c.dataArray).toEqual([node])
    expect(c.dataArray[0]).toBe(node)
    expect($cm.data('main', 'area_copy_label')).toBe('江苏')
    expect(success.mock.calls).toEqual([[200, [node]]])
    // The callback's nodes are copies, so a script that changes them does not alter the cascader's
    // data.
    expect(success.mock.calls[0][1][0]).not.toBe(node)
    expect(render).toHaveBeenCalledTimes(1)
    c.reload()
    app.sent[1].reply({ code: 0 })
    expect([c.dataArray, success.mock.calls.length, render.mock.calls.length]).toEqual([[], 1, 1])
  })

  // The error arguments differ by kind: tree and cascader pass the status first and then the
  // reply, option and list pass the request first and then the status.
  it.each([
    ['tree', () => $cm.ui.tree('org') as TreeAccessor, [[200, { code: 500 }], ['error', undefined]]],
    ['cascader', () => $cm.ui.cascader('main', 'area') as CascaderAccessor, [[200, { code: 500 }], ['error', undefined]]],
    ['option', () => $cm.ui.option('main', 'kind') as OptionAccessor, [[undefined, 200], [{ status: 500 }, 'error']]],
    ['list', () => rooms(), [[undefined, 200], [{ status: 500 }, 'error']]],
  ] as [string, () => { dataArray: unknown[]; load(a?: unknown, s?: unknown, e?: unknown): void }, unknown[][]][])(
    '%s: an error code or a failed request leaves the data as it was and reports to error',
    (_kind, accessor, calls) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      view.tree_org_result = [{ id: 'kept' }]
      ;(view.main_kind as Rec[]).push({ key: 'kept' })
      ;(view.list_rooms_array as Rec[]).push({ id: 'kept' })
      const render = renders()
      const a = accessor()
      // Taken as text because the array could be changed in place, which a comparison of
      // references would miss.
      const before = JSON.stringify(a.dataArray)
      const success = vi.fn()
      const error = vi.fn()
      a.load({}, success, error)
      app.sent[0].reply({ code: 500 })
      a.load({}, success, error)
      app.sent[1].fail('error', 500)
      expect(JSON.stringify(a.dataArray)).toBe(before)
      expect(error.mock.calls).toEqual(calls)
      expect([success.mock.calls.length, render.mock.calls.length]).toEqual([0, 0])
    },
  )

  it('list: a reply without rows keeps the rows and does not render, yet success hears of it', () => {
    const list = rooms()
    list.load({})
    app.sent[0].reply(reply([1]))
    const render = renders()
    const success = vi.fn()
    paging().pageIndex = 1
    list.load({}, success)
    app.sent[1].reply({ code: 0, datasource: 'rooms' })
    // `success` receives all the rows held, here row 1 from the earlier page, not only those of
    // the latest reply.
    expect([list.dataArray.map((r) => r.id), render.mock.calls.length, success.mock.calls]).toEqual([[1], 0, [[200, [{ id: 1 }]]]])
    expect(paging().hasMore).toBe(false)
  })

  it('chart: the chart service gets the record, its answers call the stored callbacks, reload repeats the load', () => {
    const doAdvAnalysis = vi.fn()
    globalThis.chartProxy = { doAdvAnalysis }
    view.chart1 = { type: 'bar' }
    const chart = $cm.ui.chart('chart1', 'Sales') as ChartAccessor
    const success = vi.fn()
    const error = vi.fn()
    chart.load({ year: 2024 }, success, error)
    const record = doAdvAnalysis.mock.calls[0][0]
    expect(record).toMatchObject({
      id: 'chart1',
      renderTo: 'chart1_render',
      chartparams: { type: 'bar' },
      data: { viewUID: 'V', datasource: 'Sales', parameters: { regionId: '3', year: 2024 } },
    })
    record.callback('ignored')
    record.error('ignored')
    // One call each with an empty argument list: what the chart service passes is dropped before
    // the stored callbacks run.
    expect([success.mock.calls, error.mock.calls]).toEqual([[[]], [[]]])
    chart.reload()
    expect(doAdvAnalysis.mock.calls[1][0].data.parameters).toEqual({ regionId: '3', year: 2024 })
    doAdvAnalysis.mock.calls[1][0].callback()
    expect(success).toHaveBeenCalledTimes(2)
    globalThis.chartProxy = undefined
  })
})

describe('list field values from text', () => {
  // Only one kind of mark splits a text: 'a,b-c d' is cut at the comma and keeps 'b-c d' whole. In
  // ',a-b' the leading comma is passed over, so the dash splits it into ',a' and 'b'.
  it.each([
    ['a,b-c d', ['a', 'b-c d']],
    ['a-b c', ['a', 'b c']],
    ['a b', ['a', 'b']],
    [',a-b', [',a', 'b']],
    ['-a b', ['-a', 'b']],
    ['ab', ['ab']],
    ['', []],
    [null, []],
    [7, ['7']],
  ])('%j splits to %j: "," before "-" before " ", a mark at the first character not counted', (given, expected) => {
    expect(splitListValue(given)).toEqual(expected)
  })

  it('a list stays the list it is', () => {
    const list = ['x']
    // The same array comes back, not a copy, so a change to the result also changes the caller's
    // list.
    expect(splitListValue(list)).toBe(list)
  })
})
