// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from '../../server.ts'
import { loadFixture } from '../../state.ts'
import { type ReplyBody } from '../signed-post.ts'
import { testServer } from '../test-server.ts'
import { formViewOf } from './index.ts'

/**
 * One server serves the whole file, so what a test stores is still there for the next. The refusal
 * cases that count two orders therefore have to run before the test that files a third.
 */
const server = testServer('form-views-')
const { get, post, upload } = server

/**
 * Builds the body the form pages post: one table with one row. `files` maps a group id to its
 * uploads, cut down to the three members sent here; without it the dataset has no `attachment` at
 * all.
 */
const pkg = (view: string, table: string, columns: Record<string, unknown>, files?: Record<string, ReplyBody[]>) => ({
  viewUID: view,
  dataset: {
    viewUID: view,
    data: [{ tablename: table, subtable: false, rows: [{ status: 0, columns }] }],
    ...(files ? { attachment: { files: Object.fromEntries(Object.entries(files).map(([k, g]) => [k, g.map((f) => ({ attachid: f.attachid, mediaid: f.mediaid, filename: f.filename }))])) } } : {}),
  },
})

/** What the server wrote into a view page for its script. */
async function pageData(url: string): Promise<ReplyBody> {
  const res = await get(url)
  expect(res.statusCode, url).toBe(200)
  // The dot does not match a line break, so the data has to stand on one line of the page, up to
  // that line's last semicolon. A page without it makes the helper throw, which fails the test.
  return JSON.parse(/var viewServerData = (.*);/.exec(res.body)![1]!) as ReplyBody
}

