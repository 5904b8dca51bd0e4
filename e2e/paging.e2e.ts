import { demoToken, expect, test } from './fixtures'
import { openAsResident, visiblePage } from './resident'

const LEDGER = 'pagesB/customer/advancePayList'

/** How many ledger entries the demo resident has in all, as the service counts them. */
async function ledgerSize(url: string, token: string): Promise<number> {
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(url + '/api/client/charge/' + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(body),
      })
    ).json()) as { data: { details: unknown[]; itemIds: string } & unknown[] }
  const first = await post('queryAdvancePayData', {})
  let count = first.data.details.length
  for (let index = 1; ; index++) {
    const more = await post('queryAdvancePayListByPage', { type: 'all', itemIds: first.data.itemIds, pageIndex: String(index), pageTimeLine: '' })
    if (!more.data.length) return count
    count += more.data.length
  }
}

test('the prepayment ledger at 390x844 loads every entry, also when its first page fills the screen exactly', async ({ page, sandbox }) => {
  const total = await ledgerSize(sandbox.url, await demoToken(sandbox))
  expect(total).toBeGreaterThan(10)
  await openAsResident(page, sandbox, LEDGER)
  const rows = visiblePage(page).locator('.van-tab__panel:visible [data-test="entry"]')
  // Paged on because the end stays in view, or by scrolling to it: every entry comes in.
  for (let round = 0; round < 5 && (await rows.count()) < total; round++) {
    await page.mouse.move(195, 600)
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(300)
  }
  await expect(rows).toHaveCount(total)
  const asked = sandbox.log('/api/client/charge/queryAdvancePayListByPage').map((e) => (e.body as { pageIndex: string }).pageIndex)
  expect(asked.slice(0, 1)).toEqual(['1'])
})

test('a page that cannot scroll still pages: a short first page asks for the next one by itself', async ({ page, sandbox }) => {
  // Half a screen of rows: nothing to scroll, and the end is in view from the start.
  await page.setViewportSize({ width: 390, height: 1400 })
  const total = await ledgerSize(sandbox.url, await demoToken(sandbox))
  await openAsResident(page, sandbox, LEDGER)
  await expect(visiblePage(page).locator('.van-tab__panel:visible [data-test="entry"]')).toHaveCount(total)
})
