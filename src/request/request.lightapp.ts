/** Light apps and the nearest community. */
import type { LightAppEntity } from '@/utils/lightapp'
import { $utils } from '@/utils'
import { http } from './http'

type Body = Record<string, unknown>

export interface NearestRegion {
  id: string | number
  regionName: string
  sysDepartment_ID?: string | number
  /**
   * Further fields are allowed but typed `unknown`, so a reader has to narrow them before use.
   */
  [field: string]: unknown
}

export const getDefaultFixedLightAppEntity = () =>
  http.get<LightAppEntity[]>($utils.community + '/lightappentity/default')

/**
 * Typed as an object holding the list under its own optional `data`, beside `showAddFlag`, whereas
 * the default call is typed as a bare array.
 */
export const getAllLightAppEntity = () =>
  http.get<{ data?: LightAppEntity[]; showAddFlag?: unknown }>($utils.community + '/lightappentity/all')

/**
 * Lists grouped under string keys, so callers walk the entries instead of indexing by position.
 */
export const getEditableLightAppEntity = () =>
  http.get<Record<string, LightAppEntity[]>>($utils.community + '/lightappentity/editable')

/**
 * The spread builds a new body, so the caller's object gains no `__title`; coming last, the title
 * also replaces one the caller passed.
 */
export const getLightAppEntityByCode = (data: { appCode: string } & Body) =>
  http.post<LightAppEntity>($utils.community + '/lightappentity/getLightAppEntityByCode', {
    ...data,
    __title: '根据轻应用code获取轻应用实例',
  })

/** Position under `lo1`/`la1` (community chooser) or `lo`/`la` (text-message sign-in). */
export const getNearestRegion = (data: Body) => http.post<NearestRegion>($utils.community + '/propregion/nearest', data)
