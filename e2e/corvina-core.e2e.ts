/*
 * Runs the hosted repair list page in a browser against the sandbox server and checks both ends:
 * what the page shows, and what the server logged as sent. Each test opens the view through
 * `openView`, which signs in and starts collecting page errors, and ends by expecting that list to
 * be empty. Faults and changed globals are set before the action they should affect. The last two
 * tests follow scripts that are fetched on first use, so they record requests from before the page
 * opens.
 */
import type { Page } from '@playwright/test'
import { signatureOf } from '../sandbox/formserver/signature.ts'
import { demoToken, expect, test, type SandboxHandle } from './fixtures.ts'

const VIEW = '/bpmengine/view/listview/RepairRecordView'
const SUMMARY = '/rest/service/execute/RepairSummaryService'
const LIST = '/rest/datasource/queryDataSource/RepairRecordDS'

/** Opens the list view as the demo resident; page errors are collected for the end of the test. */
async function openView(page: Page, sandbox: SandboxHandle): Promise<{ token: string; errors: string[] }> {
  const errors: string[] = []
  // Attached before the navigation, so that errors thrown while the page loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message))
  const token = await demoToken(sandbox)
  await page.goto(`${VIEW}?jwtcode=${token}`)
  return { token, errors }
}

const rows = (page: Page) => page.locator('#rows li')
const loader = (page: Page) => page.locator('#loader')
const row = (page: Page, id: string) => page.locator(`#rows li[data-id="${id}"]`)

/**
 * Reads the index-th logged request for a path, the first by default. The body carries its record
 * as a string, and that exact text is returned beside the parsed form because the signature is
 * computed over the text; serialising the record again could change it. If no such request was
 * logged, reading `data` throws and the test fails there.
 */
function sentData(sandbox: SandboxHandle, path: string, index = 0): { text: string; record: unknown; signature?: string; authorization?: string } {
  const entry = sandbox.formLog(path)[index]
  const text = (entry?.body as { data: string }).data
  return { text, record: JSON.parse(text), signature: entry?.headers.datasignature, authorization: entry?.headers.authorization }
}

test('the core, loaded after the library bundle, makes signed calls and shows their replies', async ({ page, sandbox }) => {
  const { token, errors } = await openView(page, sandbox)
  // An inline script has no `src` and falls back to the page address, which the .js filter then
  // drops. What remains is in document order, so the check pins the library bundle before the
  // core.
  const scripts = await page.evaluate(() => Array.from(document.scripts, (s) => new URL(s.src || location.href).pathname).filter((p) => p.endsWith('.js')))
  expect(scripts).toEqual(['/hybrid/html/resources/corvina/corvina.applib.min.js', '/hybrid/html/resources/corvina/corvina.core.min.js'])

  // The page's start-up ran its load hook: a signed list query.
  await expect(rows(page)).toHaveCount(2)
  await expect(row(page, '101')).toContainText('楼道灯坏了 · 待处理')
  await expect(page.locator('#user')).toHaveText('演示住户')
  const list = sentData(sandbox, LIST)
  expect(list.record).toEqual({ datasource: 'RepairRecordDS', parameters: {}, orderby: [], pagenation: { pageIndex: 0, maxResult: 2000 } })
  // The expected signature is worked out afresh from the logged text and the suffix, so a change
  // to either one fails here.
  expect(list.signature).toBe(signatureOf(list.text, 'corvina'))

  await page.click('#summary')
  await expect(page.locator('#reply')).toHaveText('您有2条报修，1条待处理')
  await expect(loader(page)).toBeHidden()
  const call = sentData(sandbox, SUMMARY)
  expect(call.record).toEqual({ service: 'com.taiwei.repair.RepairSummaryService', parameters: {} })
  expect(call.signature).toMatch(/^[0-9A-F]{32}$/)
  expect(call.signature).toBe(signatureOf(call.text, 'corvina'))
  // The log is compared with the marked form of the token, not with the token itself.
  expect(call.authorization).toBe(sandbox.mark(token))
  expect(errors).toEqual([])
})

