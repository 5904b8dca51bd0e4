/** The face page's rules, apart from the screen. */

export const NO_COMMUNITY_TEXT = '请在左上角选择所在小区'
export const NO_PHONE_TEXT = '您还未维护个人手机信息,请先维护手机号码'

const blank = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0 || value === '0'

/** What the face requests would lack: the community first, then the phone. */
export function faceMissing(phone: unknown, regionId: unknown): string | null {
  if (blank(regionId)) return NO_COMMUNITY_TEXT
  if (blank(phone)) return NO_PHONE_TEXT
  return null
}

export interface FacePermission {
  faceStatus?: unknown
  faceUrl?: unknown
}

/** The permission record of a reply's JSON text; null for anything else. */
export function parsePermission(data: unknown): FacePermission | null {
  if (typeof data !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(data)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'faceStatus' in parsed ? parsed : null
  } catch {
    return null
  }
}
