/**
 * The message list paged to 1,000 messages in headless chromium, from a fresh build served by
 * the stand-in. Each page is added by a reach-bottom; the list pages are answered here, so the
 * benchmark counts how many are in flight at once. Prints the script time of each page added
 * (the renderer's own ScriptDuration) and the targets: one request in flight, under 16 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { build } from 'vite'
import { buildServer } from '../sandbox/server.ts'
import { chromiumPath } from './chromium.ts'

const TARGET_ITEMS = 1000
const PAGE = 20
const TARGET_MS = 16
/**
 * Each reply is held back this long, so a second request sent meanwhile overlaps the first and
 * shows in the in-flight count.
 */
const REPLY_DELAY_MS = 40
const ROUTE = '/#/pagesA/message/message'

/**
 * Nearest rank on a sorted copy, so the caller's list keeps its order; the list must not be empty.
 * With 49 values, p95 takes rank ceil(46.55) = 47, index 46, and p50 takes rank 25, index 24.
 */
const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

/**
 * `from` is a zero-based offset and `to` is exclusive, while ids start at 1: messages(980, 1000)
 * gives ids 981 to 1000. The end is capped at TARGET_ITEMS and the length at zero, so a request
 * past the end gets an empty page.
 */
const messages = (from: number, to: number) =>
  Array.from({ length: Math.max(0, Math.min(to, TARGET_ITEMS) - from) }, (_, i) => ({
    id: from + i + 1,
    channel: ['系统消息', '互动消息', '优惠促销'][(from + i) % 3],
    title: `第 ${from + i + 1} 条消息：小区公告与服务提醒`,
    time: '2024-03-01 10:00:00',
    status: (from + i) % 4 === 0 ? 0 : 1,
  }))

const distDir = mkdtempSync(join(tmpdir(), 'bench-messages-'))
await build({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  logLevel: 'error',
  build: { outDir: distDir, emptyOutDir: true },
})
const sandbox = await buildServer({ distDir, print: () => {} })
const { url } = await sandbox.listen(0)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const token = sandbox.state.issueToken(1)
  const storage = {
    uni_jwt_token: token,
    uni_user_info: { loginId: 1, userName: '演示住户', token },
    region: { id: 101, regionName: '塔维花园' },
    stopLocationUpdate: 1,
  }
  // Runs before the app's own scripts on each load, so the stored sign-in is there when the app
  // starts. The function is sent to the browser as text, hence `storage` goes in as an argument.
  await context.addInitScript((entries: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem('kit:' + k, JSON.stringify({ v }))
  }, storage)

  let inFlight = 0
  let maxInFlight = 0
  let requests = 0
  await context.route('**/api/client/msgcenter/queryAll/new', async (route) => {
    inFlight += 1
    requests += 1
    maxInFlight = Math.max(maxInFlight, inFlight)
    // Both sizes are read as offsets into the whole list, start and end; a request without a body
    // gets the first page.
    const body = (route.request().postDataJSON() ?? {}) as { indexPageSize?: number; endPageSize?: number }
    const from = body.indexPageSize ?? 0
    await new Promise((resolve) => setTimeout(resolve, REPLY_DELAY_MS))
    // Dropped before the reply goes out: the page may ask for more as soon as it has this one, and
    // that request must not count as overlapping.
    inFlight -= 1
    await route.fulfill({ json: { code: 0, msg: 'success', data: messages(from, body.endPageSize ?? PAGE) } })
  })

  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  // ScriptDuration is a running total in seconds, so the cost of a page is the difference of two
  // readings, times 1000.
  const scriptSeconds = async (): Promise<number> => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0
  }
  const count = () => page.locator('[data-test="message"]').count()

  await page.goto(url + ROUTE)
  await page.waitForFunction((n) => document.querySelectorAll('[data-test="message"]').length >= n, PAGE)

  const perPage: number[] = []
  while ((await count()) < TARGET_ITEMS) {
    const before = await count()
    const start = await scriptSeconds()
    // Three reach-bottoms in a row: only one page may be asked for.
    await page.evaluate(() => {
      const body = document.querySelector<HTMLElement>('.kit-page[data-route="pagesA/message/message"] .kit-page__body')!
      // Each round goes to the bottom and then 500 px above it, so the next round arrives at the
      // end anew. The browser sends its own scroll event later, with a frame; dispatching by hand
      // runs the handlers at once, before the page can process a reply.
      for (let i = 0; i < 3; i++) {
        body.scrollTop = body.scrollHeight
        body.dispatchEvent(new Event('scroll'))
        body.scrollTop = body.scrollHeight - body.clientHeight - 500
        body.dispatchEvent(new Event('scroll'))
      }
      body.scrollTop = body.scrollHeight
    })
    await page.waitForFunction((n) => document.querySelectorAll('[data-test="message"]').length >= n, before + PAGE)
    // The second callback comes a frame after the first, so script run while drawing the new rows
    // is still inside the reading.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    perPage.push(((await scriptSeconds()) - start) * 1000)
  }

  const total = await count()
  const worst = Math.max(...perPage)
  console.log(`message list paged to ${total} messages, ${perPage.length} pages added by reach-bottom (${requests} list requests)`)
  console.log(`  list requests in flight at once: at most ${maxInFlight} (target 1)`)
  console.log(
    `  script time per page added: median ${percentile(perPage, 50).toFixed(1)} ms, p95 ${percentile(perPage, 95).toFixed(1)} ms, ` +
      `max ${worst.toFixed(1)} ms, last ${perPage.at(-1)!.toFixed(1)} ms (target under ${TARGET_MS} ms)`,
  )
  // The limit is held against p95, not the maximum: with 49 pages added, the two slowest may
  // exceed it and the target still be met.
  if (maxInFlight > 1 || percentile(perPage, 95) >= TARGET_MS || total !== TARGET_ITEMS) {
    console.log('  result: target missed')
    // Setting the code lets the finally block run; process.exit would stop here and leave the
    // build directory behind.
    process.exitCode = 1
  } else console.log('  result: target met')
} finally {
  await browser.close()
  await sandbox.close()
  rmSync(distDir, { recursive: true, force: true })
}
