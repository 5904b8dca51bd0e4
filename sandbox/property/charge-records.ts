/*
 * Serves the payment history of an account and the invoices issued for it. Each handler that needs
 * an account starts from `charges(ctx)`, which narrows the shared charge data to the account's
 * bound rooms; `ownRecords` then picks the orders that count as records, and the lookups by record
 * id go through `findRecord`. Small pure helpers derive status, pay method, amount and invoice
 * eligibility from an order, so the list, detail and invoice routes agree on them. Revoking and
 * invoicing write straight onto the shared order objects, which later requests read. An invoice
 * file needs `viewInvoice` first, because that call creates the name the download route looks up.
 */
import { randomBytes } from 'node:crypto'
import { defineRoutes, type ApiContext } from '../api.ts'
import { parseClientJson } from '../client-input.ts'
import { charge, charges, isOpen, ownUser, sameId, type Charges, type Order } from './charge.ts'
import { invoicePdf } from './invoice-pdf.ts'

/**
 * Keyed by the numbers `methodOf` yields; a number without an entry shows as an empty name in
 * `payRecord`.
 */
const METHOD_NAMES: Record<number, string> = { 0: '现金支付', 9: '支付宝', 101: '微信' }
/**
 * A result of `statusOf`, not to be mixed up with `REFUNDED`, which has the same number but is
 * compared with `networkPayStatus`.
 */
const OPEN = 3

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the server's local time. */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Each value is rounded to whole cents before adding, so binary fractions do not pile up: 0.1 and
 * 0.2 become 10 + 20 = 30 and give "0.30". An empty list gives "0.00".
 */
const cents = (values: unknown[]): string => (values.reduce<number>((s, v) => s + Math.round(Number(v) * 100), 0) / 100).toFixed(2)

/** The bill month of a "2024年01月" title, as the first and last day. */
function period(chargeDate: number): { start: string; end: string } {
  // `chargeDate` is year times 100 plus month: 202402 splits into 2024 and 2.
  const year = Math.floor(chargeDate / 100)
  const month = chargeDate % 100
  // Day 0 is the day before the first of a month, and Date counts months from zero, so the
  // one-based month already points at the following one. For 202402 this is `new Date(2024, 2,
  // 0)`, 29 February, and `end` becomes "2024-02-29 00:00:00".
  const last = new Date(year, month, 0).getDate()
  return { start: `${year}-${pad(month)}-01 00:00:00`, end: `${year}-${pad(month)}-${pad(last)} 00:00:00` }
}

/**
 * The order of the tests matters: a reversed order normally still has `paid` set, so testing
 * `paid` first would report it as 0. The results are 0 paid, 1 revoked, 2 reversed and 3 open.
 */
export function statusOf(order: Order): number {
  if (order.reversed) return 2
  if (order.revoked) return 1
  return order.paid ? 0 : OPEN
}

/**
 * `??` keeps a stored 0, the number of counter cash; with `||` such a payment would fall through
 * to 101. Without a stored number, any pay type other than "alipay" counts as 101.
 */
export const methodOf = (order: Order): number => order.payMethodNum ?? (order.payType === 'alipay' ? 9 : 101)

/**
 * The payment records of the rooms the account holds, newest first: a room's
 * records go with the room, so a room bound just now brings its counter
 * payments and whatever another holder of it paid.
 */
export function ownRecords(c: Charges): Order[] {
  // `filter` returns a new array, so sorting it leaves the shared `orders` in insertion order,
  // which the sandbox pay route relies on to find the newest open order.
  return c.data.orders
    .filter((o) => o.recordId !== undefined && recordRoomHeld(c, o))
    .sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0))
}

function recordRoomHeld(c: Charges, order: Order): boolean {
  // A prepayment carries its own `roomId`, since its `billIds` point into `prepayBills` and must
  // not be looked up in `bills`. For other orders the first bill stands for the whole order; with
  // no bill found the room is undefined and the record is not held.
  const roomId = order.roomId ?? c.data.bills.find((b) => b.id === order.billIds[0])?.roomId
  return roomId !== undefined && c.holds(roomId, order.customerId)
}

/**
 * The non-null assertion holds because `ownRecords` drops orders without a `recordId`. A record of
 * a room that is not held looks the same as one that does not exist.
 */
export const findRecord = (c: Charges, id: unknown): Order | undefined => ownRecords(c).find((o) => sameId(id, o.recordId!))

/**
 * Resolves the room as `recordRoomHeld` does. `rooms` has one row per room and customer, so the
 * row found may name another customer; only its id and room number are used, and these are equal
 * across such rows.
 */
function roomOf(c: Charges, order: Order) {
  const roomId = order.roomId ?? c.data.bills.find((b) => b.id === order.billIds[0])?.roomId
  return c.data.rooms.find((r) => r.id === roomId)
}

