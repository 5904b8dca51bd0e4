import { ApiFailure, type ApiContext } from '../api.ts'
import { defineSlice, loadFixture, type Account } from '../state.ts'

export interface BoundRoomItem {
  propRoom_ID: number
  propBuilding_ID: number
  regionName: string
  fullRoomNo: string
}

export interface MemberRoom {
  roomId: number
  regionName: string
  roomNo: string
  rentStartDate?: string
  rentEndDate?: string
}

export interface MemberRecord {
  id: number
  userName: string
  mobile: string
  relationClass: string
  editable: boolean
  dataTicket: string
  rooms: MemberRoom[]
  [field: string]: unknown
}

export interface GatePost {
  name: string
  entranceGuardID: string
}

export interface HouseholdFixture {
  /** Account id → community id → the rooms bound there. */
  boundRooms: Record<string, Record<string, BoundRoomItem[]>>
  family: Record<string, Record<string, MemberRecord[]>>
  cars: Record<string, (Record<string, unknown> & { propRegion_ID: number })[]>
  managers: Record<string, Record<string, unknown>[]>
  gates: Record<string, { regionName: string; data: GatePost[] }[]>
}

/** The owner services' data, seeded afresh after each reset. */
export const household = defineSlice('household', () => loadFixture<HouseholdFixture>('household.json'))

export const NOT_YOURS = '无权操作他人的数据'
export const NOT_YOUR_REGION = '您在该小区没有房产'

const named = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

export const loginIdOf = (account: Account): string =>
  typeof account.loginId === 'string' && account.loginId ? account.loginId : String(account.id)

/**
 * The person is the token's; a body may name the resident only as that same
 * person, by phone or by login id, and is refused otherwise.
 */
export function refuseOtherPerson(
  account: Account,
  body: Record<string, unknown>,
  fields: { phone?: string[]; login?: string[] },
): void {
  for (const field of fields.phone ?? []) {
    if (named(body[field]) && String(body[field]) !== account.phone) throw new ApiFailure(1, NOT_YOURS)
  }
  for (const field of fields.login ?? []) {
    if (named(body[field]) && ![loginIdOf(account), String(account.id)].includes(String(body[field]))) {
      throw new ApiFailure(1, NOT_YOURS)
    }
  }
}

/** The communities in which the account holds a bound room. */
export function regionsOf(ctx: ApiContext<unknown>, account: Account): string[] {
  const seeded = Object.keys(ctx.state.use(household).boundRooms[String(account.id)] ?? {})
  return [...new Set([...seeded, ...Object.keys(roomsBoundOnline(account))])]
}

/** Rooms the resident bound through the identity check: the user record's `roomList`, by community. */
function roomsBoundOnline(account: Account): Record<string, BoundRoomItem[]> {
  const byRegion: Record<string, BoundRoomItem[]> = {}
  for (const item of Array.isArray(account.roomList) ? (account.roomList as Record<string, unknown>[]) : []) {
    if (item.propRegion_ID === undefined || item.propBuilding_ID === undefined) continue
    const room: BoundRoomItem = {
      propRoom_ID: Number(item.propRoom_ID),
      propBuilding_ID: Number(item.propBuilding_ID),
      regionName: String(item.regionName ?? ''),
      fullRoomNo: String(item.fullRoomNo ?? ''),
    }
    ;(byRegion[String(item.propRegion_ID)] ??= []).push(room)
  }
  return byRegion
}

/** The community id, when it is one of the account's; refused otherwise. */
export function ownRegion(ctx: ApiContext<unknown>, account: Account, value: unknown): string {
  const id = named(value) ? String(value) : ''
  if (!id || !regionsOf(ctx, account).includes(id)) throw new ApiFailure(1, NOT_YOUR_REGION)
  return id
}

export function boundRooms(ctx: ApiContext<unknown>, account: Account, regionId: string): BoundRoomItem[] {
  const seeded = ctx.state.use(household).boundRooms[String(account.id)]?.[regionId] ?? []
  const online = (roomsBoundOnline(account)[regionId] ?? []).filter((room) => !seeded.some((s) => s.propRoom_ID === room.propRoom_ID))
  return [...seeded, ...online]
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '')
