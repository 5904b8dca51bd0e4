// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineRoutes, requireAccount } from './api.ts'
import { buildServer, type Sandbox } from './server.ts'
import { settingsFromEnv } from './settings.ts'

/**
 * Small routes added through extraRoutes, so the tests can exercise what the server does around a
 * handler (faults, logging, tokens, body parsing) without depending on a real one.
 */
const probe = defineRoutes((api) => {
  api.post('/probe/echo', (ctx) => ctx.ok({ body: ctx.body }))
  api.get('/probe/me', (ctx) => ctx.ok({ userName: requireAccount(ctx).userName }))
  api.post('/probe/code', (ctx) => {
    // The fixed code and action let the text message test compare the printed line and the stored
    // code exactly.
    ctx.sendSms(String(ctx.body.phone), '246810', 'register')
    return ctx.ok()
  })
  // Registered at the root, so its path has no /api/client prefix; raw replies with the bare array
  // instead of the code, msg and data envelope.
  api.root.post('/probe-upload', (ctx) => ctx.raw([{ fields: ctx.body }]))
  api.post('/probe/crash', () => {
    // The message carries words that the crash test then searches for in the reply.
    throw new TypeError("Cannot read properties of undefined (reading 'secret')")
  })
})

let sandbox: Sandbox
let printed: string[]
/**
 * Holds no index.html, so "/" answers 503 on servers built with it. Tests that need app files make
 * their own directory.
 */
const emptyDist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))

beforeEach(async () => {
  // The print callback reads this variable when it is called, so lines land in the array of the
  // running test.
  printed = []
  sandbox = await buildServer({
    distDir: emptyDist,
    extraRoutes: [probe],
    print: (line) => printed.push(line),
    testRoutes: true,
  })
})
afterEach(() => sandbox.close())

const echo = () => sandbox.app.inject({ method: 'POST', url: '/api/client/probe/echo', payload: { a: 1 } })
const addFault = (spec: object) => sandbox.app.inject({ method: 'POST', url: '/__sandbox/fault', payload: spec })

describe('fault switches', () => {
  // The first two faults show as an HTTP status and as a code in the body. An expired login keeps
  // HTTP 200 and shows only in the body's code.
  it.each([
    { spec: { status: 500 }, status: 500, body: { code: 500 } },
    { spec: { status: 502 }, status: 502, body: { code: 502 } },
    { spec: { code1001: true }, status: 200, body: { code: 1001, msg: '登录已失效' } },
  ])('$spec answers $status', async ({ spec, status, body }) => {
    await addFault({ path: '/api/client/probe/echo', ...spec })
    const res = await echo()
    expect(res.statusCode).toBe(status)
    expect(res.json()).toMatchObject(body)
  })

  it('broken JSON is served as JSON that does not parse', async () => {
    await addFault({ path: '/api/client/probe/echo', brokenJson: true })
    const res = await echo()
    // The header still promises JSON, so a client gets as far as parsing and fails there, not at a
    // content type check.
    expect(res.headers['content-type']).toMatch(/application\/json/)
    expect(() => JSON.parse(res.body)).toThrow()
  })

  it('applies `times` requests, then the real handler answers again', async () => {
    await addFault({ path: '/api/client/probe/echo', delayMs: 120, status: 500, times: 2 })
    const started = Date.now()
    const codes = []
    // Requests go one after another, so the two delays add up: 2 × 120 = 240 ms. The third request
    // meets a spent fault and gets the real answer.
    for (let i = 0; i < 3; i++) codes.push((await echo()).statusCode)
    expect(codes).toEqual([500, 500, 200])
    expect(Date.now() - started).toBeGreaterThanOrEqual(240)
  })

  it('matches the exact path and the method when given, and spares preflights', async () => {
    // Neither of these may touch the POST to echo: the first names another method, the second only
    // a prefix of the path.
    await addFault({ path: '/api/client/probe/echo', method: 'get', status: 500 })
    await addFault({ path: '/api/client', status: 500 })
    expect((await echo()).statusCode).toBe(200)
    // Names no method, so it applies to the POST; the preflight to the same path must still pass,
    // or a browser would never send the real request.
    await addFault({ path: '/api/client/probe/echo', status: 500 })
    const preflight = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/api/client/probe/echo',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    })
    expect(preflight.statusCode).toBe(204)
    expect((await echo()).statusCode).toBe(500)
  })

  it('DELETE clears every fault; a fault without a path is refused', async () => {
    await addFault({ path: '/api/client/probe/echo', status: 500 })
    await sandbox.app.inject({ method: 'DELETE', url: '/__sandbox/fault' })
    expect((await echo()).statusCode).toBe(200)
    // The missing path is refused with 400 when the fault is added, not when a later request comes
    // in.
    expect((await addFault({ status: 500 })).statusCode).toBe(400)
  })

  it('drop closes the connection without a reply, on both loopback origins', async () => {
    // A dropped connection needs a real socket, which inject does not open, so this test listens
    // and uses fetch.
    const { url, altUrl } = await sandbox.listen()
    // Both origins answer normally first, so the rejection further down can be put down to the
    // fault.
    for (const origin of [url, altUrl]) {
      const res = await fetch(`${origin}/api/client/probe/echo`, { method: 'POST' })
      expect(res.status).toBe(200)
    }
    // Added on the object itself, not through the HTTP route. With times 1 the request to url uses
    // it up, so the one to altUrl succeeds.
    sandbox.faults.add({ path: '/api/client/probe/echo', drop: true, times: 1 })
    await expect(fetch(`${url}/api/client/probe/echo`, { method: 'POST' })).rejects.toThrow()
    expect((await fetch(`${altUrl}/api/client/probe/echo`, { method: 'POST' })).status).toBe(200)
  })
})

