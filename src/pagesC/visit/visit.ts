/** The visitor form's rules: modes, serial, validity and the record it sends. */
import { dateFormat, type UserRecord } from '@/utils'
import { charLength } from '@/utils/chars'

export const PURPOSES = ['中介看房', '搬家放行', '送货上门', '装修放行', '家政服务', '朋友来访'] as const
export const DAYS = ['今天', '明天'] as const

/** The route's mode compared as the page compares it: a text "1" is 1, the empty text is 0. */
export function modeIs(bizType: unknown, mode: 0 | 1): boolean {
  if (bizType === undefined || bizType === null || typeof bizType === 'object') return false
  return Number(bizType) === mode
}

export const isPassMode = (bizType: unknown): boolean => modeIs(bizType, 1)
export const isInviteMode = (bizType: unknown): boolean => modeIs(bizType, 0)

/** "ddd-ddd-ddd": the clock's milliseconds modulo 1,000,000, then three random digits. */
export function generateCode(now = Date.now(), random = Math.random): string {
  const clock = String(Math.floor(now) % 1_000_000).padStart(6, '0')
  const tail = String(Math.min(999, Math.floor(random() * 1000))).padStart(3, '0')
  const digits = clock + tail
  return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`
}

/** The validity of the day chosen (0 today, 1 tomorrow) as of `now`; null for any other choice. */
export function validDate(releaseTime: number, now: Date = new Date()): string | null {
  if (releaseTime !== 0 && releaseTime !== 1) return null
  // Calendar arithmetic, so month and year ends roll over and clock changes do not matter.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + releaseTime)
  return `${dateFormat(day, 'yyyy-mm-dd 00:00')}~${dateFormat(day, 'yyyy-mm-dd 23:59')}`
}

/** The date parts of the validity's start and end. */
export function validityDays(valid: string): { startTime: string; endTime: string } {
  const [start = '', end = ''] = valid.split('~')
  return { startTime: start.split(' ')[0] ?? '', endTime: end.split(' ')[0] ?? '' }
}

export interface BoundRoomListItem {
  propRoom_ID: string | number
  propBuilding_ID?: string | number
  regionName?: string
  fullRoomNo?: string
}

export interface VisitForm {
  roomId: string | number
  name: string
  isDrive: number
  plateNo: string
  purpose: number
  releaseTime: number
  validDate: string
  serialNo: string
}

export const startForm = (): VisitForm => ({
  roomId: '',
  name: '',
  isDrive: 0,
  plateNo: '',
  purpose: -1,
  releaseTime: -1,
  validDate: '',
  serialNo: '',
})

/** The rooms the reply lists, dropping items without a room id. */
export function parseRooms(data: unknown): BoundRoomListItem[] {
  let list: unknown = data
  if (typeof data === 'string') {
    try {
      list = JSON.parse(data)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  return list.filter(
    (item): item is BoundRoomListItem =>
      !!item && typeof item === 'object' && ['string', 'number'].includes(typeof (item as BoundRoomListItem).propRoom_ID),
  )
}

export const roomText = (room: BoundRoomListItem): string => `${room.regionName ?? ''}/${room.fullRoomNo ?? ''}`

/** The first failed check's toast, or null when the form may be sent. */
export function formProblem(form: VisitForm, bizType: unknown, user: UserRecord | ''): string | null {
  if (form.roomId === '' || form.roomId === undefined || form.roomId === null) return '请选择房间'
  if (!form.name) return '请输入姓名'
  if (form.isDrive === 1 && charLength(form.plateNo) < 7) return '请输入正确车牌'
  if (form.purpose < 0 || form.purpose >= PURPOSES.length) return '请选择来访目的'
  if (form.releaseTime !== 0 && form.releaseTime !== 1) return '请选择放行时间'
  if (isInviteMode(bizType) && !(user && user.phone)) return '请先绑定手机号码'
  return null
}

export function visitRecord(
  form: VisitForm,
  room: BoundRoomListItem,
  bizType: unknown,
  user: UserRecord | '',
  regionId: unknown,
): Record<string, unknown> {
  const { startTime, endTime } = validityDays(form.validDate)
  return {
    openAccountId: user ? (user.loginId ?? '') : '',
    regionId,
    roomId: room.propRoom_ID,
    buildingId: room.propBuilding_ID ?? '',
    visitName: form.name,
    address: room.fullRoomNo ?? '',
    visitReason: PURPOSES[form.purpose],
    isHaveCar: form.isDrive === 1 ? '1' : '0',
    carNum: form.isDrive === 1 ? form.plateNo : '',
    mobilePhoneNo: isInviteMode(bizType) && user ? (user.phone ?? '') : '',
    visitStatus: '3',
    number: isPassMode(bizType) ? form.serialNo : '',
    startTime,
    endTime,
  }
}
