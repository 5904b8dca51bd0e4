// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { charge } from './property/charge.ts'
import { dayFrom } from './property/community.ts'
import { buildServer, type Sandbox } from './server.ts'
import { loadFixture } from './state.ts'
import { buildWorld, world, WorldCheck, type WorldFixture } from './world.ts'

let sandbox: Sandbox
const dist = mkdtempSync(join(tmpdir(), 'world-dist-'))

// Each test gets its own server, because some of them bind rooms or enrol while others count on
// the starting data, such as an account 2 without rooms.
beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
})
afterEach(() => sandbox.close())

/**
 * Passing `undefined` as the payload falls back to `{}`. The HTTP status is not looked at: callers
 * judge by the `code` in the JSON.
 */
const call = async (path: string, token: string, payload: unknown = {}, method: 'GET' | 'POST' = 'POST') =>
  (await sandbox.app.inject({ method, url: '/api/client' + path, payload: payload as object, headers: { authorization: token } })).json()
/**
 * Unwraps `data` after checking for code 0, with the server's `msg` as the failure text. `T` is
 * only a cast, so the shape of the data is left to the caller's expectations.
 */
const ok = <T = unknown>(reply: { code: number; data?: unknown; msg?: string }): T => {
  expect(reply, reply.msg).toMatchObject({ code: 0 })
  return reply.data as T
}

/** The second demo account binds a room as the identity check does: the names first, then the binding. */
async function bindThroughCheck(token: string, check: { propRoom_ID: number; propCustomer_ID: number; names: string[] }) {
  // `ok` throws when the names are refused, so the binding is not tried after a failed check.
  ok(await call('/propregion/verifyCustomerName', token, check))
  // Region, building and labels are read from the world, so the request cannot disagree with the
  // room it names; an unknown room id would fail on the next use of `room`.
  const room = sandbox.state.use(world).rooms.get(check.propRoom_ID)!
  ok(
    await call('/openaccount/createOpenAccountRoom', token, {
      openAccount_ID: '2', propRegion_ID: room.regionId, propCustomer_ID: check.propCustomer_ID, propBuilding_ID: room.buildId,
      buildName: room.buildName, roomNo: room.label, propRoom_ID: room.id, cusType: '1', phoneNo: '13800000002',
    }),
  )
}

