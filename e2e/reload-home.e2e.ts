/*
 * Checks that a reloaded page, or one opened by its address in a fresh tab, still leads to a
 * sensible root: home when signed in, the sign-in page otherwise. The openers and the reload
 * helper finish in `onPage`, so the next step starts from a settled route. `openDetail` walks from
 * home through the pay centre and the records, which is why each road is brought back to home
 * before it is walked again.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { HOME, shot, signIn } from './form-views.ts'
import { visiblePage as top } from './resident.ts'

const PAY_CENTRE = 'pagesB/customer/customerPay'
const RECORDS = 'pagesB/customer/customerPayRecordV2'
const DETAIL = 'pagesB/customer/customerPayRecordDetail'

/**
 * The page on top and the address must both agree, as one could change without the other. In the
 * pattern the route must be followed by `?` or the end, so `customerPay` does not pass for
 * `customerPayRecordV2`.
 */
const onPage = async (page: Page, route: string) => {
  await expect(top(page)).toHaveAttribute('data-route', route)
  await expect(page).toHaveURL(new RegExp(`#/${route}(\\?|$)`))
}

async function openPayCentre(page: Page): Promise<void> {
  await top(page).locator('[data-test="menu"]').getByText('缴费中心').click()
  await onPage(page, PAY_CENTRE)
}

async function reloadOn(page: Page, route: string): Promise<void> {
  await page.reload()
  await onPage(page, route)
}

const homeStep = (page: Page) => top(page).getByRole('button', { name: '返回首页' })

test('a reloaded 缴费中心 leads home by its bar and by the browser back button', async ({ page }, info) => {
  await signIn(page)
  await onPage(page, HOME)
  await openPayCentre(page)
  await reloadOn(page, PAY_CENTRE)
  await shot(page, info, 'reloaded pay centre')
  // Alone on the stack: the bar offers the way home in place of the back arrow.
  await expect(top(page).locator('.van-nav-bar__arrow')).toHaveCount(0)
  await homeStep(page).click()
  await onPage(page, HOME)
  await expect(top(page).locator('.tabbar')).toBeVisible()

  // The reload is repeated because the click above has already used up the first one; now browser
  // back is tried from the same state.
  await openPayCentre(page)
  await reloadOn(page, PAY_CENTRE)
  await page.goBack()
  await onPage(page, HOME)
  // From home the pages open and close as before.
  await openPayCentre(page)
  await expect(top(page).locator('.van-nav-bar__arrow')).toBeVisible()
  await page.goBack()
  await onPage(page, HOME)
})

async function openDetail(page: Page): Promise<void> {
  await openPayCentre(page)
  await top(page).getByRole('button', { name: '查看记录' }).first().click()
  await onPage(page, RECORDS)
  await top(page).getByRole('button', { name: '明细' }).first().click()
  await onPage(page, DETAIL)
}

test('a reloaded record detail leads home, and so does a link opened in a fresh tab', async ({ page, context }, info) => {
  await signIn(page)
  await onPage(page, HOME)
  await openDetail(page)
  // Read before the reload, so the fresh tab opens the very address the walk led to.
  const address = page.url()

  await reloadOn(page, DETAIL)
  await shot(page, info, 'reloaded record detail')
  await page.goBack()
  await onPage(page, HOME)

  await openDetail(page)
  await reloadOn(page, DETAIL)
  await homeStep(page).click()
  await onPage(page, HOME)

  // A fresh tab at the detail's address has no page of the app before it: back still leads home.
  const fresh = await context.newPage()
  await fresh.goto(address)
  await onPage(fresh, DETAIL)
  await fresh.goBack()
  await onPage(fresh, HOME)
})

test('a reloaded page below the sign-in leads to the sign-in once signed out', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await top(page).getByText('《用户协议》').click()
  await onPage(page, 'pages/login/webview')
  await reloadOn(page, 'pages/login/webview')
  await homeStep(page).click()
  await onPage(page, 'pages/login/login')
  // The sign-in page alone is a root: no home step, and back keeps it.
  await page.goBack()
  await onPage(page, 'pages/login/login')
})
