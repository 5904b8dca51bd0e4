/**
 * The room-tree drawer with a community of 10,000 rooms (40 buildings, 25 floors, 10 rooms):
 * the script time of opening it and of one search keystroke, sampled by the CPU profiler of
 * headless chromium, counting the app's own code. Both must stay within one frame.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type CDPSession, type Page } from '@playwright/test'
import { build } from 'vite'
import { buildServer } from '../sandbox/server.ts'
import { chromiumPath } from './chromium.ts'

const FRAME_MS = 16
const CHECK = '/#/pagesA/room/room.customerCheck'

/**
 * Room ids are the building id times 10,000, plus floor times 100, plus room: the fifth room on
 * floor 3 of the first building is 9000000305, labelled 305. The largest floor and room part is
 * 2510, below 10,000, so ids of different buildings can't collide. Floors have string ids such as
 * 900000-3.
 */
function bigTree(): unknown[] {
  return Array.from({ length: 40 }, (_b, b) => {
    const buildId = 900_000 + b
    const buildName = `${b + 1}幢`
    return {
      id: buildId,
      label: buildName,
      children: Array.from({ length: 25 }, (_f, f) => ({
        id: `${buildId}-${f + 1}`,
        label: `${f + 1}层`,
        children: Array.from({ length: 10 }, (_r, r) => ({
          id: buildId * 10_000 + (f + 1) * 100 + r + 1,
          label: `${f + 1}${String(r + 1).padStart(2, '0')}`,
          buildId,
          buildName,
        })),
      })),
    }
  })
}

/**
 * The part of the CPU profile read here. `samples` holds node ids and runs parallel to
 * `timeDeltas`, which is in microseconds.
 */
interface Profile {
  nodes: { id: number; callFrame: { url: string }; children?: number[] }[]
  samples: number[]
  timeDeltas: number[]
}

/**
 * Sampled script time of the app's own code, with the built-ins it calls (parsing, DOM), for
 * `act` and what it sets off until the page is idle; the test driver's injected scripts, idle
 * time and the browser's layout and paint are left out.
 */
async function scriptTime(cdp: CDPSession, page: Page, origin: string, act: () => Promise<void>): Promise<number> {
  await cdp.send('Profiler.start')
  await act()
  // One frame and then 50 ms more, so updates that the action sets off after `act` resolves still
  // fall inside the profile.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))))
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
  // The profile links nodes from caller to callee only; the climb in isOurs needs the opposite
  // direction.
  const parent = new Map<number, number>()
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id)
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  const ours = new Map<number, boolean>()
  // A node counts when its own script comes from the app's origin or when any caller above it
  // does. A built-in such as JSON.parse has no script address of its own, so it counts when app
  // code called it; the root has no parent and ends the climb.
  const isOurs = (id: number): boolean => {
    const known = ours.get(id)
    // Compared with undefined because false is a stored answer too. Storing both means each node
    // is worked out once, however many samples hit it.
    if (known !== undefined) return known
    const up = parent.get(id)
    const result = byId.get(id)!.callFrame.url.startsWith(origin) || (up !== undefined && isOurs(up))
    ours.set(id, result)
    return result
  }
  let us = 0
  profile.samples.forEach((id, i) => {
    // Time goes to the function on top of the stack at each sample: 40 samples of ours 250
    // microseconds apart add up to 10,000, returned as 10 ms.
    if (isOurs(id)) us += profile.timeDeltas[i] ?? 0
  })
  return us / 1000
}

const distDir = mkdtempSync(join(tmpdir(), 'bench-room-tree-'))
await build({
  configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
  logLevel: 'error',
  build: { outDir: distDir, emptyOutDir: true },
})
const server = await buildServer({ distDir, print: () => {} })
const { url } = await server.listen(0)
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const token = server.state.issueToken(1)
  await page.addInitScript((t) => {
    localStorage.setItem('kit:uni_jwt_token', JSON.stringify({ v: t }))
    localStorage.setItem('kit:__privacy_agreed', JSON.stringify({ v: true }))
  }, token)
  // The tree is encoded twice: `data` is itself a JSON string inside the JSON reply. It is built
  // once, ahead of the route, so answering costs no further encoding.
  const tree = JSON.stringify({ code: 0, msg: 'success', data: JSON.stringify(bigTree()) })
  await page.route('**/api/client/propregion/getBuildingRoomTree', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: tree }),
  )
  await page.goto(url + CHECK)
  const check = page.locator('.kit-page[data-route="pagesA/room/room.customerCheck"]')
  // A project is chosen first, and the wait for its name makes sure the choice has taken effect
  // before the room drawer is opened.
  await check.locator('[data-test="project"]').click()
  await page.locator('[data-test="project-row"]').first().click()
  await check.locator('[data-test="project"]').getByText('塔维花园').waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Profiler.enable')
  // In microseconds, and it has to be set before the profiler starts. At 250, one 16 ms frame
  // holds about 64 samples, enough to measure times this short.
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 })
  const opens: number[] = []
  const keys: number[] = []
  let rows = 0
  for (let run = 0; run < 5; run++) {
    // The wait for the first row is part of the measured action, so the profile can't stop before
    // the drawer has drawn something.
    opens.push(
      await scriptTime(cdp, page, url, async () => {
        await check.locator('[data-test="room"]').click()
        await page.locator('.room-tree__row').first().waitFor()
      }),
    )
    keys.push(
      await scriptTime(cdp, page, url, async () => {
        // A single character, so one key press is measured; the wait for a highlighted row shows
        // that the search has produced its result.
        await page.locator('.room-tree__search input').pressSequentially('1')
        await page.locator('.room-tree__row--hit').first().waitFor()
      }),
    )
    // Counted while the search result is still showing; the last run's figure is the one printed.
    rows = await page.locator('.room-tree__row').count()
    await page.locator('.room-tree__close').click()
    // The next run must open the drawer from its closed state, so the loop waits until it is gone.
    await page.locator('.room-tree').waitFor({ state: 'hidden' })
  }
  // Sorts a copy, so the printed runs keep the order they were taken in; of five values it takes
  // index 2, the third smallest.
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!
  const open = median(opens)
  const key = median(keys)
  console.log(
    `room tree, 10000 rooms: script time of opening ${open.toFixed(1)} ms, of a search keystroke ${key.toFixed(1)} ms ` +
      `(median of 5; ${rows} rows drawn; frame ${FRAME_MS} ms)`,
  )
  // The runs themselves: on a busy machine the spread says how far to trust the median.
  console.log(
    `room tree runs: opening ${opens.map((ms) => ms.toFixed(1)).join(' ')}; keystroke ${keys.map((ms) => ms.toFixed(1)).join(' ')}`,
  )
  // Either median over the frame prints the miss; the exit code is left as it is.
  if (open > FRAME_MS || key > FRAME_MS) {
    console.log('room tree: TARGET MISSED (over one frame)')
  }
} finally {
  await browser.close()
  await server.close()
  rmSync(distDir, { recursive: true, force: true })
}