describe('one world of demo data', () => {
  // Goes from each room to the customers that list it, then to the bills matching both room and
  // customer, then to that customer's orders naming at least one of those bills. Bills of the same
  // customer for another room do not count.
  it('gives every room of every tree its customer, and every room and customer bills both paid and open', () => {
    const w = sandbox.state.use(world)
    const data = sandbox.state.use(charge)
    expect(w.rooms.size).toBe(18)
    for (const room of w.rooms.values()) {
      const customers = w.customers.filter((c) => c.rooms.includes(room.id))
      expect(customers.length, room.fullRoomNo).toBeGreaterThan(0)
      for (const customer of customers) {
        const bills = data.bills.filter((b) => b.roomId === room.id && b.customerId === customer.id)
        expect(bills.length, `${room.fullRoomNo} ${customer.name}`).toBeGreaterThan(0)
        const records = data.orders.filter((o) => o.customerId === customer.id && o.billIds.some((id) => bills.some((b) => b.id === id)))
        expect(records.length, `records of ${room.fullRoomNo} ${customer.name}`).toBeGreaterThan(0)
      }
    }
  })

  it('refuses a fixture that names a room, customer or binding the world does not hold', () => {
    const fixture = loadFixture<WorldFixture>('world.json')
    // 7004 is the customer of room 101010201, so leaving it out strands exactly that room, and
    // building the world has to fail with its number.
    const lonely = { ...fixture, customers: fixture.customers.filter((c) => c.id !== 7004) }
    expect(() => buildWorld(lonely)).toThrow(/room 101010201 .* has no customer/)
    // Both the room and the customer exist here, but 5101 is not a room of 7001, so the binding
    // that pairs them is refused.
    const stray = { ...fixture, bindings: [{ id: 1, accountId: 1, roomId: 5101, customerId: 7001 }] }
    expect(() => buildWorld(stray)).toThrow(/binding 1/)
    // The file name given to the check appears in its messages, which tells whoever edits a
    // fixture where the wrong pair stands.
    const check = new WorldCheck(sandbox.state.use(world), 'x.json')
    expect(() => check.pair(5101, 7001)).toThrow(/x.json: customer 7001 of room 5101/)
    // Room 5101 exists, but account 2 holds no binding to it.
    expect(() => check.heldRoom(2, 5101)).toThrow(/binding of room 5101 to account 2/)
    expect(check.pair(101010102, 7003).room.fullRoomNo).toBe('1幢102')
  })

  it('answers the payment centre for every room the demo resident holds', async () => {
    const token = sandbox.state.issueToken(1)
    const rooms = ok<{ propRoom_ID: number; propCustomer_ID: number; fullRoomNo: string }[]>(await call('/mobile/queryRoomBindings', token))
    expect(rooms).toHaveLength(4)
    // The ids come from the binding list itself, so a room added to the demo resident is asked
    // about here too, once the expected count of 4 is raised.
    for (const room of rooms) {
      const body = { customerId: room.propCustomer_ID, roomId: room.propRoom_ID }
      expect(await call('/charge/itemDetail', token, { ...body, formulaids: '' }), room.fullRoomNo).toMatchObject({ code: 0 })
      expect(await call('/charge/getDisabledPayMethod', token, body), room.fullRoomNo).toMatchObject({ code: 0 })
      expect(await call(`/charge/queryOpenAccountPayRecordList?propRoomId=${room.propRoom_ID}`, token, undefined, 'GET')).toMatchObject({ code: 0 })
    }
    // The first room's bills are there to pay.
    const groups = ok<{ title: string; children: unknown[] }[]>(await call('/charge/itemDetail', token, { customerId: 5001, roomId: 5101, formulaids: '' }))
    // Compares the order of the groups as well as their sizes: three property fees, then two water
    // bills.
    expect(groups.map((g) => [g.title, g.children.length])).toEqual([['物业费', 3], ['水费', 2]])
  })

  it('brings a room bound through the identity check to the fee pages and records at once, and nobody else\'s', async () => {
    const token = sandbox.state.issueToken(2)
    const community = { regionId: 101, userId: '2', formulaIds: '' }
    // Shows that account 2 starts with nothing, so whatever is listed after the binding was
    // brought by it.
    expect(ok(await call('/charge/itemDetailV2', token, community))).toEqual([])
    // A single character of the customer's name is enough for the check to pass here.
    await bindThroughCheck(token, { propRoom_ID: 101010201, propCustomer_ID: 7004, names: ['阳'] })

    const bills = ok<{ propCustomer_ID: number; customerName: string; charges: { title: string; children: { status: number; propRoom_ID: number }[] }[] }[]>(
      await call('/charge/itemDetailV2', token, community),
    )
    // Exactly one customer with exactly these two groups: neither another customer of the
    // community nor a room of account 1 may slip in.
    expect(bills.map((c) => [c.propCustomer_ID, c.customerName, c.charges.map((g) => g.title)])).toEqual([[7004, '欧阳修', ['物业费', '水费']]])
    // Each listed bill must have status 0 and belong to the room just bound.
    expect(bills[0]!.charges.flatMap((g) => g.children).every((b) => b.status === 0 && b.propRoom_ID === 101010201)).toBe(true)
    const records = ok<{ id: number; roomNo: string; Status: number; PaymentNo: string; invoiceStatus: number }[]>(
      await call('/charge/queryOpenAccountPayRecordListV2', token, { regionId: 101, userId: '2' }),
    )
    // The whole list is compared, so the room has one payment record and no other room adds to it.
    // The lookup of the invoice takes its id from this record.
    expect(records.map((r) => [r.roomNo, r.Status, r.invoiceStatus])).toEqual([['1幢201', 0, 1]])
    // The counter payment of the paid months, with its invoice issued.
    expect(ok(await call('/charge/viewInvoice', token, { recordId: records[0]!.id }))).toMatch(/\/invoice-file\/[0-9a-f]{24}\.pdf$/)
    // A meter reading of the room's water bill.
    const water = bills[0]!.charges[1]!.children[0] as unknown as { id: number }
    expect(ok(await call('/charge/getPublicData', token, { itemId: water.id, customerId: 7004 }))).toMatchObject({ roomNo: '1幢201', usageValue: 5 })
    // Still nothing of the demo resident's rooms.
    expect((await call('/charge/itemDetail', token, { customerId: 5001, roomId: 5101, formulaids: '' })).code).not.toBe(0)
  })

  it('reports the account\'s own community in the user record', async () => {
    // `info` is a string of JSON inside the JSON reply, so it has to be parsed a second time.
    const info = async (token: string) => JSON.parse(ok<{ info: string }>(await call('/mobile/info', token)).info)
    expect(await info(sandbox.state.issueToken(1))).toMatchObject({ currentRegionID: 101, currentRegionName: '塔维花园', currentCustomerID: 5001, currentCustomerName: '演示住户' })
    const neighbour = sandbox.state.issueToken(2)
    // Without rooms: the service's default community.
    expect(await info(neighbour)).toMatchObject({ currentRegionID: 101, currentCustomerID: '' })
    // The room lies in community 102 while the default is 101, so the record below can only name
    // 102 if it follows the binding.
    await bindThroughCheck(neighbour, { propRoom_ID: 102010102, propCustomer_ID: 7015, names: ['一'] })
    expect(await info(neighbour)).toMatchObject({ currentRegionID: 102, currentRegionName: '塔维新城', currentCustomerID: 7015, currentCustomerName: '沈一帆' })
  })

  it('counts an enrolment made on an activity page in the activity calendar', async () => {
    const token = sandbox.state.issueToken(1)
    // Asks the server anew at each call, for the day two days before today, so the second call
    // sees the enrolment made in between and the count goes from 3 to 4.
    const day = async () => ok<{ id: number; enrollNum: number }[]>(await call('/openaccount/communityactivitylist', token, { code: '10002', regionId: '101', date: dayFrom(new Date(), -2) }))
    expect(await day()).toEqual([expect.objectContaining({ id: 501, title: '邻里读书会', enrollNum: 3 })])
    ok(await call('/openaccount/enrollcommunityactivity', token, { activetyid: 501, regionId: 101, roomId: 5101, name: '演示住户', phone: '13800000000', remark: '' }))
    expect(await day()).toEqual([expect.objectContaining({ id: 501, enrollNum: 4 })])
  })

  it('lists the calendar\'s activities as the community\'s activity information, each opening as such', async () => {
    const token = sandbox.state.issueToken(1)
    // Days counted from today, since the activities move with the current date. The five offsets
    // together have to reach every activity the information list gives.
    const calendar = [-2, 0, 3, 8, 15].map((offset) => dayFrom(new Date(), offset))
    // An activity shown on several days is kept once, and a `Set` keeps the order of first
    // insertion, which the comparison with the information list relies on.
    const shown = new Set<number>()
    for (const date of calendar) {
      for (const a of ok<{ id: number }[]>(await call('/openaccount/communityactivitylist', token, { code: '10002', regionId: '101', date }))) shown.add(a.id)
    }
    // without a community the account's own communities answer
    const info = ok<{ id: number; title: string; dataCreationDate: string }[]>(await call('/openaccount/getCommunityInfoList', token, { code: '10002' }))
    // Same ids in the same order: the list has to follow the calendar from the earliest day on.
    expect(info.map((i) => i.id)).toEqual([...shown])
    for (const item of info) {
      // The data is again a string of JSON, holding the opened item.
      const opened = JSON.parse(ok<string>(await call('/openaccount/getCommunityInfo', token, { id: item.id })))
      expect(opened).toMatchObject({ title: item.title, dataCreationDate: item.dataCreationDate })
      expect(opened.content).toMatch(/^<p>/)
    }
  })

  it('lists on the home tab the notices that the notice pages open, in every community', async () => {
    const token = sandbox.state.issueToken(1)
    for (const regionId of [101, 102]) {
      // The home tab sends the community as a string and the notice pages send it as a number;
      // both must find the same notices.
      const home = ok<{ id: number }[]>(await call('/openaccount/communitynoticelist', token, { code: '10001', regionId: String(regionId) }))
      const list = ok<{ id: number }[]>(await call('/openaccount/getCommunityInfoList', token, { code: '10001', regionId }))
      // Two empty lists would be equal as well, so each community must have at least one notice.
      expect(home.length).toBeGreaterThan(0)
      expect(home).toEqual(list)
    }
  })
})
