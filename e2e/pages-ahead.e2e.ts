import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { topRoute } from './kit-hook'

const HOME = 'pages/bottombars/index'
const CONTAINER = /\/assets\/hybrid\.webview-[\w-]+\.js$/
/** The home tab's sign-in refresh, made slow: the code must wait for its reply and a quiet moment after it. */
const SLOW = '/api/client/mobile/info'
const SLOW_MS = 1500

interface Seen {
  url: string
  path: string
  startedAt: number
  endedAt?: number
}

/** Every request of the page, with when it started and ended. */
function watchRequests(page: Page): Seen[] {
  const seen: Seen[] = []
  const byRequest = new Map<Request, Seen>()
  page.on('request', (request) => {
    const entry = { url: request.url(), path: new URL(request.url()).pathname, startedAt: Date.now() }
    byRequest.set(request, entry)
    seen.push(entry)
  })
  const end = (request: Request): void => {
    const entry = byRequest.get(request)
    if (entry) entry.endedAt = Date.now()
  }
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  return seen
}

test('the form-view container is fetched once the home tab is idle, not before, and its first opening asks for no code', async ({ page, sandbox }) => {
  const seen = watchRequests(page)
  await page.addInitScript(() => {
    window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('填写您的账号').fill('13800000000')
  await page.getByPlaceholder('填写您的密码').fill('demo123456')
  await page.getByRole('checkbox').click()
  sandbox.fault({ path: SLOW, delayMs: SLOW_MS, times: 1 })
  const signedInAt = Date.now()
  await page.getByRole('button', { name: '登录' }).click()

  const home = page.locator(`.kit-page[data-route="${HOME}"]`)
  await expect(home.locator('[data-test="menu"]').getByText('物业报修')).toBeVisible()
  const container = () => seen.find((r) => CONTAINER.test(r.path))
  await expect.poll(container, { timeout: 10_000 }).toBeTruthy()
  const fetchedAt = container()!.startedAt

  // Not before the home tab's slow reply, and not before a quiet moment after everything it asked for.
  const slow = seen.find((r) => r.path === SLOW && r.startedAt >= signedInAt)!
  expect(slow.endedAt).toBeDefined()
  expect(fetchedAt - slow.endedAt!).toBeGreaterThanOrEqual(400)
  const before = seen.filter((r) => r.startedAt < fetchedAt && !r.path.startsWith('/assets/'))
  expect(before.map((r) => r.endedAt !== undefined && fetchedAt - r.endedAt >= 400)).not.toContain(false)
  // The in-app browser's code comes with it.
  await expect.poll(() => seen.filter((r) => /\/assets\/webview-[\w-]+\.js$/.test(r.path)).length).toBeGreaterThan(0)

  const codeBefore = seen.filter((r) => r.path.startsWith('/assets/')).length
  await home.locator('[data-test="menu"]').getByText('物业报修').click()
  await expect.poll(() => topRoute(page)).toBe('hybrid/pages/hybrid.webview')
  await expect(page.locator('.kit-page[data-route="hybrid/pages/hybrid.webview"] iframe')).toHaveAttribute('src', /\/bpmengine\/view\/addview\/ServiceOrderPropertyRepairView\?/)
  await expect.poll(() => seen.some((r) => r.path === '/bpmengine/view/addview/ServiceOrderPropertyRepairView')).toBe(true)
  // The opening went straight to the form page: no more of the app's code was asked for.
  expect(seen.filter((r) => r.path.startsWith('/assets/')).length).toBe(codeBefore)
  expect(seen.filter((r) => CONTAINER.test(r.path))).toHaveLength(1)
})
