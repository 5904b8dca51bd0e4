/*
 * Flows around invoices: choosing whose name goes on one, refusing one for a refunded payment, and
 * downloading an issued one. Pages are stacked on one running app with `push` and addressed by
 * route through `pageOf`, so a page further down can still be used when the flow returns to it.
 * The refund and download tests also look past the screen, at the service's own reply and at the
 * text of the PDF.
 */
import type { Locator, Page } from '@playwright/test'
import { demoToken, expect, test } from './fixtures'
import { topRoute } from './kit-hook'
import { readPdf } from './pdf'
import { openAsResident } from './resident'

const COMPANY = '塔维物业有限公司'

/**
 * Selects by route and not by visibility, so the locator stays tied to its page when another one
 * covers it.
 */
const pageOf = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)
const card = (scope: Locator, text: string) => scope.locator('[data-test="record"]').filter({ hasText: text })

/** Opens a route on the running app, above the pages already open. */
async function push(page: Page, route: string): Promise<Locator> {
  // The router's promise is returned, so `evaluate` waits for the navigation to settle before the
  // locator is handed out.
  await page.evaluate((url) => window.__kitTest!.router!.navigateTo({ url }), '/' + route)
  return pageOf(page, route.split('?')[0]!)
}

test('the company header shows by its name in the centre, the header list and the picker, and choosing it fills the title', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, 'pagesB/customer/customerInvoiceHeader?propcustomerId=5001')
  const centre = pageOf(page, 'pagesB/customer/customerInvoiceHeader')
  await expect(centre.locator('[data-test="personal"]').filter({ hasText: COMPANY })).toHaveCount(1)
  // Given a list, `toHaveText` also fixes the count: exactly one company entry with this name.
  await expect(centre.locator('[data-test="company"]')).toHaveText([COMPANY])

  const list = await push(page, 'pagesB/customer/invoiceHeaderListView?customerIds=5001&customerId=5001')
  await expect(list.locator('[data-test="card"]').filter({ hasText: '抬头类型：公司' })).toContainText('抬头名称：' + COMPANY)

  const records = await push(page, 'pagesB/customer/customerPayRecord?propRoomId=5101')
  await card(records, '去开票').getByRole('button', { name: '去开票' }).click()
  const invoice = pageOf(page, 'pagesB/customer/invoice')
  // The title starts as the resident's own name, so finding the company there later proves that
  // the picker changed it.
  await expect(invoice.getByPlaceholder('请输入抬头名称')).toHaveValue('演示住户')
  await invoice.getByRole('button', { name: '选择' }).click()
  const picker = pageOf(page, 'pagesB/customer/invoiceHeader')
  await picker.locator('[data-test="choice"]').filter({ hasText: COMPANY }).click()
  // Choosing closes the picker by itself; the form below is then checked without being opened
  // again.
  await expect.poll(() => topRoute(page)).toBe('pagesB/customer/invoice')
  await expect(invoice.getByPlaceholder('请输入抬头名称')).toHaveValue(COMPANY)
  await expect(invoice.getByPlaceholder('请输入接收电子发票电子邮箱')).toHaveValue('finance@example.com')
})

test('a refunded payment offers no invoice, and the service refuses one for it', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, 'pagesB/customer/customerPayRecordV2')
  const records = pageOf(page, 'pagesB/customer/customerPayRecordV2')
  const refunded = card(records, 'HIST-1006')
  await expect(refunded).toContainText('退款状态：已退款')
  // Waiting for this button first means the card's actions are drawn, so the missing invoice
  // button is not just a slow render.
  await expect(refunded.getByRole('button', { name: '明细' })).toBeVisible()
  await expect(refunded.getByRole('button', { name: '去开票' })).toHaveCount(0)
  // The request goes from the test straight to the service, past the page that hides the button.
  // Record 1006 is the one shown as HIST-1006.
  const res = await fetch(`${sandbox.url}/api/client/charge/checkInvoice`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: await demoToken(sandbox) },
    body: JSON.stringify({ recordid: '1006', suiteId: '1' }),
  })
  expect(await res.json()).toMatchObject({ code: 1, msg: '该记录已退款，不能开票' })
})

test('下载发票 opens a one-page PDF with the invoice\'s number and the record\'s amount', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, 'pagesB/customer/customerPayRecord?propRoomId=5101')
  const records = pageOf(page, 'pagesB/customer/customerPayRecord')
  const issued = card(records, 'HIST-1002')
  // The amount is read from the card, not written into the test, so the PDF is compared with what
  // the resident saw.
  const amount = (await issued.locator('.record__row', { hasText: '付款金额：' }).locator('em').textContent())!.trim()
  await issued.getByRole('button', { name: '下载发票' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否下载发票？')
  // Both waits come before the confirming click, which sets off the file request and the new
  // window. Awaiting the window at the end makes the test fail if none opens.
  const file = page.waitForResponse((res) => res.url().includes('/charge/invoice-file/'))
  const viewer = page.context().waitForEvent('page')
  await dialog.getByRole('button', { name: '确定' }).click()
  const pdf = readPdf(await (await file).body())
  expect(pdf.pages).toBe(1)
  expect(pdf.text).toContain('发票号码：24330000000000001002')
  expect(pdf.text).toContain('价税合计（小写）：￥' + amount)
  await viewer
})
