/** The venue detail table. Demo content. */
import { lifeImage } from '../life'
import type { LifeDetail } from '../detail'

/**
 * Plain joining: the folder has to end in a slash, and a name may carry a query such as
 * "banner.jpg?1", since nothing is encoded or checked here.
 */
const files = (folder: string, names: string[]): string[] => names.map((name) => lifeImage(folder + name))
/**
 * Both ends are included and numbers are not zero-padded: numbered('js', 5, 8) has length 8 - 5 +
 * 1 = 4 and gives js5.jpg to js8.jpg. A `to` below `from` gives an empty list.
 */
const numbered = (prefix: string, from: number, to: number): string[] =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}.jpg`)

/**
 * Passed to `findEntry`, a key has to match the decoded route id exactly, case included, and an
 * entry with an empty `banners` list counts as missing. Each inner array of `photos` is one group,
 * so xzjs has groups of 4, 4 and 1 pictures. In a "textBlock", heads and bodies are matched by
 * position: betterHome has six of each, and adding or moving one means doing the same to the
 * other.
 */
export const venueDetails: Record<string, LifeDetail> = {
  betterHome: {
    banners: files('betterHome/', ['banner.jpg?1']),
    title: '安家服务中心',
    tags: ['租售咨询', '装修指导', '入住帮办'],
    timeName: '服务时间',
    time: '周一至周日  09:00-18:00',
    locationName: '活动地点',
    location: '塔维小镇邻里中心  一楼服务台',
    phone: '0571-80000001',
    photos: [files('betterHome/', ['ts1.jpg?2', 'ts2.jpg?2', 'ts3.jpg?2', 'ts4.jpg?1']), files('betterHome/', ['ts5.jpg?2'])],
    intro: [
      { type: 'text', text: ['安家服务中心为新老住户提供从看房到入住的一站式帮办服务。'] },
      {
        type: 'textBlock',
        title: ['看房预约：', '租售咨询：', '装修指导：', '入住帮办：', '家政对接：', '售后回访：'],
        text: [
          '工作日与周末均可预约，专人陪同看房。',
          '提供小镇内房源信息与合同答疑。',
          '协助办理装修申报，讲解装修规定。',
          '代办水电燃气开户与门禁登记。',
          '对接保洁、搬家等家政服务。',
          '入住一个月内回访，收集意见建议。',
        ],
      },
    ],
  },
  xzjs: {
    banners: files('fitness/', numbered('js', 1, 6)),
    title: '小镇健身中心',
    tags: ['器械区', '团课', '淋浴'],
    timeName: '开放时间',
    time: '周一至周日  06:30-22:00',
    locationName: '场馆位置',
    location: '塔维小镇体育公园  东门二楼',
    phone: '0571-80000002',
    photos: [
      files('fitness/photos/', numbered('js', 1, 4)),
      files('fitness/photos/', numbered('js', 5, 8)),
      files('fitness/photos/', ['js9.jpg']),
    ],
    intro: [
      { type: 'text', text: ['场馆设施', '场馆设有有氧区、力量区和自由训练区，器械定期保养。'] },
      { type: 'text', text: ['团体课程', '每天安排瑜伽、单车和搏击操等团课，报名后按时到场即可。'] },
      { type: 'text', text: ['入场须知', '请穿运动鞋入场，使用器械后请归位并擦拭。'] },
      { type: 'img', title: '教练团队', urls: files('fitness/', numbered('zz', 1, 5)) },
    ],
  },
  sgzx: {
    banners: files('fitness/', numbered('sg', 1, 3)),
    title: '视光中心',
    tags: ['验光', '配镜', '护眼'],
    timeName: '开放时间',
    time: '周二至周日  09:00-17:30',
    locationName: '场馆位置',
    location: '塔维小镇健康驿站  三楼',
    phone: '0571-80000003',
    photos: [files('fitness/photos/', numbered('sg', 1, 4)), files('fitness/photos/', numbered('sg', 5, 6))],
    intro: [
      { type: 'text', text: ['专业验光', '由持证验光师进行电脑验光与综合验光。'] },
      { type: 'text', text: ['儿童护眼', '为小镇儿童建立视力档案，定期复查。'] },
      { type: 'text', text: ['配镜服务', '镜架镜片当场选配，一周内可取。'] },
    ],
  },
}
