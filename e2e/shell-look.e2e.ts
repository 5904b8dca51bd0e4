/*
 * Checks how parts of the app look and behave on a phone: icon contrast and size, tap targets,
 * titles, the launch screen and the places of pictures still loading. The tests measure inside the
 * browser, by computed styles, boxes and pixels, as a mere presence check would not notice a white
 * icon on a white bar. Faults, routes and stubs for the camera are put in place before the page is
 * opened, because they must act on its first requests and scripts.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures.ts'
import { shot } from './form-views.ts'
import { openAsResident, visiblePage } from './resident.ts'

/** Pixels of a picture, drawn over white, darker than mid grey: what shows of it on a white bar. */
function darkPixels(img: Locator): Promise<number> {
  // Runs in the browser on a 48 by 48 canvas. The picture must come from the page's own origin or
  // allow sharing, as reading back a tainted canvas throws.
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode()
    const canvas = document.createElement('canvas')
    canvas.width = 48
    canvas.height = 48
    const g = canvas.getContext('2d')!
    // Without the white ground, transparent pixels would read as 0, 0, 0 and count as dark.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, 48, 48)
    g.drawImage(el, 0, 0, 48, 48)
    const data = g.getImageData(0, 0, 48, 48).data
    let dark = 0
    // Four bytes make a pixel, the fourth being alpha. The limit for the sum is 3 * 128 = 384:
    // grey 120 gives 360 and counts, white gives 765 and does not.
    for (let i = 0; i < data.length; i += 4) if (data[i]! + data[i + 1]! + data[i + 2]! < 3 * 128) dark++
    return dark
  })
}

test('the settings gear of 消息 shows on its white bar', async ({ page, sandbox }, info) => {
  await openAsResident(page, sandbox, 'pagesA/message/message')
  const gear = visiblePage(page).getByRole('img', { name: '消息设置' })
  await expect(gear).toBeVisible()
  expect(await darkPixels(gear)).toBeGreaterThan(100)
  await shot(page, info, 'message bar')
  await gear.click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesA/message/message-setting')
})

async function fontSize(el: Locator): Promise<string> {
  return el.evaluate((node) => getComputedStyle(node).fontSize)
}

test('a toast draws its icon at the toast\'s 36 px, also once the icon font has loaded', async ({ page, sandbox }) => {
  sandbox.fault({ path: '/api/client/openaccount/login', status: 500 })
  await page.goto('/#/pages/login/login')
  const login = visiblePage(page)
  await login.getByPlaceholder('填写您的账号').fill('13800000000')
  await login.getByPlaceholder('填写您的密码').fill('demo123456')
  await login.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toContainText('服务器繁忙')
  await page.evaluate(() => document.fonts.ready)
  expect(await fontSize(toast.locator('.van-toast__icon'))).toBe('36px')
})

for (const [name, camera, text] of [
  ['no camera', false, '未找到可用的摄像头，无法扫码'],
  ['a camera that will not open', true, '无法打开摄像头，请检查相机权限后重试'],
] as const) {
  test(`扫一扫 of the settings on a phone with ${name} says so`, async ({ page, sandbox }, info) => {
    await page.addInitScript((withCamera: boolean) => {
      const devices = withCamera ? [{ kind: 'videoinput', deviceId: 'cam', label: '', groupId: 'g' }] : []
      // `mediaDevices` is a getter on the prototype and cannot simply be assigned; an own property
      // on `navigator` shadows it. Opening a camera is refused in both cases, so the empty or
      // filled device list alone decides which text appears.
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: {
          enumerateDevices: async () => devices,
          getUserMedia: async () => Promise.reject(new DOMException('refused', 'NotAllowedError')),
        },
      })
    }, camera)
    await openAsResident(page, sandbox, 'pages/bottombars/my')
    await visiblePage(page).getByRole('img', { name: '设置' }).click()
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesA/myinfo/setting')
    await visiblePage(page).getByText('扫一扫').click()
    await expect(page.locator('.van-toast:visible')).toHaveText(text)
    await expect(page.locator('.kit-scan')).toHaveCount(0)
    await shot(page, info, `scan ${camera ? 'refused' : 'no camera'}`)
    await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesA/myinfo/setting')
  })
}

