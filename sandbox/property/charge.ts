import { randomBytes } from 'node:crypto'
import { defineRoutes, requireAccount, type ApiContext } from '../api.ts'
import { answeredOnce } from '../client-keys.ts'
import { defineSlice, type Account } from '../state.ts'
import { seedCharges } from './charge-world.ts'
import { roomBindingsOf } from './rooms.ts'

export interface Formula {
  id: number
  label: string
  group: string
}
/** A customer of the world as the charge service knows it. */
export interface Customer {
  id: number
  regionId: number
  customerName: string
  disabledPayMethod: string
}
/** A room of the world with one of its customers: the charge service bills that pair. */
export interface Room {
  id: number
  customerId: number
  roomNo: string
}
export interface Bill {
  id: number
  roomId: number
  customerId: number
  formulaId: number
  title: string
  value: number | string
  usage: number
  chargeDate: number
  /** Paid at the counter, outside any order of the app. */
  paid?: boolean
}
export interface Order {
  orderNo: string
  /** The account that ordered; null for a payment taken at the counter. */
  accountId: number | null
  customerId: number
  billIds: number[]
  payType: string
  paid: boolean
  recordId?: number
  revoked?: boolean
  /** Red-reversed after payment. */
  reversed?: boolean
  /** 2 for a prepayment; its bills are prepayment bills. */
  businessType?: number
  /** Null for a record paid at the counter, without an online order. */
  tradeNo?: string | null
  paymentNo?: string
  payMethodNum?: number
  networkPayStatus?: number
  invoiceStatus?: number
  invoiceFlag?: number
  /** Whom the issued invoice is made out to, and when it was issued. */
  invoiceBuyer?: string
  invoicedAt?: number
  suiteId?: number
  createdAt?: number
  paidAt?: number
  /** When the service closes an open order; fixtures give `leftMills` from the seed. */
  closesAt?: number
  leftMills?: number
  extParam?: string
  /** The room of a prepayment order. */
  roomId?: number
}
/** A bill the prepayment page creates: a charge of a room paid in advance. */
export interface PrepayBill {
  id: number
  customerId: number
  roomId: number
  formulaId: number
  amount: string
}
export interface LedgerEntry {
  id: number
  customerId: number
  roomId: number
  formulaId: number
  detailType: number
  detailTime: string
  amount: number
  suiteId: number
  usageRoomId?: number
  usageFormulaId?: number
}
export interface InvoiceHeader {
  id: number
  propCustomerId: number
  titleType: number
  invoiceTitle?: string
  companyName?: string
  taxpayerNo?: string
  depositBank?: string
  bankAccount?: string
  companyTel?: string
  companyAddress?: string
  sendPhone?: string
  sendEmail?: string
  remark?: string
  isDefaultFlag: number
}
/** The charge service's data: its file (`charge.json`) over the world's customers and rooms. */
export interface ChargeFixture {
  formulas: Formula[]
  /** Derived from the world. */
  customers: Customer[]
  /** Derived from the world: every room once per customer of it. */
  rooms: Room[]
  bills: Bill[]
  orders: Order[]
  meters: Record<string, Record<string, unknown>>
  /** Prepayable charges per community id. */
  preFormulas: Record<string, number[]>
  prepayBills: PrepayBill[]
  ledger: LedgerEntry[]
  headers: InvoiceHeader[]
  /** What the invoicing terminal of a customer answers: "ok", "timeout" or a refusal text. */
  invoiceOutcomes: Record<string, string>
  /** Unguessable names of issued invoice files, per record id. */
  invoiceFiles: Record<string, string>
}

const ORDER_WINDOW_MS = 15 * 60 * 1000

export const charge = defineSlice('charge', (state) => {
  const data = seedCharges(state)
  const now = Date.now()
  data.orders.forEach((order, i) => {
    order.createdAt ??= now - (data.orders.length - i) * 86_400_000
    if (order.paid) order.paidAt ??= order.createdAt + 60_000
    else order.closesAt = now + (order.leftMills ?? ORDER_WINDOW_MS)
  })
  return data
})

export const isOpen = (order: Order): boolean => !order.paid && !order.revoked

