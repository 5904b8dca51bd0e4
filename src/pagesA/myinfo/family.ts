/** The family page's rules, apart from the screen. */
import type { HybridOpenParams } from '@/hybrid/bridge/types'

export interface MemberRoom {
  roomId?: string | number
  regionName?: string
  roomNo?: string
  rentStartDate?: string
  rentEndDate?: string
  [field: string]: unknown
}

export interface FamilyMember {
  id?: string | number
  userName?: string
  mobile?: string
  relationClass?: string
  editable?: unknown
  dataTicket?: string
  rooms: MemberRoom[]
  [field: string]: unknown
}

export const MEMBER_VIEW = 'PropCustomerMemberView'

/** Fields that steer the form view itself; a member record never sets them. */
const OPEN_FIELDS = ['host', 'context', 'title', 'viewUID', 'mode', 'jwtcode', 'dataKey', 'tk', 'cor_code', 'dialogkey']

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

function parseList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The members of a reply's JSON text, each with its rooms parsed; nothing of another shape. */
export function parseMembers(data: unknown): FamilyMember[] {
  if (typeof data !== 'string') return []
  return parseList(data)
    .filter(isRecord)
    .map((member) => ({ ...member, rooms: parseList(member.rooms).filter(isRecord) as MemberRoom[] }))
}

/** A date text up to its first blank (the time dropped); a text without one stays whole. */
export function trimDateStr(text: unknown): string {
  const value = typeof text === 'string' ? text : ''
  const blank = value.indexOf(' ')
  return blank < 0 ? value : value.slice(0, blank)
}

/** "租期：start 至 end" for a room with both rent dates, else null. */
export function rentLine(room: MemberRoom): string | null {
  if (!room.rentStartDate || !room.rentEndDate) return null
  return `租期：${trimDateStr(room.rentStartDate)} 至 ${trimDateStr(room.rentEndDate)}`
}

export interface OwnerContext {
  hostUrl: string
  regionId: unknown
  ownerCardNo: unknown
  ownerPhone: unknown
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The record that opens the member form view: for a new member (`null`) or to edit one. */
export function memberOpenParams(member: FamilyMember | null, owner: OwnerContext): HybridOpenParams {
  const edit = member !== null
  const fields: Record<string, unknown> = edit ? copy(member) : {}
  const { id, dataTicket } = fields
  for (const name of [...OPEN_FIELDS, ...(edit ? ['id', 'dataTicket', 'rooms'] : [])]) delete fields[name]
  return {
    host: owner.hostUrl,
    context: '',
    title: (edit ? '修改' : '添加') + '家庭成员',
    viewUID: MEMBER_VIEW,
    mode: edit ? 'update' : 'add',
    ...(edit ? { dataKey: id as HybridOpenParams['dataKey'], tk: dataTicket as HybridOpenParams['tk'] } : {}),
    ...fields,
    regionId: owner.regionId,
    ownerCardNo: owner.ownerCardNo,
    ownerPhone: owner.ownerPhone,
  }
}

/** The body of a removal: the member as shown, plus `familyId`. */
export function removalBody(member: FamilyMember): Record<string, unknown> {
  const body = copy(member) as Record<string, unknown>
  body.familyId = member.id
  return body
}
