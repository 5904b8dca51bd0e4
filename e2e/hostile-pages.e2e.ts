/*
 * Playwright flows that show a foreign page in the app's in-app browser and check that it cannot
 * bring up the app, either in its own frame or in a window it opens. Each test signs in, starts a
 * small local server whose page runs a given script, and opens that page through the app's router.
 * The outcome is judged twice: by the refusal text standing where app markup would be, and by the
 * sandbox's log of profile calls not growing. That log is measured before the foreign page opens,
 * so calls made by the signed-in start do not count.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { demoToken, expect, seedStorage, test, type SandboxHandle } from './fixtures'
import { DEMO_USER, GARDEN } from './resident'

/** Where a hostile page would lead the app: the profile, which loads the resident's own data. */
const TARGET = '/#/pagesA/myinfo/myinfoedit'
const PROFILE = '/api/client/mobile/getOpenAccountInfo'
const REFUSED = '此页面不能在其他页面中打开'

/**
 * A page of another origin with a script, as the in-app browser would show one. It comes from a
 * server of its own: the browser lets only a page that came over the network lead a frame to the app.
 */
async function serveHostile(script: string): Promise<{ address: string; close: () => Promise<void> }> {
  const server = createServer((_request, response) => {
    response.setHeader('content-type', 'text/html; charset=utf-8')
    response.end(`<!doctype html><meta charset="utf-8"><title>外部页面</title><p>外部页面</p><script>${script}</script>`)
  })
  // Port 0 lets the system choose a free port. The number exists only once the server listens, so
  // the address must not be read before this wait ends.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    address: `http://127.0.0.1:${port}/hostile.html`,
    close: () =>
      new Promise((resolve) => {
        // `close` waits for open connections to end, and a browser may keep its sockets alive, so
        // they are dropped first.
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

async function startSignedIn(page: Page, sandbox: SandboxHandle): Promise<void> {
  const token = await demoToken(sandbox)
  await seedStorage(page, { uni_jwt_token: token, uni_user_info: { ...DEMO_USER, token }, region: GARDEN, stopLocationUpdate: 1 })
  await page.addInitScript(() => {
    // An init script runs in child frames too; the check keeps the hook out of the foreign page's
    // frame.
    if (window.top === window) window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/#/pagesA/myinfo/about')
  await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-route', 'pagesA/myinfo/about')
}

/** Opens one of the three in-app browser pages at the address, as the app's pages open them. */
async function openBrowserPage(page: Page, kind: string, address: string): Promise<void> {
  // This kind takes its address from storage instead of the query, so the slot must be filled
  // before navigating.
  if (kind === 'pages/login/webview.full') {
    await page.evaluate((url) => localStorage.setItem('kit:url_param_key', JSON.stringify({ v: { url } })), address)
  }
  const query = kind === 'pages/common/webview' ? '?url=' : kind === 'pages/login/webview' ? '?urlString=' : ''
  const url = '/' + kind + (query ? query + encodeURIComponent(address) : '')
  // `void` drops the router's promise, so this returns at once and the route check below does the
  // waiting.
  await page.evaluate((u) => void window.__kitTest!.router!.navigateTo({ url: u }), url)
  await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-route', kind)
}

const BROWSER_PAGES = ['pages/login/webview', 'pages/login/webview.full', 'pages/common/webview']

for (const kind of BROWSER_PAGES) {
  test(`a page in ${kind} that sends its frame to the app brings up nothing of the app there`, async ({ page, sandbox }) => {
    await startSignedIn(page, sandbox)
    const hostile = await serveHostile(`setTimeout(function () { location.href = ${JSON.stringify(sandbox.url + TARGET)} }, 50)`)
    const before = sandbox.log(PROFILE).length
    await openBrowserPage(page, kind, hostile.address)
    const iframe = page.locator('.kit-page:visible iframe')
    await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
    const frame = page.frameLocator('.kit-page:visible iframe')
    await expect(frame.locator('#start-refused')).toHaveText(REFUSED)
    // A count of zero would pass at once on a page still starting; the pause gives a late boot
    // time to show.
    await page.waitForTimeout(500)
    await expect(frame.locator('.kit-page, #app')).toHaveCount(0)
    expect(sandbox.log(PROFILE)).toHaveLength(before)
    // The app around it carries on.
    await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-route', kind)
    await hostile.close()
  })
}

for (const [how, open] of [
  ['with an opener', `window.open(APP)`],
  ['without an opener', `window.open(APP, '_blank', 'noopener')`],
]) {
  test(`a window that a page of the in-app browser opens ${how} never boots the app signed in`, async ({ page, context, sandbox }) => {
    await startSignedIn(page, sandbox)
    const hostile = await serveHostile(`var APP = ${JSON.stringify(sandbox.url + TARGET)}; setTimeout(function () { ${open} }, 50)`)
    const before = sandbox.log(PROFILE).length
    // The wait is registered before the page opens, since the popup may appear before
    // `openBrowserPage` returns.
    const opened = context.waitForEvent('page')
    await openBrowserPage(page, 'pages/common/webview', hostile.address)
    const popup = await opened
    await expect(popup.locator('#start-refused')).toHaveText(REFUSED)
    // This must hold for both cases, including the one where the script asked for an ordinary
    // window with an opener.
    expect(await popup.evaluate(() => window.opener)).toBeNull()
    await popup.waitForTimeout(500)
    await expect(popup.locator('.kit-page, #app')).toHaveCount(0)
    expect(sandbox.log(PROFILE)).toHaveLength(before)
    await hostile.close()
  })
}
