/*
 * Drives the property repair form, hosted in a web view, from the menu to the saved order. A
 * choice of item or time yields another frame with its own copy of the form, so each step works on
 * the frame it was handed, and text and photos are expected to follow from one to the next. What
 * the page shows is then held against the sandbox's log of saves and its media store. The
 * signature popup must settle before anything is drawn on it.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { HOME, chooseItem, chooseTime, drawSignature, hosted, photo, settled, shot, signIn, toast } from './form-views'
import { topRoute } from './kit-hook'
import { formStore } from '../sandbox/formserver/store.ts'

const SAVE = '/rest/viewdata/saveData/ServiceOrderPropertyRepairView'
const drafts = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('cor_draft_')))
const description = (form: Frame) => form.locator('#serviceorder_content textarea')

test('what the resident typed and uploaded goes along the item and time choices, and ends with the saved order', async ({ page, sandbox }, info) => {
  // The listener goes on before sign-in, so an uncaught exception on any step of the road ends up
  // in the list, which must be empty at the end.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  await page.locator('[data-test="menu"]').getByText('物业报修').click()
  const first = await hosted(page, /\/addview\/ServiceOrderPropertyRepairView\?/, '[data-test="choose-item"]')
  // The choices come before the fields to type.
  const rows = await first.locator('#serviceorder_itemid, #serviceorder_hopestart, #serviceorder_title, #serviceorder_content').evaluateAll((els) => els.map((el) => el.id))
  // `evaluateAll` yields the ids in document order, whatever the order in the selector, so this
  // compares the layout of the form.
  expect(rows).toEqual(['serviceorder_itemid', 'serviceorder_hopestart', 'serviceorder_title', 'serviceorder_content'])
  await description(first).fill('厨房水槽下面的水管一直在滴水')

  const withItem = await chooseItem(page, first, '水管漏水')
  await expect(withItem.locator('[data-test="item"]')).toHaveText('户内维修 · 水电维修 / 水管漏水')
  await expect(description(withItem)).toHaveValue('厨房水槽下面的水管一直在滴水')
  await withItem.setInputFiles('#photo-input', { name: 'pipe.jpg', mimeType: 'image/jpeg', buffer: await photo(page, '#3a7') })
  await expect(withItem.locator('.photo[data-attach]')).toHaveCount(1)

  const { frame: withTime, slot } = await chooseTime(page, withItem)
  await expect(withTime.locator('[data-test="time"]')).toHaveText(slot)
  await expect(description(withTime)).toHaveValue('厨房水槽下面的水管一直在滴水')
  await expect(withTime.locator('.photo[data-attach] img')).toHaveCount(1)
  // The `img` element counts before its picture has arrived. `complete && naturalWidth` gives a
  // width above 0 only for a picture that has loaded; a failed one is complete too, but with width
  // 0.
  await expect.poll(() => withTime.locator('.photo[data-attach] img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
  await description(withTime).fill('厨房水槽下面的水管一直在滴水，地面已经湿了')
  await withTime.locator('#serviceorder_phone input').fill('13900001111')
  await shot(page, info, 'the form after the time choice')

  // Walking back, the form below shows what was typed above it.
  await page.evaluate(() => window.__kitTest!.router!.navigateBack({ delta: 2 }))
  await expect.poll(() => topRoute(page)).toBe('hybrid/pages/hybrid.webview')
  // `withItem` is the frame handle from before the time choice. It can be read again only because
  // its page stayed alive beneath the others.
  await expect(description(withItem)).toHaveValue('厨房水槽下面的水管一直在滴水，地面已经湿了')
  await expect(withItem.locator('#serviceorder_phone input')).toHaveValue('13900001111')

  const { frame: last } = await chooseTime(page, withItem)
  await expect(description(last)).toHaveValue('厨房水槽下面的水管一直在滴水，地面已经湿了')
  await expect(last.locator('.photo[data-attach]')).toHaveCount(1)
  await last.locator('[data-test="sign"]').click()
  await settled(last, '.popup-signature')
  await drawSignature(page, last)
  await last.locator('#sign-save').click()
  await expect(last.locator('img.signature')).toHaveCount(1)
  await last.locator('#save').click()
  await expect(toast(last)).toHaveText('提交成功')
  await expect.poll(() => topRoute(page)).toBe(HOME)

  const saves = sandbox.formLog(SAVE)
  expect(saves).toHaveLength(1)
  // The body's `data` field is itself a JSON string, so it is parsed a second time before the
  // first row's columns can be reached.
  const columns = JSON.parse((saves[0]!.body as { data: string }).data).dataset.data[0].rows[0].columns
  expect(columns).toMatchObject({ content: '厨房水槽下面的水管一直在滴水，地面已经湿了', phone: '13900001111', itemid: '5101' })
  expect(columns.hopestart).not.toBe('')
  // Saved, the draft is gone: a new repair starts empty.
  expect(await drafts(page)).toEqual([])
  await page.locator('[data-test="menu"]').getByText('物业报修').click()
  const fresh = await hosted(page, /\/addview\/ServiceOrderPropertyRepairView\?/, '[data-test="choose-item"]')
  await expect(description(fresh)).toHaveValue('')
  await expect(fresh.locator('.photo[data-attach]')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the photo picker takes several pictures at once, up to the limit, in the order picked', async ({ page, sandbox }, info) => {
  await signIn(page)
  await page.locator('[data-test="menu"]').getByText('物业报修').click()
  const form = await hosted(page, /\/addview\/ServiceOrderPropertyRepairView\?/, '[data-test="add-photo"]')
  // Names and colours follow from the arguments: `pictures(4, 8)` gives p4.jpg to p11.jpg, the
  // last coloured #b87. The colour stays three hex digits only while `from + i` is at most 15 and
  // `i` at most 9.
  const pictures = async (from: number, count: number) =>
    Promise.all(Array.from({ length: count }, async (_, i) => ({ name: `p${from + i}.jpg`, mimeType: 'image/jpeg', buffer: await photo(page, `#${(from + i).toString(16)}8${i}`) })))
  await form.setInputFiles('#photo-input', await pictures(1, 3))
  await expect(form.locator('.photo[data-attach]')).toHaveCount(3)
  // Eight more for six places: the first six go, and the resident is told.
  await form.setInputFiles('#photo-input', await pictures(4, 8))
  await expect(toast(form)).toHaveText('最多9张，已选前6张')
  await expect(form.locator('.photo[data-attach]')).toHaveCount(9)
  await expect(form.locator('[data-test="add-photo"]')).toHaveCount(0)
  const media = formStore(sandbox.server.state).media
  const ids = await form.locator('.photo[data-attach]').evaluateAll((els) => els.map((el) => el.getAttribute('data-attach')!))
  // Page order is checked against the file names the server stored under those ids. p10.jpg and
  // p11.jpg were the two left over once 3 + 6 filled the nine places.
  expect(ids.map((id) => media.get(id)?.filename)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg', 'p6.jpg', 'p7.jpg', 'p8.jpg', 'p9.jpg'])
  await shot(page, info, 'nine photos')
})

test('a submit tapped while a photo uploads is refused, and the button takes the next tap once the photo is in', async ({ page, sandbox }) => {
  await signIn(page)
  await page.locator('[data-test="menu"]').getByText('物业报修').click()
  const first = await hosted(page, /\/addview\/ServiceOrderPropertyRepairView\?/, '[data-test="choose-item"]')
  const { frame: form } = await chooseTime(page, await chooseItem(page, first, '水管漏水'))
  await description(form).fill('卫生间地漏返水')
  await form.locator('[data-test="sign"]').click()
  await settled(form, '.popup-signature')
  await drawSignature(page, form)
  await form.locator('#sign-save').click()
  await expect(form.locator('img.signature')).toHaveCount(1)

  // The upload is held for 2.5 seconds, which leaves the tap on save time to land while it is
  // still under way. The rest of the form is filled beforehand, so the photo is the only thing
  // left to hold the save back.
  sandbox.fault({ path: '/MediaUploadServlet', delayMs: 2500, times: 1 })
  await form.setInputFiles('#photo-input', { name: 'drain.jpg', mimeType: 'image/jpeg', buffer: await photo(page, '#37a') })
  await form.locator('#save').click()
  await expect(toast(form)).toHaveText('图片上传中，请稍候')
  expect(sandbox.formLog(SAVE)).toHaveLength(0)
  // Ten seconds leaves room for the held upload. After that the same button must work again, and
  // the single entry in the log shows that the refused tap was not sent later.
  await expect(form.locator('.photo[data-attach]')).toHaveCount(1, { timeout: 10_000 })
  await expect(form.locator('#save')).toBeEnabled()
  await form.locator('#save').click()
  await expect(toast(form)).toHaveText('提交成功')
  expect(sandbox.formLog(SAVE)).toHaveLength(1)
})