test('a page with another signature suffix is refused with 403 and says so', async ({ page, sandbox }) => {
  // Must come before `openView`: the page needs to find the other suffix when its scripts start.
  await page.addInitScript(() => {
    ;(window as unknown as { CORVINA_SIGNATURE_SUFFIX: string }).CORVINA_SIGNATURE_SUFFIX = 'corvinx'
  })
  const forbidden: number[] = []
  page.on('response', (r) => {
    if (r.url().includes('/rest/')) forbidden.push(r.status())
  })
  const { errors } = await openView(page, sandbox)
  await expect(page.locator('#notice')).toHaveText('签名校验失败')
  await expect(rows(page)).toHaveCount(0)
  // The next refusal shows the same words, so the old notice is emptied first; otherwise the check
  // after the click would pass on the text left from loading.
  await page.locator('#notice').evaluate((el) => (el.textContent = ''))
  await page.click('#summary')
  await expect(page.locator('#notice')).toHaveText('签名校验失败')
  await expect(page.locator('#reply')).toHaveText('')
  await expect(loader(page)).toBeHidden()
  // One refusal for the list query at start-up and one for the summary call, with no further
  // request under /rest/.
  expect(forbidden).toEqual([403, 403])
  expect(errors).toEqual([])
})

test('row actions: a service call on a row, and a deletion that sends the view ticket', async ({ page, sandbox }) => {
  const { errors } = await openView(page, sandbox)
  await expect(rows(page)).toHaveCount(2)

  // The two rows give different answers to the same button, which shows that the call carries the
  // row it was pressed on.
  await row(page, '102').getByRole('button', { name: '催单' }).click()
  await expect(page.locator('#notice')).toHaveText('报修已在处理中')
  await row(page, '101').getByRole('button', { name: '催单' }).click()
  await expect(page.locator('#notice')).toHaveText('已催促物业尽快处理')

  await row(page, '101').getByRole('button', { name: '删除' }).click()
  await expect(page.locator('#confirm-text')).toHaveText('确定要删除吗？')
  await page.click('#confirm-ok')
  await expect(page.locator('#notice')).toHaveText('已删除')
  await expect(rows(page)).toHaveCount(1)
  await expect(row(page, '102')).toBeVisible()
  const removal = sentData(sandbox, '/rest/viewdata/removeData/RepairRecordView')
  // The view token differs between runs, so only its form of 24 hex digits is checked. The row is
  // sent with its own data ticket beside its id.
  expect(removal.record).toEqual({ viewUID: 'RepairRecordView', token: expect.stringMatching(/^[0-9a-f]{24}$/), table: 'repair', rows: [{ id: '101', dataticket: 'T-101' }] })
  expect(removal.signature).toBe(signatureOf(removal.text, 'corvina'))
  expect(errors).toEqual([])
})

