// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { verifyPassword } from '../state.ts'

let sandbox: Sandbox
let token: string
const dist = mkdtempSync(join(tmpdir(), 'profile-dist-'))

beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {} })
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

const post = (path: string, payload: object = {}, auth = token) =>
  sandbox.app.inject({ method: 'POST', url: '/api/client' + path, payload, headers: { authorization: auth } })
const demo = () => sandbox.state.accountById(1)!

describe('profile', () => {
  it('saves the profile of the token account and reads it back', async () => {
    const saved = await post('/mobile/saveuser', {
      loginId: '1', avatar: '/a.png', userName: '新名字', sex: '女', age: 30, cardType: '身份证',
      idCardNo: '110101199401010021', cardNo: '110101199401010021', phone: '13800000000',
    })
    expect(saved.json()).toMatchObject({ code: 0 })
    const info = (await post('/mobile/getOpenAccountInfo')).json()
    expect(info.data).toMatchObject({ userName: '新名字', mobilePhone: '13800000000', sex: '女', age: 30, cardType: '身份证', avatar: '/a.png' })
  })

  it.each([
    ['another account named in the body', { loginId: '99', userName: 'x', phone: '13800000000' }, 1],
    ['a phone changed without a code', { userName: 'x', phone: '13900000000' }, 1],
  ])('refuses %s', async (_name, body, code) => {
    expect((await post('/mobile/saveuser', body)).json().code).toBe(code)
    expect(demo().userName).toBe('演示住户')
  })

  it('answers 1001 without a valid token', async () => {
    expect((await post('/mobile/getOpenAccountInfo', {}, 'nope')).json().code).toBe(1001)
  })
})

describe('phone change', () => {
  const change = (code: string) => post('/mobile/updateAccount', { mobilePhone: '13900000001', code, carNo: '' })
  it('takes the code sent to the new phone', async () => {
    sandbox.state.sms.send('13900000001', '123456', 'bindPhone')
    expect((await change('654321')).json().code).toBe(1204)
    expect((await change('123456')).json().code).toBe(0)
    expect(demo().phone).toBe('13900000001')
  })
})

describe('password change', () => {
  const change = (oldPassword: string, newPassword: string) =>
    post('/openaccount/modifyPassword', { oldPassword, newPassword, checkPassword: newPassword })
  it.each([
    ['wrong old password', 'nope123', 'abc12345', 1216],
    ['new equals old', 'demo123456', 'demo123456', 1219],
    ['a new one breaking the rule', 'demo123456', 'abcdefgh', 1],
  ])('%s → %i', async (_name, oldPassword, newPassword, code) => {
    expect((await change(oldPassword, newPassword)).json().code).toBe(code)
    expect(verifyPassword(demo().passwordHash, 'demo123456')).toBe(true)
  })

  it('stores the new password', async () => {
    expect((await change('demo123456', 'abc12345')).json().code).toBe(0)
    expect(verifyPassword(demo().passwordHash, 'abc12345')).toBe(true)
  })
})

describe('media upload', () => {
  const upload = (type: string, auth = token) => {
    const form = new FormData()
    form.append('jwttoken', auth)
    form.append('attachId', '')
    form.append('remark', '')
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type }), 'a.bin')
    const request = new Request('http://x/', { method: 'POST', body: form })
    return request.arrayBuffer().then((body) =>
      sandbox.app.inject({
        method: 'POST',
        url: '/mediaupload',
        payload: Buffer.from(body),
        headers: { authorization: auth, 'content-type': request.headers.get('content-type')! },
      }),
    )
  }

  it('stores the file and serves it back by its url', async () => {
    const res = await upload('image/png')
    const [item] = JSON.parse(res.body) as { attachid: string; url: string }[]
    expect(item!.attachid).toBeTruthy()
    const served = await sandbox.app.inject({ method: 'GET', url: new URL(item!.url).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect([...served.rawPayload]).toEqual([1, 2, 3])
  })

  it('serves anything but a picture as an inert download', async () => {
    const [item] = JSON.parse((await upload('text/html')).body) as { url: string }[]
    const served = await sandbox.app.inject({ method: 'GET', url: new URL(item!.url).pathname })
    expect(served.headers['content-type']).toBe('application/octet-stream')
    expect(served.headers['content-disposition']).toBe('attachment')
  })

  it('refuses an upload without a valid token', async () => {
    expect((await upload('image/png', 'nope')).json().code).toBe(1001)
  })
})
