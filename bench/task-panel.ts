/**
 * The task panel of a process with a 200-entry task log and 50 candidate actors, on the
 * local workflow page of a fresh pages build served by the stand-in, in headless chromium.
 * Script time: the server view script from its first panel call (`changeMethods`) through
 * the view data and the view's first render, plus the panel start-up on load. Printed beside
 * it: the wall time from that call to the first paint after the load event, and the
 * renderer's ScriptDuration of the whole page load. Target: script time under 100 ms.
 */
import { chromium } from '@playwright/test'
import { createBuilder } from 'vite'
import { cpus, loadavg } from 'node:os'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../sandbox/server.ts'
import { logTime, workflowStore } from '../sandbox/formserver/workflow-store.ts'
import { chromiumPath } from './chromium.ts'

// ROWS=n runs the same page with another log length, to tell the fixed cost from the per-row one.
const LOG_ROWS = Number(process.env.ROWS ?? 200)
const ACTORS = 50
const RUNS = 5
const TARGET_MS = 100
const PAGE = '/hybrid/html/bpmengine/view/hybrid/hybridpanel.html'

// The pages build writes dist/hybrid/html, which the stand-in serves.
await (await createBuilder({ configFile: fileURLToPath(new URL('../localpages/vite.config.ts', import.meta.url)), logLevel: 'error' })).buildApp()
/**
 * Built only after the pages build above has finished, because the server hands out the files that
 * build writes.
 */
const sandbox = await buildServer({ print: () => {} })
const { url } = await sandbox.listen(0)
/**
 * Account 1 is also the owner of the seeded process and the actor of its open task, so this token
 * opens the panel as the person who has to act.
 */
const token = sandbox.state.issueToken(1)

/**
 * Writes the users, the process and the candidate list straight into the running server's store.
 * It has to run before the first page load, and the task id it sets must stay the one passed as
 * `taskInstanceId` in the page parameters.
 */
function seed(): void {
  const store = workflowStore(sandbox.state)
  for (let i = 0; i < ACTORS; i++) store.users.push({ id: `u${i}`, name: `候选人${i}`, dept: '物业服务中心' })
  // Log row i starts i hours after this moment and ends half an hour later, so row 3 runs from
  // 03:00 to 03:30 UTC. The last row is the exception: with 200 rows, row 199 has no end date and
  // carries status 0, which makes it the one step still open.
  const day = Date.UTC(2024, 0, 1)
  store.instances.push({
    id: 'P-BENCH',
    ticket: 'PT-BENCH',
    accountId: 1,
    processCode: 'RepairFlow',
    title: '性能测试流程',
    startedBy: 1,
    node: '物业受理',
    log: Array.from({ length: LOG_ROWS }, (_, i) => ({
      id: `L-${i}`,
      dataTicket: `LT-${i}`,
      actionType: i === LOG_ROWS - 1 ? 0 : 2,
      nodeName: `节点${i % 17}`,
      taskName: `任务${i}`,
      createDate: logTime(new Date(day + i * 3_600_000)),
      endDate: i === LOG_ROWS - 1 ? '' : logTime(new Date(day + i * 3_600_000 + 1_800_000)),
      status: i === LOG_ROWS - 1 ? 0 : 1,
      opinions: `第${i}条意见`,
    })),
    task: { id: 'T-BENCH', uuid: 'TT-BENCH', nodeTaskId: 'NT-11', actorAccountId: 1 },
  })
  // Changes the definition itself: the first way on from the seeded node gets all 50 user ids as
  // its actors, joined by commas. The ids must match the `u0` to `u49` pushed above. The `!` marks
  // check nothing at run time; a definition without this node or task makes the seed throw.
  const next = store.definitions.RepairFlow!.nodes['物业受理']![0]!
  next.tasks[0]!.actor = Array.from({ length: ACTORS }, (_, i) => `u${i}`).join(',')
}
seed()

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
/**
 * These five lists run in parallel: a run that passes its checks adds one figure in milliseconds
 * to each.
 */
