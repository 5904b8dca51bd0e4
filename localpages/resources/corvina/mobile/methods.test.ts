/*
 * Checks the view methods of `vmFuncArray` against a small form view that is rebuilt before each
 * test. A test runs a method by name with that view as receiver, or hands a handler text to
 * `runHandler`. It then answers the requests recorded in `app.sent` by hand and reads the outcome
 * from the view, the toasts, the popups and the dialogs. Handler texts find page functions as
 * globals, and the drawing hooks and the orientation detector are set from outside the view, so
 * these are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { freshPage, inAppShell, recordingCanvas, setAddress, sizedImage, tick, vi, type FakeApp, type SentRequest as SentLike } from '../../../testing/mobile'
import { setDrawingHooks } from './corvina.files.f7'
import { setOrientationDetector } from './orientation'
import { filterTree, vmFuncArray } from './methods'
import { runHandler } from './env'

type Rec = Record<string, unknown>
type Method = (this: unknown, ...args: unknown[]) => unknown
let app: FakeApp
let view: Rec
/**
 * Looks `view` up at the moment of the call, so it works on the object the latest `beforeEach`
 * built. The cast gives methods of different signatures one callable shape.
 */
const call = (name: string, ...args: unknown[]) => ((vmFuncArray as unknown as Record<string, Method>)[name]).apply(view, args)

/**
 * A function, so that a test which changes nodes cannot affect the next one. The leaves are 15,
 * three levels deep, and 2, which sits at the top without children.
 */
const TREE = () => [
  { id: '1', name: '浙江', parentid: '0', nodetype: 'p', children: [{ id: '12', name: '杭州', parentid: '1', nodetype: 'c', children: [{ id: '15', name: '西湖区', parentid: '12', nodetype: 'd', children: [] }] }] },
  { id: '2', name: '江苏', parentid: '0', nodetype: 'p', children: [] },
]

beforeEach(() => {
  // The methods are spread into the view so that handler texts can reach them through `this`. In
  // the search record, `__a__b` and `none` have no entry under `vmdoms.s`, which is what the reset
  // test relies on.
  view = {
    viewUID: 'V',
    ...vmFuncArray,
    vmdata: { main: { area: '', area_copy_label: '', kind: '', kind_label: '', photo: [], photo_accept_files: [] } },
    vmsearch: { s: { name: 'x', tags: ['a'], hid: 'keep', __a__b: 'x - y', none: 'stay' } },
    vmdoms: {
      main: { area: { node: 'formcascader', disabled: false }, photo: { node: 'formimage', config: { uploadtype: 0 } }, kind: {} },
      s: { name: { node: 'forminput' }, tags: { node: 'formcheckbox' }, hid: { node: 'formhidden' } },
      btn1: { bindclick: 'pageAction', disabled: false },
    },
    vmcascade: {},
    vmselect: {},
    cascader_main_area: 'Areas',
    cascader_main_area_Areas_array: TREE(),
    main_kind: [
      { key: 'a', value: '甲', checked: false },
      { key: 'b', value: '乙', checked: false },
      { key: 'c', value: '丙', checked: false },
    ],
    pagenation_rooms: { pageIndex: 0, maxResult: 10, hasMore: true },
    safetypes: ['.png', '.jpg', '.pdf'],
  }
  // The view has to be complete before this call, which takes it and hands back the recorder the
  // tests read.
  app = freshPage(view)
  setAddress('/page')
})
afterEach(() => {
  // Tests put `pageAction` on the global object because handler texts name it bare. Left there, it
  // would answer for a later test that sets none.
  delete (globalThis as Rec).pageAction
  // The hooks and the detector outlive a view, so a recording canvas from one test would otherwise
  // serve the next.
  setDrawingHooks(null)
  setOrientationDetector(() => false)
})

describe('the set', () => {
  it('holds 41 methods in their order', () => {
    const names = Object.keys(vmFuncArray)
    expect(names).toHaveLength(41)
    // Index 24 is the first member that a spread group brings in, and 32 follows two such groups.
    // A member added, lost or moved inside a group therefore shifts a checked name.
    expect([names[0], names[8], names[24], names[32], names[40]]).toEqual([
      'cor_listloadMore',
      'cor_buttonClick',
      'cor_record',
      'isFileCompress',
      'cor_fileChooseClick',
    ])
  })
})