describe('failures', () => {
  it('a crash answers 500 without a word of its cause', async () => {
    const res = await sandbox.app.inject({ method: 'POST', url: '/api/client/probe/crash' })
    expect(res.statusCode).toBe(500)
    expect(res.body).not.toMatch(/secret|Cannot read|TypeError/)
  })

  it('a body over the limit is told its size, not a file size', async () => {
    // The text alone is 1048576 bytes, and the JSON around it adds 11 more, which takes the body
    // just past 1 MB.
    const res = await sandbox.app.inject({ method: 'POST', url: '/api/client/probe/echo', payload: { text: 'x'.repeat(1024 * 1024) } })
    expect([res.statusCode, res.json().msg]).toEqual([413, '请求内容不能超过1MB'])
  })
})

describe('request log', () => {
  it('records method, path, query, the three headers and the parsed body', async () => {
    // The cookie is sent to prove that it is left out: the expected headers object below lists the
    // logged ones exactly.
    await sandbox.app.inject({
      method: 'POST',
      url: '/api/client/probe/echo?regionId=101',
      headers: { authorization: 'tok', datasignature: 'SIG', origin: 'http://127.0.0.1:1', cookie: 'x=1' },
      payload: { phone: '13800000000' },
    })
    // Recorded too, but outside the path filter of the next request, so it tells filtering apart
    // from not logging.
    await sandbox.app.inject({ method: 'GET', url: '/assets/app.js' })
    const res = await sandbox.app.inject({ method: 'GET', url: '/__sandbox/log?path=/api/client' })
    expect(res.json()).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/api/client/probe/echo',
        query: { regionId: '101' },
        headers: { authorization: sandbox.log.mark('tok'), datasignature: 'SIG', origin: 'http://127.0.0.1:1' },
        body: { phone: '13800000000' },
      }),
    ])
    // The unfiltered list holds the two requests in order of arrival, and the reading of the log
    // through its own route is not among them.
    expect(sandbox.log.list().map((e) => e.path)).toEqual(['/api/client/probe/echo', '/assets/app.js'])
  })

  it('logs form and multipart fields, uploads by size', async () => {
    // fetch turns the FormData into a true multipart request with its own boundary, so the
    // server's upload parsing is part of the test.
    const form = new FormData()
    form.append('jwttoken', 'tok')
    form.append('file', new Blob([new Uint8Array(5)], { type: 'image/png' }), 'a.png')
    const { url } = await sandbox.listen()
    const res = await fetch(`${url}/probe-upload`, { method: 'POST', body: form, headers: { authorization: sandbox.state.issueToken(1) } })
    // The handler receives the real token and file data; only the log's copy is altered, as the
    // comparison below shows.
    expect(await res.json()).toEqual([
      { fields: { jwttoken: 'tok', file: { filename: 'a.png', mimetype: 'image/png', data: expect.anything() } } },
    ])
    // %7B%7D decodes to {}, which must stay the text "{}": form values are not parsed as JSON.
    await sandbox.app.inject({
      method: 'POST',
      url: '/api/client/probe/echo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'data=%7B%7D&x=1',
    })
    expect(sandbox.log.list().map((e) => e.body)).toEqual([
      { jwttoken: sandbox.log.mark('tok'), file: { filename: 'a.png', mimetype: 'image/png', data: '[5 bytes]' } },
      { data: '{}', x: '1' },
    ])
  })

  it('holds no password, token or code in the clear, only marks a test can compare', async () => {
    const secrets = ['pass-Word1', 'tok-abc', '864209', 'jwt-xyz', 'old-Pass2']
    // Secrets sit in the query, the header, the body and a nested object. The code is sent as a
    // number, since numbers are to be marked like text.
    await sandbox.app.inject({
      method: 'POST',
      url: '/api/client/probe/echo?jwtcode=jwt-xyz&regionId=101',
      headers: { authorization: 'tok-abc' },
      payload: { loginId: '13800000000', password: 'pass-Word1', code: 864209, nested: { oldPassword: 'old-Pass2' } },
    })
    const [entry] = sandbox.log.list()
    // The whole log is searched as text, so a secret left in an unexpected field would be found as
    // well.
    expect(JSON.stringify(sandbox.log.list())).not.toMatch(new RegExp(secrets.join('|')))
    expect(entry).toMatchObject({
      query: { jwtcode: sandbox.log.mark('jwt-xyz'), regionId: '101' },
      headers: { authorization: sandbox.log.mark('tok-abc') },
      body: {
        loginId: '13800000000',
        password: sandbox.log.mark('pass-Word1'),
        code: sandbox.log.mark('864209'),
        nested: { oldPassword: sandbox.log.mark('old-Pass2') },
      },
    })
    // Another server marks with another key, so the same token gives a different mark and marks
    // can be compared only within one server.
    const other = await buildServer({ distDir: emptyDist })
    try {
      expect(other.log.mark('tok-abc')).not.toBe(sandbox.log.mark('tok-abc'))
    } finally {
      await other.close()
    }
  })

  it.each([
    ['DELETE', '/__sandbox/log'],
    ['POST', '/__sandbox/reset'],
  ] as const)('%s %s empties it', async (method, url) => {
    // Puts one entry in the log first. The empty list afterwards also shows that the clearing
    // request leaves no entry of its own.
    await echo()
    await sandbox.app.inject({ method, url })
    expect(sandbox.log.list()).toEqual([])
  })
})

