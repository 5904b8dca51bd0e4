// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { signatureOf } from './signature.ts'
import { signedPost } from './signed-post.ts'

const dist = mkdtempSync(join(tmpdir(), 'form-routes-'))
let sandbox: Sandbox
let token: string

// The tests save, change and delete records, so each needs the starting data again: account 1 owns
// repairs 101 and 102, while 201 belongs to another account.
beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

/**
 * `auth` falls back to the token of the current test, read at the time of the call. A test passes
 * `signature` only to send a wrong one; otherwise it is left to `signedPost`.
 */
const post = (url: string, record: unknown, { auth = token, signature }: { auth?: string; signature?: string } = {}) =>
  signedPost(sandbox, url, record, { auth, signature })

/**
 * The source name goes into both the address and the record, since a difference between them is
 * refused with 400. `extra` is spread last, so it can replace the empty parameters.
 */
const query = (datasource: string, extra: Record<string, unknown> = {}) =>
  post(`/rest/datasource/queryDataSource/${datasource}`, { datasource, parameters: {}, orderby: [], ...extra })

/** Opens the list view as the resident and reads the deletion ticket its server part wrote. */
async function viewTicket(jwt = token): Promise<string> {
  // A page is opened by address alone, so the token travels as `jwtcode` and not in a header.
  const res = await sandbox.app.inject({ method: 'GET', url: `/bpmengine/view/listview/RepairRecordView?jwtcode=${jwt}` })
  expect(res.statusCode).toBe(200)
  // The dot stops at a line end, so the server data must stand on one line; the greedy match then
  // runs to the last semicolon of that line. `tk` is an empty string when the token belongs to no
  // account.
  return JSON.parse(/var viewServerData = (.*);/.exec(res.body)![1]!).tk as string
}

/**
 * `token` in the record is the deletion ticket from the page. The sign-in token goes separately,
 * as `auth`, and both are needed.
 */
const removal = (tk: string, rows: unknown, table = 'repair') =>
  post('/rest/viewdata/removeData/RepairRecordView', { viewUID: 'RepairRecordView', token: tk, table, rows })

describe('every form route checks the signature and the token', () => {
  // The records carry little more than a name, which is enough because both refusals happen before
  // a handler runs.
  it.each([
    ['/rest/service/execute/RepairSummaryService', { service: 'com.taiwei.repair.RepairSummaryService' }],
    ['/rest/datasource/queryDataSource/RepairTypeDS', { datasource: 'RepairTypeDS' }],
    ['/rest/datasource/queryTreeDataSource/RepairPlaceTreeDS', { datasource: 'RepairPlaceTreeDS' }],
    ['/rest/datasource/queryMenuGroup', { viewUID: 'RepairRecordView' }],
    ['/rest/viewdata/saveData/RepairRecordView', { viewUID: 'RepairRecordView' }],
    ['/rest/viewdata/updateData/RepairRecordView', { viewUID: 'RepairRecordView' }],
    ['/rest/viewdata/removeData/RepairRecordView', { viewUID: 'RepairRecordView' }],
  ])('%s', async (url, record) => {
    // The right text signed with another key, so only the key can be the cause of the 403.
    expect((await post(url, record, { signature: signatureOf(JSON.stringify(record), 'corvinx') })).status).toBe(403)
    // Now the signature is right and the token is not: 401 instead of 403 shows that the request
    // got past the signature check.
    expect((await post(url, record, { auth: 'forged' })).status).toBe(401)
    expect((await post('/property' + url, record, { auth: 'forged' })).status).toBe(401)
  })
})

describe('service execution', () => {
  it('answers the service result of the account', async () => {
    const res = await post('/rest/service/execute/RepairSummaryService', { service: 'com.taiwei.repair.RepairSummaryService', parameters: {} })
    // Of the account's two repairs 101 is pending and 102 in progress, which gives count 2 and
    // pending 1; 201 is not counted.
    expect(res).toEqual({ status: 200, body: { result: { result: 'success', message: '您有2条报修，1条待处理', count: 2, pending: 1 } } })
  })

  // A refusal by the service itself is still a normal reply, with the outcome in `result`. Another
  // account's row is reported as not there, so the reply does not reveal that it exists.
  it.each([
    ['a row of another account', '201', { result: 'failed', message: '没有这条报修' }],
    ['a row in progress', '102', { result: 'failed', message: '报修已在处理中' }],
    ['its own pending row', '101', { result: 'success', message: '已催促物业尽快处理' }],
  ])('checks the row id against the account: %s', async (_name, id, result) => {
    const res = await post('/rest/service/execute/RepairUrgeService', { service: 'com.taiwei.repair.RepairUrgeService', parameters: { id } })
    expect(res.body.result).toEqual(result)
  })

  // The last part of the service name has to equal the end of the address. "a.b.Nope" at "/Nope"
  // agrees and so gets as far as 404, while the summary service sent to "/Other" stops at 400. The
  // list is valid JSON, but `signed` lets only objects through to a handler.
  it.each([
    ['no service', '/rest/service/execute/X', {}, 400],
    ['a name other than the address', '/rest/service/execute/Other', { service: 'com.taiwei.repair.RepairSummaryService' }, 400],
    ['an unknown service', '/rest/service/execute/Nope', { service: 'a.b.Nope' }, 404],
    ['data that is a list', '/rest/service/execute/X', [1], 400],
  ])('refuses %s', async (_name, url, record, status) => {
    const res = await post(url, record)
    expect(res.status).toBe(status)
    expect(typeof res.body.message).toBe('string')
  })
})

