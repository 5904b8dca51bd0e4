/*
 * Answers which activities of a community fall on a given day, and serves the life pages'
 * pictures. The list route checks token, list code, date form and community in that order, then
 * keeps the calendar entries whose span holds the day. The picture route needs no account: it
 * checks the path and has the SVG drawn from the name.
 */
import { ApiFailure, defineRoutes, requireAccount } from '../api.ts'
import { calendarActivitiesOf } from './community.ts'
import { lifePicture } from './life-pictures.ts'

interface ActivityItem {
  validStartDate?: unknown
  validDate?: unknown
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
export const LIFE_PICTURES = '/official/cdn/images/wuYeMini/'
/**
 * Segments hold no dots, so ".." cannot match, and only one extension may end the path.
 */
const PICTURE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(jpg|png)$/

/** An activity is listed on every day from its start (its end when it has none) to its end. */
function coversDay(item: ActivityItem, day: string): boolean {
  const end = String(item.validDate ?? '')
  // `||` also turns an empty start into the end. Year-first dates of fixed width sort as text in
  // calendar order.
  const start = String(item.validStartDate || end)
  return start <= day && day <= end
}

export default defineRoutes((api) => {
  api.post<{ code?: unknown; regionId?: unknown; date?: unknown }>('/openaccount/communityactivitylist', (ctx) => {
    requireAccount(ctx)
    const { code, date } = ctx.body
    const regionId = ctx.body.regionId === undefined || ctx.body.regionId === null ? '' : String(ctx.body.regionId)
    if (code !== '10002') throw new ApiFailure(1, '参数错误')
    if (typeof date !== 'string' || !DATE.test(date)) throw new ApiFailure(1, '日期格式错误')
    if (regionId === '') return ctx.ok([])
    if (!ctx.state.regions.some((region) => String(region.id) === regionId)) throw new ApiFailure(1, '社区不存在')
    return ctx.ok(calendarActivitiesOf(ctx.state, Number(regionId)).filter((item) => coversDay(item, date)))
  })

  api.root.get<unknown>(LIFE_PICTURES + '*', (ctx) => {
    const name = ctx.params['*'] ?? ''
    if (!PICTURE_PATH.test(name)) return ctx.raw({ code: 404, msg: 'no such picture' }, 404)
    ctx.reply.header('cache-control', 'public, max-age=3600')
    return ctx.raw(lifePicture(name), 200, 'image/svg+xml')
  })
})
