// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'

/**
 * Made once for the whole file and handed to each server built here, the one with its own key
 * included.
 */
const dist = mkdtempSync(join(tmpdir(), 'form-dist-'))
let sandbox: Sandbox
let token: string

// Each test gets a new server, so the exact log lists expected below hold only that test's
// requests. The token is for account 1, hence the loginId '1' in the ping reply.
beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

/** Signed the way the form pages sign, worked out here on its own. */
const sign = (text: string, key = 'corvina') => createHash('md5').update(Buffer.from(text + key, 'utf8')).digest('hex').toUpperCase()

/**
 * Goes through inject, so no port is opened. Without data the body is still a valid form, only
 * with another field, which reaches the check for a missing `data` and not a body parser error.
 */
function send(url: string, data: string | undefined, headers: Record<string, string>) {
  return sandbox.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: data === undefined ? 'other=1' : new URLSearchParams({ data }).toString(),
  })
}
/**
 * The defaults are worked out at each call, so the signature follows the data and the token is the
 * one of the current test. An undefined signature would bring the default back, so a request
 * without one has to go through `send`.
 */
const ping = (data: string, signature = sign(data), auth = token, url = '/rest/ping') =>
  send(url, data, { authorization: auth, datasignature: signature })

describe('signed requests', () => {
  // The Chinese remark makes the signature depend on both sides hashing the UTF-8 bytes of the
  // very same text.
  const DATA = JSON.stringify({ viewUID: 'RepairView', remark: '楼道灯坏了' })

  it.each(['/rest/ping', '/property/rest/ping'])('%s answers with what the data carried', async (url) => {
    const res = await ping(DATA, sign(DATA), token, url)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: 'success', data: { data: JSON.parse(DATA), loginId: '1' } })
  })

  // The token is valid in each row, so the 403 can only come from the signature. The table is
  // built before beforeEach runs: it may use DATA and `sign`, but not `token`.
  it.each([
    ['no signature', undefined],
    ['a lower-case signature', sign(DATA).toLowerCase()],
    ['a signature with another key', sign(DATA, 'corvinx')],
    ['a signature of other data', sign(DATA + ' ')],
    ['a signature of the text without the key', createHash('md5').update(DATA).digest('hex').toUpperCase()],
  ])('refuses %s with 403', async (_name, signature) => {
    const headers: Record<string, string> = { authorization: token }
    if (signature !== undefined) headers.datasignature = signature
    const res = await send('/rest/ping', DATA, headers)
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ code: 403 })
  })

  // Both rows are signed correctly, because the signature is checked before the token and a wrong
  // one would give 403 here.
  it.each([
    ['no token', '', 401, 1001],
    ['an unknown token', 'forged', 401, 1001],
  ])('refuses %s', async (_name, auth, status, code) => {
    const res = await ping(DATA, sign(DATA), auth)
    expect([res.statusCode, res.json().code]).toEqual([status, code])
  })

  it('refuses a request without the field data, and data that is not JSON', async () => {
    // The missing field is answered before the signature is looked at, so the one sent here plays
    // no part.
    expect((await send('/rest/ping', undefined, { authorization: token, datasignature: sign('') })).statusCode).toBe(400)
    // Here `ping` signs the broken text properly, so the request passes signature and token and
    // fails at the parsing.
    expect((await ping('{not json')).statusCode).toBe(400)
  })

  it('checks with the key of its setting', async () => {
    // Tokens live in the state of one server, so this one issues its own, and `send`, which is
    // tied to the shared sandbox, cannot be used.
    const keyed = await buildServer({ distDir: dist, signatureKey: 'abcdefg' })
    try {
      const own = keyed.state.issueToken(1)
      const post = (signature: string) =>
        keyed.app.inject({
          method: 'POST',
          url: '/rest/ping',
          headers: { authorization: own, datasignature: signature, 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ data: DATA }).toString(),
        })
      expect((await post(sign(DATA))).statusCode).toBe(403)
      expect((await post(sign(DATA, 'abcdefg'))).statusCode).toBe(200)
    } finally {
      // afterEach closes only the shared sandbox.
      await keyed.close()
    }
  })
})

describe('the second origin', () => {
  it('lets the app on localhost send both headers to the host on 127.0.0.1', async () => {
    const { url, altUrl } = await sandbox.listen()
    // A browser asks first because neither header is among those a page may send across origins
    // freely.
    const preflight = await fetch(`${altUrl}/rest/ping`, {
      method: 'OPTIONS',
      headers: { origin: url, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,datasignature' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(url)
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('datasignature')
    const data = JSON.stringify({ a: 1 })
    const res = await fetch(`${altUrl}/rest/ping`, {
      method: 'POST',
      headers: { origin: url, authorization: token, datasignature: sign(data) },
      body: new URLSearchParams({ data }),
    })
    // Node's fetch does not enforce the origin rules, so the header a browser would insist on is
    // checked by hand.
    expect(res.headers.get('access-control-allow-origin')).toBe(url)
    expect(((await res.json()) as { code: number }).code).toBe(0)
  })
})

describe('its own request log', () => {
  it('holds the form server requests, the property host log the rest', async () => {
    const data = JSON.stringify({ a: 1 })
    await ping(data)
    await sandbox.app.inject({ method: 'GET', url: '/property/bpmengine/view/addview/RepairView?jwtcode=' + token })
    await sandbox.app.inject({ method: 'GET', url: '/api/client/mobile/bbq' })
    // A leading context segment is allowed, so "/property/bpmengine/..." counts as the form
    // server's, while "/api/client/..." has neither "rest" nor "bpmengine" in the first or second
    // place. The path is kept without its query.
    expect(sandbox.formLog.list().map((e) => e.path)).toEqual(['/rest/ping', '/property/bpmengine/view/addview/RepairView'])
    expect(sandbox.log.list().map((e) => e.path)).toEqual(['/api/client/mobile/bbq'])
    const listed = (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/formserver/log?path=/rest' })).json()
    expect(listed).toEqual([
      expect.objectContaining({
        body: { data },
        headers: expect.objectContaining({ authorization: sandbox.formLog.mark(token), datasignature: sign(data) }),
      }),
    ])
    // Covers the whole log, including the page request that carried the token as `jwtcode` in its
    // address.
    expect(JSON.stringify(sandbox.formLog.list())).not.toContain(token)
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' })
    expect(sandbox.formLog.list()).toEqual([])
  })
})