const times: number[] = []
const walls: number[] = []
const models: number[] = []
const inits: number[] = []
const scripts: number[] = []
try {
  // Serialised twice where the init script is built: the inner pass gives the string that
  // localStorage holds, the outer one turns it into a quoted literal inside the script text.
  const params = { host: url, viewUID: 'taskexecute', taskInstanceId: 'T-BENCH', jwtcode: token }
  for (let run = 0; run < RUNS; run++) {
    // A new context for each run keeps storage and cached files of one run out of the next. Its
    // init script runs before the page's own scripts, which matters because the accessors work by
    // catching the page's assignments to those globals and keeping a timed wrapper. A function
    // assigned earlier would go unmeasured.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // A plain script: the runner's transform would add helpers that the page does not have.
    await context.addInitScript(`
      localStorage.setItem('_uni_params', ${JSON.stringify(JSON.stringify(params))});
      (function () {
        var w = window, change, init, view;
        // Script time: the view script from its first panel call until its view exists,
        // then the panel's start-up; the paint after the load event ends the wall time.
        Object.defineProperty(w, 'changeMethods', {
          configurable: true,
          get: function () { return change },
          set: function (fn) {
            change = function (m) {
              if (w.__panelStart === undefined) w.__panelStart = performance.now();
              fn(m);
            };
          },
        });
        var model;
        Object.defineProperty(w, 'CorChangeData', {
          configurable: true,
          get: function () { return model },
          set: function (fn) {
            model = function (d) {
              var t = performance.now();
              fn(d);
              w.__modelMs = performance.now() - t;
            };
          },
        });
        Object.defineProperty(w, 'vm', {
          configurable: true,
          get: function () { return view },
          set: function (v) { view = v; if (w.__viewMade === undefined) w.__viewMade = performance.now() },
        });
        Object.defineProperty(w, 'process_init', {
          configurable: true,
          get: function () { return init },
          set: function (fn) {
            init = function () {
              var t = performance.now();
              fn();
              w.__initMs = performance.now() - t;
            };
          },
        });
        addEventListener('load', function () {
          requestAnimationFrame(function () { setTimeout(function () { w.__panelPainted = performance.now() }, 0) });
        });
      })();
    `)
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('page error:', e.message))
    const cdp = await context.newCDPSession(page)
    // Switched on before the navigation, so that the metrics cover the load from its start.
    await cdp.send('Performance.enable')
    await page.goto(url + PAGE)
    // The mark is set in a timeout queued from the first animation frame after the load event, so
    // once it exists the wall time is complete.
    await page.waitForFunction(() => (window as unknown as { __panelPainted?: number }).__panelPainted !== undefined)
    // A panel that failed to show its rows would look fast, so a wrong count ends the benchmark
    // instead of giving a figure.
    const rows = await page.locator('.task-log-row').count()
    if (rows !== LOG_ROWS) throw new Error(`the panel shows ${rows} log rows, not ${LOG_ROWS}`)
    // Opens the actor choice for the count below. The paint mark is already set by now, so this
    // click adds nothing to the script or wall figures.
    await page.locator('.line-btn').first().click()
    const actors = await page.locator('.wf-actor').count()
    if (actors !== ACTORS) throw new Error(`the panel shows ${actors} actors, not ${ACTORS}`)
    const measured = await page.evaluate(() => {
      const w = window as unknown as { __panelStart: number; __viewMade: number; __modelMs: number; __initMs: number; __panelPainted: number }
      // Start-up is added on its own because it runs apart from the stretch between first panel
      // call and view. With the call at 120, the view at 165, a start-up of 12 and the paint at
      // 210, script is 165 - 120 + 12 = 57 ms and wall is 90 ms. A hook that never fired leaves
      // its mark undefined and the sums that use it NaN.
      return { script: w.__viewMade - w.__panelStart + w.__initMs, model: w.__modelMs, init: w.__initMs, wall: w.__panelPainted - w.__panelStart }
    })
    times.push(measured.script)
    walls.push(measured.wall)
    models.push(measured.model)
    inits.push(measured.init)
    const { metrics } = await cdp.send('Performance.getMetrics')
    // The browser reports this metric in seconds: 0.25 becomes 250 ms. If the metric is absent the
    // run counts as 0.
    scripts.push((metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000)
    await context.close()
  }
} finally {
  await browser.close()
  await sandbox.close()
}

/**
 * Sorts a copy, so the run list printed later keeps its order. With five runs the middle is index
 * 2; an even number of runs would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!
const panel = median(times)
console.log(`task panel: ${LOG_ROWS} log rows, ${ACTORS} actors, ${RUNS} runs (load average ${loadavg()[0]!.toFixed(1)} on ${cpus().length} cores)`)
console.log(`  model + first render + start-up, script time: median ${panel.toFixed(1)} ms (runs ${times.map((t) => t.toFixed(1)).join(', ')})`)
// Each median is taken over its own list, so the parts may come from different runs and need not
// add up to the script time above.
console.log(`    of which the view data (CorChangeData) ${median(models).toFixed(1)} ms, the start-up (process_init) ${median(inits).toFixed(1)} ms, the rest the view's creation and first render`)
console.log(`  first panel call to first paint after load, wall time: median ${median(walls).toFixed(1)} ms`)
console.log(`  whole page load script time (ScriptDuration, libraries included): median ${median(scripts).toFixed(1)} ms`)
console.log(`  ratio to the ${TARGET_MS} ms target: ${(panel / TARGET_MS).toFixed(2)}`)
// Exactly 100 ms counts as missed. The result is only printed; the exit code stays as it is.
if (panel >= TARGET_MS) console.log('TARGET MISSED: the task panel took longer than 100 ms')
