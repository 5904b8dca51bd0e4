/**
 * Tap to first input painted of a server form view, in headless chromium at
 * 390x844 with 4x CPU throttling and a slow network (150 ms latency, 1.6 Mbps
 * down), each run in a fresh profile: a first open (nothing cached) and a
 * second one. Four ways, side by side:
 * - in the form-view container: the signed-in resident on the repair item
 *   choice, the home tab idle beneath it, taps an item, which opens the
 *   stand-in's repair form view (ServiceOrderPropertyRepairView) in the container;
 * - the same, against the stand-in with the file headers of before (max-age=0,
 *   a weak ETag, nothing compressed);
 * - the same form page opened at top level, from the same place: a tap on a
 *   link over the item choice to the address the container opened;
 * - a bare page with Framework7's prebuilt bundle (its script and style sheet
 *   in the head, a list input in the body), served the same way as the app's
 *   files: compressed, under hashed names kept for good.
 * The built app is what `npm start` serves (`npm run build`, then the stand-in
 * with the settings `npm start` gives it). Medians of five runs (BENCH_RUNS),
 * with the bytes on the wire of each open; BENCH_DEBUG prints each open's
 * requests. Prints figures; a missed target says so.
 */
import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Frame, type Locator, type Page } from '@playwright/test'
import { writeCompressedCopies } from '../localpages/build/delivery.ts'
import { defineRoutes } from '../sandbox/api.ts'
import { buildServer, type Sandbox } from '../sandbox/server.ts'
import { settingsFromEnv } from '../sandbox/settings.ts'
import { chromiumPath } from './chromium.ts'
import { median } from './stats.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU_SLOWDOWN = 4
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
const VIEW = 'ServiceOrderPropertyRepairView'
const ITEM_PAGE = '/pagesB/repair/repair-item-choose?isinner=1'
const TARGETS = { firstToTop: 1.05, firstToBare: 0.5, secondToOld: 0.7 }
/** How long the network must have been quiet before a tap. */
const QUIET_MS = 1000
const OPEN_LIMIT_MS = 60_000

type Way = 'container' | 'containerOld' | 'top' | 'bare'
const WAYS: Record<Way, string> = {
  container: 'in the container',
  containerOld: 'in the container, old headers',
  top: 'at top level',
  bare: 'bare Framework7 page',
}

interface Open {
  ms: number
  bytes: number
}

/**
 * In every document: the time of each tap (kept in session storage, so the page a tap opens
 * reads it), and in a form page, the frame in which its first input is drawn: looked for every
 * 10 ms (a frame asked for while the document is being made never comes), and once there, the
 * time of the next frame, the one that paints it. Plain text, as the browser runs it.
 */
const TIMING_SCRIPT = `(() => {
  const now = () => performance.timeOrigin + performance.now()
  addEventListener('pointerdown', () => sessionStorage.setItem('bench:tap', String(now())), true)
  if (!/\\/bpmengine\\/view\\/|\\/bare\\.html$/.test(location.pathname)) return
  const drawn = () => {
    const input = document.querySelector('input:not([type="hidden"]), textarea')
    if (!input) return false
    const box = input.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(input).visibility !== 'hidden'
  }
  const look = () => {
    if (drawn()) requestAnimationFrame(() => (window.benchInputAt = now()))
    else setTimeout(look, 10)
  }
  setTimeout(look, 0)
})()`

/** Requests of one page as the network domain reports them, in wall time, with their bytes. */
class Wire {
  private readonly requests = new Map<string, { at: number; url: string; bytes?: number; doneAt?: number }>()
  private underWay = new Set<string>()
  private lastChange = Date.now()

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.requests.set(e.requestId, { at: e.wallTime * 1000, url: e.request.url })
      this.underWay.add(e.requestId)
      this.lastChange = Date.now()
    })
    const done = (id: string, bytes: number): void => {
      const entry = this.requests.get(id)
      if (entry) {
        entry.bytes = bytes
        entry.doneAt = Date.now()
      }
      this.underWay.delete(id)
      this.lastChange = Date.now()
    }
    cdp.on('Network.loadingFinished', (e) => done(e.requestId, e.encodedDataLength))
    cdp.on('Network.loadingFailed', (e) => done(e.requestId, 0))
  }

  /** Bytes of the requests sent between the two moments (their whole replies). */
  bytesBetween(from: number, to: number): number {
    let total = 0
    for (const entry of this.requests.values()) if (entry.at >= from - 1 && entry.at <= to) total += entry.bytes ?? 0
    return total
  }

  /** For BENCH_DEBUG: what went out after a moment, relative to it. */
  since(from: number): string[] {
    return [...this.requests.values()]
      .filter((r) => r.at >= from - 1)
      .map((r) => `${Math.round(r.at - from)}..${r.doneAt ? Math.round(r.doneAt - from) : '?'} ms ${r.bytes ?? '?'} B ${new URL(r.url).pathname.slice(0, 60)}`)
  }

  async quiet(ms = QUIET_MS): Promise<void> {
    const limit = Date.now() + OPEN_LIMIT_MS
    while (this.underWay.size > 0 || Date.now() - this.lastChange < ms) {
      if (Date.now() > limit) throw new Error('the network did not become quiet')
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  }

  async settled(): Promise<void> {
    await this.quiet(300)
  }
}

