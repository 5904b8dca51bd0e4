import type { Page } from '@playwright/test'
import { demoToken, expect, seedStorage, type SandboxHandle } from './fixtures'

export const GARDEN = { id: 101, regionName: '塔维花园', city: '塔维市' }
export const DEMO_USER = { loginId: 1, userName: '演示住户', phone: '13800000000', openId: 'o-demo' }

export const visiblePage = (page: Page) => page.locator('.kit-page:visible')

/**
 * Opens a route as the signed-in demo resident in the garden community, once the start
 * checks have handed back to it.
 */
export async function openAsResident(page: Page, sandbox: SandboxHandle, route: string): Promise<void> {
  const token = await demoToken(sandbox)
  await seedStorage(page, { uni_jwt_token: token, uni_user_info: { ...DEMO_USER, token }, region: GARDEN, stopLocationUpdate: 1 })
  await page.addInitScript(() => {
    window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/#/' + route)
  await page.waitForFunction(() => !!window.__kitTest?.router)
  await expect(visiblePage(page)).toHaveAttribute('data-route', route.split('?')[0]!)
}
