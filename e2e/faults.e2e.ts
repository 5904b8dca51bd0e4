/*
 * Drives the app in a browser through its start-up update checks, its hosted iframe pages and the
 * home menu, and judges it by the screen, by storage and by what the sandbox server logged. Server
 * offers and init scripts have to be in place before page.goto, since the app acts on them while
 * it starts. The request counts hold because freshSandbox resets the worker's server before each
 * test. The hosted-page tests sign in first, push a browser page through the router on
 * window.__kitTest, then speak to the app from inside the iframe.
 */
import type { Page } from '@playwright/test'
import { demoToken as tokenFor, expect, seedStorage, test, type SandboxHandle, hideAndShow } from './fixtures'
import { topRoute } from './kit-hook'

const PACKAGE = '/mobile/app/update/taiwei.wgt'
/**
 * Requested once per round of start checks in these tests, so its count tells how many rounds ran:
 * 1 after a plain load, 2 after a reload or a restart.
 */
const BBQ = '/api/client/mobile/bbq'

const offerUpdate = (sandbox: SandboxHandle, offer: Record<string, unknown>) =>
  fetch(`${sandbox.url}/__sandbox/shell/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ offer, chunkDelayMs: 0 }),
  })

/** Seeds storage on the first load of the tab only: later loads are the app's own restarts. */
async function seedOnce(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries: Record<string, unknown>) => {
    // Init scripts run in each new document, iframes included. sessionStorage outlives a reload in
    // the same tab, so after a restart the mark is found and a value the app has changed since,
    // such as changeUpdate, is not overwritten.
    if (window.top !== window || sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('kit:' + key, JSON.stringify({ v: value }))
  }, record)
}

/**
 * Gives null for a key that was never written or was removed, and the bare value otherwise, so ''
 * and null tell an emptied entry from an absent one.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('kit:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

const dialog = (page: Page) => page.locator('.van-dialog:visible')

for (const needToast of [false, true]) {
  test(`a newer package offered ${needToast ? 'with' : 'without'} a question installs once, then the sign-in page opens`, async ({ page, sandbox }) => {
    await offerUpdate(sandbox, { needToast })
    let loads = 0
    // Registered before goto so the first load counts too: that one plus the restart after the
    // install makes the 2 checked at the end.
    page.on('load', () => loads++)
    await page.goto('/')
    if (needToast) {
      await expect(dialog(page)).toContainText('更新提醒')
      await dialog(page).getByRole('button', { name: '确定' }).click()
    }
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    // Long enough for another round of checks, had the install not counted.
    await page.waitForTimeout(1500)
    await expect(page).toHaveURL(/#\/pages\/login\/login$/)
    await expect(dialog(page)).toHaveCount(0)
    expect(sandbox.log(PACKAGE)).toHaveLength(1)
    // Both loads ran the checks, yet the package was fetched in only one of them.
    expect(sandbox.log(BBQ)).toHaveLength(2)
    expect(loads).toBe(2)
  })
}

test('back from the background with the update question open: the sign-in page, and no dialog left', async ({ page, sandbox }) => {
  await offerUpdate(sandbox, { needToast: true })
  await page.goto('/')
  await expect(dialog(page)).toContainText('更新提醒')
  await hideAndShow(page)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(dialog(page)).toHaveCount(0)
  expect(sandbox.log(PACKAGE)).toHaveLength(0)
})

test('a reload on a page address runs the start checks first, then returns to that page', async ({ page, sandbox }) => {
  await seedStorage(page, { uni_jwt_token: await tokenFor(sandbox) })
  await page.goto('/#/pagesA/myinfo/about')
  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pagesA/myinfo/about')
  await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-route', 'pagesA/myinfo/about')
  expect(sandbox.log(BBQ)).toHaveLength(1)
  await page.reload()
  await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-route', 'pagesA/myinfo/about')
  expect(sandbox.log(BBQ)).toHaveLength(2)
})

test('a reload on a page address with a host switch pending installs the forced update first', async ({ page, sandbox }) => {
  // An offer below the running version: only the forced path takes it.
  await offerUpdate(sandbox, { versionCode: 5, needToast: true })
  // seedStorage would write changeUpdate: 'update' again on the restart and leave the switch
  // pending; seedOnce lets the app's own change stand.
  await seedOnce(page, { uni_jwt_token: await tokenFor(sandbox), changeUpdate: 'update' })
  await page.goto('/#/pagesA/myinfo/about')
  // The install restarts the app at its entry; signed in, that leads home.
  await expect(page).toHaveURL(/#\/pages\/bottombars\/index$/)
  expect(sandbox.log(PACKAGE)).toHaveLength(1)
  // An empty string, not null: the app keeps the key and empties it.
  expect(await stored(page, 'changeUpdate')).toBe('')
  await expect(dialog(page)).toHaveCount(0)
})

// ---- hosted pages -------------------------------------------------------------

async function startSignedIn(page: Page, sandbox: SandboxHandle): Promise<string> {
  const token = await tokenFor(sandbox)
  await seedStorage(page, { uni_jwt_token: token })
  await page.addInitScript(() => {
    // openRoute later takes the router from this object, so it has to exist before the app's
    // scripts run; the spread keeps anything already on it.
    if (window.top === window) window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/#/pagesA/myinfo/about')
  await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-route', 'pagesA/myinfo/about')
  return token
}

const openRoute = (page: Page, url: string) =>
  page.evaluate((u) => void window.__kitTest!.router!.navigateTo({ url: u }), url)

/** The hosted page of the browser page on top, once loaded. */
async function hostedFrame(page: Page, src: RegExp) {
  const iframe = page.locator('.kit-page:visible iframe')
  // The address is awaited before the frame is taken, so the frame handed to the caller is the one
  // for src and not an earlier one.
  await expect(iframe).toHaveAttribute('src', src)
  const frame = (await (await iframe.elementHandle())!.contentFrame())!
  await frame.waitForLoadState()
  return frame
}

/**
 * Sent from inside the iframe, so the app sees the hosted page as the source, with its real
 * origin. The call resolves when the message is posted, not when the app has handled it, so
 * callers must wait for the effect themselves.
 */
const postBridge = (frame: import('@playwright/test').Frame, data: Record<string, unknown>) =>
  frame.evaluate((d) => window.parent.postMessage({ ns: 'app-bridge', type: 'post', data: d }, '*'), data)

test('an outside page in a browser page reaches neither app routes nor the token', async ({ page, sandbox }) => {
  await startSignedIn(page, sandbox)
  const outside = `${sandbox.altUrl}/mobile/app/owneruser.html`
  await openRoute(page, '/pages/login/webview?urlString=' + encodeURIComponent(outside))
  const frame = await hostedFrame(page, /127\.0\.0\.1/)
  const before = sandbox.log('/mobile/app/ownerprivacy.html').length
  await postBridge(frame, { action: 'dialog', url: '/#/pages/bottombars/my', hasJWT: true, dialogkey: 'k1' })
  await postBridge(frame, { action: 'dialog', url: '/mobile/app/ownerprivacy.html', hasJWT: true, dialogkey: 'k2' })
  await postBridge(frame, { action: 'dialog', appOpenPageMode: 'appOpenPage', url: '/pages/bottombars/my' })
  await postBridge(frame, { action: 'openPage', urls: '/pages/bottombars/my' })
  // Nothing is expected to happen, so there is no event to await; the pause gives a wrong reaction
  // time to show.
  await page.waitForTimeout(800)
  expect(await topRoute(page)).toBe('pages/login/webview')
  await expect(page.locator('.kit-page[data-route="pages/login/webview"]')).toHaveCount(1)
  expect(sandbox.log('/mobile/app/ownerprivacy.html')).toHaveLength(before)
  expect(await stored(page, 'url_param_key')).toBeNull()
})

test('a property-host dialog that names the app itself shows the error page, not a signed-in copy', async ({ page, sandbox }) => {
  await startSignedIn(page, sandbox)
  await openRoute(page, '/pages/login/webview?urlString=' + encodeURIComponent(`${sandbox.url}/mobile/app/owneruser.html`))
  const frame = await hostedFrame(page, /owneruser/)
  await postBridge(frame, { action: 'dialog', url: '/#/pages/bottombars/my', hasJWT: true, dialogkey: 'k1' })
  // From the app's own host the message is answered: a second browser page is stacked on the
  // first, but its frame holds the error page.
  await expect(page.locator('.kit-page[data-route="pages/login/webview"]')).toHaveCount(2)
  await expect(page.locator('.kit-page:visible iframe')).toHaveAttribute('src', /hybrid\/html\/error/)
})

test('a hosted page is fetched once', async ({ page, sandbox }) => {
  await startSignedIn(page, sandbox)
  await openRoute(page, '/hybrid/pages/hybrid.webview?viewUID=OnceView&mode=add')
  await hostedFrame(page, /OnceView/)
  await page.waitForTimeout(300)
  expect(sandbox.formLog('/bpmengine/view/addview/OnceView')).toHaveLength(1)
})

// ---- home additions -------------------------------------------------------------

test('home additions stay when one of them comes without excludeRegionIds', async ({ page, sandbox }) => {
  await seedStorage(page, { uni_jwt_token: await tokenFor(sandbox), region: { id: 101, regionName: '塔维花园' }, stopLocationUpdate: 1 })
  await page.addInitScript(() => {
    if (window.top === window) window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/')
  const home = page.locator('.kit-page[data-route="pages/bottombars/index"] [data-test="menu"]')
  const manage = page.locator('.kit-page[data-route="pages/index/manage.app"]')
  await expect(home.getByText('物业报修')).toBeVisible()

  await openRoute(page, '/pages/index/manage.app')
  await manage.getByRole('button', { name: '添加消息中心' }).first().click()
  await page.evaluate(() => window.__kitTest!.router!.navigateBack())
  await expect(home.getByText('消息中心')).toBeVisible()

  await openRoute(page, '/pages/index/manage.app')
  await manage.getByRole('button', { name: '添加邻里活动' }).click()
  await page.evaluate(() => window.__kitTest!.router!.navigateBack())
  await expect(home.getByText('消息中心')).toBeVisible()
  await expect(home.getByText('邻里活动')).toBeVisible()
  const cache = (await stored(page, 'app_index_menu')) as { name: string }[] | null
  // Compared in order: the second addition goes after the first and does not replace it. A missing
  // cache gives undefined and fails here.
  expect(cache?.map((e) => e.name)).toEqual(['消息中心', '邻里活动'])
})
