/**
 * The form layer's fill and pack in headless chromium, on a reactive view made
 * the way a server view script makes it: `initData` of a 200-field form with
 * two 100-row detail tables (target 50 ms) and `packageData` of the same view
 * with its two 100-row lists (target 20 ms). Loads the built page bundles
 * (built first when missing); prints medians, worst runs and the package size.
 */
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.ts'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const PAGES = join(ROOT, 'dist/hybrid/html')
const SCRIPTS = [
  'resources/corvina/corvina.applib.min.js',
  'resources/corvina/corvina.core.min.js',
  'resources/corvina/mobile/corvina.f7.min.js',
  'resources/corvina/mobile/corvina.files.f7.js',
]
/** The form layer's own scripts, whose sizes are printed with the timings. */
const LAYER = [
  'resources/corvina/mobile/corvina.f7.min.js',
  'resources/corvina/mobile/corvina.files.f7.js',
  'resources/signature/QZBoardManager.js',
  'resources/mobile-ui/common.utils.js',
  'resources/mobile-ui/common.utils.designer.js',
]
const FILL_TARGET_MS = 50
const PACK_TARGET_MS = 20
const RUNS = 30
const ORIGIN = 'http://bench.form.local'

// One absent script is enough to trigger the whole build. Bundles that already exist are used as
// they are, so after a source change they must be rebuilt by hand to be measured.
if (!SCRIPTS.every((s) => existsSync(join(PAGES, s)))) {
  execFileSync('npx', ['vite', 'build', '-c', 'localpages/vite.config.ts', '--logLevel', 'error'], { cwd: ROOT, stdio: 'inherit' })
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })).newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  // Every request to the made-up origin is answered here from the build folder, so no server is
  // needed. The route has to be registered before `goto`, or the first page load would go to the
  // network.
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    if (path === '/') {
      // Plain script tags without async or defer run in the order of SCRIPTS, and `goto` waits for
      // the load event, so the libraries have run before the evaluation below begins.
      const tags = SCRIPTS.map((s) => `<script src="/${s}"></script>`).join('')
      return route.fulfill({ contentType: 'text/html', body: `<!doctype html><div id="app"><div id="view"></div></div>${tags}` })
    }
    const file = join(PAGES, path)
    return existsSync(file) ? route.fulfill({ contentType: 'text/javascript', body: readFileSync(file) }) : route.fulfill({ status: 404 })
  })
  // tsx names the functions it compiles through a helper the page does not have
  await page.addInitScript('globalThis.__name = (f) => f')
  await page.goto(ORIGIN + '/')

  // The function is sent to the page as source text and cannot see this module's constants. The
  // run count therefore goes in as an argument, and the field and row counts are set again inside.
  const result = await page.evaluate(
    ({ runs }) => {
      const w = window as unknown as Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
      const FIELDS = 200
      const ROWS = 100
      const DETAIL_FIELDS = 10
      const names = Array.from({ length: FIELDS }, (_, i) => `f${i}`)
      const detailNames = Array.from({ length: DETAIL_FIELDS }, (_, i) => `c${i}`)

      // The test for 5 comes first: f5 gets the number 5, f7 the pair ['x', 'y'], f35 the number
      // 35 and f1 the text '值1', which the check at the end relies on.
      const masterValue = (i: number): unknown => (i % 5 === 0 ? i : i % 7 === 0 ? ['x', 'y'] : `值${i}`)
      // A new record per call, so that views do not share the empty arrays and one run's fill
      // cannot show up in the next.
      const masterRecord = (): Record<string, unknown> => {
        const record: Record<string, unknown> = { id: '' }
        names.forEach((n, i) => (record[n] = i % 7 === 0 ? [] : ''))
        record.photo = []
        record.photo_accept_files = []
        record.__start__end = ''
        record.start = ''
        record.end = ''
        return record
      }
      const detailRecord = () => Object.fromEntries([['id', ''], ...detailNames.map((n) => [n, ''])])
      const doms: Record<string, Record<string, unknown>> = { master: {} }
      names.forEach((n, i) => (doms.master![n] = { node: i % 7 === 0 ? 'formcheckbox' : 'forminput', id: `master_${n}`, title: n }))
      doms.master!.photo = { node: 'formimage', id: 'master_photo', title: '照片' }
      doms.master!.start_end = { node: 'formdate', format: 'yyyy-mm-dd', id: 'master_start_end', title: '期间' }

      // Ids run on from `from` as strings, "1000" to "1099" for d1 and "2000" to "2099" for d2, so
      // the two tables never share one.
      const rows = (table: string, from: number) =>
        Array.from({ length: ROWS }, (_, r) => ({
          status: 0,
          columns: Object.fromEntries([['id', String(from + r)], ...detailNames.map((n, c) => [n, `${table}-${r}-${c}`])]),
        }))
      // The photo column holds 'a2', the key under which the dataset's attachment part lists two
      // files.
      const masterColumns: Record<string, unknown> = { id: '9', photo: 'a2', start: '2024-01-01 08:00', end: '2024-01-31 18:00' }
      names.forEach((n, i) => (masterColumns[n] = masterValue(i)))
      const file = (id: string) => ({ attachid: id, mediaid: 'm' + id, filename: `${id}.jpg`, url: `/media/${id}`, downloadurl: `/media/${id}`, imageurl: `/media/${id}` })
      const dataset = {
        viewUID: 'BenchView',
        data: [
          { tablename: 'master', subtable: false, rows: [{ status: 0, columns: masterColumns }] },
          { tablename: 'd1', subtable: true, rows: rows('d1', 1000) },
          { tablename: 'd2', subtable: true, rows: rows('d2', 2000) },
        ],
        attachment: { files: { a2: [file('a1'), file('a2')] } },
      }

      // Builds a view with both lists already filled and edited, so that packing has changed rows
      // to work on. Every tenth row, from the first, has a negative id (-1, -11, up to -91); the
      // others count on from the start value, so row 5 of d1 is 1005.
      const freshView = () => {
        const listRows = (from: number) =>
          Array.from({ length: ROWS }, (_, r) => Object.fromEntries([['id', r % 10 === 0 ? -(r + 1) : from + r], ...detailNames.map((n) => [n, `${n}-${r}`]), [`c0_copy_label`, '标签']]))
        const view = new w.Vue({
          data: {
            viewUID: 'BenchView',
            masterTable: 'master',
            pelframework: true,
            vmdata: { master: masterRecord(), d1: detailRecord(), d2: detailRecord() },
            vmdoms: doms,
            vmsearch: {},
            vmforeign: { list_d1_array: [], list_d2_array: [] },
            list_d1_array: listRows(1000),
            list_d2_array: listRows(2000),
          },
          methods: w.vmFuncArray,
        })
        view.$mount(document.createElement('div'))
        // The timed calls are not handed a view, so the current one is put in the global `vm`; the
        // fill check reads its result from there too.
        w.vm = view
        for (const source of ['d1', 'd2']) {
          w.$cm.ui.extendMap = {}
          const list = w.$cm.ui.list(source)
          // In each list ten rows (0, 10, 20...) get status 1 and ten (1, 11, 21...) get status 2;
          // the rest are left alone.
          view[`list_${source}_array`].forEach((row: { id: number }, r: number) => {
            if (r % 10 === 0) list.setRowStatus(row, 1)
            else if (r % 10 === 1) list.setRowStatus(row, 2)
          })
          // Row 5 has neither status, so the deletion does not take away one of the rows marked
          // above.
          list.deleteRow(view[`list_${source}_array`][5].id)
        }
        return view
      }

      // Measures synchronous work only: anything `run` leaves for a later tick falls outside the
      // figure.
      const time = (run: () => unknown) => {
        const start = performance.now()
        const out = run()
        return { ms: performance.now() - start, out }
      }
      const fill: number[] = []
      const pack: number[] = []
      let size = 0
      let filled: unknown
      // Fill and pack each get their own view, made outside the timer. Packing thus works on the
      // prepared lists, not on what initData has just loaded.
      for (let i = 0; i < runs; i++) {
        freshView()
        fill.push(time(() => w.$cm.view.initData(dataset)).ms)
        // Must be read before the next freshView, which replaces `vm` with an unfilled view.
        filled = w.vm.vmdata.master.f1
        freshView()
        const packed = time(() => w.$cm.view.packageData())
        pack.push(packed.ms)
        size = JSON.stringify(packed.out).length
      }
      // Sorts a copy, leaving the run order intact. With 30 runs the median is index 15, the upper
      // of the two middle values.
      const stats = (values: number[]) => {
        const sorted = [...values].sort((a, b) => a - b)
        return { median: sorted[Math.floor(sorted.length / 2)]!, worst: sorted[sorted.length - 1]! }
      }
      return { fill: stats(fill), pack: stats(pack), size, filled }
    },
    { runs: RUNS },
  )

  // A median of 25 ms against a target of 50 prints ratio 0.50. A median equal to the target still
  // counts as met, and a miss only adds the note, without changing the exit code.
  const line = (name: string, r: { median: number; worst: number }, target: number) =>
    `  ${name}: median ${r.median.toFixed(2)} ms, worst ${r.worst.toFixed(2)} ms, ratio ${(r.median / target).toFixed(2)} of ${target} ms` +
    (r.median > target ? '  TARGET MISSED' : '')
  console.log(`form data, 200 fields and two 100-row lists, ${RUNS} runs in chromium`)
  console.log(line('initData   ', result.fill, FILL_TARGET_MS))
  console.log(line('packageData', result.pack, PACK_TARGET_MS))
  console.log(`  package: ${(result.size / 1024).toFixed(1)} KiB of JSON`)
  for (const file of LAYER) {
    const path = join(PAGES, file)
    // The check before the build covers SCRIPTS only, so a file listed just in LAYER may be
    // absent; its size line is then left out.
    if (!existsSync(path)) continue
    const data = readFileSync(path)
    console.log(`  ${file.split('/').pop()!.padEnd(28)} ${(data.length / 1024).toFixed(1).padStart(6)} KiB, gzip ${(gzipSync(data).length / 1024).toFixed(1).padStart(5)} KiB`)
  }
  // f1 starts as '' and the dataset sets it to '值1', so any other value means the timing was taken
  // on a fill that did not do its work.
  if (result.filled !== '值1') console.log(`  fill check failed: master.f1 is ${JSON.stringify(result.filled)}`)
  if (errors.length > 0) console.log('  page errors: ' + errors.join('; '))
} finally {
  await browser.close()
}
