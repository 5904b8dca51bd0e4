/**
 * The charge service: one operation per endpoint. Each sends the caller's body
 * object itself and hands the reply back unchanged (a reply whose `data` is not of
 * the promised kind is a broken one); what a reply means is the calling page's business.
 */
import { showLoading } from '@/kit'
import { $utils } from '@/utils'
import { http, type CallOptions } from './http'
import { promised, type DataKind } from './promised'

type Id = string | number
type Body = Record<string, unknown>

/** One unpaid bill of a fee. */
export interface ChargeItem {
  id: Id
  title?: string
  /** Yuan, a number or a numeric text. */
  value?: number | string
  /** 0: no meter reading. */
  usage?: number | string
  /** 0 payable; anything else: held by an open order ("待支付"). */
  status?: number | string
  /** Larger for a later month. */
  chargeDate?: number | string
  /** Only in replies of `queryItemDetailV2`. */
  propRoom_ID?: Id
  /** Added by the pay pages. */
  checked?: boolean
}

/** One fee with its unpaid bills. */
export interface ChargeGroup {
  title?: string
  children?: ChargeItem[]
  checkedAll?: boolean
  total?: number
}

/** One property customer of the user in the community. */
export interface CustomerChargeData {
  propCustomer_ID?: Id
  customerName?: string
  charges?: ChargeGroup[]
  checkedAll?: boolean
}

/** A node of the fee filter; only leaves can be chosen. */
export interface ChargeNameNode {
  id: Id
  label?: string
  children?: ChargeNameNode[]
}

export interface MeterReading {
  meterNo?: string
  roomNo?: string
  startDate?: string
  endDate?: string
  readingDate?: string
  startValue?: number | string
  endValue?: number | string
  usageValue?: number | string
}

export interface PayItemBill {
  title?: string
  usage?: number | string
  status?: number | string
  value?: number | string
}

export interface PayItemFee {
  title?: string
  totalAmount?: number | string
  children?: PayItemBill[]
}

/** A given set of bills of one customer. */
export interface PayItemData {
  customerId?: Id
  roomId?: Id
  regionName?: string
  customerName?: string
  totalAmount?: number | string
  roomItemData?: { roomNo?: string; itemData?: PayItemFee[] }[]
}

/** The JSON text in `data` of a successful `createOrder`. */
export interface ChargeOrder {
  orderNo: string
  recordId?: Id
  chargeSuite_ID?: Id
}

// Call options travel only when given: most operations have none.
const post = <T = unknown>(endpoint: string, data?: Body, ...options: [CallOptions?]) =>
  http.post<T>($utils.property + '/charge' + endpoint, data, ...options)
/** An operation whose `data` on code 0 is checked to be of `kind`. */
const postOf = <T>(kind: DataKind, endpoint: string, data?: Body) => promised<T>(post(endpoint, data), kind)

// ---- bills, orders and payments ------------------------------------------------

export const itemDetail = (data: { customerId: Id; roomId: Id; formulaids: string }) =>
  post<ChargeGroup[]>('/itemDetail', data)
export const queryItemDetailV2 = (data: { regionId: Id; userId: Id; formulaIds: string }) =>
  post<CustomerChargeData[]>('/itemDetailV2', data)
export const queryChargeName = (data: { customerId: Id; roomId: Id }) => postOf<ChargeNameNode[]>('list', '/queryChargeName', data)
export const queryChargeNameV2 = (data: { regionId: Id; userId: Id }) => postOf<ChargeNameNode[]>('list', '/queryChargeNameV2', data)
export const getPublicData = (data: { itemId: Id; customerId: Id }) => postOf<MeterReading>('record', '/getPublicData', data)
export const checkPayingRecord = (data: { customerId: Id; roomId: Id }) => post<string>('/checkPayingRecord', data)
export const checkPayingRecordV2 = (data: { regionId: Id; userId: Id }) => post<string>('/checkPayingRecordV2', data)
export const checkPaying = (data: { customerId: Id }) => post<string>('/checkPaying', data)
export const getDisabledPayMethod = (data: { customerId: Id }) =>
  postOf<{ disabledPayMethod?: string | number }>('record', '/getDisabledPayMethod', data)
