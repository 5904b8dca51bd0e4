/*
 * Drives the app's router from inside the browser and checks what it leaves behind: the page
 * stack, the address hash and the mounted page elements. Commands go through `window.__kitTest`,
 * which lives in the page, so its router can be called only within `page.evaluate` and a reload
 * takes the old object away. Results are read back through `stackRoutes`, `topRoute` or
 * `.kit-page` locators. Most tests leave the `bbq` request unanswered, and that handler has to be
 * registered before the app opens.
 */
import { expect, seedStorage, test } from './fixtures'
import { openApp, stackRoutes, topRoute } from './kit-hook'

// Compares the whole stack, so a second page opened above or below the start page fails the test
// even when the right page is on show.
test('the app opens at the entry page alone', async ({ page }) => {
  // Hold the update check so that the start page stays on top.
  await page.route('**/mobile/bbq**', () => {})
  await openApp(page)
  expect(await stackRoutes(page)).toEqual(['pages/login/startpage'])
  await expect(page.locator('.kit-page[data-route="pages/login/startpage"]')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/startpage$/)
})

test.describe('page stack', () => {
  // The handler neither fulfils nor continues the request, so it stays pending for the whole test.
  // Tests that reload take the handler off first, as the app could not get past its start page
  // otherwise.
  test.beforeEach(async ({ page }) => {
    await page.route('**/mobile/bbq**', () => {})
    await openApp(page)
  })

  test('an opened page hands a value back through the event channel', async ({ page }) => {
    // Everything happens inside one `evaluate` because the `callback` function and the page's
    // channel exist only in the browser. The received values are parked on `__kitTest.got`, where
    // the next `evaluate` can fetch them as plain data.
    await page.evaluate(async () => {
      const kit = window.__kitTest!
      kit.got = []
      await kit.router!.navigateTo({ url: '/pages/door/door', events: { callback: (v) => kit.got!.push(v) } })
      const pages = kit.router!.getCurrentPages()
      // The last entry of `getCurrentPages()` is the page just opened. Emitting on its channel
      // must reach the `callback` that was passed to `navigateTo`.
      pages[pages.length - 1]!.channel.emit('callback', { value: { id: 101 } })
    })
    expect(await page.evaluate(() => window.__kitTest!.got)).toEqual([{ value: { id: 101 } }])
    expect(await topRoute(page)).toBe('pages/door/door')
  })

  test('back restores the lower page with what was typed in it', async ({ page }) => {
    await page.evaluate(() => window.__kitTest!.router!.reLaunch({ url: '/pages/login/login' }))
    const login = page.locator('.kit-page[data-route="pages/login/login"]')
    const field = login.locator('input').first()
    await field.fill('13912345678')
    await page.evaluate(() => window.__kitTest!.router!.navigateTo({ url: '/pages/door/door' }))
    // Hidden also holds for an element that is gone, so this step alone doesn't show that the page
    // was kept. The typed number still being in the field after the way back does.
    await expect(login).toBeHidden()
    await page.evaluate(() => window.__kitTest!.router!.navigateBack())
    await expect(login).toBeVisible()
    await expect(field).toHaveValue('13912345678')
  })

  test('the browser back button goes back one page and a reload keeps the top page', async ({ page }) => {
    await page.evaluate(async () => {
      await window.__kitTest!.router!.navigateTo({ url: '/pages/door/door?x=1' })
      await window.__kitTest!.router!.navigateTo({ url: '/pages/door/face' })
    })
    await expect(page).toHaveURL(/#\/pages\/door\/face$/)
    await page.goBack()
    // Going back in browser history and updating the router's stack need not finish together, so
    // the stack is polled. Of start page, door and face only the last is dropped, and the hash
    // gets door's `?x=1` back.
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/startpage', 'pages/door/door'])
    await expect(page).toHaveURL(/#\/pages\/door\/door\?x=1$/)
    // A reload runs the start page's checks before it returns to the page.
    await page.unroute('**/mobile/bbq**')
    await page.reload()
    // The reload discards the old hook, so the test waits until the new document has a router
    // before it asks for the top route.
    await page.waitForFunction(() => !!window.__kitTest?.router)
    await expect.poll(() => topRoute(page)).toBe('pages/door/door')
    await expect(page.locator('.kit-page[data-route="pages/door/door"]')).toBeVisible()
  })
  test('a reload keeps a query that holds escapes as the page wrote it', async ({ page }) => {
    // Three awkward values in one query: an address already escaped, with a second level of
    // escapes inside it, a title with raw Chinese and a space, and a lone `%`, which is not a
    // valid escape and makes `decodeURIComponent` throw.
    const query = 'url=https%3A%2F%2Fa.example%2Fx%3Fq%3D%25E6%2588%25BF%26n%3D1&title=房间 1&done=100%'
    await page.evaluate((q) => window.__kitTest!.router!.navigateTo({ url: '/pages/door/door?' + q }), query)
    await page.unroute('**/mobile/bbq**')
    await page.reload()
    await page.waitForFunction(() => !!window.__kitTest?.router)
    await expect.poll(() => topRoute(page)).toBe('pages/door/door')
    const top = () => page.evaluate(() => (window.__kitTest!.router!.getCurrentPages().at(-1) as unknown as { query: unknown }).query)
    // The query is split into names and values, but the values are not decoded: `%3A` must still
    // be `%3A`, and `100%` must come through whole.
    expect(await top()).toEqual({ url: 'https%3A%2F%2Fa.example%2Fx%3Fq%3D%25E6%2588%25BF%26n%3D1', title: '房间 1', done: '100%' })
  })
  // An in-app back must keep browser history in step with the stack. With start page, door and
  // face opened and face closed, the next browser back has to leave door for the start page, not
  // bring face up again.
  test('after an in-app back the browser back button still goes back', async ({ page }) => {
    await page.evaluate(async () => {
      const router = window.__kitTest!.router!
      await router.navigateTo({ url: '/pages/door/door' })
      await router.navigateTo({ url: '/pages/door/face' })
      await router.navigateBack()
    })
    await expect(page).toHaveURL(/#\/pages\/door\/door$/)
    await page.goBack()
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/login/startpage'])
    await expect(page).toHaveURL(/#\/pages\/login\/startpage$/)

  })
})

test('tab pages stay alive across tab switches', async ({ page, sandbox }) => {
  // The token is issued straight from the sandbox's state, so no login form is involved. It has to
  // be in storage before the app opens.
  const token = sandbox.server.state.issueToken(sandbox.server.state.accountByPhone('13800000000')!.id)
  await seedStorage(page, { uni_jwt_token: token })
  await page.route('**/mobile/bbq**', () => {})
  await openApp(page)
  await page.evaluate(() => window.__kitTest!.router!.reLaunch({ url: '/pages/bottombars/index' }))
  // The id tells one page instance from another with the same route. Comparing ids later shows
  // whether a tab was kept or built anew.
  const homeId = await page.evaluate(() => window.__kitTest!.router!.getCurrentPages()[0]!.id)
  await page.evaluate(() => window.__kitTest!.router!.switchTab({ url: '/pages/bottombars/my' }))
  const myId = await page.evaluate(() => window.__kitTest!.router!.getCurrentPages()[0]!.id)
  await page.evaluate(() => window.__kitTest!.router!.navigateTo({ url: '/pages/door/door' }))
  await page.evaluate(() => window.__kitTest!.router!.switchTab({ url: '/pages/bottombars/index' }))
  // Switching tabs from a page above the tab drops that page: door is gone and the stack holds the
  // home tab alone, with the id it had at first.
  expect(await page.evaluate(() => window.__kitTest!.router!.getCurrentPages().map((p) => [p.route, p.id]))).toEqual([
    ['pages/bottombars/index', homeId],
  ])
  await page.evaluate(() => window.__kitTest!.router!.switchTab({ url: '/pages/bottombars/my' }))
  expect(await page.evaluate(() => window.__kitTest!.router!.getCurrentPages()[0]!.id)).toBe(myId)
  // Both tabs are mounted, only the current one shows.
  await expect(page.locator('.kit-page[data-route="pages/bottombars/index"]')).toBeHidden()
  await expect(page.locator('.kit-page[data-route="pages/bottombars/my"]')).toBeVisible()
})

test.describe('Android flavour', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  })

  test('the consent dialog shows once, on the first run', async ({ page }) => {
    await page.route('**/mobile/bbq**', () => {})
    await page.goto('/')
    const title = page.getByText('服务协议和隐私政策')
    await expect(title).toBeVisible()
    // Without `exact` the name matches as a substring, so a button whose label merely contains
    // these characters would match too.
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await expect(title).toBeHidden()
    await page.reload()
    // Waits for a page to be mounted first. Straight after the reload the document is still empty,
    // and the dialog would count as hidden without the app having had a chance to show it.
    await expect(page.locator('.kit-page').first()).toBeAttached()
    await expect(title).toBeHidden()
  })
})