describe('handler texts run as strict page script with the view as this', () => {
  it('calls a page function with what the text hands it, the view\'s data among it', () => {
    const fn = vi.fn(() => 'r')
    ;(globalThis as Rec).pageAction = fn
    // A text that is a single expression gives its value back, here the `'r'` of the mock.
    expect(runHandler("pageAction('a', 2, true, this.viewUID, this.vmdata)", view)).toBe('r')
    expect(fn).toHaveBeenCalledWith('a', 2, true, 'V', view.vmdata)
  })

  it('runs a view method through this, and a text of statements for its effects', () => {
    expect(runHandler("this.cor_ButtonColor({ color: '#f00' }, 'button-fill')", view)).toBe('background-color:#f00')
    ;(globalThis as Rec).pageAction = vi.fn()
    // Two statements have no single value, so the result is undefined although both calls run.
    expect(runHandler('pageAction(1); pageAction(2)', view)).toBeUndefined()
    expect((globalThis as Rec).pageAction).toHaveBeenCalledTimes(2)
  })

  it('refuses what strict code forbids, and changes nothing', () => {
    // Sloppy code would silently create a global here. Strict code throws instead, and the next
    // check proves that nothing was left behind.
    expect(() => runHandler('undeclaredName = 1', view)).toThrow(ReferenceError)
    expect('undeclaredName' in globalThis).toBe(false)
  })

  it('cor_gridClick calls a function expression in parentheses with the cell and its index', () => {
    const seen: unknown[] = []
    ;(globalThis as Rec).seen = seen
    // Evaluating the text gives a function without running it. `cor_gridClick` then calls that
    // function with the view as `this`, which the `'V'` in the result proves.
    call('cor_gridClick', { name: '格' }, 3, '(function (cell, index) { seen.push(cell.name, index, this.viewUID) })')
    expect(seen).toEqual(['格', 3, 'V'])
    // `afterEach` removes `pageAction` but not this global, so the test clears it itself.
    delete (globalThis as Rec).seen
  })

  it('cor_buttonClick appends "()" to a bare name once and runs it; a disabled button runs nothing', () => {
    const fn = vi.fn()
    ;(globalThis as Rec).pageAction = fn
    const button = (view.vmdoms as Rec).btn1 as Rec
    // The first press rewrites `bindclick` on the button object itself. The second finds the
    // brackets already there, so the text does not grow to `pageAction()()`.
    call('cor_buttonClick', button)
    call('cor_buttonClick', button)
    expect(button.bindclick).toBe('pageAction()')
    expect(fn).toHaveBeenCalledTimes(2)
    call('cor_buttonClick', { bindclick: 'pageAction()', disabled: true })
    // The title bar passes just an id, and the button behind it is looked up in the view. The
    // count goes from 2 to 3 because the disabled button before it added nothing.
    call('cor_titlebarClick', { id: 'btn1' })
    expect(fn).toHaveBeenCalledTimes(3)
  })

  it('cor_listnotice calls the named function with the item, or opens the view with it', () => {
    const fn = vi.fn()
    ;(globalThis as Rec).pageAction = fn
    // The arguments 1 and 2 in the text are dropped: the part before the bracket names the
    // function, and the item becomes its one argument.
    call('cor_listnotice', { id: 1 }, 'pageAction(1, 2)')
    expect(fn).toHaveBeenCalledWith({ id: 1 })
    const dialog = vi.spyOn($cm.ui, 'dialog').mockImplementation(() => undefined)
    call('cor_listnotice', { id: 2 }, '/v/detail')
    // An empty text is neither a call nor an address, so the dialog count stays at one.
    call('cor_listnotice', { id: 3 }, '')
    expect(dialog).toHaveBeenCalledTimes(1)
    expect(dialog).toHaveBeenCalledWith({ url: '/v/detail', data: { id: 2 } })
  })
})