async function throttled(context: BrowserContext): Promise<{ page: Page; wire: Wire }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const wire = new Wire(cdp)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, wire }
}

const newContext = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })

/** The open that `tap` starts: from the tap to the first input drawn, as the form page tells them. */
async function timeOpen(wire: Wire, tap: () => Promise<void>, formPage: () => Page | Frame | undefined): Promise<Open> {
  await tap()
  const limit = Date.now() + OPEN_LIMIT_MS
  let drawnAt: number | undefined
  let tapAt: number | undefined
  while (drawnAt === undefined) {
    if (Date.now() > limit) {
      const doc = formPage()
      const seen = doc ? await doc.evaluate(() => [location.href.slice(0, 80), document.readyState, !!document.querySelector('input'), (window as unknown as { benchInputAt?: number }).benchInputAt]).catch(String) : 'no form page'
      throw new Error(`no input was drawn (${JSON.stringify(seen)})`)
    }
    const doc = formPage()
    if (doc) {
      try {
        ;[drawnAt, tapAt] = await doc.evaluate(() => [
          (window as unknown as { benchInputAt?: number }).benchInputAt,
          Number(sessionStorage.getItem('bench:tap')),
        ])
      } catch {
        // the document is still being replaced
      }
    }
    if (drawnAt === undefined) await new Promise((resolve) => setTimeout(resolve, 50))
  }
  await wire.settled()
  if (process.env.BENCH_DEBUG) console.log(`open: ${Math.round(drawnAt - tapAt!)} ms\n  ${wire.since(tapAt!).join('\n  ')}`)
  return { ms: drawnAt - tapAt!, bytes: wire.bytesBetween(tapAt!, drawnAt) }
}

/** The kit's router, as its test hook hands it to the page. */
type HookedWindow = { __kitTest: { router: { navigateTo(o: { url: string }): Promise<unknown>; navigateBack(): Promise<unknown> } } }

/** A fresh profile with the resident signed in, the timing script in every document and both throttles on. */
async function residentPage(browser: Browser, sandbox: Sandbox): Promise<{ context: BrowserContext; page: Page; wire: Wire }> {
  const context = await newContext(browser)
  const token = sandbox.state.issueToken(1)
  await context.addInitScript({ content: TIMING_SCRIPT })
  await context.addInitScript(
    (entries: Record<string, unknown>) => {
      if (location.pathname !== '/') return
      for (const [k, v] of Object.entries(entries)) localStorage.setItem('kit:' + k, JSON.stringify({ v }))
      ;(window as unknown as { __kitTest: object }).__kitTest = {}
    },
    {
      uni_jwt_token: token,
      uni_user_info: { loginId: 1, userName: '演示住户', phone: '13800000000', openId: 'o-demo', token },
      region: { id: 101, regionName: '塔维花园', city: '塔维市' },
      stopLocationUpdate: 1,
    },
  )
  return { context, ...(await throttled(context)) }
}

/** The app started on the home tab, idle, then the repair item choice opened above it; its first item. */
async function atItemChoice(page: Page, wire: Wire, url: string): Promise<Locator> {
  await page.goto(url + '/#/pages/bottombars/index')
  // The home tab is idle once it has fetched the container's code ahead and the network is quiet.
  await page.waitForResponse((r) => /\/assets\/hybrid\.webview-[\w-]+\.js$/.test(new URL(r.url()).pathname), { timeout: OPEN_LIMIT_MS })
  await wire.quiet()
  await page.evaluate((to) => (window as unknown as HookedWindow).__kitTest.router.navigateTo({ url: to }), ITEM_PAGE)
  const item = page.locator('.kit-page:visible [data-test="choice-item"]').first()
  await item.waitFor({ timeout: OPEN_LIMIT_MS })
  await wire.quiet()
  return item
}

