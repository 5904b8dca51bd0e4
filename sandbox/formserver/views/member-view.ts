/**
 * `PropCustomerMemberView`: adding and editing a family member of the
 * account's rooms in one community; saved into the family list that the
 * family page reads.
 */
import { charLength } from '../../../src/utils/chars.ts'
import { addFamilyMember, familyMemberOf, familyOf } from '../../property/household.ts'
import { boundRooms, regionsOf, type MemberRoom } from '../../property/owner.ts'
import type { Account } from '../../state.ts'
import type { FormContext } from '../registry.ts'
import { defineFormView, type SavedRecord } from './registry.ts'
import { PHONE, fail, plainText, saved, type Fields } from './rules.ts'

const VIEW_UID = 'PropCustomerMemberView'
/**
 * The browser script uses the same name for masterTable and in vmdata, and a saved package is
 * searched for this table, so both files have to change together.
 */
const TABLE = 'member'
/**
 * Serves as the choices on the page and as the accepted values on saving, so a removed entry is
 * refused even for a member already stored with it.
 */
export const RELATIONS = ['配偶', '子女', '父亲', '母亲', '兄弟姐妹', '租客', '其他']
/**
 * Checks the form only: seventeen digits and then a digit or X, eighteen characters in all. The
 * last character is not verified against the others.
 */
const ID_CARD = /^\d{17}[\dXx]$/

/**
 * The rooms bound to the account in one community, cut down to what is stored with a member. The
 * page offers this list, and saving accepts ids from it alone.
 */
const roomsOf = (ctx: Parameters<typeof boundRooms>[0], account: Account, regionId: string): MemberRoom[] =>
  boundRooms(ctx, account, regionId).map((room) => ({ roomId: room.propRoom_ID, regionName: room.regionName, roomNo: room.fullRoomNo }))

const datasetOf = (columns: Fields) => ({ viewUID: VIEW_UID, data: [{ tablename: TABLE, subtable: false, rows: [{ status: 0, columns }] }] })

/** The member's fields as checked; the message of the first failure otherwise. */
function checked(ctx: FormContext, columns: Fields, regionId: string, ownId?: number): { fields: Fields; rooms: MemberRoom[] } | string {
  // Trimmed before it is measured, so a name of spaces counts as missing; 30 characters pass and
  // 31 do not.
  const userName = plainText(columns.username).trim()
  if (!userName || charLength(userName) > 30) return '请填写成员姓名'
  const mobile = plainText(columns.mobile).trim()
  if (!PHONE.test(mobile)) return '手机号码不正确'
  // A mobile number is unique within the account's family in this community, not across
  // communities. An edit passes its own id, otherwise saving a member with an unchanged number
  // would be refused as a duplicate.
  if (familyOf(ctx.state, ctx.account.id, regionId).some((m) => m.mobile === mobile && m.id !== ownId)) return '该手机号已是家庭成员'
  const relationClass = plainText(columns.relationclass)
  if (!RELATIONS.includes(relationClass)) return '请选择与业主的关系'
  const idCardNo = plainText(columns.idcardno).trim()
  if (idCardNo !== '' && !ID_CARD.test(idCardNo)) return '身份证号码不正确'
  const offered = roomsOf(ctx, ctx.account, regionId)
  // Room ids arrive as an array or as comma text: "12,15" gives two ids. Empty text splits into
  // one empty string, which the filter drops, so a member without rooms is accepted.
  const ids = (Array.isArray(columns.roomids) ? columns.roomids : plainText(columns.roomids).split(',')).map(plainText).filter(Boolean)
  const rooms = ids.map((id) => offered.find((room) => String(room.roomId) === id))
  // One id that is not on offer refuses the whole save. It also makes the cast below hold, since
  // no undefined entry gets past this line.
  if (rooms.some((room) => room === undefined)) return '只能关联您本小区的房屋'
  return { fields: { userName, mobile, relationClass, idCardNo }, rooms: rooms as MemberRoom[] }
}

/**
 * The region comes back from the browser with the form, so it is checked against the account's
 * communities before the other fields are judged by it.
 */
function save(ctx: FormContext, { columns }: SavedRecord) {
  const regionId = plainText(columns.regionid)
  if (!regionsOf(ctx, ctx.account).includes(regionId)) return fail(ctx, '请先选择您有房屋的小区')
  const member = checked(ctx, columns, regionId)
  if (typeof member === 'string') return fail(ctx, member)
  const added = addFamilyMember(ctx.state, ctx.account.id, regionId, {
    userName: String(member.fields.userName),
    mobile: String(member.fields.mobile),
    relationClass: String(member.fields.relationClass),
    idCardNo: member.fields.idCardNo,
    rooms: member.rooms,
  })
  return saved(ctx, '保存成功', { id: added.id, dataticket: added.dataTicket })
}

/**
 * The member is found by id and ticket together, and the region is taken from the stored record. A
 * different regionid in the package therefore neither moves the member nor changes which rooms may
 * be chosen.
 */
function update(ctx: FormContext, { columns }: SavedRecord) {
  const found = familyMemberOf(ctx.state, ctx.account.id, columns.id, columns.dataticket)
  if (!found) return fail(ctx, '没有这位家庭成员')
  if (!found.member.editable) return fail(ctx, '该成员不可修改')
  const member = checked(ctx, columns, found.regionId, found.member.id)
  if (typeof member === 'string') return fail(ctx, member)
  // Changes the found member in place, after every check has passed, so a refused edit leaves it
  // as it was. The keys from checked() must match the member's own property names; id and
  // dataTicket are not among them and stay.
  Object.assign(found.member, member.fields, { rooms: member.rooms })
  return saved(ctx, '保存成功', { id: found.member.id, dataticket: found.member.dataTicket })
}

export default defineFormView({
  viewUID: VIEW_UID,
  name: 'member-view',
  title: '家庭成员',
  kinds: ['addview', 'detailview'],
  table: TABLE,
  // A returned string is a refusal, which the caller shows as a notice page with status 404.
  open({ ctx, account, kind, query }) {
    const relations = RELATIONS.map((name) => ({ key: name, value: name }))
    if (kind === 'addview') {
      const regionId = query.regionId ?? ''
      if (!regionsOf(ctx, account).includes(regionId)) return '请先选择您有房屋的小区'
      const rooms = roomsOf(ctx, account, regionId).map((room) => ({ key: String(room.roomId), value: `${room.regionName} ${room.roomNo}` }))
      const columns = { id: '', username: '', mobile: '', relationclass: '', idcardno: '', roomids: '', regionid: regionId }
      return { title: '添加家庭成员', server: { dataset: datasetOf(columns), relations, rooms } }
    }
    const found = familyMemberOf(ctx.state, account.id, query.dataKey, query.tk)
    if (!found) return '没有这位家庭成员'
    if (!found.member.editable) return '该成员不可修改'
    const { member, regionId } = found
    const rooms = roomsOf(ctx, account, regionId).map((room) => ({ key: String(room.roomId), value: `${room.regionName} ${room.roomNo}` }))
    // The id and ticket travel to the page and come back with the save, where update() needs both.
    // Room ids are joined as "12,15", the text form that checked() splits again.
    const columns = {
      id: member.id,
      dataticket: member.dataTicket,
      username: member.userName,
      mobile: member.mobile,
      relationclass: member.relationClass,
      idcardno: plainText(member.idCardNo),
      roomids: member.rooms.map((room) => room.roomId).join(','),
      regionid: regionId,
    }
    return { title: '修改家庭成员', server: { dataset: datasetOf(columns), relations, rooms } }
  },
  save,
  update,
})