describe('token and account', () => {
  it('takes the account from the raw Authorization token only', async () => {
    const token = sandbox.state.issueToken(1)
    const me = (authorization?: string) =>
      sandbox.app.inject({ method: 'GET', url: '/api/client/probe/me', headers: authorization ? { authorization } : {} })
    expect((await me(token)).json()).toEqual({ code: 0, msg: 'success', data: { userName: '演示住户' } })
    // The header is taken whole as the token, so a valid token behind "Bearer " is as unknown as a
    // made-up one.
    for (const bad of [undefined, 'unknown', `Bearer ${token}`]) {
      expect((await me(bad)).json()).toMatchObject({ code: 1001, msg: '登录失效' })
    }
    // Reset also ends the tokens issued before it, so a test has to issue a new one afterwards.
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect((await me(token)).json()).toMatchObject({ code: 1001 })
  })
})

describe('CORS', () => {
  // Asks for the four headers in the order that the grant is later compared with.
  const preflight = (origin: string) =>
    sandbox.app.inject({
      method: 'OPTIONS',
      url: '/api/client/probe/echo',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,datasignature,content-type,idempotency-key',
      },
    })

  // The grant must repeat the asking origin itself, not a wildcard. Header names are compared in
  // lower case, but their order and separators count.
  const allowsFrom = async (origin: string) => {
    const res = await preflight(origin)
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe(origin)
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toBe(
      'authorization, datasignature, content-type, idempotency-key',
    )
    expect(res.headers['access-control-allow-methods']).toContain('POST')
  }

  it('answers a preflight from the dev server and from both origins of the stand-in', async () => {
    const { url, altUrl } = await sandbox.listen()
    for (const origin of ['http://localhost:5173', url, altUrl]) await allowsFrom(origin)
  })

  it('grants nothing to another loopback port', async () => {
    const { port } = await sandbox.listen()
    // Host and port must both match: two origins have the next port, one has the right port on a
    // host that is not granted, and the last means port 80.
    for (const origin of [`http://localhost:${port + 1}`, `http://127.0.0.1:${port + 1}`, `http://[::1]:${port}`, 'http://localhost']) {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined()
    }
  })

  it('grants the origins that appOrigins names instead of the dev server', async () => {
    // The given list replaces the default, so the dev server's origin is refused unless it is
    // named too.
    const named = await buildServer({ distDir: emptyDist, appOrigins: ['http://192.168.1.9:5173'] })
    try {
      // Uses a route of the app, because this server is built without the probe routes.
      const ask = (origin: string) =>
        named.app.inject({
          method: 'OPTIONS',
          url: '/api/client/mobile/bbq',
          headers: { origin, 'access-control-request-method': 'POST' },
        })
      expect((await ask('http://192.168.1.9:5173')).headers['access-control-allow-origin']).toBe('http://192.168.1.9:5173')
      expect((await ask('http://localhost:5173')).headers['access-control-allow-origin']).toBeUndefined()
    } finally {
      await named.close()
    }
  })

  // The evil.example hosts after the first begin with a granted host name, so matching by prefix
  // would let them in. "null" is what browsers send for an opaque origin, such as a sandboxed
  // frame.
  it.each(['http://evil.example', 'http://localhost.evil.example', 'http://127.0.0.1.evil.example:80', 'null'])(
    'grants nothing to %s',
    async (origin) => {
      expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined()
    },
  )
})

