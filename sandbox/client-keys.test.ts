// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineRoutes, requireAccount } from './api.ts'
import { answeredOnce, KEY_LIFETIME_MS, MAX_KEYS_PER_ACCOUNT } from './client-keys.ts'
import { signedPost } from './formserver/signed-post.ts'
import { formStore } from './formserver/store.ts'
import { workflowStore } from './formserver/workflow-store.ts'
import { charge } from './property/charge.ts'
import { buildServer, type Sandbox } from './server.ts'

/**
 * Both counters live outside the probe handlers, so a test can tell a handler that ran again from
 * a reply that was replayed. `beforeEach` sets them back to 0, which the exact numbers expected
 * below rely on.
 */
let made = 0
let crashes = 0
/**
 * Probe routes whose handlers run inside `answeredOnce`. Each success returns the new value of
 * `made`, so a repeat showing an old number came from the kept reply, and a higher number means
 * the handler ran again.
 */
const probe = defineRoutes((api) => {
  api.post(
    '/probe/make',
    answeredOnce(async (ctx) => {
      requireAccount(ctx)
      made += 1
      // Holds the first reply open for 20 ms, so repeats sent at the same moment arrive while it
      // is pending and have to wait on the stored promise, not on a finished result.
      await new Promise((resolve) => setTimeout(resolve, 20))
      return ctx.ok({ n: made })
    }),
  )
  api.post(
    '/probe/other',
    answeredOnce((ctx) => ctx.ok({ n: ++made })),
  )
  api.post(
    '/probe/crash',
    answeredOnce((ctx) => {
      // The post-increment makes only the first call since the reset throw. It is a plain `Error`,
      // not an `ApiFailure`, so `settle` rethrows it and `answeredOnce` forgets the key.
      if (crashes++ === 0) throw new Error('first attempt breaks')
      return ctx.ok({ n: ++made })
    }),
  )
})

const dist = mkdtempSync(join(tmpdir(), 'client-keys-'))
let sandbox: Sandbox
let token: string
let other: string

// A new sandbox per test starts with no kept keys or records from the test before. The tokens have
// to be issued again because they belong to that sandbox's state.
beforeEach(async () => {
  made = 0
  crashes = 0
  sandbox = await buildServer({ distDir: dist, print: () => {}, extraRoutes: [probe] })
  token = sandbox.state.issueToken(1)
  other = sandbox.state.issueToken(2)
})
// Puts the real `Date.now` back before the server closes. Returning the promise makes vitest wait
// for the close before the next test builds its own server.
afterEach(() => {
  vi.restoreAllMocks()
  return sandbox.close()
})

/**
 * The header is set for an empty key too: '' is sent and refused as malformed, while `undefined`
 * sends no header and the handler runs unkeyed.
 */
const send = async (path: string, key?: string, auth = token, payload: object = {}) => {
  const headers: Record<string, string> = { authorization: auth }
  if (key !== undefined) headers['idempotency-key'] = key
  const res = await sandbox.app.inject({ method: 'POST', url: '/api/client' + path, headers, payload })
  return { status: res.statusCode, body: res.json() }
}
/**
 * Starts the n runs without awaiting one before the next, so the requests overlap; a sequential
 * loop would never meet a reply that is still pending.
 */
const times = <T>(n: number, run: () => Promise<T>) => Promise.all(Array.from({ length: n }, run))

