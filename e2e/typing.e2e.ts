/*
 * Checks that text fields work with an input method, where letters are composed first and the
 * final text arrives in one commit. `compose` plays this through the DevTools protocol, which a
 * plain `fill` would bypass. The tests seed a token and a region, open the app at the home tab and
 * move on through the router. They then check the field's value and, for the name, what reached
 * the server.
 */
import type { Locator, Page } from '@playwright/test'
import { demoToken, expect, seedStorage, test } from './fixtures'
import { openApp } from './kit-hook'

const CHECK = 'pagesA/room/room.customerCheck'
/**
 * Looks inside the page of one route, since pages further down the stack can hold matching
 * elements.
 */
const on = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)

/** Types through the browser's input-method interface, as a pinyin keyboard does: the letters compose, then one character commits. */
async function compose(page: Page, field: Locator, steps: string[], commit: string): Promise<void> {
  await field.focus()
  const cdp = await page.context().newCDPSession(page)
  for (const text of steps) {
    // The caret sits behind the composed letters: for `yang` both offsets are 4.
    await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
  }
  // The commit replaces the composition, so the letters typed on the way must not remain in the
  // field.
  await cdp.send('Input.insertText', { text: commit })
  await cdp.detach()
}

test('a name box of the identity check takes "阳" typed as y-a-n-g with a pinyin keyboard, and the check passes', async ({ page, sandbox }) => {
  await seedStorage(page, { uni_jwt_token: await demoToken(sandbox), region: { id: 101, regionName: '塔维花园' }, stopLocationUpdate: 1 })
  await openApp(page, '#/pages/bottombars/index')
  // `void` drops the result of `navigateTo`, which `evaluate` would otherwise wait for and
  // serialise.
  await page.evaluate((url) => void window.__kitTest!.router!.navigateTo({ url }), '/' + CHECK)
  const check = on(page, CHECK)
  await check.locator('[data-test="project"]').click()
  await on(page, 'pagesA/room/room.search').getByText('塔维花园').click()
  await check.locator('[data-test="room"]').click()
  const drawer = page.locator('.room-tree')
  for (const row of ['1幢', '2层']) await drawer.locator('.room-tree__row', { hasText: row }).click()
  // The anchors ask for the whole text: the plain string 201 would also match a row such as 1201.
  await drawer.locator('.room-tree__row', { hasText: /^201$/ }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(check.locator('[data-test="name-line"]')).toHaveText('欧修')

  const box = check.locator('.customer-check__box').first()
  await compose(page, box, ['y', 'ya', 'yang'], '阳')
  await expect(box).toHaveValue('阳')
  await check.getByRole('button', { name: '核验' }).click()
  await expect(check.getByText('核验通过，可点击确认绑定')).toBeVisible()
  // One request with only the committed character shows that no half-typed pinyin was sent.
  expect(sandbox.log('/api/client/propregion/verifyCustomerName').map((e) => (e.body as { names: string[] }).names)).toEqual([['阳']])
})

test('the amount and code fields leave a composing keyboard alone and shape what it commits', async ({ page, sandbox }) => {
  await seedStorage(page, { uni_jwt_token: await demoToken(sandbox), region: { id: 101, regionName: '塔维花园' }, stopLocationUpdate: 1 })
  await openApp(page, '#/pages/bottombars/index')
  await page.evaluate((url) => void window.__kitTest!.router!.navigateTo({ url }), '/pagesB/customer/advancePay')
  const amount = on(page, 'pagesB/customer/advancePay').getByPlaceholder('请输入预缴金额')
  await compose(page, amount, ['1', '12', '12.3'], '12.345')
  // The third decimal is cut off: 12.345 becomes 12.34, where rounding up would give 12.35.
  await expect(amount).toHaveValue('12.34')
  await expect(on(page, 'pagesB/customer/advancePay')).toContainText('￥12.34')

  // Drops the seeded token and region before the app moves to the sign-in route.
  await page.evaluate(() => localStorage.clear())
  await page.evaluate((url) => void window.__kitTest!.router!.reLaunch({ url }), '/pages/login/message')
  const code = on(page, 'pages/login/message').getByPlaceholder('填写您的验证码')
  await compose(page, code, ['1', '12', '123'], '1234567')
  // Seven digits committed at once are cut to the first six.
  await expect(code).toHaveValue('123456')
})
