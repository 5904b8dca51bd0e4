/**
 * The payment records paged to 500 records in headless chromium at 4x CPU
 * throttling, from a fresh build served by the stand-in; the list reply is
 * answered here. Each page of ten is added by the page's reach-bottom, as the
 * kit fires it at the end of the list. Adding the 2nd and the 50th page is
 * traced: script time (the renderer's script events, less the layout they
 * force), layout, and, beside them, style and paint, until the second frame
 * after. Median of five runs; the target: the 50th at most 1.3x the 2nd.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { buildServer } from '../sandbox/server.ts'
import { buildApp } from './builds.ts'
import { chromiumPath } from './chromium.ts'
import { median } from './stats.ts'

const RECORDS = 500
const PAGE = 10
const RUNS = 5
const CPU_SLOWDOWN = 4
const TARGET_RATIO = 1.3
const ROUTE = 'pagesB/customer/customerPayRecord'
const MEASURED = [2, RECORDS / PAGE] as const

const records = Array.from({ length: RECORDS }, (_, i) => ({
  id: i + 1,
  regionArea: '塔维市',
  regionName: '塔维花园',
  roomNo: `${1 + (i % 9)}-${101 + (i % 30)}`,
  networkOrderTradeNo: i % 7 ? `N2024${String(i).padStart(6, '0')}` : null,
  PaymentNo: `SK${i}`,
  businessType: i % 5 ? 1 : 2,
  Status: [0, 0, 1, 2, 3][i % 5],
  PayMethod: '微信',
  payMethodNum: 101,
  networkPayStatus: i % 11 ? 0 : 3,
  actualAmount: (100 + (i % 50) * 1.5).toFixed(2),
  recordDate: '2024-03-01 10:00:00',
  confirmDate: '2024-03-01 10:01:00',
  invoiceStatus: i % 3,
  invoiceFlag: 1,
  InvoiceFlag: 1,
  chargeSuite_ID: 1,
}))

type Metrics = Record<'script' | 'layout' | 'style' | 'paint', number>

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
}

// The script of the bench's own call into the page (v8.callFunction) is the page's reach-bottom handler.
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.callFunction', 'V8.Execute'])
const MARK = 'records:add'

/** The main thread's time by kind, from a trace of one page added (the page marks its start). */
function timesOf(trace: Buffer): Metrics {
  const events = (JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }).traceEvents
  const mark = events.find((e) => e.name === MARK)
  if (!mark) throw new Error('the trace lacks the page mark')
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts)
  const sum = (names: string[]): number => main.filter((e) => names.includes(e.name)).reduce((total, e) => total + e.dur!, 0)
  // Outermost script events only; the layout and style they force are counted as such.
  let script = 0
  let end = -1
  for (const e of main) {
    if (!SCRIPT_EVENTS.has(e.name) || e.ts < end) continue
    end = e.ts + e.dur!
    const forced = main.filter((x) => (x.name === 'Layout' || x.name === 'UpdateLayoutTree') && x.ts >= e.ts && x.ts + x.dur! <= end)
    script += e.dur! - forced.reduce((total, x) => total + x.dur!, 0)
  }
  return { script: script / 1000, layout: sum(['Layout']) / 1000, style: sum(['UpdateLayoutTree']) / 1000, paint: sum(['PrePaint', 'Paint']) / 1000 }
}

const cardCount = (page: Page): Promise<number> => page.locator('[data-test="record"]').count()

/** One run: the list paged to its end; the figures of the pages measured. */
async function run(browser: Browser, page: Page, url: string): Promise<Map<number, Metrics>> {
  await page.goto(`${url}/#/${ROUTE}?propRoomId=7001`)
  await page.waitForFunction((n) => document.querySelectorAll('[data-test="record"]').length >= n, PAGE, { timeout: 60_000 })
  // The page settles first (its scroll to the top, the toast and fonts loading after the first screen).
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  const figures = new Map<number, Metrics>()
  for (let pageNo = 2; pageNo <= RECORDS / PAGE; pageNo++) {
    const measured = MEASURED.includes(pageNo as (typeof MEASURED)[number])
    if (measured) await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'] })
    await page.evaluate(
      async ({ mark, shown }) => {
        performance.mark(mark)
        const router = (window as unknown as { __kitTest: { router: { getCurrentPages(): unknown[]; fire(page: unknown, hook: string): void } } }).__kitTest.router
        router.fire(router.getCurrentPages().at(-1), 'reachBottom')
        while (document.querySelectorAll('[data-test="record"]').length < shown) await new Promise((resolve) => setTimeout(resolve))
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      },
      { mark: MARK, shown: pageNo * PAGE },
    )
    if (measured) figures.set(pageNo, timesOf(await browser.stopTracing()))
  }
  if ((await cardCount(page)) !== RECORDS) throw new Error(`paged to ${await cardCount(page)} records, not ${RECORDS}`)
  return figures
}

const distDir = mkdtempSync(join(tmpdir(), 'bench-records-'))
await buildApp(distDir)
const sandbox = await buildServer({ distDir, print: () => {} })
const { url } = await sandbox.listen(0)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })

try {
  const token = sandbox.state.issueToken(1)
  const storage = { uni_jwt_token: token, uni_user_info: { loginId: 1, userName: '演示住户', token }, region: { id: 101, regionName: '塔维花园' }, stopLocationUpdate: 1 }
  const runs: Map<number, Metrics>[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript((entries: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('kit:' + k, JSON.stringify({ v }))
      // The kit hands its router to this hook: the bench fires the page's reach-bottom through it.
      ;(window as unknown as { __kitTest: object }).__kitTest = {}
    }, storage)
    await context.route('**/api/client/charge/queryOpenAccountPayRecordList*', (route) => route.fulfill({ json: { code: 0, msg: 'success', data: records } }))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    runs.push(await run(browser, page, url))
    await context.close()
  }

  const figure = (pageNo: number, key: keyof Metrics): number => median(runs.map((r) => r.get(pageNo)![key]))
  const total = (pageNo: number): number => median(runs.map((r) => r.get(pageNo)!.script + r.get(pageNo)!.layout))
  const ms = (v: number): string => `${v.toFixed(1)} ms`.padStart(10)
  const lines: string[] = []
  lines.push(`payment records paged to ${RECORDS} records, ten a page, at ${CPU_SLOWDOWN}x CPU, median of ${RUNS} runs`)
  lines.push(`  ${'page added'.padEnd(18)}${'script'.padStart(10)}${'layout'.padStart(10)}${'script+layout'.padStart(15)}${'style'.padStart(10)}${'paint'.padStart(10)}`)
  for (const pageNo of MEASURED) {
    lines.push(
      `  ${`${pageNo === 2 ? '2nd' : `${pageNo}th`} (${pageNo * PAGE} shown)`.padEnd(18)}${ms(figure(pageNo, 'script'))}${ms(figure(pageNo, 'layout'))}` +
        `${ms(total(pageNo)).padStart(15)}${ms(figure(pageNo, 'style'))}${ms(figure(pageNo, 'paint'))}`,
    )
  }
  lines.push('  (each figure the median of the runs; script+layout the median of each run\'s sum)')
  const ratio = total(MEASURED[1]) / total(MEASURED[0])
  lines.push(`  ratio 50th / 2nd (script + layout)${ratio.toFixed(2).padStart(12)}  (target <= ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? 'met' : 'TARGET MISSED'})`)
  console.log(lines.join('\n'))
} finally {
  await browser.close()
  await sandbox.close()
  rmSync(distDir, { recursive: true, force: true })
}
