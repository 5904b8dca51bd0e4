/**
 * The business fields each light-app form receives, for the home menu (by
 * `name`) and for the loader page (by `appShowName`). The server forms read
 * the field names exactly as written, case included ("loginid" and "loginId").
 */
import type { UserRecord } from '@/utils'

/** Where a field's value comes from: a field of the stored user, or the stored community's id. */
type Source = 'loginId' | 'phone' | 'userName' | 'idCardNo' | 'openId' | 'currentCustomerID' | 'currentCustomerName' | 'regionId'
/** Field name as sent, to its source; in the order the fields travel. */
export type FieldMap = Readonly<Record<string, Source>>

export interface FormAppRow {
  /** Home menu names; `needsRegion` refuses the form while no community is stored. */
  home: { names: readonly string[]; fields: FieldMap; needsRegion?: true }
  /** Loader page names; the loader opens only the apps of this column. */
  skip?: { names: readonly string[]; fields: FieldMap }
}

const DECORATION: FieldMap = {
  loginid: 'loginId',
  customerId: 'currentCustomerID',
  customerName: 'userName',
  phone: 'phone',
  idCardNo: 'idCardNo',
  regionId: 'regionId',
}
const WITH_REGION: FieldMap = { regionId: 'regionId', loginId: 'loginId', phone: 'phone', userName: 'userName' }
const VISITOR: FieldMap = { loginId: 'loginId', userName: 'userName', phone: 'phone' }

export const FORM_APPS: readonly FormAppRow[] = [
  { home: { names: ['装修预约'], fields: DECORATION }, skip: { names: ['装修申请'], fields: DECORATION } },
  {
    home: { names: ['物业报修', '物业报事'], fields: WITH_REGION, needsRegion: true },
    skip: { names: ['物业报修'], fields: { ...WITH_REGION, userName: 'currentCustomerName' } },
  },
  { home: { names: ['投诉表扬'], fields: WITH_REGION }, skip: { names: ['投诉表扬'], fields: WITH_REGION } },
  {
    home: { names: ['货物放行'], fields: { loginId: 'loginId', userName: 'userName' } },
    skip: { names: ['货物放行'], fields: { loginId: 'loginId', userName: 'userName' } },
  },
  {
    home: { names: ['访客邀请', '访客登记'], fields: { ...VISITOR, regionId: 'regionId' } },
    skip: { names: ['访客邀请'], fields: VISITOR },
  },
]

/** What the home menu sends for a form app of any other name. */
export const HOME_DEFAULT_FIELDS: FieldMap = { loginid: 'loginId', openid: 'openId', phone: 'phone' }

export function homeRow(name: string): FormAppRow['home'] | undefined {
  return FORM_APPS.find((row) => row.home.names.includes(name))?.home
}

export function skipRow(appShowName: string | undefined): FormAppRow['skip'] | undefined {
  if (appShowName === undefined) return undefined
  return FORM_APPS.find((row) => row.skip?.names.includes(appShowName))?.skip
}

/** The fields filled from the user and the community id. */
export function fillFields(fields: FieldMap, user: UserRecord | '', regionId: string | number): Record<string, unknown> {
  const u: UserRecord = user || {}
  return Object.fromEntries(Object.entries(fields).map(([name, source]) => [name, source === 'regionId' ? regionId : u[source]]))
}
