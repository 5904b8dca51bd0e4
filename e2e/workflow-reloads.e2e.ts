/*
 * Checks that local workflow pages come back with their content after they reload themselves, as
 * they do when tasks are cancelled, a version is deleted or a trace is closed. Each test sets a
 * flag on the frame's `window`, triggers the action, waits until the flag is gone and then checks
 * what the new document shows. Console output is gathered from before the first page opens and
 * searched at the end for lost parameters.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test, type SandboxHandle } from './fixtures'
import { shot } from './form-views'
import { openAsResident, visiblePage } from './resident'

/**
 * The title is Chinese text inside a query string, so it is percent-encoded; the list shows it
 * decoded in `.wf-title`.
 */
const FORM = `hybrid/pages/hybrid.webview?local=1&viewUID=RepairWorkflow&mode=list&title=${encodeURIComponent('我的报修流程')}`

/** The local page of the web view on top, once its server view has drawn `selector`. */
async function hostedView(page: Page, selector: string): Promise<Frame> {
  // Looks only in the visible page, because web views lower in the stack keep iframes of their
  // own.
  const iframe = visiblePage(page).locator('iframe').first()
  let frame: Frame | null = null
  await expect
    .poll(async () => {
      // The frame is looked up anew on each try. As long as there is no iframe or no content
      // frame, the count is 0 and the poll goes on.
      frame = (await (await iframe.elementHandle())?.contentFrame()) ?? null
      return frame ? await frame.locator(selector).count() : 0
    }, { timeout: 15_000 })
    .toBeGreaterThan(0)
  // The poll passes only with a count above 0, which needs a frame, so `frame` is set here.
  return frame!
}

/** What the local pages write to the console: a reload that lost its open parameters says so. */
function consoleOf(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => lines.push(e.message))
  return lines
}

/**
 * A new document brings a new `window` without the flag, while a redraw inside the same document
 * keeps it. That is how a reload is told from a refresh.
 */
const mark = (frame: Frame) => frame.evaluate(() => void ((window as unknown as { __before?: boolean }).__before = true))
/** The page was loaded anew: the mark set before is gone. */
const reloaded = (frame: Frame) => frame.evaluate(() => (window as unknown as { __before?: boolean }).__before !== true).catch(() => false)
const ok = (frame: Frame) => frame.locator('.dialog.modal-in .dialog-button', { hasText: '确认' }).click()

/**
 * Resolves once the list has drawn a record, so callers can tap its buttons at once.
 */
async function openForm(page: Page, sandbox: SandboxHandle): Promise<Frame> {
  await openAsResident(page, sandbox, FORM)
  return hostedView(page, '.wf-record')
}

test('cancelling co-sponsor tasks reloads the task page, which shows the task again', async ({ page, sandbox }, info) => {
  const lines = consoleOf(page)
  const form = await openForm(page, sandbox)
  await form.locator('.wf-handle').click()
  const panel = await hostedView(page, '.task-log-row')
  await mark(panel)
  await panel.locator('.more-btn').click()
  const sheet = panel.locator('.actions-modal.modal-in')
  await expect(sheet.locator('.actions-button')).toContainText(['取消协办'])
  await sheet.locator('.actions-button', { hasText: '取消协办' }).click()
  await expect(panel.locator('.dialog.modal-in')).toContainText('确定要取消协办吗？')
  await ok(panel)
  await expect(panel.locator('.toast', { hasText: '取消协办成功' })).toBeVisible()
  expect(sandbox.formLog('/rest/process/cancelJoinedTasks')).toHaveLength(1)
  // `evaluate` can reject while the frame navigates; `reloaded` turns that into false, and the
  // poll tries again.
  await expect.poll(() => reloaded(panel), { timeout: 10_000 }).toBe(true)
  // The locator is resolved afresh in the new document, so these rows were drawn after the reload.
  await expect(panel.locator('.task-log-row')).toHaveCount(3)
  await expect(panel.locator('.line-btn', { hasText: '同意' })).toBeVisible()
  await shot(page, info, 'task page reloaded')
  expect(lines.filter((l) => l.includes('bad parameter'))).toEqual([])
})

test('deleting a free-style version reloads the start page, which lists the versions left', async ({ page, sandbox }, info) => {
  const lines = consoleOf(page)
  const form = await openForm(page, sandbox)
  await form.locator('#wf-start-free').click()
  const start = await hostedView(page, '.wf-version')
  await expect(start.locator('.wf-version')).toHaveText(['简易版', '会签版'])
  await expect(start.locator('#wf-version-title')).toHaveText('简易版 [v1.0]')
  // The mark has to be set before the deletion, since the reload follows from it.
  await mark(start)
  await start.locator('.wf-version-item', { hasText: '简易版' }).locator('.wf-version-del').click()
  await expect(start.locator('.dialog.modal-in')).toContainText('确认删除该流程吗？')
  await ok(start)
  await expect(start.locator('.toast', { hasText: '删除成功' })).toBeVisible()
  await expect.poll(() => reloaded(start), { timeout: 10_000 }).toBe(true)
  // An array demands exactly these entries, so the deleted 简易版 would fail the check if it were
  // still listed.
  await expect(start.locator('.wf-version')).toHaveText(['会签版'])
  await expect(start.locator('#wf-version-title')).toHaveText('会签版 [v1.0]')
  await shot(page, info, 'start page reloaded')
  expect(lines.filter((l) => l.includes('bad parameter'))).toEqual([])
})

test('closing a trace opened from a list row reloads the list, which shows the list, not the trace', async ({ page, sandbox }, info) => {
  const lines = consoleOf(page)
  const form = await openForm(page, sandbox)
  // Marked before the trace page covers the list. `form` remains usable afterwards, as Playwright
  // keeps a `Frame` object while its iframe navigates.
  await mark(form)
  await form.locator('.wf-rowtrace').click()
  const trace = await hostedView(page, '#btn-pullback')
  await expect(trace.locator('.task-log-row')).toHaveCount(3)
  // The trace closes with the withdrawal; the list that opened it reloads.
  await trace.locator('#btn-pullback').click()
  await ok(trace)
  await expect(trace.locator('.toast', { hasText: '撤回成功' })).toBeVisible()
  await expect(visiblePage(page).locator('iframe')).toHaveCount(1)
  await expect.poll(() => reloaded(form), { timeout: 10_000 }).toBe(true)
  await expect(form.locator('.wf-record')).toHaveCount(1)
  // This is the title passed in `FORM`, a sign that the reload kept the open parameters.
  await expect(form.locator('.wf-title')).toHaveText('我的报修流程')
  await expect(form.locator('#btn-pullback')).toHaveCount(0)
  await shot(page, info, 'list reloaded')
  expect(lines.filter((l) => l.includes('bad parameter'))).toEqual([])
})