describe('view pages', () => {
  // Both runs expect the same page. The context prefixes the theme sheet and appears in
  // `$webcontext`, while the three sheets under `/hybrid` stay without it.
  it.each(['', '/property'])('answer under the context "%s" with the page heads, the language pack and the record', async (context) => {
    const res = await get(`${context}/bpmengine/view/addview/ServiceOrderPropertyRepairView?mode=add&isinner=1&serviceOrderItemDetailId=5102&regionId=101&jwtcode=${server.token}`)
    expect(res.statusCode).toBe(200)
    const sheets = [...res.body.matchAll(/<link rel="stylesheet" href="([^"]+)">/g)].map((m) => m[1])
    // Comparing the full list also fixes the order of the sheets, and with it which rules win when
    // two sheets style the same thing.
    expect(sheets).toEqual([
      '/hybrid/html/resources/framework7/framework7-bundle.min.css',
      '/hybrid/html/resources/ionicons/css/ionicons.min.css',
      '/hybrid/html/resources/signature/signature-pad.css',
      `${context}/bpmengine/resources/form-theme.css`,
    ])
    expect(res.body).toContain(`var $webcontext = {"contextpath":"${context}","viewUID":"ServiceOrderPropertyRepairView"}`)
    expect(res.body).toMatch(/R\.f7 = Object\.assign\(R\.f7 \|\| \{\}, \{"empty_datasource":"没有配置数据源","empty_link":"没有配置链接","error_linkOrView":"没有配置链接或视图"/)
    expect(res.body).toContain('"no_data":"暂无数据"')
    const columns = (await pageData(`${context}/bpmengine/view/addview/ServiceOrderPropertyRepairView?isinner=1&serviceOrderItemDetailId=5102&regionId=101&jwtcode=${server.token}`)).dataset.data[0].rows[0].columns
    // Item 5102 is looked up within the type that `isinner=1` names. Its category and label make
    // `itemname`, and the label alone becomes the title. The address has no `userName`, so the
    // contact falls back to the account's name.
    expect(columns).toMatchObject({ typename: '户内维修', itemid: '5102', itemname: '水电维修 / 电路跳闸', title: '电路跳闸', contact: '演示住户', regionid: '101' })
    expect((await get(`${context}/bpmengine/resources/form-page.js`)).statusCode).toBe(200)
  })

  it('hand the same language pack to the view scripts of the local pages', async () => {
    const script = await get(`/bpmengine/hybridview/RepairWorkflow?jwtcode=${server.token}`)
    // Here the pack sits inside a quoted string of the script, so its quotes arrive with a
    // backslash before them. The doubled backslashes in the expected text stand for one each.
    expect(script.body).toContain('R.f7 = Object.assign(R.f7 || {}, {\\"empty_datasource\\":\\"没有配置数据源\\"')
  })

  it('ask for a sign-in, and show no record of another account', async () => {
    // A bad token is answered with 401. Another account's token and a wrong ticket both give 404,
    // so the reply does not tell whether the record exists. The last request uses a good token,
    // but asks for a list view as an add page, a kind it does not offer.
    expect((await get('/bpmengine/view/listview/ServiceOrderPropertyRepairList?jwtcode=forged')).statusCode).toBe(401)
    expect((await get(`/bpmengine/view/detailview/PropCustomerMemberView?mode=update&dataKey=301&tk=tk-301&jwtcode=${server.other}`)).statusCode).toBe(404)
    expect((await get(`/bpmengine/view/detailview/PropCustomerMemberView?mode=update&dataKey=301&tk=wrong&jwtcode=${server.token}`)).statusCode).toBe(404)
    expect((await get(`/bpmengine/view/addview/ServiceOrderPropertyRepairList?jwtcode=${server.token}`)).statusCode).toBe(404)
  })

  it('leave the bridge test page to test runs: the stand-in of `npm start` knows no other view', async () => {
    // The shared server answers an unknown view with the bridge test page, recognised by its
    // `answers` element. A second server, built without the test setup, shows the difference.
    expect((await get(`/bpmengine/view/addview/SomeView?jwtcode=${server.token}`)).body).toContain('id="answers"')
    const plain = await buildServer({ distDir: server.dist, print: () => {} })
    try {
      const res = await plain.app.inject({ method: 'GET', url: '/bpmengine/view/addview/SomeView?jwtcode=x' })
      expect(res.statusCode).toBe(404)
      expect(res.body).toContain('没有这个视图')
      // The view registers this route only when test routes are on, so here even a well-formed
      // request finds nothing.
      expect((await plain.app.inject({ method: 'POST', url: '/__sandbox/serviceorder/finish', payload: { id: 'SO-2024-0002' } })).statusCode).toBe(404)
      // Its own views answer as in a test run.
      const signedIn = plain.state.issueToken(1)
      expect((await plain.app.inject({ method: 'GET', url: `/bpmengine/view/listview/ServiceOrderPropertyRepairList?jwtcode=${signedIn}` })).statusCode).toBe(200)
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the second server running.
      await plain.close()
    }
  })

  it('exist for every form-view light app that opens: the others are closed', () => {
    const fixture = loadFixture<{ default: ReplyBody[]; editable: Record<string, ReplyBody[]>; byCode: Record<string, ReplyBody> }>('home-lightapps.json')
    // The fixture keeps its apps in three shapes: a list, lists by group and single apps by code.
    // All are flattened into one list, in which an app may appear more than once without harm.
    const apps = [...fixture.default, ...Object.values(fixture.editable).flat(), ...Object.values(fixture.byCode)]
    const forms = apps.filter((app) => String(app.jumpType) === '1')
    // Without this check an empty selection would skip the loop and the test would pass having
    // compared nothing.
    expect(forms.length).toBeGreaterThan(0)
    for (const app of forms) {
      const viewUID = String(app.url ?? app.appSkipUrl)
      // An app with access status 2 counts as closed and needs no view. Any other must name one
      // the registry knows, and the message gives the app and view that failed.
      expect(app.accessStatus === 2 || formViewOf(viewUID) !== undefined, `${app.name} ${viewUID}`).toBe(true)
    }
  })
})

describe('the repair order', () => {
  const VIEW = 'ServiceOrderPropertyRepairView'
  const save = (columns: Record<string, unknown>, files?: Record<string, ReplyBody[]>) => post(`/rest/viewdata/saveData/${VIEW}`, pkg(VIEW, 'serviceorder', columns, files))

  // Uploads new files on each call and returns an order that passes the server's checks. The
  // photos column names only p2, the last upload, while the group stored under p2 holds both
  // pictures; the server resolves the column through that key.
  async function filled(): Promise<{ columns: Record<string, unknown>; files: Record<string, ReplyBody[]> }> {
    const [p1, p2, sign] = [await upload('p1.jpg'), await upload('p2.jpg'), await upload('sign_3.png')]
    return {
      columns: { isinner: '1', itemid: '5102', title: '跳闸', content: '插座跳闸', contact: '演示住户', phone: '13800000000', photos: p2.attachid, sign: sign.attachid, regionid: '101', hopestart: '', hopeend: '' },
      files: { [p2.attachid]: [p1, p2], [sign.attachid]: [sign] },
    }
  }

  // Each case changes one value of a valid order, so the message shows which check refused it.
  // Item 6101 is not found under the type for `isinner` 1, 51 characters is the first length above
  // the limit of 50, and the times are a valid pair the wrong way round.
  it.each([
    ['an item outside the type', { itemid: '6101' }, '请选择报修项目'],
    ['a community without the account’s rooms', { regionid: '102' }, '请先选择您有房屋的小区'],
    ['no title', { title: '  ' }, '请填写标题'],
    ['a title of 51 characters', { title: '漏'.repeat(51) }, '标题不能超过50字'],
    ['no description', { content: '' }, '请填写问题描述'],
    ['a wrong phone', { phone: '1380000' }, '联系电话不正确'],
    ['an end before the start', { hopestart: '1800000000000', hopeend: '1700000000000' }, '期望时间不正确'],
    ['no signature', { sign: '' }, '请签名'],
  ])('refuses %s and files nothing', async (_name, change, message) => {
    const { columns, files } = await filled()
    // The exact comparison also proves that a refusal carries no id or ticket.
    expect((await save({ ...columns, ...change }, files)).body).toEqual({ code: 1, message })
    expect((await pageData(`/bpmengine/view/listview/ServiceOrderPropertyRepairList?jwtcode=${server.token}`)).source).toBe('ServiceOrderPropertyRepairDS')
    const listed = await post('/rest/datasource/queryDataSource/ServiceOrderPropertyRepairDS', { datasource: 'ServiceOrderPropertyRepairDS', parameters: {} })
    // The account starts with two orders, so still finding two means the refused one was not
    // stored.
    expect(listed.body.rows).toHaveLength(2)
  })

  it('files the account’s order with its process, and shows it to the account only; the test route finishes it', async () => {
    const { columns, files } = await filled()
    const saved = await save(columns, files)
    expect(saved.body).toMatchObject({ code: 0, message: '提交成功', id: expect.stringMatching(/^SO-\d{4}-\d+$/) })
    const list = (auth: string) => post('/rest/datasource/queryDataSource/ServiceOrderPropertyRepairDS', { datasource: 'ServiceOrderPropertyRepairDS', parameters: {} }, auth)
    // The list is newest first, so the order just filed is row 0. Its state comes from the order,
    // while the node and process id come from the process that the save started.
    const first = (await list(server.token)).body.rows[0].columns
    expect(first).toMatchObject({ id: saved.body.id, title: '跳闸', state: '待受理', processnode: '物业受理', processinstanceid: expect.stringMatching(/^P-/) })
    expect((await list(server.other)).body.rows.map((r: ReplyBody) => r.columns.id)).not.toContain(saved.body.id)
    const detail = await pageData(`/bpmengine/view/detailview/${VIEW}?mode=view&dataKey=${saved.body.id}&tk=${saved.body.dataticket}&jwtcode=${server.token}`)
    // Looking up the group by the posted photos value checks that the key survives the save, with
    // both pictures still under it.
    expect(detail.dataset.attachment.files[String(columns.photos)]).toHaveLength(2)
    // The id and ticket are right and only the account differs, so this 404 comes from the
    // ownership check.
    expect((await get(`/bpmengine/view/detailview/${VIEW}?mode=view&dataKey=${saved.body.id}&tk=${saved.body.dataticket}&jwtcode=${server.other}`)).statusCode).toBe(404)

    // The request is injected without a token, because this route stands for the staff's side and
    // not for the resident.
    const finished = await server.sandbox.app.inject({ method: 'POST', url: '/__sandbox/serviceorder/finish', payload: { id: saved.body.id } })
    expect(finished.json()).toMatchObject({ code: 0, data: { state: '已完成' } })
    // Finishing changes two things: the order's state, from which `done` is derived, and the
    // process, whose end makes the node read "已结束".
    expect((await list(server.token)).body.rows[0].columns).toMatchObject({ state: '已完成', done: true, processnode: '已结束' })
  })

  it('hands a draft’s own files back with fresh addresses, and leaves out a stranger’s and a missing one', async () => {
    const [own, strangers] = [await upload('p1.jpg'), await upload('x.jpg', server.other)]
    const page = await pageData(`/bpmengine/view/addview/${VIEW}?isinner=1&jwtcode=${server.token}`)
    expect(page).toMatchObject({ draftOwner: '1', draftFiles: 'RepairDraftFilesDS', maxPhotos: 9 })
    // The resident's own file stands between a stranger's and an unknown id, so the test also
    // shows that one bad id does not stop the others from being looked up.
    const attachids = [strangers.attachid, own.attachid, 'A0000000000000000'].join(',')
    const rows = (await post('/rest/datasource/queryDataSource/RepairDraftFilesDS', { datasource: 'RepairDraftFilesDS', parameters: { attachids } })).body.rows
    expect(rows.map((r: ReplyBody) => [r.columns.attachid, r.columns.filetype])).toEqual([[own.attachid, 'image']])
    const address = String(rows[0].columns.url)
    expect(address).toMatch(/^\/bpmengine\/media\/A\w+\?e=\d+&s=\w+$/)
    // The address is fetched as well as matched, because a well-formed one could still be refused.
    expect((await get(address)).statusCode).toBe(200)
  })
})

describe('the family member form', () => {
  const VIEW = 'PropCustomerMemberView'
  // A valid member that the tests below spread and change, so a refusal can be traced to the one
  // value replaced.
  const member = { username: '王小明', mobile: '13900000009', relationclass: '子女', idcardno: '', roomids: '5101', regionid: '101' }

  it('adds a member into the family list the family page reads, and edits it by its ticket only', async () => {
    const saved = await post(`/rest/viewdata/saveData/${VIEW}`, pkg(VIEW, 'member', member))
    expect(saved.body).toMatchObject({ code: 0, id: expect.any(Number) })
    // the core's row post hands its caller the reply's `result`
    expect(saved.body.result).toEqual({ id: saved.body.id, dataticket: saved.body.dataticket })
    const family = await server.sandbox.app.inject({ method: 'GET', url: '/api/client/mobile/listMyFamily?regionId=101', headers: { authorization: server.token } })
    // The family endpoint returns its `data` as JSON text inside the JSON reply, and each member's
    // `rooms` is JSON text once more, hence the separate parses. The room posted as "5101" comes
    // back as the number 5101.
    const listed = (JSON.parse(family.json().data) as ReplyBody[]).find((m) => m.id === saved.body.id)!
    expect(listed).toMatchObject({ userName: '王小明', relationClass: '子女', editable: true })
    expect(JSON.parse(listed.rooms)).toEqual([{ roomId: 5101, regionName: '塔维花园', roomNo: '1栋1单元1203' }])

    const update = (columns: Record<string, unknown>, auth = server.token) => post(`/rest/viewdata/updateData/${VIEW}`, pkg(VIEW, 'member', { ...member, ...columns }), auth)
    // The three refusals run before the update that succeeds. They cover a forged ticket, a right
    // ticket from another account, and member 302, whose different message shows that the member
    // was found but is closed to changes.
    expect((await update({ id: saved.body.id, dataticket: 'forged', relationclass: '租客' })).body).toEqual({ code: 1, message: '没有这位家庭成员' })
    expect((await update({ id: saved.body.id, dataticket: saved.body.dataticket, relationclass: '租客' }, server.other)).body.code).toBe(1)
    expect((await update({ id: 302, dataticket: 'tk-302', relationclass: '租客' })).body).toEqual({ code: 1, message: '该成员不可修改' })
    expect((await update({ id: saved.body.id, dataticket: saved.body.dataticket, relationclass: '租客' })).body.code).toBe(0)
  })

  // The repeated mobile is not the one added in the test above, so this case does not depend on
  // that test having run.
  it.each([
    ['a room outside the account’s', { roomids: '9999' }, '只能关联您本小区的房屋'],
    ['a relation outside the list', { relationclass: '朋友' }, '请选择与业主的关系'],
    ['a member’s mobile twice', { mobile: '13900000001' }, '该手机号已是家庭成员'],
  ])('refuses %s', async (_name, change, message) => {
    expect((await post(`/rest/viewdata/saveData/${VIEW}`, pkg(VIEW, 'member', { ...member, ...change }))).body).toEqual({ code: 1, message })
  })
})

describe('the pickers', () => {
  // This covers opening the picker pages only, with one address under the `/property` context.
  // Their rows come from the data sources tested next, which do ask for a sign-in.
  it.each(['/mobile/corvina/usersel?h5=true', '/bpmengine/seluser/users', '/bpmengine/view/listview/SysDepartmentSelList?h5=true', '/property/bpmengine/view/listview/SysRegionSelList?h5=true&mode=preview'])(
    '%s opens in a popup without the token in its address',
    async (url) => {
      expect((await get(url)).statusCode).toBe(200)
    },
  )

  it.each([
    ['SysUserSelDS', { account: '13', name: '李师傅', dept: '维修班' }],
    ['SysDepartmentSelDS', { deptname: '客服中心' }],
    ['SysRegionSelDS', { regionname: '塔维新城' }],
  ])('%s lists its rows for a signed-in page only', async (source, row) => {
    const query = { datasource: source, parameters: {} }
    // The expected row may stand anywhere in the list and may have further columns, so additions
    // to the fixture do not break the test.
    expect((await post(`/rest/datasource/queryDataSource/${source}`, query)).body.rows.map((r: ReplyBody) => r.columns)).toContainEqual(expect.objectContaining(row))
    expect((await post(`/rest/datasource/queryDataSource/${source}`, query, 'forged')).status).toBe(401)
  })
})
