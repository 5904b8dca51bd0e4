/*
 * Opens a message whose HTML tries to navigate away, cover the page and widen it, and checks that
 * the app shows its text without any of those effects. The reply is faked with `page.route` before
 * the message list is opened; then the test looks at the rendered nodes, taps some of them, and
 * compares the address and the page stack. The one plain link must still work, inside the app.
 */
import { expect, test } from './fixtures'
import { stackRoutes } from './kit-hook'
import { openAsResident, visiblePage } from './resident'

const INFO = 'pagesA/message/message-info'

/** A message body written to take the app's window away, cover its controls and stretch its page. */
function hostileContent(elsewhere: string): string {
  // Targets on `elsewhere` are meant to have another origin than the app, so following one would
  // show in the address. The last two pictures set their 2016 px by attribute and by inline style,
  // since an ordinary stylesheet limit beats the first but not an inline `max-width:none`.
  return [
    '<p>物业通知</p>',
    `<form action="${elsewhere}/steal" method="get"><input name="q" value="x"><button type="submit">提交</button></form>`,
    `<img src="/static/logo.png" usemap="#m" width="300" height="120"><map name="m"><area shape="rect" coords="0,0,300,120" href="${elsewhere}/area"></map>`,
    `<svg width="300" height="40"><a href="${elsewhere}/svg"><text x="0" y="20">svg</text></a></svg>`,
    '<div style="position:fixed;inset:0;z-index:9999;background:rgba(255,0,0,.5)">盖住</div>',
    '<img src="/static/logo.png" width="2016" height="600">',
    '<img src="/static/logo.png" style="width:2016px;max-width:none">',
    '<a href="https://news.example/detail">查看详情</a>',
  ].join('')
}

test('a form, an image map, an SVG link and a fixed overlay in a message change nothing; a plain link opens in the in-app browser', async ({ page, sandbox }) => {
  await page.route('**/api/client/msgcenter/getMsgInfoDetail', (route) =>
    route.fulfill({
      json: { code: 0, msg: 'success', data: JSON.stringify({ title: '通知', name: '系统通知', time: '2024-03-02 09:00', content: hostileContent(sandbox.altUrl) }) },
    }),
  )
  await page.route('https://news.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>news</p>' }))
  await openAsResident(page, sandbox, 'pagesA/message/message')
  await visiblePage(page).locator('[data-test="message"]').first().click()
  const info = page.locator(`.kit-page[data-route="${INFO}"]`)
  await expect(info.locator('.message-info__content')).toContainText('物业通知')
  const content = info.locator('.message-info__content')
  await expect(content.locator('form, input, button, map, area, svg, [usemap]')).toHaveCount(0)
  await expect(content.getByText('盖住')).toBeVisible()

  // Nothing lies over the page: the tap at the top left reaches what the page itself shows there.
  const covering = await page.evaluate(() => document.elementFromPoint(20, 20)?.closest('.message-info__content') !== null)
  // `closest` gives null when the hit element lies outside the message. With no element at all the
  // comparison is undefined against null, which counts as covered and fails.
  expect(covering).toBe(false)
  // Pictures stay within the text: the page does not scroll sideways.
  const widths = await info.locator('.kit-page__body').evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }))
  expect(widths.scroll).toBeLessThanOrEqual(widths.client)
  for (const img of await content.locator('img').all()) expect((await img.boundingBox())!.width).toBeLessThanOrEqual(390)

  await content.locator('img').first().click()
  await content.getByText('盖住').click()
  // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
  // navigation time to start.
  await page.waitForTimeout(300)
  expect(new URL(page.url()).origin).toBe(sandbox.url)
  expect(await stackRoutes(page)).toEqual(['pagesA/message/message', INFO])

  await content.getByText('查看详情').click()
  await expect.poll(() => stackRoutes(page)).toEqual(['pagesA/message/message', INFO, 'pages/login/webview'])
  expect(new URL(page.url()).origin).toBe(sandbox.url)
  await expect(page.locator('.kit-page[data-route="pages/login/webview"] iframe')).toHaveAttribute('src', /^https:\/\/news\.example\/detail/)
})
