/*
 * Browser tests for the signed-in resident's own pages: profile name, avatar, password, signing
 * out, and saves that fail or are tapped repeatedly. Most begin with openMyTab, which takes a
 * token from the sandbox, stores it and waits for the demo name; the failed upload test does these
 * steps itself, because it needs the token to set an avatar first. The tests work through the
 * visible controls, then compare what the page shows with the requests in sandbox.log. Faults are
 * set only after the pages leading up to them have loaded.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, seedStorage, test, type SandboxHandle } from './fixtures.ts'

/**
 * Expected in the profile save and typed at sign-in, so it must be the phone of account 1, the one
 * tokenFor asks a token for.
 */
const DEMO_PHONE = '13800000000'
const DEMO_PASSWORD = 'demo123456'
// A 1x1 PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Gets a session without the sign-in form, so a test that isn't about signing in doesn't depend on
 * it.
 */
async function tokenFor(request: APIRequestContext, sandbox: SandboxHandle): Promise<string> {
  const reply = await request.post(sandbox.url + '/__sandbox/shell/token', { data: { accountId: 1 } })
  return ((await reply.json()) as { data: { token: string } }).data.token
}

/** Opens the My tab as the signed-in demo resident. */
async function openMyTab(page: Page, sandbox: SandboxHandle): Promise<string> {
  const token = await tokenFor(page.request, sandbox)
  // Stored before goto, so the token is already there when the app loads.
  await seedStorage(page, { uni_jwt_token: token, region: { id: 101, regionName: '塔维花园' } })
  await page.goto('/#/pages/bottombars/my')
  // Callers may go on only once the resident's data has arrived; the name shows that the token was
  // accepted.
  await expect(page.locator('.my__name')).toHaveText('演示住户')
  return token
}

async function pickPicture(page: Page): Promise<void> {
  // Listening starts before the clicks, and the promise is awaited only after them: awaiting it
  // here would block for ever, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '选择头像' }).click()
  await page.getByText('从相册选择头像').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE })
}

/**
 * Values are stored wrapped in JSON under `v`. A missing key reads as null instead of failing in
 * the parse.
 */
const storedToken = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kit:uni_jwt_token') ?? '{"v":null}').v as unknown)

test('the My tab shows the demo resident, and a saved name shows after going back', async ({ page, sandbox }) => {
  await openMyTab(page, sandbox)
  await page.getByAltText('设置').click()
  await page.getByText('个人信息', { exact: true }).click()
  const name = page.getByPlaceholder('请输入姓名')
  // Waits for the loaded name, so that filling the field doesn't race the profile's own data.
  await expect(name).toHaveValue('演示住户')
  await name.fill('王小明')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.my__name')).toHaveText('王小明')
  // toMatchObject lets the save carry further fields. The phone has to be sent too, though only
  // the name was edited.
  expect(sandbox.log('/api/client/mobile/saveuser')[0]?.body).toMatchObject({ userName: '王小明', phone: DEMO_PHONE })
})

test('an avatar picked through the chooser uploads and shows on the My tab', async ({ page, sandbox }) => {
  await openMyTab(page, sandbox)
  // The avatar may be exposed as a button, an image or both; first() keeps the click from failing
  // when both match.
  await page.getByRole('button', { name: '头像' }).or(page.getByAltText('头像')).first().click()
  await pickPicture(page)
  const picture = page.locator('.avatar-page__picture')
  // Waits for the uploaded file's address, because getAttribute on the next line reads once and
  // could still return the earlier src.
  await expect(picture).toHaveAttribute('src', /\/mediaupload\/file\/\d+$/)
  const url = await picture.getAttribute('src')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('img.my__avatar')).toHaveAttribute('src', url!)
  const upload = sandbox.log('/mediaupload')[0]!
  expect(upload.headers.authorization).toBeTruthy()
  expect(upload.body).toMatchObject({ attachId: '', remark: '' })
})

test('a picture chosen from the profile page comes back to it, with what was typed', async ({ page, sandbox }) => {
  await openMyTab(page, sandbox)
  await page.getByAltText('设置').click()
  await page.getByText('个人信息', { exact: true }).click()
  await page.getByPlaceholder('请输入姓名').fill('李四')
  await page.getByRole('button', { name: /头像/ }).click()
  await pickPicture(page)
  await expect(page.locator('.avatar-page__picture')).toHaveAttribute('src', /\/mediaupload\/file\/\d+$/)
  const url = await page.locator('.avatar-page__picture').getAttribute('src')
  await page.getByRole('button', { name: '确定' }).click()
  // The name hasn't been saved yet, so this holds only if the typed text survived the trip to the
  // avatar page.
  await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('李四')
  await expect(page.locator('img.profile__avatar')).toHaveAttribute('src', url!)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.my__name')).toHaveText('李四')
  await expect(page.locator('img.my__avatar')).toHaveAttribute('src', url!)
})

