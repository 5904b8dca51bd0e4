/*
 * Browser checks of what hosted pages show a signed-in resident: the stars on required fields, the
 * date sheet, an order's trace and the customer sheet for invoice headers. The form tests build a
 * container route, open it through `openAsResident` and let `hosted` hand back the frame once a
 * given element shows in it. Styles are then read inside that frame, because the star is a
 * pseudo-element and has no node a locator could find. The tests share no state; each works on the
 * page and sandbox it is given.
 */
import type { Frame } from '@playwright/test'
import { expect, test } from './fixtures'
import { CONTAINER, hosted, orderInProcess, shot } from './form-views'
import { openAsResident, visiblePage } from './resident'
import { addOrder } from '../sandbox/property/serviceorder.ts'

/**
 * Only the title is encoded here. `extra` is appended as it stands, so it has to start with `&`
 * and bring values that are already fit for a URL, as in `&dataKey=…&tk=…`.
 */
const view = (viewUID: string, mode: string, title: string, extra = '') =>
  `${CONTAINER}?viewUID=${viewUID}&mode=${mode}&title=${encodeURIComponent(title)}&regionId=101&loginId=1${extra}`

/** The labels of the form that show the red star, in the order of the page. */
const starred = (form: Frame) =>
  form.evaluate(() =>
    [...document.querySelectorAll('.item-title, .block-title')]
      .filter((el) => getComputedStyle(el, '::after').content === '"*"')
      .map((el) => el.textContent!.trim()),
  )

test.describe('every field a form view requires carries the star', () => {
  for (const [viewUID, title, selector, labels] of [
    ['VisitorInviteView', '访客邀请', '#invite_visitname', ['访客姓名', '访客手机', '来访事由', '拜访房屋', '来访日期']],
    ['PropCustomerMemberView', '添加家庭成员', '#member_username', ['姓名', '手机号码', '与业主关系']],
    ['ServiceOrderPropertyRepairView', '物业报修', '[data-test="choose-item"]', ['报修项目', '标题', '描述', '联系人', '联系电话', '签名确认']],
  ] as const) {
    test(title, async ({ page, sandbox }, info) => {
      await openAsResident(page, sandbox, view(viewUID, 'add', title))
      const form = await hosted(page, new RegExp(`/addview/${viewUID}\\?`), selector)
      // Polled, because the element `hosted` waited for can show before the stars do. The
      // comparison covers the whole list in page order, so a surplus star fails as well as a
      // missing one.
      await expect.poll(() => starred(form)).toEqual(labels)
      await shot(page, info, title)
    })
  }

  test('a stored repair, read only, asks for nothing', async ({ page, sandbox }) => {
    const order = addOrder(sandbox.server.state, 1, { title: '楼道灯不亮', record: { itemname: '公共设施 / 路灯不亮', title: '楼道灯不亮' }, files: {} })
    await openAsResident(page, sandbox, view('ServiceOrderPropertyRepairView', 'view', '报事详情', `&dataKey=${order.id}&tk=${order.dataticket}`))
    const form = await hosted(page, /\/detailview\/ServiceOrderPropertyRepairView\?/, '[data-test="state"]')
    await expect(form.locator('#serviceorder_title input')).toHaveValue('楼道灯不亮')
    // An empty list is also what a form gives before its stars are drawn, so polling would pass at
    // once. The pause leaves late marks time to appear.
    await form.waitForTimeout(300)
    expect(await starred(form)).toEqual([])
  })
})

test('the visit dates are chosen on an opaque sheet that closes by its own button', async ({ page, sandbox }, info) => {
  await openAsResident(page, sandbox, view('VisitorInviteView', 'add', '访客邀请'))
  const form = await hosted(page, /\/addview\/VisitorInviteView\?/, '#invite_visitdate')
  await form.locator('#invite_visitdate').click()
  const calendar = form.locator('.calendar.modal-in')
  await expect(calendar).toBeVisible()
  // The sheet counts as settled once no animation runs in it or below it; colour and taps are only
  // tried after that.
  await expect.poll(() => calendar.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
  expect(await calendar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
  const days = await form.evaluate(() => {
    const p = (n: number) => String(n).padStart(2, '0')
    const d = new Date()
    const at = (n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
    // `key` follows the calendar's own attribute, with the month counted from zero and no padding,
    // while `text` is the date as the field prints it. For 5 March 2025 they are `2025-2-5` and
    // `2025-03-05`. Going through `new Date(y, m, d + n)` carries day 32 over into the next month.
    return [0, 1].map((n) => ({ key: `${at(n).getFullYear()}-${at(n).getMonth()}-${at(n).getDate()}`, text: `${at(n).getFullYear()}-${p(at(n).getMonth() + 1)}-${p(at(n).getDate())}` }))
  })
  for (const { key } of days) await calendar.locator(`.calendar-month-current .calendar-day[data-date="${key}"]`).click()
  await shot(page, info, 'visit calendar')
  const done = calendar.locator('.calendar-close')
  await expect(done).toHaveText('完成')
  await done.click()
  await expect(calendar).toHaveCount(0)
  // Both chosen days land in the one field, the earlier first, joined by ` - `.
  await expect(form.locator('#invite_visitdate')).toHaveValue(`${days[0]!.text} - ${days[1]!.text}`)
})

test('the trace names who holds the order, and the new header sheet names every customer', async ({ page, sandbox }, info) => {
  const { order, list } = await orderInProcess(page, sandbox)
  await list.locator(`[data-order="${order.id}"] [data-test="trace"]`).click()
  const trace = page.frameLocator('.kit-page:visible iframe')
  const open = trace.locator('.task-log-row', { hasText: '物业受理' })
  await expect(open.locator('.opinion')).toHaveText('处理人：王管家', { timeout: 15_000 })
  await shot(page, info, 'trace')

  await page.evaluate(() => window.__kitTest!.router!.navigateTo({ url: '/pagesB/customer/customerInvoiceHeader?propcustomerId=5001,7001,7002' }))
  const centre = page.locator('.kit-page[data-route="pagesB/customer/customerInvoiceHeader"]')
  await expect(centre.locator('[data-test="personal"]').first()).toBeVisible()
  await centre.getByRole('button', { name: '新增抬头' }).click()
  const sheet = page.locator('.van-action-sheet:visible .van-action-sheet__item')
  // An array makes this check the number of rows and their order too: three ids in the address,
  // three rows in the sheet.
  await expect(sheet).toHaveText(['塔维花园 演示住户', '塔维花园 张三丰', '塔维花园 李小龙'])
  await shot(page, info, 'new header sheet')
  // The sheet lies over the same page; pressing the button has not led on to another route.
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesB/customer/customerInvoiceHeader')
})
