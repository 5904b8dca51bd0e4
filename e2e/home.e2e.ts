/*
 * Checks the home tab in a browser against the sandbox server: signing in, the expiry of a
 * sign-in, the tiles of the light-app menu, the management of home entries and the scrolled
 * header. Apart from the sign-in test, the tests take a token from the sandbox, seed it into
 * storage and open the home route through `openHome`. Navigation between steps goes through the
 * router on `window.__kitTest`, which must exist before a step uses it.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, test, type SandboxHandle } from './fixtures'
import { topRoute } from './kit-hook'

const HOME = 'pages/bottombars/index'
const GARDEN = { id: 101, regionName: '塔维花园', city: '塔维市' }

/**
 * Gets a token for account 1 straight from the sandbox, so a test can start signed in without
 * going through the sign-in page.
 */
async function tokenFor(sandbox: SandboxHandle): Promise<string> {
  const res = await fetch(`${sandbox.url}/__sandbox/shell/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accountId: 1 }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/**
 * Storage and the hook object are prepared before `goto`, because init scripts take effect on the
 * navigation that follows them. The final wait is for the router, since the tests call it with `!`
 * and would throw if it were not there yet.
 */
async function openHome(page: Page, storage: Record<string, unknown>): Promise<void> {
  await seedStorage(page, storage)
  await page.addInitScript(() => {
    window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/#/' + HOME)
  await page.waitForFunction(() => !!window.__kitTest?.router)
}

/**
 * Pages are picked by route because more than one `.kit-page` can be in the DOM, for instance the
 * home tab beneath a page opened over it.
 */
const homePage = (page: Page) => page.locator(`.kit-page[data-route="${HOME}"]`)
const menu = (page: Page) => homePage(page).locator('[data-test="menu"]')

test('the demo resident signs in and lands on the home tab of the community', async ({ page, sandbox }) => {
  await page.addInitScript(() => {
    window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('填写您的账号').fill('13800000000')
  await page.getByPlaceholder('填写您的密码').fill('demo123456')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()

  await expect(homePage(page)).toBeVisible()
  await expect(menu(page).getByText('物业报修')).toBeVisible()
  // This tile shows while no community has been chosen yet; once 塔维花园 is in use, the same tile
  // must be gone.
  await expect(menu(page).getByText('新城专享')).toBeVisible()
  await expect(homePage(page).locator('.home__banner').first()).toBeVisible()
  await expect.poll(() => sandbox.log('/api/client/mobile/info').length).toBe(1)

  // The default community of that first reply is used from the next show on.
  await page.evaluate(async () => {
    await window.__kitTest!.router!.switchTab({ url: '/pages/bottombars/my' })
    await window.__kitTest!.router!.switchTab({ url: '/pages/bottombars/index' })
  })
  await expect(homePage(page).locator('.location__name')).toHaveText('塔维花园')
  await expect(menu(page).getByText('新城专享')).toHaveCount(0)
  await expect(homePage(page).locator('.home__banner[src$="banner-garden.svg"]')).toBeAttached()
  // Earlier requests may carry another region, so it is enough that one logged body names `101`,
  // the id as a string.
  await expect
    .poll(() => sandbox.log('/api/client/openaccount/communitynoticelist').map((e) => (e.body as { regionId: string }).regionId))
    .toContain('101')
})

test('an expired sign-in says so and opens the sign-in page 2 s later', async ({ page, sandbox }) => {
  const token = await tokenFor(sandbox)
  await fetch(`${sandbox.url}/__sandbox/shell/expire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ times: 1 }),
  })
  await openHome(page, { uni_jwt_token: token })
  await expect(page.getByText('登录已失效,正在重新登录中,请稍等')).toBeVisible()
  // The clock starts when the test has seen the notice, a little after it appeared. The lower
  // bound of 1500 ms leaves room for that delay, and the poll's 5000 ms is the upper limit.
  const shownAt = Date.now()
  expect(await topRoute(page)).toBe(HOME)
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/login/login')
  expect(Date.now() - shownAt).toBeGreaterThan(1500)
  // Stored values sit under a `kit:` prefix, wrapped in an object with the field `v`, so the raw
  // JSON text is compared. A removed key would give null and fail, so the entry itself has to
  // remain.
  expect(await page.evaluate(() => localStorage.getItem('kit:uni_jwt_token'))).toBe(JSON.stringify({ v: '' }))
})

