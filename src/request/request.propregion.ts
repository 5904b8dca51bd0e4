/** Communities, buildings, rooms and their customers. */
import { $utils } from '@/utils'
import { http } from './http'

type Body = Record<string, unknown>

/**
 * `data` is optional because two operations send none; the client then receives `undefined` as the
 * body, not an empty object.
 */
const post = (path: string, data?: Body) => http.post($utils.property + path, data)

/**
 * The path has its own `/property/propRegion` segment after the `$utils.property` prefix, while
 * others here use lowercase `/propregion`. The two spellings are not interchangeable.
 */
export const defaultRegion = () => post('/property/propRegion/defaultRegion')
export const getBuildingRoomTree = (data: Body) => post('/propregion/getBuildingRoomTree', data)
export const getPropRegion = (data: Body) => post('/propregion/getPropRegion', data)
/**
 * The endpoint is named differently from the function, so search for `getCallCenterNo` when
 * tracing a request back to here.
 */
export const getPropertyCallPhone = (data: Body) => post('/propregion/getCallCenterNo', data)
export const getRoomBindingCustomer = (data: Body) => post('/propregion/getRoomBindingCustomer', data)
export const getRoomBindingCustomerInfo = (data: Body) => post('/propregion/getRoomBindingCustomerInfo', data)
export const myPermRegions = () => post('/property/propRegion/myPermRegions')
export const setCurrentRegion = (data: Body) => post('/property/propRegion/setCurrentRegion', data)
export const verifyIdentity = (data: Body) => post('/propregion/verifyIdentity', data)
