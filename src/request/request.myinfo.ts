/** The account's own profile, avatar and phone, and the media upload. */
import { uploadFile } from '@/kit'
import { $utils, getToken } from '@/utils'
import { $cp, http } from './http'
import { promised } from './promised'

type Body = Record<string, unknown>

/** The account's profile as the service keeps it. */
export interface OpenAccountInfo {
  loginId?: string | number
  userName?: string
  mobilePhone?: string
  avatar?: string
  sex?: string
  age?: number | string
  cardType?: string
  cardNo?: string
  [field: string]: unknown
}

/** An item of the upload reply. */
export interface MediaUploadItem {
  attachid: string | number
  url: string
}

const post = <T = unknown>(endpoint: string, data: Body = {}) => http.post<T>($utils.community + endpoint, data)

export const getOpenAccountInfo = () => promised<OpenAccountInfo>(post('/mobile/getOpenAccountInfo'), 'record')
export const saveUserProfile = (data: Body) => post<{ token?: string } | undefined>('/mobile/saveuser', data)
export const saveUserAvatar = (data: { avatar: string }) => post('/mobile/saveUserAvatar', data)
export const updateAccount = (data: Body) => post('/mobile/updateAccount', data)

export function mediaUploadUrl(): string {
  return $utils.httpURL + $cp.community + '/mediaupload'
}

/** The first item of an upload reply body, or null when the body is no such list. */
export function firstUploadItem(body: unknown): MediaUploadItem | null {
  let list: unknown = body
  if (typeof body === 'string') {
    try {
      list = JSON.parse(body)
    } catch {
      return null
    }
  }
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (!first || typeof first !== 'object') return null
  const { url, attachid } = first as Record<string, unknown>
  return typeof url === 'string' && url !== '' ? { url, attachid: attachid as string | number } : null
}

/**
 * Multipart upload to "/mediaupload" at the host root, outside the HTTP client.
 * Resolves with the first item of the reply; fails when there is none.
 */
export async function uploadMedia(filePath: string, part: 'file' | 'face' = 'file'): Promise<MediaUploadItem> {
  const token = getToken()
  const { statusCode, data } = await uploadFile({
    url: mediaUploadUrl(),
    filePath,
    name: part,
    header: { Authorization: token },
    formData: { jwttoken: token, attachId: '', remark: '' },
  })
  const item = statusCode === 200 ? firstUploadItem(data) : null
  if (!item) throw new Error('上传失败')
  return item
}
