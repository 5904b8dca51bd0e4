/** The household's cars; the family and manager operations live with the open-account module. */
import { $utils } from '@/utils'
import { http } from './http'

export const getCarInfo = (data: { idCardNo: unknown; propRegion_ID: unknown }) =>
  http.post($utils.community + '/mobile/carinfo', data)
