// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'

let sandbox: Sandbox
let token: string
/**
 * Made once when the module loads and shared by the servers of all tests here.
 */
const dist = mkdtempSync(join(tmpdir(), 'charge-dist-'))

beforeEach(async () => {
  // Each test starts its own server, so orders made in one do not hold bills in the next.
  // `testRoutes` must be on, or the `/__sandbox/charge/pay` route used below is not registered.
  sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

/** The demo resident's 1栋1单元1203 (customer 5001), and 1幢102 of its customer 李小龙;王丽 with the bill being paid. */
const ROOM = 5101
const SHOP_ROOM = 101010102
const SHOP = 7002

/**
 * Returns the parsed body and drops the HTTP status, so tests judge a refusal by its `code`. Pass
 * an empty `auth` to call without a token.
 */
const post = async (path: string, payload: object = {}, auth = token) =>
  (await sandbox.app.inject({ method: 'POST', url: '/api/client/charge' + path, payload, headers: { authorization: auth } })).json()

describe('charge stand-in', () => {
  it('lists the unpaid bills of the community per customer, rooms on every bill, a bill being paid marked', async () => {
    const reply = await post('/itemDetailV2', { regionId: 101, userId: '1', formulaIds: '' })
    expect(reply.data.map((c: { customerName: string }) => c.customerName)).toEqual(['演示住户', '张三丰', '李小龙;王丽'])
    const shop = reply.data[2].charges[0].children
    // Status 1 marks a bill held by an unpaid order, 0 an open one. The room id is present because
    // this route asks `groups` for it.
    expect(shop.map((b: { status: number; propRoom_ID: number }) => [b.status, b.propRoom_ID])).toEqual([[1, SHOP_ROOM], [0, SHOP_ROOM]])
    // Customers left without a matching charge are dropped from the reply, so one fee id shortens
    // the list from three entries to one.
    const filtered = await post('/itemDetailV2', { regionId: 101, userId: '1', formulaIds: '303' })
    expect(filtered.data).toHaveLength(1)
  })

  // Bodies must use each route's own spelling: `/itemDetail` reads `formulaids`, `/itemDetailV2`
  // reads `formulaIds`. In the shifted case two rooms face three bills; a single room would have
  // been applied to all of them.
  it.each([
    ['another user', '/itemDetailV2', { regionId: 101, userId: '2', formulaIds: '' }],
    ['a customer of nobody', '/itemDetail', { customerId: 9999, roomId: ROOM, formulaids: '' }],
    ['a room of another customer', '/itemDetail', { customerId: 5001, roomId: SHOP_ROOM, formulaids: '' }],
    ['a bill of another customer', '/getPublicData', { itemId: 90021, customerId: 5001 }],
    ['an order with a bill of another customer', '/createOrder', { customerId: 5001, roomId: `${ROOM},${SHOP_ROOM}`, chargeIds: '90001,90022', payType: 'wxpay' }],
    ['rooms shifted against the bills', '/createOrder', { customerId: 5001, roomId: `${ROOM},${ROOM}`, chargeIds: '90001,90002,90003', payType: 'wxpay' }],
    ['an unknown pay type', '/createOrder', { customerId: 5001, roomId: `${ROOM}`, chargeIds: '90001', payType: 'cash' }],
    ['a bill named twice in an order', '/createOrder', { customerId: 5001, roomId: `${ROOM}`, chargeIds: '90001,90001', payType: 'wxpay' }],
    ['a bill named twice in a pay set', '/getPayItem', { itemIds: '90001, 90001' }],
  ])('refuses %s', async (_case, path, body) => {
    // "payed" and "failed" are sent with code 0, so this also proves that the order cases stop at
    // validation, before the state of the bills is looked at.
    expect((await post(path, body)).code).not.toBe(0)
  })

  it('refuses everything without a token', async () => {
    expect((await post('/checkPaying', { customerId: 5001 }, '')).code).toBe(1001)
  })

  it('makes an order, holds its bills, and pays it through the test route', async () => {
    // The route answers with text: "false" when nothing is held, otherwise the names of the fees
    // with a held bill.
    expect((await post('/checkPaying', { customerId: 5001 })).data).toBe('false')
    expect((await post('/checkPaying', { customerId: SHOP })).data).toBe('物业费')
    const made = await post('/createOrder', { customerId: 5001, roomId: `${ROOM},${ROOM}`, chargeIds: '90001,90002', payType: 'wxpay', programType: 'App' })
    // `data` is itself a JSON string, so it needs a second parse.
    const { orderNo } = JSON.parse(made.data)
    expect(orderNo).toMatch(/^TW/)
    // The unpaid order above holds bill 90001, hence "failed"; after payment the same request
    // gives "payed".
    expect((await post('/createOrder', { customerId: 5001, roomId: `${ROOM}`, chargeIds: '90001', payType: 'wxpay' })).data).toBe('failed')
    expect((await post('/checkPayingRecord', { customerId: 5001, roomId: ROOM })).data).toBe('hasPayingRecord')
    expect((await post('/queryPaymentRecord', { orderNo })).data).toEqual({ status: 1 })
    // The test route sits outside `/api/client/charge`, so the `post` helper cannot reach it.
    const paid = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/charge/pay', payload: { orderNo } })
    expect(paid.json().code).toBe(0)
    expect((await post('/createOrder', { customerId: 5001, roomId: `${ROOM}`, chargeIds: '90001', payType: 'wxpay' })).data).toBe('payed')
    const left = await post('/itemDetail', { customerId: 5001, roomId: ROOM, formulaids: '' })
    // Bills 90001 and 90002 went with the paid order, which leaves 90003 in the first fee group.
    expect(left.data[0].children.map((b: { id: number }) => b.id)).toEqual([90003])
  })

  it('answers for the own orders only', async () => {
    const other = sandbox.state.issueToken(2)
    expect((await post('/queryPaymentRecord', { orderNo: 'SEED-ORDER-1' })).code).toBe(0)
    // The lookup matches the ordering account as well as the number, so account 2 gets the same
    // refusal as for an unknown order.
    expect((await post('/queryPaymentRecord', { orderNo: 'SEED-ORDER-1' }, other)).code).not.toBe(0)
  })

  it('gives a set of bills of one customer, and refuses a mixed set', async () => {
    const set = await post('/getPayItem', { itemIds: '90001,90011' })
    // `toMatchObject` ignores further fields such as `customerName`. The total is a number, summed
    // in whole cents and divided by 100.
    expect(set.data).toMatchObject({ customerId: 5001, roomId: ROOM, totalAmount: 150.6, regionName: '塔维花园' })
    expect(set.data.roomItemData[0].itemData.map((f: { title: string }) => f.title)).toEqual(['物业费', '水费'])
    // Both bills are visible to this account, so the refusal comes from their having two different
    // customers.
    expect((await post('/getPayItem', { itemIds: '90001,90022' })).code).toBe(1)
    // An empty text is no id list: `idList` returns null, and the route refuses before looking up
    // bills.
    expect((await post('/getPayItem', { itemIds: '' })).code).toBe(1)
  })
})
