import { randomBytes } from 'node:crypto'
import { charLength } from '../../src/utils/chars.ts'
import { defineRoutes, requireAccount } from '../api.ts'
import { own } from '../client-input.ts'
import { answeredOnce } from '../client-keys.ts'
import { defineSlice, loadFixture, type SandboxState } from '../state.ts'

interface Appraisal {
  evaluatestars: number
  evaluateresponsestars: number
  evaluateattitudestars: number
  evaluateContent: string
  /** The account that appraised, by its own record; never a name from the body. */
  appraiser: string
}

/** A repair order of an account; orders filed through the form server carry what was filled in. */
export interface Order {
  id: string
  title: string
  state: string
  appraisal?: Appraisal
  dataticket?: string
  /** "yyyy-MM-dd HH:mm" of filing. */
  createdAt?: string
  /** The form's fields as the form server keeps them. */
  record?: Record<string, unknown>
  /** The form's file groups, by group key, as they were sent. */
  files?: Record<string, { attachid: string; mediaid: string; filename: string }[]>
  processInstanceId?: string
  processTicket?: string
}

interface ItemNode {
  name: string
  options?: { options?: { label: string; value: number | string }[] }[]
}

interface Fixture {
  itemTrees: Record<string, ItemNode[]>
  /** Account id to its orders. */
  orders: Record<string, Order[]>
}

/** A complaint or a praise of an account, as the service-order service keeps them. */
export interface ComplaintPraise {
  id: string
  kind: '投诉' | '表扬'
  title: string
  content: string
  state: string
  createdAt: string
  reply?: string
}

export const MAX_APPRAISAL_TEXT = 500
const STAR_FIELDS = ['evaluatestars', 'evaluateresponsestars', 'evaluateattitudestars'] as const
const DONE = '已完成'

const serviceorder = defineSlice('serviceorder', () => loadFixture<Fixture>('serviceorder.json'))
const complaints = defineSlice('serviceorder.complaints', () => loadFixture<Record<string, ComplaintPraise[]>>('complaints.json'))

export const ORDER_NEW = '待受理'
export const ORDER_DONE = DONE

/** The account's orders, newest first. */
export function ordersOf(state: SandboxState, accountId: number): Order[] {
  return state.use(serviceorder).orders[String(accountId)] ?? []
}

export function orderOf(state: SandboxState, accountId: number, id: unknown): Order | undefined {
  return ordersOf(state, accountId).find((o) => o.id === id)
}

/** Files a new order for the account, first in its list. */
export function addOrder(state: SandboxState, accountId: number, order: Omit<Order, 'id' | 'state' | 'dataticket' | 'createdAt'>): Order {
  const orders = (state.use(serviceorder).orders[String(accountId)] ??= [])
  const now = new Date()
  const filed: Order = {
    ...order,
    id: `SO-${now.getFullYear()}-${state.nextId()}`,
    state: ORDER_NEW,
    dataticket: randomBytes(8).toString('hex'),
    createdAt: minuteText(now),
  }
  orders.unshift(filed)
  return filed
}

/** What the service does when the work is done: the order is finished and may be appraised. */
export function finishOrder(state: SandboxState, id: unknown): Order | undefined {
  for (const orders of Object.values(state.use(serviceorder).orders)) {
    const order = orders.find((o) => o.id === id)
    if (order) {
      order.state = DONE
      return order
    }
  }
  return undefined
}

/** A repair item of a type's tree by its id, with its category. */
export function repairItem(state: SandboxState, typename: string, itemId: unknown): { category: string; label: string } | undefined {
  for (const category of state.use(serviceorder).itemTrees[typename] ?? []) {
    for (const tab of category.options ?? []) {
      const item = (tab.options ?? []).find((o) => String(o.value) === String(itemId))
      if (item) return { category: category.name, label: item.label }
    }
  }
  return undefined
}

export function complaintsOf(state: SandboxState, accountId: number): ComplaintPraise[] {
  return state.use(complaints)[String(accountId)] ?? []
}

function minuteText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`
}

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
