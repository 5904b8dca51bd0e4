/** How my rooms lists a binding. */
import type { BoundRoom } from '@/request/request.rooms'

const NBSP = '\u00a0'
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const state = (room: BoundRoom): string => (room.activatedState === 0 || room.activatedState === '0' ? '在住' : '已迁出')
const deleted = (room: BoundRoom): boolean => Number(room.roomCustomerDetailDataDeleteFlag) === 1

/** A room whose customer moved out or whose record was deleted. */
export function needsUnbinding(room: BoundRoom): boolean {
  return state(room) !== '在住' || deleted(room)
}

export function boughtRowText(room: BoundRoom, isOwner: unknown): string {
  let out = `${text(room.addRess)}  ${text(room.regionName)}  ${text(room.fullRoomNo)}`
  if (text(room.resourceTypeStr) !== '') out += `  (${text(room.resourceTypeStr)})`
  out += ` (${state(room)})`
  if (!isOwner && room.memberRelFlag) out += ' (成员)'
  if (deleted(room)) out += ' (已被删除)'
  return out
}

export function rentedRowText(room: BoundRoom): string {
  let out = `${text(room.addRess)}${NBSP}${NBSP}${text(room.regionName)}${NBSP}${NBSP}${text(room.fullRoomNo)}`
  out += `(${text(room.resourceTypeStr)}) (${state(room)})`
  if (deleted(room)) out += ' (已被删除)'
  return out
}
