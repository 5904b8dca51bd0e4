/*
 * End-to-end runs of the form layer on the repair application: one full pass from filling to
 * updating, one through failing and slow saves, one through a failing list and failing uploads.
 * Each step is checked on two sides, in the hosted frame and in the sandbox's request log or form
 * store. The frame from `openApplyForm` serves the add form; after a successful save
 * `hostedApplyForm` has to fetch the edit form's frame. Toasts are shared by successive steps, so
 * a test lets one disappear before it expects the next with the same text. The collected `errors`
 * are compared last.
 */
import type { Frame, Page } from '@playwright/test'
import { formStore } from '../sandbox/formserver/store.ts'
import { expect, test, type SandboxHandle } from './fixtures'
import { APPLY_VIEW as VIEW, hostedApplyForm, openApplyForm, toast } from './form-views'

const SAVE = `/rest/viewdata/saveData/${VIEW}`
const UPDATE = `/rest/viewdata/updateData/${VIEW}`
const UPLOAD = '/MediaUploadServlet'

/** A JPEG of 60 x 30 pixels (left red, right blue) whose EXIF says "turn 90 degrees right" (orientation 6). */
async function sidewaysJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 60
    canvas.height = 30
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#f00'
    ctx.fillRect(0, 0, 30, 30)
    ctx.fillStyle = '#00f'
    ctx.fillRect(30, 0, 30, 30)
    return canvas.toDataURL('image/jpeg', 0.95).split(',')[1]!
  })
  const jpeg = Buffer.from(base64, 'base64')
  const exif = Buffer.from([
    0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00, 0x01,
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
  ])
  // The block goes in directly behind the JPEG's two-byte start marker, ahead of the other
  // segments. The picture data itself is left as the canvas wrote it, 60 wide and 30 high.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)])
}

/** Width and height from a JPEG's frame header, as stored (no EXIF turn applied). */
function jpegSize(data: Buffer): { width: number; height: number } {
  // Starts behind the two-byte start marker and walks from segment to segment.
  let at = 2
  while (at < data.length) {
    const marker = data[at + 1]!
    const length = data.readUInt16BE(at + 2)
    // Three frame types are recognised, 0xc0 to 0xc2. Behind the marker (2 bytes), the length (2)
    // and the sample precision (1) come the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: data.readUInt16BE(at + 5), width: data.readUInt16BE(at + 7) }
    // A segment's length counts its own two bytes but not the marker. With a length of 16 at
    // offset 2, the next segment begins at 2 + 2 + 16 = 20.
    at += 2 + length
  }
  throw new Error('no frame header')
}

/**
 * The signature popup has to be open, because a canvas that is not visible has no bounding box.
 * The box is given in the main page's coordinates even for an element in a frame, so `page.mouse`
 * can use it directly.
 */
async function drawSignature(page: Page, frame: Frame): Promise<void> {
  const box = (await frame.locator('#signature-board canvas').boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 40)
  await page.mouse.down()
  // With `steps` each stretch arrives as several move events, as a real stroke does, and not as
  // one jump.
  for (const [dx, dy] of [[60, 80], [120, 30], [180, 90], [240, 50]] as const) await page.mouse.move(box.x + dx, box.y + dy, { steps: 4 })
  await page.mouse.up()
}

/**
 * The logged body carries its package as a JSON string in `data`, hence the second parse. `index`
 * picks the request in order of the log, with 0 for the first; too high an index throws.
 */
const sentPackage = (sandbox: SandboxHandle, path: string, index = 0) =>
  JSON.parse((sandbox.formLog(path)[index]!.body as { data: string }).data) as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

