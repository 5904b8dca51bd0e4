import { charLength } from '../../src/utils/chars.ts'
import { defineRoutes, requireAccount } from '../api.ts'
import { own } from '../client-input.ts'
import { answeredOnce } from '../client-keys.ts'
import { defineSlice, loadFixture } from '../state.ts'

interface Appraisal {
  evaluatestars: number
  evaluateresponsestars: number
  evaluateattitudestars: number
  evaluateContent: string
  /** The account that appraised, by its own record; never a name from the body. */
  appraiser: string
}

interface Order {
  id: string
  title: string
  state: string
  appraisal?: Appraisal
}

interface Fixture {
  itemTrees: Record<string, unknown[]>
  /** Account id to its orders. */
  orders: Record<string, Order[]>
}

export const MAX_APPRAISAL_TEXT = 500
const STAR_FIELDS = ['evaluatestars', 'evaluateresponsestars', 'evaluateattitudestars'] as const
const DONE = '已完成'

const serviceorder = defineSlice('serviceorder', () => loadFixture<Fixture>('serviceorder.json'))

const isStars = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 5

export default defineRoutes((api) => {
  api.post('/owner/serviceorder/queryServiceOrderItemDs', (ctx) => {
    requireAccount(ctx)
    const tree = own(ctx.state.use(serviceorder).itemTrees, String(ctx.body.typename ?? ''))
    return tree ? ctx.ok(JSON.stringify(tree)) : ctx.fail(1, '没有该类型的报修项目')
  })

  /** The account's own orders, for the order list view. */
  api.post('/serviceorderinfo/queryAll', (ctx) => {
    const account = requireAccount(ctx)
    return ctx.ok(ctx.state.use(serviceorder).orders[String(account.id)] ?? [])
  })

  api.post('/serviceorder/appraise', (ctx) => {
    const account = requireAccount(ctx)
    const order = (ctx.state.use(serviceorder).orders[String(account.id)] ?? []).find((o) => o.id === ctx.body.serviceorderID)
    return order ? ctx.ok(order.appraisal ?? null) : ctx.fail(1, '工单不存在')
  })

  api.post('/serviceorder/submitappraise', answeredOnce((ctx) => {
    const account = requireAccount(ctx)
    // Only an order of the token's account; an id of another account's order is as unknown as a made-up one.
    const order = (ctx.state.use(serviceorder).orders[String(account.id)] ?? []).find((o) => o.id === ctx.body.serviceorderID)
    if (!order) return ctx.fail(1, '工单不存在')
    if (order.state !== DONE) return ctx.fail(1, '工单未完成，不能评价')
    if (order.appraisal) return ctx.fail(1, '该工单已评价')
    if (!STAR_FIELDS.every((field) => isStars(ctx.body[field]))) return ctx.fail(1, '评分须为1到5星')
    const text = ctx.body.evaluateContent ?? ''
    if (typeof text !== 'string' || charLength(text) > MAX_APPRAISAL_TEXT) return ctx.fail(1, '评价说明过长')
    order.appraisal = {
      evaluatestars: ctx.body.evaluatestars as number,
      evaluateresponsestars: ctx.body.evaluateresponsestars as number,
      evaluateattitudestars: ctx.body.evaluateattitudestars as number,
      evaluateContent: text,
      appraiser: account.userName,
    }
    return ctx.ok()
  }))
})