describe('data-source queries', () => {
  it('gives only the account rows, as columns records, paged', async () => {
    const all = await query('RepairRecordDS', { pagenation: { pageIndex: 0, maxResult: 2000 } })
    expect(all.body).toMatchObject({ code: 0, datasource: 'RepairRecordDS', total: 2 })
    expect(all.body.rows.map((r: { columns: { id: string } }) => r.columns.id)).toEqual(['101', '102'])
    // Pages count from 0: with one row a page, page 1 skips 101 and holds 102. That was the last
    // of two rows, so `hasMore` is false.
    const second = await query('RepairRecordDS', { pagenation: { pageIndex: 1, maxResult: 1 } })
    expect(second.body.rows.map((r: { columns: { id: string } }) => r.columns.id)).toEqual(['102'])
    expect(second.body.pagenation).toEqual({ pageIndex: 1, maxResult: 1, hasMore: false })
  })

  // Only a known column with a value narrows the rows. An empty value or an unknown name is
  // ignored and leaves all three types, so an unfilled search field does not empty the list.
  it.each([
    [{ code: 'door' }, ['door']],
    [{ code: '' }, ['water', 'door', 'lift']],
    [{ unknown: 'x' }, ['water', 'door', 'lift']],
  ])('narrows on parameters %j', async (parameters, codes) => {
    const res = await query('RepairTypeDS', { parameters })
    expect(res.body.rows.map((r: { columns: { code: string } }) => r.columns.code)).toEqual(codes)
  })

  it('answers an unknown source with a failure code, a name other than the address with 400', async () => {
    // An unknown source is told by the code in the body, unlike the mismatch below, which is told
    // by the HTTP status.
    expect((await query('NoSuchDS')).body).toMatchObject({ code: 1 })
    expect((await post('/rest/datasource/queryDataSource/RepairTypeDS', { datasource: 'RepairRecordDS' })).status).toBe(400)
  })

  it('gives trees as nodes that carry their columns, and menu groups', async () => {
    const tree = await post('/rest/datasource/queryTreeDataSource/RepairPlaceTreeDS', { datasource: 'RepairPlaceTreeDS', parameters: {} })
    expect(tree.body.rows[0]).toMatchObject({ id: '1', name: '1幢', parentid: '0', columns: { id: '1', name: '1幢' } })
    // `parentid` repeats the id of the node above, here '1', and a leaf has an empty `children`
    // list, not a missing one.
    expect(tree.body.rows[0].children[1]).toMatchObject({ id: '12', parentid: '1', children: [] })
    const menus = await post('/rest/datasource/queryMenuGroup', { viewUID: 'RepairRecordView', parameters: {} })
    expect(menus.body.menus.map((m: { name: string }) => m.name)).toEqual(['报修', '投诉'])
  })
})

