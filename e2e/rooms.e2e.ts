/*
 * Runs the rooms of an account through the app against a sandbox: binding after an identity check,
 * unbinding, the lock after wrong names, switching community, and failing replies. A test takes a
 * token for one of two accounts, seeds it with `openApp`, and then moves by taps or by `goTo`,
 * which needs the router that `openApp` waits for. `sandboxPost` asks or changes the service
 * directly, so that a result seen on the page can be held against what the service keeps. Page and
 * service have separate clocks and separate locks.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, test, type SandboxHandle } from './fixtures'
import { topRoute } from './kit-hook'

const HOME = 'pages/bottombars/index'
const CHECK = 'pagesA/room/room.customerCheck'
const GARDEN = { id: 101, regionName: '塔维花园', city: '塔维市' }

/**
 * Calls the service from the test process, past the page and its storage. The token goes bare into
 * the `authorization` header, and without one the header is left out altogether.
 */
async function sandboxPost(sandbox: SandboxHandle, path: string, body: unknown, token?: string): Promise<{ code: number; data?: unknown }> {
  const res = await fetch(sandbox.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data?: unknown }
}

/** Account 1 is the demo resident with its rooms; account 2 holds none. */
const DEMO = 1
const WITHOUT_ROOMS = 2

async function tokenFor(sandbox: SandboxHandle, accountId = DEMO): Promise<string> {
  return ((await sandboxPost(sandbox, '/__sandbox/shell/token', { accountId })).data as { token: string }).token
}

async function openApp(page: Page, token: string, route = HOME): Promise<void> {
  // Seeding comes before `goto`, so the storage is filled when the app first reads it. No user
  // record is seeded here, only the token, the community and a flag.
  await seedStorage(page, { uni_jwt_token: token, region: GARDEN, stopLocationUpdate: 1 })
  await page.addInitScript(() => {
    window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/#/' + route)
  await page.waitForFunction(() => !!window.__kitTest?.router)
}

/**
 * Finds a page by its route, on top or not, so a locator made once stays usable while another page
 * covers it.
 */
const on = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)
const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })
/**
 * `void` drops the result of `navigateTo`, so `evaluate` neither waits for it nor tries to pass it
 * back.
 */
const goTo = (page: Page, url: string) => page.evaluate((u) => void window.__kitTest!.router!.navigateTo({ url: u }), url)

/** On the identity check: project 塔维花园, then the room by building, floor and number. */
async function chooseRoom(page: Page, building: string, floor: string, room: string): Promise<void> {
  const check = on(page, CHECK)
  await check.locator('[data-test="project"]').click()
  await on(page, 'pagesA/room/room.search').getByText('塔维花园').click()
  await expect(check.locator('[data-test="project"]')).toContainText('塔维花园')
  await check.locator('[data-test="room"]').click()
  const drawer = page.locator('.room-tree')
  await drawer.locator('.room-tree__row', { hasText: building }).click()
  await drawer.locator('.room-tree__row', { hasText: floor }).click()
  // A plain string would match any row containing it, so `101` would also find `1101`; the anchors
  // demand the whole text.
  await drawer.locator('.room-tree__row', { hasText: new RegExp('^' + room + '$') }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(check.locator('[data-test="room"]')).toContainText(room)
}

async function typeNames(page: Page, chars: string[]): Promise<void> {
  const boxes = on(page, CHECK).locator('.customer-check__box')
  for (const [i, ch] of chars.entries()) await boxes.nth(i).fill(ch)
}

test('a resident without rooms binds one through the identity check, uses it at once and unbinds it', async ({ page, sandbox }) => {
  const token = await tokenFor(sandbox, WITHOUT_ROOMS)
  await openApp(page, token)
  const menu = on(page, HOME).locator('[data-test="menu"]')
  await menu.getByText('物业缴费').click()
  await expect(page.getByText('您还未绑定房屋资源,是否前往绑定')).toBeVisible()
  await dialogButton(page, '确定').click()
  // No unbound resource: the room selection hands over to the identity check at once.
  await expect.poll(() => topRoute(page)).toBe(CHECK)

  await chooseRoom(page, '1幢', '1层', '101')
  const check = on(page, CHECK)
  await expect(check.locator('select')).toHaveValue('7001')
  await expect(check.getByText('业主')).toBeVisible()
  // The name line holds the known characters only; the missing one, 三, is typed into the box.
  await expect(check.locator('[data-test="name-line"]')).toHaveText('张丰')
  await typeNames(page, ['三'])
  await check.getByRole('button', { name: '核验' }).click()
  await expect(check.getByText('核验通过，可点击确认绑定')).toBeVisible()
  await check.getByRole('button', { name: '确认绑定' }).click()
  await expect(page.getByText('确认将房间【101】绑定到当前账户？')).toBeVisible()
  await dialogButton(page, '确定').click()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(HOME)
  // Room, customer and account must all be the ones gone through above: customer 7001 was the
  // value of the select, and account 2 comes as text.
  expect(sandbox.log('/api/client/openaccount/createOpenAccountRoom')[0]!.body).toMatchObject({ propRoom_ID: 101010101, propCustomer_ID: 7001, openAccount_ID: '2' })

  // The stored user was refreshed with the binding: the app needing a room opens at once.
  await menu.getByText('物业缴费').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/customer/customerPayInfoV2')

  await goTo(page, '/pagesA/myinfo/my.rooms')
  const mine = on(page, 'pagesA/myinfo/my.rooms')
  const row = mine.locator('[data-test="bought-row"]')
  await expect(row).toContainText('塔维花园')
  await expect(row).toContainText('1幢101')
  await row.click()
  await mine.getByRole('button', { name: '解除资源' }).click()
  await dialogButton(page, '确定').click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).not.toBe('pagesA/myinfo/my.rooms')
  expect((await sandboxPost(sandbox, '/api/client/mobile/queryRoomBindings', {}, token)).data).toEqual([])
  // Stored values sit under a `kit:` key inside `v`. A missing record gives undefined and not 0,
  // so the poll passes only once the user is stored with an empty list.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kit:uni_user_info') ?? '{}').v?.roomList?.length)).toBe(0)
})

