/** The shop and market detail table. Demo content. */
import { lifeImage } from '../life'
import type { IntroBlock, LifeDetail } from '../detail'

/**
 * Joins folder and name directly, so the folder must end in a slash: 'GDHY/' with 'gdhy1.jpg'
 * gives GDHY/gdhy1.jpg.
 */
const files = (folder: string, names: string[]): string[] => names.map((name) => lifeImage(folder + name))
/**
 * Both ends are included and numbers aren't zero-padded: ('banner', 1, 3) gives banner1.jpg,
 * banner2.jpg and banner3.jpg. TT puts one name in front of the ten from ('banner', 2, 11), which
 * makes its 11 banners. A range whose end lies below its start gives an empty list.
 */
const numbered = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}.jpg`)
/**
 * Where a block has a heading, it is simply the first argument, and nothing marks it as one. It
 * counts as a paragraph: the first gdhy block, a heading with three lines, is 'text 4' in the
 * test. The type is fixed to 'text', so the right-aligned signature in zhxs is written out as an
 * object.
 */
const text = (...paragraphs: string[]): IntroBlock => ({ type: 'text', text: paragraphs })
/**
 * The two labels most entries share, spread into them; neighborMarket and zhxs spell out their own
 * wording instead.
 */
const shop = { timeLabel: '开放时间', locationLabel: '场馆位置' }

/**
 * Keys are the ids that detail2 links carry, so they must match the lists in home.ts and lists.ts
 * exactly, including case. time is a list with one string per line shown: TT has two, for lunch
 * and evening. An entry without a number keeps phone as '', which the test checks for TT and zhxs.
 * '711' is an integer-like key, so enumerating the table yields it first, whatever its place here;
 * lookup by id is unaffected.
 */
export const shopDetails: Record<string, LifeDetail> = {
  neighborMarket: {
    banners: files('XZSJ/', ['banner1.jpg']),
    title: '邻里市集',
    tags: ['周末市集'],
    timeLabel: '活动时间',
    time: ['每周六  09:00-12:00', '每周日  15:00-18:00'],
    locationLabel: '活动地点',
    location: '塔维小镇中心广场',
    phone: '0571-80000011',
    intro: [text('邻里市集汇集小镇居民的手作、农产与二手好物，欢迎带着家人一起来逛。')],
  },
  gdhy: {
    banners: files('GDHY/', numbered('gdhy', 1, 11)),
    title: '花艺工作室',
    tags: ['鲜花', '绿植', '花艺课', '定制'],
    ...shop,
    time: ['周一至周日  10:00-20:00'],
    location: '塔维小镇商业街  12号',
    phone: '0571-80000012',
    intro: [
      text('鲜花与绿植', '每日清晨到店的鲜切花。', '耐养的室内绿植。', '可按季节推荐搭配。'),
      text('花艺课程', '周末开设插花体验课。', '亲子课程适合五岁以上儿童。'),
      text('定制服务', '生日、纪念日花束可提前一天预订。', '支持小镇内送花上门。'),
    ],
  },
  XZSY: {
    banners: files('XZSY/', numbered('banner', 1, 3)),
    title: '小镇洗衣',
    tags: ['洗护'],
    ...shop,
    time: ['周一至周日  08:00-21:00'],
    location: '塔维小镇邻里中心  一楼东侧',
    phone: '0571-80000013',
    intro: [
      text('衣物洗护', '干洗、水洗与熨烫，三天内可取。'),
      text('鞋包护理', '运动鞋清洗与皮具养护。'),
      text('上门收送', '小镇内满三件可预约上门收送。'),
    ],
  },
  '711': {
    banners: files('717/', numbered('banner', 1, 3)),
    title: '小镇便利店',
    tags: ['便利'],
    ...shop,
    time: ['全天营业  00:00-24:00'],
    location: '塔维小镇北门  沿街商铺',
    phone: '0571-80000014',
    intro: [
      text('日用百货', '常用日用品与零食饮料一应俱全。'),
      text('鲜食热饮', '便当、饭团与现煮咖啡。'),
      text('便民服务', '代收快递与生活缴费。'),
      text('夜间营业', '夜间照常营业，方便晚归的邻居。'),
    ],
  },
  SQKD: {
    banners: files('SQKD/', numbered('banner', 1, 3)),
    title: '社区快递站',
    tags: ['快递'],
    ...shop,
    time: ['周一至周日  08:30-20:30'],
    location: '塔维小镇邻里中心  负一楼',
    phone: '0571-80000015',
    intro: [
      text('代收代寄', '各大快递均可代收，寄件当天揽收。'),
      text('取件方式', '凭取件码自助取件，超时可电话联系。'),
      text('大件上门', '大件包裹可预约送货上门。'),
    ],
  },
  TT: {
    banners: files('TT/', ['baner1.jpg', ...numbered('banner', 2, 11)]),
    title: 'TT 烤肉',
    tags: ['韩式烤肉'],
    ...shop,
    time: ['午市  11:00-14:30', '晚市  17:00-22:00'],
    location: '塔维小镇商业街  8号',
    phone: '',
    intro: [text('炭火现烤的韩式烤肉，配以店内自制的小菜和冷面，适合朋友聚餐。')],
  },
  zhxs: {
    banners: files('ZHXS/', ['banner1.jpg', 'banner2.jpg']),
    title: '综合学社餐厅',
    tags: ['融合菜', '聚餐', '包厢', '露台'],
    timeLabel: '营业时间',
    time: ['周一至周日  10:30-21:30'],
    locationLabel: '餐厅位置',
    location: '塔维小镇文化街  3号二楼',
    phone: '',
    intro: [
      text('主厨的话', '“好的食材不需要太多修饰，只要用心对待。”'),
      { type: 'text-right', text: ['—— 主厨 林一'] },
      text('餐厅以本地时令食材为主，菜单每季更新。'),
      text('露台座位可俯瞰小镇中心广场，适合傍晚用餐。'),
    ],
  },
}