describe('view data', () => {
  // The smallest package with a master record: `masterRecord` takes the table whose `subtable` is
  // false and reads the columns of its first row.
  const pkg = (columns: Record<string, unknown>) => ({
    viewUID: 'RepairRecordView',
    dataset: { viewUID: 'RepairRecordView', data: [{ tablename: 'repair', subtable: false, rows: [{ status: 0, columns }] }] },
  })

  it('saves a record for the account, whatever owner or id the page sends', async () => {
    const saved = await post('/rest/viewdata/saveData/RepairRecordView', pkg({ id: '201', accountId: 2, title: '水管漏水', status: '待处理' }))
    expect(saved.body).toMatchObject({ code: 0, message: '保存成功' })
    expect(saved.body.id).not.toBe('201')
    const ids = (await query('RepairRecordDS')).body.rows.map((r: { columns: { id: string } }) => r.columns.id)
    // The query runs as account 1, so finding the new record there proves that the owner came from
    // the token and not from the `accountId` 2 in the columns.
    expect(ids).toEqual(['101', '102', saved.body.id])
  })

  it('answers a repeated save of one client key once: one record, the first reply again', async () => {
    const headers = { 'idempotency-key': 'k-save-0001' }
    const first = await signedPost(sandbox, '/rest/viewdata/saveData/RepairRecordView', pkg({ title: '水管漏水' }), { auth: token, headers })
    const again = await signedPost(sandbox, '/rest/viewdata/saveData/RepairRecordView', pkg({ title: '水管漏水' }), { auth: token, headers })
    expect(again.body).toEqual(first.body)
    const rows = (await query('RepairRecordDS')).body.rows as { columns: { title: string } }[]
    // Counted before the third save, which adds a second record with the same title.
    expect(rows.filter((r) => r.columns.title === '水管漏水')).toHaveLength(1)
    // The same content under another key is a new record: the key decides what counts as a repeat,
    // not the columns.
    const other = await signedPost(sandbox, '/rest/viewdata/saveData/RepairRecordView', pkg({ title: '水管漏水' }), { auth: token, headers: { 'idempotency-key': 'k-save-0002' } })
    expect(other.body.id).not.toBe(first.body.id)
  })

  it('updates only a record of the account with its data ticket', async () => {
    const own = await post('/rest/viewdata/updateData/RepairRecordView', pkg({ id: '101', dataticket: 'T-101', title: '楼道灯又坏了' }))
    expect(own.body).toMatchObject({ code: 0 })
    // The data ticket stays the same after the update, so the page can save the record again with
    // the one it has.
    expect((await query('RepairRecordDS')).body.rows[0].columns).toMatchObject({ id: '101', dataticket: 'T-101', title: '楼道灯又坏了' })
    // Two separate grounds for refusal: 201 belongs to another account, while 102 is the account's
    // own but comes with a wrong ticket.
    expect((await post('/rest/viewdata/updateData/RepairRecordView', pkg({ id: '201', dataticket: 'T-201', title: 'x' }))).body.code).toBe(1)
    expect((await post('/rest/viewdata/updateData/RepairRecordView', pkg({ id: '102', dataticket: 'wrong', title: 'x' }))).body.code).toBe(1)
  })

  // For an empty table list, and for a table name outside those it is given, `masterRecord`
  // returns undefined.
  it.each([
    ['another view in the body', { viewUID: 'Other', dataset: {} }, 400],
    ['no tables', { viewUID: 'RepairRecordView', dataset: { data: [] } }, 400],
    ['a table the view lacks', { viewUID: 'RepairRecordView', dataset: { data: [{ tablename: 'x', subtable: false, rows: [{ columns: {} }] }] } }, 400],
  ])('refuses to save %s', async (_name, record, status) => {
    expect((await post('/rest/viewdata/saveData/RepairRecordView', record)).status).toBe(status)
  })

  it('deletes the rows of the ticket holder, all or nothing', async () => {
    const tk = await viewTicket()
    const mixed = await removal(tk, [{ id: '101', dataticket: 'T-101' }, { id: '201', dataticket: 'T-201' }])
    expect(mixed.body).toMatchObject({ code: 1 })
    // Row 101 alone could have been deleted, so a total still at 2 shows that the foreign row 201
    // stopped the whole request.
    expect((await query('RepairRecordDS')).body.total).toBe(2)
    // The same ticket works after the refused attempt, so a refusal does not use it up.
    expect((await removal(tk, [{ id: '101', dataticket: 'T-101' }])).body).toEqual({ code: 0, message: '删除成功', count: 1 })
    expect((await query('RepairRecordDS')).body.rows.map((r: { columns: { id: string } }) => r.columns.id)).toEqual(['102'])
  })

  // The tickets are given as functions because the table is built before any sandbox exists;
  // `viewTicket` may run only inside the test. Each row has one thing wrong and the rest in order.
  it.each([
    ['a made-up ticket', async () => 'forged', 'repair', [{ id: '101', dataticket: 'T-101' }]],
    ['no rows', viewTicket, 'repair', []],
    ['another table', viewTicket, 'other', [{ id: '101', dataticket: 'T-101' }]],
    ['a wrong data ticket', viewTicket, 'repair', [{ id: '101', dataticket: 'T-102' }]],
  ])('refuses a deletion with %s', async (_name, ticket, table, rows) => {
    expect((await removal(await ticket(), rows, table)).body.code).toBe(1)
    expect((await query('RepairRecordDS')).body.total).toBe(2)
  })

  it('writes no ticket into the page without a valid token, and keeps tickets to their account', async () => {
    expect(await viewTicket('forged')).toBe('')
    // A second token for the same account 1, so the ticket below is a genuine one, written for a
    // signed-in page.
    const other = sandbox.state.issueToken(1)
    const tk = await viewTicket(other)
    sandbox.reset()
    // `removal` sends the current `token`, so a new one is issued after the reset. The request
    // then passes the sign-in check, which would answer 1001, and the code 1 comes from the ticket
    // issued before the reset.
    token = sandbox.state.issueToken(1)
    expect((await removal(tk, [{ id: '101', dataticket: 'T-101' }])).body.code).toBe(1)
  })
})
