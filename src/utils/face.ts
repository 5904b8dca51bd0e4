/** Native face capture. */
import { native } from '@/kit'
import { toast } from './feedback'

export const FACE_MIN_VERSION_CODE = 1002

/** The browser flavour has neither the Android face plugin nor the native bridge service, so it fails there. */
export function faceWork(): Promise<unknown> {
  const device = native()
  if (device.systemInfo().platform === 'android' && device.appVersion().versionCode < FACE_MIN_VERSION_CODE) {
    toast('此版本尚未支持该功能，请更新app', 2500)
    return Promise.reject(new Error('face capture needs a newer package'))
  }
  return Promise.reject(new Error('face capture is not available on this device'))
}
