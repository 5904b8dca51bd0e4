/*
 * Flows for the container that shows server-rendered views in an iframe and answers what they ask
 * of the app. `startApp` seeds a token and waits for the router, `open` pushes a route, and
 * `hosted` hands back the loaded frame. The tests then click buttons inside that frame and read
 * the replies it records under `data-answer`. They cover single actions, nested dialogs, failed
 * loads, and which hosts receive the token.
 */
import QRCode from 'qrcode'
import type { Frame, Page } from '@playwright/test'
import { test, expect, seedStorage } from './fixtures'

const TOKEN = 'T-hybrid-e2e'
const CONTAINER = '/hybrid/pages/hybrid.webview'

interface KitTestHook {
  router: { navigateTo(o: { url: string }): Promise<unknown> }
}

/** Starts the app on a quiet page with a token; `host` makes another origin the property host. */
async function startApp(page: Page, storage: Record<string, unknown> = {}): Promise<void> {
  // Extra entries are spread last, so a caller can add keys such as `appurlhost` and could also
  // replace the token.
  await seedStorage(page, { uni_jwt_token: TOKEN, ...storage })
  await page.addInitScript(() => {
    // Init scripts run in the hosted frames as well; the check gives the hook to the app's own
    // window alone.
    if (window.top === window) (window as unknown as { __kitTest: object }).__kitTest = {}
  })
  await page.goto('/#/pagesA/myinfo/about')
  // The hook starts as an empty object and the app puts its router there, so `open` would fail if
  // called before this.
  await page.waitForFunction(() => Boolean((window as unknown as { __kitTest?: KitTestHook }).__kitTest?.router))
  // The start page's checks run first, then the app returns to the page.
  await expect(page.locator('.kit-page:visible')).toHaveAttribute('data-route', 'pagesA/myinfo/about')
}

async function open(page: Page, url: string): Promise<void> {
  // The promise is dropped, so this returns before the page is up. Callers wait through `hosted`
  // or by polling the route.
  await page.evaluate((u) => {
    void (window as unknown as { __kitTest: KitTestHook }).__kitTest.router.navigateTo({ url: u })
  }, url)
}

/**
 * A single reading, which may come in the middle of a transition, so the tests poll it.
 */
const topRoute = (page: Page) => page.locator('.kit-page:visible').getAttribute('data-route')

/** The hosted page of the web view on top, once it has loaded. */
async function hosted(page: Page, viewUID?: string): Promise<Frame> {
  const iframe = page.locator('.kit-page:visible iframe')
  // The slash and the question mark pin the whole name: `Top` matches `/Top?` but not
  // `/TopChild?`, which matters once dialogs stack. Without a name, a non-empty address is enough.
  await expect(iframe).toHaveAttribute('src', viewUID ? new RegExp(`/${viewUID}\\?`) : /./)
  const frame = (await iframe.elementHandle())!.contentFrame()
  const f = (await frame)!
  // `attached` is enough here, since the answer list may still be empty and therefore count as
  // hidden.
  await f.waitForSelector('#answers', { state: 'attached' })
  return f
}

const answer = (frame: Frame, label: string) => frame.locator(`[data-answer="${label}"]`)

