/*
 * Answers the app's start-up calls: whether a newer package exists, who the token belongs to, and
 * sign-out. One state slice holds the current offer, the chunk pause, the count of forced 1210
 * replies and the unread number. The test switches write that slice, and the ordinary routes read
 * it on their next call. The package itself is generated and streamed in paced chunks, so a
 * download shows progress.
 */
import { Readable } from 'node:stream'
import { ApiFailure, defineRoutes, requireAccount, type ApiContext, type ApiResult } from '../api.ts'
import { defineSlice, type Account, type SandboxState } from '../state.ts'
import { world } from '../world.ts'
import { roomBindingsOf, type RoomBinding } from './rooms.ts'

/** The installed build of the app; an offer must carry a higher code to count as newer. */
export const CURRENT_VERSION = { versionName: '2.2.21', versionCode: 2221 }
export const PACKAGE_PATH = '/mobile/app/update/taiwei.wgt'
const PACKAGE_BYTES = 256 * 1024
/**
 * Has to divide PACKAGE_BYTES evenly, because the content-length promises the full size: 262144 /
 * 16 = 16384 bytes a chunk.
 */
const CHUNKS = 16

export interface UpdateOffer {
  skip?: number | string
  needUpdate?: unknown
  versionCode?: number
  versionName?: string
  updateUrl?: string
  needToast?: unknown
  updateInfo?: string
}

interface ShellState {
  offer: UpdateOffer | null
  /** Pause between package chunks, so the progress can be watched. */
  chunkDelayMs: number
  /** How many "/mobile/info" calls still answer 1210. */
  expire: number
  unread: number
}

const shell = defineSlice<ShellState>('shell', () => ({ offer: null, chunkDelayMs: 150, expire: 0, unread: 2 }))

/**
 * Sent while no offer is set; the spread repeats the installed version, so its code never counts
 * as newer.
 */
const NO_UPDATE: UpdateOffer = {
  skip: 0,
  needUpdate: false,
  ...CURRENT_VERSION,
  updateUrl: '',
  needToast: false,
  updateInfo: '',
}

/** An offer of a newer package served by this host. */
export function defaultOffer(): UpdateOffer {
  // The code follows CURRENT_VERSION (2221 + 1 = 2222), but versionName is a literal and has to be
  // changed by hand along with it.
  return {
    skip: 0,
    needUpdate: true,
    versionCode: CURRENT_VERSION.versionCode + 1,
    versionName: '2.2.22',
    updateUrl: PACKAGE_PATH,
    needToast: false,
    updateInfo: '发现新版本',
  }
}

/**
 * The account's own community: the one it chose when it holds a room there,
 * else that of its first room; without rooms, the service's default one.
 */
function ownCommunity(state: SandboxState, account: Account, rooms: RoomBinding[]): Record<string, unknown> {
  // Both ids are compared as text, so 101 and "101" match. With no match the first room is taken,
  // which is undefined for an empty list.
  const chosen = rooms.find((room) => String(room.propRegion_ID) === String(account.currentRegionID ?? '')) ?? rooms[0]
  if (!chosen) {
    const { id, regionName } = state.use(world).defaultRegion
    return { currentCustomerID: '', currentCustomerName: account.userName, currentRegionID: id, currentRegionName: regionName }
  }
  const customer = state.use(world).customers.find((c) => c.id === chosen.propCustomer_ID)
  return {
    currentCustomerID: chosen.propCustomer_ID,
    currentCustomerName: customer?.name ?? account.userName,
    currentRegionID: chosen.propRegion_ID,
    currentRegionName: chosen.regionName,
  }
}

/**
 * Missing optional fields become empty text, but isOwner falls back to 1 only when unset, so a
 * stored 0 survives.
 */
function userRecord(state: SandboxState, account: Account, token: string): Record<string, unknown> {
  const rooms = roomBindingsOf(state, account)
  return {
    token,
    loginId: String(account.id),
    phone: account.phone,
    userName: account.userName,
    idCardNo: account.idCardNo ?? '',
    openId: account.openId ?? '',
    avatar: account.avatar ?? '',
    isOwner: account.isOwner ?? 1,
    roomList: JSON.stringify(rooms),
    ...ownCommunity(state, account, rooms),
  }
}

function slowPackage(ctx: ApiContext): ApiResult {
  const { chunkDelayMs } = ctx.state.use(shell)
  const size = PACKAGE_BYTES / CHUNKS
  let sent = 0
  // The timer pushes the data, so read does nothing; it must still exist, since a Readable without
  // one fails when read.
  const stream = new Readable({ read() {} })
  const push = (): void => {
    // The 17th call ends the stream, so at 150 ms a download takes about 16 × 150 = 2400 ms.
    if (sent >= CHUNKS) return void stream.push(null)
    sent += 1
    stream.push(Buffer.alloc(size, sent))
    setTimeout(push, chunkDelayMs)
  }
  push()
  void ctx.reply.header('content-length', String(PACKAGE_BYTES)).type('application/octet-stream').send(stream)
  return ctx.reply as unknown as ApiResult
}

export default defineRoutes((api) => {
  api.get('/mobile/bbq', (ctx) => ctx.ok({ wget: ctx.state.use(shell).offer ?? NO_UPDATE }))

  api.post('/mobile/info', (ctx) => {
    // Runs before the counter, so a call without a valid token does not use up a forced 1210.
    const account = requireAccount(ctx)
    const own = ctx.state.use(shell)
    if (own.expire > 0) {
      own.expire -= 1
      throw new ApiFailure(1210, '登录已失效')
    }
    return ctx.ok({
      info: JSON.stringify(userRecord(ctx.state, account, ctx.token!)),
      roomCount: JSON.stringify({ room: roomBindingsOf(ctx.state, account).length }),
      unread: own.unread,
    })
  })

  api.post('/openaccount/signout', (ctx) => {
    // An unknown token is passed over and still answered with success, so signing out twice does
    // no harm.
    if (ctx.token && ctx.account) ctx.state.revokeToken(ctx.token)
    return ctx.ok()
  })

  api.root.get(PACKAGE_PATH, (ctx) => slowPackage(ctx))

  if (!api.testRoutesOn) return
  const test = api.under('/__sandbox/shell')
  test.post<{ offer?: UpdateOffer | null; chunkDelayMs?: number }>('/update', (ctx) => {
    const own = ctx.state.use(shell)
    // Null withdraws the offer, a missing offer sets the default one, and a partial offer
    // overrides single fields of the default.
    own.offer = ctx.body.offer === null ? null : { ...defaultOffer(), ...(ctx.body.offer ?? {}) }
    if (typeof ctx.body.chunkDelayMs === 'number') own.chunkDelayMs = ctx.body.chunkDelayMs
    return ctx.ok(own.offer)
  })
  test.post<{ times?: number }>('/expire', (ctx) => {
    ctx.state.use(shell).expire = ctx.body.times ?? 1
    return ctx.ok()
  })
  test.post<{ accountId?: number }>('/token', (ctx) => {
    const account = ctx.state.accountById(ctx.body.accountId ?? 1)
    if (!account) return ctx.fail(404, 'no such account')
    return ctx.ok({ token: ctx.state.issueToken(account.id) })
  })
})