/** `options.idempotencyKey`: the attempt's client key, the same on a retry after an unknown outcome. */
export const createOrder = (data: Body, ...options: [CallOptions?]) => post<string>('/createOrder', data, ...options)
export const getPayItem = (data: { itemIds: string }) => postOf<PayItemData>('record', '/getPayItem', data)
export const syncRecord = (data: { customerId: Id; roomId: Id }) => post('/sync-record', data)
export const createChargeItemDetail = (data: Body) => post<string>('/createChargeItemDetail', data)
export const queryPaymentRecord = (data: { orderNo: string }) => postOf<{ status?: number | string }>('record', '/queryPaymentRecord', data)
export const queryOpenAccountPaymentRecordV2 = (data: { regionId: Id; userId: Id }) =>
  post('/queryOpenAccountPayRecordListV2', data)
export function recordRevocation(data: Body) {
  data.__title = '撤销未缴'
  return post('/recordRevocation', data)
}
export const checkInvoice = (data: Body) => post('/checkInvoice', data)
export const viewInvoice = (data: Body) => postOf<string>('text', '/viewInvoice', data)

// ---- prepayments ---------------------------------------------------------------

export const queryAdvancePayBalance = () => postOf<{ balance?: number }>('record', '/queryAdvancePayBalance')
export const queryAdvancePayData = () => post('/queryAdvancePayData')
export const queryAdvancePayListByPage = (data: Body) => post('/queryAdvancePayListByPage', data)
export const queryAdvancePayDetail = (data: Body) => post('/queryAdvancePayDetail', data)

// ---- invoices and invoice headers ---------------------------------------------

export const queryInvoiceTerminalConfig = (data: Body) => post('/getInvoiceTerminalConfig', data)
export const queryPaymentRecordDetail = (data: Body) => post('/queryPaymentRecordDetail', data)
export const queryDefaultInvoiceTitleInfo = (data: Body) => post('/getCustomerInvoiceHeaderInfoByCus', data)
export function sendCreateInvoice(data: Body) {
  showLoading({ title: '开票中…', mask: false })
  return post<string>('/createInvoice', data)
}
export const queryInvoiceTitle = (data: Body) => post('/getInvoiceHeaderInfoByCustomerId', data)
export const queryInvoiceTitleInfo = (data: Body) => post('/getInvoiceHeaderInfoByCust', data)
export const getAllInvoiceTitleInfo = (data: Body) => post('/getAllInvoiceTitleInfo', data)
export const addOrEditInvoiceHeaderInfoDWR = (data: Body) => post<string>('/addOrEditInvoiceHeaderInfoDWR', data)

// ---- operations no page calls --------------------------------------------------

export const againWXPayCloseOldNoAndGetNewNo = (data: Body) => post('/againWXPayCloseOldNoAndGetNewNo', data)
export const createWxMiniPayOrder = (data: Body) => post('/createWxPayOrder', data)
export const weixinPay = (data: Body) => post('/wx_plusPay', data)
export const queryNetworkOrder = (data: Body) => post('/queryNetworkOrder', data)
export const refundNetworkOrder = (data: Body) => post('/refundNetworkOrder', data)
export const getChargeSuiteInfoByRegionId = (data: Body) => post('/getChargeSuiteInfoByRegionId', data)
export const getCustomerInvoiceHeaderInfo = (data: Body) => post('/getCustomerInvoiceHeaderInfo', data)
export function querycustomerPayInfo(data: Body) {
  data.__title = '加载用户缴费记录'
  return http.post($utils.community + '/charge/queryCustomerPayInfo', data)
}
export const queryDefaultInvoiceTitleInfo2 = (data: { customerIds: string }) => post<string>('/queryDefaultInvoiceTitleInfo2', data)
export const createChargeRecordInvoiceInfo = (data: Body) => post('/createChargeRecordInvoiceInfo', data)
export const InvoiceHeaderInfoDWR = (data: Body) => post<string>('/InvoiceHeaderInfoDWRService', data)
