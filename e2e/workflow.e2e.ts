/*
 * Runs the repair workflow end to end in the hosted pages: handling a task, starting a process,
 * the trace page's actions, and submitting under server faults. A form page opens further web
 * views on top of itself, so each test holds one `Frame` per page and gets a new one from
 * `hostedView` after each opening. What the user sees is checked in the frames, what was sent in
 * the sandbox's form log, and what the server made of it in the workflow store.
 */
import type { Frame, Page } from '@playwright/test'
import { expect, test, type SandboxHandle } from './fixtures'
import { workflowStore } from '../sandbox/formserver/workflow-store.ts'
import { openAsResident, visiblePage } from './resident'

const FORM = `hybrid/pages/hybrid.webview?local=1&viewUID=RepairWorkflow&mode=list&title=${encodeURIComponent('我的报修流程')}`

/** The hosted page of the web view on top, once its server view has drawn `selector`. */
async function hostedView(page: Page, selector: string): Promise<Frame> {
  const iframe = visiblePage(page).locator('iframe').first()
  // Waits until the iframe points at the loading page before searching it; the view itself is
  // drawn into that page later.
  await expect(iframe).toHaveAttribute('src', /\/hybrid\/html\/bpmengine\/view\/hybrid\/loading\.html$/)
  let frame: Frame | null = null
  await expect
    .poll(async () => {
      // Looked up again on each try, because the content frame may not be there yet. A missing
      // frame counts as 0 elements and keeps the poll going.
      frame = (await (await iframe.elementHandle())?.contentFrame()) ?? null
      return frame ? await frame.locator(selector).count() : 0
    }, { timeout: 15_000 })
    .toBeGreaterThan(0)
  // A count above 0 needs a frame, so the poll cannot pass with `frame` still null.
  return frame!
}

/**
 * Picks one user in the user-selection popup, once its opening slide has ended, and confirms. The
 * framework marks a popup opened as its slide starts; a tap inside the sliding frame lands elsewhere.
 */
async function chooseUser(panel: Frame, name: string): Promise<void> {
  await expect
    .poll(() =>
      panel.evaluate(() => {
        // `getAnimations()` also lists running CSS transitions, so an empty list together with
        // `modal-in` means that the popup is open and at rest.
        const popup = document.querySelector('.popup-about-usersel')
        return !!popup && popup.classList.contains('modal-in') && popup.getAnimations().length === 0
      }),
    )
    .toBe(true)
  // The user list is an iframe inside the panel's own frame, and its OK button sits in there too,
  // hence the extra step down.
  const sel = panel.frameLocator('.popup-about-usersel iframe')
  await sel.locator('label', { hasText: name }).click()
  await sel.locator('#ok').click()
}

/** A 2x2 red PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Gathers uncaught exceptions and console errors and warnings in an array that grows as the test
 * runs. Call it before the first page opens and compare it last.
 */
function errorsOf(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text())
  })
  return errors
}

/** Answers the open dialog of the UI framework with its OK button. */
const ok = (frame: Frame) => frame.locator('.dialog.modal-in .dialog-button', { hasText: '确认' }).click()

/**
 * Returns only after a record is drawn, so its buttons can be tapped right away.
 */
async function openForm(page: Page, sandbox: SandboxHandle): Promise<Frame> {
  await openAsResident(page, sandbox, FORM)
  return hostedView(page, '.wf-record')
}

