/*
 * Serves prepayments: the choices of region, room and formula, the creation of a bill, and the
 * ledger with its balances. The ledger is not stored whole; ledgerOf rebuilds it for each request
 * from the stored entries and the paid prepayment orders. A new bill therefore changes no balance
 * until an order that holds it is paid. Reading the ledger has an order too: queryAdvancePayData
 * gives the first rows and an itemIds key, which queryAdvancePayListByPage demands for the rows
 * that follow.
 */
import { createHash } from 'node:crypto'
import { defineRoutes } from '../api.ts'
import { own } from '../client-input.ts'
import { answeredOnce } from '../client-keys.ts'
import { charges, sameId, type Charges, type Customer, type LedgerEntry } from './charge.ts'
import { stamp } from './charge-records.ts'

/**
 * Shared by the first lists and the later pages; with different sizes rows would be skipped or
 * repeated.
 */
const PAGE = 10
/**
 * At most two decimals, no sign and no exponent: 5, 5. and .5 match, while 5.255, -5 and 1e3 do
 * not.
 */
const AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/

/**
 * Keyed by the type word a client sends. Apart from all, the filters split the ledger without
 * overlap, since back takes whatever is neither -1 nor 0.
 */
const TYPES: Record<string, (entry: LedgerEntry) => boolean> = {
  all: () => true,
  pay: (e) => e.detailType === -1,
  deduction: (e) => e.detailType === 0,
  back: (e) => e.detailType !== -1 && e.detailType !== 0,
}

const ownCustomers = (c: Charges): Customer[] => c.heldCustomers()

/** The fixture's entries and one prepayment per paid prepayment order, newest first. */
function ledgerOf(c: Charges, customers: Customer[]): LedgerEntry[] {
  const ids = new Set(customers.map((cu) => cu.id))
  const paid = c.data.orders
    .filter((o) => o.businessType === 2 && o.paid && ids.has(o.customerId))
    .map((o): LedgerEntry => {
      // Takes the first bill of the order as its only one. The bill must stay in prepayBills for
      // as long as a paid order names it, or reading its room would throw.
      const bill = c.data.prepayBills.find((b) => b.id === o.billIds[0])!
      return {
        id: o.recordId!,
        customerId: o.customerId,
        roomId: bill.roomId,
        formulaId: bill.formulaId,
        detailType: -1,
        detailTime: stamp(o.paidAt ?? Date.now()),
        amount: Number(bill.amount),
        suiteId: o.suiteId ?? 1,
      }
    })
  // The times are compared as text, which gives time order only while stored entries and stamp use
  // the same fixed-width format. Sorting works on a new array and leaves c.data.ledger as it was.
  return [...c.data.ledger.filter((e) => ids.has(e.customerId)), ...paid].sort((a, b) => b.detailTime.localeCompare(a.detailTime))
}

/**
 * Type -1 adds and all others subtract: 100 paid in, 30 deducted and 20 given back leave 50.
 */
const signed = (e: LedgerEntry): number => (e.detailType === -1 ? e.amount : -e.amount)
/**
 * Removes binary fraction noise from sums: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
 */
const round = (n: number): number => Math.round(n * 100) / 100

function balances(c: Charges, entries: LedgerEntry[]) {
  // Room and formula are joined into one text because a Set would treat two equal arrays as
  // different.
  const keys = [...new Set(entries.map((e) => `${e.roomId}:${e.formulaId}`))]
  return keys.map((key) => {
    const [roomId, formulaId] = key.split(':').map(Number)
    const of = entries.filter((e) => e.roomId === roomId && e.formulaId === formulaId)
    return {
      roomNo: c.data.rooms.find((r) => r.id === roomId)?.roomNo ?? '',
      chargeName: c.data.formulas.find((f) => f.id === formulaId)?.label ?? '',
      balance: round(of.reduce((s, e) => s + signed(e), 0)),
    }
  })
}

