/*
 * Takes a resident through paying, prepaying, invoicing and reading payment records, checking both
 * the pages and the request bodies the sandbox logged. openRoute signs in and loads a route from
 * scratch, while push opens one above the running app, so pages below stay mounted and their
 * locators stay usable. No real payment happens: an order ends in the hand-off dialog, a post to
 * the sandbox's pay route settles it, and hideAndShow makes a waiting page ask again. Faults are
 * registered ahead of the request they should hit and last for one request.
 */
import type { Locator, Page } from '@playwright/test'
import { demoToken, expect, seedStorage, test, type SandboxHandle, hideAndShow } from './fixtures.ts'
import { topRoute } from './kit-hook.ts'

/**
 * Without a leading slash, the form used by data-route and topRoute; openRoute and push put '/#/'
 * or '/' in front.
 */
const RECORDS = 'pagesB/customer/customerPayRecord'
const REVOKE = '/api/client/charge/recordRevocation'

async function signIn(page: Page, sandbox: SandboxHandle): Promise<void> {
  const token = await demoToken(sandbox)
  await seedStorage(page, {
    uni_jwt_token: token,
    uni_user_info: { loginId: '1', userName: '演示住户', openId: 'o-demo', phone: '13800000000' },
    region: { id: 101, regionName: '塔维花园' },
  })
  await page.addInitScript(() => {
    if (window.top === window) window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
}

/**
 * Matches a page by its exact route without the query, also when another page covers it.
 */
const pageOf = (page: Page, route: string): Locator => page.locator(`.kit-page[data-route="${route}"]`)

async function openRoute(page: Page, sandbox: SandboxHandle, route: string): Promise<Locator> {
  // Before goto, because init scripts reach only documents loaded after they were added.
  await signIn(page, sandbox)
  await page.goto('/#/' + route)
  return pageOf(page, route.split('?')[0]!)
}

/** Opens a route on the running app, above the pages already open. */
async function push(page: Page, route: string): Promise<Locator> {
  await page.evaluate((url) => window.__kitTest!.router!.navigateTo({ url }), '/' + route)
  return pageOf(page, route.split('?')[0]!)
}

const toast = (page: Page) => page.locator('.van-toast:visible')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const post = (sandbox: SandboxHandle, path: string, body: object) =>
  fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * The text may be an order number, a status or a button label. A card found by its status stops
 * matching once the status changes, so checks after a change go by order number.
 */
const card = (scope: Locator, text: string) => scope.locator('[data-test="record"]').filter({ hasText: text })

async function landInHandOff(page: Page): Promise<void> {
  await expect(dialog(page)).toContainText('请在手机App中打开小程序')
  await dialog(page).getByRole('button', { name: '确定' }).click()
}

test('the order paid on the bill page shows in the community\'s records as paid', async ({ page, sandbox }) => {
  await signIn(page, sandbox)
  await page.goto('/#/pages/bottombars/my')
  await page.getByText('我的缴费').click()
  const bills = pageOf(page, 'pagesB/customer/customerPayInfoV2')
  await bills.getByLabel('选择客户演示住户').click()
  await bills.getByRole('button', { name: '下单' }).click()
  await page.getByRole('button', { name: '确认下单' }).click()
  await landInHandOff(page)
  await post(sandbox, '/__sandbox/charge/pay', {})

  const records = await push(page, 'pagesB/customer/customerPayRecordV2')
  const first = records.locator('[data-test="record"]').first()
  await expect(first).toContainText('塔维市 塔维花园 1栋1单元1203')
  await expect(first.locator('[data-test="status"]')).toHaveText('已支付(微信)')
  await expect(first).toContainText('416.80')
  await expect(first).toContainText('缴费订单')
  await expect(first.getByRole('button', { name: '去开票' })).toBeVisible()
  // A shop record without an online order shows its receipt number, and a refused invoice state no word.
  const counter = card(records, 'SK20231201')
  await expect(counter).toContainText('收款编号：SK20231201')
  // An empty expected text demands an empty element; one that is absent would fail.
  await expect(counter.locator('[data-test="invoice"]')).toHaveText('')
})

test('an open order\'s detail counts down and revokes the order at zero', async ({ page, sandbox }) => {
  const records = await openRoute(page, sandbox, `${RECORDS}?propRoomId=101010102`)
  const open = card(records, '支付中')
  await expect(open).toBeVisible()
  // Set before the detail opens: 3500 ms reads as 3 whole seconds, short enough to wait out, and
  // the pattern takes 0 to 3 because the count keeps falling while it is polled.
  await post(sandbox, '/__sandbox/charge/left', { orderNo: 'SEED-ORDER-1', leftMills: 3500 })
  await open.getByRole('button', { name: '明细' }).click()
  const detail = pageOf(page, 'pagesB/customer/customerPayRecordDetail')
  await expect(detail.locator('[data-test="status"]')).toHaveText('待支付')
  await expect(detail.locator('[data-test="countdown"]')).toHaveText(/^0分[0-3]秒后订单自动关闭$/)
  await expect(detail).toContainText('费用名称：物业费')
  // The longer timeout covers the rest of the countdown and the revocation request that follows
  // it.
  await expect(detail.locator('[data-test="status"]')).toHaveText('已撤销', { timeout: 8000 })
  // Comparing the whole list also proves that the page has sent one revocation and no more.
  expect(sandbox.log(REVOKE).map((e) => e.body)).toEqual([{ orderNo: 'SEED-ORDER-1', suiteId: '1' }])
  await expect(detail.getByRole('button', { name: '撤销订单' })).toHaveCount(0)

  await page.evaluate(() => window.__kitTest!.router!.navigateBack())
  await expect(card(records, 'SEED-ORDER-1').locator('[data-test="status"]')).toHaveText('已撤销')
})

test('a prepayment is made, paid and shows in the ledger', async ({ page, sandbox }) => {
  // customerid=9999 is not the customer of room 5101; the requests below must carry 5001 instead.
  const prepay = await openRoute(page, sandbox, 'pagesB/customer/advancePay?regionid=101&roomid=5101&customerid=9999')
  await expect(prepay.getByPlaceholder('请选择房间')).toHaveValue('1栋1单元1203')
  await prepay.getByPlaceholder('请选择预缴费项').click()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
  await expect(prepay.getByPlaceholder('请选择预缴费项')).toHaveValue('物业费')
  await expect(prepay.locator('[data-test="balance"] input')).toHaveValue('￥710')
  const amount = prepay.getByPlaceholder('请输入预缴金额')
  await amount.fill('100.456')
  // Cut after two decimals, not rounded: rounding would give 100.46.
  await expect(amount).toHaveValue('100.45')
  await prepay.getByRole('button', { name: '下单' }).click()
  await page.getByRole('button', { name: '确认下单' }).click()
  await landInHandOff(page)
  // The customer is the room's, whatever the address said.
  expect(sandbox.log('/api/client/charge/createChargeItemDetail').map((e) => e.body)).toEqual([
    { customerId: '5001', roomId: '5101', formulaId: '301', amount: '100.45' },
  ])
  // Matched in part: the order may carry further fields, unlike the item request above, which is
  // compared whole.
  expect(sandbox.log('/api/client/charge/createOrder')[0]?.body).toMatchObject({ customerId: '5001', roomId: '5101', payType: 'wxpay', businessType: '2', programType: 'App' })

  await post(sandbox, '/__sandbox/charge/pay', {})
  // Coming back to the foreground is what makes the page find the payment, report it and give way
  // to the records.
  await hideAndShow(page)
  await expect(toast(page)).toHaveText('支付成功')
  await expect.poll(() => topRoute(page)).toBe(RECORDS)
  const records = pageOf(page, RECORDS)
  await expect(card(records, '预缴订单').first()).toContainText('100.45')

  const ledger = await push(page, 'pagesB/customer/advancePayList')
  await expect(ledger.locator('[data-test="balance"]')).toHaveText('910.45')
  await ledger.getByRole('tab', { name: '预存', exact: true }).click()
  // Only the visible panel is searched, since hidden tabs may keep their rows in the DOM.
  const row = ledger.locator('.van-tab__panel:visible [data-test="entry"]').first()
  await expect(row).toContainText('+100.45')
  await row.click()
  const entry = pageOf(page, 'pagesB/customer/advancePayDetail')
  await expect(entry).toContainText('预存金额')
  await expect(entry.locator('[data-test="amount"]')).toHaveText('+100.45')
  await expect(entry).toContainText('1栋1单元1203')

  await page.evaluate(() => window.__kitTest!.router!.navigateBack())
  await ledger.locator('[data-test="balance"]').click()
  const balances = pageOf(page, 'pagesB/customer/advancePayBalanceList')
  // 710 before plus the 100.45 paid makes 810.45 for this room and fee. The ledger's 910.45 covers
  // more than this row, and a second one is expected.
  await expect(balances.locator('[data-test="balance-row"]').first()).toHaveText('1栋1单元1203物业费810.45')
  await expect(balances.locator('[data-test="balance-row"]')).toHaveCount(2)
})

test('an invoice is requested with a new header and the record shows it issued', async ({ page, sandbox }) => {
  const list = await openRoute(page, sandbox, 'pagesB/customer/invoiceHeaderListView?customerIds=5001&customerId=5001')
  await expect(list.locator('[data-test="card"]')).toHaveCount(2)
  await list.getByRole('button', { name: '新增抬头' }).click()
  const form = pageOf(page, 'pagesB/customer/addAndEditInvoiceHeader')
  await form.getByPlaceholder('请输入抬头名称').fill('王小明')
  await form.getByPlaceholder('请输入电子邮箱').fill('wang@example.com')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('添加成功')
  // The new header becomes the default, which is why the invoice form below opens with it.
  await expect(list.locator('[data-test="card"]').filter({ hasText: '王小明' })).toContainText('是否默认：默认')

  const records = await push(page, `${RECORDS}?propRoomId=5101`)
  await card(records, '去开票').getByRole('button', { name: '去开票' }).click()
  const invoice = pageOf(page, 'pagesB/customer/invoice')
  await expect(invoice.getByPlaceholder('请输入抬头名称')).toHaveValue('王小明')
  await expect(invoice.getByRole('radio', { name: '电子普通发票' })).toBeVisible()
  // The remark comes filled in from the charges paid: a period for the property fee, a range in
  // tons for water.
  await expect(invoice.getByPlaceholder('请输入发票备注')).toHaveValue('物业费:2023.11.01-2023.11.30 水费:92吨-100吨')
  await expect(invoice.locator('[data-test="total"]')).toContainText('144.50')
  // The picker hands the other header back; choosing the new one again restores it.
  await invoice.getByRole('button', { name: '选择' }).click()
  const picker = pageOf(page, 'pagesB/customer/invoiceHeader')
  await picker.locator('[data-test="choice"]').filter({ hasText: '王小明' }).click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/customer/invoice')
  await expect(invoice.getByPlaceholder('请输入抬头名称')).toHaveValue('王小明')
  await invoice.getByRole('button', { name: '申请开票' }).click()
  await expect(toast(page)).toHaveText('开票成功！请注意查收短信')
  await expect.poll(() => topRoute(page)).toBe(RECORDS)
  const issued = card(records, 'HIST-1001')
  await expect(issued.locator('[data-test="invoice"]')).toHaveText('开票成功')
  await expect(issued.getByRole('button', { name: '下载发票' })).toBeVisible()
  const sent = sandbox.log('/api/client/charge/createInvoice')[0]?.body as Record<string, string>
  // invoiceheadinfo is JSON text inside the JSON body and has to be parsed before its fields can
  // be compared.
  expect(JSON.parse(sent.invoiceheadinfo)).toMatchObject({ invoiceTitle: '王小明', sendEmail: 'wang@example.com' })
})

test('under a failing, broken and slow service the records tell, keep their list and revoke once', async ({ page, sandbox }) => {
  // Registered before the page opens so the first list request fails; with times: 1 the next one
  // gets through.
  sandbox.fault({ path: '/api/client/charge/queryOpenAccountPayRecordList', status: 500, times: 1 })
  const records = await openRoute(page, sandbox, `${RECORDS}?propRoomId=101010102`)
  await expect(records.getByText('缴费记录加载失败，请下拉刷新重试')).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Coming back to the foreground loads the list again, so no pull-down is needed to recover.
  await hideAndShow(page)
  const open = card(records, '支付中')
  await expect(open).toBeVisible()

  // The delay keeps the revocation under way long enough for a second tap on the loading button.
  sandbox.fault({ path: REVOKE, delayMs: 1500, times: 1 })
  await open.getByRole('button', { name: '撤销' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const busy = open.locator('.van-button--loading')
  await expect(busy).toBeVisible()
  // force skips Playwright's readiness checks, so the tap lands while the button is still busy.
  await busy.click({ force: true })
  await expect(card(records, 'SEED-ORDER-1').locator('[data-test="status"]')).toHaveText('已撤销')
  expect(sandbox.log(REVOKE)).toHaveLength(1)

  // A failed reload keeps what is shown and leaves no spinner.
  sandbox.fault({ path: '/api/client/charge/queryOpenAccountPayRecordList', brokenJson: true, times: 1 })
  await hideAndShow(page)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(card(records, 'SEED-ORDER-1').locator('[data-test="status"]')).toHaveText('已撤销')
  // The failure text is for a page with no list to show; here the earlier list stays and the text
  // must not appear.
  await expect(records.getByText('缴费记录加载失败，请下拉刷新重试')).toHaveCount(0)
})

test('under faults the invoice request tells and lets the resident send again', async ({ page, sandbox }) => {
  const records = await openRoute(page, sandbox, `${RECORDS}?propRoomId=5101`)
  sandbox.fault({ path: '/api/client/charge/checkInvoice', brokenJson: true, times: 1 })
  const paid = card(records, '去开票')
  await paid.getByRole('button', { name: '去开票' }).click()
  await expect(toast(page)).toHaveText('网络异常，请稍后重试')
  expect(await topRoute(page)).toBe(RECORDS)
  // The later failure shows the same words, so this toast has to be gone or that check could pass
  // on the old one.
  await expect(toast(page)).toBeHidden()
  await paid.getByRole('button', { name: '去开票' }).click()
  const invoice = pageOf(page, 'pagesB/customer/invoice')
  await expect(invoice.getByPlaceholder('请输入抬头名称')).toHaveValue('演示住户')
  await expect(invoice.getByPlaceholder('请输入接收电子发票手机号')).toHaveValue('13800000000')

  sandbox.fault({ path: '/api/client/charge/createInvoice', status: 500, times: 1 })
  await invoice.getByRole('button', { name: '申请开票' }).click()
  await expect(toast(page)).toHaveText('网络异常，请稍后重试')
  await expect(invoice.getByRole('button', { name: '申请开票' })).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await expect(toast(page)).toBeHidden()

  sandbox.fault({ path: '/api/client/charge/createInvoice', delayMs: 1200, times: 1 })
  await invoice.getByRole('button', { name: '申请开票' }).click()
  // The 1200 ms delay makes this passing state last long enough to be seen.
  await expect(invoice.getByText('发票开具中...')).toBeVisible()
  await expect(toast(page)).toHaveText('开票成功！请注意查收短信')
  await expect.poll(() => topRoute(page)).toBe(RECORDS)
  // The refused request is logged too: one failed and one successful make 2.
  expect(sandbox.log('/api/client/charge/createInvoice')).toHaveLength(2)
})
