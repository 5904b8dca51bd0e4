/*
 * These tests drive the repair application form through its saves, its photo upload and its
 * dialogs, and compare what the frame shows with what the sandbox server logged and stored. Each
 * opens the form with `openApplyForm`, whose `errors` list keeps filling while the test runs and
 * is therefore checked at the end. A successful add moves the page on to the edit form, so the
 * tests wait for that form before they count requests and rows. Faults are set before the step
 * they are meant to hit.
 */
import type { Frame, Page } from '@playwright/test'
import { formStore } from '../sandbox/formserver/store.ts'
import { expect, test, type SandboxHandle } from './fixtures'
import { APPLY_VIEW as VIEW, hostedApplyForm, openApplyForm, shot, toast } from './form-views'

const SAVE = `/rest/viewdata/saveData/${VIEW}`
const UPLOAD = '/MediaUploadServlet'

/** The two required fields: a title and a place from the tree. */
async function fillRequired(frame: Frame, title: string): Promise<void> {
  await frame.fill('#repairapply_title input', title)
  await frame.click('#place-open')
  await frame.locator('.popup-cascader .f-cascaderview-row', { hasText: '2幢' }).locator('label').click()
  await frame.click('#cascader-done')
  // The label shows that the choice has reached the form; a caller that saves straight away then
  // has both fields filled.
  await expect(frame.locator('#place-label')).toHaveText('2幢')
}

/** A PNG of 40 x 20 pixels, transparent but for a red square in its middle. */
async function transparentPng(page: Page): Promise<Buffer> {
  // Drawn in the browser and brought back as base64, since `evaluate` returns serialisable values
  // and not a Node buffer. The part before the comma is the data URL's prefix and is dropped.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 40
    canvas.height = 20
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#f00'
    // Covers x 15 to 24 and y 5 to 14, which leaves the corners transparent for the colour check
    // later on.
    ctx.fillRect(15, 5, 10, 10)
    return canvas.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(base64, 'base64')
}

/**
 * Reads the server's own rows, so a duplicate shows here even if the page reports a single
 * success.
 */
const rowsTitled = (sandbox: SandboxHandle, title: string) => formStore(sandbox.server.state).views[VIEW]!.rows.filter((r) => r.columns.title === title)

