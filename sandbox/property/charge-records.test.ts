// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readPdf } from '../../e2e/pdf.ts'
import { buildServer, type Sandbox } from '../server.ts'

let sandbox: Sandbox
let token: string
const dist = mkdtempSync(join(tmpdir(), 'charge-records-dist-'))

// Each test gets its own server. The token comes from that server's state, so it has to be issued
// after the build.
beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

/** The demo resident's 1栋1单元1203 (customer 5001), and 1幢102 of its customer 李小龙;王丽 with the order being paid. */
const ROOM = 5101
/**
 * Belongs to the shop customer, so the prepayment test can also use it as a room that customer
 * 5001 does not have.
 */
const SHOP_ROOM = 101010102
const SHOP = 7002

/**
 * The default for auth is read at each call, so the helper picks up the token of the running test
 * although it is defined only once. Requests are injected into the app and the parsed JSON body
 * comes back.
 */
const post = async (path: string, payload: object = {}, auth = token) =>
  (await sandbox.app.inject({ method: 'POST', url: '/api/client' + path, payload, headers: { authorization: auth } })).json()
const get = async (path: string, auth = token) =>
  (await sandbox.app.inject({ method: 'GET', url: '/api/client' + path, headers: { authorization: auth } })).json()

describe('payment records stand-in', () => {
  it('offers no invoice for a refunded record, and says why when one is asked for', async () => {
    const records = (await post('/charge/queryOpenAccountPayRecordListV2', { regionId: 101, userId: '1' })).data
    // The reply carries the flag in both spellings, and both have to say that no invoice is
    // offered.
    expect(records.find((r: { id: number }) => r.id === 1006)).toMatchObject({ networkPayStatus: 3, invoiceFlag: 0, InvoiceFlag: 0 })
    // Hiding the offer in the list is not enough: the check has to refuse by itself when it is
    // called directly.
    expect(await post('/charge/checkInvoice', { recordid: 1006, suiteId: 1 })).toMatchObject({ code: 1, msg: '该记录已退款，不能开票' })
  })

  it('lists a room\'s records in every status, newest first', async () => {
    const records = (await get(`/charge/queryOpenAccountPayRecordList?propRoomId=${ROOM}`)).data
    // Comparing the whole array pins the order of the records as well as their statuses.
    expect(records.map((r: { Status: number }) => r.Status)).toEqual([2, 1, 0, 0])
    const shop = (await get(`/charge/queryOpenAccountPayRecordList?propRoomId=${SHOP_ROOM}`)).data
    // The record in status 3 carries the order number that the revocation test uses; the other has
    // none.
    expect(shop.map((r: { Status: number; networkOrderTradeNo: unknown }) => [r.Status, r.networkOrderTradeNo])).toEqual([[3, 'SEED-ORDER-1'], [0, null]])
  })

  // Each case holds a function, not a result, because sandbox and token are not set yet when the
  // table is built. The requests go out when the test calls send.
  it.each([
    ['a room of nobody', () => get('/charge/queryOpenAccountPayRecordList?propRoomId=9999')],
    ['another user in the community', () => post('/charge/queryOpenAccountPayRecordListV2', { regionId: 101, userId: '2' })],
    ['a record of nobody', () => get('/charge/queryOpenAccountPayRecordDetail?recordId=1&suiteId=1')],
    ['a suite that is not the record\'s', () => get('/charge/queryOpenAccountPayRecordDetail?recordId=1007&suiteId=2')],
    ['an invoice for an unpaid record', () => post('/charge/checkInvoice', { recordid: 1007, suiteId: 1 })],
    ['an invoice twice', () => post('/charge/checkInvoice', { recordid: 1002, suiteId: 1 })],
    ['an invoice for a refunded record', () => post('/charge/checkInvoice', { recordid: 1006, suiteId: 1 })],
    ['a header list naming a stranger', () => post('/charge/getAllInvoiceTitleInfo', { customerIds: '5001,9999' })],
    ['a header added for a comma list', () => post('/charge/addOrEditInvoiceHeaderInfoDWR', { action: 'add', propcustomerId: `5001,${SHOP}`, invoiceheadinfo: '{"invoiceTitle":"A","sendEmail":"a@b.c"}' })],
    ['a company header added', () => post('/charge/addOrEditInvoiceHeaderInfoDWR', { action: 'add', propcustomerId: '5001', invoiceheadinfo: '{"titleType":1,"invoiceTitle":"A","sendEmail":"a@b.c"}' })],
    ['a header deleted with the other type', () => post('/charge/addOrEditInvoiceHeaderInfoDWR', { action: 'delete', id: '4002', titleType: '0' })],
    ['a ledger page with a made-up key', () => post('/charge/queryAdvancePayListByPage', { type: 'all', itemIds: 'x', pageIndex: '1', pageTimeLine: '' })],
    ['a no-token call', () => get(`/charge/queryOpenAccountPayRecordList?propRoomId=${ROOM}`, '')],
  ])('refuses %s', async (_case, send) => {
    // Any code but 0 counts as a refusal, whatever the reason. A new case should therefore be
    // wrong in one point only, like the header for a comma list, which has a title and an email
    // and fails on its customer.
    expect((await send()).code).not.toBe(0)
  })

  it('revokes an open order once, with its time left shown before', async () => {
    const before = (await get('/charge/queryOpenAccountPayRecordDetail?recordId=1007&suiteId=1')).data
    expect(before.status).toBe(3)
    // The time left depends on the clock, so only its sign is checked.
    expect(before.leftMills).toBeGreaterThan(0)
    expect((await post('/charge/recordRevocation', { orderNo: 'SEED-ORDER-1', suiteId: '1' })).code).toBe(0)
    // The same request again must fail, since the first one has already closed the order.
    expect((await post('/charge/recordRevocation', { orderNo: 'SEED-ORDER-1', suiteId: '1' })).code).not.toBe(0)
    // Record 1007 was revoked through its order number, so the detail must show the new status and
    // no time left.
    expect((await get('/charge/queryOpenAccountPayRecordDetail?recordId=1007&suiteId=1')).data).toMatchObject({ status: 1, leftMills: 0 })
    // Its bill is payable again.
    expect((await post('/charge/checkPaying', { customerId: SHOP })).data).toBe('false')
  })

  it('issues an invoice and then serves its file by an unguessable address', async () => {
    const lines = (await post('/charge/queryPaymentRecordDetail', { recordid: '1001', suiteId: '1' })).data
    expect(lines.map((l: { chargeName: string; chargetype: number }) => [l.chargeName, l.chargetype])).toEqual([['物业费', 0], ['水费', 1]])
    // Two invoice types are asked about and only type 2 comes back, which is the type the invoice
    // below is made with.
    expect((await post('/charge/getInvoiceTerminalConfig', { suiteId: '1', invoicetype: '2,6' })).data).toBe('2')
    // The header travels as JSON text inside the payload, hence the stringify.
    const head = JSON.stringify({ invoiceTitle: '演示住户', sendPhone: '13800000000' })
    const made = await post('/charge/createInvoice', { invoiceheadinfo: head, recordid: '1001', suiteId: '1', titleType: '0', invoiceType: '2', remarks: '' })
    // The header names a phone and no email, and the message accordingly tells the user to look
    // for an SMS.
    expect(made.data).toBe('开票成功！请注意查收短信')
    const address = (await post('/charge/viewInvoice', { recordId: 1001 })).data as string
    expect(address).toMatch(/\/api\/client\/charge\/invoice-file\/[0-9a-f]{24}\.pdf$/)
    // Sent without an authorization header: the 24 hex digits in the address are all the caller
    // presents. Only the path is kept because inject talks to the app directly.
    const file = await sandbox.app.inject({ method: 'GET', url: new URL(address).pathname })
    expect(file.headers['content-type']).toContain('application/pdf')
    const pdf = readPdf(file.rawPayload)
    expect(pdf.pages).toBe(1)
    // The invoice number ends in 1001, the id of the record it was made for.
    expect(pdf.text).toContain('发票号码：24330000000000001001')
    expect(pdf.text).toContain('购买方：演示住户')
    expect(pdf.text).toContain('价税合计（小写）：￥144.50')
    // An unknown file name gives a real HTTP 404, unlike the refusals above, which are read from
    // the code in the JSON body.
    expect((await sandbox.app.inject({ method: 'GET', url: '/api/client/charge/invoice-file/0000.pdf' })).statusCode).toBe(404)
  })

  it('makes a prepayment bill and order, and the paid prepayment enters the ledger', async () => {
    // Room and formula are checked in that order, so this request has a valid formula and fails on
    // the room; the next has a valid room and fails on the formula.
    expect((await post('/charge/createChargeItemDetail', { customerId: '5001', roomId: String(SHOP_ROOM), formulaId: '301', amount: '5' })).data).toBe('noRoom')
    expect((await post('/charge/createChargeItemDetail', { customerId: '5001', roomId: String(ROOM), formulaId: '303', amount: '5' })).data).toBe('noFormula')
    // An amount without a leading zero is accepted, and the bill id comes back as text that
    // createOrder takes as chargeIds.
    const ids = (await post('/charge/createChargeItemDetail', { customerId: '5001', roomId: String(ROOM), formulaId: '301', amount: '.5' })).data
    const order = await post('/charge/createOrder', { customerId: '5001', roomId: String(ROOM), chargeIds: ids, payType: 'alipay', businessType: '2', programType: 'App' })
    const { orderNo } = JSON.parse(order.data)
    // Posted directly because the path lies outside the /api/client prefix that the helper adds.
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/charge/pay', payload: { orderNo } })
    expect((await post('/charge/queryPaymentRecord', { orderNo })).data).toEqual({ status: 0 })
    const ledger = (await post('/charge/queryAdvancePayData')).data
    // The seeded entries come to 810 and the new prepayment adds 0.5. Changing the seeded ledger
    // means changing this sum here and below.
    expect(ledger.balance).toBe(810.5)
    // The payment just made is the newest entry, so it has to come first.
    expect(ledger.advancePayDetails[0]).toMatchObject({ detailType: -1, amount: 0.5 })
    const next = await post('/charge/queryAdvancePayListByPage', { type: 'deduction', itemIds: ledger.itemIds, pageIndex: '1', pageTimeLine: ledger.deductionDetails[0].detailTime })
    // The anchor is the newest deduction, so none is cut off. Ten came with the ledger and rows 10
    // and 11 are left, which makes twelve seeded deductions.
    expect(next.data).toHaveLength(2)
    expect((await post('/charge/queryAdvancePayBalance')).data).toEqual({ balance: 810.5 })
  })

  it('keeps one default header per customer and deletes a header with its own type', async () => {
    // No titleType is sent, which counts as 0, the only type that may be added.
    const info = JSON.stringify({ invoiceTitle: '王小明', sendEmail: 'w@example.com', isDefaultFlag: '1' })
    expect((await post('/charge/addOrEditInvoiceHeaderInfoDWR', { action: 'add', propcustomerId: '5001', invoiceheadinfo: info, operator: '演示住户' })).data).toBe('success')
    const groups = JSON.parse((await post('/charge/getInvoiceHeaderInfoByCustomerId', { propcustomerId: `5001,${SHOP}`, isDefaultFlag: '' })).data)
    // The answer has one group per region with headers, so a single group means that all the
    // headers found lie in one region.
    expect(groups).toHaveLength(1)
    // Exactly one default may remain for 5001, whichever header had the flag before the add.
    expect(groups[0].filter((h: { isDefaultFlag: number; propCustomerId: number }) => h.isDefaultFlag === 1 && h.propCustomerId === 5001)).toHaveLength(1)
    // Header 4002 goes when its own type 1 is named; the refusal table sends type 0 for the same
    // header.
    expect((await post('/charge/addOrEditInvoiceHeaderInfoDWR', { action: 'delete', id: '4002', titleType: '1' })).data).toBe('success')
  })
})
