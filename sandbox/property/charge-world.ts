/**
 * The charge service's view of the world: every customer of every room with
 * its bills, meter readings, payment records and invoices. `charge.json` gives
 * the bills and records of some rooms; every other room and customer gets the
 * standard months it lists (two paid at the counter, the last month and its
 * water reading open). Ids the file names must be the world's.
 */
import { loadFixture, type SandboxState } from '../state.ts'
import { world, WorldCheck, type World } from '../world.ts'
import type { Bill, ChargeFixture, Customer, Order, Room } from './charge.ts'

type MeterReading = Record<string, unknown>

interface StandardBill extends Omit<Bill, 'id' | 'roomId' | 'customerId'> {
  meter?: MeterReading
}

interface ChargeFile extends Omit<ChargeFixture, 'customers' | 'rooms'> {
  /** Per customer id: "101" no WeChat, "9" no Alipay. */
  disabledPayMethods: Record<string, string>
  standardBills: StandardBill[]
}

/** Ids of what the standard months make, far above the file's and the run time's. */
const STANDARD_BILL_BASE = 200_000
const STANDARD_RECORD_BASE = 300_000

function checkFile(check: WorldCheck, file: ChargeFile): void {
  for (const bill of file.bills) check.pair(bill.roomId, bill.customerId)
  const bills = new Map(file.bills.map((b) => [b.id, b]))
  for (const order of file.orders) {
    check.customer(order.customerId)
    for (const id of order.billIds) {
      if (order.businessType === 2) continue
      if (bills.get(id)?.customerId !== order.customerId) throw new Error(`charge.json: order ${order.orderNo} names bill ${id} of another customer`)
    }
  }
  for (const entry of file.ledger) check.pair(entry.roomId, entry.customerId)
  for (const header of file.headers) check.customer(header.propCustomerId)
  for (const id of [...Object.keys(file.disabledPayMethods), ...Object.keys(file.invoiceOutcomes)]) check.customer(id)
  for (const id of Object.keys(file.preFormulas)) check.region(id)
  for (const id of Object.keys(file.meters)) if (!bills.has(Number(id))) throw new Error(`charge.json: meter of no bill ${id}`)
}

/** One counter payment of a pair's paid standard months, with its invoice issued. */
function counterRecord(recordId: number, customer: Customer, billIds: number[]): Order {
  return {
    orderNo: `CNT-${recordId}`,
    accountId: null,
    customerId: customer.id,
    billIds,
    payType: 'cash',
    paid: true,
    tradeNo: null,
    paymentNo: `SK${recordId}`,
    payMethodNum: 0,
    recordId,
    invoiceStatus: 1,
    invoiceFlag: 1,
    extParam: '柜台缴费',
  }
}

export function seedCharges(state: SandboxState): ChargeFixture {
  const w: World = state.use(world)
  const { disabledPayMethods, standardBills, ...file } = loadFixture<ChargeFile>('charge.json')
  checkFile(new WorldCheck(w, 'charge.json'), { disabledPayMethods, standardBills, ...file })
  const customers = w.customers.map(
    (c): Customer => ({ id: c.id, regionId: c.regionId, customerName: c.name, disabledPayMethod: disabledPayMethods[String(c.id)] ?? '' }),
  )
  const rooms: Room[] = w.customers.flatMap((c) => c.rooms.map((id) => ({ id, customerId: c.id, roomNo: w.rooms.get(id)!.fullRoomNo })))
  const bills = [...file.bills]
  const meters = { ...file.meters }
  const counter: Order[] = []
  rooms.forEach((room, index) => {
    if (bills.some((b) => b.roomId === room.id && b.customerId === room.customerId)) return
    const made = standardBills.map(({ meter, ...bill }, k): Bill => {
      const id = STANDARD_BILL_BASE + index * 10 + k
      if (meter) meters[String(id)] = { meterNo: `W-${room.id}`, ...meter }
      return { ...bill, id, roomId: room.id, customerId: room.customerId }
    })
    bills.push(...made)
    const paid = made.filter((b) => b.paid).map((b) => b.id)
    const customer = customers.find((c) => c.id === room.customerId)!
    if (paid.length) counter.push(counterRecord(STANDARD_RECORD_BASE + index, customer, paid))
  })
  // A reading names the room it was read in.
  for (const [id, meter] of Object.entries(meters)) {
    const bill = bills.find((b) => b.id === Number(id))!
    meter.roomNo = w.rooms.get(bill.roomId)!.fullRoomNo
  }
  // Counter payments are older than every order of the file.
  return { ...file, customers, rooms, bills, meters, orders: [...counter, ...file.orders] }
}
