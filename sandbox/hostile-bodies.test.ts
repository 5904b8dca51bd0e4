// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signatureOf } from './formserver/signature.ts'
import { buildServer, type Sandbox } from './server.ts'

/**
 * Every route of both services, sent prototype names in every field a handler
 * reads, `null` data and deeply nested JSON: none answers a 5xx or shows an
 * internal message.
 */
const SANDBOX_DIR = fileURLToPath(new URL('.', import.meta.url))
/**
 * Plain objects inherit these, so a lookup such as `table[key]` without an own-key check returns a
 * function or an object where an unknown key should give undefined.
 */
const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'valueOf', 'hasOwnProperty']
/**
 * Wordings of JavaScript runtime errors, and source positions such as "store.ts:12" from a stack
 * trace.
 */
const INTERNALS = /circular|Socket|TypeError|ReferenceError|RangeError|Cannot read|is not a function|is not iterable|\.ts:\d+/

/** The field names the handlers read, taken from their own source. */
function fieldNames(): string[] {
  const names = new Set<string>()
  const visit = (dir: string) => {
    for (const name of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, name.name)
      if (name.isDirectory()) visit(path)
      else if (name.name.endsWith('.ts') && !name.name.endsWith('.test.ts')) {
        const text = readFileSync(path, 'utf8')
        // Collects the word after the dot, with or without optional chaining: `ctx.data.ticket`
        // and `data?.ticket` both give 'ticket'. Method names such as `map` may slip in too and
        // merely become extra fields in the payload.
        for (const m of text.matchAll(/\b(?:body|query|data|parameters|step|info|head|params)\??\.([A-Za-z_]\w*)/g)) names.add(m[1]!)
        for (const m of text.matchAll(/const \{([^}]+)\} = ctx\.(?:body|data|query)/g)) {
          // Keeps the name the request uses, not the local one: `{ a, b: c = 1 }` gives 'a' and
          // 'b'.
          for (const part of m[1]!.split(',')) names.add(part.split(/[=:]/)[0]!.trim())
        }
      }
    }
  }
  visit(SANDBOX_DIR)
  // Drops leftovers of the comma split, such as the empty piece after a trailing comma or a
  // '...rest'.
  return [...names].filter((name) => /^\w+$/.test(name))
}

interface Route {
  method: 'GET' | 'POST'
  url: string
}

/** The routes Fastify holds, from its printed tree, with path parameters left as ":name". */
function routesOf(sandbox: Sandbox): Route[] {
  const out: Route[] = []
  const stack: string[] = []
  for (const line of sandbox.app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Group 1 is the indentation in blocks of four characters, group 2 the path piece, group 3 the
    // method list. Lines that don't fit the tree shape are skipped.
    const m = line.match(/^((?:│ {3}| {4})*)(?:├── |└── )(.*?)(?: \(([^)]*)\))?$/)
    if (!m) continue
    const depth = m[1]!.length / 4
    // Each level keeps its full path so far. With '/rest/' at depth 0, a child 'process' at depth
    // 1 becomes '/rest/process'. A parent is printed before its children, so the entry one level
    // up is the right one even when deeper entries are left from an earlier branch.
    stack[depth] = (depth ? stack[depth - 1]! : '') + m[2]!
    // A line without methods is only a path prefix: it adds no route, but its stack entry is
    // needed by the lines below it.
    for (const method of (m[3] ?? '').split(', ')) {
      if (method === 'GET' || method === 'POST') out.push({ method, url: stack[depth]! })
    }
  }
  // The update package streams slowly on purpose and reads no input.
  return out.filter((r) => !r.url.startsWith('/__sandbox') && !r.url.includes('*') && !r.url.startsWith('/mobile/app/update/'))
}

let sandbox: Sandbox
let token: string
let routes: Route[]
/**
 * Read while the module loads, because the `it.each` tables below call `filled` during collection,
 * before `beforeAll` runs. `routes` needs the running server and is therefore used only inside
 * tests.
 */
const fields = fieldNames()

beforeAll(async () => {
  sandbox = await buildServer({ distDir: mkdtempSync(join(tmpdir(), 'hostile-')), print: () => {} })
  await sandbox.app.ready()
  token = sandbox.state.issueToken(1)
  routes = routesOf(sandbox)
})
afterAll(() => sandbox.close())

/**
 * Routes under /rest/ take a signed `data` field, except these two, which read a plain form field
 * or only the session.
 */
const isForm = (url: string) => /\/rest\//.test(url) && !/deleteSettingWordById|validation\/sessionid/.test(url)

/**
 * For `auth`, null and '' differ: null asks for a fresh token, while '' survives the `??=` and
 * sends no authorization header at all.
 */
