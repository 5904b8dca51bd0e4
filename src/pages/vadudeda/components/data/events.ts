/** The dated-activity detail table. Demo content. */
import { lifeImage } from '../life'
import type { IntroBlock, LifeDetail } from '../detail'

/**
 * Each argument becomes one paragraph, so splitting or joining arguments changes the paragraph
 * count that tables.test.ts expects, such as 'text 5' for the first block of zrwhdybc.
 */
const text = (...paragraphs: string[]): IntroBlock => ({ type: 'text', text: paragraphs })
/**
 * Gives an image block with a single picture; the id picks the file, so qr('yb') points at
 * activity/QR/yb.jpg.
 */
const qr = (id: string): IntroBlock => ({ type: 'img', urls: [lifeImage(`activity/QR/${id}.jpg`)] })
/**
 * Fills in the parts the activities share, with the banner path built from the id: 'bdj' gives
 * activity/banner/bdj.jpg. Pass the same id as the table key, since the test rebuilds the banner
 * path from the key. The Omit type keeps an entry from setting banners, tags or phone, which the
 * later spread would otherwise override.
 */
const event = (id: string, fields: Omit<LifeDetail, 'banners' | 'tags' | 'phone'>): LifeDetail => ({
  banners: [lifeImage(`activity/banner/${id}.jpg`)],
  tags: ['小镇活动'],
  phone: '',
  ...fields,
})

/**
 * Stands in for a number: total and registered are strings, so ssmh can carry this word as its
 * total.
 */
const NO_LIMIT = '不限'
/**
 * Goes into registered in place of a count; yb pairs it with an empty total.
 */
const ENDED = '已结束'

/**
 * Looked up by activity id. The time is one free-form string per entry, covering a single slot, a
 * date range or just a start time, so don't parse it as a fixed format.
 */
export const eventDetails: Record<string, LifeDetail> = {
  zrwhdybc: event('zrwhdybc', {
    title: '自然文化导览',
    time: '2025.05.18   09:00-11:30',
    location: '塔维小镇湿地公园入口',
    total: '8',
    registered: '0',
    intro: [
      text('跟随导览员走进湿地。', '认识常见的水生植物。', '观察候鸟的栖息地。', '了解湿地的形成。', '记录自己的自然笔记。'),
      text('活动适合八岁以上的孩子与家长。', '请穿防滑鞋并自带饮用水。'),
      text('集合时间为开始前十五分钟。', '活动全程约两个半小时。', '雨天将顺延。'),
      qr('zrwhdybc'),
      text('扫码进群获取集合提醒。', '名额有限，报满即止。'),
      text('主办：塔维小镇邻里中心。'),
    ],
  }),
  hzdbyl: event('hzdbyl', {
    title: '亲子端午包粽乐',
    time: '2025.05.31  14:00-16:00',
    location: '塔维小镇邻里中心  二楼活动室',
    total: '20',
    registered: '0',
    intro: [
      text('端午将至，邀请亲子家庭一起包粽子。', '材料由活动方准备。', '包好的粽子可带回家。'),
      text('活动流程：', '一、了解端午习俗。', '二、学习包粽手法。', '三、亲子动手包粽。', '四、分享成果。'),
      text('注意事项：', '请提前十分钟签到。', '儿童需家长陪同。', '请勿带入贵重物品。', '如不能参加请提前告知。'),
    ],
  }),
  bdj: event('bdj', {
    title: '邻里百家宴',
    time: '2025.06.07-2025.06.08  17:00-20:00',
    location: '塔维小镇中心广场',
    total: '100',
    registered: '5',
    intro: [
      text('每户带一道拿手菜，与邻居分享。', '现场提供餐具与桌椅。'),
      text('两天晚上各设一场。', '可任选一场报名。'),
      text('现场有音乐表演。', '欢迎自带节目。'),
      text('让我们在一桌饭里认识彼此。'),
    ],
  }),
  ssmh: event('ssmh', {
    title: '夏日书画展',
    time: '2025.07.01-2025.07.15  09:00-17:00',
    location: '塔维小镇文化馆  一楼展厅',
    total: NO_LIMIT,
    registered: '0',
    intro: [
      text('展出小镇书画社成员的近期作品。'),
      text('展期半个月。', '每天上午设讲解一场。', '周末增设体验区。'),
      text('观展免费。', '请勿触摸展品。', '展厅内请勿饮食。'),
      text('作品可预约收藏。', '收益用于社群活动。'),
      text('欢迎邻居们前来参观。'),
    ],
  }),
  yjkt: event('yjkt', {
    title: '瑜伽公开课',
    time: '2025.06.02-2025.06.30  19:00-20:00',
    location: '塔维小镇体育公园  草坪',
    total: '50',
    registered: '4',
    intro: [
      text('每周一晚的户外瑜伽公开课。'),
      text('课程安排：', '第一周：基础呼吸。', '第二周：站姿体式。', '第三周：平衡练习。', '第四周：舒展放松。', '每次课后有答疑。'),
      text('参加须知：', '请自带瑜伽垫。', '穿着宽松衣物。', '饭后一小时再练习。', '身体不适请告知教练。', '雨天改在室内。'),
      qr('yjkt'),
    ],
  }),
  yb: event('yb', {
    title: '小镇夜跑',
    time: '2025.04.20  19:30开始',
    location: '塔维小镇体育公园  东门',
    total: '',
    registered: ENDED,
    intro: [
      text('四月夜跑活动已圆满结束。'),
      text('感谢每一位参加的邻居。', '下期活动敬请期待。'),
      qr('yb'),
      text('扫码关注下期报名通知。'),
    ],
  }),
}
