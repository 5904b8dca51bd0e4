// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { SERIAL_TAKEN } from './visitors.ts'

/**
 * Replaced by a new server before each test, as is the token; the helpers below read both when
 * called, so they follow the current pair.
 */
let sandbox: Sandbox
let token: string
const dist = mkdtempSync(join(tmpdir(), 'owner-dist-'))
/**
 * Has to equal the phone of account 1: refuseOtherPerson compares the two as text, so a row that
 * sends it gets past the identity check and is judged on its other fields.
 */
const PHONE = '13800000000'

beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {} })
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

/**
 * The default token is looked up at each call, not when the helper is defined. The reply is parsed
 * at once, so these tests judge the code in the body and not the HTTP status.
 */
const post = async (path: string, payload: object = {}, auth = token) =>
  (await sandbox.app.inject({ method: 'POST', url: '/api/client' + path, payload, headers: { authorization: auth } })).json()
const get = async (path: string, auth = token) =>
  (await sandbox.app.inject({ method: 'GET', url: '/api/client' + path, headers: { authorization: auth } })).json()

/**
 * Builds the date from local parts; toISOString would give the UTC day, which can differ from the
 * local one around midnight. setDate carries over month ends: day(-1) on 1 May gives 30 April.
 */
function day(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/**
 * A visit that account 1 may save: a room it holds, for today. Fields in extra come last and win,
 * so a test changes just the one it is about. The serial number stays the same between calls
 * unless overridden, which makes two plain calls the same visit.
 */
const visit = (extra: object = {}) => ({
  openAccountId: '1', regionId: 101, roomId: 5101, buildingId: 51, visitName: '张三', address: '1栋1单元1203',
  visitReason: '朋友来访', isHaveCar: '1', carNum: '鲁A12345', mobilePhoneNo: '', visitStatus: '3',
  number: '123-456-789', startTime: day(0), endTime: day(0), ...extra,
})

describe('identity comes from the token', () => {
  it.each([
    ['/entranceGuard/remoteControl', { phone: '13911112222', gatePostId: 'G-101-E', regionId: 101 }],
    ['/entranceGuard/getOpenDoorPermission', { phone: PHONE, loginId: '2', regionId: 101 }],
    ['/entranceGuard/saveOpenDoorPermission', { phone: '13911112222', faceId: 'x', regionId: 101 }],
    ['/entranceGuard/getEntranceGuardInfo', { phone: '13911112222', regionId: 101, regionName: '塔维花园' }],
    ['/openaccount/boundRoomList', { regionId: 101, loginId: '2' }],
    ['/openaccount/saveVisitRecordData', visit({ openAccountId: '2' })],
    ['/openaccount/saveVisitRecordData', visit({ mobilePhoneNo: '13911112222' })],
  ])('%s refuses a body naming someone else', async (path, body) => {
    // The message is compared too, because code 1 also stands for other refusals, such as a
    // community without a room of the account.
    expect(await post(path, body)).toMatchObject({ code: 1, msg: '无权操作他人的数据' })
  })

  // The person named in these rows is right, so the refusal has to come from the ids. The second
  // row pairs a community of the account with a gate that isn't in its list, so checking the
  // community alone would not do. Member 302 does appear in the account's family list, yet can't
  // be deleted.
  it.each([
    ['/entranceGuard/remoteControl', { phone: PHONE, gatePostId: 'G-102-N', regionId: 102 }],
    ['/entranceGuard/remoteControl', { phone: PHONE, gatePostId: 'G-102-N', regionId: 101 }],
    ['/openaccount/boundRoomList', { regionId: 102, loginId: '1' }],
    ['/openaccount/saveVisitRecordData', visit({ roomId: 9999 })],
    ['/mobile/delFamily', { familyId: 302 }],
    ['/mobile/delFamily', { familyId: 999 }],
  ])('%s refuses ids that are not the account\'s', async (path, body) => {
    expect((await post(path, body)).code).toBe(1)
  })

  it('opens a gate of the account and answers code 1001 without a token', async () => {
    expect((await post('/entranceGuard/remoteControl', { phone: PHONE, gatePostId: 'G-101-E', regionId: 101 })).code).toBe(0)
    // Same body as the line before with an empty authorization header, so the missing token alone
    // explains the 1001.
    expect((await post('/entranceGuard/remoteControl', { phone: PHONE, gatePostId: 'G-101-E', regionId: 101 }, '')).code).toBe(1001)
  })
})

describe('household', () => {
  it('lists family members as JSON text and deletes an editable one once', async () => {
    // The reply is JSON holding JSON text, and rooms is text once more inside that, though the
    // fixture keeps it as an array. Hence the second parse below.
    const list = JSON.parse((await get('/mobile/listMyFamily?regionId=101')).data) as { id: number; rooms: string }[]
    expect(list.map((m) => m.id)).toEqual([301, 302])
    expect(JSON.parse(list[0]!.rooms)).toHaveLength(2)
    expect((await post('/mobile/delFamily', { familyId: 301 })).code).toBe(0)
    // A repeated delete finds no such member any more and is refused, not quietly accepted.
    expect((await post('/mobile/delFamily', { familyId: 301 })).code).toBe(1)
  })

  it('answers a manager list for another community with the refusal object', async () => {
    // This refusal comes with code 0: the caller can tell it from a real list only by data, an
    // object with api_msg here and JSON text on success.
    expect(await post('/openaccount/getMybuildingManager', { regionID: 102 })).toMatchObject({ code: 0, data: { api_msg: '您在该小区没有房产' } })
    expect(typeof (await post('/openaccount/getMybuildingManager', { regionID: 101 })).data).toBe('string')
  })
})

describe('favourites and face', () => {
  it('keeps favourites per account and shows them in the list', async () => {
    expect((await get('/entranceGuard/addFavorite?gatePostId=G-101-W')).code).toBe(0)
    expect((await get('/entranceGuard/addFavorite?gatePostId=G-102-N')).code).toBe(1)
    const groups = (await post('/entranceGuard/getEntranceGuardInfo', { phone: PHONE, regionId: 101, regionName: '塔维花园' })).data
    // Only the gate added above is marked. The rejected gate of community 102 leaves no trace
    // here.
    expect(groups[0].data.map((p: { collect: boolean }) => p.collect)).toEqual([false, true])
    await get('/entranceGuard/removeFavorite?gatePostId=G-101-W')
    const again = (await post('/entranceGuard/getEntranceGuardInfo', { phone: PHONE, regionId: 101 })).data
    expect(again[0].data[1].collect).toBe(false)
  })

  it('enrols only a picture the account uploaded', async () => {
    // A second session of the same account, not another person: the upload is made with this token
    // and enrolled with the first one, so a picture belongs to the account and not to the session.
    const other = sandbox.state.issueToken(1)
    // The body is joined from buffers because the picture's bytes are not text: 0x89 written in a
    // string would go out as two UTF-8 bytes. The boundary in the header has to match the one in
    // the parts.
    const upload = await sandbox.app.inject({
      method: 'POST', url: '/mediaupload', headers: { authorization: other, 'content-type': 'multipart/form-data; boundary=b' },
      payload: Buffer.concat([
        Buffer.from('--b\r\nContent-Disposition: form-data; name="face"; filename="f.png"\r\nContent-Type: image/png\r\n\r\n'),
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.from('\r\n--b--\r\n'),
      ]),
    })
    const [{ attachid }] = JSON.parse(upload.body) as { attachid: string }[]
    // Phone and community are right, so the made-up faceId is the one thing that can be refused.
    expect((await post('/entranceGuard/saveOpenDoorPermission', { phone: PHONE, faceId: 'forged', regionId: 101 })).code).toBe(1)
    expect((await post('/entranceGuard/saveOpenDoorPermission', { phone: PHONE, faceId: attachid, regionId: 101 })).code).toBe(0)
    const permission = JSON.parse((await post('/entranceGuard/getOpenDoorPermission', { phone: PHONE, loginId: '1', regionId: 101 })).data)
    expect(permission).toMatchObject({ faceStatus: 1, faceUrl: expect.stringContaining(attachid) })
  })
})

describe('visits', () => {
  it('answers a repeat of the same visit with the first one, and refuses a serial in use for another visit, and an expired day', async () => {
    const first = await post('/openaccount/saveVisitRecordData', visit())
    expect(first.code).toBe(0)
    // A retry after a reply that never arrived: the same visit, not a second one.
    expect(await post('/openaccount/saveVisitRecordData', visit())).toEqual(first)
    // Same serial with another name: no longer a retry, so the serial counts as taken.
    expect(await post('/openaccount/saveVisitRecordData', visit({ visitName: '李四' }))).toMatchObject({ code: 1, msg: SERIAL_TAKEN })
    // Start and end are both yesterday; the message tells this refusal from the serial one, which
    // has the same code.
    expect((await post('/openaccount/saveVisitRecordData', visit({ number: '', startTime: day(-1), endTime: day(-1) }))).msg).toBe('有效日期已过期')
  })

  it('counts the visitor name in characters', async () => {
    // An emoji takes two UTF-16 units, so 16 of them have a length of 32. Counted by length, this
    // name would be longer than the 31 characters refused below.
    const emoji = '😀'.repeat(16)
    expect((await post('/openaccount/saveVisitRecordData', visit({ visitName: emoji }))).code).toBe(0)
    // A new serial, so that the visit saved above can't be the reason for the refusal.
    expect((await post('/openaccount/saveVisitRecordData', visit({ visitName: '😀'.repeat(31), number: '123-456-780' }))).msg).toBe('访客姓名不正确')
  })

  it('gives the pass only to its account and with its ticket', async () => {
    const { id, dataticket } = JSON.parse((await post('/openaccount/saveVisitRecordData', visit())).data)
    expect((await post('/openaccount/visitQr2', { id, dataticket })).data).toMatch(/^data:image\/png;base64,/)
    expect((await post('/openaccount/visitQr2', { id, dataticket: 'nope' })).code).toBe(1)
    expect(JSON.parse((await post('/openaccount/visitQr1', { visitRecordId: id })).data).status).toBe('success')
    const stranger = sandbox.state.issueToken(2)
    // The ticketless route goes by the token's account, and reports the refusal as a status inside
    // data.
    expect(JSON.parse((await post('/openaccount/visitQr1', { visitRecordId: id }, stranger)).data).status).toBe('failed')
  })
})

describe('bound rooms come from the room service', () => {
  // Takes the server as an argument so that the last test can ask its own one. The body has no
  // loginId, which leaves the token alone to say whose rooms are listed.
  const roomList = (auth: string, app = sandbox) =>
    app.app
      .inject({ method: 'POST', url: '/api/client/openaccount/boundRoomList', payload: { regionId: 101 }, headers: { authorization: auth } })
      .then((res) => res.json())

  it('lists the demo rooms as the service holds them, and drops a room once it is unbound', async () => {
    const reply = await roomList(token)
    // An exact match, in order: boundRooms copies just these four fields, so a binding's other
    // ones, such as propRegion_ID, must not show up.
    expect(JSON.parse(reply.data)).toEqual([
      { propRoom_ID: 5101, propBuilding_ID: 51, regionName: '塔维花园', fullRoomNo: '1栋1单元1203' },
      { propRoom_ID: 5102, propBuilding_ID: 52, regionName: '塔维花园', fullRoomNo: '2栋1单元0801' },
      { propRoom_ID: 101010101, propBuilding_ID: 10101, regionName: '塔维花园', fullRoomNo: '1幢101' },
      { propRoom_ID: 101010102, propBuilding_ID: 10101, regionName: '塔维花园', fullRoomNo: '1幢102' },
    ])
    // Unbinding takes a list of binding ids, not room ids. The check on propRoom_ID makes sure the
    // binding removed is that of room 5101.
    const [first] = (await post('/mobile/queryRoomBindings')).data as { id: number; propRoom_ID: number }[]
    expect(first!.propRoom_ID).toBe(5101)
    expect((await post('/mobile/unBindOpenAccountRoom', [first!.id])).code).toBe(0)
    expect(JSON.parse((await roomList(token)).data).map((room: { propRoom_ID: number }) => room.propRoom_ID)).toEqual([5102, 101010101, 101010102])
    // The visit that is accepted elsewhere fails now that its room is unbound, while the account's
    // other room still takes one.
    expect((await post('/openaccount/saveVisitRecordData', visit())).code).toBe(1)
    expect((await post('/openaccount/saveVisitRecordData', visit({ roomId: 5102, buildingId: 52, address: '2栋1单元0801' }))).code).toBe(0)
  })

  // Account, community, expected code. Community 101 answers 0 to account 1 and 1 to account 2, so
  // the result depends on who holds a room there.
  it.each([
    [1, 101, 0],
    [1, 102, 1],
    [2, 101, 1],
  ])('the resource check of account %i in community %i answers %i', async (accountId, regionId, code) => {
    expect((await post('/serviceorder/checkResource', { regionId }, sandbox.state.issueToken(accountId))).code).toBe(code)
  })

  it('offers a room bound through the identity check to the visitor page of its community', async () => {
    // The seed route is called on a server built with testRoutes. The afterEach closes only the
    // shared sandbox, hence the finally; tokens for this server have to come from its own state.
    const testRun = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
    try {
      // Account 2 holds no room: the community is not its own until it binds one.
      const neighbour = testRun.state.issueToken(2)
      expect(await roomList(neighbour, testRun)).toMatchObject({ code: 1, msg: '您在该小区没有房产' })
      // Room 101010101 is also among the demo rooms of account 1, so one room can be bound to two
      // accounts.
      const seed = await testRun.app.inject({ method: 'POST', url: '/__sandbox/rooms/seed', payload: { accountId: 2, roomId: 101010101 } })
      expect(seed.json().code).toBe(0)
      const reply = await roomList(neighbour, testRun)
      expect(reply.code).toBe(0)
      expect(JSON.parse(reply.data)).toEqual([{ propRoom_ID: 101010101, propBuilding_ID: 10101, regionName: '塔维花园', fullRoomNo: '1幢101' }])
    } finally {
      await testRun.close()
    }
  })
})
