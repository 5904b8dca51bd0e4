// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { verifyPassword } from '../state.ts'
import { MAX_UPLOAD_BYTES } from '../api.ts'
import { CODE_LIFETIME_MS, issueCode, MAX_GUESSES } from './codes.ts'
import { MAX_FILES_PER_ACCOUNT } from './profile.ts'

let sandbox: Sandbox
let token: string
const dist = mkdtempSync(join(tmpdir(), 'profile-dist-'))

beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {} })
  token = sandbox.state.issueToken(1)
})
afterEach(() => sandbox.close())

/**
 * Hands back the raw response; callers parse it themselves. The default token is read at each
 * call, so it is the one issued for the current test.
 */
const post = (path: string, payload: object = {}, auth = token) =>
  sandbox.app.inject({ method: 'POST', url: '/api/client' + path, payload, headers: { authorization: auth } })
/**
 * Looks the account up again on every call, so an assertion sees what the current server holds
 * after the request.
 */
const demo = () => sandbox.state.accountById(1)!

describe('profile', () => {
  it('saves the profile of the token account and reads it back', async () => {
    // The phone is the one the account already has; a different one would need a code, as the
    // refusals below show. It is sent as phone and read back as mobilePhone.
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
    // The body carried another name as well, so the old name shows that a refused save stores none
    // of it.
    expect(demo().userName).toBe('演示住户')
  })

  it('answers 1001 without a valid token', async () => {
    expect((await post('/mobile/getOpenAccountInfo', {}, 'nope')).json().code).toBe(1001)
  })
})

describe('avatar save', () => {
  const save = (body: object) => post('/mobile/saveUserAvatar', body)
  // Runs after the file's own beforeEach, so it changes the account of the new server. The known
  // address lets a refusal that keeps the avatar be told from one that clears it.
  beforeEach(() => {
    demo().avatar = '/old.png'
  })

  // The one-item list matters: String(['/a.png']) is '/a.png', so a route that converted the value
  // before checking its type would take it.
  it.each([
    ['a megabyte of text', { avatar: 'a'.repeat(1000 * 1000) }, '头像地址不能超过512个字'],
    ['a list', { avatar: ['/a.png'] }, '头像地址格式不正确'],
    ['an object', { avatar: { url: '/a.png' } }, '头像地址格式不正确'],
    ['nothing', {}, '头像地址格式不正确'],
  ])('refuses %s and keeps the avatar', async (_name, body, msg) => {
    expect((await save(body)).json()).toMatchObject({ code: 1, msg })
    expect(demo().avatar).toBe('/old.png')
  })

  // The slash and 511 more make 512 characters. In the second row each of the 511 takes two UTF-16
  // units, so its length is 1023 and only a count by characters lets it pass.
  it.each([
    ['an address of 512 characters', '/' + '头'.repeat(511)],
    ['an address of 512 characters outside the basic plane', '/' + '𠀀'.repeat(511)],
    ['the empty text, which removes it', ''],
  ])('takes %s', async (_name, avatar) => {
    expect((await save({ avatar })).json().code).toBe(0)
    expect(demo().avatar).toBe(avatar)
  })
})

describe('phone change', () => {
  const change = (code: string) => post('/mobile/updateAccount', { mobilePhone: '13900000001', code, carNo: '' })
  it('takes the code sent to the new phone', async () => {
    // Puts a code of known text in place directly, without asking for a message. Phone and action
    // have to match what updateAccount looks for.
    issueCode(sandbox.state, { phone: '13900000001', action: 'bindPhone' }, 1, '123456')
    // One wrong guess doesn't spend the code: the right one is still taken on the next line.
    expect((await change('654321')).json().code).toBe(1204)
    expect((await change('123456')).json().code).toBe(0)
    expect(demo().phone).toBe('13900000001')
  })
})

