/*
 * Walks through the life pages and the demo activities, checking that the pictures are real and
 * fit their boxes and that the activities show up in both places that list them. `lifePictures`
 * waits for the pictures of the page on top and returns their addresses and names;
 * `expectRealPictures` fetches each again and searches its content for that name. `fill` compares
 * shapes to find empty bands. The steps within a test share one page stack, so each move waits for
 * `topRoute` before anything is read.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { shot } from './form-views'
import { topRoute } from './kit-hook'
import { openAsResident, visiblePage } from './resident'

/**
 * Used in two ways: to select the pictures by their `src`, and to cut this prefix off the path to
 * get a picture's name.
 */
const BASE = '/official/cdn/images/wuYeMini/'

/** Every picture of the page on top from the life image base, loaded, with the name it was asked by. */
async function lifePictures(page: Page): Promise<{ src: string; name: string }[]> {
  const pictures = visiblePage(page).locator(`img[src*="${BASE}"]`)
  // `every` is true for an empty list, so the load check below would pass on a page that has not
  // drawn a picture yet.
  await expect.poll(() => pictures.count()).toBeGreaterThan(0)
  await expect
    .poll(() => pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((img) => img.loading !== 'lazy' || img.getBoundingClientRect().top < innerHeight).every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true)
  // Includes lazy pictures that have not loaded yet. Their addresses are enough, as the caller
  // requests each one itself.
  const srcs = await pictures.evaluateAll((imgs: HTMLImageElement[]) => imgs.map((img) => img.src))
  // A picture used several times is returned once. The name is the path after the base without its
  // ending, so `/official/cdn/images/wuYeMini/community/a.jpg` becomes `community/a`.
  return [...new Set(srcs)].map((src) => ({ src, name: new URL(src).pathname.slice(BASE.length).replace(/\.(jpg|png)$/, '') }))
}

/** No picture is a labelled stand-in: none carries its own name as text. */
async function expectRealPictures(page: Page): Promise<void> {
  for (const { src, name } of await lifePictures(page)) {
    // Reads the body as text whatever its format. A label in an SVG is plain text there, so a
    // picture that prints its own name is found by a simple search.
    const body = await (await page.request.get(src)).text()
    expect(body, name).not.toContain(name)
  }
}

/** The picture's own shape against the box it is drawn in: 1 when it fills the box without bands. */
const fill = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) => {
    const box = el.getBoundingClientRect()
    // Width over height of the file, divided by the same ratio of the box. A 750 by 375 picture in
    // a 390 by 195 box gives 2 / 2 = 1; in a square box it gives 2, so it would be cropped,
    // stretched or banded.
    return el.naturalWidth / el.naturalHeight / (box.width / box.height)
  })

