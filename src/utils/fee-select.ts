/**
 * Choosing unpaid bills for one order, as both bill pages do: only payable
 * bills (status 0), no unchosen month of a fee older than a chosen one, one
 * customer per order, and every total summed exactly and rounded once.
 * The functions change the bill records in place (the pages keep them
 * reactive); replies are read through `asCustomers` / `asFees` first.
 */
import { sumMoney } from './money'

type Id = string | number

export interface FeeBill {
  id: Id
  title?: string
  value?: unknown
  usage?: unknown
  status?: unknown
  chargeDate?: unknown
  propRoom_ID?: Id
  checked?: boolean
}

export interface FeeGroup {
  title?: string
  children: FeeBill[]
  checkedAll?: boolean
  total?: number
}

export interface FeeCustomer {
  propCustomer_ID?: Id
  customerName?: string
  charges: FeeGroup[]
  checkedAll?: boolean
}

export interface Selection {
  total: number
  chargeIds: Id[]
}

// ---- reading replies -------------------------------------------------------------

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)
const isId = (value: unknown): value is Id => (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined)

function asBill(value: unknown): FeeBill | null {
  if (!isRecord(value) || !isId(value.id)) return null
  const bill: FeeBill = { ...value, id: value.id, title: text(value.title), checked: false }
  if (!isId(value.propRoom_ID)) delete bill.propRoom_ID
  return bill
}

function asFee(value: unknown): FeeGroup | null {
  if (!isRecord(value)) return null
  const children = Array.isArray(value.children) ? value.children.map(asBill).filter((b): b is FeeBill => !!b) : []
  return { ...value, title: text(value.title), children, checkedAll: false, total: 0 }
}

/** The fees of a reply, or null when `data` is no list; malformed entries are left out. */
export function asFees(data: unknown): FeeGroup[] | null {
  return Array.isArray(data) ? data.map(asFee).filter((g): g is FeeGroup => !!g) : null
}

/** The customers of a reply, or null when `data` is no list. */
export function asCustomers(data: unknown): FeeCustomer[] | null {
  if (!Array.isArray(data)) return null
  return data.filter(isRecord).map((value) => ({
    ...value,
    propCustomer_ID: isId(value.propCustomer_ID) ? value.propCustomer_ID : undefined,
    customerName: text(value.customerName),
    charges: asFees(value.charges) ?? [],
    checkedAll: false,
  }))
}

// ---- marks ---------------------------------------------------------------------

/** Status 0, as a number or a text. */
export const isPayable = (bill: FeeBill): boolean => bill.status !== null && bill.status !== undefined && String(bill.status) === '0'

const chosen = (group: FeeGroup): FeeBill[] => group.children.filter((bill) => bill.checked)

/** A fee's mark: every one of its bills chosen. */
export const feeMarked = (group: FeeGroup): boolean => group.children.length > 0 && group.children.every((bill) => !!bill.checked)
/** A customer's mark: every one of its fees marked. */
export const customerMarked = (customer: FeeCustomer): boolean =>
  customer.charges.length > 0 && customer.charges.every((group) => !!group.checkedAll)

export const holdsChoice = (group: FeeGroup): boolean => !!group.checkedAll || group.children.some((bill) => bill.checked)

/** The sum of the chosen bills, rounded once. */
export const feeTotal = (group: FeeGroup): number => sumMoney(chosen(group).map((bill) => bill.value))

function settle(group: FeeGroup): void {
  group.checkedAll = feeMarked(group)
  group.total = feeTotal(group)
}

function clearFee(group: FeeGroup): void {
  for (const bill of group.children) bill.checked = false
  group.checkedAll = false
  group.total = 0
}

export function clearCustomer(customer: FeeCustomer): void {
  for (const group of customer.charges) clearFee(group)
  customer.checkedAll = false
}

/** Total and ids of the chosen bills, customer by customer, fee by fee, bill by bill. */
export function selectionOf(groups: Iterable<FeeGroup>): Selection {
  const values: unknown[] = []
  const chargeIds: Id[] = []
  for (const group of groups) {
    for (const bill of group.children) {
      if (!bill.checked) continue
      values.push(bill.value)
      chargeIds.push(bill.id)
    }
  }
  return { total: sumMoney(values), chargeIds }
}

