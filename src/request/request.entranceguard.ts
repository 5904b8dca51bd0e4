/** Door access: gate posts, favourites, remote opening and the face photo. */
import { $utils } from '@/utils'
import { http } from './http'

type Body = Record<string, unknown>

const path = (p: string) => $utils.community + p
/** The loading text a caller would like shown, and a background mark; the client drops both. */
const titled = (data: Body, title: string, background = false): Body =>
  Object.assign(data, { __title: title }, background ? { __await: false } : {})

export const addFavorite = (gatePostId: string | number) =>
  http.get(path('/entranceGuard/addFavorite?gatePostId=' + encodeURIComponent(String(gatePostId))), { __title: '收藏门岗' })
export const deleteFavorite = (gatePostId: string | number) =>
  http.get(path('/entranceGuard/removeFavorite?gatePostId=' + encodeURIComponent(String(gatePostId))), {
    __title: '取消门岗收藏....',
  })
export const getEntranceGuardInfo = (data: Body) =>
  http.post(path('/entranceGuard/getEntranceGuardInfo'), titled(data, '获取门岗信息....', true))
export const getOpenDoorPermission = (data: Body) => http.post(path('/entranceGuard/getOpenDoorPermission'), data)
export const openDoor = (data: Body) => http.post(path('/entranceGuard/remoteControl'), titled(data, '开门....'))
export const queryOpenDoorQR = (data: Body) => http.post(path('/entranceGuard/queryOpenDoorQR'), data)
export const saveOpenDoorPermission = (data: Body) => http.post(path('/entranceGuard/saveOpenDoorPermission'), data)
