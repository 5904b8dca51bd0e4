import { charLength } from '../../src/utils/chars.ts'
import { defineRoutes, requireAccount, type ApiContext } from '../api.ts'
import { hasControlChars } from '../client-input.ts'
import { answeredOnce } from '../client-keys.ts'
import { defineSlice, loadFixture, type Account, type SandboxState } from '../state.ts'
import { world, WorldCheck } from '../world.ts'
import { boundRooms, regionsOf } from './owner.ts'

interface Notice {
  id: number
  regionId: number
  title?: string
  dataCreationDate?: string
  content?: string
}

export interface Activity {
  id: number
  regionId: number
  title?: string
  img?: string
  dataCreationDate?: string
  enrollNum: number
  enrollMaxNum: number
  content?: string
  /** The days the activity calendar lists it; one without `validDate` is not in the calendar. */
  validStartDate?: string
  validDate?: string
  imgUrl?: string
  weburl?: string
}

interface ActivityDetail {
  id: number
  regionId: number
  name: string
  content: string
  invalidDate?: string
}

/**
 * The fixture dates its activities by days from the stand-in's start, so
 * that they are this week's and the next few whenever it runs: `days` holds
 * the first and the last day (null for none), `time` the hour they begin.
 */
interface Dated {
  days?: [number | null, number | null]
  time?: string
}

interface Fixture {
  notices: Notice[]
  activities: (Activity & Dated)[]
  activityDetails: (ActivityDetail & Dated)[]
}

const dayText = (at: Date): string =>
  `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`

/** The day that lies `offset` days from `start`, as "YYYY-MM-DD". */
export function dayFrom(start: Date, offset: number): string {
  return dayText(new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset))
}

/** An activity of the fixture with its dates: the calendar's span when it has a last day, and its start time. */
function datedActivity({ days, time = '09:00', ...activity }: Activity & Dated, start: Date): Activity {
  if (!days) return activity
  const [first, last] = days
  const begins = first ?? last
  if (begins !== null) activity.dataCreationDate = `${dayFrom(start, begins)} ${time}:00`
  if (last !== null) Object.assign(activity, { validStartDate: first === null ? '' : dayFrom(start, first), validDate: dayFrom(start, last) })
  return activity
}

function datedDetail({ days, time = '18:00', ...detail }: ActivityDetail & Dated, start: Date): ActivityDetail {
  const last = days?.[1]
  if (last !== undefined && last !== null) detail.invalidDate = `${dayFrom(start, last)} ${time}:00`
  return detail
}

export interface Enrolment {
  accountId: number
  activityId: number
  roomId: number
  name: string
  phone: string
  remark: string
  enrolledAt?: number
}

export const MAX_REMARK = 200

/** The fixture's activities dated from a start day. */
function datedFrom(fixture: Fixture, start: Date): { activities: Activity[]; activityDetails: ActivityDetail[] } {
  return {
    activities: fixture.activities.map((a) => datedActivity(a, start)),
    activityDetails: fixture.activityDetails.map((d) => datedDetail(d, start)),
  }
}

const community = defineSlice('community', (state) => {
  const fixture = loadFixture<Fixture>('community.json')
  const check = new WorldCheck(state.use(world), 'community.json')
  for (const item of [...fixture.notices, ...fixture.activities, ...fixture.activityDetails]) check.region(item.regionId)
  // an activity opens as community information by its id: no notice may share it
  const noticeIds = new Set(fixture.notices.map((n) => n.id))
  const shared = fixture.activities.find((a) => noticeIds.has(a.id))
  if (shared) throw new Error(`community.json: activity ${shared.id} has a notice's id`)
  return { notices: fixture.notices, ...datedFrom(fixture, new Date()), enrolments: [] as Enrolment[] }
})

/** Dates the demo activities from another start day, as a browser flow with its own clock needs them. */
export function dateActivitiesFrom(state: SandboxState, start: Date): void {
  Object.assign(state.use(community), datedFrom(loadFixture<Fixture>('community.json'), start))
}

const CALENDAR_FIELDS = ['id', 'title', 'validStartDate', 'validDate', 'content', 'imgUrl', 'weburl', 'enrollNum', 'enrollMaxNum'] as const

/** A community's activities as the activity calendar lists them: the ones the activity pages enrol in, counts included. */
export function calendarActivitiesOf(state: SandboxState, regionId: number): Record<string, unknown>[] {
  return state
    .use(community)
    .activities.filter((a) => a.regionId === regionId && a.validDate !== undefined)
    .map((a) => Object.fromEntries(CALENDAR_FIELDS.filter((field) => a[field] !== undefined).map((field) => [field, a[field]])))
}

/** A community's notices as the home tab lists them: the same notices the notice pages open. */
export function noticeListOf(state: SandboxState, regionId: unknown): { id: number; title?: string; dataCreationDate?: string }[] {
  return state
    .use(community)
    .notices.filter((n) => sameId(regionId, n.regionId))
    .map(({ id, title, dataCreationDate }) => ({ id, title, dataCreationDate }))
}

