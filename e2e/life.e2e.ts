/*
 * Plays a resident's way through the life pages: from the home tab into them and back, the food
 * search, the group wall and the activity calendar. `open` signs in by storage instead of the
 * login form, then waits for the router; `lifePage` finds a page by route even while another
 * covers it. The calendar tests need one date in two places, so they set the sandbox's activities
 * and the browser's clock to the same Wednesday before opening the page. They then read the
 * sandbox's request log or give it faults to serve.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, test, type SandboxHandle } from './fixtures'
import { topRoute } from './kit-hook'
import { dateActivitiesFrom } from '../sandbox/property/community.ts'

/**
 * Stored as the chosen region. The id is a number here, while the calendar sends it as the text
 * `'101'`.
 */
const GARDEN = { id: 101, regionName: '塔维花园', city: '塔维市' }
const LIST = '/api/client/openaccount/communityactivitylist'

/**
 * Asks the sandbox for a token from the test process, before the browser has loaded anything.
 * Account 1 must exist there.
 */
async function tokenFor(sandbox: SandboxHandle): Promise<string> {
  const res = await fetch(`${sandbox.url}/__sandbox/shell/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accountId: 1 }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/** Signed in, in the garden community, with the app open at `route`. */
async function open(page: Page, sandbox: SandboxHandle, route: string): Promise<void> {
  await seedStorage(page, { uni_jwt_token: await tokenFor(sandbox), region: GARDEN, stopLocationUpdate: 1 })
  // Runs before the app's own scripts on every load, so the hook object is there when the app
  // starts. Spreading the old value keeps what an earlier script may have put on it.
  await page.addInitScript(() => {
    window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/#/' + route)
  // Navigation can finish before the app has set up its router, and the tests call the router
  // right away.
  await page.waitForFunction(() => !!window.__kitTest?.router)
}

const lifePage = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)

test('the home tab opens the life pages, and back from a first life page relaunches the life home', async ({ page, sandbox }) => {
  await open(page, sandbox, 'pages/bottombars/index')
  const home = lifePage(page, 'pages/bottombars/index')
  for (const [label, route] of [
    ['美食', 'pages/vadudeda/cate/cate'],
    ['健康', 'pages/vadudeda/fitness/fitness'],
    ['安家', 'pages/vadudeda/detail/detail'],
    ['活动', 'pages/vadudeda/activity/activity'],
  ]) {
    await home.locator('.home__top').getByText(label, { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(route)
    // The page may hold more than one button with this name, so the first is taken. Each round
    // ends on the home tab, where the next label can be tapped.
    await lifePage(page, route).getByRole('button', { name: '返回' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/bottombars/index')
  }

  // After a relaunch the page is alone on the stack, so there is nothing to go back to and the
  // back button has to open the life home instead.
  await page.evaluate(() => window.__kitTest!.router!.reLaunch({ url: '/pages/vadudeda/fitness/fitness' }))
  await lifePage(page, 'pages/vadudeda/fitness/fitness').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/vadudeda/index/index')
  const lifeHome = lifePage(page, 'pages/vadudeda/index/index')
  await expect(lifeHome.getByText('邻里生活')).toBeVisible()

  // Pictures come lazily, except the first banner, and every one has its size set before it loads.
  const pictures = await lifeHome.locator('img').evaluateAll((imgs) =>
    imgs.map((img) => ({ src: img.getAttribute('src'), loading: img.getAttribute('loading'), sized: img.hasAttribute('width') && img.hasAttribute('height') })),
  )
  expect(pictures.length).toBeGreaterThan(20)
  // Comparing the filtered list with an empty one, rather than using `every`, prints the pictures
  // without a size when the check fails.
  expect(pictures.filter((p) => !p.sized)).toEqual([])
  // Exactly one picture may load at once. A second eager one, or a lazy first banner, changes this
  // list.
  expect(pictures.filter((p) => p.loading !== 'lazy').map((p) => p.src)).toEqual(['/official/cdn/images/wuYeMini/banner1.jpg'])
  await expect(lifeHome.locator('img').first()).toHaveJSProperty('naturalWidth', 750)

  // A family tile is inert; a neighbourhood tile opens its detail.
  await lifeHome.getByText('物业缴费').click()
  // Read once, without polling: nothing is expected to change, so there is no event to wait for.
  expect(await topRoute(page)).toBe('pages/vadudeda/index/index')
  await lifeHome.getByText('小镇洗衣').click()
  await expect.poll(() => topRoute(page)).toBe('pages/vadudeda/detail/detail2')
  await expect(lifePage(page, 'pages/vadudeda/detail/detail2').getByRole('heading', { name: '小镇洗衣' })).toBeVisible()
})

test('the food search filters as the resident types', async ({ page, sandbox }) => {
  await open(page, sandbox, 'pages/vadudeda/cate/cate')
  const food = lifePage(page, 'pages/vadudeda/cate/cate')
  const rows = food.locator('.shop')
  await expect(rows).toHaveCount(6)
  await expect(food.getByText('点击跳转订餐')).toHaveCount(4)
  await food.getByRole('button', { name: '搜索' }).click()
  // Sends one key at a time, so the list has to follow each input event. The capitals also show
  // that case is ignored, as the shop is written `Noodle Lab`.
  await food.getByPlaceholder('请输入店铺名称').pressSequentially('NOODLE')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('Noodle Lab 面馆')
  await expect(rows.first()).toContainText('¥32/人')
  await food.getByPlaceholder('请输入店铺名称').fill('没有这家')
  await expect(rows).toHaveCount(0)
  await expect(food.getByText('没有更多了~')).toBeVisible()
  // Cancelling must drop the filter as well as close the field: all six shops return, and opening
  // the search again shows an empty field.
  await food.getByText('取消').click()
  await expect(rows).toHaveCount(6)
  await food.getByRole('button', { name: '搜索' }).click()
  await expect(food.getByPlaceholder('请输入店铺名称')).toHaveValue('')

  // This shop has no phone button on its detail, while its carousel still shows the bars.
  await rows.filter({ hasText: 'TT 烤肉' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/vadudeda/detail/detail2')
  const detail = lifePage(page, 'pages/vadudeda/detail/detail2')
  await expect(detail.getByRole('heading', { name: 'TT 烤肉' })).toBeVisible()
  await expect(detail.getByRole('button', { name: '拨打电话' })).toHaveCount(0)
  await expect(detail.locator('.life-carousel__bars')).toBeVisible()
})

test('a group card opens its detail, and back shows the wall as it was left', async ({ page, sandbox }) => {
  await open(page, sandbox, 'pages/vadudeda/community/community')
  const wall = lifePage(page, 'pages/vadudeda/community/community')
  // The 34 groups are split evenly over the two columns.
  await expect(wall.locator('[data-test="left"] .card')).toHaveCount(17)
  await expect(wall.locator('[data-test="right"] .card')).toHaveCount(17)
  await wall.getByRole('button', { name: '全部社群' }).click()
  await wall.getByRole('option', { name: '娱乐类' }).click()
  await expect(wall.locator('.card')).toHaveCount(1)
  // The filter button takes the name of the chosen option, so it has to be looked up as `娱乐类` to
  // be opened again.
  await wall.getByRole('button', { name: '娱乐类' }).click()
  await wall.getByRole('option', { name: '全部社群' }).click()
  // The category is back on all before the search, so the single match comes from the typed name
  // alone.
  await wall.getByRole('button', { name: '搜索' }).click()
  await wall.getByPlaceholder('请输入名称').fill('观鸟')
  await expect(wall.locator('.card')).toHaveCount(1)

  await wall.locator('.card').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/vadudeda/detail/detail3')
  const detail = lifePage(page, 'pages/vadudeda/detail/detail3')
  await expect(detail.getByRole('heading', { name: '观鸟社群' })).toBeVisible()
  await expect(detail.getByText('主理人')).toBeVisible()
  await expect(detail.getByAltText('入群二维码')).toHaveAttribute('src', /community\/QR\/gnsq\.jpg$/)

  await detail.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/vadudeda/community/community')
  // The detail was opened on top of the wall, so the wall must return with its search text and its
  // filtered card, not as a new page.
  await expect(wall.getByPlaceholder('请输入名称')).toHaveValue('观鸟')
  await expect(wall.locator('.card')).toHaveCount(1)
})

/**
 * A day is addressed by its full date, so the same helper works after the calendar has moved to
 * another week.
 */
const cell = (page: Page, date: string) => lifePage(page, 'pages/vadudeda/activity/activity').locator(`[data-date="${date}"]`)

test('the calendar shows the demo activities on their days and opens one', async ({ page, sandbox }) => {
  // The demo activities are dated from the stand-in's start: here it started on the page's Wednesday.
  dateActivitiesFrom(sandbox.server.state, new Date(2025, 4, 14))
  // Months count from 0, so 4 is May. The time is fixed before the page opens, because the page
  // picks its first day from the clock; timers still run, so delays and messages work as usual.
  await page.clock.setFixedTime(new Date(2025, 4, 14, 10, 0))
  await open(page, sandbox, 'pages/vadudeda/activity/activity')
  const cal = lifePage(page, 'pages/vadudeda/activity/activity')
  await expect(cal.getByText('邻里读书会')).toBeVisible()
  await expect(cal.locator('.card')).toHaveCount(3)
  await expect(cal.getByText('5月')).toBeVisible()
  await expect(cell(page, '2025-05-14')).toContainText('今天')
  await expect(cell(page, '2025-05-14')).toHaveAttribute('aria-selected', 'true')
  // Counts the dots under each day from Sunday the 11th to Saturday the 17th. Index 3 is therefore
  // Wednesday the 14th.
  const dots = async () => Promise.all(['11', '12', '13', '14', '15', '16', '17'].map((d) => cell(page, `2025-05-${d}`).locator('.week__dot').count()))
  // The reading circle covers Mon to Wed; the workshop adds Wed; the clinic has no start date and gives none.
  await expect.poll(dots).toEqual([0, 1, 1, 2, 0, 0, 0])
  await expect(cal.locator('.card').filter({ hasText: '社区义诊' })).toContainText('报名人数0/0')
  await expect(cal.locator('.card').filter({ hasText: '邻里读书会' })).toContainText('2025-05-12-2025-05-14')
  // Compares the full list of requests, so it also proves that opening the page asks for the list
  // once and not twice.
  expect(sandbox.log(LIST).map((e) => e.body)).toEqual([{ code: sandbox.mark('10002'), regionId: '101', date: '2025-05-14' }])

  // The dots follow the list of the chosen day, not the whole week: with only the flea market
  // loaded, the marks from Monday to Wednesday disappear.
  await cell(page, '2025-05-17').click()
  await expect(cal.locator('.card')).toHaveCount(1)
  await expect(cal.getByText('周末跳蚤市场')).toBeVisible()
  await expect.poll(dots).toEqual([0, 0, 0, 0, 0, 0, 1])

  // Moving a week keeps the weekday: the 17th plus 7 days selects the 24th, and going back selects
  // the 17th again and loads its list.
  await cal.getByRole('button', { name: '下一周' }).click()
  await expect(cell(page, '2025-05-24')).toHaveAttribute('aria-selected', 'true')
  await expect(cal.getByText('暂无活动')).toBeVisible()
  await cal.getByRole('button', { name: '上一周' }).click()
  await expect(cal.getByText('周末跳蚤市场')).toBeVisible()

  await cal.getByText('周末跳蚤市场').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/community/activetydetail')
  const url = await page.evaluate(() => location.hash)
  // The `$` pins the end of the hash, so `regionId` is passed but empty.
  expect(url).toMatch(/activetydetail\?id=504&regionId=$/)
})

test('the calendar rides out a slow, a failing and a broken reply', async ({ page, sandbox }) => {
  dateActivitiesFrom(sandbox.server.state, new Date(2025, 4, 14))
  await page.clock.setFixedTime(new Date(2025, 4, 14, 10, 0))
  // Set before the page opens so that it hits the first request. `times: 1` uses it up there, and
  // later requests are answered normally.
  sandbox.fault({ path: LIST, delayMs: 2500, times: 1 })
  await open(page, sandbox, 'pages/vadudeda/activity/activity')
  const cal = lifePage(page, 'pages/vadudeda/activity/activity')
  // While the slow reply is out the page shows its empty state, no spinner, and stays usable.
  await expect(cal.getByText('暂无活动')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  // The longer limit leaves room for the 2.5 s delay on top of the page's own loading.
  await expect(cal.getByText('邻里读书会')).toBeVisible({ timeout: 6000 })

  // After a failed load the selection moves to the 17th, but the three cards of the 14th stay. The
  // list is replaced only by a good reply.
  sandbox.fault({ path: LIST, status: 500, times: 1 })
  await cell(page, '2025-05-17').click()
  await expect(page.getByText('活动加载失败，请稍后重试')).toBeVisible()
  await expect(cal.locator('.card')).toHaveCount(3)
  await expect(cell(page, '2025-05-17')).toHaveAttribute('aria-selected', 'true')

  // The next failure shows the same text, so the first message must be gone. Otherwise the check
  // below could match the old one and pass too early.
  await expect(page.getByText('活动加载失败，请稍后重试')).toBeHidden({ timeout: 4000 })
  sandbox.fault({ path: LIST, brokenJson: true, times: 1 })
  await cell(page, '2025-05-16').click()
  await expect(page.getByText('活动加载失败，请稍后重试')).toBeVisible()
  await expect(cal.locator('.card')).toHaveCount(3)

  // Both faults are used up, so a tap on the 17th loads its single activity. It was tapped before
  // and failed, which shows that a failed day can be tried again.
  await cell(page, '2025-05-17').click()
  await expect(cal.locator('.card')).toHaveCount(1)
  await expect(cal.getByText('周末跳蚤市场')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
})
