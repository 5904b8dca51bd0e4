import { demoToken, expect, test } from './fixtures'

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