// Only the service's data is read: also for a file fetched without a token.
const billsOf = (c: Pick<Charges, 'data'>, order: Order) =>
  order.businessType === 2 ? [] : order.billIds.map((id) => c.data.bills.find((b) => b.id === id)).filter((b) => !!b)

/**
 * The ids of a prepayment are resolved in `prepayBills`, where an unknown id adds 0; for other
 * orders `billsOf` has already dropped unknown ids.
 */
function amountOf(c: Pick<Charges, 'data'>, order: Order): string {
  if (order.businessType === 2) return cents(order.billIds.map((id) => c.data.prepayBills.find((b) => b.id === id)?.amount ?? 0))
  return cents(billsOf(c, order).map((b) => b.value))
}

function payRecord(ctx: ApiContext, c: Charges, order: Order): Record<string, unknown> {
  const customer = c.data.customers.find((cu) => cu.id === order.customerId)
  const region = ctx.state.regions.find((r) => r.id === customer?.regionId)
  const status = statusOf(order)
  // A stored `invoiceFlag` counts only while `mayInvoice` allows an invoice; otherwise the client
  // gets 0 whatever is stored. An eligible order without a flag gets 1.
  const invoiceable = mayInvoice(order) ? (order.invoiceFlag ?? 1) : 0
  return {
    id: order.recordId,
    regionArea: region?.city ?? '',
    regionName: region?.regionName ?? '',
    roomNo: roomOf(c, order)?.roomNo ?? '',
    ...(order.extParam ? { extParam: order.extParam } : {}),
    networkOrderTradeNo: order.tradeNo === null ? null : order.orderNo,
    PaymentNo: order.paymentNo ?? 'SK' + order.recordId,
    businessType: order.businessType ?? 1,
    Status: status,
    PayMethod: METHOD_NAMES[methodOf(order)] ?? '',
    payMethodNum: methodOf(order),
    networkPayStatus: order.networkPayStatus ?? 0,
    actualAmount: amountOf(c, order),
    recordDate: stamp(order.createdAt ?? 0),
    confirmDate: order.paid && order.paidAt ? stamp(order.paidAt) : '',
    invoiceStatus: order.invoiceStatus ?? 0,
    invoiceFlag: invoiceable,
    InvoiceFlag: invoiceable,
    chargeSuite_ID: order.suiteId ?? 1,
    PropCustomer_ID: order.customerId,
  }
}

function detailLines(c: Charges, order: Order): Record<string, unknown>[] {
  // Prepayment bills have no month title of their own, so the line shows the month the order was
  // created, the first seven characters of the stamp, such as "2024-03".
  if (order.businessType === 2) {
    return order.billIds.map((id) => {
      const bill = c.data.prepayBills.find((b) => b.id === id)
      const formula = c.data.formulas.find((f) => f.id === bill?.formulaId)
      return { chargeName: `${formula?.label ?? ''}(预缴)`, chargeDate: stamp(order.createdAt ?? 0).slice(0, 7), amount: bill?.amount ?? '0', propMeter_ID: '' }
    })
  }
  return billsOf(c, order).map((bill) => {
    // Readings are keyed by bill id as text. A bill without one is no metered charge and gets no
    // reading fields.
    const meter = c.data.meters[String(bill.id)]
    return {
      chargeName: c.data.formulas.find((f) => f.id === bill.formulaId)?.label ?? '',
      chargeDate: bill.title,
      amount: bill.value,
      propMeter_ID: meter ? String(meter.meterNo) : '',
      ...(meter
        ? { meterLocation: `${meter.roomNo}水表`, startValue: meter.startValue, endValue: meter.endValue, usageValue: meter.usageValue }
        : {}),
    }
  })
}

/** The invoice lines of a paid record: one per bill, with the period and, for a meter, the readings. */
function invoiceLines(c: Charges, order: Order): Record<string, unknown>[] {
  const customer = c.data.customers.find((cu) => cu.id === order.customerId)
  // `billsOf` is empty for a prepayment, so such a record answers with an empty list.
  return billsOf(c, order).map((bill) => {
    const meter = c.data.meters[String(bill.id)]
    const { start, end } = period(bill.chargeDate)
    return {
      chargeName: c.data.formulas.find((f) => f.id === bill.formulaId)?.label ?? '',
      amount: bill.value,
      customer: customer?.customerName ?? '',
      roomNo: roomOf(c, order)?.roomNo ?? '',
      startDate: start,
      endDate: end,
      startvalue: meter?.startValue ?? 0,
      endvalue: meter?.endValue ?? 0,
      chargetype: meter ? 1 : 0,
      itemsourcename: meter ? String(meter.meterNo) : '',
    }
  })
}

/**
 * A value of `networkPayStatus`. `statusOf` does not look at that field, so a refunded payment can
 * still have status 0 and `mayInvoice` has to test both.
 */