describe('a client key', () => {
  it('answers repeats of one key once, also while the first still runs', async () => {
    const replies = await times(20, () => send('/probe/make', 'key-aaaa-0001'))
    expect(made).toBe(1)
    expect(new Set(replies.map((r) => JSON.stringify(r.body)))).toEqual(new Set([JSON.stringify({ code: 0, msg: 'success', data: { n: 1 } })]))
    expect((await send('/probe/make', 'key-aaaa-0001')).body.data).toEqual({ n: 1 })
    expect(made).toBe(1)
  })

  it('is its account’s and its route’s own; without a key every request runs', async () => {
    await send('/probe/make', 'key-aaaa-0001')
    await send('/probe/make', 'key-aaaa-0001', other)
    await send('/probe/other', 'key-aaaa-0001')
    await send('/probe/make', 'key-aaaa-0002')
    await times(3, () => send('/probe/make'))
    // One run each for the first account, the other account, the other route and the second key,
    // then three without a key: 4 + 3 = 7.
    expect(made).toBe(7)
  })

  it('keeps no crash: the retry runs and is then kept', async () => {
    // The crash happens before `made` is raised, so the retry returns n = 1. The third call
    // returns 1 again, which shows it was replayed: another run would have given 2.
    expect((await send('/probe/crash', 'key-crash-01')).status).toBe(500)
    expect((await send('/probe/crash', 'key-crash-01')).body.data).toEqual({ n: 1 })
    expect((await send('/probe/crash', 'key-crash-01')).body.data).toEqual({ n: 1 })
  })

  it('is kept for a bounded number of keys and a bounded time', async () => {
    // With the clock frozen every key gets the same time, so nothing expires during the loop and
    // the first key can only go because of the count limit.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    await send('/probe/other', 'key-first-00')
    for (let i = 0; i < MAX_KEYS_PER_ACCOUNT; i++) await send('/probe/other', `key-fill-${i}`)
    // The first key took n = 1 and the 200 fill keys took 2 to 201. The 201st key pushed out
    // `key-first-00`, so asking it again runs the handler and gives 202, that is 200 + 2.
    expect((await send('/probe/other', 'key-first-00')).body.data.n).toBe(MAX_KEYS_PER_ACCOUNT + 2)
    // The newest fill key is still held: storing `key-first-00` again pushed out only the oldest
    // one, `key-fill-0`. This reply is therefore the kept 201.
    const kept = (await send('/probe/other', 'key-fill-199')).body.data.n
    // `keysOf` keeps entries with `at` above now minus the lifetime. That bound is now 1,000,001
    // and the entry's time is 1,000,000, so it is dropped and the handler runs again.
    now.mockReturnValue(1_000_000 + KEY_LIFETIME_MS + 1)
    expect((await send('/probe/other', 'key-fill-199')).body.data.n).not.toBe(kept)
  })

  // The cases break `KEY_RULE` in turn: no characters, 5 where 8 are needed, 129 where 128 are
  // allowed, and spaces, which are outside its character set.
  it.each(['', 'short', 'x'.repeat(129), 'has space in it'])('refuses a malformed key %j', async (key) => {
    expect(await send('/probe/make', key)).toMatchObject({ status: 422, body: { msg: '请求标识不正确' } })
    expect(made).toBe(0)
  })

  it('passes CORS for the app’s origins and shows in the request log', async () => {
    const preflight = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/api/client/probe/make',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'idempotency-key' },
    })
    expect(preflight.headers['access-control-allow-headers']).toMatch(/Idempotency-Key/)
    await send('/probe/make', 'key-aaaa-0001')
    expect(sandbox.log.list('/api/client/probe/make').at(-1)?.headers['idempotency-key']).toBe('key-aaaa-0001')
  })
})

