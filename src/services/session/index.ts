/** The signed-in session: the user record, its expiry, the chosen community and the push id. */
export { EXPIRED_TEXT, SIGN_OUT_DELAY_MS, endExpiredSession, isExpired } from './expiry'
export { chooseRegion, storeDefaultRegion, storedRegion, storedRegionId, type StoredRegion } from './region'
export {
  DAY_MS,
  LOAD_FAILED_TEXT,
  dataUserInfoHandle,
  getuserinfo,
  isRefreshDue,
  loaduserInfo,
  parseRoomCount,
  parseUserInfo,
} from './user-info'
export { pushClientId } from '@/utils/push'
