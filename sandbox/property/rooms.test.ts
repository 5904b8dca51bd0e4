// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { clearNames, hiddenChars, maskName } from './rooms.ts'

/**
 * A new server is assigned here before each test, so bindings, passes, failed attempts and the
 * clock offset of one test can't reach the next.
 */
let sandbox: Sandbox
let token: string
/** Account 2 holds no room at start. */
let neighbour: string
/**
 * Made once when the module loads and handed to every server the tests build; the tests themselves
 * only call API routes.
 */
const dist = mkdtempSync(join(tmpdir(), 'rooms-dist-'))

// `testRoutes: true` is needed because the lock test moves the clock through
// `/__sandbox/rooms/clock`, which the room routes register only when test routes are on.
beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
  token = sandbox.state.issueToken(1)
  neighbour = sandbox.state.issueToken(2)
})
afterEach(() => sandbox.close())

/**
 * Sends the request in-process, without a network port, and returns the parsed body, so the tests
 * compare the reply's `code` and not the HTTP status. The default token applies only when `auth`
 * is left out: an empty string is sent as it is and stands for a caller without a token.
 */
const call = async (method: 'GET' | 'POST', path: string, payload?: unknown, auth = token) =>
  (await sandbox.app.inject({ method, url: '/api/client' + path, payload: payload as object, headers: { authorization: auth } })).json()
const post = (path: string, payload: unknown = {}, auth = token) => call('POST', path, payload, auth)
const ROOM = 101010101 // 1幢101, one customer 张三丰 shown as 张*丰
const CUSTOMER = 7001
/**
 * `names` is unknown on purpose, so a test can send any shape. The other defaults fit the first
 * account and the customer of `ROOM`.
 */
const check = (names: unknown, room = ROOM, customer = CUSTOMER, auth = token) =>
  post('/propregion/verifyCustomerName', { propRoom_ID: room, propCustomer_ID: customer, names }, auth)
/**
 * `extra` is spread last, so a test can override any field. The route decides by `openAccount_ID`,
 * `propRoom_ID`, `propRegion_ID` and `propCustomer_ID`; the remaining fields don't affect its
 * answer. The defaults fit `neighbour`, so a call for account 1 has to replace `openAccount_ID`.
 */
const bindBody = (extra: Record<string, unknown> = {}) => ({
  openAccount_ID: '2', propRegion_ID: 101, regionName: '塔维花园', propCustomer_ID: CUSTOMER, propBuilding_ID: 10101,
  buildName: '1幢', roomNo: '101', propRoom_ID: ROOM, cusType: '1', phoneNo: '13800000002', ...extra,
})

describe('masked names', () => {
  it.each([
    ['张三丰', '张*丰', '三'],
    ['赵六', '赵*', '六'],
    ['欧阳修文', '欧**文', '阳修'],
  ])('%s shows as %s and hides %s', (clear, masked, hidden) => {
    expect(maskName(clear)).toBe(masked)
    // The hidden characters are exactly what a user must type: the four-character name keeps its
    // first and last, so both middle ones are expected together.
    expect(hiddenChars(clear, masked)).toBe(hidden)
  })

  it('splits clear names at runs of separators', () => {
    // The two semicolons in a row are one run and leave no empty name between them. A space is no
    // separator, so it stays in front of the x.
    expect(clearNames("李小龙;；王丽、 x'y")).toEqual(['李小龙', '王丽', ' x', 'y'])
  })
})

describe('room tree and customers', () => {
  it('gives the project tree as text and customers without clear names', async () => {
    // `data` is JSON text inside the JSON reply, hence the second parse. The levels below are
    // building, floor and room.
    const tree = JSON.parse((await post('/propregion/getBuildingRoomTree', { propRegion_ID: 101 })).data)
    expect(tree[0].children[0].children[0]).toEqual({ id: ROOM, label: '101', buildId: 10101, buildName: '1幢' })
    expect(tree.map((building: { label: string }) => building.label)).toEqual(['1幢', '2幢', '1栋1单元', '2栋1单元'])
    expect(tree[2].children[0]).toMatchObject({ label: '12层', children: [{ id: 5101, label: '1203', buildId: 51, buildName: '1栋1单元' }] })
    const customers = JSON.parse((await post('/propregion/getRoomBindingCustomerInfo', { propRoom_ID: 101010102 })).data)
    expect(customers).toEqual([
      { id: 7002, encryptedName: '李*龙;王*', customerType: 0, cusType: '1' },
      { id: 7003, encryptedName: '赵*', customerType: 1, cusType: '2' },
    ])
    // This character is hidden in the first masked name and is part of the answer the name check
    // expects, so the customer list must not give it away.
    expect(JSON.stringify(customers)).not.toContain('小')
  })

  // One id is well formed but unknown, the other is no number at all; both must end in the same
  // plain refusal.
  it.each([
    ['/propregion/getBuildingRoomTree', { propRegion_ID: 999 }],
    ['/propregion/getRoomBindingCustomerInfo', { propRoom_ID: 'x' }],
  ])('%s refuses unknown ids', async (path, body) => {
    expect((await post(path, body)).code).toBe(1)
  })

  it('refuses every room call without a token', async () => {
    expect((await post('/mobile/queryRoomBindings', {}, '')).code).toBe(1001)
  })
})

