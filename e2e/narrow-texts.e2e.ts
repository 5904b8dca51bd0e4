/*
 * Checks that dates and labels on narrow pages are neither wrapped nor cut off. Both helpers
 * measure inside the browser: linesOf counts the lines each match is drawn on, and cutParts
 * returns the start of the HTML of overflowing elements, so a failed comparison with an empty list
 * names them. They measure once without retrying, so the visit test first waits for the dates.
 */
import type { Locator } from '@playwright/test'
import { expect, test } from './fixtures'
import { openAsResident, visiblePage } from './resident'

/**
 * Kept as a string so it can be built into the longer pattern below as well as passed to linesOf.
 */
const DATE_TIME = String.raw`\d{4}-\d{2}-\d{2} \d{2}:\d{2}`

/** On how many lines each match of `pattern` in the element's text is drawn. */
function linesOf(scope: Locator, pattern: string): Promise<number[]> {
  return scope.evaluate((el, source) => {
    const nodes: Text[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    while (walker.nextNode()) nodes.push(walker.currentNode as Text)
    // Joined, because a match may run across several text nodes.
    const whole = nodes.map((n) => n.data).join('')
    // Where in which text node a character of the whole text lies.
    const at = (index: number): [Text, number] => {
      // With nodes of 4 and 6 characters, index 7 becomes offset 3 in the second; index 4 stays at
      // the end of the first.
      let rest = index
      for (const node of nodes) {
        if (rest <= node.data.length) return [node, rest]
        rest -= node.data.length
      }
      return [nodes.at(-1)!, nodes.at(-1)!.data.length]
    }
    return [...whole.matchAll(new RegExp(source, 'g'))].map((match) => {
      const range = document.createRange()
      range.setStart(...at(match.index))
      range.setEnd(...at(match.index + match[0].length))
      // Pieces on one line share a rounded top: 100.2, 100.4 and 118 count as 2 lines. Empty
      // rectangles at node edges are left out.
      return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size
    })
  }, pattern)
}

/** Nothing in the element is cut: no part of it scrolls sideways or reaches past its right edge. */
function cutParts(scope: Locator): Promise<string[]> {
  return scope.evaluate((box) => {
    // Half a pixel of slack for fractional layout positions.
    const right = box.getBoundingClientRect().right + 0.5
    const parts = [box, ...box.querySelectorAll<HTMLElement>('*')]
    return parts
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > right)
      .map((el) => el.outerHTML.slice(0, 80))
  })
}

test('at 390 px the visit form\'s 有效日期 fits, each date on one line, and so does the pass\'s', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, 'pagesC/visit/visitor-apply?bizType=0')
  const form = visiblePage(page)
  // The test doesn't pick a room, so it waits until the page has filled one in.
  await expect(form.getByPlaceholder('请选择房间')).not.toHaveValue('')
  await form.getByPlaceholder('请填写姓名').fill('钱访客')
  await form.locator('.visit__chip', { hasText: '朋友来访' }).click()
  await form.locator('.visit__chip', { hasText: '明天' }).click()
  const valid = form.locator('.van-field', { hasText: '有效日期' }).locator('.van-field__value')
  await expect.poll(() => valid.evaluate((el) => (el.querySelector('input')?.value ?? el.textContent ?? '').trim())).toMatch(new RegExp(`^${DATE_TIME}~${DATE_TIME}$`))
  expect(await cutParts(valid)).toEqual([])
  // One entry per date. Missing text would give an empty list and fail too.
  expect(await linesOf(valid, DATE_TIME)).toEqual([1, 1])

  await form.getByRole('button', { name: '生成通行证' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  const pass = page.locator('.visit-pass__card')
  await expect(pass).toContainText('门禁放行码')
  // The anchored pattern passes over outer divs whose text begins earlier; evaluate needs a single
  // match.
  const line = pass.locator('div', { hasText: /^二维码有效时间：/ })
  expect(await linesOf(line, DATE_TIME)).toEqual([1, 1])
  expect(await cutParts(line)).toEqual([])
})

test('at 390 px the header form\'s label 个人发票抬头： stays on one line', async ({ page, sandbox }) => {
  await openAsResident(page, sandbox, 'pagesB/customer/addAndEditInvoiceHeader?titleType=0&customerId=5001&action=add')
  const label = visiblePage(page).locator('.van-field__label', { hasText: '个人发票抬头：' })
  expect(await linesOf(label, '个人发票抬头：')).toEqual([1])
})
