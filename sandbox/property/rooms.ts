/*
 * Serves the room side of the sandbox: browsing a region's rooms, proving to be a room's customer,
 * and binding rooms to an account or releasing them. A passed name check or phone digit check
 * leaves a pass in the shared `rooms` slice, and the bind route uses that pass up; rooms offered
 * by the account's phone are bound without one. Failed checks are counted in the same slice and
 * lock further tries for a while. Customers leave here with masked names, and bindings are stored
 * as ids and joined with room and customer data when they are read.
 */
import { defineRoutes, requireAccount, type ApiContext } from '../api.ts'
import { answeredOnce } from '../client-keys.ts'
import { defineSlice, type Account, type SandboxState } from '../state.ts'
import { customersOfRoom, regionNameOf, world, type Customer, type Id, type Room, type TreeNode, type World } from '../world.ts'

/** A binding as the room routes send it; the household routes send a part of it. */
export interface RoomBinding {
  /**
   * Id of the binding itself, the one that unbinding expects; the room's id is `propRoom_ID`.
   */
  id: Id
  custType: number
  addRess: string
  regionName: string
  fullRoomNo: string
  roomNo: string
  resourceTypeStr: string
  activatedState: number
  roomCustomerDetailDataDeleteFlag: number
  memberRelFlag: number
  propRoom_ID: Id
  propBuilding_ID: Id
  propCustomer_ID: Id
  propRegion_ID: Id
  /**
   * Masked names joined by semicolons, or empty when the room no longer lists the bound customer.
   */
  customerName: string
}

/**
 * The stored form of a binding. Region, room number and masked name are looked up by `boundRoom`
 * at each read, so they aren't kept twice.
 */
interface Binding {
  id: Id
  accountId: number
  roomId: Id
  customerId: Id
  custType: number
  activatedState: number
}

interface Attempts {
  count: number
  /**
   * A moment on the shifted clock of `now`, in milliseconds; 0 means that no lock was started.
   */
  lockUntil: number
}

export const MAX_ATTEMPTS = 5
/**
 * 1,800,000 milliseconds, counted from the failure that reaches the limit.
 */
export const LOCK_MS = 30 * 60 * 1000
export const ALREADY_BOUND = '房间已经绑定，无需重复操作'
/** Codes of the name check besides 0. */
export const NAME_MISMATCH = 1222
export const NAME_LOCKED = 1223

interface RoomsState {
  world: World
  trees: Map<Id, TreeNode[]>
  rooms: Map<Id, Room>
  bindings: Binding[]
  /** Failed checks per account and room (names) or account and customer (phone digits). */
  attempts: Map<string, Attempts>
  /** Account, room and customer that passed a check and may bind once. */
  passes: Set<string>
  /** Added to the real clock, so tests can pass the lock's 30 minutes. */
  clockOffsetMs: number
}

/**
 * The number conversion makes 1 and the text '1' equal; any other customer type becomes 0.
 */
const custTypeOf = (customer: Customer): number => (Number(customer.customerType) === 1 ? 1 : 0)

/**
 * Trees and rooms are the world's own maps, while bindings are copied into new objects. Binding,
 * unbinding or changing an activation state here therefore leaves the world's list as it was.
 */
const rooms = defineSlice<RoomsState>('rooms', (state) => {
  const w = state.use(world)
  return {
    world: w,
    trees: w.trees,
    rooms: w.rooms,
    bindings: w.bindings.map(({ id, accountId, roomId, customerId, activatedState = 0 }) => {
      // Each starting binding must name a customer of the world; `custTypeOf` would throw on a
      // missing one.
      const customer = w.customers.find((c) => c.id === customerId)!
      return { id, accountId, roomId, customerId, custType: custTypeOf(customer), activatedState }
    }),
    attempts: new Map(),
    passes: new Set(),
    clockOffsetMs: 0,
  }
})