describe('name check and binding', () => {
  // The order of the calls matters: the bind is refused before the check, allowed once after it,
  // and refused again as a duplicate.
  it('binds only after a pass, once, and lists the room', async () => {
    expect((await post('/mobile/queryRoomBindings', {}, neighbour)).data).toEqual([])
    expect((await post('/openaccount/createOpenAccountRoom', bindBody(), neighbour)).msg).toBe('请先完成客户核验')
    expect((await check(['三'], ROOM, CUSTOMER, neighbour)).code).toBe(0)
    // A body that names another account is refused before the pass is used up, which is why the
    // correct call after it still succeeds.
    expect((await post('/openaccount/createOpenAccountRoom', bindBody({ openAccount_ID: '1' }), neighbour)).code).toBe(1)
    expect((await post('/openaccount/createOpenAccountRoom', bindBody(), neighbour)).code).toBe(0)
    // The pass is gone by now, yet the reply speaks of the existing binding, because the route
    // looks for a binding before it looks for a pass.
    expect((await post('/openaccount/createOpenAccountRoom', bindBody(), neighbour)).msg).toBe('房间已经绑定，无需重复操作')
    const rooms = (await post('/mobile/queryRoomBindings', {}, neighbour)).data
    expect(rooms).toEqual([expect.objectContaining({ propRoom_ID: ROOM, custType: 0, activatedState: 0, fullRoomNo: '1幢101' })])
    // The user record is nested text: `info` is parsed first, and its `roomList` is again a JSON
    // string.
    const info = JSON.parse((await post('/mobile/info', {}, neighbour)).data.info)
    expect(JSON.parse(info.roomList)).toHaveLength(1)
    expect(JSON.parse((await post('/mobile/getBindingRoomsRegion', {}, neighbour)).data)).toEqual([{ id: 101, regionName: '塔维花园', city: '塔维市' }])

    // Unbinding takes the id of the binding, not of the room. An id the account doesn't hold is
    // refused and leaves the real binding in place for the next call.
    expect((await post('/mobile/unBindOpenAccountRoom', [rooms[0].id + 1], neighbour)).code).toBe(1)
    expect((await post('/mobile/unBindOpenAccountRoom', [rooms[0].id], neighbour)).code).toBe(0)
    expect((await post('/mobile/queryRoomBindings', {}, neighbour)).data).toEqual([])
  })

  it('starts the demo resident with its four rooms, which the check cannot bind again', async () => {
    const rooms = (await post('/mobile/queryRoomBindings')).data as Record<string, unknown>[]
    expect(rooms.map(({ propRoom_ID, propBuilding_ID, fullRoomNo, roomNo, customerName }) => [propRoom_ID, propBuilding_ID, fullRoomNo, roomNo, customerName])).toEqual([
      [5101, 51, '1栋1单元1203', '1203', '演**户'],
      [5102, 52, '2栋1单元0801', '0801', '演**户'],
      [ROOM, 10101, '1幢101', '101', '张*丰'],
      [101010102, 10101, '1幢102', '102', '李*龙;王*'],
    ])
    expect(rooms.every((room) => room.regionName === '塔维花园' && room.propRegion_ID === 101 && room.activatedState === 0)).toBe(true)
    // Passing the check is possible for a bound room; it is the bind route that refuses the
    // duplicate.
    expect((await check(['三'])).code).toBe(0)
    expect((await post('/openaccount/createOpenAccountRoom', bindBody({ openAccount_ID: '1' }))).msg).toBe('房间已经绑定，无需重复操作')
    // The rooms listed under its phone are bound, so none is offered until one is unbound.
    expect((await call('GET', '/mobile/getUnBindRooms')).data).toEqual([])
    // Once unbound, room 5101 is offered again, since its customer still has the account's phone.
    expect((await post('/mobile/unBindOpenAccountRoom', [rooms[0]!.id])).code).toBe(0)
    expect((await call('GET', '/mobile/getUnBindRooms')).data).toEqual([{ roomId: 5101, regionName: '塔维花园', fullRoomNo: '1栋1单元1203', resourceTypeStr: '住宅' }])
    expect((await post('/mobile/queryRoomBindings')).data).toHaveLength(3)
  })

  it('checks two names in order', async () => {
    // The customer's two names hide one character each. Swapped order and a missing entry both
    // fail; these two failures stay below the limit of five, so the correct list still passes.
    expect((await check(['丽', '小'], 101010102, 7002)).code).toBe(1222)
    expect((await check(['小'], 101010102, 7002)).code).toBe(1222)
    expect((await check(['小', '丽'], 101010102, 7002)).code).toBe(0)
  })

  it('locks the room for the account after five failures until the clock passes 30 minutes', async () => {
    const replies = []
    for (let i = 0; i < 5; i++) replies.push(await check(['错']))
    // The fifth failure still answers 1222 and already carries the lock time. 1223 comes only from
    // the next call, even when its name is right.
    expect(replies.map((r) => [r.code, r.data.count])).toEqual([[1222, 1], [1222, 2], [1222, 3], [1222, 4], [1222, 5]])
    expect(replies[4].data.lockMs).toBe(1_800_000)
    const locked = await check(['三'])
    expect(locked.code).toBe(1223)
    // Another session of the account is locked too; another account is not.
    expect((await check(['三'], ROOM, CUSTOMER, sandbox.state.issueToken(1))).code).toBe(1223)
    expect((await check(['三'], ROOM, CUSTOMER, neighbour)).code).toBe(0)
    // The clock route lies outside `/api/client`, so the `post` helper can't reach it. Advancing
    // by exactly the lock's length is enough, because a lock ends at the moment it names.
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/rooms/clock', payload: { advanceMs: 1_800_000 } })
    expect((await check(['三'])).code).toBe(0)
  })

  it('the older check counts failures of the four digits on the service', async () => {
    const codes = []
    for (let i = 0; i < 5; i++) codes.push((await post('/propregion/verifyIdentity', { propCustomer_ID: CUSTOMER, number: '0000' })).code)
    expect(codes).toEqual([1221, 1221, 1221, 1221, 1221])
    // With the lock running, the refusal comes before the digits are compared, so its code is 1
    // and not 1221.
    expect((await post('/propregion/verifyIdentity', { propCustomer_ID: CUSTOMER, number: '0001' })).code).toBe(1)
    // The customer is looked up before the lock, so an unknown one gets its own code.
    expect((await post('/propregion/verifyIdentity', { propCustomer_ID: 1, number: '0001' })).code).toBe(1220)
  })
})

