/*
 * Starts the app in a browser against the sandbox server and checks where the start page leads:
 * sign-in, home tab, forced sign-out or update progress. Seeded storage, faults and the update
 * offer are put in place before `page.goto`, because the app acts on them as it loads. Results are
 * read from the URL, the stored entries and the sandbox's request log.
 */
import { expect, seedStorage, test } from './fixtures.ts'

/**
 * Entries carry the key prefix `kit:` and wrap their value in `v`, so `{"v":5}` reads as 5. A
 * missing entry reads as null.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('kit:' + k)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

async function issueToken(page: import('@playwright/test').Page, url: string): Promise<string> {
  const res = await page.request.post(url + '/__sandbox/shell/token', { data: { accountId: 1 } })
  return ((await res.json()) as { data: { token: string } }).data.token
}

test('first start without a token stores the host and opens the sign-in page', async ({ page, sandbox }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await stored(page, 'appurlhost')).toBe(sandbox.url)
  const bbq = sandbox.log('/api/client/mobile/bbq')
  expect(bbq).toHaveLength(1)
  expect(bbq[0]!.headers.authorization ?? '').toBe('')
})

test('with a token the start page relaunches the home tab', async ({ page, sandbox }) => {
  await seedStorage(page, { uni_jwt_token: await issueToken(page, sandbox.url) })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/bottombars\/index$/)
})

test('a reply with code 1001 signs out and lands on the sign-in page', async ({ page, sandbox }) => {
  await seedStorage(page, { uni_jwt_token: await issueToken(page, sandbox.url) })
  // Replies of the home tab's other requests close the waiting text soon after it opens: record that it showed.
  await page.addInitScript(() => {
    // The init script runs before the app's own scripts, when `body` may not exist yet; hence it
    // observes `document` and uses `body?.`. The flag survives hash route changes, which keep the
    // same `window`.
    new MutationObserver(() => {
      if (document.body?.innerText.includes('正在退出…')) (window as { sawSignout?: boolean }).sawSignout = true
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  sandbox.fault({ path: '/api/client/mobile/info', code1001: true })
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  expect(await page.evaluate(() => (window as { sawSignout?: boolean }).sawSignout)).toBe(true)
  expect(await stored(page, 'uni_jwt_token')).toBe('')
})

test('an offered update shows the progress bar moving', async ({ page, sandbox }) => {
  await page.request.post(sandbox.url + '/__sandbox/shell/update', { data: { offer: {}, chunkDelayMs: 250 } })
  await page.goto('/')
  const bar = page.locator('.start-progress .van-progress__portion')
  await expect(bar).toBeVisible()
  // Takes the number from the inline width, so `35%` reads as 35 and an unset width as 0.
  const widthOf = () => bar.evaluate((el) => parseFloat((el as HTMLElement).style.width || '0'))
  await expect.poll(widthOf).toBeGreaterThan(10)
  const first = await widthOf()
  // A second, larger reading is needed: one width above 10 could also come from a bar that stands
  // still.
  await expect.poll(widthOf).toBeGreaterThan(first)
  expect(sandbox.log('/mobile/app/update/taiwei.wgt').length).toBeGreaterThan(0)
})