test('the agreement tick is a finger-sized target that its words tick too, and the links still open', async ({ page }, info) => {
  await page.goto('/#/pages/login/login')
  const login = page.locator('.kit-page[data-route="pages/login/login"]')
  const tick = login.getByRole('checkbox')
  const box = (await tick.boundingBox())!
  expect(box.height).toBeGreaterThanOrEqual(44)
  expect(box.width).toBeGreaterThanOrEqual(44)
  // Beside the drawn circle, a few pixels out, still ticks.
  const circle = (await login.locator('.login-bottom__tick').boundingBox())!
  // A raw touch 6 px left of the circle, at half its height: the browser decides what is hit, so
  // this passes only if the target is larger than what is drawn.
  await page.touchscreen.tap(circle.x - 6, circle.y + circle.height / 2)
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  // The words toggle rather than merely set: the first tap clears the tick, the next brings it
  // back.
  await login.getByText('我已同意').tap()
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await login.getByText('我已同意').tap()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await shot(page, info, 'agreement ticked')
  await login.getByText('《隐私政策》').tap()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/webview')
  await page.goBack()
  await expect(login).toBeVisible()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
})

test('the life web viewer\'s back button covers nothing of the page it shows', async ({ page, sandbox }, info) => {
  const address = `${sandbox.url}/mobile/app/owneruser.html`
  await openAsResident(page, sandbox, 'pages/vadudeda/index/index')
  // The address is encoded because it travels as one parameter inside another address.
  await page.evaluate((url) => window.__kitTest!.router!.navigateTo({ url: '/pages/vadudeda/webView/webView?url=' + encodeURIComponent(url) }), address)
  const viewer = visiblePage(page)
  await expect(viewer).toHaveAttribute('data-route', 'pages/vadudeda/webView/webView')
  const frame = viewer.locator('iframe')
  const heading = page.frameLocator('.kit-page:visible iframe').getByRole('heading')
  await expect(heading).toHaveText('塔维生活服务用户协议')
  const frameBox = (await frame.boundingBox())!
  const back = (await viewer.getByRole('button', { name: '返回' }).boundingBox())!
  const title = (await heading.boundingBox())!
  // The button floats 10 px below the status bar, 15 px from the left; the page begins below it.
  expect(back.y).toBe(30)
  // A `y` of 30 leaves 20 px for the status bar and 10 px of gap. The heading inside the frame is
  // measured, since the frame's own box may start higher than its content.
  expect(title.y).toBeGreaterThanOrEqual(back.y + back.height)
  expect(frameBox.y + frameBox.height).toBe(844)
  await shot(page, info, 'life web viewer')
  await viewer.getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/vadudeda/index/index')
})

test('the in-app browser shows the title of the agreement it opens', async ({ page }, info) => {
  // The agreement from the sign-in page: its label at once, the page's own title once it has loaded.
  await page.goto('/#/pages/login/login')
  await visiblePage(page).getByText('《用户协议》').click()
  await expect(visiblePage(page).locator('.van-nav-bar__title')).toHaveText('用户协议')
  await expect(page.frameLocator('.kit-page:visible iframe').getByRole('heading')).toBeVisible()
  await shot(page, info, 'agreement title')
})

test('a light app of the home tab, whose slot names nothing, shows the page\'s own title', async ({ page, sandbox }, info) => {
  await openAsResident(page, sandbox, 'pages/bottombars/index')
  await visiblePage(page).locator('[data-test="menu"]').getByText('社区服务').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pages/login/webview')
  await expect(visiblePage(page).locator('.van-nav-bar__title')).toHaveText('社区服务')
  await expect(page).toHaveTitle('社区服务')
  await expect(page.frameLocator('.kit-page:visible iframe').locator('#signed')).toHaveText('已带登录凭证')
  await shot(page, info, 'light app title')
})

