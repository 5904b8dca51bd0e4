// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { hashPassword, verifyPassword } from '../state.ts'
import { RESEND_AFTER_MS } from './account.ts'
import { LOCK_MINUTES, MAX_PASSWORD_FAILURES } from './passwords.ts'

const DEMO = { phone: '13800000000', password: 'demo123456' }
const NEW = '13912345678'

let sandbox: Sandbox
let printed: string[]

// A new server for each test, so codes, failure counts and changed passwords don't carry over.
// `printed` collects what the server would print, including the SMS lines.
beforeEach(async () => {
  printed = []
  sandbox = await buildServer({ distDir: mkdtempSync(join(tmpdir(), 'acc-')), print: (line) => printed.push(line) })
})
afterEach(() => sandbox.close())

/**
 * The tests judge by the `code` in the JSON body, not by the HTTP status. Without `token` no
 * authorization header is sent.
 */
async function post(endpoint: string, payload: object, token?: string) {
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/api/client/openaccount/' + endpoint,
    payload,
    headers: token ? { authorization: token } : {},
  })
  return res.json() as { code: number; msg: string; data?: { token: string; openAccountId: number } }
}

const sms = (loginId: string, action: string, extra: object = {}) => post('sendMessage', { loginId, action, ...extra })
/**
 * Reads the code from the server's state, in place of the phone that would receive it.
 */
const lastCode = (phone: string, action: string) => sandbox.state.sms.lastCode(phone, action)!

describe('sendMessage', () => {
  // 1201 answers a phone without an account where one is needed, 1213 a phone that already has one
  // where it must be free. A malformed phone and an unknown action both get the general 1.
  it.each([
    ['login', NEW, 1201],
    ['resetPassword', NEW, 1201],
    ['register', DEMO.phone, 1213],
    ['bindPhone', DEMO.phone, 1213],
    ['register', '12345678901', 1],
    ['other', NEW, 1],
  ])('%s for %s answers %i', async (action, phone, code) => {
    expect((await sms(phone, action)).code).toBe(code)
    // A refused request must not produce a code, so nothing may have been printed.
    expect(printed).toEqual([])
  })

  it('logs a six-digit code and refuses another within 60 s', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    expect((await sms(NEW, 'register')).code).toBe(0)
    const code = lastCode(NEW, 'register')
    expect(code).toMatch(/^\d{6}$/)
    expect(printed).toEqual([`[sms] ${NEW} register code ${code}`])
    // Checks both sides of the limit: one millisecond early is refused, the exact moment passes.
    // The refused try doesn't restart the wait, or the last request would fail too.
    now.mockReturnValue(1_000_000 + RESEND_AFTER_MS - 1)
    expect((await sms(NEW, 'register')).code).toBe(1218)
    now.mockReturnValue(1_000_000 + RESEND_AFTER_MS)
    expect((await sms(NEW, 'register')).code).toBe(0)
  })

  it('sends the phone-change code to the new phone named in `name`', async () => {
    // `loginId` is the phone the account has now. The code is filed under the new phone, since
    // that is the one whose ownership is to be shown.
    expect((await sms(DEMO.phone, 'bindPhone', { name: NEW })).code).toBe(0)
    expect(lastCode(NEW, 'bindPhone')).toMatch(/^\d{6}$/)
  })
})

describe('password sign-in', () => {
  it.each([
    [DEMO.phone, DEMO.password, 0],
    [DEMO.phone, 'wrong-pass', 1205],
    [NEW, DEMO.password, 1201],
  ])('%s / %s answers %i', async (loginId, password, code) => {
    const reply = await post('login', { loginId, password, clientid: '', clientId: 'c' })
    expect(reply.code).toBe(code)
  })

  it('hands out a random token that names the account', async () => {
    const a = (await post('login', { loginId: DEMO.phone, password: DEMO.password })).data!
    const b = (await post('login', { loginId: DEMO.phone, password: DEMO.password })).data!
    // 48 hex digits are 24 bytes. Two sign-ins of one account must give different tokens.
    expect(a.token).toMatch(/^[0-9a-f]{48}$/)
    expect(a.token).not.toBe(b.token)
    expect(sandbox.state.accountByToken(a.token)?.phone).toBe(DEMO.phone)
    expect(a.openAccountId).toBe(1)
  })

  it('keeps no password in clear', () => {
    expect(JSON.stringify(sandbox.state.accounts)).not.toContain(DEMO.password)
  })
})

