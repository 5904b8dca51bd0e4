/** `CommunityVisitorInvitationList`: the account's visits, registered or invited, newest first. */
import { boundRooms } from '../../property/owner.ts'
import { visitsOf } from '../../property/visitors.ts'
import { defineFormView } from './registry.ts'
import { plainText } from './rules.ts'

/**
 * `open` sends this name to the page and `sources` answers under it, so both must use the same
 * text.
 */
const SOURCE = 'CommunityVisitorInvitationDS'

function today(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

export default defineFormView({
  viewUID: 'CommunityVisitorInvitationList',
  name: 'visitor-list',
  script: 'record-list',
  title: '我的访客登记',
  kinds: ['listview'],
  open: () => ({ server: { source: SOURCE } }),
  sources: {
    // Builds the rows anew for the signed-in account at each call, in the order `visitsOf` gives.
    // `day` is taken once so that all rows are judged against the same date.
    [SOURCE]: (ctx) => {
      const day = today()
      return visitsOf(ctx.state, ctx.account.id).map((visit) => {
        const r = visit.record
        // Ids are compared as text, whichever type the record holds. When the room is not among
        // the account's rooms, the row shows the address stored with the visit.
        const room = boundRooms(ctx, ctx.account, plainText(r.regionId) || String(r.regionId ?? '')).find((b) => String(b.propRoom_ID) === String(r.roomId))
        // A visit ending today is still valid: only an end before `day` expires it, and an empty
        // end does not.
        const end = plainText(r.endTime)
        return {
          id: visit.id,
          visitname: plainText(r.visitName),
          visitphone: plainText(r.visitPhone),
          visitreason: plainText(r.visitReason),
          roomname: room ? `${room.regionName} ${room.fullRoomNo}` : plainText(r.address),
          startdate: plainText(r.startTime),
          enddate: end,
          carnum: plainText(r.carNum),
          kind: r.source === 'invite' ? '邀请' : '登记',
          state: end !== '' && end < day ? '已过期' : '有效',
          createtime: visit.createdAt ?? '',
        }
      })
    },
  },
})
