/*
 * Loads the app once and checks its title, its page request and at least one asset request.
 */
import { expect, test } from './fixtures.ts'

test('the stand-in serves the built app at "/"', async ({ page, sandbox }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('塔维生活服务')
  const paths = sandbox.log().map((entry) => entry.path)
  expect(paths).toContain('/')
  expect(paths.some((path) => path.startsWith('/assets/'))).toBe(true)
})