describe('small members', () => {
  // Five characters are too few and six are enough. The number 123456 is refused as well, because
  // the method takes text only.
  it.each([
    ['12345', false],
    ['123456', true],
    [123456, false],
  ])('cor_telhandle(%j) dials: %s', (phone, dials) => {
    const place = { href: '' }
    // A plain object stands in for the location, so that setting `href` is recorded instead of
    // navigating.
    vi.stubGlobal('location', place)
    call('cor_telhandle', phone)
    // Put back before the checks, so that a failing one cannot leave the replacement in place for
    // later tests.
    vi.unstubAllGlobals()
    expect(place.href).toBe(dials ? 'tel:123456' : '')
    if (!dials) expect(app.toasts[0].text).toBe('这个号码不正确!')
  })

  it.each([
    ['main.photo', true],
    ['main.photo.x', false],
  ])('isFileCompress(%s) is %s', (path, expected) => {
    expect(call('isFileCompress', path)).toBe(expected)
  })

  // The type may come as text, and `'1'` has to count the same as the number 1.
  it('isFileCompress is false for uploadtype "1"', () => {
    ;(((view.vmdoms as Rec).main as Rec).photo as Rec).config = { uploadtype: '1' }
    expect(call('isFileCompress', 'main.photo')).toBe(false)
  })

  it('cor_ButtonColor gives the style of the two types and nothing else', () => {
    expect([call('cor_ButtonColor', { color: 'red' }, 'button-outline'), call('cor_ButtonColor', { color: 'red' }, 'button-fill'), call('cor_ButtonColor', { color: 'red' }, 'x')]).toEqual([
      'border-color:red;color:red',
      'background-color:red',
      '',
    ])
  })

  it('cor_listloadMore twice asks for pages 1 and 2; an empty source shows the toast', () => {
    call('cor_listloadMore', 'rooms', 'pagenation_rooms')
    call('cor_listloadMore', 'rooms', 'pagenation_rooms')
    // The request carries a JSON text in its `data` field, and the paging state is inside that
    // text. The index is raised before the request is built, so the first tap from 0 asks for page
    // 1.
    const pages = app.sent.map((s) => JSON.parse((s.options.data as { data: string }).data).pagenation.pageIndex)
    expect(pages).toEqual([1, 2])
    expect((view.pagenation_rooms as Rec).pageIndex).toBe(2)
    // An empty source name returns before the paging state is touched, so the tap costs no page
    // number.
    call('cor_listloadMore', '', 'pagenation_rooms')
    expect(app.toasts).toHaveLength(1)
  })

  // A broken request and an answered one with a code other than 0 have to end the same way for the
  // user.
  it.each([
    ['a failed request', (s: SentLike) => s.fail('error', 500)],
    ['a refusing reply', (s: SentLike) => s.reply({ code: 1, message: '忙' })],
  ])('"更多" after %s is told, keeps its button and asks for the same page at the next tap', (_case, answer) => {
    const paging = view.pagenation_rooms as Rec
    call('cor_listloadMore', 'rooms', 'pagenation_rooms')
    answer(app.sent[0]!)
    expect(app.toasts.map((t) => [t.text, String(t.icon).includes('ion-ios-close')])).toEqual([['加载失败，请点击重试', true]])
    // The tap had raised the index from 0 to 1, and the failure takes it back to 0. The next tap
    // therefore sends page 1 again, as the two equal numbers below show.
    expect([paging.pageIndex, paging.hasMore]).toEqual([0, true])
    call('cor_listloadMore', 'rooms', 'pagenation_rooms')
    app.sent[1]!.reply({ code: 0, datasource: 'rooms', rows: [] })
    const pages = app.sent.map((s) => JSON.parse((s.options.data as { data: string }).data).pagenation.pageIndex)
    expect(pages).toEqual([1, 1])
    // The callbacks the list keeps for its reloads no longer speak for that page.
    ;($cm.ui.list('rooms') as unknown as { reload(): void }).reload()
    // The reload fails after the page had already arrived. Were the old failure callback still
    // active, the index would drop to 0 and a second toast would appear.
    app.sent[2]!.fail('error', 500)
    expect(paging.pageIndex).toBe(1)
    expect(app.toasts).toHaveLength(1)
  })

  it('cor_searchReset clears lists and texts, keeps hidden and display fields', () => {
    // `name` and `tags` are cleared according to the kind of value they hold. `hid` stays because
    // its node is `formhidden`, the other two because no field is configured for them.
    call('cor_searchReset')
    expect((view.vmsearch as Rec).s).toEqual({ name: '', tags: [], hid: 'keep', __a__b: 'x - y', none: 'stay' })
  })

  it('cor_listCheckAll leaves anything but a list alone', () => {
    const items = [{ checked: false }, { checked: false }]
    call('cor_listCheckAll', { target: { checked: true } }, items)
    expect(items.every((i) => i.checked)).toBe(true)
    // Text must be refused before the loop, or its characters would be walked as if they were
    // items.
    expect(() => call('cor_listCheckAll', { target: { checked: true } }, 'x')).not.toThrow()
  })
})

