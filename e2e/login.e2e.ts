import type { Page } from '@playwright/test'
import { expect, test, type SandboxHandle } from './fixtures.ts'

const DEMO_PHONE = '13800000000'
const DEMO_PASSWORD = 'demo123456'
const NEW_PHONE = '13912345678'

/** The page on top; pages under it stay mounted, hidden. */
const top = (page: Page) => page.locator('.kit-page:visible')

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('kit:' + k) ?? '{"v":null}').v as unknown, key)

/** The top page of the stack, as the address bar mirrors it. */
const onPage = (page: Page, route: string) => expect(page).toHaveURL(new RegExp(`#/${route}(\\?|$)`))

async function tapAgreement(page: Page): Promise<void> {
  await top(page).locator('.login-bottom__tick').click()
}

async function askCode(page: Page, sandbox: SandboxHandle, phone: string, action: string): Promise<string> {
  await top(page).locator('.sms-button').click()
  await expect(page.getByText('验证码发送成功')).toBeVisible()
  await expect(top(page).locator('.sms-button')).toHaveText(/s后重新获取/)
  const code = sandbox.smsCode(phone, action)
  expect(code).toMatch(/^\d{6}$/)
  return code!
}

async function signIn(page: Page, phone: string, password: string, tick = true): Promise<void> {
  await top(page).getByPlaceholder('填写您的账号').fill(phone)
  await top(page).getByPlaceholder('填写您的密码').fill(password)
  if (tick) await tapAgreement(page)
  await page.getByRole('button', { name: '登录' }).click()
}

test('register, sign in, sign out, and find the account remembered', async ({ page, sandbox }) => {
  await page.goto('/#/pages/login/login')
  await top(page).getByPlaceholder('填写您的账号').fill(NEW_PHONE)
  await page.getByText('注册账号').click()
  await onPage(page, 'pages/login/register')
  await expect(top(page).getByPlaceholder('填写您的手机号')).toHaveValue(NEW_PHONE)

  const code = await askCode(page, sandbox, NEW_PHONE, 'register')
  await top(page).getByPlaceholder('填写您的姓名').fill('新住户')
  await top(page).getByPlaceholder('填写您的密码').fill('abc12345')
  await top(page).getByPlaceholder('请填写您的验证码').fill(code)
  await tapAgreement(page)
  await page.getByRole('button', { name: '注册' }).click()
  await expect(page.getByText('注册成功，请登录')).toBeVisible()
  await onPage(page, 'pages/login/login')

  await signIn(page, NEW_PHONE, 'abc12345')
  await onPage(page, 'pages/bottombars/index')
  expect(await stored(page, 'uni_jwt_token')).toMatch(/^[0-9a-f]{48}$/)
  const remembered = await stored(page, 'vx_account')
  expect(remembered).toMatchObject({ loginId: NEW_PHONE, clientid: '' })
  expect(JSON.stringify(remembered)).not.toContain('abc12345')
  expect(sandbox.log('/api/client/openaccount/login')[0]?.body).toMatchObject({ loginId: NEW_PHONE, clientid: '' })

  await page.getByText('我的', { exact: true }).click()
  await onPage(page, 'pages/bottombars/my')
  await page.getByAltText('设置').click()
  await page.getByText('退出登录').click()
  await page.getByRole('button', { name: '确定' }).click()
  await onPage(page, 'pages/login/login')
  expect(await stored(page, 'uni_jwt_token')).toBe('')
  await expect(top(page).getByPlaceholder('填写您的账号')).toHaveValue(NEW_PHONE)
  // The remembered account counts as ticked: signing in needs only the password.
  await top(page).getByPlaceholder('填写您的密码').fill('abc12345')
  await page.getByRole('button', { name: '登录' }).click()
  await onPage(page, 'pages/bottombars/index')
})

test('a wrong password is refused', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await signIn(page, DEMO_PHONE, 'not-the-password')
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await onPage(page, 'pages/login/login')
  expect(await stored(page, 'vx_account')).toBeNull()
})

