/**
 * Every key of the app's key-value store, in one place: readers and writers
 * on different pages must agree on the exact text, and other clients of the
 * same device storage read some of them too.
 */

/** The sign-in token; the empty text when signed out. */
export const TOKEN_KEY = 'uni_jwt_token'
/** The signed-in `UserRecord`; the empty text when signed out. */
export const USER_KEY = 'uni_user_info'
/** The chosen community, a `RegionRecord`. */
export const REGION_KEY = 'region'
/** The remembered sign-in names. */
export const ACCOUNT_KEY = 'vx_account'

/** The current property-service host. */
export const HOST_KEY = 'appurlhost'
/** "update" while a host switch forces the next update. */
export const CHANGE_UPDATE_KEY = 'changeUpdate'
/** The code type of the last host switch. */
export const CODE_TYPE_KEY = 'codetype'
/** Followed by the account id; written empty by a host switch. */
export const CHECK_REGION_KEY_PREFIX = 'checkRegion'

/** The installed package's version code. */
export const VERSION_CODE_KEY = 'versionCode'
/** The start page's download state while the app is in the background. */
export const DOWNLOAD_STATUS_KEY = '_download_status'
/** Set once a network check has passed. */
export const NETWORK_OK_KEY = '_network_authorized'

/** The one-shot slot read by the in-app browser page (`$utils.UPkey`). */
export const URL_PARAM_KEY = 'url_param_key'
/** The picture or video the preview pages show. */
export const IMAGE_KEY = 'ImageKey'

/** The state store's kept fields. */
export const LIFE_DATA_KEY = 'lifeData'
/** Removed when the state store is reset. */
export const STORE_ACTIVE_KEY = 'storeActive'

/** The resident's own home entries. */
export const MENU_CACHE_KEY = 'app_index_menu'
/** The management page's catalogue with its add marks. */
export const MANAGE_CACHE_KEY = 'app_manage_menu'

/** The city the community chooser last located. */
export const CITY_KEY = 'locationCity'
/** Set when the resident chose a community, so the chooser stops locating. */
export const STOP_LOCATION_KEY = 'stopLocationUpdate'

/** Building managers the resident dialled. */
export const RECENT_CALLS_KEY = 'RecentlyCallList'
/** The label of the message last opened from the message list. */
export const MESSAGE_CATEGORY_KEY = 'msgCategory'

/** Followed by a room id: that room's failed name checks and lock on this device. */
export const VERIFY_RECORD_PREFIX = 'verifyRecord_'
