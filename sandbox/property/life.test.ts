// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'

let sandbox: Sandbox
let token: string
const dist = mkdtempSync(join(tmpdir(), 'life-dist-'))

beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {} })
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

const list = (payload: object, auth = token) =>
  sandbox.app.inject({ method: 'POST', url: '/api/client/openaccount/communityactivitylist', payload, headers: { authorization: auth } })

describe('community activity list', () => {
  it.each([
    ['2025-05-14', [501, 502, 503]],
    ['2025-05-12', [501]],
    ['2025-05-17', [504]],
    ['2025-05-20', []],
  ])('lists the activities of the community on %s', async (date, ids) => {
    const reply = (await list({ code: '10002', regionId: '101', date })).json()
    expect(reply.code).toBe(0)
    expect(reply.data.map((a: { id: number }) => a.id)).toEqual(ids)
  })

  it('lists nothing without a community', async () => {
    expect((await list({ code: '10002', regionId: '', date: '2025-05-14' })).json()).toMatchObject({ code: 0, data: [] })
  })

  it.each([
    ['an unknown community', { code: '10002', regionId: '999', date: '2025-05-14' }, 1],
    ['another list code', { code: '10001', regionId: '101', date: '2025-05-14' }, 1],
    ['a date of another form', { code: '10002', regionId: '101', date: '14.05.2025' }, 1],
  ])('refuses %s', async (_case, body, code) => {
    expect((await list(body)).json().code).toBe(code)
  })

  it('answers 1001 without a valid token', async () => {
    expect((await list({ code: '10002', regionId: '101', date: '2025-05-14' }, 'nope')).json().code).toBe(1001)
  })
})

describe('life pictures', () => {
  it('draws a picture for a name under the base, query and all', async () => {
    const reply = await sandbox.app.inject({ method: 'GET', url: '/official/cdn/images/wuYeMini/betterHome/ts1.jpg?2' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('image/svg+xml')
    expect(reply.body).toContain('betterHome/ts1')
  })

  it('draws the activity detail\'s default picture, a .png', async () => {
    const reply = await sandbox.app.inject({ method: 'GET', url: '/official/cdn/images/wuYeMini/betterHome/banner.png' })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toContain('image/svg+xml')
  })

  it.each(['../secret.jpg', 'a/<b>.jpg', 'x.gif'])('refuses the name %s', async (name) => {
    const reply = await sandbox.app.inject({ method: 'GET', url: '/official/cdn/images/wuYeMini/' + name })
    expect(reply.statusCode).not.toBe(200)
    expect(reply.headers['content-type']).not.toContain('image/svg+xml')
  })
})
