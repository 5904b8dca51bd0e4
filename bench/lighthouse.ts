/**
 * Lighthouse (mobile preset) of the home tab of a signed-in resident, served
 * by the stand-in from a fresh build. Prints the performance score.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { build } from 'vite'
import { defineRoutes } from '../sandbox/api.ts'
import { buildServer } from '../sandbox/server.ts'
import { chromiumPath } from './chromium.ts'

const TARGET = 95
const HOME = '/#/pages/bottombars/index'

const distDir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'))
await build({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  logLevel: 'error',
  build: { outDir: distDir, emptyOutDir: true },
})

let seeded: () => void = () => {}
const whenSeeded = new Promise<void>((resolve) => (seeded = resolve))

// A page of the app's origin that writes the sign-in state the way the kit stores it.
const seedRoutes = defineRoutes((api) => {
  api.root.get('/__bench/seed', (ctx) => {
    const token = ctx.state.issueToken(1)
    const entries = {
      uni_jwt_token: token,
      region: { id: 101, regionName: '塔维花园', city: '塔维市' },
      stopLocationUpdate: 1,
      // Lighthouse poses as an Android phone: the first-run consent was given earlier.
      __privacy_agreed: true,
    }
    const script = `for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem('kit:' + k, JSON.stringify({ v }));
fetch('/__bench/seeded')`
    return ctx.raw(`<!doctype html><script>${script}</script>`, 200, 'text/html; charset=utf-8')
  })
  api.root.get('/__bench/seeded', (ctx) => {
    seeded()
    return ctx.raw('ok', 200, 'text/plain')
  })
})

const sandbox = await buildServer({ distDir, print: () => {}, extraRoutes: [seedRoutes] })
const { url } = await sandbox.listen(0)
const chrome = await chromeLauncher.launch({
  chromePath: chromiumPath(),
  startingUrl: `${url}/__bench/seed`,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
})

try {
  await whenSeeded
  const result = await lighthouse(
    url + HOME,
    { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
  )
  const lhr = result?.lhr
  if (!lhr) throw new Error('lighthouse gave no result')
  const score = Math.round((lhr.categories.performance?.score ?? 0) * 100)
  const metric = (id: string): string => lhr.audits[id]?.displayValue ?? '-'
  console.log(`lighthouse ${lhr.lighthouseVersion} (mobile) of the signed-in home tab ${HOME}`)
  console.log(`  performance score: ${score} (target ${TARGET})`)
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']) {
    console.log(`  ${id}: ${metric(id)}`)
  }
  const signedIn = sandbox.log.list().some((entry) => entry.path.includes('/lightappentity/'))
  if (process.env.BENCH_DEBUG) console.log(sandbox.log.list().map((e) => e.path))
  if (!signedIn) console.log('  warning: the home tab asked for no light apps; the run may not have been signed in')
} finally {
  chrome.kill()
  await sandbox.close()
  rmSync(distDir, { recursive: true, force: true })
}