async function send(route: Route, value: string, payload: string | undefined, auth: string | null = null) {
  // A fresh session each time: a route may end the one before (sign-out, password change).
  auth ??= sandbox.state.issueToken(1)
  const url = route.url.replace(/:\w+/g, encodeURIComponent(value))
  const headers: Record<string, string> = auth ? { authorization: auth } : {}
  if (route.method === 'GET') {
    // A GET has no body, so `payload` is ignored and each known field carries `value` in the query
    // string.
    const query = new URLSearchParams(fields.map((name) => [name, value])).toString()
    return sandbox.app.inject({ method: 'GET', url: `${url}?${query}`, headers })
  }
  if (isForm(route.url) && payload !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    // The signature covers the exact string that goes into `data`. Serialising the payload again
    // after signing could change the text and no longer match.
    headers.datasignature = signatureOf(payload, sandbox.settings.signatureKey)
    return sandbox.app.inject({ method: 'POST', url, headers, payload: new URLSearchParams({ data: payload }).toString() })
  }
  headers['content-type'] = 'application/json'
  return sandbox.app.inject({ method: 'POST', url, headers, payload })
}

const filled = (value: unknown) => JSON.stringify(Object.fromEntries(fields.map((name) => [name, value])))
/**
 * Built as text, so the test itself doesn't recurse. The object form has 2500 openings of five
 * characters, the 1 and 2500 closings, 15,001 characters in all; the list form has 5,000.
 */
const DEEP = '{"a":'.repeat(2500) + '1' + '}'.repeat(2500)
const DEEP_LIST = '['.repeat(2500) + ']'.repeat(2500)

/**
 * Soft expectations let the loop reach the remaining routes, so one run reports each failing route
 * by name. Refusals with a 4xx status count as sound.
 */
function expectSound(route: Route, label: string, res: { statusCode: number; body: string }) {
  const where = `${route.method} ${route.url} with ${label}`
  expect.soft(res.statusCode, where).toBeLessThan(500)
  expect.soft(res.body, where).not.toMatch(INTERNALS)
}

describe('odd bodies on every route', { timeout: 20_000 }, () => {
  it('finds the routes and the fields', () => {
    // Without this floor, a change in the printed tree that broke the parsing would leave the
    // loops below empty, and they would pass without sending anything.
    expect(routes.length).toBeGreaterThan(100)
    expect(fields).toEqual(expect.arrayContaining(['regionId', 'processCode', 'service', 'appCode', 'type']))
  })

  it.each(PROTOTYPE_NAMES)('%s in every field and path parameter', async (name) => {
    for (const route of routes) {
      // Three shapes: the name as a plain value, as the key of an object, and the whole set nested
      // under `parameters`. The computed key `[name]` makes '__proto__' an own property that
      // survives `JSON.stringify`; written as a literal key it would set the prototype and vanish.
      for (const payload of [filled(name), filled({ [name]: name }), JSON.stringify({ parameters: JSON.parse(filled(name)) })]) {
        expectSound(route, name, await send(route, name, payload))
      }
    }
  })

  it.each([
    ['null data', 'null'],
    ['a list', '[1,2]'],
    ['a number', '7'],
    ['every field null', filled(null)],
    ['every field a list', filled([1])],
    ['every field an object', filled({})],
  ])('%s', async (label, payload) => {
    // Path parameters get the harmless 'x', so only the body is odd here.
    for (const route of routes) expectSound(route, label, await send(route, 'x', payload))
  })

  it.each([
    ['an object', DEEP],
    ['a list', DEEP_LIST],
  ])('JSON nested 2500 levels deep as %s, with and without a token', async (label, payload) => {
    for (const route of routes) {
      // Runs once with a fresh token and once without any, so the nesting also meets the path a
      // request takes when not signed in.
      for (const auth of [null, '']) expectSound(route, `deep ${label}`, await send(route, 'x', payload, auth))
      if (isForm(route.url)) {
        // `send` wraps the payload in a form field for these routes, so the body parser never sees
        // the nesting. Posting it directly as JSON covers that case.
        const res = await sandbox.app.inject({
          method: 'POST',
          url: route.url.replace(/:\w+/g, 'x'),
          headers: { authorization: token, 'content-type': 'application/json' },
          payload,
        })
        expectSound(route, `deep ${label} as JSON`, res)
      }
    }
  })
})

