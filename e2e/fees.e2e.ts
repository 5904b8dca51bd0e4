/*
 * Pays open bills from three pages, the community's, one room's and a given set, and checks the
 * amounts, the refusals and the orders that reach the sandbox. A test signs in, opens its page,
 * makes or finds a choice, taps 下单 and, except for the given set, confirms in a popup. A WeChat
 * order ends in the hand-off dialog; where the outcome of paying matters, payOrder settles it on
 * the server and hideAndShow brings the app back, which makes the page load its bills again.
 */
import type { Locator, Page } from '@playwright/test'
import { demoToken, expect, seedStorage, test, type SandboxHandle, hideAndShow } from './fixtures.ts'
import { pullDown, topRoute } from './kit-hook.ts'

const V2 = 'pagesB/customer/customerPayInfoV2'
const CREATE_ORDER = '/api/client/charge/createOrder'

async function signIn(page: Page, sandbox: SandboxHandle): Promise<void> {
  const token = await demoToken(sandbox)
  await seedStorage(page, {
    uni_jwt_token: token,
    uni_user_info: { loginId: '1', userName: '演示住户', openId: 'o-demo' },
    region: { id: 101, regionName: '塔维花园' },
  })
  await page.addInitScript(() => {
    if (window.top === window) window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
}

/** The community's bills, opened from the My tab's tile. */
async function openBills(page: Page, sandbox: SandboxHandle): Promise<Locator> {
  await signIn(page, sandbox)
  await page.goto('/#/pages/bottombars/my')
  await page.getByText('我的缴费').click()
  const bills = page.locator(`.kit-page[data-route="${V2}"]`)
  // Once the name shows, the bills have loaded and callers can choose and read totals at once.
  await expect(bills.getByText('演示住户', { exact: true })).toBeVisible()
  return bills
}

async function openRoute(page: Page, sandbox: SandboxHandle, route: string): Promise<Locator> {
  await signIn(page, sandbox)
  await page.goto('/#/' + route)
  return page.locator(`.kit-page[data-route="${route.split('?')[0]}"]`)
}

const toast = (page: Page) => page.locator('.van-toast:visible')
const total = (scope: Locator) => scope.locator('[data-test="total"]')
/**
 * Sends an empty object, so which order is settled is up to the sandbox.
 */
const payOrder = (sandbox: SandboxHandle) => fetch(`${sandbox.url}/__sandbox/charge/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })

/** The browser cannot open a mini program: the kit says so, which is where the hand-off lands here. */
async function landInHandOff(page: Page): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('请在手机App中打开小程序')
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('one customer\'s bills are paid through the hand-off and are gone once the order is paid', async ({ page, sandbox }) => {
  const bills = await openBills(page, sandbox)
  await bills.getByLabel('选择客户演示住户').click()
  await expect(total(bills)).toHaveText('416.8')
  await bills.getByRole('button', { name: '下单' }).click()
  await page.getByRole('button', { name: '确认下单' }).click()
  await landInHandOff(page)
  // roomId holds one entry per charge id, five of each, even though the room is the same.
  expect(sandbox.log(CREATE_ORDER).map((entry) => entry.body)).toEqual([
    { customerId: 5001, roomId: '5101,5101,5101,5101,5101', chargeIds: '90001,90002,90003,90011,90012', payType: 'wxpay', programType: 'App' },
  ])
  // The reload after the order shows the bills as being paid.
  await expect(total(bills)).toHaveText('0')
  await expect(bills.getByText('您有账单待支付，点击这里去支付或取消订单')).toBeVisible()

  await payOrder(sandbox)
  await hideAndShow(page)
  await expect(bills.getByText('演示住户', { exact: true })).toHaveCount(0)
  await expect(bills.getByText('李小龙;王丽')).toBeVisible()
})

test('the month rule refuses an older unselected month', async ({ page, sandbox }) => {
  const bills = await openBills(page, sandbox)
  const first = bills.locator('[data-test="customer"]').first()
  await first.getByText('物业费', { exact: true }).click()
  // nth counts from 0, so this takes the second checkbox and leaves an older month unchosen.
  await first.getByRole('checkbox').nth(1).click()
  await expect(total(bills)).toHaveText('120.5')
  await bills.getByRole('button', { name: '下单' }).click()
  await expect(toast(page)).toHaveText('物业费，请按费用月份排序缴费')
  // The rule is applied before the confirmation popup opens, so no order can be sent from here.
  await expect(page.getByRole('button', { name: '确认下单' })).toBeHidden()
})

test('a fee with a bill being paid is refused, and choosing it clears the other customer', async ({ page, sandbox }) => {
  const bills = await openBills(page, sandbox)
  await bills.getByLabel('选择客户演示住户').click()
  await bills.getByLabel('选择费用停车费').click()
  // Only the parking fee counts now: had the first customer's 416.8 stayed chosen, the total would
  // be 566.8.
  await expect(total(bills)).toHaveText('150')
  await bills.getByRole('button', { name: '下单' }).click()
  await expect(toast(page)).toHaveText('费用 物业费 存在支付中（待支付）的账单！')
  expect(sandbox.log(CREATE_ORDER)).toHaveLength(0)
})

test('under a slow, failing and broken service the page tells, keeps the choice and orders once', async ({ page, sandbox }) => {
  sandbox.fault({ path: '/api/client/charge/itemDetailV2', status: 500, times: 1 })
  await signIn(page, sandbox)
  await page.goto('/#/pages/bottombars/my')
  await page.getByText('我的缴费').click()
  const bills = page.locator(`.kit-page[data-route="${V2}"]`)
  await expect(bills.getByText('账单加载失败，请下拉刷新重试')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Leaving and opening the page again loads the bills anew; the one-time fault is spent by then.
  await page.evaluate(() => window.__kitTest!.router!.navigateBack())
  await page.getByText('我的缴费').click()
  await expect(bills.getByText('演示住户', { exact: true })).toBeVisible()

  await bills.getByLabel('选择客户演示住户').click()
  await bills.getByRole('button', { name: '下单' }).click()
  sandbox.fault({ path: CREATE_ORDER, brokenJson: true, times: 1 })
  const confirm = page.getByRole('button', { name: '确认下单' })
  await confirm.click()
  // No reply envelope: the order may exist, so the guard stays until a pull-down reloads the bills.
  await expect.poll(() => sandbox.log(CREATE_ORDER).length).toBe(1)
  // Waiting for the button to leave its loading state makes sure the next tap is turned down by
  // the guard and not by a busy button.
  await expect(page.locator('.fee-popup__go')).not.toHaveClass(/van-button--loading/)
  await confirm.click()
  await expect(toast(page)).toHaveText('请勿重复下单')
  expect(sandbox.log(CREATE_ORDER)).toHaveLength(1)
  await pullDown(page)
  // The reload drops the choice: it is made again.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(confirm).toBeHidden()
  await bills.getByLabel('选择客户演示住户').click()
  // exact, because 下单 is also part of 确认下单.
  await bills.getByRole('button', { name: '下单', exact: true }).click()
  await expect(confirm).toBeVisible()

  // The pull-down released the guard: the next tap sends, and a second tap while it is slow does not.
  sandbox.fault({ path: CREATE_ORDER, delayMs: 1500, times: 1 })
  await expect(toast(page)).toBeHidden()
  await confirm.click()
  const busy = page.locator('.fee-popup__go')
  await expect(busy).toHaveClass(/van-button--loading/)
  // Forced past Playwright's readiness checks so that it hits the button during the 1500 ms delay.
  await busy.click({ force: true })
  await landInHandOff(page)
  // One with the broken reply and one slow: the forced tap added none.
  expect(sandbox.log(CREATE_ORDER)).toHaveLength(2)
})

test('a room\'s bills load chosen, and with WeChat disabled the order goes out as Alipay', async ({ page, sandbox }) => {
  const room = await openRoute(page, sandbox, 'pagesB/customer/customerPayInfo?propRoomId=101010101&customerId=7001')
  // The total is there without a tap: this page chooses the bills itself as it loads.
  await expect(total(room)).toHaveText('101.4')
  await room.getByRole('button', { name: '下单' }).click()
  await expect(page.getByText('支付宝支付')).toBeVisible()
  await expect(page.getByText('微信支付')).toHaveCount(0)
  await page.getByRole('button', { name: '确认下单' }).click()
  // Here customerId is text, as in the address, and roomId is given once, while the community page
  // sends a number and repeats the room. No hand-off dialog is awaited first, so the log is
  // polled.
  await expect.poll(() => sandbox.log(CREATE_ORDER).map((entry) => entry.body)).toEqual([
    { customerId: '7001', roomId: '101010101', chargeIds: '90041,90042', payType: 'alipay', programType: 'App' },
  ])
  await expect(total(room)).toHaveText('0')
})

test('a room\'s fee with a bill being paid loads unchosen and is refused by name', async ({ page, sandbox }) => {
  const room = await openRoute(page, sandbox, 'pagesB/customer/customerPayInfo?propRoomId=101010102&customerId=7002')
  // 150 is what remains chosen; the fee with the pending bill is left out but still blocks the
  // order.
  await expect(total(room)).toHaveText('150')
  await room.getByRole('button', { name: '下单' }).click()
  await expect(toast(page)).toHaveText('费用 物业费 存在支付中（待支付）的账单！')
})

test('a given set of bills is paid as a whole and the page gives way to the room\'s records', async ({ page, sandbox }) => {
  const set = await openRoute(page, sandbox, 'pagesB/customer/customerPayInfo4Item?itemIds=90001,90011')
  await expect(total(set)).toHaveText('150.6')
  await expect(set.getByText('塔维花园 演示住户')).toBeVisible()
  // No confirmation popup on this page: the tap leads straight to the hand-off.
  await set.getByRole('button', { name: '下单' }).click()
  await landInHandOff(page)
  expect(sandbox.log(CREATE_ORDER)[0]?.body).toEqual({ customerId: 5001, roomId: 5101, chargeIds: '90001,90011', payType: 'wxpay' })
  // payOrder is not called: coming back alone makes the page give way to the records.
  await hideAndShow(page)
  await expect.poll(() => topRoute(page)).toBe('pagesB/customer/customerPayRecord')
  // The address held only itemIds, so the room number must have come from the bills.
  await expect(page).toHaveURL(/propRoomId=5101/)
})