const SEPARATORS = /[`'\u3001,\uff0c;\uff1b\u3002.|+?*/\\_]+/

/**
 * A run of separators splits once, and the filter drops the empty parts that a leading or trailing
 * separator leaves. Parts aren't trimmed.
 */
export const clearNames = (name: string): string[] => name.split(SEPARATORS).filter((part) => part !== '')

/** Two characters keep the first; longer names keep the first and the last. */
export function maskName(name: string): string {
  // Splits by code points, so a rare character stored as two UTF-16 units counts as one and isn't
  // cut in half. `hiddenChars` splits the same way, which keeps the positions in step.
  const chars = Array.from(name)
  if (chars.length <= 1) return '*'
  if (chars.length === 2) return chars[0] + '*'
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1]
}

/** The characters a masked name hides, in order. */
export function hiddenChars(clear: string, masked: string): string {
  const chars = Array.from(clear)
  // Walks the mask and picks the clear character at each star: for 张三丰 and 张*丰 only position 1 is
  // a star, which gives 三. A star beyond the end of the clear name adds nothing.
  return Array.from(masked)
    .map((ch, i) => (ch === '*' ? (chars[i] ?? '') : ''))
    .join('')
}

const maskedOf = (customer: Customer): string => clearNames(customer.name).map(maskName).join(';')

/**
 * Names the fields one by one instead of spreading the customer, so the clear name and the phone,
 * which are the answers to the two checks, stay on the server.
 */
function publicCustomer(customer: Customer): Record<string, unknown> {
  return { id: customer.id, encryptedName: maskedOf(customer), customerType: customer.customerType, cusType: customer.cusType }
}

/**
 * Every lock time is set and compared through this clock; a direct `Date.now()` would ignore the
 * offset that tests add.
 */
const now = (own: RoomsState): number => Date.now() + own.clockOffsetMs
/**
 * Takes a whole number or text made of digits, so 101 and '101' give the same id. Fractions, other
 * text and numbers beyond the safe integer range give null, which callers turn into a refusal.
 */
const idOf = (value: unknown): Id | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : null
}
const loginIdOf = (account: Account): string => String(account.id)

const customersOf = (own: RoomsState, roomId: Id): Customer[] => customersOfRoom(own.world, roomId)

/**
 * Resolves a customer to the first room it lists; a customer without a known room counts as not
 * found.
 */
function roomOfCustomer(own: RoomsState, customerId: Id): { room: Room; customer: Customer } | null {
  const customer = own.world.customers.find((c) => c.id === customerId)
  const room = customer && own.rooms.get(customer.rooms[0]!)
  return customer && room ? { room, customer } : null
}

function boundRoom(own: RoomsState, binding: Binding): RoomBinding {
  const room = own.rooms.get(binding.roomId)!
  const customer = customersOf(own, room.id).find((c) => c.id === binding.customerId)
  return {
    id: binding.id,
    custType: binding.custType,
    addRess: '',
    regionName: regionNameOf(own.world, room.regionId),
    fullRoomNo: room.fullRoomNo,
    roomNo: room.label,
    resourceTypeStr: own.world.resourceType,
    activatedState: binding.activatedState,
    roomCustomerDetailDataDeleteFlag: 0,
    memberRelFlag: 0,
    propRoom_ID: room.id,
    propBuilding_ID: room.buildId,
    propCustomer_ID: binding.customerId,
    propRegion_ID: room.regionId,
    customerName: customer ? maskedOf(customer) : '',
  }
}

const bindingsOf = (own: RoomsState, account: Account): Binding[] => own.bindings.filter((b) => b.accountId === account.id)

/**
 * The account's bound rooms, the one record of them: the user record's `roomList`,
 * the household routes and the visitor page all read it.
 */
export function roomBindingsOf(state: SandboxState, account: Account): RoomBinding[] {
  const own = state.use(rooms)
  return bindingsOf(own, account).map((b) => boundRoom(own, b))
}

/**
 * Stores the binding without checking anything. Callers must first make sure that the account
 * doesn't hold the room yet, or it would be listed twice. The returned object is the stored one.
 */
function bind(state: SandboxState, own: RoomsState, account: Account, room: Room, customer: Customer): Binding {
  const binding: Binding = {
    id: state.nextId(),
    accountId: account.id,
    roomId: room.id,
    customerId: customer.id,
    custType: custTypeOf(customer),
    activatedState: 0,
  }
  own.bindings.push(binding)
  return binding
}

/**
 * Looks at one account only, so different accounts may hold the same room.
 */
const isBound = (own: RoomsState, account: Account, roomId: Id): boolean =>
  own.bindings.some((b) => b.accountId === account.id && b.roomId === roomId)

/** The attempts of a key, with an ended lock forgotten. */
function attemptsOf(own: RoomsState, key: string): Attempts {
  const entry = own.attempts.get(key)
  if (!entry) return { count: 0, lockUntil: 0 }
  // The lock ends at the very moment it names. Dropping the entry also resets the count, so five
  // new tries follow; failures that never led to a lock don't expire with time.
  if (entry.lockUntil && entry.lockUntil <= now(own)) {
    own.attempts.delete(key)
    return { count: 0, lockUntil: 0 }
  }
  return entry
}

/** Counts a failure; the time left of a lock it starts is read at the same instant, so it is the whole lock. */
function failAttempt(own: RoomsState, key: string): { count: number; lockMs: number } {
  const at = now(own)
  // Works on a copy, since `attemptsOf` may hand out the stored entry itself.
  const entry = { ...attemptsOf(own, key) }
  entry.count += 1
  // The fifth failure sets the lock and reports 1,800,000 ms left; for earlier ones `lockUntil` is
  // 0 and the reply says 0.
  if (entry.count >= MAX_ATTEMPTS) entry.lockUntil = at + LOCK_MS
  own.attempts.set(key, entry)
  return { count: entry.count, lockMs: Math.max(0, entry.lockUntil - at) }
}

const lockLeft = (own: RoomsState, entry: Attempts): number => Math.max(0, entry.lockUntil - now(own))

/** Rooms whose customer the service knows by the account's phone, not bound yet, in tree order. */
function unboundOf(own: RoomsState, account: Account): { room: Room; customer: Customer }[] {
  // Without this stop, an account with no phone could match a customer whose phone is empty too.
  if (!account.phone) return []
  const out: { room: Room; customer: Customer }[] = []
  for (const room of own.rooms.values()) {
    // At most one customer per room is offered: the first one with this phone.
    const customer = customersOf(own, room.id).find((c) => c.phone === account.phone)
    if (customer && !isBound(own, account, room.id)) out.push({ room, customer })
  }
  return out
}

/**
 * One malformed id rejects the whole list. An empty list is returned as such and not as null, so
 * callers have to refuse it themselves.
 */
function idList(ctx: ApiContext<unknown>): Id[] | null {
  const body = ctx.body
  if (!Array.isArray(body)) return null
  const ids = body.map(idOf)
  return ids.every((id): id is Id => id !== null) ? ids : null
}

export default defineRoutes((api) => {
  api.post('/propregion/getPropRegion', (ctx) => {
    requireAccount(ctx)
    return ctx.ok(JSON.stringify(ctx.state.regions.map(({ id, regionName }) => ({ id, regionName }))))
  })

  api.post<{ propRegion_ID?: unknown }>('/propregion/getBuildingRoomTree', (ctx) => {
    requireAccount(ctx)
    const region = idOf(ctx.body.propRegion_ID)
    if (region === null || !ctx.state.regions.some((r) => r.id === region)) return ctx.fail(1, '项目不存在')
    // A known region without a tree gives an empty list, unlike an unknown region, which is
    // refused above.
    return ctx.ok(JSON.stringify(ctx.state.use(rooms).trees.get(region) ?? []))
  })

  api.post<{ propRoom_ID?: unknown }>('/propregion/getRoomBindingCustomerInfo', (ctx) => {
    requireAccount(ctx)
    const own = ctx.state.use(rooms)
    // A malformed id becomes -1, so the lookup misses and ends in the same refusal as an unknown
    // room.
    const room = own.rooms.get(idOf(ctx.body.propRoom_ID) ?? -1)
    if (!room) return ctx.fail(1, '房间不存在')
    return ctx.ok(JSON.stringify(customersOf(own, room.id).map(publicCustomer)))
  })

  api.post<{ propRoom_ID?: unknown }>('/propregion/getRoomBindingCustomer', (ctx) => {
    requireAccount(ctx)
    const own = ctx.state.use(rooms)
    const room = own.rooms.get(idOf(ctx.body.propRoom_ID) ?? -1)
    const [first] = room ? customersOf(own, room.id) : []
    return first ? ctx.ok(JSON.stringify(publicCustomer(first))) : ctx.fail(1220, '业户信息不存在')
  })

  api.post<{ propRoom_ID?: unknown; propCustomer_ID?: unknown; names?: unknown }>('/propregion/verifyCustomerName', (ctx) => {
    const account = requireAccount(ctx)
    const own = ctx.state.use(rooms)
    const room = own.rooms.get(idOf(ctx.body.propRoom_ID) ?? -1)
    // The customer is searched within the room only, so a real customer of another room is refused
    // like an unknown one.
    const customer = room ? customersOf(own, room.id).find((c) => c.id === idOf(ctx.body.propCustomer_ID)) : undefined
    if (!room || !customer) return ctx.fail(1, '客户不存在')
    // The key has neither the customer nor the session in it: choosing another customer of the
    // room or signing in again doesn't bring new tries.
    const key = `name:${account.id}:${room.id}`
    const before = attemptsOf(own, key)
    // `attemptsOf` has already removed an ended lock, so a value here means a running one. Tries
    // during the lock aren't counted and don't prolong it.
    if (before.lockUntil) {
      return ctx.fail(NAME_LOCKED, '核验失败次数过多，请稍后重试', { count: before.count, lockMs: lockLeft(own, before) })
    }
    const clear = clearNames(customer.name)
    const expected = clear.map((name) => hiddenChars(name, maskName(name)))
    const typed = ctx.body.names
    // Needs one entry per name, in the stored order. For 李小龙 and 王丽 only ['小', '丽'] passes.
    // Anything that isn't such a list counts as a failed try.
    const matches =
      Array.isArray(typed) && typed.length === expected.length && typed.every((text, i) => typeof text === 'string' && text === expected[i])
    if (matches) {
      own.attempts.delete(key)
      own.passes.add(`${account.id}:${room.id}:${customer.id}`)
      return ctx.ok()
    }
    return ctx.fail(NAME_MISMATCH, '姓名核验失败', failAttempt(own, key))
  })

  api.post<{ propCustomer_ID?: unknown; number?: unknown }>('/propregion/verifyIdentity', (ctx) => {
    const account = requireAccount(ctx)
    const own = ctx.state.use(rooms)
    const found = roomOfCustomer(own, idOf(ctx.body.propCustomer_ID) ?? -1)
    if (!found) return ctx.fail(1220, '业户信息不存在')
    // Counted per customer and under its own prefix, so this lock and the one of the name check
    // don't affect each other.
    const key = `phone:${account.id}:${found.customer.id}`
    if (attemptsOf(own, key).lockUntil) return ctx.fail(1, '验证次数过多，请30分钟后重试')
    // The length test matters because every text ends with the empty string, and a single correct
    // digit would match as well.
    if (typeof ctx.body.number !== 'string' || !found.customer.phone.endsWith(ctx.body.number) || ctx.body.number.length !== 4) {
      failAttempt(own, key)
      return ctx.fail(1221, '号码不匹配')
    }
    own.attempts.delete(key)
    // The same form of pass as in the name check, so either check opens the bind route, here for
    // the customer's first room.
    own.passes.add(`${account.id}:${found.room.id}:${found.customer.id}`)
    return ctx.ok()
  })

  api.post<Record<string, unknown>>('/openaccount/createOpenAccountRoom', answeredOnce((ctx) => {
    const account = requireAccount(ctx)
    const own = ctx.state.use(rooms)
    const body = ctx.body
    if (body.openAccount_ID !== undefined && String(body.openAccount_ID) !== loginIdOf(account)) return ctx.fail(1, '账户不一致')
    const room = own.rooms.get(idOf(body.propRoom_ID) ?? -1)
    if (!room || room.regionId !== idOf(body.propRegion_ID)) return ctx.fail(1, '房间不存在')
    const customer = customersOf(own, room.id).find((c) => c.id === idOf(body.propCustomer_ID))
    if (!customer) return ctx.fail(1, '客户不存在')
    // Looked at before the pass, so a repeated request is told that the room is bound and not that
    // a check is missing.
    if (isBound(own, account, room.id)) return ctx.fail(1, ALREADY_BOUND)
    const pass = `${account.id}:${room.id}:${customer.id}`
    if (!own.passes.has(pass)) return ctx.fail(1, '请先完成客户核验')
    // A pass serves for one binding: after unbinding, the account has to be checked again.
    own.passes.delete(pass)
    bind(ctx.state, own, account, room, customer)
    return ctx.ok(undefined, '绑定成功')
  }))

  api.get('/mobile/getUnBindRooms', (ctx) => {
    const account = requireAccount(ctx)
    const own = ctx.state.use(rooms)
    return ctx.ok(
      unboundOf(own, account).map(({ room }) => ({
        roomId: room.id,
        regionName: regionNameOf(own.world, room.regionId),
        fullRoomNo: room.fullRoomNo,
        resourceTypeStr: own.world.resourceType,
      })),
    )
  })

  api.post('/mobile/bindRooms', answeredOnce((ctx) => {
    const account = requireAccount(ctx)
    const own = ctx.state.use(rooms)
    const ids = idList(ctx)
    if (!ids) return ctx.fail(1, '请求格式不正确')
    if (ids.length === 0) return ctx.fail(1, '请选择要绑定的资源')
    const offered = new Map(unboundOf(own, account).map((entry) => [entry.room.id, entry]))
    // All ids are tested before the first is bound, so a refused request binds nothing.
    if (!ids.every((id) => offered.has(id))) return ctx.fail(1, '资源不属于当前账户')
    // The set drops repeated ids; [5, 5] would otherwise add two bindings of one room, since
    // `bind` doesn't look for duplicates.
    for (const id of new Set(ids)) bind(ctx.state, own, account, offered.get(id)!.room, offered.get(id)!.customer)
    return ctx.ok(undefined, '绑定成功')
  }))

  api.post('/mobile/queryRoomBindings', (ctx) => {
    return ctx.ok(roomBindingsOf(ctx.state, requireAccount(ctx)))
  })

  api.post('/mobile/unBindOpenAccountRoom', (ctx) => {
    const account = requireAccount(ctx)
    const own = ctx.state.use(rooms)
    const ids = idList(ctx)
    if (!ids || ids.length === 0) return ctx.fail(1, '请选择要解绑的资源')
    // The ids are those of bindings. As above, a single one that isn't the account's own refuses
    // the whole request.
    const mine = (id: Id) => own.bindings.some((b) => b.id === id && b.accountId === account.id)
    if (!ids.every(mine)) return ctx.fail(1, '资源不属于当前账户')
    own.bindings = own.bindings.filter((b) => !ids.includes(b.id) || b.accountId !== account.id)
    return ctx.ok()
  })

  api.get('/mobile/getPhoneNo', (ctx) => ctx.ok(requireAccount(ctx).phone ?? ''))

  api.post('/mobile/getBindingRoomsRegion', (ctx) => {
    const account = requireAccount(ctx)
    const own = ctx.state.use(rooms)
    // Several rooms may share a region, so the set keeps each region once. The reply follows the
    // order of the state's regions, not that of the bindings.
    const ids = [...new Set(bindingsOf(own, account).map((b) => own.rooms.get(b.roomId)!.regionId))]
    const regions = ctx.state.regions.filter((r) => ids.includes(r.id))
    return ctx.ok(JSON.stringify(regions))
  })

  // Only a test run moves the clock or plants bindings.
  if (!api.testRoutesOn) return
  const test = api.under('/__sandbox/rooms')
  test.post<{ advanceMs?: number }>('/clock', (ctx) => {
    const own = ctx.state.use(rooms)
    // Steps add up over calls; a missing or non-numeric value adds 0.
    own.clockOffsetMs += Number(ctx.body.advanceMs) || 0
    return ctx.ok({ offsetMs: own.clockOffsetMs })
  })
  // Plants a binding without a check or a pass, for the room's first customer and for account 1
  // unless another is named.
  test.post<{ accountId?: number; roomId?: number; activatedState?: number }>('/seed', (ctx) => {
    const own = ctx.state.use(rooms)
    const account = ctx.state.accountById(ctx.body.accountId ?? 1)
    const room = own.rooms.get(ctx.body.roomId ?? -1)
    const [customer] = room ? customersOf(own, room.id) : []
    if (!account || !room || !customer) return ctx.fail(404, 'no such account or room')
    if (isBound(own, account, room.id)) return ctx.fail(1, ALREADY_BOUND)
    const binding = bind(ctx.state, own, account, room, customer)
    // Changes the stored binding, because `bind` returns the same object it has put in the list.
    binding.activatedState = ctx.body.activatedState ?? 0
    return ctx.ok({ id: binding.id })
  })
})
