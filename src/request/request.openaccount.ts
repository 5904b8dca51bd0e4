/** Accounts, rooms, family, notices, activities and visitor passes. */
import { $utils } from '@/utils'
import { http } from './http'

type Body = Record<string, unknown>

/**
 * Hands the caller's object to the client without copying it, so a later change to that object by
 * either side is visible to both.
 */
const post = (path: string, data: Body) => http.post($utils.community + path, data)
/**
 * Takes no body, so whatever a GET needs has to be written into the path, already encoded by the
 * caller of this helper.
 */
const get = (path: string) => http.get($utils.community + path)

export const createOpenAccountRoom = (data: Body) => post('/openaccount/createOpenAccountRoom', data)
export const delFamily = (data: Body) => post('/mobile/delFamily', data)
export const enrollcommunityactivity = (data: Body) => post('/openaccount/enrollcommunityactivity', data)
/**
 * The default gives a call without arguments an empty object as its body instead of `undefined`.
 */
export const getBindingRoomsRegion = (data: Body = {}) => post('/mobile/getBindingRoomsRegion', data)
export const getBoundRoomList = (data: Body) => post('/openaccount/boundRoomList', data)
/**
 * Only `id` is read from the argument and it travels in the query: `{ id: 7 }` gives
 * `/openaccount/activityDetail?id=7`. Other fields on the object are not sent.
 */
export const getCommunityActivityDetail = (data: { id: string | number }) =>
  get('/openaccount/activityDetail?id=' + encodeURIComponent(String(data.id)))
export const getCommunityActivityList = (data: Body) => post('/openaccount/communityactivitylist', data)
export const getCommunityInfo = (data: Body) => post('/openaccount/getCommunityInfo', data)
export const getCommunityInfoList = (data: Body) => post('/openaccount/getCommunityInfoList', data)
/**
 * May be called without filters; the body is then `{}`, as with the other two operations here that
 * default their argument.
 */
export const getCommunityNotice = (data: Body = {}) => post('/openaccount/communitynoticelist', data)
export const getCustomerType = (data: Body) => post('/mobile/getCustomerType', data)
/**
 * Takes the bare id, not a record like most operations here. It is made text and encoded, so 12
 * ends the path as `regionId=12` and a reserved character cannot alter the query.
 */
export const getMyFamily = (regionId: string | number) =>
  get('/mobile/listMyFamily?regionId=' + encodeURIComponent(String(regionId)))
export const getMybuildingManager = (data: Body) => post('/openaccount/getMybuildingManager', data)
export const getOtherRegion = (data: Body = {}) => post('/mobile/getOtherRegion', data)
export const getPropCustomerIdByOpenAccountId = (data: Body) =>
  post('/openaccount/getPropCustomerIdByOpenAccountId', data)
export const getSwiperList = (data: Body) => post('/mobile/getSwiperList', data)
/**
 * Differs from `getVisitQr2` in the endpoint alone; both pass the body through, so the caller
 * decides which one fits its data.
 */
export const getVisitQr1 = (data: Body) => post('/openaccount/visitQr1', data)
export const getVisitQr2 = (data: Body) => post('/openaccount/visitQr2', data)
export const getcommunityactivity = (data: Body) => post('/openaccount/getcommunityactivity', data)
export const queryRoomBinding = (data: Body) => post('/openaccount/queryRoomBinding', data)
/**
 * The one path here under `/owner`; it still gets the same community prefix from `post`.
 */
export const queryServiceOrderItemDs = (data: Body) => post('/owner/serviceorder/queryServiceOrderItemDs', data)
export const refreshActivityErollState = (data: Body) => post('/openaccount/refreshActivityErollState', data)
export const saveVisitRecordData = (data: Body) => post('/openaccount/saveVisitRecordData', data)
export const setCurrentRoom = (data: Body) => post('/openaccount/setCurrentRoom', data)
