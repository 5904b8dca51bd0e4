/*
 * Checks the link between scrolling and the header on the venue page, both by tapping a tab and by
 * setting the scroll position. Positions are taken within `.kit-page__body`, the element that
 * scrolls, and compared with `STICKY_TOP`, the height the header covers.
 */
import { expect, test } from './fixtures'
import { openAsResident, visiblePage } from './resident'

const VENUE = 'pages/vadudeda/detail/detail'
/** The header's lower edge: status bar band and header row. */
const STICKY_TOP = 20 + 44

test('on the venue detail a tap on 简介 brings the tabs row to the header, and scrolling past the picture turns the header white', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, VENUE + '?id=xzjs')
  const venue = visiblePage(page)
  const body = venue.locator('.kit-page__body')
  const tabs = venue.locator('.tabs')
  await expect(tabs).toBeVisible()
  // The top edge on screen plus the distance already scrolled gives a position that doesn't depend
  // on the current scroll.
  const tabsTop = await tabs.evaluate((el) => el.getBoundingClientRect().top + el.closest('.kit-page__body')!.scrollTop)
  const header = venue.locator('.detail-frame__header')
  await expect(header).not.toHaveClass(/detail-frame__header--white/)

  await venue.getByRole('tab', { name: '简介' }).click()
  await expect(venue.getByRole('tab', { name: '简介' })).toHaveAttribute('aria-selected', 'true')
  // Polls because the scroll may take time. With the tabs at 464 the target is 464 - 64 = 400, so
  // the body must settle between 398 and 402.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(tabsTop - STICKY_TOP - 2)
  expect(await body.evaluate((el) => el.scrollTop)).toBeLessThan(tabsTop - STICKY_TOP + 2)
  await expect(header).toHaveClass(/detail-frame__header--white/)

  // Back at the top the header is transparent again; scrolled by hand past the picture, white.
  await body.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(header).not.toHaveClass(/detail-frame__header--white/)
  // Ten pixels beyond the point where the tabs meet the header, so the result doesn't hang on an
  // exact boundary.
  await body.evaluate((el, top) => el.scrollTo({ top }), tabsTop - STICKY_TOP + 10)
  await expect(header).toHaveClass(/detail-frame__header--white/)
})
