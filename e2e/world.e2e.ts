import type { Locator, Page } from '@playwright/test'
import { expect, hideAndShow, test, type SandboxHandle } from './fixtures.ts'
import { HOME, shot } from './form-views.ts'
import { topRoute } from './kit-hook.ts'

const CHECK = 'pagesA/room/room.customerCheck'
const CENTRE = 'pagesB/customer/customerPay'
const ROOM_BILLS = 'pagesB/customer/customerPayInfo'
const BILLS = 'pagesB/customer/customerPayInfoV2'
const RECORDS = 'pagesB/customer/customerPayRecordV2'
const CREATE_ORDER = '/api/client/charge/createOrder'

const on = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const menu = (page: Page) => on(page, HOME).locator('[data-test="menu"]')
const total = (scope: Locator) => scope.locator('[data-test="total"]')
/** The back arrow of the page on top. */
const back = (page: Page) => page.locator('.kit-page:visible .van-nav-bar__left').click()

/** A page whose content is short still paints its background down to the bottom of the screen. */
async function expectFilled(scope: Locator, root: string): Promise<void> {
  const body = (await scope.locator('.kit-page__body').boundingBox())!
  const content = (await scope.locator(root).boundingBox())!
  expect(content.y + content.height).toBeGreaterThanOrEqual(body.y + body.height - 1)
}

/** What the payment mini program does once the resident pays there: the newest open order is paid. */
async function payInMiniProgram(page: Page, sandbox: SandboxHandle): Promise<void> {
  await expect(dialog(page)).toContainText('请在手机App中打开小程序')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const paid = await fetch(`${sandbox.url}/__sandbox/charge/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  expect(((await paid.json()) as { code: number }).code).toBe(0)
  await hideAndShow(page)
}

/** On the identity check: project 塔维花园, then the room by building, floor and number. */
async function chooseRoom(page: Page, building: string, floor: string, room: string): Promise<void> {
  const check = on(page, CHECK)
  await check.locator('[data-test="project"]').click()
  await on(page, 'pagesA/room/room.search').getByText('塔维花园').click()
  await check.locator('[data-test="room"]').click()
  const drawer = page.locator('.room-tree')
  await drawer.locator('.room-tree__row', { hasText: building }).click()
  await drawer.locator('.room-tree__row', { hasText: floor }).click()
  await drawer.locator('.room-tree__row', { hasText: new RegExp('^' + room + '$') }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(check.locator('[data-test="room"]')).toContainText(room)
}

test('a resident signs in, binds a room through the identity check and pays its bills from the payment centre and the community\'s bills', async ({ page, sandbox }, info) => {
  // The test hook only watches the page stack; nothing is stored before the app starts.
  await page.addInitScript(() => {
    if (window.top === window) window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/')
  await expect.poll(() => topRoute(page)).toBe('pages/login/login')
  const login = on(page, 'pages/login/login')
  await login.getByPlaceholder('填写您的账号').fill('13800000002')
  await login.getByPlaceholder('填写您的密码').fill('demo123456')
  await login.locator('.login-bottom__tick').click()
  await shot(page, info, 'sign in')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(menu(page).getByText('缴费中心')).toBeVisible()
  await shot(page, info, 'home')

  // Without a room the payment centre asks to bind one; no resource waits, so the identity check opens.
  await menu(page).getByText('缴费中心').click()
  await expect(dialog(page)).toContainText('您还未绑定房屋资源,是否前往绑定')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe(CHECK)
  await chooseRoom(page, '1幢', '2层', '201')
  const check = on(page, CHECK)
  await expect(check.locator('[data-test="name-line"]')).toHaveText('欧修')
  await check.locator('.customer-check__box').first().fill('阳')
  await check.getByRole('button', { name: '核验' }).click()
  await expect(check.getByText('核验通过，可点击确认绑定')).toBeVisible()
  await shot(page, info, 'identity check')
  await check.getByRole('button', { name: '确认绑定' }).click()
  await expect(dialog(page)).toContainText('确认将房间【201】绑定到当前账户？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(HOME)

  // The payment centre lists the room, and its bills are there at once.
  await menu(page).getByText('缴费中心').click()
  const centre = on(page, CENTRE)
  const room = centre.locator('[data-test="room"]')
  await expect(room).toHaveCount(1)
  await expect(room).toContainText('塔维花园')
  await expect(room).toContainText('住宅：1幢201')
  await shot(page, info, 'payment centre')
  await room.getByRole('button', { name: '缴费' }).click()
  const roomBills = on(page, ROOM_BILLS)
  await expect(total(roomBills)).toHaveText('114.1')
  await expect(roomBills.getByText('客户不存在')).toHaveCount(0)
  // One bill: the water bill's fee is set aside, the service charge paid.
  await roomBills.getByLabel('选择费用水费').click()
  await expect(total(roomBills)).toHaveText('98.6')
  await expectFilled(roomBills, '.fee-page')
  // The picture shows the bills, not the loading toast of the choice.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await shot(page, info, 'room bills')
  await roomBills.getByRole('button', { name: '下单' }).click()
  await page.getByRole('button', { name: '确认下单' }).click()
  await payInMiniProgram(page, sandbox)
  expect(sandbox.log(CREATE_ORDER).map((e) => e.body)).toEqual([
    { customerId: '7004', roomId: '101010201', chargeIds: expect.stringMatching(/^\d+$/), payType: 'wxpay', programType: 'App' },
  ])
  // Back from paying, the room's bills reload: the water bill is left.
  await expect(roomBills.locator('[data-test="fee"]')).toHaveCount(1)
  await expect(roomBills.locator('[data-test="fee"]')).toContainText('水费')
  await expect(total(roomBills)).toHaveText('15.5')

  // The community's bills, from the My tab: the water bill, paid there.
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(CENTRE)
  await back(page)
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await on(page, HOME).locator('.tabbar').getByText('我的', { exact: true }).click()
  await page.getByText('我的缴费').click()
  const bills = on(page, BILLS)
  await expect(bills.getByText('欧阳修', { exact: true })).toBeVisible()
  await bills.getByLabel('选择客户欧阳修').click()
  await expect(total(bills)).toHaveText('15.5')
  // The picture shows the bills, not the loading toast of the choice.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await shot(page, info, 'community bills')
  await bills.getByRole('button', { name: '下单' }).click()
  await page.getByRole('button', { name: '确认下单' }).click()
  await payInMiniProgram(page, sandbox)
  await expect(bills.getByText('暂无未缴账单')).toBeVisible()
  await expect(total(bills)).toHaveText('0')
  await expectFilled(bills, '.fee-page')
  await shot(page, info, 'community bills paid')

  // Both payments are in the records, with the room's earlier counter payment.
  await bills.getByRole('button', { name: '查看记录' }).click()
  const records = on(page, RECORDS)
  const cards = records.locator('[data-test="record"]')
  await expect(cards).toHaveCount(3)
  for (const [i, amount] of ['15.50', '98.60'].entries()) {
    await expect(cards.nth(i).locator('[data-test="status"]')).toHaveText('已支付(微信)')
    await expect(cards.nth(i)).toContainText('塔维市 塔维花园 1幢201')
    await expect(cards.nth(i)).toContainText(amount)
  }
  await expect(cards.nth(2)).toContainText('收款编号：')
  await shot(page, info, 'records')
  expect(sandbox.log(CREATE_ORDER)).toHaveLength(2)
})
