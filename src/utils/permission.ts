/** Runtime rights by kind; callers act only on 1 (granted). */
import { native } from '@/kit'
import type { PermissionKind } from '@/kit/device/adapter'

export async function premissionCheck(kind: PermissionKind): Promise<number> {
  try {
    return await native().requestPermission(kind)
  } catch {
    return 0
  }
}

export const permission = { premissionCheck }
export type Permission = typeof permission
export default permission
