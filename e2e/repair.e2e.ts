/*
 * Follows a repair from the choice pages to the server's form view, and an order from the list
 * view to its appraisal. The choice pages belong to the app, while the form and the list live in
 * an iframe; `hosted` waits for that iframe and returns its frame, and `field` reads from the
 * frame's address what the app handed over. The tests start at a route through `openAt` with the
 * demo resident seeded, and the sandbox's logs show what was sent.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openAsResident as openAt, visiblePage } from './resident'
import { topRoute } from './kit-hook'

const CONTAINER = 'hybrid/pages/hybrid.webview'

/** The page hosted by the web view on top, once it shows `selector`. */
async function hosted(page: Page, viewUID: string, selector: string): Promise<Frame> {
  const iframe = visiblePage(page).locator('iframe')
  // The address is awaited first, because the element can be there before it points at the wanted
  // view. The escaped `?` demands a query right after the view's name.
  await expect(iframe).toHaveAttribute('src', new RegExp(`/${viewUID}\\?`))
  const frame = (await (await iframe.elementHandle())!.contentFrame())!
  // Being attached is enough here; the element need not be visible yet.
  await frame.waitForSelector(selector, { state: 'attached' })
  return frame
}
/** A field of the open record, as the server view received it in its address. */
const field = (frame: Frame, name: string) => new URL(frame.url()).searchParams.get(name)

test('a repair type and item lead straight to the repair form view', async ({ page, sandbox }) => {
  await openAt(page, sandbox, 'pagesB/repair/typechoose')
  await visiblePage(page).locator('[data-test="indoor"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/repair/repair-item-choose')
  const choose = visiblePage(page)
  await expect(choose.locator('.van-nav-bar__title')).toHaveText('户内维修')
  // Comparing the whole list also proves that the items were asked for once.
  expect(sandbox.log('/api/client/owner/serviceorder/queryServiceOrderItemDs').map((e) => e.body)).toEqual([{ typename: '户内维修' }])
  await expect(choose.locator('[data-test="choice-item"]')).toHaveText(['水管漏水>', '电路跳闸>'])
  await choose.locator('[data-test="category"]', { hasText: '门窗维修' }).click()
  await expect(choose.locator('.choice__title')).toHaveText('门窗维修')
  await choose.locator('[data-test="category"]', { hasText: '水电维修' }).click()
  await choose.locator('[data-test="choice-item"]', { hasText: '电路跳闸' }).click()

  await expect.poll(() => topRoute(page)).toBe(CONTAINER)
  const frame = await hosted(page, 'ServiceOrderPropertyRepairView', '[data-test="item"]')
  expect(new URL(frame.url()).pathname).toBe('/bpmengine/view/addview/ServiceOrderPropertyRepairView')
  // Everything is compared as text, as it comes out of a query string, and a missing parameter
  // reads as null and fails under its own name. 5102 belongs to the item tapped last; region and
  // user are those seeded by `openAt`.
  for (const [name, value] of [
    ['serviceOrderItemDetailId', '5102'], ['isinner', '1'], ['tabIndex', '1'], ['regionId', '101'],
    ['userName', '演示住户'], ['loginId', '1'], ['phone', '13800000000'], ['openid', 'o-demo'],
  ]) expect(field(frame, name!), name).toBe(value)
  // The form shows the item it was opened for.
  await expect(frame.locator('[data-test="item"]')).toHaveText('户内维修 · 水电维修 / 电路跳闸')
  await expect(visiblePage(page).locator('.van-nav-bar__title')).toHaveText('户内维修')
})

