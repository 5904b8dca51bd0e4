import { ApiFailure, type ApiContext } from '../api.ts'
import { defineSlice, loadFixture, type Account } from '../state.ts'
import { world, WorldCheck } from '../world.ts'
import { roomBindingsOf } from './rooms.ts'

/** A bound room as the household routes send it: a part of the room service's binding. */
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
  family: Record<string, Record<string, MemberRecord[]>>
  cars: Record<string, (Record<string, unknown> & { propRegion_ID: number })[]>
  managers: Record<string, Record<string, unknown>[]>
  gates: Record<string, { regionName: string; data: GatePost[] }[]>
}

/** Family, cars, managers and gates name the world's accounts, rooms and communities. */
function checkHousehold(check: WorldCheck, fixture: HouseholdFixture): HouseholdFixture {
  for (const [accountId, byRegion] of Object.entries(fixture.family)) {
    for (const [regionId, members] of Object.entries(byRegion)) {
      check.heldRegion(accountId, regionId)
      for (const room of members.flatMap((m) => m.rooms)) {
        if (check.heldRoom(accountId, room.roomId).fullRoomNo !== room.roomNo) throw new Error(`household.json: room ${room.roomId} is not ${room.roomNo}`)
      }
    }
  }
  for (const [accountId, cars] of Object.entries(fixture.cars)) for (const car of cars) check.heldRegion(accountId, car.propRegion_ID)
  for (const regionId of [...Object.keys(fixture.managers), ...Object.keys(fixture.gates)]) check.region(regionId)
  return fixture
}

/** The owner services' data, seeded afresh after each reset. */
export const household = defineSlice('household', (state) =>
  checkHousehold(new WorldCheck(state.use(world), 'household.json'), loadFixture<HouseholdFixture>('household.json')),
)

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
  return [...new Set(roomBindingsOf(ctx.state, account).map((room) => String(room.propRegion_ID)))]
}

/** The community id, when it is one of the account's; refused otherwise. */
export function ownRegion(ctx: ApiContext<unknown>, account: Account, value: unknown): string {
  const id = named(value) ? String(value) : ''
  if (!id || !regionsOf(ctx, account).includes(id)) throw new ApiFailure(1, NOT_YOUR_REGION)
  return id
}

export function boundRooms(ctx: ApiContext<unknown>, account: Account, regionId: string): BoundRoomItem[] {
  return roomBindingsOf(ctx.state, account)
    .filter((room) => String(room.propRegion_ID) === regionId)
    .map(({ propRoom_ID, propBuilding_ID, regionName, fullRoomNo }) => ({ propRoom_ID, propBuilding_ID, regionName, fullRoomNo }))
}

export const text = (value: unknown): string => (typeof value === 'string' ? value : '')
