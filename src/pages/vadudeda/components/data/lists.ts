/** The food and health lists. Demo content; the ordering mini-program ids are settings. */
import { LIFE_FOOD_MINI_IDS } from '@/config'
import { lifeImage, type LifeLink } from '../life'

/**
 * A shop row is itself a link: type, url and appId come from LifeLink, next to the fields shown on
 * the card.
 */
export interface Shop extends LifeLink {
  id: number
  name: string
  tags: string[]
  /** Yuan per person. */
  price: number
  image: string
  /** "HH:MM-HH:MM" ranges. */
  businessHours: string[]
}

/**
 * The same link-plus-card form as Shop, without a price or business hours.
 */
export interface Venue extends LifeLink {
  id: number
  name: string
  tags: string[]
  image: string
}

/**
 * The names start at f2 because they match shop ids 2 to 5: the first configured id goes to shop 2
 * and the fourth to shop 5. A missing entry falls back to ''.
 */
const [f2 = '', f3 = '', f4 = '', f5 = ''] = LIFE_FOOD_MINI_IDS
const cate = (file: string): string => lifeImage(`cate/${file}`)

/**
 * Mini-program rows leave url empty and carry their target in appId; page rows do the reverse. A
 * shop that closes between meals gets one range per opening, so shop 4 has three. The test pins
 * the row order, the link types and the two-digit hour format.
 */
export const shopList: Shop[] = [
  { id: 1, name: '综合学社餐厅', tags: ['融合菜', '创意小炒'], price: 88, image: cate('shop1.jpg'), businessHours: ['10:30-21:30'], type: 'page', url: '/pages/vadudeda/detail/detail2?id=zhxs' },
  { id: 2, name: 'Noodle Lab 面馆', tags: ['面食', '手工拉面'], price: 32, image: cate('shop2.jpg'), businessHours: ['07:00-20:00'], type: 'miniProgram', url: '', appId: f2 },
  { id: 3, name: '麦香面包房', tags: ['烘焙', 'bagel'], price: 25, image: cate('shop3.jpg'), businessHours: ['08:00-22:00'], type: 'miniProgram', url: '', appId: f3 },
  { id: 4, name: '小镇粥铺', tags: ['粤式', '早茶点心'], price: 45, image: cate('shop4.jpg'), businessHours: ['06:30-10:00', '11:00-14:00', '17:00-21:00'], type: 'miniProgram', url: '', appId: f4 },
  { id: 5, name: '川味小馆', tags: ['川菜', '麻辣香锅'], price: 60, image: cate('shop5.jpg'), businessHours: ['10:00-14:00', '16:30-21:00', '21:30-23:30'], type: 'miniProgram', url: '', appId: f5 },
  { id: 6, name: 'TT 烤肉', tags: ['韩式', '炭火烤肉'], price: 120, image: cate('shop6.jpg'), businessHours: ['11:00-14:30', '17:00-22:00'], type: 'page', url: '/pages/vadudeda/detail/detail2?id=TT' },
]

/**
 * Both links pass keys of venueDetails, xzjs and sgzx, to the detail page.
 */
export const fitnessList: Venue[] = [
  { id: 1, name: '小镇健身中心', tags: ['器械', '团课'], image: lifeImage('fitness/list1.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail?id=xzjs' },
  { id: 2, name: '视光中心', tags: ['验光', '护眼'], image: lifeImage('fitness/list2.jpg'), type: 'page', url: '/pages/vadudeda/detail/detail?id=sgzx' },
]

/** The lists' own pictures. */
export const status1 = cate('status1.jpg')
export const status0 = cate('status0.jpg')
export const FDJ = cate('FDJ.jpg')
export const LEFT = cate('LEFT.jpg')
export const FITNESS_RIGHT = lifeImage('fitness/RIGHT.jpg')