test('the time choice, opened by its route, hands the slot on as local start and end', async ({ page, sandbox }) => {
  await openAt(page, sandbox, 'pagesB/repair/repair-time-choose?isinner=0&itemId=6101')
  const choose = visiblePage(page)
  await expect(choose.locator('[data-test="category"]')).toHaveCount(15)
  await choose.locator('[data-test="category"]').nth(1).click()
  const slot = choose.locator('[data-test="choice-item"]').first()
  // The row's text carries a `>` arrow that the form does not show, so it is cut out before the
  // two are compared.
  const text = (await slot.textContent())!.replace('>', '').trim()
  expect(text).toMatch(/^\d{4}-\d{2}-\d{2} 08:30~09:30$/)
  await slot.click()
  const frame = await hosted(page, 'ServiceOrderPropertyRepairView', '[data-test="time"]')
  expect(field(frame, 'serviceOrderItemDetailId')).toBe('6101')
  expect(field(frame, 'title')).toBe('公区报事')
  const start = Number(field(frame, 'hopeStartTs'))
  const end = Number(field(frame, 'hopeEndTs'))
  // The form shows the slot it was opened for, in the phone's own time.
  await expect(frame.locator('[data-test="time"]')).toHaveText(text)
  const [y, m, d] = text.slice(0, 10).split('-').map(Number)
  // The date is built inside the page, so that the browser's time zone applies and not that of the
  // test process. Months count from 0: 2024-03-05 becomes `new Date(2024, 2, 5, 8, 30)`.
  expect(start).toBe(await page.evaluate(([yy, mm, dd]) => new Date(yy!, mm! - 1, dd!, 8, 30).getTime(), [y, m, d]))
  // 08:30 to 09:30 is one hour, 3,600,000 ms.
  expect(end - start).toBe(3_600_000)
})

test('an order is appraised from the order list view, which shows it once back', async ({ page, sandbox }) => {
  await openAt(page, sandbox, 'pagesB/repair/typechoose')
  await visiblePage(page).locator('[data-test="mine"]').click()
  let frame = await hosted(page, 'ServiceOrderPropertyRepairList', '[data-order]')
  const queries = () => sandbox.formLog('/rest/datasource/queryDataSource/ServiceOrderPropertyRepairDS')
  await expect(visiblePage(page).locator('.van-nav-bar__title')).toHaveText('我的报事')
  const order = frame.locator('[data-order="SO-2024-0001"]')
  await order.getByRole('button', { name: '评价' }).click()

  await expect.poll(() => topRoute(page)).toBe('pagesB/repair/appraise')
  const appraise = visiblePage(page)
  // `nth` counts from 0, so these taps give 5 and 4 stars. With the attitude row still untouched,
  // the first save must be refused and nothing sent; `nth(2)` later gives that row its 3.
  await appraise.locator('[data-test="evaluatestars"] .star-rate__star').nth(4).click()
  await appraise.locator('[data-test="evaluateresponsestars"] .star-rate__star').nth(3).click()
  await appraise.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请完成评分')
  expect(sandbox.log('/api/client/serviceorder/submitappraise')).toHaveLength(0)

  await appraise.locator('[data-test="evaluateattitudestars"] .star-rate__star').nth(2).click()
  await appraise.getByPlaceholder('请填写评价').fill('师傅很准时')
  await appraise.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('保存成功')
  await expect.poll(() => topRoute(page)).toBe(CONTAINER)
  expect(sandbox.log('/api/client/serviceorder/submitappraise').map((e) => e.body)).toEqual([
    { serviceorderID: 'SO-2024-0001', evaluatestars: 5, evaluateattitudestars: 3, evaluateresponsestars: 4, evaluateContent: '师傅很准时', userName: '演示住户' },
  ])

  // The list view below loaded again and shows the appraisal.
  frame = await hosted(page, 'ServiceOrderPropertyRepairList', '.appraised')
  await expect(frame.locator('[data-order="SO-2024-0001"] .appraised')).toHaveText('已评价 5星')
  await expect(frame.locator('[data-order="SO-2024-0002"] button')).toHaveCount(0)
  // One query from opening the list and one from coming back to it.
  expect(queries()).toHaveLength(2)
})