describe('profile checks', () => {
  // Valid on its own, with the account's present phone, so each row below is refused for the
  // single field it adds.
  const base = { userName: '演示住户', phone: '13800000000' }
  it.each([
    ['an age with a fraction', { age: 30.5 }, '年龄须为0到150的整数'],
    ['a negative age', { age: -1 }, '年龄须为0到150的整数'],
    ['an age above the range', { age: '151' }, '年龄须为0到150的整数'],
    ['an age in words', { age: 'thirty' }, '年龄须为0到150的整数'],
    ['an age as a flag', { age: true }, '年龄须为0到150的整数'],
    ['a sex off the list', { sex: '其他' }, '性别只能是男或女'],
    ['a card type off the list', { cardType: '驾照' }, '证件类型不正确'],
    ['a name as a number', { userName: 12345 }, '姓名格式不正确'],
    ['a name too long', { userName: '名'.repeat(31) }, '姓名不能超过30个字'],
    ['a card number too long', { cardNo: '1'.repeat(33) }, '证件号不能超过32个字'],
    ['an avatar address too long', { avatar: '/' + 'a'.repeat(512) }, '头像地址不能超过512个字'],
    ['a name with a NUL byte', { userName: '演示\u0000住户' }, '姓名不能含有控制字符'],
    ['a name with a line break', { userName: '演示\n住户' }, '姓名不能含有控制字符'],
  ])('refuses %s with a message, storing nothing', async (_name, field, msg) => {
    // The valid sex goes before the row's field, so the sex row can replace it, while the other
    // rows carry a change that would show if anything were stored.
    const reply = (await post('/mobile/saveuser', { ...base, sex: '女', ...field })).json()
    expect(reply).toMatchObject({ code: 1, msg })
    expect(demo()).toMatchObject({ userName: '演示住户' })
    // The account starts without a sex, so undefined proves that the valid field next to the bad
    // one wasn't saved either.
    expect(demo().sex).toBeUndefined()
  })

  // Text digits are stored as a number, zero is kept as an age and not taken for a blank, and a
  // blank leaves the age undefined.
  it.each([
    ['digits', '30', 30],
    ['a whole number', 0, 0],
    ['nothing', '', undefined],
  ])('takes an age given as %s', async (_name, age, stored) => {
    expect((await post('/mobile/saveuser', { ...base, age, sex: '', cardType: '' })).json().code).toBe(0)
    expect(demo().age).toBe(stored)
    expect(demo().sex).toBeUndefined()
  })
})

describe('phone change code', () => {
  const NEW_PHONE = '13900000001'
  const change = (code: string, auth = token) =>
    post('/mobile/updateAccount', { mobilePhone: NEW_PHONE, code, carNo: '' }, auth)
  // The name field carries the new phone here, while loginId is the phone the account still has.
  const ask = (auth = token) =>
    post('/openaccount/sendMessage', { loginId: '13800000000', name: NEW_PHONE, action: 'bindPhone' }, auth)
  const sent = () => sandbox.state.sms.lastCode(NEW_PHONE, 'bindPhone')!

  it.each([
    ['after five wrong guesses', async () => {
      // The x keeps the guess from ever matching a code made of digits. The guesses go one after
      // another, so all of them are counted before the right code is tried.
      for (let i = 0; i < MAX_GUESSES; i++) await change('000000x')
    }],
    ['once expired', async () => {
      // The code was issued no later than this moment, so a clock set to the lifetime plus 1 ms
      // past it finds the code expired.
      const now = Date.now()
      vi.spyOn(Date, 'now').mockReturnValue(now + CODE_LIFETIME_MS + 1)
    }],
    ['once used', async () => {
      // The first use succeeds, so the refusal that follows is down to the code being spent.
      expect((await change(sent())).json().code).toBe(0)
    }],
  ])('is refused %s', async (_name, spoil) => {
    // The code must exist before spoil runs; each row then ruins it in one way, and the same code
    // is sent once more.
    expect((await ask()).json().code).toBe(0)
    await spoil()
    expect((await change(sent())).json().code).toBe(1204)
  })

  it("is refused to another account than the one that asked for it", async () => {
    const other = sandbox.state.issueToken(2)
    expect((await ask()).json().code).toBe(0)
    // The code and phone are right and only the account differs. The failed try must neither
    // change account 2 nor use up the code, which the asker redeems at the end.
    expect((await change(sent(), other)).json().code).toBe(1204)
    expect(sandbox.state.accountById(2)!.phone).toBe('13800000002')
    expect((await change(sent())).json().code).toBe(0)
  })
})