const row = (e: LedgerEntry) => ({ id: e.id, detailType: e.detailType, detailTime: e.detailTime, amount: e.amount, suiteId: e.suiteId })

/** What the ledger requests hand back: the account's customers, so a page cannot name another's. */
const itemIdsOf = (c: Charges): string =>
  createHash('sha256').update(`ledger:${c.account.id}:${ownCustomers(c).map((cu) => cu.id).join(',')}`).digest('hex').slice(0, 24)

const json = (value: unknown): string => JSON.stringify(value)

/**
 * A revoked order releases its bill, but a paid one keeps it, so asking for the same prepayment
 * again after payment makes a new bill.
 */
const ordered = (c: Charges, billId: number): boolean =>
  c.data.orders.some((o) => o.businessType === 2 && !o.revoked && o.billIds.includes(billId))

export default defineRoutes((api) => {
  api.get('/mobile/getBindRegions', (ctx) => {
    const c = charges(ctx)
    const ids = [...new Set(ownCustomers(c).map((cu) => cu.regionId))]
    const regions = ctx.state.regions.filter((r) => ids.includes(r.id))
    return ctx.ok(json(regions.map((r) => ({ value: r.id, text: r.regionName }))))
  })

  api.get('/mobile/getBindRoomsByRegionId', (ctx) => {
    const c = charges(ctx)
    // A known region where the account has no customer gives an empty list; the formula and
    // balance requests below refuse it instead.
    if (!ctx.state.regions.some((r) => sameId(ctx.query.regionId, r.id))) return ctx.fail(1, '小区不存在')
    const rooms = c.regionCustomers(ctx.query.regionId).flatMap((cu) => c.roomsOf(cu).map((r) => ({ value: r.id, text: r.roomNo, customerId: cu.id })))
    return ctx.ok(json(rooms))
  })

  api.get('/charge/getPreChargeFormulaByRegionId', (ctx) => {
    const c = charges(ctx)
    if (!c.regionCustomers(ctx.query.regionId).length) return ctx.fail(1, '小区不存在')
    // Going through Number gives the key its plain form, so 0101 finds the entry of 101.
    const ids = c.data.preFormulas[String(Number(ctx.query.regionId))] ?? []
    return ctx.ok(json(c.data.formulas.filter((f) => ids.includes(f.id)).map((f) => ({ value: f.id, text: f.label }))))
  })

  api.post('/charge/getPrePayBalance', (ctx) => {
    const c = charges(ctx)
    const customers = c.regionCustomers(ctx.body.regionId)
    if (!customers.length) return ctx.fail(1, '小区不存在')
    // Sums over all the account's customers and rooms in the region; only the formula narrows it.
    const entries = ledgerOf(c, customers).filter((e) => sameId(ctx.body.formulaId, e.formulaId))
    return ctx.ok({ balance: round(entries.reduce((s, e) => s + signed(e), 0)) })
  })

  api.post('/charge/createChargeItemDetail', answeredOnce((ctx) => {
    const c = charges(ctx)
    const customer = c.customer(ctx.body.customerId)
    // This and the refusals below go out through ctx.ok, so the caller must read the data to tell
    // them from a bill id.
    if (!customer) return ctx.ok('noCustomer')
    const room = c.room(customer, ctx.body.roomId)
    if (!room) return ctx.ok('noRoom')
    const formulaId = Number(ctx.body.formulaId)
    // The allowed formulas follow from the customer's own region, not from anything the request
    // says about a region.
    if (!(c.data.preFormulas[String(customer.regionId)] ?? []).includes(formulaId)) return ctx.ok('noFormula')
    const amount = String(ctx.body.amount ?? '')
    // The pattern lets 0 and 0.00 through, so zero needs its own test. Exactly 100000 is still
    // accepted.
    if (!AMOUNT.test(amount) || !(Number(amount) > 0) || Number(amount) > 100000) return ctx.ok('failed')
    // A bill no order has taken yet is still open: the same prepayment asked again is that bill.
    const open = c.data.prepayBills.find(
      (b) => b.customerId === customer.id && b.roomId === room.id && b.formulaId === formulaId && Number(b.amount) === Number(amount) && !ordered(c, b.id),
    )
    // Amounts were compared as numbers, so 5 and 5.00 lead to the same bill.
    if (open) return ctx.ok(String(open.id))
    const id = ctx.state.nextId()
    // The amount is kept as the text that was sent; readers such as ledgerOf turn it into a
    // number.
    c.data.prepayBills.push({ id, customerId: customer.id, roomId: room.id, formulaId, amount })
    return ctx.ok(String(id))
  }))

  api.post('/charge/queryAdvancePayBalance', (ctx) => {
    const c = charges(ctx)
    return ctx.ok({ balance: round(ledgerOf(c, ownCustomers(c)).reduce((s, e) => s + signed(e), 0)) })
  })

  api.post('/charge/queryAdvancePayData', (ctx) => {
    const c = charges(ctx)
    const entries = ledgerOf(c, ownCustomers(c))
    // Filters before cutting, so each list gets up to ten rows of its own kind.
    const first = (type: string) => entries.filter(TYPES[type]!).slice(0, PAGE).map(row)
    return ctx.ok({
      balance: round(entries.reduce((s, e) => s + signed(e), 0)),
      itemIds: itemIdsOf(c),
      balanceDetails: balances(c, entries),
      details: first('all'),
      advancePayDetails: first('pay'),
      deductionDetails: first('deduction'),
      backDetails: first('back'),
    })
  })

  // Page n (from 1) after the first page that came with the ledger, counted from the anchor time.
  api.post('/charge/queryAdvancePayListByPage', (ctx) => {
    const c = charges(ctx)
    // The key is worked out afresh from the account and its customers, so one handed out earlier
    // stops working when those change.
    if (ctx.body.itemIds !== itemIdsOf(c)) return ctx.fail(1, '参数有误')
    const filter = own(TYPES, String(ctx.body.type))
    const index = Number(ctx.body.pageIndex)
    if (!filter || !Number.isInteger(index) || index < 1) return ctx.fail(1, '参数有误')
    const anchor = String(ctx.body.pageTimeLine ?? '')
    // Dropping entries newer than the anchor keeps the pages steady: a prepayment paid while
    // someone scrolls would otherwise push rows onto the next page.
    const entries = ledgerOf(c, ownCustomers(c)).filter((e) => filter(e) && (!anchor || e.detailTime <= anchor))
    // Index 1 means rows 10 to 19, as rows 0 to 9 came with the ledger. Past the end the list is
    // empty.
    return ctx.ok(entries.slice(index * PAGE, (index + 1) * PAGE).map(row))
  })

  api.post('/charge/queryAdvancePayDetail', (ctx) => {
    const c = charges(ctx)
    // The search covers the account's own ledger only, and id, type and suite must all match.
    const entry = ledgerOf(c, ownCustomers(c)).find(
      (e) => sameId(ctx.body.detailId, e.id) && sameId(ctx.body.detailType, e.detailType) && sameId(ctx.body.suiteId, e.suiteId),
    )
    if (!entry) return ctx.fail(1, '记录不存在')
    const customer = c.data.customers.find((cu) => cu.id === entry.customerId)
    const roomNo = (id?: number) => c.data.rooms.find((r) => r.id === id)?.roomNo ?? ''
    const chargeName = (id?: number) => c.data.formulas.find((f) => f.id === id)?.label ?? ''
    return ctx.ok({
      ...row(entry),
      regionName: ctx.state.regions.find((r) => r.id === customer?.regionId)?.regionName ?? '',
      roomNo: roomNo(entry.roomId),
      chargeName: chargeName(entry.formulaId),
      ...(entry.detailType === 0 ? { usageRoomNo: roomNo(entry.usageRoomId), usageChargeName: chargeName(entry.usageFormulaId) } : {}),
    })
  })
})