test('under the stand-in faults the page shows the failure, never success, and no loader stays', async ({ page, sandbox }) => {
  const { errors } = await openView(page, sandbox)
  await expect(rows(page)).toHaveCount(2)
  const notice = page.locator('#notice')
  const reply = page.locator('#reply')
  // Empties both texts, so that a later check can only pass on what the next action writes.
  const clear = () => page.evaluate(() => ['notice', 'reply'].forEach((id) => (document.getElementById(id)!.textContent = '')))

  // Slow: the loader holds and the button waits while the call is out, then the reply comes.
  sandbox.fault({ path: SUMMARY, delayMs: 1500, times: 1 })
  // The delay of 1.5 seconds leaves time to see the loader and the disabled button; the reply
  // check below waits up to 5 seconds to outlast it.
  await page.click('#summary')
  await expect(loader(page)).toBeVisible()
  await expect(page.locator('#summary')).toBeDisabled()
  await expect(reply).toHaveText('您有2条报修，1条待处理', { timeout: 5000 })
  await expect(loader(page)).toBeHidden()
  await expect(page.locator('#summary')).toBeEnabled()

  // Covers an error status, a reply that is not valid JSON and a connection that breaks off. Each
  // has its own text, and the same text is expected from the service call, the list query and the
  // deletion.
  for (const [fault, text] of [
    [{ status: 500 }, 'sandbox fault 500'],
    [{ brokenJson: true }, '服务返回的数据有误'],
    [{ drop: true }, '网络连接失败，请稍后重试'],
  ] as const) {
    await clear()
    // An identical service call within a second of the last is refused by the repeat guard.
    await page.waitForTimeout(1100)
    // Set without `times`, unlike the slow call above, and lifted by `clearFaults` at the end of
    // the round.
    sandbox.fault({ path: SUMMARY, ...fault })
    await page.click('#summary')
    await expect(notice, JSON.stringify(fault)).toHaveText(text)
    await expect(reply).toHaveText('')
    await expect(loader(page)).toBeHidden()

    // The list keeps what it showed; a deletion that fails is not reported as done.
    sandbox.fault({ path: LIST, ...fault })
    await page.click('#reload')
    await expect(notice).toHaveText(text)
    await expect(loader(page)).toBeHidden()
    // Both rows must survive each round, since the next one deletes row 101 again.
    await expect(rows(page)).toHaveCount(2)

    await clear()
    sandbox.fault({ path: '/rest/viewdata/removeData/RepairRecordView', ...fault })
    await row(page, '101').getByRole('button', { name: '删除' }).click()
    await page.click('#confirm-ok')
    await expect(notice).toHaveText(text)
    await expect(rows(page)).toHaveCount(2)
    // The browser may send a request again on a dropped connection: the fault holds for every try.
    sandbox.clearFaults()
  }
  expect(errors).toEqual([])
})

/** A JPEG holding only an EXIF orientation tag (6: turned right). */
const ORIENTED_JPEG = [
  0xff, 0xd8, 0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
  0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xff, 0xd9,
]

test('the slider and the EXIF reader load beside the library bundle on first use', async ({ page, sandbox }) => {
  // Requests are recorded from before the page opens, so the empty list checked below shows that
  // loading the view fetches neither script.
  const fetched: string[] = []
  page.on('request', (r) => {
    if (/corvina\.(swiper|exifr)\.min\.js$/.test(new URL(r.url()).pathname)) fetched.push(new URL(r.url()).pathname)
  })
  const { errors } = await openView(page, sandbox)
  await expect(rows(page)).toHaveCount(2)
  expect(await page.evaluate(() => typeof (window as unknown as { Swiper?: unknown }).Swiper)).toBe('undefined')
  expect(fetched).toEqual([])

  // The function runs in the page and cannot see the test's variables, so the bytes go in as a
  // plain number array and are made into a buffer there.
  const seen = await page.evaluate(async (bytes) => {
    const w = window as unknown as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
    const app = new w.Framework7({ el: document.body, theme: 'ios' })
    const photos = app.photoBrowser.create({ photos: ['/static/a.png', '/static/b.png'], type: 'standalone' })
    photos.open()
    const orientation = await w.exifr.orientation(new Uint8Array(bytes).buffer)
    // Asks a second time, when the reader has already loaded, to show that the answer is the same
    // before and after the script arrives.
    return { orientation, again: await w.exifr.orientation(new Uint8Array(bytes).buffer) }
  }, ORIENTED_JPEG)
  expect(seen).toEqual({ orientation: 6, again: 6 })
  await expect(page.locator('.photo-browser .swiper-slide')).toHaveCount(2)
  await expect(page.locator('.photo-browser-total')).toHaveText('2')
  // The two scripts may be requested in either order, hence the sort. The exact list also shows
  // that the second orientation call did not fetch the reader again.
  expect(fetched.sort()).toEqual(['/hybrid/html/resources/corvina/corvina.exifr.min.js', '/hybrid/html/resources/corvina/corvina.swiper.min.js'])
  expect(errors).toEqual([])
})