describe('password change', () => {
  // checkPassword repeats the new password, so a mismatch between the two is not what refuses a
  // row.
  const change = (oldPassword: string, newPassword: string) =>
    post('/openaccount/modifyPassword', { oldPassword, newPassword, checkPassword: newPassword })
  it.each([
    ['wrong old password', 'nope123', 'abc12345', 1216],
    ['new equals old', 'demo123456', 'demo123456', 1219],
    ['a new one breaking the rule', 'demo123456', 'abcdefgh', 1],
  ])('%s → %i', async (_name, oldPassword, newPassword, code) => {
    expect((await change(oldPassword, newPassword)).json().code).toBe(code)
    // Whatever the reason for the refusal, the old password still has to match the stored hash.
    expect(verifyPassword(demo().passwordHash, 'demo123456')).toBe(true)
  })

  it('checks five of twenty wrong old passwords sent at once, then the account is locked', async () => {
    // In checkPassword a guess takes a place before hashing, so five go ahead and fifteen wait.
    // Each failure moves one from checking to failures: 4 + 1, then 3 + 2, still five, so the
    // woken ones wait again. The fifth failure sets the lock and the rest come back as locked.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => change(`nope12${i}`, 'abc12345')))
    expect(replies.filter((r) => r.json().code === 1216)).toHaveLength(5)
    // The old password is correct this time; the lock is looked at before any hashing, so it is
    // refused all the same.
    expect((await change('demo123456', 'abc12345')).json().msg).toMatch(/密码错误次数过多/)
  })

  it('ends every other session of the account, this one goes on', async () => {
    // Has to be issued before the change, since it stands for a session already open at that time.
    const other = sandbox.state.issueToken(1)
    expect((await change('demo123456', 'abc12345')).json().code).toBe(0)
    expect((await post('/mobile/getOpenAccountInfo', {}, other)).json().code).toBe(1001)
    expect((await post('/mobile/getOpenAccountInfo')).json().code).toBe(0)
  })

  it('stores the new password', async () => {
    expect((await change('demo123456', 'abc12345')).json().code).toBe(0)
    expect(verifyPassword(demo().passwordHash, 'abc12345')).toBe(true)
  })
})

describe('media upload', () => {
  /** The first bytes of a PNG file and a little more: enough to be a picture to the stand-in. */
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
  // Request encodes the form and picks a random boundary, so the content type must be read from
  // that same request or the server could not split the parts. The address is never contacted. The
  // type argument is only what the sender claims about the bytes.
  const upload = (type: string, auth = token, bytes: Uint8Array<ArrayBuffer> = PNG) => {
    const form = new FormData()
    form.append('jwttoken', auth)
    form.append('attachId', '')
    form.append('remark', '')
    form.append('file', new Blob([bytes], { type }), 'a.bin')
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
    // The reply holds a full address, of which only the path is needed to ask the in-process
    // server.
    const served = await sandbox.app.inject({ method: 'GET', url: new URL(item!.url).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect([...served.rawPayload]).toEqual([...PNG])
  })

  it('takes a picture by its bytes, whatever type it claims, and serves it with the type of its bytes', async () => {
    // The bytes are still those of PNG and only the claimed type is text/html. Serving the claim
    // would let a browser run an upload as a page; nosniff keeps it from guessing a type itself.
    const [item] = JSON.parse((await upload('text/html')).body) as { url: string }[]
    const served = await sandbox.app.inject({ method: 'GET', url: new URL(item!.url).pathname })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  // The opposite case: both rows claim image/png, and are judged by their bytes.
  it.each([
    ['a text file named as a picture', new TextEncoder().encode('<script>alert(1)</script>'), '只能上传图片'],
    ['an empty file', new Uint8Array(0), '文件不能为空'],
  ])('refuses %s', async (_name, bytes, msg) => {
    const res = await upload('image/png', token, bytes as Uint8Array<ArrayBuffer>)
    expect([res.statusCode, res.json()]).toEqual([400, { code: 1, msg }])
  })

  it('names each file by a long random number, not a count', async () => {
    const ids: string[] = []
    for (let i = 0; i < 3; i++) ids.push((JSON.parse((await upload('image/png')).body) as { attachid: string }[])[0]!.attachid)
    for (const id of ids) expect(id).toMatch(/^\d{20,}$/)
    expect(new Set(ids).size).toBe(3)
    // Numbers of twenty digits are beyond what a double holds exactly, so the difference is taken
    // in BigInt. As slice(1) shifts the list, ids[i] is the id just before. A counter would give
    // gaps of 1n and fail the next line.
    const gaps = ids.slice(1).map((id, i) => BigInt(id) - BigInt(ids[i]!))
    expect(gaps.every((gap) => gap > 1000n || gap < -1000n)).toBe(true)
  })

  it('refuses a file above the size limit', async () => {
    // One byte above the limit, the smallest size that must be refused.
    const res = await upload('image/png', token, new Uint8Array(MAX_UPLOAD_BYTES + 1))
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: 413, msg: '文件不能超过10MB' })
  })

  it('keeps a limited number of files per account', async () => {
    // Fills the account exactly to its limit, each upload still accepted, so the next one is the
    // first over it. Account 2 can upload afterwards because the count is kept per account.
    for (let i = 0; i < MAX_FILES_PER_ACCOUNT; i++) expect((await upload('image/png')).statusCode).toBe(200)
    const refused = await upload('image/png')
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toEqual({ code: 1, msg: `最多保存${MAX_FILES_PER_ACCOUNT}个文件` })
    expect((await upload('image/png', sandbox.state.issueToken(2))).statusCode).toBe(200)
  })

  it('refuses an upload without a valid token', async () => {
    expect((await upload('image/png', 'nope')).json().code).toBe(1001)
  })
})
