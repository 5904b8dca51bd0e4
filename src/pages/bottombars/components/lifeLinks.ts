/** The home tab's fixed life tiles. */
import { LIFE_CANTEEN_MINI_ID, LIFE_EDU_SITE, LIFE_IMAGE_BASE, LIFE_MERCHANT_MINI_IDS } from '@/config'

/**
 * One tile, opened by goLinkUrl in useHomeContent, which returns without doing anything when url
 * is empty.
 */
export interface LifeLink {
  text?: string
  title?: string
  icon: string
  url: string
  /**
   * Picks how goLinkUrl opens the tile: 'page' navigates to url as it stands, 'web' passes url
   * through encodeURIComponent into the webview page's query, so store it unencoded, and
   * 'miniProgram' hands a copy of the whole entry to goMiniProgram.
   */
  type: 'page' | 'web' | 'miniProgram'
  appId?: string
}

/**
 * The name goes in without its extension: local('food') gives '/static/demo/life/food.svg'.
 */
const local = (name: string): string => `/static/demo/life/${name}.svg`
const city = (name: string): string => `${LIFE_IMAGE_BASE}/${name}.svg`
/**
 * Ids are taken by position, so reordering the config list swaps the merchants behind the tiles. A
 * missing id becomes '', which leaves its tile visible but makes a tap on it do nothing; a fourth
 * id would be ignored.
 */
const [m1 = '', m2 = '', m3 = ''] = LIFE_MERCHANT_MINI_IDS

export const topMenuList: LifeLink[] = [
  { text: '美食', icon: local('food'), type: 'page', url: '/pages/vadudeda/cate/cate' },
  { text: '健康', icon: local('health'), type: 'page', url: '/pages/vadudeda/fitness/fitness' },
  { text: '安家', icon: local('home'), type: 'page', url: '/pages/vadudeda/detail/detail?id=betterHome' },
  { text: '活动', icon: local('event'), type: 'page', url: '/pages/vadudeda/activity/activity' },
]

export const neighborLifeList: LifeLink[] = [
  { text: '小镇健身', icon: local('gym'), type: 'page', url: '/pages/vadudeda/detail/detail?id=xzjs' },
  { text: '社群', icon: local('group'), type: 'page', url: '/pages/vadudeda/community/community' },
  { text: '邻里市集', icon: local('market'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=neighborMarket' },
  { text: '小镇食堂', icon: local('canteen'), type: 'miniProgram', url: LIFE_CANTEEN_MINI_ID, appId: LIFE_CANTEEN_MINI_ID },
  { text: '小镇洗衣', icon: local('laundry'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=XZSY' },
  { text: '社区快递', icon: local('parcel'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=SQKD' },
  { text: '7-ELEVEn', icon: local('store'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=711' },
]

/**
 * These entries carry their label in title, where the two lists above use text.
 */
export const cityLifeList: LifeLink[] = [
  { title: '综合学社', icon: city('city1'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=zhxs' },
  { title: '城市商户一', icon: city('city2'), type: 'miniProgram', url: m1 },
  { title: '城市商户二', icon: city('city3'), type: 'miniProgram', url: m2 },
  { title: '城市商户三', icon: city('city4'), type: 'miniProgram', url: m3 },
  { title: '高端会员', icon: city('city5'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=gdhy' },
  { title: '天天生活', icon: city('city6'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=TT' },
  { title: '教育服务', icon: city('city7'), type: 'web', url: LIFE_EDU_SITE },
  { title: '市民中心', icon: city('city8'), type: 'page', url: '/pages/vadudeda/detail/detail?id=sgzx' },
]