test('the form view fills, pages, picks, attaches, signs, validates and saves; a reload keeps its files', async ({ page, sandbox }) => {
  const { frame, errors } = await openApplyForm(page, sandbox)
  // Inline scripts have an empty `src` and are filtered out. Taking the pathname drops the query,
  // so version parameters do not matter to the list below.
  const scripts = await frame.evaluate(() => Array.from(document.scripts, (s) => s.src && new URL(s.src).pathname).filter(Boolean))
  expect(scripts).toEqual([
    '/hybrid/html/js/app-bridge.js',
    '/hybrid/html/resources/corvina/corvina.applib.min.js',
    '/hybrid/html/resources/corvina/corvina.core.min.js',
    '/hybrid/html/resources/corvina/mobile/corvina.f7.min.js',
    // the script loader's writes on a server page without the view body
    '/mobile/framework/lumaview/lib/lumaview.js',
    '/mobile/framework/lumaview/lib/map.js',
    '/mobile/framework/extends/h5/require-extends.js',
    '/hybrid/html/resources/corvina/mobile/corvina.files.f7.js',
    '/hybrid/html/resources/signature/QZBoardManager.js',
  ])

  // Filled from the dataset the server wrote: the resident's name, and the switch's stored 0 kept.
  await expect(frame.locator('#repairapply_contact input')).toHaveValue('演示住户')
  // Strict equality on the number: a default applied to falsy values, or a conversion to `'0'` or
  // `false`, would fail here.
  expect(await frame.evaluate(() => (window as any).vm.vmdata.repairapply.urgent)).toBe(0) // eslint-disable-line @typescript-eslint/no-explicit-any

  // The notice list pages by five.
  const notices = frame.locator('#notices .notice')
  await expect(notices).toHaveCount(5)
  await frame.click('#more')
  await expect(notices).toHaveCount(10)
  await frame.click('#more')
  // Twelve notices come as 5, 5 and 2. The short last page ends the list, and the button for more
  // goes with it.
  await expect(notices).toHaveCount(12)
  await expect(frame.locator('#more')).toHaveCount(0)
  // Index 1 is the second request, and it asks for `pageIndex` 1, so pages are counted from zero
  // while `maxResult` stays at the page size.
  expect(sentPackage(sandbox, '/rest/datasource/queryDataSource/RepairNoticeDS', 1).pagenation).toMatchObject({ pageIndex: 1, maxResult: 5 })

  // A save with the required fields empty says which, and sends nothing.
  await frame.click('#save')
  await expect(toast(frame)).toContainText('请检查( 报修标题 )字段是否正确')
  await expect(toast(frame)).toContainText('请检查( 报修位置 )字段是否正确')
  expect(sandbox.formLog(SAVE)).toHaveLength(0)

  await frame.fill('#repairapply_title input', '厨房水管漏水')

  // The cascader: open, unfold the building, pick the unit.
  await frame.click('#place-open')
  const rows = frame.locator('.popup-cascader .f-cascaderview-row')
  // Before anything is unfolded just the two buildings have rows; a unit's row can be found once
  // its building's chevron has been tapped.
  await expect(rows).toHaveCount(2)
  await rows.filter({ hasText: '1幢' }).locator('.f-cascaderview-chevron').click()
  // The chevron unfolds and the label selects, so the two taps need different targets. The tap on
  // done then brings the full path into the form.
  await frame.locator('.popup-cascader .f-cascaderview-row', { hasText: '1单元' }).locator('label').click()
  await frame.click('#cascader-done')
  await expect(frame.locator('#place-label')).toHaveText('1幢/1单元')

  // A sideways photo goes up upright.
  await frame.setInputFiles('#photo-input', { name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: await sidewaysJpeg(page) })
  await expect(frame.locator('img.photo')).toHaveCount(1)
  // The same id names the picture in the page, the file in the server's store and, further down,
  // the column in the save package.
  const photoId = (await frame.locator('img.photo').getAttribute('data-attach'))!
  const stored = formStore(sandbox.server.state).media.get(photoId)!
  expect(stored.filename).toBe('sideways.jpg')
  // 60 x 30 went in and 30 x 60 is stored. As `jpegSize` ignores EXIF, this shows that the pixels
  // were turned and not just labelled.
  expect(jpegSize(stored.data)).toEqual({ width: 30, height: 60 })
  expect(sandbox.formLog(UPLOAD)[0]!.headers.authorization).toBeTruthy()

  // The signature: an empty board is refused, a drawn one is uploaded.
  await frame.click('#sign-open')
  await expect(frame.locator('.popup-signature')).toHaveClass(/modal-in/)
  // Nothing has been drawn yet. The refusal leaves the popup open, so the next step can sign on
  // the same board.
  await frame.click('#sign-save')
  await expect(toast(frame)).toHaveText('没有签名内容!')
  await drawSignature(page, frame)
  await frame.click('#sign-save')
  await expect(frame.locator('img.signature')).toHaveCount(1)
  await expect(frame.locator('.popup-signature')).not.toHaveClass(/modal-in/)
  const signId = (await frame.locator('img.signature').getAttribute('data-attach'))!

  await frame.click('#save')
  await expect(toast(frame)).toHaveText('保存成功')
  // The first entry is the right one, since the refused attempt with empty fields left no request
  // in the log.
  const pkg = sentPackage(sandbox, SAVE)
  // Extra properties are allowed, but arrays must match in length: one table with one row, and one
  // file under each attachment id. The place is sent both as its id and as the path shown in the
  // label, and the untouched switch still goes out as 0.
  expect(pkg).toMatchObject({
    viewUID: VIEW,
    dataset: {
      viewUID: VIEW,
      data: [
        {
          tablename: 'repairapply',
          subtable: false,
          rows: [{ status: 0, columns: { title: '厨房水管漏水', contact: '演示住户', urgent: 0, placeid: '11', placename: '1幢/1单元', photo: photoId, sign: signId } }],
        },
      ],
      attachment: {
        files: {
          [photoId]: [{ attachid: photoId, mediaid: expect.any(String), filename: 'sideways.jpg' }],
          [signId]: [{ attachid: signId, mediaid: expect.any(String), filename: expect.stringMatching(/^sign_\d+\.png$/) }],
        },
      },
    },
  })

  // The page moves on to the stored record: its photo and signature are there, and stay after a reload.
  let edit = await hostedApplyForm(page, 'edit')
  // The first round looks at the form right after the save, the second after a reload, when the
  // values can no longer come from the page's memory.
  for (let round = 0; round < 2; round++) {
    await expect(edit.locator('#repairapply_title input')).toHaveValue('厨房水管漏水')
    await expect(edit.locator('#place-label')).toHaveText('1幢/1单元')
    await expect(edit.locator(`img.photo[data-attach="${photoId}"]`)).toHaveCount(1)
    await expect(edit.locator(`img.signature[data-attach="${signId}"]`)).toHaveCount(1)
    // A picture that failed to load has a natural height of 0, and one still loading gives false.
    // The 60 therefore proves that the file arrived, and upright.
    expect(await edit.locator('img.photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight)).toBe(60)
    if (round === 0) {
      await edit.evaluate(() => location.reload())
      // The frame is looked up again so that the second round waits for the heading to be filled.
      edit = await hostedApplyForm(page, 'edit')
    }
  }

  // A tap on the photo previews it through the app, at its full address.
  await edit.locator('img.photo').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The address carries its short-lived signature: a picture tag cannot send the token.
  await expect(page.locator('.van-image-preview img').first()).toHaveAttribute('src', new RegExp(`^${sandbox.url}/bpmengine/media/${photoId}\\?e=\\d+&s=[0-9a-f]{64}$`))
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // An update answers by calling the page's function.
  await edit.fill('#repairapply_title input', '厨房水管漏水，已关总阀')
  await edit.click('#save')
  await expect(toast(edit)).toHaveText('保存成功')
  // The attribute is checked besides the toast, since it shows that the page's own function ran
  // with the answer.
  await expect(edit.locator('#view')).toHaveAttribute('data-updated', /^\d+$/)
  // Updates go to an address of their own, so this is the first entry of that log and not the
  // second save.
  expect(sentPackage(sandbox, UPDATE).dataset.data[0].rows[0].columns.title).toBe('厨房水管漏水，已关总阀')
  expect(errors).toEqual([])
})

test('under the stand-in faults a save shows the failure, keeps what was typed and leaves no loader', async ({ page, sandbox }) => {
  const { frame, errors } = await openApplyForm(page, sandbox)
  await frame.fill('#repairapply_title input', '门禁失灵')
  // A place tree that cannot load says so; a second tap loads it.
  sandbox.fault({ path: '/rest/datasource/queryTreeDataSource/RepairPlaceTreeDS', status: 500, times: 1 })
  await frame.click('#place-open')
  await expect(toast(frame)).toHaveText('数据加载失败，请稍后重试')
  // The failed load must not open an empty popup; the second tap then starts from the closed
  // state.
  await expect(frame.locator('.popup-cascader')).not.toHaveClass(/modal-in/)
  await expect(toast(frame)).toHaveCount(0, { timeout: 5000 })
  await frame.click('#place-open')
  await frame.locator('.popup-cascader .f-cascaderview-row', { hasText: '2幢' }).locator('label').click()
  await frame.click('#cascader-done')
  await expect(frame.locator('#place-label')).toHaveText('2幢')
  const loader = frame.locator('.dialog-preloader.modal-in')

  // An error status, an unreadable answer and a cut connection fail in different places, yet the
  // user is to see the same message for all three.
  for (const [fault, text] of [
    [{ status: 500 }, '保存失败，请稍后重试'],
    [{ brokenJson: true }, '保存失败，请稍后重试'],
    [{ drop: true }, '保存失败，请稍后重试'],
  ] as const) {
    // Without `times` the fault is not limited to one request, so it is cleared at the end of the
    // round.
    sandbox.fault({ path: SAVE, ...fault })
    await frame.click('#save')
    await expect(toast(frame), JSON.stringify(fault)).toHaveText(text)
    await expect(loader).toHaveCount(0)
    await expect(frame.locator('#save')).toBeEnabled()
    await expect(frame.locator('#repairapply_title input')).toHaveValue('门禁失灵')
    // The heading still being that of a new application shows that the page did not move on to a
    // stored record.
    await expect(frame.locator('#heading')).toHaveText('报修申请')
    sandbox.clearFaults()
    // All three rounds expect the same text. Without this wait the next round could pass on the
    // toast of the one before.
    await expect(toast(frame)).toHaveCount(0, { timeout: 5000 })
  }

  // The server's refusal is shown with its message, never as success.
  await frame.fill('#repairapply_title input', '门'.repeat(501))
  // The title is 501 characters long, one more than the message allows.
  await frame.click('#save')
  await expect(toast(frame)).toHaveText('报修标题不能超过500字')
  await expect(loader).toHaveCount(0)
  await expect(frame.locator('#heading')).toHaveText('报修申请')
  await expect(toast(frame)).toHaveCount(0, { timeout: 5000 })
  // Puts back the title that the row count at the end looks for.
  await frame.fill('#repairapply_title input', '门禁失灵')

  // Slow: the loader holds and the button cannot send twice; then the save goes through once.
  sandbox.fault({ path: SAVE, delayMs: 1500, times: 1 })
  await frame.click('#save')
  await expect(loader).toHaveCount(1)
  // Checked while the answer is still held back for 1.5 seconds; the button is what stops a second
  // request during that time.
  await expect(frame.locator('#save')).toBeDisabled()
  await expect(toast(frame)).toHaveText('保存成功', { timeout: 5000 })
  await expect(loader).toHaveCount(0)
  await hostedApplyForm(page, 'edit')
  // The failed rounds sent this same title, so a single row also shows that none of them left a
  // record behind.
  expect(formStore(sandbox.server.state).views[VIEW]!.rows.filter((r) => r.columns.title === '门禁失灵')).toHaveLength(1)

  expect(errors).toEqual([])
})

test('a list and uploads that fail say so and leave the form as it was', async ({ page, sandbox }) => {
  // Set before the form opens, because the notices are loaded as part of opening it.
  sandbox.fault({ path: '/rest/datasource/queryDataSource/RepairNoticeDS', status: 500, times: 1 })
  const { frame, errors } = await openApplyForm(page, sandbox)
  await expect(toast(frame)).toHaveText('公告加载失败')
  await expect(frame.locator('#notices .notice')).toHaveCount(0)
  await expect(frame.locator('.dialog-preloader.modal-in')).toHaveCount(0)

  const photo = await sidewaysJpeg(page)
  for (const fault of [{ status: 500 }, { brokenJson: true }]) {
    // Clears the notice toast in the first round and the first upload's toast in the second, which
    // has the same text as the one expected next.
    await expect(toast(frame)).toHaveCount(0, { timeout: 5000 })
    sandbox.fault({ path: UPLOAD, ...fault })
    await frame.setInputFiles('#photo-input', { name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: photo })
    await expect(toast(frame), JSON.stringify(fault)).toHaveText('上传失败，请重试')
    // A failed upload leaves no picture behind, so the form does not hold a photo the server
    // lacks.
    await expect(frame.locator('img.photo')).toHaveCount(0)
    sandbox.clearFaults()
  }
  // A file of a kind the field does not take is refused before anything is sent.
  const sent = sandbox.formLog(UPLOAD).length
  await frame.setInputFiles('#photo-input', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') })
  await expect(toast(frame)).toHaveText('不支持的文件类型')
  // Compared with the count taken just before, since the failed uploads above may already be in
  // the log.
  expect(sandbox.formLog(UPLOAD)).toHaveLength(sent)

  // The photo that failed twice goes through once the faults are cleared, so neither the failures
  // nor the refused file block the field.
  await frame.setInputFiles('#photo-input', { name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: photo })
  await expect(frame.locator('img.photo')).toHaveCount(1)
  // the layer logs each failed upload; nothing else went wrong
  expect(errors).toEqual(['upload failed: XMLHttpRequest', 'upload failed: XMLHttpRequest'])
})