describe('select popup', () => {
  it('several choices write keys and texts; a second tap leaves the rest; a reset clears and stays open', () => {
    call('cor_formselectClick', 'main', 'kind', 'kind_label', true, 'vmdata')
    // These are the same option objects the popup works on, so passing one of them to the handler
    // is what a tap does.
    const options = view.main_kind as Rec[]
    call('cor_formselectHandle', options[0])
    call('cor_formselectHandle', options[2])
    const record = (view.vmdata as Rec).main as Rec
    expect([record.kind, record.kind_label]).toEqual(['a,c', '甲,丙'])
    // The second tap on the third option unticks it, and the value is rebuilt from what is still
    // ticked: `a,c` becomes `a`.
    call('cor_formselectHandle', options[2])
    expect(record.kind).toBe('a')
    call('cor_formselectReset')
    expect([record.kind, record.kind_label]).toEqual(['', ''])
    // With several choices allowed, neither a tap nor a reset closes the popup, so the user can go
    // on choosing.
    expect(app.popups.closed).toEqual([])
  })
})

describe('cascader popup', () => {
  it('filters to the paths of matching leaves only', () => {
    // The text matches the middle node alone. Its one leaf does not match, so the whole branch
    // goes, the matching node included.
    expect(filterTree(TREE(), '杭州')).toEqual([])
    const found = filterTree(TREE(), '西湖')
    // The parents of a matching leaf are kept although their own names do not match, as the leaf
    // could not be reached without them.
    expect(found.map((n) => n.name)).toEqual(['浙江'])
    expect(found[0].children?.[0].children?.[0].name).toBe('西湖区')
  })

  it('opens with the current choice, and done writes the path label', async () => {
    ;((view.vmdata as Rec).main as Rec).area = '15'
    call('cor_formcascaderClick', 'Areas', 'cascader_main_area_Areas_array', '', 'radio', 'main.area', 'area_copy_label', 'vmdata', false, false)
    // The click fills the popup's state on the next tick, so nothing can be read from it before
    // this.
    await tick()
    const state = view.vmcascade as Rec
    expect((state.dataResult as Rec).name).toBe('西湖区')
    expect(app.popups.opened).toEqual(['.popup-cascader'])
    call('cor_formcascaderDone')
    // The label is the whole path down to the node and not just its own name. It is written on
    // done, not when the popup opens.
    expect(((view.vmdata as Rec).main as Rec).area_copy_label).toBe('浙江/杭州/西湖区')
  })

  it('loads the tree first when the view has none', async () => {
    // The click also takes nodes the accessor already holds, so an empty array on the view is not
    // enough by itself to cause a request.
    view.cascader_main_area_Areas_array = []
    for (const key of Object.keys($cm.ui.extendMap)) delete $cm.ui.extendMap[key]
    call('cor_formcascaderClick', 'Areas', 'cascader_main_area_Areas_array', '', 'checkbox', 'main.area', 'area_copy_label', 'vmdata', false, false)
    await tick()
    app.sent[0].reply({ code: 0, rows: TREE() })
    expect(app.popups.opened).toEqual(['.popup-cascader'])
    // With `checkbox` the choice is a list, and the empty field value matches no node, so the list
    // is empty.
    expect((view.vmcascade as Rec).dataResult).toEqual([])
  })

  it.each([
    ['a failed query', (sent: SentLike) => sent.fail('error', 500)],
    ['an error code', (sent: SentLike) => sent.reply({ code: 1, message: 'x' })],
  ])('a tree that cannot be loaded shows a toast and opens nothing: %s', async (_name, answer) => {
    view.cascader_main_area_Areas_array = []
    for (const key of Object.keys($cm.ui.extendMap)) delete $cm.ui.extendMap[key]
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    call('cor_formcascaderClick', 'Areas', 'cascader_main_area_Areas_array', '', 'radio', 'main.area', 'area_copy_label', 'vmdata', false, false)
    await tick()
    // No popup may open on either answer, and the user has to be told once, or the tap would seem
    // to have done nothing.
    answer(app.sent[0] as SentLike)
    expect(app.popups.opened).toEqual([])
    expect(app.toasts.map((t) => t.text)).toEqual(['数据加载失败，请稍后重试'])
  })

  // In the first row the node types decide alone, so 12 of type `c` is out. In the second no types
  // are given and just the childless nodes 2 and 15 pass. In the third the strict flag lets
  // parents in too.
  it.each([
    [{ nodeType: 'p,d' }, ['1', '2', '15'], ['12']],
    [{ nodeType: '', checkstrictly: false }, ['2', '15'], ['1', '12']],
    [{ nodeType: '', checkstrictly: true }, ['1', '2', '12', '15'], []],
  ])('checkable with %j', (state, yes, no) => {
    Object.assign(view.vmcascade as Rec, state)
    const all: Rec[] = []
    // Pushes a node first and then goes down into its children, which flattens the tree into one
    // list.
    const walk = (nodes: Rec[]) => nodes.forEach((n) => (all.push(n), walk(n.children as Rec[])))
    walk(TREE())
    const ok = all.filter((n) => call('cor_formcascaderIsNodeCheckable', n)).map((n) => n.id)
    // Both sides are sorted because the question is which nodes pass, not in what order.
    expect(ok.sort()).toEqual(yes.sort())
    expect(all.map((n) => n.id).filter((id) => !ok.includes(id)).sort()).toEqual(no.sort())
  })
})