test('each kind of light app opens', async ({ page, sandbox }) => {
  const token = await tokenFor(sandbox)
  await openHome(page, { uni_jwt_token: token, region: GARDEN, stopLocationUpdate: 1 })

  await menu(page).getByText('社区公告').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/community/news')
  await page.evaluate(() => window.__kitTest!.router!.navigateBack())

  await menu(page).getByText('社区服务').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login/webview')
  const web = page.locator('.kit-page[data-route="pages/login/webview"] iframe')
  // The full address is compared: `regionid` comes from the seeded community's id and `jwtcode`
  // from the seeded token. The next check looks inside the iframe to see that the opened page took
  // the token.
  await expect(web).toHaveAttribute('src', `${sandbox.url}/mobile/app/lifeservice.html?regionid=101&h5=true&jwtcode=${token}`)
  await expect(page.frameLocator('.kit-page[data-route="pages/login/webview"] iframe').locator('#signed')).toHaveText('已带登录凭证')
  await page.evaluate(() => window.__kitTest!.router!.navigateBack())

  await menu(page).getByText('访客邀请').click()
  await expect.poll(() => topRoute(page)).toBe('hybrid/pages/hybrid.webview')
  const form = page.locator('.kit-page[data-route="hybrid/pages/hybrid.webview"] iframe')
  await expect(form).toHaveAttribute('src', /\/bpmengine\/view\/addview\/VisitorInviteView\?/)
  await expect(form).toHaveAttribute('src', new RegExp(`jwtcode=${token}`))
  await page.evaluate(() => window.__kitTest!.router!.navigateBack())

  await menu(page).getByText('装修预约').click()
  await expect(page.getByText('【装修预约】当前功能尚未开放,敬请期待哦')).toBeVisible()
  // A tile that is not open yet shows its notice and must leave the route unchanged.
  expect(await topRoute(page)).toBe(HOME)
})

test('the management page adds and removes home entries that the home tab shows after going back', async ({ page, sandbox }) => {
  const token = await tokenFor(sandbox)
  await openHome(page, { uni_jwt_token: token, region: GARDEN, stopLocationUpdate: 1 })
  await expect(menu(page).getByText('物业报修')).toBeVisible()
  await page.evaluate(() => window.__kitTest!.router!.navigateTo({ url: '/pages/index/manage.app' }))

  const manage = page.locator('.kit-page[data-route="pages/index/manage.app"]')
  await expect(manage.getByText('暂无内容，请添加')).toBeVisible()
  await manage.getByRole('button', { name: '添加消息中心' }).first().click()
  await manage.getByRole('button', { name: '添加我的车辆' }).click()
  const home = manage.locator('[data-test="home-apps"]')
  await expect(home.getByText('消息中心')).toBeVisible()
  await expect(manage.getByRole('button', { name: '添加消息中心' })).toHaveCount(0)
  // The vehicle entry is removed right after being added while the message centre stays, so one
  // return to the home tab covers both an addition and a removal.
  await home.getByRole('button', { name: '删除我的车辆' }).click()
  await expect(home.getByText('我的车辆')).toHaveCount(0)

  await page.evaluate(() => window.__kitTest!.router!.navigateBack())
  await expect(menu(page).getByText('消息中心')).toBeVisible()
  await expect(menu(page).getByText('我的车辆')).toHaveCount(0)
})

test('the header takes its scrolled background past 10 px and loses it at 10 px or less', async ({ page, sandbox }) => {
  const token = await tokenFor(sandbox)
  await openHome(page, { uni_jwt_token: token, region: GARDEN, stopLocationUpdate: 1 })
  const header = homePage(page).locator('.home__header')
  // Sets the position and sends the scroll event itself, so the handler runs without waiting for
  // the browser's own event. The browser limits `scrollTop` to the scrollable height, which is why
  // the menu must be visible before the first call.
  const scrollTo = (top: number) =>
    homePage(page)
      .locator('.kit-page__body')
      .evaluate((el, y) => {
        el.scrollTop = y
        el.dispatchEvent(new Event('scroll'))
      }, top)
  await expect(menu(page).getByText('物业报修')).toBeVisible()
  await scrollTo(11)
  await expect(header).toHaveClass(/home__header--scrolled/)
  // The boundary itself: 11 turns the class on and exactly 10 must turn it off again.
  await scrollTo(10)
  await expect(header).not.toHaveClass(/home__header--scrolled/)
})

test('a failed light-app menu says so instead of showing an empty section', async ({ page, sandbox }) => {
  // Unlimited: the browser may send a request again on a dropped keep-alive connection.
  sandbox.fault({ path: '/api/client/lightappentity/all', drop: true })
  // The fault is registered before the page opens, because the menu is requested while the home
  // tab loads.
  await openHome(page, { uni_jwt_token: await tokenFor(sandbox), region: GARDEN })
  await expect(homePage(page).locator('[data-test="menu-failed"]')).toHaveText('应用加载失败，请稍后重试')
  await expect(menu(page).locator('.tile')).toHaveCount(0)
})