const REFUNDED = 3

/** A paid bill payment that was not refunded: only that is invoiced. */
const mayInvoice = (order: Order): boolean => statusOf(order) === 0 && order.businessType !== 2 && order.networkPayStatus !== REFUNDED

/** The tax office's number of a record's invoice: twenty digits, one number per record. */
const invoiceNoOf = (order: Order): string => '2433' + String(order.recordId ?? 0).padStart(16, '0')

/**
 * Each entry holds a title type, the test its head must pass and the message on failure. Type "1"
 * needs a company name, type "0" a title.
 */
const HEAD_CHECKS: [string, (head: Record<string, unknown>) => boolean, string][] = [
  ['0', (h) => !!h.invoiceTitle, '请填写发票抬头'],
  ['1', (h) => !!h.companyName, '请填写发票抬头'],
]

export default defineRoutes((api) => {
  api.get('/charge/queryOpenAccountPayRecordList', (ctx) => {
    const c = charges(ctx)
    // `rooms` repeats a room once per customer, so the search skips rows whose customer this
    // account does not hold. The records themselves still pass the stricter room and customer
    // check of `ownRecords`.
    const room = c.data.rooms.find((r) => sameId(ctx.query.propRoomId, r.id) && !!c.customer(r.customerId))
    if (!room) return ctx.fail(1, '房间不存在')
    return ctx.ok(ownRecords(c).filter((o) => roomOf(c, o)?.id === room.id).map((o) => payRecord(ctx, c, o)))
  })

  api.post('/charge/queryOpenAccountPayRecordListV2', (ctx) => {
    const c = charges(ctx)
    if (!ownUser(ctx, c.account)) return ctx.fail(1, '用户不存在')
    const ids = new Set(c.regionCustomers(ctx.body.regionId).map((cu) => cu.id))
    return ctx.ok(ownRecords(c).filter((o) => ids.has(o.customerId)).map((o) => payRecord(ctx, c, o)))
  })

  api.get('/charge/queryOpenAccountPayRecordDetail', (ctx) => {
    const c = charges(ctx)
    const order = findRecord(c, ctx.query.recordId)
    // An order without a `suiteId` belongs to suite 1, the same default `payRecord` reports to the
    // client as `chargeSuite_ID`.
    if (!order || !sameId(ctx.query.suiteId, order.suiteId ?? 1)) return ctx.fail(1, '记录不存在')
    const status = statusOf(order)
    // `leftMills` is clamped at 0 once `closesAt` has passed; the passing of that time does not
    // change `status`, which comes from the order's flags alone.
    return ctx.ok({
      status,
      payMethod: methodOf(order),
      invoiceStatus: order.invoiceStatus ?? 0,
      networkOrderTradeNo: order.tradeNo === null ? null : order.orderNo,
      leftMills: status === OPEN ? Math.max(0, (order.closesAt ?? 0) - Date.now()) : 0,
      detail: detailLines(c, order),
    })
  })

  api.post('/charge/recordRevocation', (ctx) => {
    const c = charges(ctx)
    // Counter payments have `tradeNo` null and are left out. Orders made by the app leave the
    // field undefined, so the comparison must stay strict.
    const order = ownRecords(c).find((o) => o.tradeNo !== null && o.orderNo === ctx.body.orderNo)
    if (!order || !sameId(ctx.body.suiteId, order.suiteId ?? 1)) return ctx.fail(1, '订单不存在')
    if (!isOpen(order)) return ctx.fail(1, order.paid ? '订单已支付，不能撤销' : '订单已撤销')
    // Revoking also releases the bills: `billState` skips revoked orders, so the same bills can go
    // into a new order.
    order.revoked = true
    return ctx.ok()
  })

  api.post('/charge/checkInvoice', (ctx) => {
    const c = charges(ctx)
    const order = findRecord(c, ctx.body.recordid)
    if (!order || !sameId(ctx.body.suiteId, order.suiteId ?? 1)) return ctx.fail(1, '记录不存在')
    // Tested ahead of `mayInvoice`, which is false for a refund too, so that the client gets the
    // specific message.
    if (order.networkPayStatus === REFUNDED) return ctx.fail(1, '该记录已退款，不能开票')
    if (!mayInvoice(order)) return ctx.fail(1, '该记录不能开票')
    // `createInvoice` sets 1 when the invoice is issued and 6 when the terminal timed out; both
    // block another application.
    if ([1, 6].includes(order.invoiceStatus ?? 0)) return ctx.fail(1, '该记录已申请开票')
    return ctx.ok()
  })

  api.post('/charge/viewInvoice', (ctx) => {
    const c = charges(ctx)
    const order = findRecord(c, ctx.body.recordId)
    if (!order) return ctx.fail(1, '记录不存在')
    if (order.invoiceStatus !== 1) return ctx.fail(1, '发票尚未开具')
    const files = c.data.invoiceFiles
    // The name is made on the first view and kept per record, so later views return the same link.
    const name = (files[String(order.recordId)] ??= randomBytes(12).toString('hex'))
    const origin = `${ctx.request.protocol}://${ctx.request.headers.host ?? 'localhost'}`
    return ctx.ok(`${origin}/api/client/charge/invoice-file/${name}.pdf`)
  })

  // The file's name is its key: unguessable, so the download needs no token.
  api.get('/charge/invoice-file/:name', (ctx) => {
    // Reads the slice directly, because `charges` would require an account. `amountOf` accepts a
    // bare `data` object for this reason.
    const c = ctx.state.use(charge)
    const name = String(ctx.params.name ?? '').replace(/\.pdf$/, '')
    // The map runs from record id to name, so the download searches it backwards; a name that was
    // never handed out ends in the 404 below.
    const recordId = Object.keys(c.invoiceFiles).find((id) => c.invoiceFiles[id] === name)
    const order = c.orders.find((o) => recordId !== undefined && String(o.recordId) === recordId)
    if (!order) return ctx.raw({ code: 404, msg: 'not found' }, 404)
    // The PDF is built from the order on each download and not stored. The issue date falls back
    // from invoicing to payment to creation time.
    const file = invoicePdf({
      invoiceNo: invoiceNoOf(order),
      issuedOn: stamp(order.invoicedAt ?? order.paidAt ?? order.createdAt ?? 0).slice(0, 10),
      amount: amountOf({ data: c }, order),
      buyer: order.invoiceBuyer,
    })
    return ctx.raw(file, 200, 'application/pdf')
  })

  api.post('/charge/queryPaymentRecordDetail', (ctx) => {
    const c = charges(ctx)
    const order = findRecord(c, ctx.body.recordid)
    if (!order || !sameId(ctx.body.suiteId, order.suiteId ?? 1)) return ctx.fail(1, '记录不存在')
    return ctx.ok(invoiceLines(c, order))
  })

  api.post('/charge/getInvoiceTerminalConfig', (ctx) => {
    // The result is unused; the call is there because it requires an account.
    charges(ctx)
    // The answers "2" and "6" are the two `invoiceType` values `createInvoice` accepts.
    if (sameId(ctx.body.suiteId, 1)) return ctx.ok('2')
    if (sameId(ctx.body.suiteId, 2)) return ctx.ok('6')
    return ctx.ok('', '该账套未配置开票终端')
  })

  api.post('/charge/createInvoice', (ctx) => {
    const c = charges(ctx)
    const order = findRecord(c, ctx.body.recordid)
    if (!order || !sameId(ctx.body.suiteId, order.suiteId ?? 1)) return ctx.fail(1, '记录不存在')
    if (!mayInvoice(order) || [1, 6].includes(order.invoiceStatus ?? 0)) return ctx.fail(1, '该记录不能开票')
    let head: Record<string, unknown>
    try {
      head = parseClientJson(String(ctx.body.invoiceheadinfo)) as Record<string, unknown>
    } catch {
      return ctx.fail(1, '抬头信息有误')
    }
    // Valid JSON can still be null or a plain number. `typeof null` is "object", so null needs the
    // separate test.
    if (!head || typeof head !== 'object') return ctx.fail(1, '抬头信息有误')
    const check = HEAD_CHECKS.find(([type]) => type === String(ctx.body.titleType))
    if (!check) return ctx.fail(1, '抬头类型有误')
    if (!check[1](head)) return ctx.fail(1, check[2])
    if (!head.sendPhone && !head.sendEmail) return ctx.fail(1, '请填写接收手机号或邮箱')
    if (!['2', '6'].includes(String(ctx.body.invoiceType))) return ctx.fail(1, '发票类型有误')
    // The outcome is fixed per customer and defaults to "ok". Text other than "ok" and "timeout"
    // is returned as the refusal message, and the order stays unchanged, so the client may apply
    // again.
    const outcome = c.data.invoiceOutcomes[String(order.customerId)] ?? 'ok'
    if (outcome === 'ok') {
      order.invoiceStatus = 1
      order.invoicedAt = Date.now()
      // The buyer is stored with the order because the PDF is drawn later, when the submitted head
      // is gone. It is cut to 100 characters.
      order.invoiceBuyer = String((String(ctx.body.titleType) === '1' ? head.companyName : head.invoiceTitle) ?? '').slice(0, 100)
      return ctx.ok('开票成功！请注意查收短信')
    }
    if (outcome === 'timeout') {
      // The reply is a success, yet state 6 blocks a second application and `viewInvoice` still
      // refuses, since it wants state 1.
      order.invoiceStatus = 6
      return ctx.ok('发票开具超时,请稍后再试')
    }
    return ctx.fail(1, outcome)
  })
})