test('a forgotten password is reset with a code, and the new one signs in', async ({ page, sandbox }) => {
  await page.goto('/#/pages/login/login')
  await top(page).getByPlaceholder('填写您的账号').fill(DEMO_PHONE)
  await page.getByText('忘记密码').click()
  await onPage(page, 'pages/login/forget')
  const code = await askCode(page, sandbox, DEMO_PHONE, 'resetPassword')
  await top(page).getByPlaceholder('填写您的验证码').fill(code)
  await top(page).getByPlaceholder('填写新的密码').fill('fresh-pass1')
  await top(page).getByPlaceholder('再次确认密码').fill('fresh-pass1')
  await page.getByRole('button', { name: '重设密码' }).click()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  await onPage(page, 'pages/login/login')

  await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await top(page).getByPlaceholder('填写您的密码').fill('fresh-pass1')
  await page.getByRole('button', { name: '登录' }).click()
  await onPage(page, 'pages/bottombars/index')
})

test('after five wrong passwords the account is locked, and the sign-in page says it failed', async ({ page, sandbox }) => {
  for (let i = 0; i < 5; i++) {
    const reply = await page.request.post(sandbox.url + '/api/client/openaccount/login', {
      data: { loginId: DEMO_PHONE, password: 'wrong-pass1' },
    })
    expect(((await reply.json()) as { code: number }).code).toBe(1205)
  }
  await page.goto('/#/pages/login/login')
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await expect(page.getByText('登录失败')).toBeVisible()
  await onPage(page, 'pages/login/login')
  expect(await stored(page, 'uni_jwt_token')).toBeFalsy()
})

test('text-message sign-in reports the position and lands on the home tab', async ({ page, sandbox }) => {
  await page.goto('/#/pages/login/message')
  await top(page).getByPlaceholder('填写您的手机号').fill(DEMO_PHONE)
  const code = await askCode(page, sandbox, DEMO_PHONE, 'login')
  await top(page).getByPlaceholder('填写您的验证码').fill(code)
  await tapAgreement(page)
  await page.getByRole('button', { name: '登录' }).click()
  await onPage(page, 'pages/bottombars/index')
  expect(sandbox.log('/api/client/propregion/nearest').length).toBeGreaterThan(0)
  expect(sandbox.log('/api/client/openaccount/codeLogin')[0]?.body).toEqual({ loginId: DEMO_PHONE, code: sandbox.mark(code) })
})

test('a scanned host-switch code restarts the app on the new host, signed out', async ({ page, sandbox }) => {
  const code = `pelNet;${sandbox.altUrl};extra`
  await page.addInitScript((text) => {
    ;(window as Window & { __kitTest?: Record<string, unknown> }).__kitTest = { scanResult: text }
  }, code)
  await page.goto('/#/pages/login/login')
  await page.evaluate(() => localStorage.setItem('kit:uni_user_info', JSON.stringify({ v: { loginId: '1' } })))
  const greeting = page.getByText('塔维生活服务欢迎您')
  await greeting.hover()
  await page.mouse.down()
  await page.waitForTimeout(600)
  await page.mouse.up()
  await expect(page.getByText('确定切换APP到下方访问地址吗？')).toBeVisible()
  await expect(page.getByText(sandbox.altUrl)).toBeVisible()
  sandbox.server.log.clear()
  await page.getByRole('button', { name: '确定' }).click()

  await page.waitForEvent('load')
  await onPage(page, 'pages/login/login')
  expect(await stored(page, 'appurlhost')).toBe(sandbox.altUrl)
  expect(await stored(page, 'changeUpdate')).toBe('update')
  expect(await stored(page, 'codetype')).toBe('oldversionCode')
  expect(await stored(page, 'uni_jwt_token')).toBe('')
  expect(await stored(page, 'uni_user_info')).toBe('')
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD)
  await onPage(page, 'pages/bottombars/index')
  // Cross-origin now: the request names the app's origin while it reaches the new host.
  expect(sandbox.log('/api/client/openaccount/login')[0]?.headers.origin).toBe(sandbox.url)
})

test('three quick taps on 登录 send one sign-in', async ({ page, sandbox }) => {
  sandbox.fault({ path: '/api/client/openaccount/login', delayMs: 800, times: 1 })
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('填写您的账号').fill('13800000000')
  await page.getByPlaceholder('填写您的密码').fill('demo123456')
  await page.getByRole('checkbox').click()
  const button = page.getByRole('button', { name: '登录' })
  await button.click()
  await button.click({ force: true })
  await button.click({ force: true })
  await expect(page.locator('.kit-page[data-route="pages/bottombars/index"]')).toBeVisible()
  expect(sandbox.log('/api/client/openaccount/login')).toHaveLength(1)
})