test('a second tap on "提交" after a successful add stores no second record', async ({ page, sandbox }) => {
  const { frame, errors } = await openApplyForm(page, sandbox)
  await fillRequired(frame, '阳台漏水')
  await frame.click('#save')
  await expect(toast(frame)).toHaveText('保存成功')
  // The add form stays up for its toast, its button free again; a second tap is dropped.
  await expect(frame.locator('#save')).toBeEnabled()
  await frame.click('#save')
  await frame.click('#save')
  await expect(frame.locator('.dialog-preloader.modal-in')).toHaveCount(0)
  // The counts wait for the edit form, so that they are taken after the extra taps and the move to
  // the stored record.
  await hostedApplyForm(page, 'edit')
  expect(sandbox.formLog(SAVE)).toHaveLength(1)
  expect(rowsTitled(sandbox, '阳台漏水')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a save while a photo uploads is refused with "图片上传中，请稍候"; the photo, drawn on white, saves with the form', async ({ page, sandbox }, info) => {
  const { frame, errors } = await openApplyForm(page, sandbox)
  await fillRequired(frame, '窗户玻璃裂了')
  // The delay holds the upload open long enough to tap save in the middle of it; `times: 1` uses
  // the fault up on this one request.
  sandbox.fault({ path: UPLOAD, delayMs: 2500, times: 1 })
  await frame.setInputFiles('#photo-input', { name: 'glass.png', mimeType: 'image/png', buffer: await transparentPng(page) })
  // The upload has to be on the server's log before the tap, otherwise the save might run before
  // there is anything to wait for.
  await expect.poll(() => sandbox.formLog(UPLOAD).length).toBe(1)
  await frame.click('#save')
  await expect(toast(frame)).toHaveText('图片上传中，请稍候')
  await expect(frame.locator('.dialog-preloader.modal-in')).toHaveCount(0)
  await shot(page, info, 'save refused during upload')
  expect(sandbox.formLog(SAVE)).toHaveLength(0)
  await expect(frame.locator('img.photo')).toHaveCount(1, { timeout: 10_000 })
  const photoId = (await frame.locator('img.photo').getAttribute('data-attach'))!

  // What the picture left open is white in the stamped JPEG, not black.
  const stored = formStore(sandbox.server.state).media.get(photoId)!
  expect(stored.mimetype).toBe('image/jpeg')
  // The browser decodes the stored bytes, and a data URL keeps the canvas readable. The pixel is
  // at x 1 in the last row but one, well outside the red square; the slice leaves out alpha.
  const corner = await frame.evaluate(async (base64) => {
    const image = new Image()
    image.src = 'data:image/jpeg;base64,' + base64
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    return Array.from(ctx.getImageData(1, canvas.height - 2, 1, 1).data.slice(0, 3))
  }, stored.data.toString('base64'))
  // JPEG is lossy, so white may come back slightly below 255. A black fill would give values near
  // 0.
  for (const channel of corner) expect(channel).toBeGreaterThan(230)

  // The refusal has to be gone first, or the next check could meet the old toast beside the new
  // one.
  await expect(toast(frame)).toHaveCount(0, { timeout: 5000 })
  await frame.click('#save')
  await expect(toast(frame)).toHaveText('保存成功')
  await hostedApplyForm(page, 'edit')
  expect(sandbox.formLog(SAVE)).toHaveLength(1)
  // The column holds the attachment id that the picture carried in the form, which ties the saved
  // row to the stored file.
  expect(rowsTitled(sandbox, '窗户玻璃裂了')[0]!.columns.photo).toBe(photoId)
  expect(errors).toEqual([])
})

test('the layer\'s dialogs show texts as text, name no "Framework7", and a closed popup leaves with its page', async ({ page, sandbox }, info) => {
  const { frame, errors } = await openApplyForm(page, sandbox)
  // Inside this test the name hides the imported `Page`. `__ran` is the flag the injected handlers
  // would set: 1 from the prompt, 2 from the title.
  type Page = { __ran?: number; $cm: { ui: Record<string, (...a: unknown[]) => void> }; app: { dialog: { alert(t: string): void; close(): void } } }
  await frame.evaluate(() => {
    const w = window as unknown as Page
    // Put into markup unescaped, the leading quote would end the value attribute and the rest
    // would become a focus handler. Kept as text, the whole string is the input's value.
    w.$cm.ui.prompt({ msg: '原因', input: '" autofocus onfocus="window.__ran=1' })
  })
  const input = frame.locator('.dialog.modal-in .dialog-input')
  await expect(input).toHaveValue('" autofocus onfocus="window.__ran=1')
  // Focusing gives such a handler its chance to run before the flag is read.
  await input.focus()
  await frame.evaluate(() => (window as unknown as Page).app.dialog.close())
  await frame.evaluate(() => (window as unknown as Page).$cm.ui.dialogImage('/static/logo.png', { title: '<img src=x onerror="window.__ran=2">' }))
  await expect(frame.locator('.dialog.modal-in .dialog-title')).toHaveText('<img src=x onerror="window.__ran=2">')
  await shot(page, info, 'dialog title as text')
  await frame.evaluate(() => (window as unknown as Page).app.dialog.close())
  expect(await frame.evaluate(() => (window as unknown as Page).__ran)).toBeUndefined()

  // A dialog opened without a title shows none.
  await expect(frame.locator('.dialog.modal-in')).toHaveCount(0)
  await frame.evaluate(() => (window as unknown as Page).app.dialog.alert('请注意'))
  await expect(frame.locator('.dialog.modal-in .dialog-text')).toHaveText('请注意')
  await expect(frame.locator('.dialog.modal-in .dialog-title')).toHaveCount(0)
  await frame.evaluate(() => (window as unknown as Page).app.dialog.close())

  // An iframe popup, once closed, is gone, page and all.
  await frame.evaluate(() => (window as unknown as Page).$cm.ui.popup({ url: '/hybrid/html/smoke.html' }))
  await expect(frame.locator('.popup.modal-in iframe')).toHaveCount(1)
  // Reading `contentDocument` works because the popup's page has the same origin as the form. The
  // title is polled since the iframe exists before its page has loaded.
  await expect.poll(() => frame.locator('.popup iframe').evaluate((f: HTMLIFrameElement) => f.contentDocument?.title)).toBe('local pages smoke')
  await frame.evaluate(() => (window as unknown as { app: { popup: { close(): void } } }).app.popup.close())
  // A count of zero asks for the element to be out of the document, which a merely hidden popup
  // would not satisfy.
  await expect(frame.locator('.popup iframe')).toHaveCount(0)
  expect(errors).toEqual([])
})