export const feesOf = (customers: FeeCustomer[]): FeeGroup[] => customers.flatMap((customer) => customer.charges)

// ---- the bills of a community: several customers, one per order ---------------

/** The customers a search shows: all for an empty text, else those whose name contains it. */
export function shownCustomers(customers: FeeCustomer[], search: string): FeeCustomer[] {
  if (!search) return customers
  return customers.filter((customer) => typeof customer.customerName === 'string' && customer.customerName.includes(search))
}

/** The first customer with a mark or a chosen bill. */
export function chosenCustomer(customers: FeeCustomer[]): FeeCustomer | undefined {
  return customers.find((customer) => customer.checkedAll || customer.charges.some(holdsChoice))
}

export const chosenFees = (customer: FeeCustomer): FeeGroup[] => customer.charges.filter(holdsChoice)

/**
 * One customer per order: once a customer holds a choice every other one is
 * cleared, also one the search hides, so no order can mix customers.
 */
function keepOnly(all: FeeCustomer[], customer: FeeCustomer): void {
  if (!customer.charges.some((group) => group.children.some((bill) => bill.checked))) return
  for (const other of all) if (other !== customer) clearCustomer(other)
}

/** The ticked ids of one fee's check boxes. */
export function tickBills(all: FeeCustomer[], customer: FeeCustomer, group: FeeGroup, ticked: Id[]): void {
  const keys = new Set(ticked.map(String))
  for (const bill of group.children) bill.checked = isPayable(bill) && keys.has(String(bill.id))
  settle(group)
  customer.checkedAll = customerMarked(customer)
  keepOnly(all, customer)
}

function markFee(group: FeeGroup, on: boolean): void {
  for (const bill of group.children) bill.checked = on && isPayable(bill)
  settle(group)
}

/** A tap on a fee's mark: an unset mark chooses every payable bill, a set one clears the fee. */
export function toggleFee(all: FeeCustomer[], customer: FeeCustomer, group: FeeGroup): void {
  markFee(group, !group.checkedAll)
  customer.checkedAll = customerMarked(customer)
  keepOnly(all, customer)
}

/** A tap on a customer's mark. */
export function toggleCustomer(all: FeeCustomer[], customer: FeeCustomer): void {
  if (customer.checkedAll) {
    clearCustomer(customer)
    return
  }
  for (const group of customer.charges) markFee(group, true)
  customer.checkedAll = customerMarked(customer)
  keepOnly(all, customer)
}

// ---- the bills of a room: whole fees only ---------------------------------------

/**
 * A tap on a fee's mark: the bills take the flipped mark in list order until a
 * bill being paid is met; that one and every bill after it stay unchosen.
 */
export function toggleRoomFee(group: FeeGroup): void {
  let on = !group.checkedAll
  for (const bill of group.children) {
    if (!isPayable(bill)) on = false
    bill.checked = on
  }
  settle(group)
}

/** Every fee toggled once from its unticked state. */
export function selectAllRoomFees(groups: FeeGroup[]): void {
  for (const group of groups) {
    clearFee(group)
    toggleRoomFee(group)
  }
}

// ---- the month rule ---------------------------------------------------------------

const month = (bill: FeeBill): number => Number(bill.chargeDate)

/**
 * The first fee with a choice in which an unchosen month (bills being paid
 * count as unchosen) is older than a chosen one.
 */
export function monthRuleRefusal(groups: FeeGroup[]): FeeGroup | undefined {
  return groups.find((group) => {
    let newestChosen = -Infinity
    let oldestOpen = Infinity
    let any = false
    for (const bill of group.children) {
      if (bill.checked) {
        any = true
        newestChosen = Math.max(newestChosen, month(bill))
      } else {
        oldestOpen = Math.min(oldestOpen, month(bill))
      }
    }
    return any && oldestOpen < newestChosen
  })
}

export const monthRuleText = (group: FeeGroup): string => (group.title ?? '') + '，请按费用月份排序缴费'
