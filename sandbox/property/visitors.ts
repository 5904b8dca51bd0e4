/*
 * Registers visitors for the token's account and draws the QR pass that goes with each visit.
 * Saving checks the room, the visitor, the car and the dates, then stores the visit under a new id
 * with a random ticket; the two picture routes later look it up by that id. Visits and their
 * serials share one slice. addVisit and visitsOf work on the same visits for other modules, so
 * invited and registered visits appear in one list.
 */
import { randomBytes } from 'node:crypto'
import QRCode from 'qrcode'
import { charLength } from '../../src/utils/chars.ts'
import { defineRoutes, requireAccount } from '../api.ts'
import { hasControlChars } from '../client-input.ts'
import { answeredOnce } from '../client-keys.ts'
import { defineSlice, type SandboxState } from '../state.ts'
import { boundRooms, ownRegion, refuseOtherPerson, text } from './owner.ts'

export interface Visit {
  id: number
  accountId: number
  dataticket: string
  record: Record<string, unknown>
  /** "yyyy-MM-dd HH:mm" of saving. */
  createdAt?: string
}

interface VisitorState {
  /**
   * A Map keeps insertion order, and visitsOf depends on that to list the newest first.
   */
  visits: Map<number, Visit>
  /** Serials once saved stay taken, each with its visit: a pass is known by its serial at the gate. */
  serials: Map<string, number>
}

export const visitors = defineSlice<VisitorState>('visitors', () => ({ visits: new Map(), serials: new Map() }))

/** The same visit asked for again: a retry after a reply that never arrived. */
const sameVisit = (visit: Visit, accountId: number, record: Record<string, unknown>): boolean =>
  visit.accountId === accountId && JSON.stringify(visit.record) === JSON.stringify(record)

const SERIAL = /^\d{3}-\d{3}-\d{3}$/
const DAY = /^\d{4}-\d{2}-\d{2}$/
const PLATE = /^[\u4e00-\u9fa5][A-HJ-NP-Z][A-HJ-NP-Z0-9]{5,6}$/
export const MAX_NAME = 30
export const SERIAL_TAKEN = '编号已被使用，请重新提交'

/**
 * Local date, zero-padded to the same shape as DAY, so it can be compared with the form's dates as
 * text.
 */