describe('app files and text messages', () => {
  it('asks for a build while dist is missing, then serves index.html at "/"', async () => {
    const missing = await sandbox.app.inject({ method: 'GET', url: '/' })
    expect([missing.statusCode, missing.body]).toEqual([503, 'app not built: run npm run build'])

    // A second server is built with a directory that already holds index.html, while the first one
    // keeps its empty folder.
    const dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
    writeFileSync(join(dist, 'index.html'), '<title>塔维生活服务</title>')
    const built = await buildServer({ distDir: dist })
    try {
      const res = await built.app.inject({ method: 'GET', url: '/' })
      expect([res.statusCode, res.body]).toEqual([200, '<title>塔维生活服务</title>'])
    } finally {
      // The server is closed before its directory is removed, and finally does both even when an
      // expectation fails, so no server stays open.
      await built.close()
      rmSync(dist, { recursive: true })
    }
  })

  it('lets only the app itself frame its local pages', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
    // Only the files that the two policy checks ask for are created: one page and one script below
    // the same folder.
    mkdirSync(join(dist, 'hybrid', 'html', 'js'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<title>app</title>')
    writeFileSync(join(dist, 'hybrid', 'html', 'loading.html'), '<title>Loading</title>')
    writeFileSync(join(dist, 'hybrid', 'html', 'js', 'app-bridge.js'), '')
    const built = await buildServer({ distDir: dist })
    try {
      const policy = async (url: string) => (await built.app.inject({ method: 'GET', url })).headers['content-security-policy']
      // The policy belongs to the page, which can be framed; the script next to it is served
      // without one.
      expect(await policy('/hybrid/html/loading.html')).toBe("frame-ancestors 'self'")
      expect(await policy('/hybrid/html/js/app-bridge.js')).toBeUndefined()
    } finally {
      await built.close()
      rmSync(dist, { recursive: true })
    }
  })

  it('prints each code and keeps the last one per phone and action', async () => {
    await sandbox.app.inject({ method: 'POST', url: '/api/client/probe/code', payload: { phone: '13900000001' } })
    // The whole array is compared, so one code must print exactly one line.
    expect(printed).toEqual(['[sms] 13900000001 register code 246810'])
    const peek = (action: string) =>
      sandbox.app.inject({ method: 'GET', url: `/__sandbox/sms?phone=13900000001&action=${action}` })
    expect((await peek('register')).json()).toEqual({ phone: '13900000001', action: 'register', code: '246810' })
    // The code is stored under phone and action together, so the same phone with another action
    // finds nothing.
    expect((await peek('forget')).statusCode).toBe(404)
  })

  it('leaves the test switches out when testRoutes is false', async () => {
    const plain = await buildServer({ distDir: emptyDist, testRoutes: false })
    try {
      expect((await plain.app.inject({ method: 'POST', url: '/__sandbox/reset' })).statusCode).toBe(404)
    } finally {
      await plain.close()
    }
  })

  // testRoutes is left out here, not set to false as in the test above, so this pins the default.
  it('has no test routes unless asked, the token one included', async () => {
    const plain = await buildServer({ distDir: emptyDist })
    try {
      // The token and update routes accept an empty body when they are switched on, so 404 here
      // means that they were not registered.
      for (const url of ['/__sandbox/reset', '/__sandbox/shell/token', '/__sandbox/shell/update']) {
        expect((await plain.app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404)
      }
    } finally {
      await plain.close()
    }
  })
})

describe('start settings', () => {
  // Each row compares only the settings it names. Only "1" turns the test routes on, so "yes"
  // leaves them off; PORT becomes a number, and the origins are split at commas with the spaces
  // trimmed.
  it.each([
    [{}, { port: 8080, testRoutes: false, signatureKey: 'corvina', logger: false, appOrigins: undefined }],
    [{ SANDBOX_TEST_ROUTES: '0' }, { testRoutes: false }],
    [{ SANDBOX_TEST_ROUTES: 'yes' }, { testRoutes: false }],
    [{ SANDBOX_TEST_ROUTES: '1' }, { testRoutes: true }],
    [{ SANDBOX_DATASIGNATURE_KEY: 'abcdefg', PORT: '9090' }, { signatureKey: 'abcdefg', port: 9090 }],
    [{ SANDBOX_APP_ORIGINS: 'http://a.test:1, http://b.test:2' }, { appOrigins: ['http://a.test:1', 'http://b.test:2'] }],
  ])('%j gives %j', (env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected)
  })
})
