/**
 * Lighthouse (mobile preset) of three pages in one run, with the same
 * Lighthouse and the same Debian chromium: a bare Vue 3 + Vant page (the
 * floor), the sign-in page of a fresh start and the home tab of a signed-in
 * resident, the app's pages served by the stand-in from a fresh build, with
 * the settings `npm start` gives it (compressed, cached as it sends them). Every
 * figure is the median of three runs, each in a fresh browser profile; the
 * targets are ratios to the bare page. Prints figures; never fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { defineRoutes } from '../sandbox/api.ts'
import { buildServer, type Sandbox } from '../sandbox/server.ts'
import { settingsFromEnv } from '../sandbox/settings.ts'
import { barePageFiles, buildApp, buildBare, startPageFiles, total } from './builds'
import { chromiumPath } from './chromium.ts'
import { median } from './stats.ts'

const RUNS = 3
const TARGETS = { lcpRatio: 1.3, score: 98, cls: 0, sizeRatio: 1.3 }
/** Each Lighthouse run is cut off after this long, so the whole bench stays bounded. */
const RUN_LIMIT_MS = 60_000
const ENTRY = '/'
const HOME = ENTRY + '#/pages/bottombars/index'
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
} as const
type Metric = keyof typeof METRICS

interface RunResult {
  score: number
  values: Record<Metric, number>
  lcpElement: string
}


let seeded: () => void = () => {}

// A page of the app's origin that writes the state a run starts from, the way the kit stores it.
const seedRoutes = defineRoutes((api) => {
  api.root.get('/__bench/seed', (ctx) => {
    const signedIn = (ctx.query as { as?: string }).as === 'resident'
    // Lighthouse poses as an Android phone: the first-run consent was given earlier.
    const entries: Record<string, unknown> = { __privacy_agreed: true }
    if (signedIn) {
      Object.assign(entries, {
        uni_jwt_token: ctx.state.issueToken(1),
        region: { id: 101, regionName: '塔维花园', city: '塔维市' },
        stopLocationUpdate: 1,
      })
    }
    const script = `localStorage.clear();
for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem('kit:' + k, JSON.stringify({ v }));
fetch('/__bench/seeded')`
    return ctx.raw(`<!doctype html><script>${script}</script>`, 200, 'text/html; charset=utf-8')
  })
  api.root.get('/__bench/seeded', (ctx) => {
    seeded()
    return ctx.raw('ok', 200, 'text/plain')
  })
})

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what}: no result in ${ms / 1000} s`)), ms)))
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer))
}

/** One Lighthouse run in a fresh profile; `seedUrl` first writes the state the page starts from. */
async function runOnce(url: string, seedUrl?: string): Promise<RunResult> {
  const whenSeeded = new Promise<void>((resolve) => (seeded = seedUrl ? resolve : () => {}))
  if (!seedUrl) seeded = () => {}
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    startingUrl: seedUrl ?? 'about:blank',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    if (seedUrl) await withTimeout(whenSeeded, 15_000, 'seeding')
    const result = await withTimeout(
      lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
        maxWaitForFcp: 20_000,
        maxWaitForLoad: 30_000,
      }),
      RUN_LIMIT_MS,
      'lighthouse',
    )
    const lhr = result?.lhr
    if (!lhr) throw new Error('lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`)
    // BENCH_DEBUG=dir keeps each run's full report there, for finding what a page waits for.
    if (process.env.BENCH_DEBUG) writeFileSync(join(process.env.BENCH_DEBUG, `${new URL(url).port}-${Date.now()}.json`), JSON.stringify(lhr))
    const values = {} as Record<Metric, number>
    for (const [key, id] of Object.entries(METRICS) as [Metric, string][]) values[key] = lhr.audits[id]?.numericValue ?? NaN
    return { score: Math.round((lhr.categories.performance?.score ?? 0) * 100), values, lcpElement: lcpElementOf(lhr) }
  } finally {
    chrome.kill()
  }
}

/** A short description of the largest element, as the LCP insight names it. */
function lcpElementOf(lhr: { audits: Record<string, { details?: unknown }> }): string {
  const found: string[] = []
  const walk = (value: unknown): void => {
    if (!value || typeof value !== 'object' || found.length) return
    const node = value as { type?: string; snippet?: string; selector?: string }
    if (node.type === 'node' && node.snippet) {
      found.push(node.snippet.replace(/\s+/g, ' ').slice(0, 90))
      return
    }
    for (const child of Object.values(value)) walk(child)
  }
  for (const id of ['lcp-breakdown-insight', 'largest-contentful-paint-element', 'lcp-discovery-insight']) walk(lhr.audits[id]?.details)
  return found[0] ?? '-'
}

interface PageFigures {
  name: string
  runs: RunResult[]
  errors: string[]
  score: number
  values: Record<Metric, number>
}

