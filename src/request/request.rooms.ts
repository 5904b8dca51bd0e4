/** The room pages' own endpoints: unbound and bound rooms, binding, unbinding and the name check. */
import { $utils } from '@/utils'
import { http } from './http'
import { promised } from './promised'

type Id = string | number

/** A resource of the account that is not bound yet. */
export interface UnboundRoom {
  roomId: Id
  regionName?: string
  fullRoomNo?: string
  resourceTypeStr?: string
}

/** One room binding of the account. */
export interface BoundRoom {
  id: Id
  custType?: number | string
  addRess?: string
  regionName?: string
  fullRoomNo?: string
  roomNo?: string
  resourceTypeStr?: string
  activatedState?: number | string | null
  roomCustomerDetailDataDeleteFlag?: number | string
  memberRelFlag?: unknown
  propRoom_ID?: Id
  propCustomer_ID?: Id
  propRegion_ID?: Id
  customerName?: string
}

/** What the name check answers besides its code. */
export interface NameCheckData {
  /** Failures of this account on this room so far. */
  count?: number
  /** Time left of the service's lock, in ms; 0 when none runs. */
  lockMs?: number
}

export interface NameCheckRequest {
  propRoom_ID: Id
  propCustomer_ID: Id
  /** One text per masked name, in the order of the masked names. */
  names: string[]
}

const community = (path: string) => $utils.community + path

export const getUnBindRooms = () => http.get<UnboundRoom[]>(community('/mobile/getUnBindRooms'))
export const bindRooms = (roomIds: Id[]) => http.post(community('/mobile/bindRooms'), roomIds)
export const queryRoomBindings = () => promised<BoundRoom[]>(http.post(community('/mobile/queryRoomBindings'), {}), 'list')
export const unBindOpenAccountRoom = (ids: Id[]) => http.post(community('/mobile/unBindOpenAccountRoom'), ids)
export const getPhoneNo = () => http.get<string>(community('/mobile/getPhoneNo'))
export const verifyCustomerName = (data: NameCheckRequest) =>
  promised<NameCheckData>(http.post($utils.property + '/propregion/verifyCustomerName', data), 'record')
