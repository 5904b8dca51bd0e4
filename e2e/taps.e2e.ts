/*
 * Checks that two quick taps leave one copy of the target page in the router's stack. Each case
 * taps twice, waits until the target route is on top and then reads the stack. The last two cases
 * relaunch first, so their stack starts from one known page.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { stackRoutes } from './kit-hook'
import { openAsResident, visiblePage } from './resident'

/** Two taps in quick succession, as a thumb makes them. */
async function doubleTap(target: Locator): Promise<void> {
  await target.dblclick()
}

async function settled(page: Page, route: string): Promise<string[]> {
  await expect(visiblePage(page)).toHaveAttribute('data-route', route)
  // Long enough for a second page to have come in, had the second tap counted.
  await page.waitForTimeout(500)
  return stackRoutes(page)
}

test('a double tap opens one page: a My tab tile, a message row and a repair form view', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, 'pages/bottombars/my')
  await doubleTap(visiblePage(page).getByText('我的缴费'))
  // Counts the target route alone, whatever lies beneath it; the later cases compare the whole
  // stack in order.
  expect((await settled(page, 'pagesB/customer/customerPayInfoV2')).filter((r) => r === 'pagesB/customer/customerPayInfoV2')).toHaveLength(1)

  await page.evaluate(() => window.__kitTest!.router!.reLaunch({ url: '/pagesA/message/message' }))
  const row = visiblePage(page).locator('[data-test="message"]').first()
  // The rows come with the page's data, so the tap waits until one is drawn.
  await expect(row).toBeVisible()
  await doubleTap(row)
  expect(await settled(page, 'pagesA/message/message-info')).toEqual(['pagesA/message/message', 'pagesA/message/message-info'])

  await page.evaluate(() => window.__kitTest!.router!.reLaunch({ url: '/pagesB/repair/typechoose' }))
  await doubleTap(visiblePage(page).locator('[data-test="mine"]'))
  expect(await settled(page, 'hybrid/pages/hybrid.webview')).toEqual(['pagesB/repair/typechoose', 'hybrid/pages/hybrid.webview'])
})