async function measure(name: string, url: string, seedUrl?: string): Promise<PageFigures> {
  const runs: RunResult[] = []
  const errors: string[] = []
  for (let i = 0; i < RUNS; i++) {
    try {
      runs.push(await runOnce(url, seedUrl))
    } catch (error) {
      errors.push(error instanceof Error ? error.message : String(error))
    }
  }
  const values = {} as Record<Metric, number>
  for (const key of Object.keys(METRICS) as Metric[]) values[key] = median(runs.map((r) => r.values[key]))
  return { name, runs, errors, score: median(runs.map((r) => r.score)), values }
}

const seconds = (ms: number): string => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '-')
const verdict = (met: boolean): string => (met ? 'met' : 'TARGET MISSED')

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
  const servers: Sandbox[] = []
  try {
    const appDir = join(work, 'app')
    const bareDir = join(work, 'bare')
    const startSize = total(appDir, startPageFiles(await buildApp(appDir), appDir))
    const bareSize = total(bareDir, barePageFiles(await buildBare(bareDir), bareDir))
    // What `npm start` runs, on these builds (which carry the build's compressed copies).
    const { port: _port, ...started } = settingsFromEnv({})
    const app = await buildServer({ ...started, distDir: appDir, print: () => {}, extraRoutes: [seedRoutes] })
    servers.push(app)
    const bare = await buildServer({ ...started, distDir: bareDir, print: () => {} })
    servers.push(bare)
    const appUrl = (await app.listen(0)).url
    const bareUrl = (await bare.listen(0)).url

    const pages: PageFigures[] = []
    pages.push(await measure('bare Vue 3 + Vant page', bareUrl + ENTRY))
    pages.push(await measure('sign-in page, fresh start', appUrl + ENTRY, `${appUrl}/__bench/seed?as=fresh`))
    const before = app.log.list().length
    pages.push(await measure(`home tab, signed in`, appUrl + HOME, `${appUrl}/__bench/seed?as=resident`))
    const signedIn = app.log.list().slice(before).some((entry) => entry.path.includes('/lightappentity/'))

    const [floor, signIn, home] = pages as [PageFigures, PageFigures, PageFigures]
    const lines: string[] = []
    lines.push(`lighthouse (mobile), median of ${RUNS} runs each, Debian chromium`)
    lines.push(`  ${'page'.padEnd(30)}${'score'.padStart(6)}${'FCP'.padStart(9)}${'LCP'.padStart(9)}${'TBT'.padStart(9)}${'CLS'.padStart(7)}`)
    for (const page of pages) {
      const { fcp, lcp, tbt, cls } = page.values
      lines.push(
        `  ${page.name.padEnd(30)}${String(page.score).padStart(6)}${seconds(fcp).padStart(9)}${seconds(lcp).padStart(9)}` +
          `${(Number.isFinite(tbt) ? `${Math.round(tbt)} ms` : '-').padStart(9)}${(Number.isFinite(cls) ? cls.toFixed(3) : '-').padStart(7)}`,
      )
    }
    lines.push('  largest element (last run):')
    for (const page of pages) lines.push(`    ${page.name.padEnd(28)}${page.runs.at(-1)?.lcpElement ?? '-'}`)
    lines.push('')
    lines.push('targets')
    const missed: string[] = []
    const check = (label: string, value: string, target: string, met: boolean): void => {
      lines.push(`  ${label.padEnd(44)}${value.padStart(7)}  (target ${target}: ${verdict(met)})`)
      if (!met) missed.push(label)
    }
    for (const page of [signIn, home]) {
      const ratio = page.values.lcp / floor.values.lcp
      check(`LCP ${page.name} / bare`, ratio.toFixed(2), `<= ${TARGETS.lcpRatio}`, ratio <= TARGETS.lcpRatio)
      check(`score ${page.name}`, String(page.score), `>= ${TARGETS.score}`, page.score >= TARGETS.score)
      check(`CLS ${page.name}`, page.values.cls.toFixed(3), `${TARGETS.cls}`, page.values.cls <= TARGETS.cls)
    }
    const sizeRatio = startSize / bareSize
    check(
      `start page gzip / bare (${(startSize / 1024).toFixed(1)} / ${(bareSize / 1024).toFixed(1)} KB)`,
      sizeRatio.toFixed(2),
      `<= ${TARGETS.sizeRatio}`,
      sizeRatio <= TARGETS.sizeRatio,
    )
    for (const page of pages) for (const error of page.errors) lines.push(`  run failed (${page.name}): ${error}`)
    if (!signedIn) lines.push('  warning: the home tab asked for no light apps; its runs may not have been signed in')
    lines.push(missed.length ? `TARGET MISSED (${missed.length}): ${missed.join('; ')}` : 'all targets met')
    console.log(lines.join('\n'))
  } finally {
    for (const server of servers) await server.close()
    rmSync(work, { recursive: true, force: true })
  }
}

try {
  await main()
} catch (error) {
  console.log(`lighthouse bench did not run: ${error instanceof Error ? error.message : String(error)}`)
}