/** Two opens of the repair form view in the container, by a tap on the first item, closing it between. */
async function containerRun(browser: Browser, sandbox: Sandbox, url: string): Promise<{ opens: [Open, Open]; address: string }> {
  const { context, page, wire } = await residentPage(browser, sandbox)
  try {
    const item = await atItemChoice(page, wire, url)
    const form = () => page.frames().find((f) => f.url().includes(`/bpmengine/view/addview/${VIEW}`))
    const first = await timeOpen(wire, () => item.tap(), form)
    const address = form()!.url()
    await page.evaluate(() => (window as unknown as HookedWindow).__kitTest.router.navigateBack())
    await item.waitFor()
    await wire.quiet()
    const second = await timeOpen(wire, () => item.tap(), form)
    return { opens: [first, second], address }
  } finally {
    await context.close()
  }
}

/** A link over the page, large enough to tap, to `address`. */
async function addLink(page: Page, address: string): Promise<Locator> {
  await page.evaluate((href) => {
    const link = document.createElement('a')
    link.id = 'bench-open'
    link.href = href
    link.textContent = '打开'
    link.setAttribute('style', 'position:fixed;z-index:9999;left:40px;right:40px;top:300px;padding:40px;background:#eee;font-size:24px')
    document.body.appendChild(link)
  }, address)
  return page.locator('#bench-open')
}

/**
 * The same form page at top level, from the same place: the item choice above the idle home
 * tab, where a tap on a link to the container's address opens it in the whole window; for the
 * second open the app starts again there.
 */
async function topLevelRun(browser: Browser, sandbox: Sandbox, url: string, address: string): Promise<[Open, Open]> {
  const { context, page, wire } = await residentPage(browser, sandbox)
  try {
    const form = () => (page.url().startsWith(address.split('?')[0]!) ? page : undefined)
    const opens: Open[] = []
    for (let i = 0; i < 2; i++) {
      await atItemChoice(page, wire, url)
      const link = await addLink(page, address)
      opens.push(await timeOpen(wire, () => link.tap(), form))
    }
    return [opens[0]!, opens[1]!]
  } finally {
    await context.close()
  }
}

/** A tap on a link of a plain page of the same origin to `address`, twice, going back between. */
async function plainRun(browser: Browser, origin: string, address: string): Promise<[Open, Open]> {
  const context = await newContext(browser)
  try {
    await context.addInitScript({ content: TIMING_SCRIPT })
    const { page, wire } = await throttled(context)
    const start = `${origin}/__bench/start?to=${encodeURIComponent(address)}`
    const form = () => (page.url().startsWith(address.split('?')[0]!) ? page : undefined)
    const opens: Open[] = []
    for (let i = 0; i < 2; i++) {
      await page.goto(start)
      await wire.quiet()
      opens.push(await timeOpen(wire, () => page.locator('#open').tap(), form))
    }
    return [opens[0]!, opens[1]!]
  } finally {
    await context.close()
  }
}

/** The page a top-level open starts from: a link to the address, large enough to tap. */
const startRoutes = defineRoutes((api) => {
  api.root.get('/__bench/start', (ctx) => {
    const to = String(ctx.query.to ?? '')
    if (!to.startsWith('/') && !to.startsWith(`http://localhost:`)) return ctx.raw('bad address', 400, 'text/plain')
    const href = to.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
    return ctx.raw(
      `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><a id="open" href="${href}" style="display:block;margin:40px;padding:40px;background:#eee;font-size:24px">打开</a>`,
      200,
      'text/html; charset=utf-8',
    )
  })
})

/** The bare Framework7 page and its files under hashed names, with their compressed copies. */
async function bareSite(dir: string): Promise<void> {
  const framework = join(ROOT, 'node_modules/framework7')
  const hashed = (file: string): string => {
    const data = readFileSync(join(framework, file))
    const name = file.replace(/\.min\.(js|css)$/, (_m, ext: string) => `-${createHash('sha256').update(data).digest('hex').slice(0, 8)}.min.${ext}`)
    mkdirSync(join(dir, 'assets'), { recursive: true })
    copyFileSync(join(framework, file), join(dir, 'assets', name))
    return '/assets/' + name
  }
  const script = hashed('framework7-bundle.min.js')
  const sheet = hashed('framework7-bundle.min.css')
  writeFileSync(
    join(dir, 'bare.html'),
    `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>报修申请</title>
<link rel="stylesheet" href="${sheet}">
<script src="${script}"></script>
</head>
<body>
<div id="app"><div class="view view-main"><div class="page"><div class="page-content">
<div class="block-title">报修信息</div>
<div class="list list-strong inset"><ul>
<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">报修标题</div><div class="item-input-wrap"><input type="text" placeholder="请输入标题"></div></div></li>
<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">联系电话</div><div class="item-input-wrap"><input type="tel" placeholder="请输入电话"></div></div></li>
</ul></div>
</div></div></div></div>
<script>new Framework7({ el: '#app', theme: 'ios' })</script>
</body>
</html>
`,
  )
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>bare</title>')
  await writeCompressedCopies(dir)
}

