/*
 * Checks that a request the app has given up on, but the sandbox still completes, does not lead to
 * a second record. Each test delays one request past the app's time-out, waits for the error,
 * polls the sandbox state until the late record exists, and then tries again. The visit is
 * protected by resending the same serial, the bill order by a guard in the app that sends nothing.
 */
import { expect, test } from './fixtures'
import { charge } from '../sandbox/property/charge.ts'
import { visitors } from '../sandbox/property/visitors.ts'
import { pullDown } from './kit-hook'
import { openAsResident, visiblePage } from './resident'

/** Longer than the app's 10 s time-out: the app gives up, the stand-in finishes the request all the same. */
const PAST_TIMEOUT_MS = 11_000

// One delayed request alone takes 11 s, so the tests get 60 s for it and the waits around it.
test.describe.configure({ timeout: 60_000 })

const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast:visible')

test('a visit whose save times out keeps its serial, and the retry shows the same visit instead of a second one', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, 'pagesC/visit/visitor-apply?bizType=1')
  const form = visiblePage(page)
  // The room is filled in without input from the test; going on earlier would work on a form that
  // is still loading.
  await expect(form.getByPlaceholder('请选择房间')).not.toHaveValue('')
  const serial = await form.getByPlaceholder('编号').inputValue()
  await form.getByPlaceholder('请填写姓名').fill('王五')
  await form.locator('.visit__chip', { hasText: '朋友来访' }).click()
  await form.locator('.visit__chip', { hasText: '今天' }).click()

  // `times: 1` spends the fault on the first save, so the retry is answered without the delay.
  sandbox.fault({ path: '/api/client/openaccount/saveVisitRecordData', delayMs: PAST_TIMEOUT_MS, times: 1 })
  await form.getByRole('button', { name: '生成通行证' }).click()
  await expect(toast(page)).toHaveText('请求超时，请稍后重试', { timeout: 15_000 })
  await expect(form.getByPlaceholder('编号')).toHaveValue(serial)
  // The stand-in has finished the first request by now.
  await expect.poll(() => sandbox.server.state.use(visitors).visits.size, { timeout: 5000 }).toBe(1)

  await form.getByRole('button', { name: '生成通行证' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('数据保存成功,是否打开门禁二维码？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('编号：' + serial)).toBeVisible()
  expect(sandbox.server.state.use(visitors).visits.size).toBe(1)
  const numbers = sandbox.log('/api/client/openaccount/saveVisitRecordData').map((e) => (e.body as { number: string }).number)
  // Two requests with one serial and a single stored visit: the retry was matched to the first
  // save, not added.
  expect(numbers).toEqual([serial, serial])
})

test('a bill order whose request times out keeps its guard: the retry makes no second order, and a pull-down shows the order', async ({ page, sandbox }) => {
  const orders = () => sandbox.server.state.use(charge).orders.length
  await openAsResident(page, sandbox, 'pagesB/customer/customerPayInfoV2')
  const bills = visiblePage(page)
  await bills.getByLabel('选择客户演示住户').click()
  await bills.getByRole('button', { name: '下单' }).click()
  // Later checks compare with this count, so orders already in the sandbox do not matter.
  const before = orders()
  sandbox.fault({ path: '/api/client/charge/createOrder', delayMs: PAST_TIMEOUT_MS, times: 1 })
  const confirm = page.getByRole('button', { name: '确认下单' })
  await confirm.click()
  // The service makes the order although the app has stopped waiting for it.
  await expect.poll(orders, { timeout: 15_000 }).toBe(before + 1)
  // The app has given up on the first request: the tap reaches the guard, not a busy button.
  await expect(page.locator('.fee-popup__go')).not.toHaveClass(/van-button--loading/)
  await confirm.click()
  await expect(toast(page)).toHaveText('请勿重复下单')
  // Still one request after the second tap, so the guard stopped it inside the app.
  expect(sandbox.log('/api/client/charge/createOrder')).toHaveLength(1)

  await pullDown(page)
  // A point near the corner hits the overlay itself and not the popup drawn over it.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(bills.getByText('您有账单待支付')).toBeVisible()
  // Names match by substring unless `exact` is set, so 下单 would also find a button such as 确认下单.
  await expect(bills.getByRole('button', { name: '下单', exact: true })).toBeDisabled()
  expect(orders()).toBe(before + 1)
})