describe('resources of the account', () => {
  it('offers rooms whose customer has the account phone and binds only those', async () => {
    // The phone is set straight on the account in the server's state; the offer is worked out from
    // it at each request, so the next call sees it.
    sandbox.state.accountById(2)!.phone = '13911110005'
    const offered = (await call('GET', '/mobile/getUnBindRooms', undefined, neighbour)).data
    expect(offered).toEqual([{ roomId: 101020101, regionName: '塔维花园', fullRoomNo: '2幢101', resourceTypeStr: '住宅' }])
    // `ROOM` exists but is not among the rooms offered to this phone. The next two calls cover an
    // empty list and a body that is no list.
    expect((await post('/mobile/bindRooms', [ROOM], neighbour)).code).toBe(1)
    expect((await post('/mobile/bindRooms', [], neighbour)).code).toBe(1)
    expect((await post('/mobile/bindRooms', { roomId: 101020101 }, neighbour)).code).toBe(1)
    expect((await post('/mobile/bindRooms', [101020101], neighbour)).code).toBe(0)
    expect((await post('/mobile/queryRoomBindings', {}, neighbour)).data).toEqual([expect.objectContaining({ propRoom_ID: 101020101, custType: 1 })])
    expect((await call('GET', '/mobile/getUnBindRooms', undefined, neighbour)).data).toEqual([])
    expect((await call('GET', '/mobile/getPhoneNo', undefined, neighbour)).data).toBe('13911110005')
  })
})
