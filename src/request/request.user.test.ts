/*
 * These tests pin down what two kinds of account call put on the wire, through the real HTTP
 * client and a test server that records requests. Each test sets `server.reply` before calling,
 * then inspects `server.requests`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestServer, type TestServer } from '@/testing/server'
import { bbq, loginAccount, userInfo } from './request.user'

vi.mock('@/kit', () => import('@/testing/kit'))

let server: TestServer
beforeEach(() => {
  server = startTestServer()
})

describe('user API', () => {
  it('bbq carries no query whatever it is given', async () => {
    server.reply = { code: 0, data: { wget: {} } }
    await expect(bbq({ a: 1 }, { __await: false })).resolves.toEqual(server.reply)
    // Path and search are joined so that a leaked option, such as `?a=1`, would fail the
    // comparison.
    expect(new URL(server.requests[0]!.url).pathname + new URL(server.requests[0]!.url).search).toBe('/api/client/mobile/bbq')
  })

  // `loginAccount` adds `__title` to its record, yet the body must come out without it, and the
  // empty `clientid` must survive beside `clientId`.
  it('posts exactly the caller fields', async () => {
    server.reply = { code: 0 }
    await userInfo({})
    await loginAccount({ loginId: '13800000000', password: 'p', clientid: '', clientId: 'cid' })
    expect(server.requests.map((r) => [new URL(r.url).pathname, JSON.parse(r.body)])).toEqual([
      ['/api/client/mobile/info', {}],
      ['/api/client/openaccount/login', { loginId: '13800000000', password: 'p', clientid: '', clientId: 'cid' }],
    ])
  })
})
