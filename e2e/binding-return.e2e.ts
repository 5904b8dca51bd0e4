/*
 * Drives the binding of a room through the identity check and leaves the check page while the
 * binding request is still out. A delay set on the server keeps the request open long enough to go
 * back. The test then checks that the late success is announced without moving the resident again,
 * and that the room list picks up the new room. Page positions are read from the route stack, and
 * lookups are scoped to one route's page.
 */
import type { Page } from '@playwright/test'
import { demoToken, expect, seedStorage, test, type SandboxHandle } from './fixtures'
import { openApp, stackRoutes, topRoute } from './kit-hook'
import { GARDEN } from './resident'

const MY = 'pages/bottombars/my'
const ROOMS = 'pagesA/myinfo/my.rooms'
const SELECT = 'pagesA/room/roomSelect'
const CHECK = 'pagesA/room/room.customerCheck'

/** Account 2 holds no room: binding goes through the identity check. */
async function openMyTabWithoutRooms(page: Page, sandbox: SandboxHandle): Promise<void> {
  const token = await demoToken(sandbox, 2)
  await seedStorage(page, { uni_jwt_token: token, region: GARDEN, stopLocationUpdate: 1 })
  await openApp(page, '#/' + MY)
}

/**
 * Limits a lookup to the page of one route, so equal text on another page of the stack does not
 * match.
 */
const on = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)

test('a resident who goes back while the binding is on its way stays where they went, and my rooms shows the room', async ({ page, sandbox }) => {
  await openMyTabWithoutRooms(page, sandbox)
  await on(page, MY).getByText('我的资源').click()
  await on(page, ROOMS).getByRole('button', { name: '绑定资源' }).click()
  // No unbound resource: the room selection hands over to the identity check at once.
  await expect.poll(() => topRoute(page)).toBe(CHECK)

  const check = on(page, CHECK)
  await check.locator('[data-test="project"]').click()
  await on(page, 'pagesA/room/room.search').getByText('塔维花园').click()
  await check.locator('[data-test="room"]').click()
  const drawer = page.locator('.room-tree')
  await drawer.locator('.room-tree__row', { hasText: '1幢' }).click()
  await drawer.locator('.room-tree__row', { hasText: '1层' }).click()
  // The anchored pattern asks for exactly 101; a plain string would also match inside longer text
  // such as 1101.
  await drawer.locator('.room-tree__row', { hasText: /^101$/ }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await check.locator('.customer-check__box').first().fill('三')
  await check.getByRole('button', { name: '核验' }).click()
  await expect(check.getByText('核验通过，可点击确认绑定')).toBeVisible()

  // Holds one binding request for 1.5 seconds, so that the step back below happens before its
  // reply.
  sandbox.fault({ path: '/api/client/openaccount/createOpenAccountRoom', delayMs: 1500, times: 1 })
  await check.getByRole('button', { name: '确认绑定' }).click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(SELECT)

  await expect(page.getByText('绑定成功')).toBeVisible({ timeout: 5000 })
  // Past the check page's own return: nothing more is popped.
  await page.waitForTimeout(1600)
  // A late pop by the check page would take the room selection off this stack.
  expect(await stackRoutes(page)).toEqual([MY, ROOMS, SELECT])

  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(ROOMS)
  await expect(on(page, ROOMS).locator('[data-test="bought-row"]')).toContainText('1幢101')
})
