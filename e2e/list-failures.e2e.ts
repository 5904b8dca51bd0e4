/*
 * Checks that a list which can't be loaded says so and offers a retry, instead of looking like an
 * empty list. `PAGES` describes the pages and `FAULTS` the ways to fail, and the loops make one
 * test for each pair. A test sets the fault, opens the page, has `expectFailureState` check what
 * is shown, then lifts the fault and retries until `content` appears. A separate test covers the
 * time-out, which needs longer waits.
 */
import type { Locator, Page } from '@playwright/test'
import type { FaultSpec } from '../sandbox/faults.ts'
import { expect, test } from './fixtures'
import { openAsResident, visiblePage } from './resident'

/** Longer than the app's 10 s time-out. */
const PAST_TIMEOUT_MS = 11_000

/**
 * `content` and `nothing` are functions because the page's locator exists only inside a running
 * test. `content` must match something that appears only with data, or the retry check would pass
 * at once.
 */
interface ListPage {
  route: string
  path: string
  failText: string
  /** What the page shows of a list it has: it comes back after a retry. */
  content: (page: Locator) => Locator
  /** What would tell the resident there is nothing, or nothing of worth. */
  nothing: (page: Locator) => Locator[]
}

const PAGES: ListPage[] = [
  {
    route: 'pagesB/customer/customerPay',
    path: '/api/client/mobile/queryRoomBindings',
    failText: '房屋信息加载失败',
    content: (p) => p.locator('[data-test="room"]').first(),
    nothing: (p) => [p.getByText('没有信息, 请查询')],
  },
  {
    route: 'pagesA/myinfo/my.rooms',
    path: '/api/client/mobile/queryRoomBindings',
    failText: '资源加载失败',
    content: (p) => p.locator('[data-test="bought-row"]').first(),
    nothing: (p) => [p.getByText('暂无绑定资源信息'), p.getByRole('button', { name: '绑定资源' }), p.getByText('我购买的资源')],
  },
  {
    route: 'pagesA/myinfo/myfamily',
    path: '/api/client/mobile/listMyFamily',
    failText: '成员信息加载失败',
    content: (p) => p.locator('.family__card').first(),
    nothing: (p) => [p.getByText('暂无成员信息')],
  },
  {
    route: 'pagesA/community/news',
    path: '/api/client/openaccount/getCommunityInfoList',
    failText: '通知加载失败',
    content: (p) => p.locator('[data-test="notice"]').first(),
    nothing: (p) => [p.getByText('暂无通知....')],
  },
  {
    route: 'pagesB/customer/advancePayList',
    path: '/api/client/charge/queryAdvancePayData',
    failText: '预存信息加载失败',
    content: (p) => p.locator('[data-test="balance"]'),
    // An amount of zero counts as "nothing" here: a resident would take `0.00` for the real
    // balance.
    nothing: (p) => [p.getByText('0.00'), p.getByText('没有数据')],
  },
]

/**
 * The path is left out because each page brings its own; the test joins the two into one fault.
 */
const FAULTS: [string, Omit<FaultSpec, 'path'>][] = [
  ['an HTTP 500', { status: 500 }],
  ['a broken reply', { brokenJson: true }],
  ['a dropped connection', { drop: true }],
  ['a refusing code', { refuse: '服务繁忙' }],
]

async function expectFailureState(page: Page, list: ListPage): Promise<Locator> {
  const shown = visiblePage(page)
  const failed = shown.locator('[data-test="load-failed"]')
  // The failure panel is awaited before the texts in `nothing` are ruled out. On a page still
  // loading they would be absent anyway, and the check would prove little.
  await expect(failed).toContainText(list.failText)
  for (const wrong of list.nothing(shown)) await expect(wrong).toHaveCount(0)
  return failed
}

// Five pages by four faults gives 20 tests. Route and fault name together keep their titles
// unique.
for (const list of PAGES) {
  for (const [name, fault] of FAULTS) {
    test(`${list.route}: ${name} on the first load shows the failure with a retry, never "nothing"`, async ({ page, sandbox }) => {
      // Unlimited: the browser may send a request again on a dropped keep-alive connection.
      sandbox.fault({ path: list.path, ...fault })
      await openAsResident(page, sandbox, list.route)
      const failed = await expectFailureState(page, list)
      // Must come before the tap, since the fault has no limit and the retry would fail as well.
      sandbox.clearFaults()
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(list.content(visiblePage(page))).toBeVisible()
      await expect(visiblePage(page).locator('[data-test="load-failed"]')).toHaveCount(0)
    })
  }
}

test('a list request that times out shows the failure with a retry', async ({ page, sandbox }) => {
  test.setTimeout(60_000)
  const list = PAGES[0]!
  // The reply comes after 11 s, past the app's 10 s limit, so the app gives up first. With `times:
  // 1` the retry gets a normal answer.
  sandbox.fault({ path: list.path, times: 1, delayMs: PAST_TIMEOUT_MS })
  await openAsResident(page, sandbox, list.route)
  // Waits up to 15 s for the panel before `expectFailureState` runs, as that helper sets no longer
  // limit of its own for the 10 s that pass first.
  await expect(visiblePage(page).locator('[data-test="load-failed"]')).toBeVisible({ timeout: 15_000 })
  await expectFailureState(page, list)
  await visiblePage(page).getByRole('button', { name: '重新加载' }).click()
  await expect(list.content(visiblePage(page))).toBeVisible()
})