test('the start page shows the launch screen while the update check is slow, from before any script runs', async ({ page }, info) => {
  let releaseScript: () => void = () => {}
  // The resolver is taken out of the promise so that the test can let the script through later;
  // until `releaseScript` is called, the route handler below stays waiting.
  const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await scriptHeld
    await route.continue()
  })
  // A handler that neither answers nor continues leaves the request pending, which plays the slow
  // check.
  await page.route('**/mobile/bbq**', () => {})
  // With the script held, the load event would not come and waiting for it would hang; `commit`
  // returns as soon as the reply starts.
  await page.goto('/', { waitUntil: 'commit' })
  // Opacity is not inherited as a value: under a parent at 0 the picture still computes to 1, so
  // both are looked at.
  const shown = (el: Locator) => el.evaluate((node) => getComputedStyle(node).opacity === '1' && getComputedStyle(node.parentElement!).opacity === '1')
  const splash = page.locator('#splash img')
  // A start slower than half a second shows the launch screen, before any script has run.
  await expect.poll(() => shown(splash)).toBe(true)
  // A `data:` source needs no request, so the picture can show while everything else is held up.
  expect(await splash.evaluate((img: HTMLImageElement) => img.src.startsWith('data:image/png') && img.naturalWidth)).toBe(192)
  releaseScript()
  const start = page.locator('.kit-page[data-route="pages/login/startpage"]')
  const logo = start.locator('.start-launch')
  await expect(logo).toBeVisible()
  expect(await shown(logo)).toBe(true)
  // The launch screen closes a second after launch; the start page looks the same under it.
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 3000 })
  expect(await shown(logo)).toBe(true)
  expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(192)
  // At x 159 and 72 px wide, the centre is at 195, the middle of a width of 390.
  expect(await logo.boundingBox()).toEqual({ x: 159, y: 301.59375, width: 72, height: 72 })
  await shot(page, info, 'start during slow check')
})

test('while the home tab\'s pictures load or fail, their places keep a placeholder, never a broken picture', async ({ page, sandbox }, info) => {
  // The life tiles never answer; the light-app icons fail.
  await page.route('**/static/demo/life/**', () => {})
  // Two kinds of trouble side by side: a tile never answered stays incomplete, while a 404 ends in
  // an error that the page can react to.
  await page.route('**/static/demo/app-*.svg', (route) => route.fulfill({ status: 404, body: '' }))
  await openAsResident(page, sandbox, 'pages/bottombars/index')
  const home = visiblePage(page)
  await expect(home.locator('.home__banner').first()).toBeVisible()
  const menu = home.locator('[data-test="menu"] .tile__icon')
  await expect(menu.first()).toBeVisible()
  // Past the banner's wait the pictures are asked for; the failed ones settle on the empty picture.
  await expect.poll(() => menu.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).src.startsWith('data:') && (img as HTMLImageElement).complete)), { timeout: 8000 }).toBe(true)
  const pictures = home.locator('.tile__icon, .city__pic')
  const states = await pictures.evaluateAll((imgs) =>
    imgs.map((el) => {
      const img = el as HTMLImageElement
      // A pending picture is not complete and so not broken; broken means finished with no width.
      // `rgba(0, 0, 0, 0)` is how a transparent background computes, so anything else counts as a
      // placeholder.
      return { broken: img.complete && img.naturalWidth === 0, placeholder: getComputedStyle(img).backgroundColor !== 'rgba(0, 0, 0, 0)' }
    }),
  )
  // Guards the two filters below, which would pass on an empty list.
  expect(states.length).toBeGreaterThan(10)
  expect(states.filter((s) => s.broken)).toEqual([])
  expect(states.filter((s) => !s.placeholder)).toEqual([])
  await shot(page, info, 'home pictures placeholders')
})