/** Every creating route the app retries: twenty identical requests at once with one key make one record. */
describe('creating routes with a client key', () => {
  // Form server routes take a signed body, so these cases go through `signedPost` instead of
  // `send`. Without a key the header is left out, since an empty one would be refused with 422.
  const formPost = (path: string, record: unknown, key?: string) =>
    signedPost(sandbox, path, record, { auth: token, headers: key ? { 'idempotency-key': key } : {} })
  const repair = {
    viewUID: 'RepairRecordView',
    dataset: { viewUID: 'RepairRecordView', data: [{ tablename: 'repair', subtable: false, rows: [{ status: 0, columns: { title: '漏水', status: '待处理' } }] }] },
  }
  const header = { action: 'add', propcustomerId: '5001', invoiceheadinfo: JSON.stringify({ invoiceTitle: '王小明', sendEmail: 'w@example.com' }) }
  // Today's date in local time. `toISOString` prints UTC, so the clock is first shifted by the
  // zone offset: at 02:00 in UTC+8 the offset is -480 minutes, 8 hours are added, and the date
  // does not fall back to yesterday.
  const today = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 10)
  const visit = {
    openAccountId: '1', regionId: 101, roomId: 5101, buildingId: 51, visitName: '张三', visitReason: '朋友来访',
    isHaveCar: '0', carNum: '', number: '', startTime: today, endTime: today,
  }
  const cases: [string, (key?: string) => Promise<unknown>, () => number][] = [
    ['invoice headers', (key) => send('/charge/addOrEditInvoiceHeaderInfoDWR', key, token, header), () => sandbox.state.use(charge).headers.length],
    // Visits are counted by the ids the stand-in handed out: each call of `nextId` takes one itself.
    ['visits', (key) => send('/openaccount/saveVisitRecordData', key, token, visit), () => sandbox.state.nextId() - ++probes],
    ['form records', (key) => formPost('/rest/viewdata/saveData/RepairRecordView', repair, key), () => formStore(sandbox.state).views.RepairRecordView!.rows.length],
    [
      'processes',
      (key) => formPost('/rest/process/createProcess', { processDefId: 7, processName: '报修处理', nextStep: { transitionTo: '物业受理', taskActors: [{ actor: '12' }] } }, key),
      () => workflowStore(sandbox.state).instances.length,
    ],
    ['phrases', (key) => formPost('/rest/processService/addSettingWords', { content: '已处理' }, key), () => workflowStore(sandbox.state).settingWords.length],
  ]
  // Counts the ids that the readings of the visits case take themselves. If the first reading gets
  // id 100, it yields 99; one visit takes 101, the second reading gets 102 and yields 100, a
  // difference of 1. Declaring it after `cases` works because the closures run only once the tests
  // do.
  let probes = 0

  it.each(cases)('%s', async (name, create, count) => {
    const before = count()
    // The key is built from the case name with spaces replaced, as `KEY_RULE` allows none: "form
    // records" becomes `key-form-records`.
    const replies = (await times(20, () => create('key-' + name.replace(/ /g, '-')))) as { body: { code?: number } }[]
    expect(count() - before).toBe(1)
    expect(new Set(replies.map((r) => JSON.stringify(r.body))).size).toBe(1)
    // A reply without a `code` field counts as success here, since not every route has to send
    // one.
    expect(replies[0]!.body.code ?? 0).toBe(0)
    // The same body without a key creates a record each time, so it is the key and not equal
    // content that joins requests: 1 + 3 = 4.
    await times(3, () => create())
    expect(count() - before).toBe(4)
  })

  it('an order asked again with its key is the order, not a refusal for held bills', async () => {
    const order = { customerId: 5001, roomId: '5101', chargeIds: '90001', payType: 'wxpay', programType: 'App' }
    const replies = await times(20, () => send('/charge/createOrder', 'key-order-0001', token, order))
    // `data` is itself JSON text inside the reply, so the order number needs a second parse.
    const numbers = new Set(replies.map((r) => JSON.parse(r.body.data).orderNo))
    expect(numbers.size).toBe(1)
    expect(sandbox.state.use(charge).orders.filter((o) => o.billIds.includes(90001) && !o.paid)).toHaveLength(1)
    // Without the key this is a new order for a bill the first order already holds, so it is
    // refused. The twenty keyed requests would have met the same refusal had they run the handler
    // again.
    expect((await send('/charge/createOrder', undefined, token, order)).body.data).toBe('failed')
  })
})

describe('a prepayment bill', () => {
  const bill = (amount = '50') => ({ customerId: '5001', roomId: '5101', formulaId: '301', amount })
  // Sent without a client key, so the sameness tested here comes from the bill itself and not from
  // `answeredOnce`.
  const create = (body: object) => send('/charge/createChargeItemDetail', undefined, token, body)

  it('asked again while no order holds it is the same bill, whatever arrives at once', async () => {
    const before = sandbox.state.use(charge).prepayBills.length
    const ids = new Set((await times(20, () => create(bill()))).map((r) => r.body.data))
    expect(ids.size).toBe(1)
    // Amounts are compared by value, not as text: '50.00' finds the bill made for '50', while '60'
    // makes a second one. That is why the store grows by two.
    expect((await create(bill('50.00'))).body.data).toBe([...ids][0])
    expect((await create(bill('60'))).body.data).not.toBe([...ids][0])
    expect(sandbox.state.use(charge).prepayBills.length - before).toBe(2)
  })

  it('once ordered, the next prepayment is a new bill; a revoked order frees it again', async () => {
    const first = (await create(bill())).body.data
    const ordered = await send('/charge/createOrder', undefined, token, { customerId: '5001', roomId: '5101', chargeIds: first, payType: 'wxpay', businessType: '2', programType: 'App' })
    const { orderNo } = JSON.parse(ordered.body.data)
    const second = (await create(bill())).body.data
    expect(second).not.toBe(first)
    await send('/charge/recordRevocation', undefined, token, { orderNo, suiteId: 1 })
    // After the revocation two unordered bills of 50 exist, the first and the second; the first is
    // the one handed out.
    expect((await create(bill())).body.data).toBe(first)
  })
})
