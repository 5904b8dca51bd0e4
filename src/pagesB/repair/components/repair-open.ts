/** The open records of the repair form views. */
import type { HybridOpenParams } from '@/hybrid/bridge/types'
import { $cp } from '@/request/http'
import { storedRegionId } from '@/services/session'
import { $utils, getUser } from '@/utils'

export const REPAIR_VIEW = 'ServiceOrderPropertyRepairView'
export const REPAIR_LIST = 'ServiceOrderPropertyRepairList'

export const repairTitle = (isinner: unknown): string => (String(isinner) === '1' ? '户内维修' : '公区报事')

/** The resident's own orders. */
export function myOrdersParams(): HybridOpenParams {
  return { host: $utils.httpURL, context: $cp.serviceorder, title: '我的报事', viewUID: REPAIR_LIST, mode: 'list' }
}

/** A new order of the item, with the wished time when one was chosen. */
export function repairFormParams(
  isinner: string,
  itemId: unknown,
  times?: { hopeStartTs: number; hopeEndTs: number },
): HybridOpenParams {
  const user = getUser() || {}
  return {
    host: $utils.httpURL,
    context: '',
    title: repairTitle(isinner),
    viewUID: REPAIR_VIEW,
    mode: 'add',
    isinner,
    tabIndex: isinner,
    serviceOrderItemDetailId: itemId,
    ...(times ?? {}),
    loginId: user.loginId,
    openid: user.openId,
    phone: user.phone,
    regionId: storedRegionId(),
    userName: user.userName,
  }
}
