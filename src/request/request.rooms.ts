/** The rooms bound to the account. */
import { $utils } from '@/utils'
import { http } from './http'

type Id = string | number

/** One room binding of the account. */
export interface BoundRoom {
  id: Id
  custType?: number | string
  addRess?: string
  regionName?: string
  fullRoomNo?: string
  roomNo?: string
  resourceTypeStr?: string
  activatedState?: number | string
  roomCustomerDetailDataDeleteFlag?: number | string
  memberRelFlag?: unknown
  propRoom_ID?: Id
  propCustomer_ID?: Id
  propRegion_ID?: Id
  customerName?: string
}

const community = (path: string) => $utils.community + path

export const queryRoomBindings = () => http.post<BoundRoom[]>(community('/mobile/queryRoomBindings'), {})
