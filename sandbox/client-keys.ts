import { ApiFailure, type ApiContext, type ApiResult } from './api.ts'
import { defineSlice } from './state.ts'

/**
 * A client-made random key that names one creation: a retry of a request that
 * timed out carries the same key and gets the first reply instead of a second record.
 */
export const CLIENT_KEY_HEADER = 'Idempotency-Key'
/** Keys an account keeps; the oldest goes first. */
export const MAX_KEYS_PER_ACCOUNT = 200
/** How long a key answers for its creation. */
export const KEY_LIFETIME_MS = 24 * 60 * 60_000
const KEY_RULE = /^[A-Za-z0-9_.:-]{8,128}$/
export const BAD_KEY = '请求标识不正确'

interface Kept {
  at: number
  reply: Promise<ApiResult>
}

/** Per account, in the order the keys came: "METHOD path" and key to the reply. */
const kept = defineSlice('clientKeys', () => new Map<number, Map<string, Kept>>())

type KeyedContext = Pick<ApiContext<unknown>, 'account' | 'request' | 'state' | 'raw'>

/**
 * Wraps a creating handler: a request with a client key is answered once per
 * account and route; a repeat gets the first reply (waiting for it while it
 * runs) and does nothing again. Requests without a key, or without an account,
 * run as they are. A reply of a crash or a 5xx is not kept, so a retry runs again.
 */
export function answeredOnce<C extends KeyedContext = ApiContext>(handler: (ctx: C) => ApiResult | Promise<ApiResult>): (ctx: C) => Promise<ApiResult> {
  return async (ctx) => {
    const header = ctx.request.headers[CLIENT_KEY_HEADER.toLowerCase()]
    if (header === undefined || !ctx.account) return handler(ctx)
    const key = Array.isArray(header) ? header[0] : header
    if (typeof key !== 'string' || !KEY_RULE.test(key)) return ctx.raw({ code: 422, msg: BAD_KEY, message: BAD_KEY }, 422)
    const keys = keysOf(ctx, ctx.account.id)
    const name = `${ctx.request.method} ${pathOf(ctx.request.url)}\n${key}`
    const earlier = keys.get(name)
    if (earlier) return earlier.reply
    const reply = settle(handler, ctx)
    keys.set(name, { at: Date.now(), reply })
    while (keys.size > MAX_KEYS_PER_ACCOUNT) keys.delete(keys.keys().next().value!)
    const forget = () => {
      if (keys.get(name)?.reply === reply) keys.delete(name)
    }
    try {
      const result = await reply
      if (!result || ('raw' in result && result.status >= 500)) forget()
      return result
    } catch (error) {
      forget()
      throw error
    }
  }
}

/** The handler's reply with a refusal thrown as `ApiFailure` turned into its envelope, as the registry would. */
async function settle<C>(handler: (ctx: C) => ApiResult | Promise<ApiResult>, ctx: C): Promise<ApiResult> {
  try {
    return snapshot(await handler(ctx))
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error
    return { code: error.code, msg: error.message, data: error.data }
  }
}

/** A copy of a plain reply, so later changes of the records it names do not change what a repeat gets. */
function snapshot(result: ApiResult): ApiResult {
  if (!result) return result
  if ('raw' in result && (Buffer.isBuffer(result.body) || typeof result.body === 'string')) return result
  return JSON.parse(JSON.stringify(result)) as ApiResult
}

/** The account's keys, the expired ones dropped. */
function keysOf(ctx: KeyedContext, accountId: number): Map<string, Kept> {
  const all = ctx.state.use(kept)
  let keys = all.get(accountId)
  if (!keys) all.set(accountId, (keys = new Map()))
  const oldest = Date.now() - KEY_LIFETIME_MS
  for (const [name, entry] of keys) {
    if (entry.at > oldest) break
    keys.delete(name)
  }
  return keys
}

function pathOf(url: string): string {
  const cut = url.indexOf('?')
  return cut < 0 ? url : url.slice(0, cut)
}
