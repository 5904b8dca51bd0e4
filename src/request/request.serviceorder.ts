/** Service orders: repair and report orders, complaints, appraisals. */
import { $utils } from '@/utils'
import { http } from './http'

type Body = Record<string, unknown>

/** Whether the account holds a bound room in the community; only `code` is read. */
export const checkResource = (data: Body) => http.post($utils.serviceorder + '/serviceorder/checkResource', data)