test('the life pages draw pictures of their own: icons, badges, banners and covers, nothing labelled, no bands', async ({ page, sandbox }, info) => {
  await openAsResident(page, sandbox, 'pages/vadudeda/index/index')
  await expectRealPictures(page)
  // The banner fills the carousel, so the white logo stands on the picture.
  const banner = visiblePage(page).locator(`.life-home img[src*="${BASE}banner"]`).first()
  // Two digits means within 0.005 of 1.
  expect(await fill(banner)).toBeCloseTo(1, 2)
  const logo = (await visiblePage(page).locator('.life-home__row').boundingBox())!
  const picture = (await banner.boundingBox())!
  expect(picture.x).toBeLessThanOrEqual(logo.x)
  await shot(page, info, 'life home')

  for (const route of ['pages/vadudeda/cate/cate', 'pages/vadudeda/detail/detail?id=betterHome', 'pages/vadudeda/detail/detail2?id=XZSY']) {
    await page.evaluate((url) => window.__kitTest!.router!.navigateTo({ url }), '/' + route)
    // `topRoute` returns the route without its query, so the part from `?` on is cut off before
    // comparing.
    await expect.poll(() => topRoute(page)).toBe(route.split('?')[0])
    await expectRealPictures(page)
    await shot(page, info, route)
  }
  // A locator is resolved when it is used, not when it is made. Taken here with `detail2` on top,
  // it finds the food page's shops once the two detail pages above have been closed.
  const shops = visiblePage(page)
  await page.evaluate(() => window.__kitTest!.router!.navigateBack({ delta: 2 }))
  await expect.poll(() => topRoute(page)).toBe('pages/vadudeda/cate/cate')
  await expect(shops.locator('.shop__status').first()).toHaveAttribute('alt', /营业中|休息中/)

  await page.evaluate(() => window.__kitTest!.router!.navigateTo({ url: '/pages/vadudeda/community/community' }))
  await expect.poll(() => topRoute(page)).toBe('pages/vadudeda/community/community')
  const wall = visiblePage(page)
  await expectRealPictures(page)
  // The left column fits its covers in the card, the right one fills the width: no card shows a band.
  for (const side of ['left', 'right']) {
    // The first three cards of each column are enough of a sample, and `slice` copes with a column
    // that has fewer.
    for (const card of (await wall.locator(`[data-test="${side}"] .card`).all()).slice(0, 3)) {
      const cover = card.locator('.card__cover')
      const [box, drawn] = [(await card.boundingBox())!, (await cover.boundingBox())!]
      const shape = await fill(cover)
      // On the left the cover's box must have the picture's own shape to within 2%. On the right
      // the cover only has to be at least as high as its card, less 1 px, since a taller one
      // leaves no band.
      if (side === 'left') expect(Math.abs(shape - 1)).toBeLessThan(0.02)
      else expect(drawn.height).toBeGreaterThanOrEqual(box.height - 1)
    }
  }
  await shot(page, info, 'group wall')
})

test('the demo activities fall on the days around today: the calendar lists them, and so does the 邻里活动 tile', async ({ page, sandbox }, info) => {
  await openAsResident(page, sandbox, 'pages/vadudeda/activity/activity')
  const calendar = visiblePage(page)
  await expect(calendar.locator('.card')).toHaveCount(3)
  // An array makes the order count as well as the texts.
  await expect(calendar.locator('.card__title')).toHaveText(['邻里读书会', '亲子手工课', '社区义诊'])
  await shot(page, info, 'activity calendar today')

  // The tile, added to the home menu, opens the community's activities as its information.
  await page.evaluate(() => window.__kitTest!.router!.reLaunch({ url: '/pages/bottombars/index' }))
  await expect.poll(() => topRoute(page)).toBe('pages/bottombars/index')
  await page.evaluate(() => window.__kitTest!.router!.navigateTo({ url: '/pages/index/manage.app' }))
  // The tile has to be added on the manage page before the home menu offers it. The menu is then
  // found by its route, because the home page stayed in the stack below.
  await visiblePage(page).getByRole('button', { name: '添加邻里活动' }).click()
  await page.evaluate(() => window.__kitTest!.router!.navigateBack())
  const menu = page.locator('.kit-page[data-route="pages/bottombars/index"] [data-test="menu"]')
  await menu.getByText('邻里活动').click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/community/communityActivity')
  const list = visiblePage(page)
  await expect(list.locator('[data-test="notice"]')).toHaveCount(6)
  await expect(list.getByText('暂无活动')).toHaveCount(0)
  // Looks at the latest request for the list: it carries the community code alone, with no date,
  // unlike the calendar's request.
  expect(sandbox.log('/api/client/openaccount/getCommunityInfoList').at(-1)?.body).toEqual({ code: sandbox.mark('10002') })
  await shot(page, info, '邻里活动')
  await list.locator('[data-test="notice"]', { hasText: '邻里篮球友谊赛' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesA/community/newsInfo')
  await expect(visiblePage(page).getByText('两天四场，欢迎组队报名。')).toBeVisible()
})
