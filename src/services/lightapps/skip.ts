/** The open rule of the light-app loader page, which knows its app by code. */
import type { UserRecord } from '@/utils'
import type { LightAppEntity } from '@/utils/lightapp'
import { fillFields, skipRow } from './form-fields'
import { roomCount, type FormParams } from './open'

/** Business fields by `appShowName`; null for a name the loader does not open. */
export function skipFormFields(
  appShowName: string | undefined,
  user: UserRecord | '',
  regionId: string | number,
): Record<string, unknown> | null {
  const row = skipRow(appShowName)
  return row ? fillFields(row.fields, user, regionId) : null
}

/** Missing personal data: a field that is the empty text (a missing field passes). */
export function lacksProfile(user: UserRecord | ''): boolean {
  return !!user && (user.phone === '' || user.idCardNo === '')
}

export function mayOpenWithoutRooms(app: LightAppEntity, user: UserRecord | ''): boolean {
  const free = app.isAllowUse === 0 || app.isAllowUse === '0' || app.isAllowUse === ''
  return free || app.appShowName === '我的车辆' || roomCount(user) > 0
}

export function skipFormParams(app: LightAppEntity, host: string, fields: Record<string, unknown>): FormParams {
  return {
    host,
    context: app.microserviceName ? '/' + app.microserviceName : '',
    title: app.name,
    viewUID: app.appSkipUrl ?? '',
    mode: 'add',
    ...fields,
  }
}