async function main(): Promise<void> {
  execFileSync('npm', ['run', 'build', '--silent'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
  const bareDir = mkdtempSync(join(tmpdir(), 'bench-bare-f7-'))
  const servers: Sandbox[] = []
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
    await bareSite(bareDir)
    const { port: _port, ...started } = settingsFromEnv({})
    const app = await buildServer({ ...started, print: () => {}, extraRoutes: [startRoutes] })
    const old = await buildServer({ ...started, print: () => {}, extraRoutes: [startRoutes], oldHeaders: true })
    const bare = await buildServer({ ...started, distDir: bareDir, print: () => {}, extraRoutes: [startRoutes] })
    servers.push(app, old, bare)
    const appUrl = (await app.listen(0)).url
    const oldUrl = (await old.listen(0)).url
    const bareUrl = (await bare.listen(0)).url

    const results: Record<Way, [Open, Open][]> = { container: [], containerOld: [], top: [], bare: [] }
    const failures: string[] = []
    for (let run = 0; run < RUNS; run++) {
      try {
        const inApp = await containerRun(browser, app, appUrl)
        results.container.push(inApp.opens)
        results.containerOld.push((await containerRun(browser, old, oldUrl)).opens)
        results.top.push(await topLevelRun(browser, app, appUrl, inApp.address))
        results.bare.push(await plainRun(browser, bareUrl, `${bareUrl}/bare.html`))
      } catch (error) {
        failures.push(`run ${run + 1}: ${error instanceof Error ? error.message : String(error)}`)
      }
    }

    const figure = (way: Way, open: 0 | 1, key: keyof Open): number => median(results[way].map((r) => r[open][key]))
    const ms = (v: number): string => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-')
    const kb = (v: number): string => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KB` : '-')
    const lines: string[] = []
    lines.push(`form view ${VIEW}: tap to first input painted, ${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms latency, 1.6 Mbps down, median of ${RUNS} runs`)
    lines.push(`  ${''.padEnd(34)}${'first open'.padStart(12)}${'on the wire'.padStart(13)}${'second open'.padStart(13)}${'on the wire'.padStart(13)}`)
    for (const way of Object.keys(WAYS) as Way[]) {
      lines.push(
        `  ${WAYS[way].padEnd(34)}${ms(figure(way, 0, 'ms')).padStart(12)}${kb(figure(way, 0, 'bytes')).padStart(13)}` +
          `${ms(figure(way, 1, 'ms')).padStart(13)}${kb(figure(way, 1, 'bytes')).padStart(13)}`,
      )
    }
    lines.push('')
    lines.push('targets')
    const missed: string[] = []
    const check = (label: string, ratio: number, target: number): void => {
      const met = ratio <= target
      lines.push(`  ${label.padEnd(52)}${ratio.toFixed(2).padStart(6)}  (target <= ${target}: ${met ? 'met' : 'TARGET MISSED'})`)
      if (!met) missed.push(label)
    }
    check('first open, container / top level', figure('container', 0, 'ms') / figure('top', 0, 'ms'), TARGETS.firstToTop)
    check('first open, container / bare Framework7 page', figure('container', 0, 'ms') / figure('bare', 0, 'ms'), TARGETS.firstToBare)
    check('second open, container / container with old headers', figure('container', 1, 'ms') / figure('containerOld', 1, 'ms'), TARGETS.secondToOld)
    for (const failure of failures) lines.push(`  ${failure}`)
    lines.push(missed.length ? `TARGET MISSED (${missed.length}): ${missed.join('; ')}` : 'all targets met')
    console.log(lines.join('\n'))
  } finally {
    await browser.close()
    for (const server of servers) await server.close()
    rmSync(bareDir, { recursive: true, force: true })
  }
}

try {
  await main()
} catch (error) {
  console.log(`form-view bench did not run: ${error instanceof Error ? error.message : String(error)}`)
}