test('the demo resident finds its rooms in my rooms and on the visitor page, and a room unbound leaves both', async ({ page, sandbox }) => {
  const token = await tokenFor(sandbox)
  await openApp(page, token)
  await goTo(page, '/pagesA/myinfo/my.rooms')
  const mine = on(page, 'pagesA/myinfo/my.rooms')
  const rows = mine.locator('[data-test="bought-row"]')
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('1栋1单元1203')
  await rows.first().click()
  await mine.getByRole('button', { name: '解除资源' }).click()
  await dialogButton(page, '确定').click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(HOME)

  await goTo(page, '/pagesC/visit/visitor-apply?bizType=1')
  const visit = on(page, 'pagesC/visit/visitor-apply')
  await expect(visit.getByPlaceholder('请选择房间')).toHaveValue('塔维花园/2栋1单元0801')
  const offered = JSON.parse((await sandboxPost(sandbox, '/api/client/openaccount/boundRoomList', { regionId: 101 }, token)).data as string)
  // Four rooms less the one unbound leaves three, and the service offers them in this order. The
  // visitor page shows the first.
  expect(offered.map((room: { fullRoomNo: string }) => room.fullRoomNo)).toEqual(['2栋1单元0801', '1幢101', '1幢102'])
})

test('five wrong names lock the room on the page and the service until 30 minutes have passed', async ({ page, sandbox }) => {
  // Installed before the app starts, so its dates and timers run on the clock that is moved
  // forward below.
  await page.clock.install()
  const token = await tokenFor(sandbox)
  await openApp(page, token)
  await goTo(page, '/pagesA/room/room.customerCheck')
  await chooseRoom(page, '1幢', '2层', '201')
  const check = on(page, CHECK)
  await expect(check.locator('[data-test="name-line"]')).toHaveText('欧修')
  await typeNames(page, ['错'])
  const verify = check.getByRole('button', { name: '核验' })
  for (let i = 1; i <= 4; i++) {
    await verify.click()
    // The first wrong name reads 1 failure with 4 left, the fourth reads 4 with 1 left; the fifth
    // locks.
    await expect(check.getByText(`姓名核验失败 ${i} 次，还剩 ${5 - i} 次机会`)).toBeVisible()
  }
  await verify.click()
  await expect(page.getByText('核验失败次数已达上限（5次），请30分钟后重试。')).toBeVisible()
  await dialogButton(page, '确定').click()
  // The installed clock keeps running, so a few seconds may have gone before the text is read.
  await expect(check.getByText(/核验失败次数过多，请 (30分0秒|29分5\d秒) 后重试/)).toBeVisible()

  // The service keeps its own lock: the right name from this account is refused too.
  const right = { propRoom_ID: 101010201, propCustomer_ID: 7004, names: ['阳'] }
  expect((await sandboxPost(sandbox, '/api/client/propregion/verifyCustomerName', right, token)).code).toBe(1223)
  // Counted after the direct call, so an unchanged number shows that the locked page refused by
  // itself and sent nothing.
  const sent = sandbox.log('/api/client/propregion/verifyCustomerName').length
  await verify.click()
  await expect(page.locator('.van-dialog').getByText(/^核验已锁定，.+秒后重试$/)).toBeVisible()
  await dialogButton(page, '确定').click()
  expect(sandbox.log('/api/client/propregion/verifyCustomerName')).toHaveLength(sent)

  // Both clocks have to move: 1,800,000 ms is 30 minutes for the service, and `30:01` puts the
  // page one second past the same limit. Moving just one would leave the other lock standing.
  await sandboxPost(sandbox, '/__sandbox/rooms/clock', { advanceMs: 1_800_000 })
  await page.clock.fastForward('30:01')
  await expect(check.getByText(/核验失败次数过多/)).toHaveCount(0)
  await typeNames(page, ['阳'])
  await verify.click()
  await expect(check.getByText('核验通过，可点击确认绑定')).toBeVisible()
})