describe('attachments', () => {
  const photo = (name = 'a.png', type = 'image/png', size = 3 * 1024 * 1024) => {
    const file = new File(['w=4000;h=3000'], name, { type })
    // The reported size is overridden to 3 MB, so the picture counts as large without a file of
    // that size. The short content supplies the measurements, 4000 by 3000.
    Object.defineProperty(file, 'size', { value: size })
    return { target: { files: [file], getAttribute: () => null } }
  }
  // A function, since `view` is replaced before each test and a stored reference would point at an
  // old record.
  const record = () => (view.vmdata as Rec).main as Rec

  it('shrinks, stamps with the time and uploads a large picture, then shows it; upright whichever way the browser draws', async () => {
    for (const browserTurns of [true, false]) {
      const drawn: { op: string; args: unknown[] }[] = []
      setOrientationDetector(() => browserTurns)
      setDrawingHooks({ createCanvas: () => recordingCanvas(drawn), loadImage: sizedImage })
      ;(globalThis as Rec).exifr = { orientation: () => Promise.resolve(6) }
      // Requests pile up in `app.sent` over both rounds of the loop, so the wait is for one more
      // than before.
      const before = app.sent.length
      call('cor_chooseImage', photo(), record().photo_accept_files, record().photo, 0, 'main.photo')
      await vi.waitFor(() => expect(app.sent.length).toBe(before + 1))
      const turns = drawn.filter((d) => d.op === 'rotate').map((d) => d.args[0])
      // The picture's orientation is 6, a quarter turn. A browser that turns it by itself needs no
      // rotation, and a second one would lay the picture on its side. Shrinking takes 4000 to
      // 2048, a factor of 0.512, and so 3000 to 1536.
      expect(turns).toEqual(browserTurns ? [] : [Math.PI / 2])
      // the turned 3000 x 4000 picture is shrunk to 1536 x 2048 before it is stamped
      expect(drawn.filter((d) => d.op === 'drawImage').map((d) => d.args.slice(3))).toEqual(browserTurns ? [[2048, 1536], [2048, 1536]] : [[4000, 3000], [1536, 2048], [1536, 2048]])
      expect(drawn.some((d) => d.op === 'fillText' && /^\d{4}-\d\d-\d\d \d\d:\d\d$/.test(String(d.args[0])))).toBe(true)
      const blob = (app.sent.at(-1)!.options.data as FormData).get('file') as Blob
      // The chosen file was a PNG, but what is uploaded is the JPEG drawn from the canvas.
      expect(blob.type).toBe('image/jpeg')
      app.sent.at(-1)!.reply([{ attachid: browserTurns ? 'p1' : 'p2', url: '/media/p.jpg' }])
    }
    expect((record().photo_accept_files as Rec[]).map((f) => [f.attachid, f.filetype])).toEqual([
      ['p1', 'image'],
      ['p2', 'image'],
    ])
    // Both rounds passed index 0. The file list has grown by two, while the id list holds the
    // later id.
    expect(record().photo).toEqual(['p2'])
    expect(view.fileImagePreview).toBeNull()
  })

  it('takes several pictures chosen at once one after another, in the order picked, leaving out a refused one', async () => {
    setDrawingHooks({ createCanvas: () => recordingCanvas([]), loadImage: sizedImage })
    const picture = (name: string, type = 'image/png') => new File(['w=40;h=30'], name, { type })
    // The refused file sits in the middle, so the test also shows that it does not stop the one
    // behind it.
    const event = { target: { files: [picture('a.png'), picture('x.exe', 'application/x'), picture('b.png')], getAttribute: () => null } }
    call('cor_chooseImage', event, record().photo_accept_files, record().photo, 0, 'main.photo')
    expect(app.toasts).toHaveLength(1)
    await vi.waitFor(() => expect(app.sent.length).toBe(1))
    // Gives a second upload time to start wrongly. The count must stay at one until the first has
    // been answered.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(app.sent.length).toBe(1)
    app.sent[0]!.reply([{ attachid: 'a1', url: '/media/a.jpg' }])
    await vi.waitFor(() => expect(app.sent.length).toBe(2))
    // The preview stays up while the second picture is on its way and goes away after the last
    // reply.
    expect(view.fileImagePreview).not.toBeNull()
    app.sent[1]!.reply([{ attachid: 'b1', url: '/media/b.jpg' }])
    await vi.waitFor(() => expect(view.fileImagePreview).toBeNull())
    expect((record().photo_accept_files as Rec[]).map((f) => f.attachid)).toEqual(['a1', 'b1'])
    expect(record().photo).toEqual(['b1'])
  })

  it('refuses a file type the view does not accept', () => {
    call('cor_chooseImage', photo('x.exe', 'application/x'), [], [], 0, 'main.photo')
    expect(app.sent).toEqual([])
    expect(app.toasts).toHaveLength(1)
  })

  it('removes the middle of three files and keeps the id of the last', () => {
    const list = [{ attachid: 'a' }, { attachid: 'b' }, { attachid: 'c' }]
    // The id list is shorter than the file list, so position 1 means nothing in it. Removing `b`
    // must go by id, or `c` could be lost.
    const ids = ['c']
    call('cor_removeImage', { target: null }, list[1], 1, list, ids)
    // Nothing is removed until the question in the dialog is answered with OK.
    app.dialogs[0].ok?.()
    expect([list.map((f) => f.attachid), ids]).toEqual([['a', 'c'], ['c']])
  })

  it('previews pictures with the address as it is written; office files by the rules', () => {
    const items = [{ url: '/Media/IMG_1.JPG', imageurl: '/Media/IMG_1.JPG', filetype: 'image' }]
    call('cor_previewImage', items[0], 0, items)
    // The address is made absolute, but its capitals must survive, because paths on a server can
    // be case sensitive.
    expect(app.photos[0].photos).toEqual([`${location.protocol}//${location.host}/Media/IMG_1.JPG`])
    const shell = inAppShell()
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 12) TaiweiApp' })
    call('cor_previewImage', { url: '/files/Report.PDF' }, 0, [])
    // Inside the app shell an office file is posted to the shell by its full address and not shown
    // among the photos.
    expect(shell.posted).toEqual([{ action: 'openfile', fileUrl: `${location.protocol}//${location.host}/files/Report.PDF` }])
    vi.unstubAllGlobals()
  })

  it('an empty signature board shows no_signature; a drawn one is stamped, uploaded and appended', async () => {
    setDrawingHooks({ createCanvas: () => recordingCanvas([]), loadImage: sizedImage })
    // A board without a drawing gives null instead of a picture.
    const board = { toData: vi.fn(() => null) }
    record().sign = ['s0']
    record().sign_accept_files = [{ attachid: 's0' }]
    // Opening comes before the fake board is set, because the test writes that board into the
    // `vmboard` the opening leaves on the view.
    call('cor_signatureOpen', 'main.sign', '', 300)
    ;(view.vmboard as Rec).board = board
    call('cor_signatureSave')
    expect(app.toasts[0].text).toBe('没有签名内容!')
    board.toData.mockReturnValue('data:image/png;w=300;h=150' as never)
    call('cor_signatureSave')
    await vi.waitFor(() => expect(app.sent).toHaveLength(1))
    app.sent[0].reply([{ attachid: 's1', url: '/m/s1.png' }])
    // A signature is added behind the existing `s0`; earlier ones are not replaced.
    expect(record().sign).toEqual(['s0', 's1'])
    expect((record().sign_accept_files as Rec[]).map((f) => f.attachid)).toEqual(['s0', 's1'])
    expect(app.popups.closed).toContain('.popup-signature')
  })

  it('one signing gives one file: a second tap on save while it uploads, or after, sends nothing', async () => {
    setDrawingHooks({ createCanvas: () => recordingCanvas([]), loadImage: sizedImage })
    const board = { toData: vi.fn(() => 'data:image/png;w=300;h=150') }
    record().sign = []
    record().sign_accept_files = []
    call('cor_signatureOpen', 'main.sign', '', 300)
    ;(view.vmboard as Rec).board = board
    call('cor_signatureSave')
    call('cor_signatureSave')
    await vi.waitFor(() => expect(app.sent).toHaveLength(1))
    // The taps cover three moments: straight after the first, while the request is open, and after
    // the reply. The drawing is unchanged in all three, so one request must remain the total.
    call('cor_signatureSave')
    app.sent[0].reply([{ attachid: 's1', url: '/m/s1.png' }])
    call('cor_signatureSave')
    await tick()
    expect(app.sent).toHaveLength(1)
    expect(record().sign).toEqual(['s1'])
    // A new drawing is a new signing.
    board.toData.mockReturnValue('data:image/png;w=300;h=151')
    // The picture data now differs from what was saved, which is enough to count as a new signing.
    call('cor_signatureSave')
    await vi.waitFor(() => expect(app.sent).toHaveLength(2))
  })

  it('a failed upload lets the same signing be saved again', async () => {
    setDrawingHooks({ createCanvas: () => recordingCanvas([]), loadImage: sizedImage })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    call('cor_signatureOpen', 'main.sign', '', 300)
    ;(view.vmboard as Rec).board = { toData: () => 'data:image/png;w=300;h=150' }
    call('cor_signatureSave')
    await vi.waitFor(() => expect(app.sent).toHaveLength(1))
    app.sent[0].fail()
    // The data is the same as before, yet it must be sent again, since the failed attempt left no
    // file on the server.
    call('cor_signatureSave')
    await vi.waitFor(() => expect(app.sent).toHaveLength(2))
  })

  it('a board whose library did not load says so, not "没有签名内容!"', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    call('cor_signatureOpen', 'main.sign', '', 300)
    ;(view.vmboard as Rec).board = {
      toData: () => {
        throw new Error('the signature library did not load')
      },
    }
    // Here reading the board throws, while an empty board returns null. The two need different
    // messages, because drawing again would not help when the library is absent.
    call('cor_signatureSave')
    expect(app.toasts.map((t) => t.text)).toEqual(['签名功能加载失败，请检查网络后重试'])
    expect(app.sent).toEqual([])
  })
})
