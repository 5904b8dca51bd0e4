/**
 * Endpoints that the fee pages call through `http` directly, beside the charge
 * operations: the payment records of a room and one record, the communities and
 * rooms of the prepayment page, its prepayable charges and its balance. Ids
 * written into a path are encoded.
 */
import { $utils } from '@/utils'
import { http } from './http'
import { promised } from './promised'

type Id = string | number
const enc = (value: Id): string => encodeURIComponent(String(value))

/** One payment record, one per order. Codes are compared by value. */
export interface PayRecord {
  id: Id
  regionArea?: string
  regionName?: string
  roomNo?: string
  extParam?: string
  networkOrderTradeNo?: string | null
  PaymentNo?: string
  businessType?: Id
  /** 0 paid, 1 revoked, 2 red-reversed, 3 paying. */
  Status?: Id
  PayMethod?: string
  payMethodNum?: Id
  networkPayStatus?: Id
  actualAmount?: Id
  recordDate?: string
  confirmDate?: string
  invoiceStatus?: Id
  invoiceFlag?: Id
  InvoiceFlag?: Id
  chargeSuite_ID?: Id
  PropCustomer_ID?: Id
}

export interface PayRecordLine {
  chargeName?: string
  chargeDate?: string
  amount?: Id
  propMeter_ID?: Id | null
  meterLocation?: string
  startValue?: Id
  endValue?: Id
  usageValue?: Id
}

export interface PayRecordDetail {
  status?: Id
  payMethod?: Id
  invoiceStatus?: Id
  networkOrderTradeNo?: string | null
  leftMills?: number
  detail?: PayRecordLine[]
}

export const queryOpenAccountPayRecordList = (propRoomId: Id) =>
  http.get<PayRecord[]>($utils.property + '/charge/queryOpenAccountPayRecordList?propRoomId=' + enc(propRoomId))

export const queryOpenAccountPayRecordDetail = (recordId: Id, suiteId: Id) =>
  promised<PayRecordDetail>(
    http.get($utils.property + '/charge/queryOpenAccountPayRecordDetail?recordId=' + enc(recordId) + '&suiteId=' + enc(suiteId)),
    'record',
  )

/** `data` of the three picker lists is JSON text of these items. */
export interface PickerItem {
  value: Id
  text?: string
  /** Room items: the customer who holds the room. */
  customerId?: Id
}

export const getBindRegions = () => http.get<string>($utils.community + '/mobile/getBindRegions')
export const getBindRooms = (regionId: Id) =>
  http.get<string>($utils.community + '/mobile/getBindRoomsByRegionId?regionId=' + enc(regionId))
export const getPreChargeFormula = (regionId: Id) =>
  http.get<string>($utils.property + '/charge/getPreChargeFormulaByRegionId?regionId=' + enc(regionId))
export const getPrePayBalance = (data: { regionId: Id; formulaId: Id }) =>
  promised<{ balance?: Id }>(http.post($utils.property + '/charge/getPrePayBalance', data), 'record')
