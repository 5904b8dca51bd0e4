/** Message channels, counts, lists and read marks. */
import { $utils } from '@/utils'
import { http } from './http'

type Body = Record<string, unknown>

/**
 * Adds the community prefix, so paths below start at `/msgcenter`; the body goes on as the same
 * object.
 */
const post = (path: string, data: Body) => http.post($utils.community + path, data)

/**
 * The argument is accepted but ignored: this is a GET without query or body, so passing `{
 * ignored: 1 }` changes nothing.
 */
export const channelSetting = (_data?: unknown) => http.get($utils.community + '/msgcenter/channelSetting')
export const querycount = (data: Body) => post('/msgcenter/querycount', data)
export const queryAllMsgInfo = (data: Body) => post('/msgcenter/queryAll/new', data)
export const queryMsgInfo = (data: Body) => post('/msgcenter/query/new', data)
export const operate = (data: Body) => post('/msgcenter/operate', data)
export const getMsgInfoDetail = (data: Body) => post('/msgcenter/getMsgInfoDetail', data)
