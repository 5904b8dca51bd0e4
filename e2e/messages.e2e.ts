import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openAsResident as openAt, visiblePage } from './resident'
import { topRoute } from './kit-hook'

const onPage = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`)
const LIST = 'pagesA/message/message'
const back = (page: Page) => page.evaluate(() => window.__kitTest!.router!.navigateBack())
const toast = (page: Page) => page.locator('.van-toast:visible')

test('reading a message lowers its unread count', async ({ page, sandbox }) => {
  await openAt(page, sandbox, LIST)
  const list = onPage(page, LIST)
  await expect(list.locator('.message__title')).toHaveText('消息(3)')
  await expect(list.locator('[data-test="tile-system"] .van-badge')).toHaveText('2')
  await expect(list.locator('[data-test="message"]')).toHaveCount(5)

  await list.locator('[data-test="message"]', { hasText: '欢迎使用塔维生活服务' }).click()
  const info = onPage(page, 'pagesA/message/message-info')
  await expect(info.locator('.message-info__title')).toHaveText('欢迎使用塔维生活服务')
  await expect(info.locator('.message-info__content img.richImg')).toHaveCount(1)
  expect(sandbox.log('/api/client/msgcenter/operate').map((e) => e.body)).toEqual([{ action: 'oneread', channel: '系统消息', id: '9001' }])

  await back(page)
  await expect(list.locator('.message__title')).toHaveText('消息(2)')
  await expect(list.locator('[data-test="tile-system"] .van-badge')).toHaveText('1')
  await expect(list.locator('[data-test="message"]').first().locator('.message__dot')).toHaveCount(0)

  // The system tile: the category view, whose items carry the channel's label.
  await list.locator('[data-test="tile-system"]').click()
  await expect(list.locator('[data-test="message"]')).toHaveCount(3)
  await expect(list.locator('.message__name').first()).toHaveText('系统通知')
})

test('a notice whose HTML carries a script and an onerror handler runs neither', async ({ page, sandbox }) => {
  await openAt(page, sandbox, 'pagesA/community/news')
  const list = onPage(page, 'pagesA/community/news')
  await expect(list.locator('[data-test="notice"]')).toHaveCount(3)
  await list.locator('[data-test="notice"]', { hasText: '电梯年检' }).click()
  const info = onPage(page, 'pagesA/community/newsInfo')
  await expect(info.locator('.news-info__title')).toHaveText('电梯年检')
  await expect(info.locator('.news-info__date')).toHaveText('发布时间：2024-02-20')
  await expect(info.locator('.news-info__content img')).toHaveCount(1)
  await page.waitForTimeout(300)
  const seen = await page.evaluate(() => ({
    hit: (window as unknown as { __hit?: number }).__hit,
    title: document.title,
    scripts: document.querySelectorAll('.news-info__content script').length,
    handlers: document.querySelectorAll('.news-info__content [onerror]').length,
    href: document.querySelector('.news-info__content a')?.getAttribute('href') ?? null,
  }))
  expect(seen).toEqual({ hit: undefined, title: expect.not.stringContaining('hacked'), scripts: 0, handlers: 0, href: null })
  await info.locator('.news-info__content a').click()
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

  // A notice without a date shows none.
  await back(page)
  await list.locator('[data-test="notice"]', { hasText: '春季绿化' }).click()
  await expect(info.locator('.news-info__title')).toHaveText('春季绿化')
  await expect(info.locator('.news-info__date')).toHaveCount(0)
})

test('enrolling turns the button to "已报名"; a second enrolment is refused with the server text', async ({ page, sandbox }) => {
  const DETAIL = 'pagesA/community/activetydetail'
  await openAt(page, sandbox, `${DETAIL}?id=301&regionId=102`)
  const first = visiblePage(page)
  await expect(first.locator('[data-test="enrol-button"]')).toHaveText('活动报名')
  await expect(first.locator('[data-test="enrol-count"]')).toHaveText('报名人数:2/20')

  // A second copy of the page, opened before the enrolment.
  await page.evaluate((url) => window.__kitTest!.router!.navigateTo({ url }), `/${DETAIL}?id=301`)
  await expect.poll(async () => (await page.evaluate(() => window.__kitTest!.router!.getCurrentPages().length))).toBe(2)
  const second = visiblePage(page)
  await expect(second.locator('[data-test="enrol-button"]')).toHaveText('活动报名')
  await second.locator('[data-test="enrol-button"]').click()
  const form = page.locator('[data-test="enrol-form"]:visible')
  await expect(form.getByPlaceholder('请填写报名人姓名')).toHaveValue('演示住户')
  await expect(form.locator('.van-field').nth(2).locator('input')).toHaveValue('塔维花园/1栋1单元1203')
  await form.getByPlaceholder('请填写报名人备注').fill('带两位家人')
  await form.getByRole('button', { name: '确认报名' }).click()
  await expect(page.locator('.van-dialog:visible')).toContainText('确认提交？')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('报名成功')
  await expect(second.locator('[data-test="enrol-button"]')).toHaveText('已报名')
  await expect(second.locator('[data-test="enrol-count"]')).toHaveText('报名人数:3/20')
  const sent = sandbox.log('/api/client/openaccount/enrollcommunityactivity').map((e) => e.body)
  expect(sent).toEqual([{ activetyid: '301', regionId: 101, name: '演示住户', phone: '13800000000', remark: '带两位家人', roomId: 5101 }])

  await second.locator('[data-test="enrol-button"]').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('已报名该活动')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()

  await back(page)
  await expect(first.locator('[data-test="enrol-button"]')).toHaveText('活动报名')
  await first.locator('[data-test="enrol-button"]').click()
  await form.getByRole('button', { name: '确认报名' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('您已报名该活动，请勿重复报名')
  await expect(first.locator('[data-test="enrol-button"]')).toHaveText('已报名')
  expect(await topRoute(page)).toBe(DETAIL)
})

test('under slow, failing and broken replies the message pages say so and recover', async ({ page, sandbox }) => {
  sandbox.fault({ path: '/api/client/msgcenter/queryAll/new', status: 500, times: 1 })
  sandbox.fault({ path: '/api/client/msgcenter/querycount', brokenJson: true, times: 1 })
  await openAt(page, sandbox, LIST)
  const list = onPage(page, LIST)
  await expect(toast(page)).toHaveText('网络异常，请稍后重试')
  await expect(list.locator('.message__title')).toHaveText('消息')
  await expect(list.locator('[data-test="message"]')).toHaveCount(0)
  await expect(list.locator('.message__loading')).toHaveCount(0)

  // Slow counts and list: the spinner shows while the list loads and is gone with the reply.
  sandbox.fault({ path: '/api/client/msgcenter/queryAll/new', delayMs: 1200, times: 1 })
  await list.locator('.message__setting').click()
  await expect(visiblePage(page)).toHaveAttribute('data-route', 'pagesA/message/message-setting')
  await back(page)
  await expect(list.locator('.message__loading')).toBeVisible()
  await expect(list.locator('[data-test="message"]')).toHaveCount(5)
  await expect(list.locator('.message__loading')).toHaveCount(0)
  await expect(list.locator('.message__title')).toHaveText('消息(3)')

  sandbox.fault({ path: '/api/client/msgcenter/getMsgInfoDetail', brokenJson: true, times: 1 })
  await list.locator('[data-test="message"]').first().click()
  await expect(toast(page)).toHaveText('网络异常，请稍后重试')
  await expect(onPage(page, 'pagesA/message/message-info').locator('.message-info')).toHaveCount(0)
  await back(page)
  // The read mark went through although the detail broke.
  await expect(list.locator('.message__title')).toHaveText('消息(2)')

  // The channel switches: a failed switch keeps the rows as they were.
  await list.locator('.message__setting').click()
  await page.getByText('新消息系统通知').click()
  const rows = onPage(page, 'pagesA/message/message-manage').locator('[data-test="channel-row"]')
  await expect(rows).toHaveCount(4)
  sandbox.fault({ path: '/api/client/msgcenter/operate', status: 500, times: 1 })
  await rows.first().locator('.van-switch').click()
  await expect(toast(page)).toHaveText('网络异常，请稍后重试')
  await expect(rows.first().locator('.van-switch--on')).toHaveCount(1)
  await rows.first().locator('.van-switch').click()
  await expect(rows.first().locator('.van-switch--on')).toHaveCount(0)
})
