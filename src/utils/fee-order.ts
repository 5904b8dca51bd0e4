/** What the pay pages send to make an order, and how they read the answers. */
import type { FeeCustomer, FeeGroup } from './fee-select'
import { chosenFees } from './fee-select'

type Id = string | number

export const TEXT = {
  noBills: '请先勾选账单',
  noFees: '请选择费用',
  twice: '请勿重复下单',
  failed: '下单失败',
  payed: '有账单已支付，请刷新重新下单',
  unreadable: '订单已提交，请到缴费记录中查看并支付',
  noRoom: '有账单缺少所属房间，请下拉刷新后重试',
} as const

export interface OrderBody {
  customerId: Id
  roomId: string
  chargeIds: string
  payType: string
  programType?: 'App'
  [field: string]: unknown
}

/** The order of the community page: the chosen customer's chosen bills, each with its own room. */
export function communityOrder(customer: FeeCustomer, payType: string): OrderBody | string {
  const bills = chosenFees(customer).flatMap((group) => group.children.filter((bill) => bill.checked))
  if (!bills.length) return TEXT.noFees
  if (customer.propCustomer_ID === undefined) return TEXT.noBills
  // Rooms and bills pair up on the server by position; a gap would shift them.
  if (bills.some((bill) => bill.propRoom_ID === undefined)) return TEXT.noRoom
  return {
    customerId: customer.propCustomer_ID,
    roomId: bills.map((bill) => bill.propRoom_ID).join(','),
    chargeIds: bills.map((bill) => bill.id).join(','),
    payType,
    programType: 'App',
  }
}

/** The order of the room page: every chosen bill of the room. */
export function roomOrder(groups: FeeGroup[], customerId: Id, roomId: Id, payType: string): OrderBody | string {
  const ids = groups.flatMap((group) => group.children.filter((bill) => bill.checked).map((bill) => bill.id))
  if (!ids.length) return TEXT.noFees
  return { customerId, roomId: String(roomId), chargeIds: ids.join(','), payType, programType: 'App' }
}

/** The refusal of `checkPaying`, or null when no fee has a bill being paid. */
export function payingRefusal(data: unknown): string | null {
  if (data === 'false') return null
  const names = typeof data === 'string' || typeof data === 'number' ? String(data) : ''
  return '费用 ' + names + ' 存在支付中（待支付）的账单！'
}

export type OrderOutcome = { kind: 'failed' } | { kind: 'payed' } | { kind: 'order'; orderNo: string } | { kind: 'unreadable' }

/** `data` of a code-0 `createOrder` reply. */
export function orderOutcome(data: unknown): OrderOutcome {
  if (data === 'failed') return { kind: 'failed' }
  if (data === 'payed') return { kind: 'payed' }
  let order: unknown = data
  if (typeof data === 'string') {
    try {
      order = JSON.parse(data)
    } catch {
      return { kind: 'unreadable' }
    }
  }
  const orderNo = order && typeof order === 'object' ? (order as { orderNo?: unknown }).orderNo : undefined
  if ((typeof orderNo === 'string' && orderNo.trim() !== '') || (typeof orderNo === 'number' && Number.isFinite(orderNo))) {
    return { kind: 'order', orderNo: String(orderNo) }
  }
  return { kind: 'unreadable' }
}
