/** The life home's tables. Demo content; the mini-program ids and the outside site are settings. */
import { LIFE_CANTEEN_MINI_ID, LIFE_EDU_SITE, LIFE_MERCHANT_MINI_IDS } from '@/config'
import { lifeImage, type LifeLink } from '../life'

/**
 * Takes the file name with its extension, and a query suffix may follow it, as in icon2-8.jpg?a=1.
 */
const menuIcon = (file: string): string => lifeImage(`menuIcon/${file}`)
/**
 * Ids are taken by position, so the order of the setting decides which tile gets which id. The ''
 * defaults apply when an entry is missing: with two ids configured, restaurant becomes '' and its
 * url stays a string.
 */
const [noodles = '', bakery = '', restaurant = ''] = LIFE_MERCHANT_MINI_IDS

/**
 * The number serves as both id and file suffix, so 3 gives id 3 with banner3.jpg; another banner
 * needs a picture that follows this naming.
 */
export const topBannerList = [1, 2, 3, 4].map((id) => ({ id, icon: lifeImage(`banner${id}.jpg`) }))

/**
 * The id in a detail link is a table key: betterHome is found in venueDetails. The test fixes this
 * list at four tiles.
 */
export const topMenuList: LifeLink[] = [
  { text: '美食', icon: menuIcon('icon15.jpg'), type: 'page', url: '/pages/vadudeda/cate/cate' },
  { text: '健康', icon: menuIcon('icon16.jpg'), type: 'page', url: '/pages/vadudeda/fitness/fitness' },
  { text: '安家', icon: menuIcon('icon17.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail?id=betterHome' },
  { text: '活动', icon: menuIcon('icon18.jpg'), type: 'page', url: '/pages/vadudeda/activity/activity' },
]

/** Shown, but inert: their `url` is empty. */
export const homeLifeList: LifeLink[] = ['物业缴费', '缴费记录', '物业报修', '投诉表扬', '访客邀请', '月租车', '临时停车', '通知公告'].map(
  (text, i) => ({ text, icon: menuIcon(i < 7 ? `icon${i + 1}.jpg` : 'icon2-8.jpg?a=1'), type: 'page', url: '' }),
)

/**
 * Links to detail carry keys of venueDetails (xzjs), while links to detail2 carry keys of
 * shopDetails (neighborMarket, XZSY, SQKD, 711). The keys are case-sensitive, so renaming one in
 * its table means changing the link here too.
 */
export const neighborLifeList: LifeLink[] = [
  { text: '小镇健身', icon: menuIcon('icon8.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail?id=xzjs' },
  { text: '社群', icon: menuIcon('icon9.jpg'), type: 'page', url: '/pages/vadudeda/community/community' },
  { text: '邻里市集', icon: menuIcon('icon10.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=neighborMarket' },
  { text: '小镇食堂', icon: menuIcon('icon11.jpg'), type: 'miniProgram', url: LIFE_CANTEEN_MINI_ID, appId: LIFE_CANTEEN_MINI_ID },
  { text: '小镇洗衣', icon: menuIcon('icon12.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=XZSY' },
  { text: '社区快递', icon: menuIcon('icon13.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=SQKD' },
  { text: '便利店', icon: menuIcon('icon14.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=711' },
]

/**
 * These tiles are labelled through title, where the other sections use text. All three link types
 * occur here, and the test pins their order, so moving a tile means updating the expected list of
 * types.
 */
export const cityLifeList: LifeLink[] = [
  { title: '综合学社餐厅', icon: lifeImage('city1.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=zhxs' },
  { title: '面馆', icon: lifeImage('city2.jpg'), type: 'miniProgram', url: noodles },
  { title: '面包房', icon: lifeImage('city3.jpg'), type: 'miniProgram', url: bakery },
  { title: '餐厅', icon: lifeImage('city4.jpg'), type: 'miniProgram', url: restaurant },
  { title: '花艺', icon: lifeImage('city5.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=gdhy' },
  { title: '烤肉餐厅', icon: lifeImage('city6.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail2?id=TT' },
  { title: '教育', icon: lifeImage('city7.jpg'), type: 'web', url: LIFE_EDU_SITE },
  { title: '视光中心', icon: lifeImage('city8.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail?id=sgzx' },
]