test('a failed upload keeps the old avatar', async ({ page, sandbox }) => {
  const token = await tokenFor(page.request, sandbox)
  // Gives the account a known avatar before the page opens, so the checks below have a fixed src
  // to compare with.
  await page.request.post(sandbox.url + '/api/client/mobile/saveUserAvatar', {
    headers: { Authorization: token },
    data: { avatar: '/static/img/my/defaultAvatar.png' },
  })
  await seedStorage(page, { uni_jwt_token: token })
  await page.goto('/#/pages/bottombars/my')
  await expect(page.locator('img.my__avatar')).toHaveAttribute('src', '/static/img/my/defaultAvatar.png')
  await page.locator('img.my__avatar').click()
  // Without `times` the fault stays on for the rest of the test, so a repeated upload would fail
  // as well.
  sandbox.fault({ path: '/mediaupload', status: 500 })
  await pickPicture(page)
  await expect(page.getByText('头像上传失败，请重新选择')).toBeVisible()
  // Checked after the error message: before the upload had failed, the old src would have matched
  // anyway.
  await expect(page.locator('.avatar-page__picture')).toHaveAttribute('src', '/static/img/my/defaultAvatar.png')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('img.my__avatar')).toHaveAttribute('src', '/static/img/my/defaultAvatar.png')
  expect(sandbox.log('/api/client/mobile/saveUserAvatar').at(-1)?.body).toEqual({ avatar: '/static/img/my/defaultAvatar.png' })
})

test('after a password change only the new password signs in', async ({ page, sandbox }) => {
  await openMyTab(page, sandbox)
  await page.getByAltText('设置').click()
  await page.getByText('修改密码', { exact: true }).click()
  await page.getByPlaceholder('填写原密码').fill(DEMO_PASSWORD)
  await page.getByPlaceholder('填写新的密码').fill('newpass123')
  await page.getByPlaceholder('再次确认密码').fill('newpass123')
  await page.getByRole('button', { name: '修改密码' }).click()
  await expect(page.getByText('密码修改成功')).toBeVisible()
  // The tab switch rewinds the browser history; the dialog below must open after that settled.
  await expect(page).toHaveURL(/#\/pages\/bottombars\/my/)
  await expect(page.locator('.my__name')).toBeVisible()

  await page.getByAltText('设置').click()
  await page.getByText('退出登录').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)

  // Returns the `code` of the reply, where 0 means signed in. The wait for the response is set up
  // before the click, so a fast reply isn't missed.
  const signIn = async (password: string) => {
    await page.getByPlaceholder('填写您的账号').fill(DEMO_PHONE)
    await page.getByPlaceholder('填写您的密码').fill(password)
    const reply = page.waitForResponse('**/api/client/openaccount/login')
    await page.getByRole('button', { name: '登录' }).click()
    return ((await (await reply).json()) as { code: number }).code
  }
  // Ticked once for both attempts, since the refused one leaves the same form open.
  await page.locator('.login-bottom__tick').click()
  // The old password has to go first: a successful sign-in leaves this page, and there would be no
  // form for a second try.
  expect(await signIn(DEMO_PASSWORD)).not.toBe(0)
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  expect(await signIn('newpass123')).toBe(0)
  await expect(page).not.toHaveURL(/#\/pages\/login\/login/)
})

test('signing out in the settings lands on the sign-in page with the token gone', async ({ page, sandbox }) => {
  await openMyTab(page, sandbox)
  await page.getByAltText('设置').click()
  await page.getByText('退出登录').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  // storedToken reads once without retrying, so the wait for the sign-in page must come before it.
  expect(await storedToken(page)).toBe('')
  expect(sandbox.log('/api/client/openaccount/signout')).toHaveLength(1)
})

// Each row makes one test: the first part goes into its title, the second is spread into the fault
// beside the path.
for (const [name, fault] of [
  ['HTTP 500', { status: 500 }],
  ['a broken reply', { brokenJson: true }],
  ['a dropped connection', { drop: true }],
] as const) {
  test(`a profile save that fails with ${name} says so and keeps what was typed`, async ({ page, sandbox }) => {
    await openMyTab(page, sandbox)
    await page.getByAltText('设置').click()
    await page.getByText('个人信息', { exact: true }).click()
    const name = page.getByPlaceholder('请输入姓名')
    await expect(name).toHaveValue('演示住户')
    // Unlimited: the browser may send a POST again on a dropped keep-alive connection.
    sandbox.fault({ path: '/api/client/mobile/saveuser', ...fault })
    await name.fill('王小明')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('保存失败，请稍后重试')).toBeVisible()
    await expect(name).toHaveValue('王小明')
    // The second save runs on the same form without typing again, which shows that a failure
    // leaves both the button and the text usable.
    sandbox.clearFaults()
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.my__name')).toHaveText('王小明')
  })
}

test('three quick taps on 保存 send one profile save', async ({ page, sandbox }) => {
  await openMyTab(page, sandbox)
  await page.getByAltText('设置').click()
  await page.getByText('个人信息', { exact: true }).click()
  await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('演示住户')
  // Holds the first save open for 800 ms, so the next two taps land while it is still under way.
  sandbox.fault({ path: '/api/client/mobile/saveuser', delayMs: 800, times: 1 })
  const save = page.getByRole('button', { name: '保存' })
  await save.click()
  // `force` skips Playwright's checks that the button is enabled and uncovered; a plain click
  // could wait until the first save was over.
  await save.click({ force: true })
  await save.click({ force: true })
  await expect(page.locator('.my__name')).toHaveText('演示住户')
  expect(sandbox.log('/api/client/mobile/saveuser')).toHaveLength(1)
})