test('the calendar and the signature pad load beside the library bundle when a page first makes one', async ({ page, sandbox }) => {
  const fetched: string[] = []
  page.on('request', (r) => {
    if (/corvina\.(calendar|signature)\.min\.js$/.test(new URL(r.url()).pathname)) fetched.push(new URL(r.url()).pathname)
  })
  const { errors } = await openView(page, sandbox)
  await expect(rows(page)).toHaveCount(2)
  expect(fetched).toEqual([])

  // Made before their scripts have come: a tap on the field waits for the calendar, the pad answers as empty.
  const waiting = await page.evaluate(() => {
    const w = window as unknown as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
    document.body.insertAdjacentHTML('beforeend', '<input id="day" type="text"><canvas id="pad" width="300" height="150" style="width:300px;height:150px"></canvas>')
    const app = new w.Framework7({ el: document.body, theme: 'ios' })
    w.calendar = app.calendar.create({ inputEl: '#day', dateFormat: 'yyyy-mm-dd', timePicker: false })
    document.getElementById('day')!.click()
    w.waitingPad = w.SignaturePad
    w.pad = new w.SignaturePad(document.getElementById('pad'), { backgroundColor: 'rgb(255, 255, 255)' })
    return { empty: w.pad.isEmpty(), strokes: w.pad.toData(), isPad: w.pad instanceof w.SignaturePad }
  })
  expect(waiting).toEqual({ empty: true, strokes: [], isPad: true })
  await expect(page.locator('.calendar .calendar-day').first()).toBeVisible()
  // Days of the neighbouring months are left out, so the first match is the 1st of the month
  // shown, and the field must end in "-01" whatever the current date is.
  await page.locator('.calendar .calendar-day:not(.calendar-day-prev):not(.calendar-day-next)').first().click()
  await expect(page.locator('#day')).toHaveValue(/^\d{4}-\d{2}-01$/)

  // Picking a day leaves the calendar open. The state is read from the object made before the
  // script arrived, so that object has to follow the real calendar.
  expect(await page.evaluate(() => (window as unknown as { calendar: { opened: boolean } }).calendar.opened)).toBe(true)

  await expect.poll(() => fetched.length).toBe(2)
  // The script request alone does not mean the script has run. Drawing waits until the global
  // constructor is no longer the one noted earlier.
  await expect.poll(() => page.evaluate(() => (window as unknown as Record<string, unknown>).SignaturePad !== (window as unknown as Record<string, unknown>).waitingPad)).toBe(true)
  // Mouse positions count from the viewport, so the pad's own corner is added. Both ends of the
  // stroke lie inside the 300 by 150 canvas.
  const box = (await page.locator('#pad').boundingBox())!
  await page.mouse.move(box.x + 20, box.y + 20)
  await page.mouse.down()
  await page.mouse.move(box.x + 120, box.y + 80, { steps: 8 })
  await page.mouse.up()
  // Asks the pad object created before its script loaded: it must now hold the drawing. One press
  // and release makes one stroke, however many moves lie between.
  const drawn = await page.evaluate(() => {
    const pad = (window as unknown as { pad: { isEmpty(): boolean; toData(): unknown[]; toDataURL(): string } }).pad
    return { empty: pad.isEmpty(), strokes: pad.toData().length, png: pad.toDataURL().startsWith('data:image/png;base64,') }
  })
  expect(drawn).toEqual({ empty: false, strokes: 1, png: true })
  expect(fetched.sort()).toEqual(['/hybrid/html/resources/corvina/corvina.calendar.min.js', '/hybrid/html/resources/corvina/corvina.signature.min.js'])
  expect(errors).toEqual([])
})