describe('registration, reset and code sign-in', () => {
  it('registers with the code, then signs in by password and by code', async () => {
    await sms(NEW, 'register')
    const body = { loginId: NEW, name: '新住户', password: 'abc12345' }
    // Seven characters with a letter can never equal a six-digit code, so this is a wrong code
    // whatever was drawn.
    expect((await post('register', { ...body, code: '000000x' })).code).toBe(1204)
    expect((await post('register', { ...body, code: lastCode(NEW, 'register') })).code).toBe(0)
    // The phone now has an account, so the answer is 1213 and not the 1204 of a bad code.
    expect((await post('register', { ...body, code: lastCode(NEW, 'register') })).code).toBe(1213)
    expect((await post('login', { loginId: NEW, password: 'abc12345' })).code).toBe(0)

    await sms(NEW, 'login')
    const code = lastCode(NEW, 'login')
    expect((await post('codeLogin', { loginId: NEW, code })).code).toBe(0)
    expect((await post('codeLogin', { loginId: NEW, code })).code).toBe(1204)
  })

  it('resets the password: the code first, then the same-password check', async () => {
    // Both the code and the password are unacceptable here. Getting 1204 and not 1219 shows that
    // the code is checked first, so nobody without a code learns whether the password is the
    // current one.
    expect((await post('resetPassword', { loginId: DEMO.phone, password: DEMO.password, code: '123456' })).code).toBe(1204)
    await sms(DEMO.phone, 'resetPassword')
    const code = lastCode(DEMO.phone, 'resetPassword')
    expect((await post('resetPassword', { loginId: DEMO.phone, password: DEMO.password, code })).code).toBe(1219)
    // The same code still works after the 1219 above: a refusal for reusing the password doesn't
    // use it up.
    expect((await post('resetPassword', { loginId: DEMO.phone, password: 'fresh-pass', code })).code).toBe(0)
    expect((await post('login', { loginId: DEMO.phone, password: DEMO.password })).code).toBe(1205)
    expect((await post('login', { loginId: DEMO.phone, password: 'fresh-pass' })).code).toBe(0)
  })

  it.each([
    ['codeLogin', 'login', {}],
    ['resetPassword', 'resetPassword', { password: 'fresh-pass' }],
  ])('a used %s code opens nothing, neither again nor as an empty code', async (endpoint, action, body) => {
    await sms(DEMO.phone, action)
    const code = lastCode(DEMO.phone, action)
    expect((await post(endpoint, { loginId: DEMO.phone, ...body, code })).code).toBe(0)
    // Uses a password different from the one just set, so a reset can't be refused with 1219 and
    // hide the answer about the code.
    const again = { loginId: DEMO.phone, password: 'other-pass' }
    expect((await post(endpoint, { ...again, code })).code).toBe(1204)
    // If using a code left an empty value behind, an empty input would match it.
    expect((await post(endpoint, { ...again, code: '' })).code).toBe(1204)
  })

  it('drops a code after five wrong guesses', async () => {
    await sms(DEMO.phone, 'login')
    // Five wrong guesses spend the code, so the right one afterwards is refused like a wrong one.
    for (let i = 0; i < 5; i++) await post('codeLogin', { loginId: DEMO.phone, code: 'nope' })
    expect((await post('codeLogin', { loginId: DEMO.phone, code: lastCode(DEMO.phone, 'login') })).code).toBe(1204)
  })
})

describe('bindPhone', () => {
  it('binds to the account of the token and signs in afresh', async () => {
    const { token } = (await post('login', { loginId: DEMO.phone, password: DEMO.password })).data!
    // Without a token there is no account to bind to, whatever the code.
    expect((await post('bindPhone', { loginId: NEW, code: '1' })).code).toBe(1)
    await sms(NEW, 'bindPhone')
    const reply = await post('bindPhone', { loginId: NEW, code: lastCode(NEW, 'bindPhone') }, token)
    expect(reply.code).toBe(0)
    // The returned token must lead to an account that now carries the new phone.
    expect(sandbox.state.accountByToken(reply.data!.token)?.phone).toBe(NEW)
  })
})

