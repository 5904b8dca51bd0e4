// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { CURRENT_VERSION, PACKAGE_PATH } from './shell.ts'

/**
 * Assigned anew before each test, so helpers that read them must run inside a test and not while
 * the file loads.
 */
let sandbox: Sandbox
let token: string
/**
 * One empty directory serves as the app folder for all tests here; they call API routes and the
 * package path, so no built app is needed.
 */
const dist = mkdtempSync(join(tmpdir(), 'shell-dist-'))

// The token is issued on the state of the server just built, so the build has to finish first.
beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

/**
 * The authorization value is the bare token, with no scheme in front. Without auth or payload the
 * request carries neither, which the no-token case relies on.
 */
const call = (method: 'GET' | 'POST', url: string, auth?: string, payload?: object) =>
  sandbox.app.inject({ method, url, headers: auth ? { authorization: auth } : {}, ...(payload ? { payload } : {}) })

describe('/mobile/bbq', () => {
  it('offers no update by default', async () => {
    const res = await call('GET', '/api/client/mobile/bbq')
    expect(res.json()).toMatchObject({ code: 0, data: { wget: { needUpdate: false, versionCode: CURRENT_VERSION.versionCode } } })
  })

  it('the switch offers a newer package that the host serves', async () => {
    // The partial offer is merged over defaultOffer, so needToast changes while the code and URL
    // stay. A zero delay spares the download the 150 ms pause after each chunk.
    await call('POST', '/__sandbox/shell/update', undefined, { offer: { needToast: true }, chunkDelayMs: 0 })
    const { wget } = (await call('GET', '/api/client/mobile/bbq')).json().data
    expect(wget).toMatchObject({ needUpdate: true, needToast: true, versionCode: CURRENT_VERSION.versionCode + 1, updateUrl: PACKAGE_PATH })
    const pkg = await call('GET', PACKAGE_PATH)
    expect(pkg.statusCode).toBe(200)
    // inject collects the whole stream, so the announced length is compared with the bytes really
    // pushed: 16 chunks of 16384, 262144 in all.
    expect(Number(pkg.headers['content-length'])).toBe(pkg.rawPayload.length)
  })
})

describe('/mobile/info', () => {
  it.each([
    ['the demo resident', 1, '13800000000', '演示住户', [5101, 5102, 101010101, 101010102]],
    ['a resident without rooms', 2, '13800000002', '邻居', []],
  ])('answers %s of the token, with JSON texts inside', async (_name, id, phone, userName, roomIds) => {
    const own = sandbox.state.issueToken(id)
    const { code, data } = (await call('POST', '/api/client/mobile/info', own, {})).json()
    expect(code).toBe(0)
    // info is JSON text inside the JSON reply, and roomList is JSON text inside info, so each
    // level needs its own parse.
    const info = JSON.parse(data.info)
    expect(info).toMatchObject({ token: own, loginId: String(id), phone, userName })
    expect(JSON.parse(info.roomList).map((room: { propRoom_ID: number }) => room.propRoom_ID)).toEqual(roomIds)
    expect(JSON.parse(data.roomCount)).toEqual({ room: roomIds.length })
    expect(typeof data.unread).toBe('number')
  })

  it.each([
    ['no token', undefined, 1001],
    ['an unknown token', 'forged', 1001],
  ])('%s answers %i', async (_name, auth, code) => {
    expect((await call('POST', '/api/client/mobile/info', auth, {})).json().code).toBe(code)
  })

  it('answers 1210 as often as the switch says', async () => {
    await call('POST', '/__sandbox/shell/expire', undefined, { times: 1 })
    const codes = []
    for (let i = 0; i < 2; i++) codes.push((await call('POST', '/api/client/mobile/info', token, {})).json().code)
    // The first call uses up the single count; the second succeeds with the same token, so 1210
    // does not revoke it.
    expect(codes).toEqual([1210, 0])
  })
})

describe('sign-out and test token', () => {
  it('signout ends the token', async () => {
    expect((await call('POST', '/api/client/openaccount/signout', token, { clientId: 'c' })).json().code).toBe(0)
    expect(sandbox.state.accountByToken(token)).toBeNull()
  })

  it('the test route issues a working token', async () => {
    const fresh = (await call('POST', '/__sandbox/shell/token', undefined, {})).json().data.token
    expect(sandbox.state.accountByToken(fresh)?.id).toBe(1)
  })
})