test('a form view posts every action and gets its answers', async ({ page, context, sandbox }) => {
  await context.grantPermissions(['geolocation', 'camera'], { origin: sandbox.url })
  await context.setGeolocation({ longitude: 120.15, latitude: 30.28 })
  await startApp(page)
  // The title holds `&` and `#` on purpose. Unencoded, the first would end the parameter and the
  // second would start a fragment, so the title would arrive cut short.
  await open(page, `${CONTAINER}?viewUID=RepairView&mode=add&title=${encodeURIComponent('报修&#1')}&regionId=12`)
  const frame = await hosted(page, 'RepairView')

  // Head values arrive whole, the service host's token with them.
  // The title travels twice: in the head and in the tail.
  await expect(frame.locator('[data-name="title"]')).toHaveText(['title=报修&#1', 'title=报修&#1'])
  await expect(frame.locator('[data-name="jwtcode"]')).toHaveText(`jwtcode=${TOKEN}`)
  await expect(frame.locator('[data-name="regionId"]')).toHaveText('regionId=12')
  await expect(frame.locator('#in-app')).toHaveText('true')
  await expect(page.locator('.kit-page:visible .van-nav-bar__title')).toHaveText('报修&#1')

  await frame.click('#getLocation')
  await expect(answer(frame, 'getLocation')).toContainText('"longitude":120.15')

  await frame.click('#scan')
  // The code is drawn here and given to the scanner's file input, so the scan does not depend on a
  // camera image.
  const png = await QRCode.toBuffer('ROOM-1203')
  await page.locator('.kit-scan input[type=file]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
  await expect(answer(frame, 'scan')).toHaveText('scan "ROOM-1203"')

  // The answer comes while the tap is fresh, so the page's file input may open the chooser.
  const chooser = page.waitForEvent('filechooser')
  await frame.click('#filepermission')
  await chooser
  await expect(answer(frame, 'filechooser')).toHaveText('filechooser "cor-file"')

  await frame.click('#load-hybrid')
  await expect(answer(frame, 'loadhybrid')).toContainText(`"viewUID":"RepairView"`)
  await expect(answer(frame, 'loadhybrid')).toContainText(`"jwtcode":"${TOKEN}"`)

  // Registered before the click, or the message could be logged before anyone listens.
  const logged = page.waitForEvent('console', (m) => /^RepairView cost time \d+ms$/.test(m.text()))
  await frame.click('#time-debug')
  await logged

  await frame.click('#previewImage')
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await frame.click('#openPage')
  // The app page opens above the container, so going back returns to the view, while `closePage`
  // below takes the container itself off the stack.
  await expect.poll(() => topRoute(page)).toBe('pagesB/repair/appraise')
  await page.locator('.kit-page:visible .van-nav-bar__left').click()
  await expect.poll(() => topRoute(page)).toBe('hybrid/pages/hybrid.webview')

  await frame.click('#closePage')
  await expect.poll(() => topRoute(page)).toBe('pagesA/myinfo/about')
})

test('a dialog two levels deep hands each result to the view that opened it', async ({ page }) => {
  await startApp(page)
  await open(page, `${CONTAINER}?viewUID=Top&mode=list&title=top`)
  const top = await hosted(page, 'Top')
  await top.click('#dialog')
  // The child's name is the opener's plus `Child`, so each level can be told apart by its address.
  const middle = await hosted(page, 'TopChild')
  await expect(page.locator('.kit-page:visible .van-nav-bar__title')).toHaveText('top·子')
  await middle.click('#dialog')
  const inner = await hosted(page, 'TopChildChild')

  await inner.fill('#result', 'inner-done')
  await inner.click('#closedialog')
  // `middle` was fetched before the inner dialog opened and is read again here, so a covered view
  // has to stay alive to receive its result.
  await expect(answer(middle, 'dialog')).toHaveText('dialog {"text":"inner-done","from":"TopChildChild"}')
  // Checked before the middle dialog closes, because afterwards the top view rightly has an answer
  // of its own.
  await expect(answer(top, 'dialog')).toHaveCount(0)

  await middle.fill('#result', 'middle-done')
  await middle.click('#closedialog')
  await expect(answer(top, 'dialog')).toHaveText('dialog {"text":"middle-done","from":"TopChild"}')
  await expect.poll(() => topRoute(page)).toBe('hybrid/pages/hybrid.webview')
  // Three containers were open; a count of 1 shows that both dialogs were removed and not merely
  // hidden.
  await expect(page.locator('.kit-page[data-route="hybrid/pages/hybrid.webview"]')).toHaveCount(1)
})

test('a view that fails to load shows the error page and the back key leaves it', async ({ page, sandbox }) => {
  // No `times` is given, so the second opening further down fails in the same way.
  sandbox.fault({ path: '/bpmengine/view/addview/Broken', drop: true })
  await startApp(page)
  await open(page, `${CONTAINER}?viewUID=Broken&mode=add`)
  await expect(page.locator('.kit-page:visible iframe')).toHaveAttribute('src', /hybrid\/html\/error/)
  await page.locator('.kit-page:visible .van-nav-bar__left').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/myinfo/about')

  // The error page's own button closes the container too.
  await open(page, `${CONTAINER}?viewUID=Broken&mode=add`)
  const iframe = page.locator('.kit-page:visible iframe')
  await expect(iframe).toHaveAttribute('src', /hybrid\/html\/error/)
  const errorPage = (await (await iframe.elementHandle())!.contentFrame())!
  await errorPage.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/myinfo/about')
})

test('a property host on another origin still gets its token and its answers', async ({ page, context, sandbox }) => {
  // Permission goes to the app's origin, though the view lives on another one: the position must
  // be obtained by the app and passed on to the frame.
  await context.grantPermissions(['geolocation'], { origin: sandbox.url })
  await context.setGeolocation({ longitude: 121.5, latitude: 31.2 })
  await startApp(page, { appurlhost: sandbox.altUrl })
  await open(page, `${CONTAINER}?viewUID=CrossView&mode=view&title=x`)
  const frame = await hosted(page, 'CrossView')
  // `mode=view` leads to the `detailview` path, and the address must begin with the other host,
  // not the app's.
  expect(frame.url().startsWith(`${sandbox.altUrl}/bpmengine/view/detailview/CrossView?`)).toBe(true)
  await expect(frame.locator('[data-name="jwtcode"]')).toHaveText(`jwtcode=${TOKEN}`)
  await frame.click('#getLocation')
  await expect(answer(frame, 'getLocation')).toContainText('"latitude":31.2')
  await frame.click('#closePage')
  await expect.poll(() => topRoute(page)).toBe('pagesA/myinfo/about')
})

test('an outside page asked with hasJWT gets no token; the service host does', async ({ page, sandbox }) => {
  const outside = `${sandbox.altUrl}/mobile/app/owneruser.html?from=slot`
  await startApp(page, { url_param_key: { url: outside, hasJWT: true, h5Open: 'uni' } })
  await open(page, '/pages/login/webview')
  await expect(page.locator('.kit-page:visible iframe')).toHaveAttribute('src', outside)
  // At least one request must be logged first, or the loop below would run over an empty list and
  // prove nothing.
  await expect.poll(() => sandbox.log('/mobile/app/owneruser.html').length).toBeGreaterThan(0)
  for (const entry of sandbox.log('/mobile/app/owneruser.html')) {
    // The token could travel in the query or in a header, so both are checked on each request.
    expect(entry.query).not.toHaveProperty('jwtcode')
    expect(entry.headers.authorization).toBeUndefined()
  }

  // The app is already running, so the slot is written straight to storage, in the `kit:` key and
  // `v` wrapper the app reads. The relative address must resolve to the service host and gain the
  // token.
  await page.evaluate(() => localStorage.setItem('kit:url_param_key', JSON.stringify({ v: { url: '/mobile/app/ownerprivacy.html', hasJWT: true } })))
  await open(page, '/pages/login/webview')
  await expect(page.locator('.kit-page:visible iframe')).toHaveAttribute('src', `${sandbox.url}/mobile/app/ownerprivacy.html?h5=true&jwtcode=${TOKEN}`)
})

test("an outside page whose host cannot be reached shows the app's error page, and one that answers stays", async ({ page, sandbox }) => {
  // Nothing listens on port 9: the frame still fires its load, with the browser's own error page.
  await startApp(page, { url_param_key: { url: 'http://127.0.0.1:9/down.html', h5Open: 'uni' } })
  await open(page, '/pages/login/webview')
  await expect(page.locator('.kit-page:visible iframe')).toHaveAttribute('src', /hybrid\/html\/error/, { timeout: 5000 })

  const outside = `${sandbox.altUrl}/mobile/app/owneruser.html?from=up`
  await page.evaluate((url) => localStorage.setItem('kit:url_param_key', JSON.stringify({ v: { url, h5Open: 'uni' } })), outside)
  await open(page, '/pages/login/webview')
  await expect(page.locator('.kit-page:visible iframe')).toHaveAttribute('src', outside)
  // The address is checked again after a pause, since a late switch to the error page would slip
  // past the first check.
  await page.waitForTimeout(500)
  await expect(page.locator('.kit-page:visible iframe')).toHaveAttribute('src', outside)
})
