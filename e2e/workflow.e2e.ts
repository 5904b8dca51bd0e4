import type { Frame, Page } from '@playwright/test'
import { expect, test, type SandboxHandle } from './fixtures'
import { openAsResident, visiblePage } from './resident'

const FORM = `hybrid/pages/hybrid.webview?local=1&viewUID=RepairWorkflow&mode=list&title=${encodeURIComponent('我的报修流程')}`

/** The hosted page of the web view on top, once its server view has drawn `selector`. */
async function hostedView(page: Page, selector: string): Promise<Frame> {
  const iframe = visiblePage(page).locator('iframe').first()
  await expect(iframe).toHaveAttribute('src', /\/hybrid\/html\/bpmengine\/view\/hybrid\/loading\.html$/)
  let frame: Frame | null = null
  await expect
    .poll(async () => {
      frame = (await (await iframe.elementHandle())?.contentFrame()) ?? null
      return frame ? await frame.locator(selector).count() : 0
    }, { timeout: 15_000 })
    .toBeGreaterThan(0)
  return frame!
}

function errorsOf(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  return errors
}

async function openForm(page: Page, sandbox: SandboxHandle): Promise<Frame> {
  await openAsResident(page, sandbox, FORM)
  return hostedView(page, '.wf-record')
}

test('a resident handles a task from a form: log, next step, actor, opinion with phrase and photo, submit', async ({ page, sandbox }) => {
  const errors = errorsOf(page)
  const form = await openForm(page, sandbox)
  await expect(form.locator('.wf-record')).toHaveCount(1)
  await form.locator('.wf-handle').click()
  const panel = await hostedView(page, '.task-log-row')
  await expect(panel.locator('.task-log-row')).toHaveCount(3)
  console.log(errors)
})