function today(): string {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The account's visits, registered on the visitor page or invited through the form server, newest first. */
export function visitsOf(state: SandboxState, accountId: number): Visit[] {
  // filter returns a new array, so reversing it in place leaves the stored order alone.
  return [...state.use(visitors).visits.values()].filter((v) => v.accountId === accountId).reverse()
}

/** Keeps a visit the account invited; the gate knows it by id and ticket like a registered one. */
export function addVisit(state: SandboxState, accountId: number, record: Record<string, unknown>): Visit {
  // No serial is claimed here; the save route does that once the visit exists.
  const visit: Visit = { id: state.nextId(), accountId, dataticket: randomBytes(8).toString('hex'), record, createdAt: minuteText(new Date()) }
  state.use(visitors).visits.set(visit.id, visit)
  return visit
}

function minuteText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`
}

/**
 * The code carries both id and ticket, for example VISIT:7: followed by 16 hex digits, and comes
 * back as a data URL.
 */
const passPicture = (visit: Visit): Promise<string> =>
  QRCode.toDataURL(`VISIT:${visit.id}:${visit.dataticket}`, { width: 200, margin: 1 })

/** Bound rooms for the visitor page, visit records and their passes, for the token's account. */
export default defineRoutes((api) => {
  api.post('/openaccount/boundRoomList', (ctx) => {
    const account = requireAccount(ctx)
    refuseOtherPerson(account, ctx.body, { login: ['loginId'] })
    const regionId = ownRegion(ctx, account, ctx.body.regionId)
    return ctx.ok(JSON.stringify(boundRooms(ctx, account, regionId)))
  })

  api.post('/openaccount/saveVisitRecordData', answeredOnce((ctx) => {
    const account = requireAccount(ctx)
    const body = ctx.body
    refuseOtherPerson(account, body, { login: ['openAccountId'], phone: ['mobilePhoneNo'] })
    const regionId = ownRegion(ctx, account, body.regionId)
    // The room is looked up only among those bound to the account in this region, so another
    // account's room is answered like one that does not exist.
    const room = boundRooms(ctx, account, regionId).find((item) => String(item.propRoom_ID) === String(body.roomId ?? ''))
    if (!room || String(room.propBuilding_ID) !== String(body.buildingId ?? '')) return ctx.fail(1, '房间不存在')
    const name = text(body.visitName)
    if (!name.trim() || charLength(name) > MAX_NAME || hasControlChars(name)) return ctx.fail(1, '访客姓名不正确')
    if (!text(body.visitReason)) return ctx.fail(1, '请选择来访目的')
    const withCar = String(body.isHaveCar) === '1'
    if (withCar && !PLATE.test(text(body.carNum))) return ctx.fail(1, '车牌号不正确')
    const start = text(body.startTime)
    const end = text(body.endTime)
    // Year, month and day have fixed widths, so text order is date order: "2025-01-09" <
    // "2025-01-10". Equal dates make a one-day visit.
    if (!DAY.test(start) || !DAY.test(end) || end < start) return ctx.fail(1, '有效日期不正确')
    // A visit that ends today is still accepted.
    if (end < today()) return ctx.fail(1, '有效日期已过期')
    const number = text(body.number)
    const own = ctx.state.use(visitors)
    // The plate is blanked before the retry comparison below, so a repeated request without a car
    // builds the same record as the first.
    const record = { ...body, carNum: withCar ? body.carNum : '' }
    if (number) {
      if (!SERIAL.test(number)) return ctx.fail(1, '编号不正确')
      const taken = own.serials.get(number)
      const first = taken === undefined ? undefined : own.visits.get(taken)
      // Has to come before the refusal below: a retry with the same account and record gets the
      // first visit's id and ticket, and no second visit is stored.
      if (first && sameVisit(first, account.id, record)) return ctx.ok(JSON.stringify({ id: first.id, dataticket: first.dataticket }))
      if (taken !== undefined) return ctx.fail(1, SERIAL_TAKEN)
    }
    const visit = addVisit(ctx.state, account.id, record)
    // Claimed only after all checks passed, so a refused form leaves its serial free. No await
    // lies between the lookup and this line, so two requests cannot both take one serial.
    if (number) own.serials.set(number, visit.id)
    return ctx.ok(JSON.stringify({ id: visit.id, dataticket: visit.dataticket }))
  }))

  api.post('/openaccount/visitQr1', async (ctx) => {
    const account = requireAccount(ctx)
    const visit = ctx.state.use(visitors).visits.get(Number(ctx.body.visitRecordId))
    // A foreign visit and an unknown id get the same answer. This route reports failure through
    // status inside a successful reply, unlike visitQr2.
    if (!visit || visit.accountId !== account.id) {
      return ctx.ok(JSON.stringify({ status: 'failed', qrCode: '', msg: '访客记录不存在' }))
    }
    return ctx.ok(JSON.stringify({ status: 'success', qrCode: await passPicture(visit), msg: '' }))
  })

  api.post('/openaccount/visitQr2', async (ctx) => {
    const account = requireAccount(ctx)
    const visit = ctx.state.use(visitors).visits.get(Number(ctx.body.id))
    // The ticket must match as well as the id and the account, and a success returns the bare data
    // URL instead of a status object.
    if (!visit || visit.accountId !== account.id || visit.dataticket !== text(ctx.body.dataticket)) {
      return ctx.fail(1, '访客记录不存在')
    }
    return ctx.ok(await passPicture(visit))
  })
})