const PAY_TYPES = new Set(['wxpay', 'alipay'])

/** The ids of a list text ("1,2,3"); null when one of them is no id. */
export function idList(value: unknown): number[] | null {
  if (typeof value === 'number') return Number.isInteger(value) ? [value] : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const ids = value.split(',').map((part) => Number(part.trim()))
  return ids.every((id) => Number.isInteger(id) && id > 0) ? ids : null
}

export const sameId = (value: unknown, id: number): boolean =>
  (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && Number(value) === id

function billState(data: ChargeFixture, bill: Bill): 'open' | 'held' | 'paid' {
  if (bill.paid) return 'paid'
  const orders = data.orders.filter((order) => order.businessType !== 2 && !order.revoked && order.billIds.includes(bill.id))
  if (orders.some((order) => order.paid)) return 'paid'
  return orders.length ? 'held' : 'open'
}

/** A room the account holds, with the customer it holds it as. */
export interface HeldRoom {
  roomId: number
  customerId: number
  regionId: number
}

const pairKey = (roomId: number, customerId: number): string => `${roomId}:${customerId}`

/**
 * The charge service as one account sees it: the customers and rooms of its
 * bindings, so a room bound just now brings its bills at once, and an id of
 * anything else is as unknown as a made-up one.
 */
export class Charges {
  private readonly keys: Set<string>
  constructor(
    readonly data: ChargeFixture,
    readonly account: Account,
    readonly held: readonly HeldRoom[] = [],
  ) {
    this.keys = new Set(held.map((h) => pairKey(h.roomId, h.customerId)))
  }

  holds(roomId: number, customerId: number): boolean {
    return this.keys.has(pairKey(roomId, customerId))
  }
  /** The held customers, in the order of the bindings. */
  heldCustomers(): Customer[] {
    const ids = [...new Set(this.held.map((h) => h.customerId))]
    return ids.map((id) => this.data.customers.find((c) => c.id === id)).filter((c): c is Customer => !!c)
  }
  customer(id: unknown): Customer | undefined {
    return this.heldCustomers().find((c) => sameId(id, c.id))
  }
  room(customer: Customer, id: unknown): Room | undefined {
    return this.data.rooms.find((r) => r.customerId === customer.id && sameId(id, r.id) && this.holds(r.id, customer.id))
  }
  roomsOf(customer: Customer): Room[] {
    return this.data.rooms.filter((r) => r.customerId === customer.id && this.holds(r.id, customer.id))
  }
  customerOfBill(bill: Bill): Customer | undefined {
    return this.holds(bill.roomId, bill.customerId) ? this.data.customers.find((c) => c.id === bill.customerId) : undefined
  }
  /** The unpaid bills of some rooms (each with its customer), optionally of some fees only. */
  unpaid(rooms: Room[], formulaIds: number[] | null): Bill[] {
    const keys = new Set(rooms.map((r) => pairKey(r.id, r.customerId)))
    return this.data.bills.filter(
      (bill) =>
        keys.has(pairKey(bill.roomId, bill.customerId)) &&
        (!formulaIds || formulaIds.includes(bill.formulaId)) &&
        billState(this.data, bill) !== 'paid',
    )
  }
  /** Bills grouped by fee, in fixture order of the fees. */
  groups(bills: Bill[], withRoom: boolean): Record<string, unknown>[] {
    return this.data.formulas
      .map((formula) => ({
        title: formula.label,
        children: bills
          .filter((bill) => bill.formulaId === formula.id)
          .map((bill) => ({
            id: bill.id,
            title: bill.title,
            value: bill.value,
            usage: bill.usage,
            chargeDate: bill.chargeDate,
            status: billState(this.data, bill) === 'held' ? 1 : 0,
            ...(withRoom ? { propRoom_ID: bill.roomId } : {}),
          })),
      }))
      .filter((group) => group.children.length > 0)
  }
  regionCustomers(regionId: unknown): Customer[] {
    return this.heldCustomers().filter((c) => sameId(regionId, c.regionId))
  }
  nameTree(bills: Bill[]): Record<string, unknown>[] {
    const used = this.data.formulas.filter((formula) => bills.some((bill) => bill.formulaId === formula.id))
    const groups = [...new Set(used.map((formula) => formula.group))]
    return groups.map((group, i) => ({
      id: `group-${i}`,
      label: group,
      children: used.filter((formula) => formula.group === group).map((formula) => ({ id: formula.id, label: formula.label })),
    }))
  }
}

export function charges(ctx: ApiContext): Charges {
  const account = requireAccount(ctx)
  const held = roomBindingsOf(ctx.state, account).map((b) => ({ roomId: b.propRoom_ID, customerId: b.propCustomer_ID, regionId: b.propRegion_ID }))
  return new Charges(ctx.state.use(charge), account, held)
}

/** `userId` may only name the token's own account. */
export function ownUser(ctx: ApiContext, account: Account): boolean {
  const id = ctx.body.userId
  return (typeof id === 'string' || typeof id === 'number') && (String(id) === String(account.loginId ?? '') || String(id) === String(account.id))
}

export const newOrderNo = (): string => 'TW' + Date.now() + randomBytes(3).toString('hex')

/** An order of business type 2: one prepayment bill of the customer, made once. */
function prepayOrder(ctx: ApiContext, c: Charges, customer: Customer) {
  const ids = idList(ctx.body.chargeIds)
  const bill = ids?.length === 1 ? c.data.prepayBills.find((b) => b.id === ids[0] && b.customerId === customer.id) : undefined
  if (!bill || !sameId(ctx.body.roomId, bill.roomId)) return ctx.fail(1, '账单不存在')
  const earlier = c.data.orders.filter((o) => o.businessType === 2 && !o.revoked && o.billIds.includes(bill.id))
  if (earlier.some((o) => o.paid)) return ctx.ok('payed')
  if (earlier.length) return ctx.ok('failed')
  const order: Order = {
    orderNo: newOrderNo(),
    accountId: c.account.id,
    customerId: customer.id,
    billIds: [bill.id],
    payType: String(ctx.body.payType),
    paid: false,
    recordId: ctx.state.nextId(),
    businessType: 2,
    roomId: bill.roomId,
    createdAt: Date.now(),
    closesAt: Date.now() + ORDER_WINDOW_MS,
  }
  c.data.orders.push(order)
  return ctx.ok(JSON.stringify({ orderNo: order.orderNo, recordId: order.recordId, chargeSuite_ID: 1 }))
}

/** A bill is charged once: an order names each of its bills once. */
const repeated = (ids: number[]): boolean => new Set(ids).size !== ids.length
const BILL_TWICE = '账单不能重复'

const NO_CUSTOMER = '客户不存在'
const NO_ROOM = '房间不存在'
const NO_REGION = '小区不存在'

export default defineRoutes((api) => {
  api.post('/charge/itemDetailV2', (ctx) => {
    const c = charges(ctx)
    if (!ownUser(ctx, c.account)) return ctx.fail(1, '用户不存在')
    const customers = c.regionCustomers(ctx.body.regionId)
    if (!ctx.state.regions.some((r) => sameId(ctx.body.regionId, r.id))) return ctx.fail(1, NO_REGION)
    const filter = ctx.body.formulaIds === '' || ctx.body.formulaIds === undefined ? null : idList(ctx.body.formulaIds)
    const list = customers
      .map((customer) => ({
        propCustomer_ID: customer.id,
        customerName: customer.customerName,
        charges: c.groups(c.unpaid(c.roomsOf(customer), filter), true),
      }))
      .filter((customer) => customer.charges.length > 0)
    return ctx.ok(list)
  })

  api.post('/charge/itemDetail', (ctx) => {
    const c = charges(ctx)
    const customer = c.customer(ctx.body.customerId)
    if (!customer) return ctx.fail(1, NO_CUSTOMER)
    const room = c.room(customer, ctx.body.roomId)
    if (!room) return ctx.fail(1, NO_ROOM)
    const filter = ctx.body.formulaids === '' || ctx.body.formulaids === undefined ? null : idList(ctx.body.formulaids)
    return ctx.ok(c.groups(c.unpaid([room], filter), false))
  })

  api.post('/charge/queryChargeNameV2', (ctx) => {
    const c = charges(ctx)
    if (!ownUser(ctx, c.account)) return ctx.fail(1, '用户不存在')
    const rooms = c.regionCustomers(ctx.body.regionId).flatMap((customer) => c.roomsOf(customer))
    return ctx.ok(c.nameTree(c.unpaid(rooms, null)))
  })

  api.post('/charge/queryChargeName', (ctx) => {
    const c = charges(ctx)
    const customer = c.customer(ctx.body.customerId)
    const room = customer && c.room(customer, ctx.body.roomId)
    if (!room) return ctx.fail(1, NO_ROOM)
    return ctx.ok(c.nameTree(c.unpaid([room], null)))
  })

  api.post('/charge/getPublicData', (ctx) => {
    const c = charges(ctx)
    const customer = c.customer(ctx.body.customerId)
    const bill = c.data.bills.find((b) => sameId(ctx.body.itemId, b.id))
    if (!customer || !bill || c.customerOfBill(bill) !== customer) return ctx.fail(1, '账单不存在')
    return ctx.ok(c.data.meters[String(bill.id)] ?? {})
  })

  api.post('/charge/checkPayingRecordV2', (ctx) => {
    const c = charges(ctx)
    if (!ownUser(ctx, c.account)) return ctx.fail(1, '用户不存在')
    const ids = new Set(c.regionCustomers(ctx.body.regionId).map((customer) => customer.id))
    const open = c.data.orders.some((order) => order.accountId === c.account.id && isOpen(order) && ids.has(order.customerId))
    return ctx.ok(open ? 'hasPayingRecord' : 'none')
  })

  api.post('/charge/checkPayingRecord', (ctx) => {
    const c = charges(ctx)
    const customer = c.customer(ctx.body.customerId)
    const room = customer && c.room(customer, ctx.body.roomId)
    if (!room) return ctx.fail(1, NO_ROOM)
    const open = c.data.orders.some(
      (order) => isOpen(order) && order.businessType !== 2 && order.billIds.some((id) => c.data.bills.find((b) => b.id === id)?.roomId === room.id),
    )
    return ctx.ok(open ? 'hasPayingRecord' : 'none')
  })

  api.post('/charge/checkPaying', (ctx) => {
    const c = charges(ctx)
    const customer = c.customer(ctx.body.customerId)
    if (!customer) return ctx.fail(1, NO_CUSTOMER)
    const held = c.unpaid(c.roomsOf(customer), null).filter((bill) => billState(c.data, bill) === 'held')
    const names = c.data.formulas.filter((formula) => held.some((bill) => bill.formulaId === formula.id)).map((formula) => formula.label)
    return ctx.ok(names.length ? names.join(',') : 'false')
  })

  api.post('/charge/getDisabledPayMethod', (ctx) => {
    const customer = charges(ctx).customer(ctx.body.customerId)
    if (!customer) return ctx.fail(1, NO_CUSTOMER)
    return ctx.ok({ disabledPayMethod: customer.disabledPayMethod })
  })

  api.post('/charge/sync-record', (ctx) => {
    const c = charges(ctx)
    const customer = c.customer(ctx.body.customerId)
    if (!customer || !c.room(customer, ctx.body.roomId)) return ctx.fail(1, NO_ROOM)
    return ctx.ok()
  })

  api.post('/charge/getPayItem', (ctx) => {
    const c = charges(ctx)
    const ids = idList(ctx.body.itemIds)
    if (!ids) return ctx.fail(1, '请指定要缴费的账单')
    if (repeated(ids)) return ctx.fail(1, BILL_TWICE)
    const bills = ids.map((id) => c.data.bills.find((b) => b.id === id))
    if (bills.some((bill) => !bill || !c.customerOfBill(bill) || billState(c.data, bill) === 'paid')) return ctx.fail(1, '账单不存在或已缴')
    const customers = new Set(bills.map((bill) => c.customerOfBill(bill!)))
    if (customers.size !== 1) return ctx.fail(1, '账单须属于同一客户')
    const customer = [...customers][0]!
    const rooms = c.roomsOf(customer).filter((room) => bills.some((bill) => bill!.roomId === room.id))
    const sum = (values: unknown[]) => Math.round(values.reduce<number>((s, v) => s + Math.round(Number(v) * 100), 0)) / 100
    return ctx.ok({
      customerId: customer.id,
      roomId: rooms[0]!.id,
      regionName: ctx.state.regions.find((r) => r.id === customer.regionId)?.regionName ?? '',
      customerName: customer.customerName,
      totalAmount: sum(bills.map((bill) => bill!.value)),
      roomItemData: rooms.map((room) => ({
        roomNo: room.roomNo,
        itemData: c.groups(bills.filter((bill) => bill!.roomId === room.id) as Bill[], false).map((group) => ({
          ...group,
          totalAmount: sum((group.children as { value: unknown }[]).map((bill) => bill.value)),
        })),
      })),
    })
  })

  api.post('/charge/createOrder', answeredOnce((ctx) => {
    const c = charges(ctx)
    const customer = c.customer(ctx.body.customerId)
    if (!customer) return ctx.fail(1, NO_CUSTOMER)
    if (!PAY_TYPES.has(String(ctx.body.payType))) return ctx.fail(1, '不支持的支付方式')
    if (String(ctx.body.businessType) === '2') return prepayOrder(ctx, c, customer)
    const billIds = idList(ctx.body.chargeIds)
    const roomIds = idList(ctx.body.roomId)
    if (!billIds || !roomIds) return ctx.fail(1, '请选择费用')
    if (repeated(billIds)) return ctx.fail(1, BILL_TWICE)
    const bills = billIds.map((id) => c.data.bills.find((b) => b.id === id))
    if (bills.some((bill) => !bill || c.customerOfBill(bill) !== customer)) return ctx.fail(1, '账单不存在')
    // One room for all bills, or one per bill in the same order.
    const rooms = roomIds.length === 1 ? bills.map(() => roomIds[0]) : roomIds
    if (rooms.length !== bills.length || bills.some((bill, i) => bill!.roomId !== rooms[i])) return ctx.fail(1, '账单与房间不符')
    if (bills.some((bill) => billState(c.data, bill!) === 'paid')) return ctx.ok('payed')
    if (bills.some((bill) => billState(c.data, bill!) === 'held')) return ctx.ok('failed')
    const order: Order = {
      orderNo: newOrderNo(),
      accountId: c.account.id,
      customerId: customer.id,
      billIds,
      payType: String(ctx.body.payType),
      paid: false,
      recordId: ctx.state.nextId(),
      createdAt: Date.now(),
      closesAt: Date.now() + ORDER_WINDOW_MS,
    }
    c.data.orders.push(order)
    return ctx.ok(JSON.stringify({ orderNo: order.orderNo, recordId: order.recordId, chargeSuite_ID: 1 }))
  }))

  api.post('/charge/queryPaymentRecord', (ctx) => {
    const c = charges(ctx)
    const order = c.data.orders.find((o) => o.accountId === c.account.id && o.orderNo === ctx.body.orderNo)
    if (!order) return ctx.fail(1, '订单不存在')
    return ctx.ok({ status: order.paid ? 0 : 1 })
  })


  // The service's closing time of an open order, shortened so a flow can watch it run out.
  if (api.testRoutesOn) {
    api.root.post('/__sandbox/charge/left', (ctx) => {
      const order = ctx.state.use(charge).orders.find((o) => o.orderNo === ctx.body.orderNo && isOpen(o))
      if (!order) return ctx.fail(1, '订单不存在')
      order.closesAt = Date.now() + Number(ctx.body.leftMills ?? 0)
      return ctx.ok()
    })
  }

  // What the payment mini program would do: the order of `orderNo`, or the newest open one, is paid.
  if (api.testRoutesOn) {
    api.root.post('/__sandbox/charge/pay', (ctx) => {
      const data = ctx.state.use(charge)
      const open = data.orders.filter(isOpen)
      const order = ctx.body.orderNo ? open.find((o) => o.orderNo === ctx.body.orderNo) : open[open.length - 1]
      if (!order) return ctx.fail(1, '订单不存在')
      order.paid = true
      order.paidAt = Date.now()
      return ctx.ok({ orderNo: order.orderNo })
    })
  }
})