test('a resident handles a task from a form: log, next step, actor, opinion with phrase and photo, submit', async ({ page, sandbox }) => {
  const errors = errorsOf(page)
  const form = await openForm(page, sandbox)
  await expect(form.locator('.wf-record')).toHaveCount(1)
  // The form page's `mobile` knows the signed-in resident.
  expect(await form.evaluate(() => { const m = (window as unknown as { mobile: { loginid: string; username: string } }).mobile; return [m.loginid, m.username] })).toEqual(['1', '演示住户'])
  // Both local pages load the file layer with the widget layer, so no view method meets a missing `$cm.files`.
  const hasFiles = (frame: Frame) => frame.evaluate(() => typeof (window as unknown as { $cm: { files?: unknown } }).$cm.files)
  // The check returns the `typeof` text, because a function itself cannot be passed out of
  // `evaluate`.
  expect(await hasFiles(form)).toBe('function')
  await form.locator('.wf-handle').click()
  const panel = await hostedView(page, '.task-log-row')
  expect(await hasFiles(panel)).toBe('function')
  // Read while the panel is open, since the page goes away after the submit; it is needed later to
  // check the request's authorization.
  const token = await panel.evaluate(() => String((window as unknown as { vb: { params: { jwtcode: string } } }).vb.params.jwtcode))
  await expect(panel.locator('.task-log-row')).toHaveCount(3)
  await expect(panel.locator('.task-log-row').nth(0).locator('.consume')).toHaveText('1分钟')
  // 1 day, 2 hours and 9 minutes are 1440 + 120 + 9 = 1569 minutes. The row above shows that days
  // and hours are left out when there are none.
  await expect(panel.locator('.task-log-row').nth(1).locator('.consume')).toHaveText('1天2小时9分钟')
  await expect(panel.locator('.task-log-row').nth(2).locator('.status')).toHaveText('待办')

  await panel.locator('.line-btn', { hasText: '同意' }).click()
  const popup = panel.locator('.popup-about')
  await expect(popup).toBeVisible()
  await expect(popup.locator('.wf-popup-title')).toHaveText('审批意见(同意)')
  await expect(popup.locator('#wf-next-node')).toHaveText('维修派工')

  await popup.locator('.wf-choose').click()
  await chooseUser(panel, '李师傅')
  // The × is part of the entry's text and so of the match. The array also fixes the number of
  // actors at one.
  await expect(popup.locator('.wf-actor')).toHaveText(['李师傅×'])

  await popup.locator('.wf-word', { hasText: '请尽快安排维修' }).click()
  // `fill` replaces the whole text, so the phrase already inserted is read first and put in front.
  await popup.locator('#wf-comments').fill(await popup.locator('#wf-comments').inputValue() + '，周五前')
  await popup.locator('.wf-word', { hasText: '已阅' }).click()
  // A phrase of one's own goes once its deletion is confirmed; the server no longer holds it.
  await popup.locator('.wf-own', { hasText: '同意' }).locator('.wf-word-close').click()
  await expect(panel.locator('.dialog.modal-in')).toContainText('确定要删除吗？')
  await ok(panel)
  await expect(popup.locator('.wf-own')).toHaveText(['请尽快安排维修×'])
  expect(workflowStore(sandbox.server.state).settingWords.map((w) => w.id)).toEqual(['w2'])
  // The text grew in three steps: the phrase 请尽快安排维修, the typed ，周五前, then 已阅, which the page
  // joined with a space. Deleting the phrase 同意 left it unchanged.
  await expect(popup.locator('#wf-comments')).toHaveValue('请尽快安排维修，周五前 已阅')
  // The file is handed over from memory; the request must later carry it as a `data:image/` URL.
  await popup.locator('#wf-photo').setInputFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: PNG })
  await expect(popup.locator('.wf-thumb')).toHaveCount(1)
  await popup.locator('#wf-submit').click()
  await expect(panel.locator('.toast', { hasText: '提交成功' })).toBeVisible()

  // The toast closes, the page goes back, and the form gets the workflow page's close.
  await expect(visiblePage(page).locator('iframe')).toHaveCount(1)
  await expect(form.locator('#wf-result')).toHaveText('', { timeout: 10_000 })
  await expect.poll(() => visiblePage(page).getAttribute('data-route')).toBe('hybrid/pages/hybrid.webview')
  const sent = sandbox.formLog('/rest/process/executeTask')
  expect(sent).toHaveLength(1)
  // The `data` field of the body is itself JSON text, so it needs a parse of its own.
  const record = JSON.parse((sent[0]!.body as { data: string }).data)
  // `toMatchObject` ignores further fields of an object but compares arrays by length, so
  // `ccActors` must really be empty and there must be one actor and one photo.
  expect(record).toMatchObject({
    processDefId: 7,
    processName: '报修处理',
    taskInstanceId: 'T-1001',
    ticket: 'TT-1001',
    nextStep: {
      transitionTo: '维修派工',
      taskActors: [{ actor: '13', taskName: '派工' }],
      ccActors: [],
      opinions: '请尽快安排维修，周五前 已阅',
      assessAttachments: [{ filename: 'lamp.png', filetype: 'image', data: expect.stringMatching(/^data:image\//) }],
    },
    dataset: { viewUID: 'taskexecute' },
  })
  // The log is compared with the token's mark, so the token passes through `sandbox.mark` first.
  expect(sent[0]!.headers.authorization).toBe(sandbox.mark(token))
  // The task moved on to the chosen node and actor.
  const instance = workflowStore(sandbox.server.state).instances.find((i) => i.id === 'P-501')!
  expect(instance.node).toBe('维修派工')
  // The row that was open is now closed with status 1 and holds the opinion; a new row with status
  // 0 follows it for the next node.
  expect(instance.log.at(-2)).toMatchObject({ nodeName: '物业受理', status: 1, opinions: '请尽快安排维修，周五前 已阅' })
  expect(instance.log.at(-1)).toMatchObject({ nodeName: '维修派工', status: 0, opinions: '处理人：李师傅' })
  expect(errors).toEqual([])
})

test('a resident starts a process from the form: the pre-set actor, a required opinion, one start record', async ({ page, sandbox }) => {
  const errors = errorsOf(page)
  const form = await openForm(page, sandbox)
  await form.locator('#wf-start').click()
  const start = await hostedView(page, '.line-btn')
  // A start page shows no log; its flow chart frame points at the definition.
  await expect(start.locator('.task-log-row')).toHaveCount(0)
  // The key 7 is the same number that the start record sends as `processDefId`.
  await expect(start.locator('#chartFrame')).toHaveAttribute('src', /flowchart_preview\?dataKey=7/)
  await start.locator('.line-btn', { hasText: '提交' }).click()
  const popup = start.locator('.popup-about')
  // Nobody was picked in this test, so the actor comes with the process definition's first step.
  await expect(popup.locator('.wf-actor')).toHaveText(['王管家×'])
  // The opinion is required: an empty one is refused with the server's text.
  await popup.locator('#wf-submit').click()
  await expect(start.locator('.dialog.modal-in')).toContainText('请填写审批意见')
  await ok(start)
  // The refusal came before any start request, so the process cannot have been created by the
  // empty attempt.
  expect(sandbox.formLog('/rest/process/createProcess')).toHaveLength(0)
  // The refused attempt locks the button for a while. A tap before the class is gone would not
  // submit.
  await expect(popup.locator('#wf-submit')).not.toHaveClass(/process-divnoclick/, { timeout: 4000 })
  await popup.locator('#wf-comments').fill('三楼楼道灯不亮')
  await popup.locator('#wf-submit').click()
  await expect(start.locator('.toast', { hasText: '提交成功' })).toBeVisible()
  const sent = sandbox.formLog('/rest/process/createProcess')
  expect(sent).toHaveLength(1)
  // The opinion appears twice in a start record, at the top level and inside `nextStep`.
  expect(JSON.parse((sent[0]!.body as { data: string }).data)).toMatchObject({
    processDefId: 7,
    opinions: '三楼楼道灯不亮',
    nextStep: { transitionTo: '物业受理', taskActors: [{ actor: '12', taskName: '受理' }], opinions: '三楼楼道灯不亮' },
  })
  // The new process joins P-501, which the store already holds, making two.
  await expect.poll(() => workflowStore(sandbox.server.state).instances.length).toBe(2)
  expect(errors).toEqual([])
})

test('on the trace page remind, withdraw and revoke answer with their texts, and a revoke of an ended process is refused', async ({ page, sandbox }) => {
  const errors = errorsOf(page)
  const form = await openForm(page, sandbox)
  await form.locator('.wf-trace-open').click()
  const trace = await hostedView(page, '#btn-remind')
  await expect(trace.locator('.task-log-row')).toHaveCount(3)
  // The trace page shows the same log as the task page but offers no step to submit.
  await expect(trace.locator('.line-btn')).toHaveCount(0)

  await trace.locator('#btn-remind').click()
  await expect(trace.locator('.dialog.modal-in')).toContainText('确定要催办吗？')
  await ok(trace)
  // The result is a dialog too, with the same OK button, so `ok` is called once for the question
  // and once for the answer.
  await expect(trace.locator('.dialog.modal-in', { hasText: '催办成功' })).toBeVisible()
  await ok(trace)
  // Waits for the dialog to leave, or the next `ok` could find the old one.
  await expect(trace.locator('.dialog.modal-in')).toHaveCount(0)
  // A second reminder at once: the stand-in refuses, and the page says it failed.
  await trace.locator('#btn-remind').click()
  await ok(trace)
  await expect(trace.locator('.dialog.modal-in', { hasText: '催办失败' })).toBeVisible()
  await ok(trace)
  // Both reminders were sent, so the second was refused by the server and not held back by the
  // page.
  expect(sandbox.formLog('/rest/process/pushProcess')).toHaveLength(2)

  await trace.locator('#btn-pullback').click()
  await expect(trace.locator('.dialog.modal-in')).toContainText('确定要执行此操作吗？')
  await ok(trace)
  await expect(trace.locator('.toast', { hasText: '撤回成功' })).toBeVisible()
  await expect(visiblePage(page).locator('#wf-form')).toHaveCount(0)
  // Polled, because the check looks straight at the server's state and not at something the page
  // waits for.
  await expect.poll(() => workflowStore(sandbox.server.state).instances[0]!.pulledBack).toBe(true)
  // The page left once the toast closed.
  await expect(visiblePage(page).locator('iframe')).toHaveAttribute('src', /loading\.html$/)
  await expect(form.locator('.wf-record')).toHaveCount(1)

  // Revoke: the reason is asked for, travels as the opinion, and the stand-in ends the instance.
  await form.locator('.wf-trace-open').click()
  // The earlier trace page has closed, so its frame is of no use any more and a new one is
  // fetched.
  const again = await hostedView(page, '#btn-terminate')
  await again.locator('#btn-terminate').click()
  const ask = again.locator('.dialog.modal-in')
  await expect(ask).toContainText('确定要执行此操作吗？')
  await ask.locator('input').fill('重复报修')
  await ok(again)
  await expect(again.locator('.toast', { hasText: '作废成功' })).toBeVisible()
  const revoked = sandbox.formLog('/rest/process/terminateProcess')
  expect(revoked).toHaveLength(1)
  // `toEqual` allows no further fields. A revoke concerns the whole process and carries its ticket
  // PT-501, whereas the submit of a task carried TT-1001.
  expect(JSON.parse((revoked[0]!.body as { data: string }).data)).toEqual({ processInstanceId: 'P-501', ticket: 'PT-501', opinions: '重复报修' })
  const ended = workflowStore(sandbox.server.state).instances[0]!
  expect(ended).toMatchObject({ end: true, node: '结束', task: null })
  // Ending the process also closes the row that was still pending.
  expect(ended.log.every((row) => row.status === 1)).toBe(true)
  await expect(visiblePage(page).locator('iframe')).toHaveAttribute('src', /loading\.html$/)
  await expect(form.locator('.wf-record')).toHaveCount(1)

  // A second revoke of the ended process: the stand-in refuses, the page says so and stays.
  await form.locator('.wf-trace-open').click()
  const late = await hostedView(page, '#btn-terminate')
  await late.locator('#btn-terminate').click()
  await late.locator('.dialog.modal-in input').fill('再试')
  await ok(late)
  await expect(late.locator('.toast', { hasText: '作废失败' })).toBeVisible()
  await expect(late.locator('.toast', { hasText: '作废成功' })).toHaveCount(0)
  // The second revoke did reach the server, which means that the refusal was the server's answer.
  expect(sandbox.formLog('/rest/process/terminateProcess')).toHaveLength(2)
  expect(workflowStore(sandbox.server.state).instances[0]!.endTime).toBe(ended.endTime)
  await expect(late.locator('#btn-terminate')).toBeVisible()
  expect(errors).toEqual([])
})

test('under the stand-in faults a submit fails visibly, keeps the opinion, unlocks, and never sends twice', async ({ page, sandbox }) => {
  const EXECUTE = '/rest/process/executeTask'
  // Set before the form opens, so that it is in place when the phrases are requested.
  sandbox.fault({ path: '/rest/processService/getSettingWords', brokenJson: true })
  const form = await openForm(page, sandbox)
  await form.locator('.wf-handle').click()
  const panel = await hostedView(page, '.task-log-row')
  await panel.locator('.line-btn', { hasText: '同意' }).click()
  const popup = panel.locator('.popup-about')
  // The user's phrases did not load; the system's still show.
  await expect(popup.locator('.wf-word')).toHaveText(['已阅', '情况属实'])
  await popup.locator('.wf-choose').click()
  await chooseUser(panel, '王管家')
  await expect(popup.locator('.wf-actor')).toHaveText(['王管家×'])
  await popup.locator('#wf-comments').fill('同意派工')
  const submit = popup.locator('#wf-submit')

  // Two ways to fail: an error status, and an answer whose body cannot be parsed. Both must end in
  // the same message.
  for (const fault of [{ status: 500 }, { brokenJson: true }]) {
    // `times: 1` lets each fault hit one submit, so none is left over for the next round.
    sandbox.fault({ path: EXECUTE, times: 1, ...fault })
    await submit.click()
    // `modal-in` picks the toast now showing; in the second round the first one might still be in
    // the document.
    await expect(panel.locator('.toast.modal-in', { hasText: '提交失败' })).toBeVisible()
    await expect(panel.locator('.toast', { hasText: '提交成功' })).toHaveCount(0)
    await expect(popup.locator('#wf-comments')).toHaveValue('同意派工')
    // Locked until 2000 ms after the answer, then free again.
    await expect(submit).toHaveClass(/process-divnoclick/)
    // The next submit depends on this wait, since a tap on the locked button sends nothing.
    await expect(submit).not.toHaveClass(/process-divnoclick/, { timeout: 4000 })
  }

  // The delay keeps the first request open for 1.5 s, which leaves time for a second click while
  // it is pending.
  sandbox.fault({ path: EXECUTE, times: 1, delayMs: 1500 })
  await submit.click()
  // `dispatchEvent` skips Playwright's checks for a clickable element, so the event arrives at the
  // button even while it is locked.
  await submit.dispatchEvent('click')
  await expect(panel.locator('.toast', { hasText: '提交成功' })).toBeVisible({ timeout: 5000 })
  const sent = sandbox.formLog(EXECUTE)
  // Two failed submits and one that succeeded make 3; the extra click would have made it 4.
  expect(sent).toHaveLength(3)
  // Index 2 is the submit that went through. It still carries the opinion and the actor entered
  // before both failures.
  expect(JSON.parse((sent[2]!.body as { data: string }).data).nextStep).toMatchObject({ opinions: '同意派工', taskActors: [{ actor: '12' }] })
  await expect.poll(() => workflowStore(sandbox.server.state).instances[0]!.node).toBe('维修派工')
})
