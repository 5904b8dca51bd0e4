/**
 * `VisitorInviteView`: the resident invites a visitor to one of their rooms
 * for some days; the invitation is kept with the account's visits, which the
 * invitation list shows.
 */
import { charLength } from '../../../src/utils/chars.ts'
import { boundRooms, regionsOf } from '../../property/owner.ts'
import { addVisit } from '../../property/visitors.ts'
import type { FormContext } from '../registry.ts'
import { defineFormView, type SavedRecord } from './registry.ts'
import { PHONE, fail, plainText, saved } from './rules.ts'

const VIEW_UID = 'VisitorInviteView'
const TABLE = 'invite'
/**
 * Used twice: `open` offers these texts as both key and label, and `save` accepts no other. A text
 * changed here changes the choice and the check together.
 */
export const VISIT_REASONS = ['朋友来访', '送货上门', '家政服务', '中介看房', '搬家放行', '装修放行']
/**
 * Fixed width with leading zeros, so two days that match can be compared as plain strings:
 * '2025-03-09' sorts before '2025-03-10'.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/
const PLATE = /^[\u4e00-\u9fa5][A-HJ-NP-Z][A-HJ-NP-Z0-9]{5,6}$/
/** The longest invitation, in days. */
const MAX_DAYS = 7

function today(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/**
 * Counts both ends: 2025-03-01 to 2025-03-07 is 6 days apart, plus 1, so 7, and a single day gives
 * 1. Date-only strings parse as UTC, so a clock change in the local zone does not shift the
 * result.
 */
const dayCount = (start: string, end: string): number => Math.round((Date.parse(end) - Date.parse(start)) / 86_400_000) + 1

/**
 * Checks one column after another and returns at the first that fails, so the visit is added only
 * when all have passed. The region comes first because the room is then searched within it.
 */
function save(ctx: FormContext, { columns }: SavedRecord) {
  const regionId = plainText(columns.regionid)
  if (!regionsOf(ctx, ctx.account).includes(regionId)) return fail(ctx, '请先选择您有房屋的小区')
  const visitName = plainText(columns.visitname).trim()
  if (!visitName || charLength(visitName) > 30) return fail(ctx, '请填写访客姓名')
  const visitPhone = plainText(columns.visitphone).trim()
  if (!PHONE.test(visitPhone)) return fail(ctx, '访客手机号码不正确')
  const visitReason = plainText(columns.visitreason)
  if (!VISIT_REASONS.includes(visitReason)) return fail(ctx, '请选择来访事由')
  // The posted room id only selects among the account's own rooms in this region. The building and
  // address stored below come from the room found, not from the form.
  const room = boundRooms(ctx, ctx.account, regionId).find((r) => String(r.propRoom_ID) === plainText(columns.roomid))
  if (!room) return fail(ctx, '请选择拜访的房屋')
  const start = plainText(columns.startdate)
  const end = plainText(columns.enddate)
  // The shape tests stand before the comparison because `end < start` compares text and means a
  // date order only for two well-formed days.
  if (!DAY.test(start) || !DAY.test(end) || end < start) return fail(ctx, '请选择来访日期')
  if (start < today()) return fail(ctx, '来访日期不能早于今天')
  if (dayCount(start, end) > MAX_DAYS) return fail(ctx, `邀请最长${MAX_DAYS}天`)
  // The plate is optional: an empty one skips the pattern and is stored with `isHaveCar` '0'.
  const carNum = plainText(columns.carnum).trim().toUpperCase()
  if (carNum !== '' && !PLATE.test(carNum)) return fail(ctx, '车牌号不正确')
  const remark = plainText(columns.remark).trim()
  if (charLength(remark) > 200) return fail(ctx, '备注不能超过200字')
  const visit = addVisit(ctx.state, ctx.account.id, {
    source: 'invite',
    regionId,
    roomId: room.propRoom_ID,
    buildingId: room.propBuilding_ID,
    address: room.fullRoomNo,
    visitName,
    visitPhone,
    visitReason,
    isHaveCar: carNum ? '1' : '0',
    carNum,
    startTime: start,
    endTime: end,
    remark,
  })
  return saved(ctx, '邀请已保存', { id: visit.id, dataticket: visit.dataticket })
}

export default defineFormView({
  viewUID: VIEW_UID,
  name: 'visitor-invite',
  title: '访客邀请',
  kinds: ['addview'],
  table: TABLE,
  // Returns a refusal text when the account has no room in the region, and a missing `regionId`
  // counts as an empty one. Otherwise it returns the data for the page script.
  open({ ctx, account, query }) {
    const regionId = query.regionId ?? ''
    if (!regionsOf(ctx, account).includes(regionId)) return '请先选择您有房屋的小区'
    // Keys are text because `save` compares the posted room id with `String(propRoom_ID)`.
    const rooms = boundRooms(ctx, account, regionId).map((room) => ({ key: String(room.propRoom_ID), value: `${room.regionName} ${room.fullRoomNo}` }))
    const day = today()
    // A new row starts as a one-day visit today. A lone room is chosen in advance, while with
    // several rooms both room columns stay empty.
    const columns = {
      id: '',
      visitname: '',
      visitphone: '',
      visitreason: '',
      roomid: rooms.length === 1 ? rooms[0]!.key : '',
      roomname: rooms.length === 1 ? rooms[0]!.value : '',
      startdate: day,
      enddate: day,
      __startdate__enddate: `${day} - ${day}`,
      carnum: '',
      remark: '',
      regionid: regionId,
    }
    return {
      server: {
        dataset: { viewUID: VIEW_UID, data: [{ tablename: TABLE, subtable: false, rows: [{ status: 0, columns }] }] },
        reasons: VISIT_REASONS.map((name) => ({ key: name, value: name })),
        rooms,
      },
    }
  },
  save,
})
