import { ApiFailure, defineRoutes, requireAccount } from '../api.ts'
import { calendarActivitiesOf } from './community.ts'

interface ActivityItem {
  validStartDate?: unknown
  validDate?: unknown
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
export const LIFE_PICTURES = '/official/cdn/images/wuYeMini/'
const PICTURE_PATH = /^[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*\.(jpg|png)$/

/** An activity is listed on every day from its start (its end when it has none) to its end. */
function coversDay(item: ActivityItem, day: string): boolean {
  const end = String(item.validDate ?? '')
  const start = String(item.validStartDate || end)
  return start <= day && day <= end
}

/** A flat picture of our own for any name under the picture base, its colour taken from the name. */
export function pictureSvg(name: string): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const hue = hash % 360
  const label = name.replace(/\.(jpg|png)$/, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="hsl(${hue},55%,62%)"/>
<circle cx="320" cy="70" r="40" fill="hsl(${(hue + 40) % 360},70%,80%)"/>
<text x="20" y="280" font-family="sans-serif" font-size="22" fill="#fff">${label}</text>
</svg>`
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
    return ctx.raw(pictureSvg(name), 200, 'image/svg+xml')
  })
})
