import { randomBytes } from 'node:crypto'
import { defineRoutes, requireAccount } from '../api.ts'
import type { SandboxState } from '../state.ts'
import { household, NOT_YOUR_REGION, NOT_YOURS, ownRegion, refuseOtherPerson, regionsOf, text, type MemberRecord } from './owner.ts'

/** The family members the account registered in one community, as the family page lists them. */
export function familyOf(state: SandboxState, accountId: number, regionId: string): MemberRecord[] {
  return state.use(household).family[String(accountId)]?.[regionId] ?? []
}

/** Registers a member with the account's rooms of a community; the member may be edited and removed. */
export function addFamilyMember(
  state: SandboxState,
  accountId: number,
  regionId: string,
  member: Pick<MemberRecord, 'userName' | 'mobile' | 'relationClass' | 'rooms'> & Record<string, unknown>,
): MemberRecord {
  const byRegion = (state.use(household).family[String(accountId)] ??= {})
  const added: MemberRecord = { ...member, id: state.nextId(), editable: true, dataTicket: randomBytes(8).toString('hex') }
  ;(byRegion[regionId] ??= []).push(added)
  return added
}

/** A member of the account by id and ticket, with its community; none when either does not match. */
export function familyMemberOf(state: SandboxState, accountId: number, id: unknown, ticket: unknown): { member: MemberRecord; regionId: string } | undefined {
  for (const [regionId, members] of Object.entries(state.use(household).family[String(accountId)] ?? {})) {
    const member = members.find((m) => String(m.id) === String(id))
    if (member) return member.dataTicket === ticket ? { member, regionId } : undefined
  }
  return undefined
}

/** Family members, cars and building managers of the token's account. */
export default defineRoutes((api) => {
  api.get('/mobile/listMyFamily', (ctx) => {
    const account = requireAccount(ctx)
    const regionId = ownRegion(ctx, account, ctx.query.regionId)
    const members = ctx.state.use(household).family[String(account.id)]?.[regionId] ?? []
    // The service sends the list, and each member's rooms, as JSON text.
    return ctx.ok(JSON.stringify(members.map((member) => ({ ...member, rooms: JSON.stringify(member.rooms) }))))
  })

  api.post<{ familyId?: unknown }>('/mobile/delFamily', (ctx) => {
    const account = requireAccount(ctx)
    const byRegion = ctx.state.use(household).family[String(account.id)] ?? {}
    for (const members of Object.values(byRegion)) {
      const index = members.findIndex((member) => String(member.id) === String(ctx.body.familyId ?? ''))
      if (index < 0) continue
      if (!members[index]!.editable) return ctx.fail(1, '该成员不可删除')
      members.splice(index, 1)
      return ctx.ok()
    }
    return ctx.fail(1, '成员不存在')
  })

  api.post<{ idCardNo?: unknown; propRegion_ID?: unknown }>('/mobile/carinfo', (ctx) => {
    const account = requireAccount(ctx)
    const card = text(ctx.body.idCardNo)
    if (card && card !== text(account.idCardNo)) return ctx.fail(1, NOT_YOURS)
    const regionId = ownRegion(ctx, account, ctx.body.propRegion_ID)
    const cars = ctx.state.use(household).cars[String(account.id)] ?? []
    return ctx.ok(cars.filter((car) => String(car.propRegion_ID) === regionId))
  })

  api.post<{ regionID?: unknown; loginId?: unknown }>('/openaccount/getMybuildingManager', (ctx) => {
    const account = requireAccount(ctx)
    refuseOtherPerson(account, ctx.body, { login: ['loginId'] })
    const regionId = String(ctx.body.regionID ?? '')
    // This service words a refusal inside `data`, under a success code.
    if (!regionsOf(ctx, account).includes(regionId)) return ctx.ok({ api_code: 403, api_msg: NOT_YOUR_REGION })
    return ctx.ok(JSON.stringify(ctx.state.use(household).managers[regionId] ?? []))
  })

})
