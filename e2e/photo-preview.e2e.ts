import type { Frame, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { CONTAINER, HOME, chooseItem, drawSignature, hosted, photo, settled, signIn, toast } from './form-views'
import { stackRoutes, topRoute } from './kit-hook'
import { visiblePage } from './resident'

const preview = (page: Page) => page.locator('.van-image-preview')
const DETAIL = /\/detailview\/ServiceOrderPropertyRepairView\?/

/** Files a repair with one photo through the tile, then opens its detail from 我的报事. */
async function detailWithPhoto(page: Page): Promise<Frame> {
  await page.locator('[data-test="menu"]').getByText('物业报修').click()
  let form = await hosted(page, /\/addview\/ServiceOrderPropertyRepairView\?/, '[data-test="choose-item"]')
  form = await chooseItem(page, form, '电路跳闸')
  await expect(visiblePage(page).locator('iframe')).toHaveAttribute('src', /serviceOrderItemDetailId=5102/)
  await form.locator('#serviceorder_content textarea').fill('厨房插座一用电器就跳闸')
  await form.setInputFiles('#photo-input', { name: 'plug.jpg', mimeType: 'image/jpeg', buffer: await photo(page, '#e33') })
  await expect(form.locator('.photo[data-attach]')).toHaveCount(1)
  await form.locator('[data-test="sign"]').click()
  await settled(form, '.popup-signature')
  await drawSignature(page, form)
  await form.locator('#sign-save').click()
  await form.locator('#save').click()
  await expect(toast(form)).toHaveText('提交成功')
  await expect.poll(() => topRoute(page)).toBe(HOME)

  await page.locator('[data-test="menu"]').getByText('物业报修').click()
  form = await hosted(page, /\/addview\/ServiceOrderPropertyRepairView\?/, '[data-test="choose-item"]')
  await form.locator('[data-test="choose-item"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/repair/typechoose')
  await visiblePage(page).locator('[data-test="mine"]').click()
  const list = await hosted(page, /\/listview\/ServiceOrderPropertyRepairList\?/, '[data-order]')
  await list.locator('.record-card').first().locator('[data-test="detail"]').click()
  const detail = await hosted(page, DETAIL, '[data-test="state"]')
  await expect.poll(() => detail.locator('.photo[data-attach] img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  return detail
}

/** Opens the preview by a tap on the detail's photo, once it has finished sliding in. */
async function openPreview(page: Page, detail: Frame): Promise<void> {
  await detail.locator('.photo[data-attach] img').click()
  await expect(preview(page)).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1')
  await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0)
}

/**
 * The brightest channel of the screen within the bar, away from the counter: nothing of the
 * bar's title or back arrow may show through the preview there.
 */
async function barShowingThrough(page: Page): Promise<number> {
  const bar = (await visiblePage(page).locator('.van-nav-bar').boundingBox())!
  const index = (await page.locator('.van-image-preview__index').boundingBox())!
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: Math.ceil(bar.y + bar.height) } })
  return page.evaluate(
    async ({ data, bar, index }) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + data
      await img.decode()
      const scale = img.naturalWidth / 390
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const { data: px } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const margin = 6
      let brightest = 0
      for (let y = Math.ceil(bar.y * scale); y < canvas.height; y++) {
        for (let x = 0; x < canvas.width; x++) {
          const cx = x / scale
          const cy = y / scale
          const nearIndex = cx > index.x - margin && cx < index.x + index.width + margin && cy > index.y - margin && cy < index.y + index.height + margin
          if (nearIndex) continue
          const at = (y * canvas.width + x) * 4
          brightest = Math.max(brightest, px[at]!, px[at + 1]!, px[at + 2]!)
        }
      }
      return brightest
    },
    { data: png.toString('base64'), bar, index },
  )
}

test('the photo preview of a repair detail covers the bar, and the back button closes only the preview', async ({ page }, info) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  const detail = await detailWithPhoto(page)
  const stack = await stackRoutes(page)

  // Closed by a tap, the preview leaves the detail as it was.
  await openPreview(page, detail)
  await page.screenshot({ path: info.outputPath('preview-open.png') })
  // The counter stands on the preview's black, within the safe area, with no title behind it.
  expect(await barShowingThrough(page)).toBeLessThanOrEqual(8)
  expect((await page.locator('.van-image-preview__index').boundingBox())!.y).toBeGreaterThanOrEqual(0)
  await preview(page).tap()
  await expect(preview(page)).toBeHidden()
  await page.waitForTimeout(300)
  expect(await stackRoutes(page)).toEqual(stack)

  // The back button closes the preview only; the detail stays as it was.
  await openPreview(page, detail)
  await page.goBack()
  await expect(preview(page)).toBeHidden()
  await page.waitForTimeout(300)
  expect(await stackRoutes(page)).toEqual(stack)
  await expect(detail.locator('[data-test="state"]')).toBeVisible()
  // A forward step brings no closed preview back, and leaves the detail where it is.
  await page.goForward()
  await page.waitForTimeout(300)
  await expect(preview(page)).toBeHidden()
  expect(await stackRoutes(page)).toEqual(stack)

  // A second back leaves the detail for the list: no entry of the preview is left to step over.
  await page.goBack()
  await expect.poll(() => stackRoutes(page)).toEqual(stack.slice(0, -1))
  await expect(visiblePage(page).locator('iframe')).toHaveAttribute('src', /\/listview\/ServiceOrderPropertyRepairList\?/)
  expect(stack.at(-1)).toBe(CONTAINER)
  expect(errors).toEqual([])
})
