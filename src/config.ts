/**
 * Every setting of the app, read from the build environment (`VITE_*`).
 * Keys and secrets live here and nowhere else; none of them is logged.
 */

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

function ownOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}

/** Default property-service host: scheme and host, no trailing "/". Empty setting: the app's own origin. */
export const DEFAULT_HOST = text(env.VITE_DEFAULT_HOST, ownOrigin()).replace(/\/+$/, '')

/** Mark of the production hosts inside a host address (release mini programs). */
export const PRODUCTION_HOST = text(env.VITE_PRODUCTION_HOST, 'taiwei-life.com')

/** Mark of the test host inside a host address (trial mini programs). */
export const TEST_HOST_MARK = text(env.VITE_TEST_HOST_MARK, 'test.')

/** Suffix of the form server's DATASIGNATURE digest. */
export const DATASIGNATURE_KEY = text(env.VITE_DATASIGNATURE_KEY, 'corvina')

/** The AI assistant service; no page uses it. */
export const DIFY_HOST = text(env.VITE_DIFY_HOST, '')
export const DIFY_KEY = text(env.VITE_DIFY_KEY, '')

/** WeChat open-platform app id of this app. */
export const WX_APP_ID = text(env.VITE_WX_APP_ID, '')
/** The app's own WeChat mini program (payment page). */
export const WX_MINI_ID = text(env.VITE_WX_MINI_ID, '')
/** The payment mini program of the charge service. */
export const PAY_MINI_ID = text(env.VITE_PAY_MINI_ID, '')
export const ALIPAY_APP_ID = text(env.VITE_ALIPAY_APP_ID, '')

/** Identifier of the app in the kit's cloud (push, packages). */
export const KIT_APP_ID = text(env.VITE_KIT_APP_ID, '')

/** Content of the home tab's life tiles: the mini programs they launch and the education site. */
export const LIFE_CANTEEN_MINI_ID = text(env.VITE_LIFE_CANTEEN_MINI_ID, 'gh_taiwei_canteen')
export const LIFE_MERCHANT_MINI_IDS = text(env.VITE_LIFE_MERCHANT_MINI_IDS, 'gh_taiwei_m1,gh_taiwei_m2,gh_taiwei_m3').split(',')
export const LIFE_EDU_SITE = text(env.VITE_LIFE_EDU_SITE, 'https://www.example.com/edu')
/** Base address of the life-service pictures, shared with the life pages. */
export const LIFE_IMAGE_BASE = text(env.VITE_LIFE_IMAGE_BASE, '/static/demo/life')
/** Host of the life pages' pictures, no trailing "/"; empty: the app's own origin. */
export const LIFE_IMAGE_HOST = text(env.VITE_LIFE_IMAGE_HOST, '').replace(/\/+$/, '')
/** Every picture of the life pages lies under this address. */
export const LIFE_PICTURES = LIFE_IMAGE_HOST + '/official/cdn/images/wuYeMini/'
/** The ordering mini programs of the four food-list shops that have one. */
export const LIFE_FOOD_MINI_IDS = text(env.VITE_LIFE_FOOD_MINI_IDS, 'gh_taiwei_f2,gh_taiwei_f3,gh_taiwei_f4,gh_taiwei_f5').split(',')

/** The app's government filing number, and the public site where it can be looked up. */
export const FILING_NUMBER = text(env.VITE_FILING_NUMBER, 'ICP备00000000号')
export const FILING_QUERY_URL = text(env.VITE_FILING_QUERY_URL, 'https://beian.miit.gov.cn/')