/** A prototype name given as a key answers what any unknown key answers. */
describe('a prototype name as a key', () => {
  const post = async (url: string, payload: object) =>
    (await sandbox.app.inject({ method: 'POST', url, headers: { authorization: token }, payload })).json()
  const form = async (url: string, record: object) => {
    const data = JSON.stringify(record)
    const res = await sandbox.app.inject({
      method: 'POST',
      url,
      headers: { authorization: token, datasignature: signatureOf(data, sandbox.settings.signatureKey), 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ data }).toString(),
    })
    return { status: res.statusCode, body: res.json() }
  }
  // The page may echo the key it was asked for, so the tested names are blanked out and two pages
  // differ only if they were handled differently.
  const page = async (url: string) => (await sandbox.app.inject({ method: 'GET', url: `${url}&jwtcode=${token}` })).body.replace(/nosuchkey|constructor|__proto__|toString/g, 'KEY')
  const cases: [string, (key: string) => Promise<unknown>][] = [
    ['a light app by code', (key) => post('/api/client/lightappentity/getLightAppEntityByCode', { appCode: key })],
    ['repair item types', (key) => post('/api/client/owner/serviceorder/queryServiceOrderItemDs', { typename: key })],
    ['banners', (key) => post('/api/client/mobile/getSwiperList', { regionId: key })],
    ['notices', (key) => post('/api/client/openaccount/communitynoticelist', { regionId: key })],
    ['the call centre', (key) => post('/api/client/propregion/getCallCenterNo', { propRegion_ID: key })],
    [
      'a ledger page type',
      async (key) => {
        // Uses item ids the server itself handed out, so `type` is the only unknown part of the
        // request.
        const { itemIds } = (await post('/api/client/charge/queryAdvancePayData', {})).data
        return post('/api/client/charge/queryAdvancePayListByPage', { type: key, itemIds, pageIndex: '1' })
      },
    ],
    ['a start page of a process', (key) => page(`/bpmengine/hybridpanel/newtask?processCode=${key}`)],
    ['a tree data source', (key) => form(`/rest/datasource/queryTreeDataSource/${key}`, { datasource: key })],
    ['a list data source', (key) => form(`/rest/datasource/queryDataSource/${key}`, { datasource: key })],
    ['a view to save into', (key) => form(`/rest/viewdata/saveData/${key}`, { viewUID: key, dataset: { data: [] } })],
    ['a service', (key) => form(`/rest/service/execute/${key}`, { service: key, parameters: {} })],
    ['process versions', (key) => form('/rest/service/execute/PrivateProcessAliasDWRService', { service: 'com.pelmoor.keloprocess.execute.service.PrivateProcessAliasDWRService', parameters: { action: 'getAlias', processCode: key } })],
  ]
  it.each(cases)('%s', async (_name, ask) => {
    // The answer to a key nobody defines is the yardstick. The key is replaced by KEY on both
    // sides, so an echoed name doesn't count as a difference; for `form` the HTTP status is
    // compared as well.
    const unknown = JSON.stringify(await ask('nosuchkey')).replace(/nosuchkey/g, 'KEY')
    for (const key of ['constructor', '__proto__', 'toString']) {
      expect(JSON.stringify(await ask(key)).replace(new RegExp(key, 'g'), 'KEY'), key).toBe(unknown)
    }
  })
})

describe('names with control characters', () => {
  const post = async (path: string, payload: object) =>
    (await sandbox.app.inject({ method: 'POST', url: '/api/client' + path, headers: { authorization: sandbox.state.issueToken(1) }, payload })).json()
  // The local calendar day, since `toISOString` prints UTC. At UTC+8 the offset is -480, so eight
  // hours are added: 00:30 on the 2nd is 16:30 UTC on the 1st, and the shift brings it back to the
  // 2nd.
  const today = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 10)
  const cases: [string, (name: string) => Promise<{ code: number; msg: string }>][] = [
    ['a new account', (name) => post('/openaccount/register', { loginId: '13912340000', name, password: 'abc12345', code: '000000' })],
    ['a profile', (name) => post('/mobile/saveuser', { userName: name, phone: '13800000000' })],
    [
      'a visitor',
      (visitName) =>
        post('/openaccount/saveVisitRecordData', {
          regionId: 101, roomId: 5101, buildingId: 51, visitName, visitReason: '朋友来访', isHaveCar: '0', number: '', startTime: today, endTime: today,
        }),
    ],
    ['an enrolment', (name) => post('/openaccount/enrollcommunityactivity', { activetyid: 301, regionId: 101, roomId: 101010101, name, phone: '13800000000' })],
    [
      'an invoice header',
      (invoiceTitle) =>
        post('/charge/addOrEditInvoiceHeaderInfoDWR', { action: 'add', propcustomerId: '5001', invoiceheadinfo: JSON.stringify({ invoiceTitle, sendEmail: 'a@b.c' }) }),
    ],
  ]
  it.each(cases)('are refused for %s', async (_name, send) => {
    // U+0000 sits mid-name and U+001B at the end, where `trim` would not remove it. U+0085 belongs
    // to the second control range, which a check for codes below 32 would miss.
    for (const name of ['王\u0000小明', '王小明\u001b', '王\u0085小明']) expect((await send(name)).code, JSON.stringify(name)).toBe(1)
  })
})