test('the community switch page changes the home tab community', async ({ page, sandbox }) => {
  const token = await tokenFor(sandbox)
  // The demo resident holds rooms in 塔维花园; a room in 塔维新城 makes two communities.
  expect((await sandboxPost(sandbox, '/__sandbox/rooms/seed', { accountId: DEMO, roomId: 102010101 })).code).toBe(0)
  await openApp(page, token)
  const home = on(page, HOME)
  await expect(home.locator('.location__name')).toHaveText('塔维花园')
  await home.locator('.location').click()
  const switcher = on(page, 'pagesA/room/room.search.v2')
  await expect(switcher.getByText('我的社区')).toBeVisible()
  await expect(switcher.locator('[data-test="region-row"]')).toHaveCount(2)
  await expect(switcher.locator('[data-test="region-row"]').first().locator('[aria-label="当前小区"]')).toBeVisible()
  await switcher.getByPlaceholder('请输入小区名称').fill('新城')
  await switcher.getByText('塔维新城').click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await expect(home.locator('.location__name')).toHaveText('塔维新城')
  // The whole region record is replaced, id and city included, not only the name on show.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kit:region') ?? '{}').v)).toEqual({ id: 102, regionName: '塔维新城', city: '塔维市' })
})

test('under slow, failing and broken replies the identity check tells the failure, sends once and keeps the pass', async ({ page, sandbox }) => {
  const token = await tokenFor(sandbox, WITHOUT_ROOMS)
  await openApp(page, token)
  await goTo(page, '/pagesA/room/room.customerCheck')
  // The fault serves one request, so the first lookup for the chosen room fails and the second
  // goes through.
  sandbox.fault({ path: '/api/client/propregion/getRoomBindingCustomerInfo', status: 500, times: 1 })
  await chooseRoom(page, '1幢', '1层', '101')
  await expect(page.getByText('客户加载失败，请重试')).toBeVisible()
  const check = on(page, CHECK)
  await expect(check.locator('.customer-check__box')).toHaveCount(0)

  // The same room again loads its customer.
  await check.locator('[data-test="room"]').click()
  // The project is already chosen, so just the drawer is walked again here; `chooseRoom` would
  // begin with the project.
  const drawer = page.locator('.room-tree')
  await drawer.locator('.room-tree__row', { hasText: '1幢' }).click()
  await drawer.locator('.room-tree__row', { hasText: '1层' }).click()
  await drawer.locator('.room-tree__row', { hasText: /^101$/ }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await typeNames(page, ['三'])

  sandbox.fault({ path: '/api/client/propregion/verifyCustomerName', delayMs: 1500, times: 1 })
  const verify = check.getByRole('button', { name: '核验' })
  await verify.click()
  // `force` skips the wait for the button to be ready, so the second tap lands while the first
  // request is still held for 1.5 seconds. The log then shows one request.
  await verify.click({ force: true })
  await expect(check.getByText('核验通过，可点击确认绑定')).toBeVisible({ timeout: 5000 })
  expect(sandbox.log('/api/client/propregion/verifyCustomerName')).toHaveLength(1)
  await expect(check.locator('.van-button--loading')).toHaveCount(0)

  sandbox.fault({ path: '/api/client/openaccount/createOpenAccountRoom', brokenJson: true, times: 1 })
  await check.getByRole('button', { name: '确认绑定' }).click()
  await dialogButton(page, '确定').click()
  await expect(page.getByText('网络异常，请重试')).toBeVisible()
  expect(await topRoute(page)).toBe(CHECK)
  await expect(check.getByText('核验通过，可点击确认绑定')).toBeVisible()
  // An unreadable reply leaves the page where it was with the pass kept, and the service confirms
  // that no room was bound.
  expect((await sandboxPost(sandbox, '/api/client/mobile/queryRoomBindings', {}, token)).data).toEqual([])
})
