/** Service orders: repair and report orders, complaints, consultations, praise, appraisals. */
import { showLoading } from '@/kit'
import { $utils } from '@/utils'
import { http, type CallOptions } from './http'

type Body = Record<string, unknown>

const post = (path: string, data: Body, ...options: [CallOptions?]) => http.post($utils.serviceorder + path, data, ...options)

/** The list operations open the loading indicator; the HTTP client closes it on the reply. */
const postLoading = (path: string, data: Body) => {
  showLoading({ title: '加载中…' })
  return post(path, data)
}

/** Whether the account holds a bound room in the community; only `code` is read. */
export const checkResource = (data: Body) => post('/serviceorder/checkResource', data)
/** The resident's appraisal of a finished order; only `code` is read. */
export const submitAppraise = (data: Body, ...options: [CallOptions?]) => post('/serviceorder/submitappraise', data, ...options)
export const getServiceOrderInfoAppraise = (data: Body) => post('/serviceorder/appraise', data)

export const addServiceorderinfo = (data: Body) => post('/serviceorderinfo/create', data)
export const queryServiceorderinfo = (data: Body) => post('/serviceorderinfo/query', data)
export const getServiceorderinfoList = (data: Body) => postLoading('/serviceorderinfo/queryAll', data)

export const addServiceOrderComplain = (data: Body) => post('/complain/create', data)
export const queryServiceOrderComplain = (data: Body) => post('/complain/query', data)
export const getServiceOrderComplainList = (data: Body) => postLoading('/complain/queryAll', data)

export const addServiceOrderConsult = (data: Body) => post('/consult/create', data)
export const queryServiceOrderConsult = (data: Body) => post('/consult/query', data)
export const getServiceOrderConsultList = (data: Body) => postLoading('/consult/queryAll', data)

export const addServiceOrderPraise = (data: Body) => post('/praise/create', data)
export const queryServiceOrderPraise = (data: Body) => post('/praise/query', data)
export const getServiceOrderPraiseList = (data: Body) => postLoading('/praise/queryAll', data)

export const getEvaluate = (data: Body) => post('/evaluate/query', data)
export const saveEvaluate = (data: Body) => post('/evaluate/save', data)
export const getServciorderinfoItem = (data: Body) => post('/item/query', data)
