/** What the browser flows of the server's form views share: signing in, the hosted view, photos, signatures. */
import type { Frame, Page, TestInfo } from '@playwright/test'
import { expect, type SandboxHandle } from './fixtures'
import { topRoute } from './kit-hook'
import { openAsResident, visiblePage } from './resident'
import { startProcess } from '../sandbox/formserver/workflow-start.ts'
import { addOrder } from '../sandbox/property/serviceorder.ts'

export const HOME = 'pages/bottombars/index'
export const MY = 'pages/bottombars/my'
export const CONTAINER = 'hybrid/pages/hybrid.webview'

/** A 24x16 picture of one colour, as a phone's album would hand it over. */
export async function photo(page: Page, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas')
    canvas.width = 24
    canvas.height = 16
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, 24, 16)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!
  }, colour)
  return Buffer.from(base64, 'base64')
}

/** From the sign-in page of a fresh start, as the demo resident, to the home tab with its community stored. */
export async function signIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/login/login')
  await page.getByPlaceholder('填写您的账号').fill('13800000000')
  await page.getByPlaceholder('填写您的密码').fill('demo123456')
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.locator(`.kit-page[data-route="${HOME}"]`)).toBeVisible()
  // The home tab stores the account's community from its first reply.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kit:region'))).toContain('101')
}

/** The server view hosted by the web view on top, once `selector` shows in it. */
export async function hosted(page: Page, path: RegExp, selector: string): Promise<Frame> {
  await expect.poll(() => topRoute(page)).toBe(CONTAINER)
  const iframe = visiblePage(page).locator('iframe')
  await expect(iframe).toHaveAttribute('src', path)
  const frame = (await (await iframe.elementHandle())!.contentFrame())!
  await expect(frame.locator(selector).first()).toBeVisible()
  return frame
}

export const toast = (frame: Frame) => frame.locator('.toast.modal-in .toast-text')

/** The test form of the form layer: a repair application with a place tree, photos and a signature. */
export const APPLY_VIEW = 'RepairApplyView'

/** The repair application hosted by the app's web-view container, once its view script has filled it. */
export async function hostedApplyForm(page: Page, mode: 'add' | 'edit' = 'add'): Promise<Frame> {
  const iframe = visiblePage(page).locator('iframe')
  await expect(iframe).toHaveAttribute('src', new RegExp(`/${APPLY_VIEW}\\?`))
  const frame = (await (await iframe.elementHandle())!.contentFrame())!
  await expect(frame.locator('#heading')).toHaveText(mode === 'edit' ? '报修记录' : '报修申请')
  return frame
}

/** A new repair application as the demo resident, with the errors its pages report from then on. */
export async function openApplyForm(page: Page, sandbox: SandboxHandle): Promise<{ frame: Frame; errors: string[] }> {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text())
  })
  await openAsResident(page, sandbox, `${CONTAINER}?viewUID=${APPLY_VIEW}&mode=add&title=${encodeURIComponent('报修申请')}`)
  return { frame: await hostedApplyForm(page), errors }
}

/** A screenshot of the phone's screen, kept in the flow's output folder for a reviewer. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${String(info.attachments.length + 1).padStart(2, '0')}-${name.replace(/\W+/g, '-')}.png`)
  await page.screenshot({ path })
  await info.attach(name, { path, contentType: 'image/png' })
}

/** Once a popup of the UI framework has slid in: a tap during the slide lands elsewhere. */
export async function settled(frame: Frame, selector: string): Promise<void> {
  await expect(frame.locator(selector).first()).toHaveClass(/modal-in/)
  await expect.poll(() => frame.evaluate((s) => document.querySelector(s)!.getAnimations({ subtree: true }).length, selector)).toBe(0)
}

export async function drawSignature(page: Page, frame: Frame): Promise<void> {
  const box = (await frame.locator('#signature-board canvas').boundingBox())!
  await page.mouse.move(box.x + 30, box.y + 60)
  await page.mouse.down()
  for (const [dx, dy] of [[80, 120], [140, 50], [200, 130], [260, 70]] as const) await page.mouse.move(box.x + dx, box.y + dy, { steps: 5 })
  await page.mouse.up()
}

export async function openMyList(page: Page, name: string): Promise<void> {
  await page.evaluate((url) => window.__kitTest!.router!.switchTab({ url }), '/' + MY)
  await visiblePage(page).getByText(name, { exact: true }).click()
}

export async function finish(sandbox: SandboxHandle, id: string): Promise<void> {
  const res = await fetch(`${sandbox.url}/__sandbox/serviceorder/finish`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id }),
  })
  expect(res.status).toBe(200)
}

/** A repair order of the demo resident on its way through the repair process, shown in the resident's list of orders. */
export async function orderInProcess(page: Page, sandbox: SandboxHandle): Promise<{ order: ReturnType<typeof addOrder>; list: Frame }> {
  const state = sandbox.server.state
  const order = addOrder(state, 1, { title: '楼道灯不亮', record: { itemname: '公共设施 / 路灯不亮' }, files: {} })
  const process = startProcess(state, state.accountById(1)!, 'RepairFlow', order.title)!
  Object.assign(order, { processInstanceId: process.id, processTicket: process.ticket })
  await openAsResident(page, sandbox, `${CONTAINER}?viewUID=ServiceOrderPropertyRepairList&mode=list&title=${encodeURIComponent('我的报事')}`)
  const list = await hosted(page, /\/listview\/ServiceOrderPropertyRepairList\?/, `[data-order="${order.id}"]`)
  return { order, list }
}

/** From the repair form through the indoor item choice to the form with the item. */
export async function chooseItem(page: Page, form: Frame, item: string): Promise<Frame> {
  await form.locator('[data-test="choose-item"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/repair/typechoose')
  await visiblePage(page).locator('[data-test="indoor"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/repair/repair-item-choose')
  await visiblePage(page).locator('[data-test="choice-item"]', { hasText: item }).click()
  return hosted(page, /serviceOrderItemDetailId=/, '[data-test="choose-time"]')
}

/** From the repair form through the time choice, at the first slot of the second day, to the form with the time. */
export async function chooseTime(page: Page, form: Frame): Promise<{ frame: Frame; slot: string }> {
  await form.locator('[data-test="choose-time"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesB/repair/repair-time-choose')
  await visiblePage(page).locator('[data-test="category"]').nth(1).click()
  const choice = visiblePage(page).locator('[data-test="choice-item"]').first()
  const slot = (await choice.textContent())!.replace('>', '').trim()
  await choice.click()
  return { frame: await hosted(page, /hopeStartTs=\d+/, '[data-test="time"]'), slot }
}