/** The account's enrolments, newest first, each with its activity. */
export function enrolmentsOf(state: SandboxState, accountId: number): { enrolment: Enrolment; activity: Activity | undefined }[] {
  const own = state.use(community)
  return own.enrolments
    .filter((e) => e.accountId === accountId)
    .reverse()
    .map((enrolment) => ({ enrolment, activity: own.activities.find((a) => a.id === enrolment.activityId) }))
}

/** The information code of community activities (notices are "10001"). */
export const ACTIVITY_INFO_CODE = '10002'

/**
 * The dated activities as community information, for the community asked,
 * else for every community in which the account has rooms.
 */
function activityInfoOf(ctx: ApiContext<unknown>, account: Account, regionId: unknown): { id: number; title?: string; dataCreationDate?: string }[] {
  const asked = typeof regionId === 'string' || typeof regionId === 'number' ? String(regionId) : ''
  const regions = asked ? [asked] : regionsOf(ctx, account)
  return ctx.state
    .use(community)
    .activities.filter((a) => a.validDate !== undefined && regions.includes(String(a.regionId)))
    .map(({ id, title, dataCreationDate }) => ({ id, title, dataCreationDate }))
}

const sameId = (a: unknown, b: number): boolean => (typeof a === 'string' || typeof a === 'number') && String(a) === String(b)

export default defineRoutes((api) => {
  api.post('/openaccount/getCommunityInfoList', (ctx) => {
    const account = requireAccount(ctx)
    if (ctx.body.code === ACTIVITY_INFO_CODE) return ctx.ok(activityInfoOf(ctx, account, ctx.body.regionId))
    return ctx.ok(noticeListOf(ctx.state, ctx.body.regionId))
  })

  api.post('/openaccount/getCommunityInfo', (ctx) => {
    requireAccount(ctx)
    const own = ctx.state.use(community)
    const notice = own.notices.find((n) => sameId(ctx.body.id, n.id))
    if (notice) {
      const { regionId: _r, ...shown } = notice
      return ctx.ok(JSON.stringify(shown))
    }
    // an activity listed among the community's information opens as one
    const activity = own.activities.find((a) => sameId(ctx.body.id, a.id) && a.validDate !== undefined)
    if (!activity) return ctx.fail(1, '公告不存在')
    return ctx.ok(JSON.stringify({ title: activity.title, dataCreationDate: activity.dataCreationDate, content: activity.content }))
  })

  api.post('/openaccount/getcommunityactivity', (ctx) => {
    requireAccount(ctx)
    const activity = ctx.state.use(community).activities.find((a) => sameId(ctx.body.id, a.id) && sameId(ctx.body.regionId, a.regionId))
    if (!activity) return ctx.fail(1, '活动不存在')
    const { regionId: _r, ...shown } = activity
    return ctx.ok(JSON.stringify(shown))
  })

  api.post('/openaccount/refreshActivityErollState', (ctx) => {
    const account = requireAccount(ctx)
    const { enrolments } = ctx.state.use(community)
    return ctx.ok(enrolments.some((e) => e.accountId === account.id && sameId(ctx.body.activetyid, e.activityId)))
  })

  api.post('/openaccount/enrollcommunityactivity', answeredOnce((ctx) => {
    const account = requireAccount(ctx)
    const state = ctx.state.use(community)
    const { activetyid, regionId, roomId, name, phone, remark = '' } = ctx.body
    const activity = state.activities.find((a) => sameId(activetyid, a.id) && sameId(regionId, a.regionId))
    if (!activity) return ctx.fail(1, '活动不存在')
    if (activity.enrollMaxNum < 1) return ctx.fail(1, '该活动不接受报名')
    const room = boundRooms(ctx, account, String(activity.regionId)).find((r) => sameId(roomId, r.propRoom_ID))
    if (!room) return ctx.fail(1, '', { api_msg: '请选择本社区已绑定的房间' })
    if (typeof name !== 'string' || !name.trim() || charLength(name) > 30 || hasControlChars(name)) return ctx.fail(1, '请填写姓名')
    if (typeof phone !== 'string' || !/^1[3-9]\d{9}$/.test(phone)) return ctx.fail(1, '手机号格式不正确')
    if (typeof remark !== 'string' || charLength(remark) > MAX_REMARK) return ctx.fail(1, '备注过长')
    if (state.enrolments.some((e) => e.accountId === account.id && e.activityId === activity.id)) {
      return ctx.fail(1, '您已报名该活动，请勿重复报名')
    }
    if (activity.enrollNum >= activity.enrollMaxNum) return ctx.fail(1, '报名人数已满')
    state.enrolments.push({ accountId: account.id, activityId: activity.id, roomId: room.propRoom_ID, name, phone, remark, enrolledAt: Date.now() })
    activity.enrollNum += 1
    return ctx.ok(null, '报名成功')
  }))


  api.get('/openaccount/activityDetail', (ctx) => {
    requireAccount(ctx)
    const detail = ctx.state.use(community).activityDetails.find((d) => sameId(ctx.query.id, d.id))
    if (!detail) return ctx.fail(1, '活动不存在')
    const { regionId: _r, ...shown } = detail
    return ctx.ok(JSON.stringify(shown))
  })
})