describe('wrong passwords', () => {
  const login = (password: string) => post('login', { loginId: DEMO.phone, password })

  it('lock the account after five in a row, even against the right one, for some minutes', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(5_000_000)
    for (let i = 0; i < MAX_PASSWORD_FAILURES; i++) expect((await login('wrong-pass')).code).toBe(1205)
    const locked = await login(DEMO.password)
    expect(locked).toEqual({ code: 1, msg: `密码错误次数过多，请${LOCK_MINUTES}分钟后再试` })
    // Moves to the last locked millisecond, then to the first free one. The tries made while
    // locked don't prolong the lock, or the final sign-in would fail.
    now.mockReturnValue(5_000_000 + LOCK_MINUTES * 60_000 - 1)
    expect((await login(DEMO.password)).code).toBe(1)
    now.mockReturnValue(5_000_000 + LOCK_MINUTES * 60_000)
    expect((await login(DEMO.password)).code).toBe(0)
  })

  it('count again after a right one', async () => {
    // One short of the limit, twice, with a right password between. Together that exceeds the
    // limit (4 + 4 against 5), so the last sign-in works only if the right one cleared the count.
    for (let i = 0; i < MAX_PASSWORD_FAILURES - 1; i++) await login('wrong-pass')
    expect((await login(DEMO.password)).code).toBe(0)
    for (let i = 0; i < MAX_PASSWORD_FAILURES - 1; i++) await login('wrong-pass')
    expect((await login(DEMO.password)).code).toBe(0)
  })

  // Starts all sign-ins without waiting for each other. `from` shifts the numbering so that bursts
  // use different passwords: the second burst of 50 runs from 50 to 99.
  const wrong = (n: number, from = 0) => Array.from({ length: n }, (_, i) => login(`wrong-pass-${from + i}`))
  // `Promise.all` keeps the order of sending, so the last code belongs to the last request
  // whichever finished first.
  const codes = async (replies: Promise<{ code: number }>[]) => (await Promise.all(replies)).map((r) => r.code)
  // 1205 means the password was really compared; a locked account answers 1 instead. Counting 1205
  // therefore counts the guesses that got through.
  const checked = (all: number[]) => all.filter((code) => code === 1205).length

  it('sent twenty at once, check five and lock the account against the right one after them', async () => {
    // A failure counted only after its hash finished would let all twenty be compared before the
    // lock took hold.
    expect(checked(await codes(wrong(20)))).toBe(MAX_PASSWORD_FAILURES)
    expect((await login(DEMO.password)).code).toBe(1)
  })

  it('check five in all, however many bursts arrive', async () => {
    const all: number[] = []
    // 150 different guesses in three bursts, of which five may be compared in all, not five per
    // burst.
    for (let burst = 0; burst < 3; burst++) all.push(...(await codes(wrong(50, burst * 50))))
    expect(checked(all)).toBe(MAX_PASSWORD_FAILURES)
  })

  it('sent with the right one behind nineteen wrong ones at once, keep it out', async () => {
    const all = await codes([...wrong(19), login(DEMO.password)])
    // The right password was sent last, behind more wrong ones than the limit allows, so it must
    // get the lock answer and not a token.
    expect(all.at(-1)).toBe(1)
    expect(all).not.toContain(0)
  })

  it('let the right one through while fewer than five wrong ones are in flight', async () => {
    expect(await codes([...wrong(2), login(DEMO.password), login(DEMO.password)])).toEqual([1205, 1205, 0, 0])
  })

  it('end with a reset by code, which also ends every session', async () => {
    const { token } = (await login(DEMO.password)).data!
    for (let i = 0; i < MAX_PASSWORD_FAILURES; i++) await login('wrong-pass')
    await sms(DEMO.phone, 'resetPassword')
    const code = lastCode(DEMO.phone, 'resetPassword')
    expect((await post('resetPassword', { loginId: DEMO.phone, password: 'fresh-pass', code })).code).toBe(0)
    // The token was issued before the lock and the reset, so it shows that old sessions end too.
    expect(sandbox.state.accountByToken(token)).toBeNull()
    // Signing in at once shows that the reset also lifted the lock.
    expect((await login('fresh-pass')).code).toBe(0)
  })
})

describe('hashing', () => {
  it('leaves other requests answered while sign-ins hash', async () => {
    // Listens on a real port, so the sign-ins and the probe below travel as separate network
    // requests.
    const { url } = await sandbox.listen()
    const signIn = () =>
      fetch(`${url}/api/client/openaccount/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ loginId: DEMO.phone, password: DEMO.password }),
      }).then((res) => res.json() as Promise<{ code: number }>)
    // What one blocking hash costs on this machine now: a loaded machine stretches both sides alike.
    const stored = hashPassword(DEMO.password)
    const before = performance.now()
    verifyPassword(stored, DEMO.password)
    const oneHash = performance.now() - before
    const signIns = Array.from({ length: 40 }, signIn)
    // Gives the sign-ins time to arrive and begin hashing before the probe is sent.
    await new Promise((resolve) => setTimeout(resolve, 20))
    const started = performance.now()
    expect((await fetch(`${url}/api/client/mobile/bbq`)).status).toBe(200)
    // The bound below is ten hashes but at least 200 ms. If one hash takes 50 ms the limit is 500
    // ms, while waiting behind all 40 would take about 2000 ms.
    const waited = performance.now() - started
    // All 40 succeed although far more than `MAX_PASSWORD_FAILURES` are in flight: right passwords
    // sent together must not trip the lock.
    expect((await Promise.all(signIns)).map((reply) => reply.code)).toEqual(Array(40).fill(0))
    // Hashing on the event loop would hold the request behind all 40 hashes.
    expect(waited).toBeLessThan(Math.max(200, 10 * oneHash))
  })
})
