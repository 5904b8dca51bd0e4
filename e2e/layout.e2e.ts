/*
 * Measures rendered boxes to check that layout holds: nothing shifts when pictures arrive, nothing
 * spills over its container, and bands and buttons span what they should. Each test opens a route
 * as a signed-in resident, waits for the element to be visible and then compares coordinates from
 * `box`. Where loading matters, `holdPictures` keeps the image requests back so that a box can be
 * taken before and after the picture. Small tolerances of half a pixel to a pixel absorb
 * fractional sizes.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { openAsResident, visiblePage } from './resident'

/**
 * `boundingBox` gives null for an element that isn't visible, and the `!` only silences the type,
 * so callers should wait for visibility first.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!

/** Holds the pictures a pattern names until `release` is called, as a slow image host would. */
function holdPictures(page: Page, pattern: string | RegExp) {
  const held: Route[] = []
  let open = false
  // Until release, a request is stored unanswered and the browser goes on waiting for it. `void`
  // turns the number returned by `push` into undefined, as the handler's result is not used.
  void page.route(pattern, (route) => (open ? route.continue() : void held.push(route)))
  return {
    release: async () => {
      // The flag is set before the queue is emptied, so a request that comes in during the release
      // goes straight through instead of landing in a list nobody reads again. `splice(0)` empties
      // the list, so a second call doesn't continue the same route twice.
      open = true
      await Promise.all(held.splice(0).map((route) => route.continue()))
    },
  }
}

test('the activity detail keeps its cards in place while the top picture loads, and serves the default picture', async ({ page, sandbox }) => {
  const pictures = holdPictures(page, '**/static/demo/banner-garden.svg')
  await openAsResident(page, sandbox, 'pagesA/community/activetydetail?id=301')
  const detail = visiblePage(page)
  const card = detail.locator('.activety__card').first()
  await expect(card).toContainText('社区读书会')
  const before = await box(card)
  await pictures.release()
  // `naturalWidth` stays 0 until the picture has data, so a value above 0 marks the moment from
  // which a shift would show.
  await expect.poll(() => detail.locator('.activety__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect((await box(card)).y).toBe(before.y)
  const picture = await box(detail.locator('.activety__picture'))
  // The picture keeps a 12:5 shape: at 360 px wide it must be 150 px high, with less than 1 px of
  // difference.
  expect(Math.abs(picture.height - (picture.width * 5) / 12)).toBeLessThan(1)

  // An activity without a picture shows the default one, which the image host serves.
  await page.evaluate(() => window.__kitTest!.router!.redirectTo({ url: '/pagesA/community/activetydetail?id=303' }))
  const fallback = visiblePage(page).locator('.activety__picture')
  await expect(fallback).toHaveAttribute('src', /betterHome\/banner\.png$/)
  await expect.poll(() => fallback.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // No label stands without its value.
  await expect(visiblePage(page).getByText('开始时间')).toHaveCount(0)
})

test('the life home keeps its city grid inside the page margins', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, 'pages/vadudeda/index/index')
  const tiles = visiblePage(page).locator('.city-tile')
  // `all()` doesn't wait for elements, so the count is settled first. Otherwise the loop could run
  // over too few tiles, or none, and pass.
  await expect(tiles).toHaveCount(8)
  for (const tile of await tiles.all()) {
    const { x, width } = await box(tile)
    expect(x).toBeGreaterThanOrEqual(12)
    // With a 390 px wide screen and a 12 px margin the right edge may reach 378, plus half a pixel
    // for rounding.
    expect(x + width).toBeLessThanOrEqual(390 - 12 + 0.5)
  }
})

test('the group wall: a cover of the right column does not move when it loads', async ({ page, sandbox }) => {
  const covers = holdPictures(page, '**/wuYeMini/community/*.jpg')
  await openAsResident(page, sandbox, 'pages/vadudeda/community/community')
  const card = visiblePage(page).locator('[data-test="right"] .card').first()
  const cover = card.locator('.card__cover')
  await expect(card).toBeVisible()
  const before = await box(cover)
  await covers.release()
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const after = await box(cover)
  // Height is left out of the comparison: the cover may grow once its picture is known, but its
  // corner and width must stay. The next check pins its top to the top of the card.
  expect([after.x, after.y, after.width]).toEqual([before.x, before.y, before.width])
  expect(after.y).toBe((await box(card)).y)
})

test('a long unbroken activity title stays inside its calendar card', async ({ page, sandbox }) => {
  // The reply is made up here to get a title of 78 letters (13 times 6) without a single place to
  // break. It has to be in place before the page asks for its list.
  await page.route('**/api/client/openaccount/communityactivitylist', (route) =>
    route.fulfill({
      json: { code: 0, msg: 'success', data: [{ id: 9, title: 'Neighbourhood'.repeat(6), validStartDate: '', validDate: '2025-05-14', imgUrl: '', enrollNum: 1, enrollMaxNum: 5 }] },
    }),
  )
  await openAsResident(page, sandbox, 'pages/vadudeda/activity/activity')
  const card = visiblePage(page).locator('.card').first()
  await expect(card).toBeVisible()
  const title = await box(card.locator('.card__title'))
  const outer = await box(card)
  expect(title.x + title.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5)
  const body = visiblePage(page).locator('.kit-page__body')
  // Zero means the page body has no sideways overflow. A title could end inside the card's box
  // while something else still widened the page.
  expect(await body.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0)
})

test('the bill page: its grey reaches the bottom of the screen, and 确认下单 spans the pay popup', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, 'pagesB/customer/customerPayInfoV2')
  const bills = visiblePage(page)
  await expect(bills.locator('[data-test="customer"]').first()).toBeVisible()
  const screen = await box(bills.locator('.kit-page__body'))
  const grey = await box(bills.locator('.fee-page'))
  expect(grey.y + grey.height).toBeGreaterThanOrEqual(screen.y + screen.height - 0.5)

  await bills.getByLabel('选择客户演示住户').click()
  await bills.getByRole('button', { name: '下单', exact: true }).click()
  const popup = page.locator('.fee-popup:visible')
  const go = await box(popup.getByRole('button', { name: '确认下单' }))
  const sheet = await box(popup)
  expect(go.width).toBeGreaterThanOrEqual(sheet.width - 32 - 0.5)
  // The button must be centred: the gap on its left equals half of what the sheet has left over.
  // For a sheet of 390 and a button of 358 that is 32 / 2 = 16.
  expect(Math.abs(go.x - sheet.x - (sheet.width - go.width) / 2)).toBeLessThan(1)
})

test('the managers\' building text is cut between two lines, not through the third', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, 'pagesA/myinfo/mybuildmanger')
  const cut = visiblePage(page).locator('.managers__buildings-text--cut').last()
  await expect(cut).toBeVisible()
  const { height, lineHeight, full } = await cut.evaluate((el) => ({
    height: el.clientHeight,
    lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    full: el.scrollHeight,
  }))
  // Proves that text really is cut off. Without it, a short text that fits would pass the next
  // check without testing anything.
  expect(full).toBeGreaterThan(height)
  // The visible height must be a whole number of lines: 40 with a line height of 20 leaves 0,
  // while 50 would leave 10 and show half a line. The line height must be set as a length, since
  // `normal` parses to NaN and fails here.
  expect(height % lineHeight).toBe(0)
})
