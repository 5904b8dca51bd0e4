/** `CommunityActivityEnrollMobileList`: the account's enrolments in community activities, newest first. */
import { enrolmentsOf } from '../../property/community.ts'
import { boundRooms } from '../../property/owner.ts'
import { defineFormView } from './registry.ts'

const SOURCE = 'CommunityActivityEnrollDS'

/**
 * Formats in the server's local time zone, cut to the minute. `getMonth` counts from 0, so
 * February comes as 1 and prints as "02"; a missing time gives empty text.
 */
function minuteText(ms: number | undefined): string {
  if (ms === undefined) return ''
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

export default defineFormView({
  viewUID: 'CommunityActivityEnrollMobileList',
  name: 'enrol-list',
  script: 'record-list',
  title: '我的社区报名',
  kinds: ['listview'],
  open: () => ({ server: { source: SOURCE } }),
  sources: {
    // Rows keep the order `enrolmentsOf` returns. The position is part of the row id, so two
    // enrolments in activity 7 at positions 0 and 1 become "7-0" and "7-1".
    [SOURCE]: (ctx) =>
      enrolmentsOf(ctx.state, ctx.account.id).map(({ enrolment, activity }, index) => {
        const region = String(activity?.regionId ?? '')
        // The room is looked up among those bound to the account in the activity's region; without
        // a match, `roomname` stays empty and the row is still listed.
        const room = boundRooms(ctx, ctx.account, region).find((r) => r.propRoom_ID === enrolment.roomId)
        return {
          id: `${enrolment.activityId}-${index}`,
          activityid: enrolment.activityId,
          title: activity?.title ?? '社区活动',
          name: enrolment.name,
          phone: enrolment.phone,
          roomname: room ? `${room.regionName} ${room.fullRoomNo}` : '',
          remark: enrolment.remark,
          enrolledat: minuteText(enrolment.enrolledAt),
        }
      }),
  },
})
