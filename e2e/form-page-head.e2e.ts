import { demoToken, expect, test } from './fixtures'
import { openAsResident, visiblePage } from './resident'

const VIEW = '/bpmengine/view/addview/ServiceOrderPropertyRepairView?mode=add&isinner=1&serviceOrderItemDetailId=5102&regionId=101'
const WRITTEN = ['/mobile/framework/lumaview/lib/lumaview.js', '/mobile/framework/lumaview/lib/map.js', '/mobile/framework/extends/h5/require-extends.js']

test('a form page asks in its head for the scripts its loader writes, so they come with the rest, once, under the same addresses', async ({ page, sandbox }) => {
  const requests: string[] = []
  const warnings: string[] = []
  page.on('request', (request) => requests.push(request.url()))
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text())
  })
  await page.goto(`${VIEW}&jwtcode=${await demoToken(sandbox)}`)
  await expect(page.locator('#serviceorder_title input')).toBeVisible()
  const paths = requests.map((url) => new URL(url).pathname)
  for (const path of WRITTEN) expect(paths.filter((p) => p === path), path).toHaveLength(1)
  // Asked for before the library bundle, not once the form layer has run.
  const library = paths.indexOf('/hybrid/html/resources/corvina/corvina.applib.min.js')
  for (const path of WRITTEN) expect(paths.indexOf(path), path).toBeLessThan(library)
  // What the loader wrote found what the head fetched: the browser used every preload.
  await page.waitForTimeout(3500)
  expect(warnings.filter((text) => /preload/i.test(text))).toEqual([])
  // They carry the pages' version, as the loader's addresses do.
  const version = new URL(requests.find((url) => url.includes('corvina.applib.min.js'))!).searchParams.get('v')
  expect(version).toBeTruthy()
  for (const path of WRITTEN) expect(new URL(requests.find((url) => new URL(url).pathname === path)!).searchParams.get('v')).toBe(version)
})

test("once the home tab is idle the form layer's files are in the browser's cache: a form view's first opening fetches only its page", async ({ page, sandbox }) => {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // Each request of the page and its frames: whether the cache answered it, and whether it went out after the tap.
  const fetched = new Map<string, { url: string; cached: boolean; afterTap: boolean }>()
  let tapped = false
  cdp.on('Network.requestWillBeSent', (e) => {
    if (new URL(e.request.url).pathname.startsWith('/hybrid/html/')) fetched.set(e.requestId, { url: e.request.url, cached: false, afterTap: tapped })
  })
  cdp.on('Network.requestServedFromCache', (e) => {
    const entry = fetched.get(e.requestId)
    if (entry) entry.cached = true
  })
  cdp.on('Network.responseReceived', (e) => {
    const entry = fetched.get(e.requestId)
    if (entry && (e.response.fromDiskCache || e.response.fromPrefetchCache)) entry.cached = true
  })
  const requests = () => [...fetched.values()]
  const files = (async () => (await (await fetch(`${sandbox.url}/hybrid/html/view-files.json`)).json()) as { files: string[] })()
  await openAsResident(page, sandbox, 'pages/bottombars/index')
  const listed = (await files).files.map((file) => `${sandbox.url}/hybrid/html/${file}`)
  expect(listed.some((url) => url.includes('corvina.applib.min.js?v='))).toBe(true)
  // Fetched ahead, each once, with the version the pages give them.
  await expect.poll(() => listed.filter((url) => requests().some((f) => f.url === url)).length, { timeout: 15_000 }).toBe(listed.length)
  expect(requests().filter((f) => listed.includes(f.url))).toHaveLength(listed.length)

  tapped = true
  await visiblePage(page).locator('[data-test="menu"]').getByText('物业报修').click()
  const frame = page.frameLocator('.kit-page[data-route="hybrid/pages/hybrid.webview"] iframe')
  await expect(frame.locator('#serviceorder_title input')).toBeVisible()
  // Everything the form page loaded of the listed files came from the cache.
  const opened = requests().filter((f) => f.afterTap && listed.includes(f.url))
  expect(opened.map((f) => f.url).sort()).toEqual([...listed].sort())
  expect(opened.filter((f) => !f.cached).map((f) => f.url)).toEqual([])
})
