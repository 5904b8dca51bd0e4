/**
 * Stand-in load benchmark: 200 sign-ins at once while other requests go on,
 * in-process on a free loopback port. Prints the figures and the target for
 * the other requests (p99 under 200 ms: hashing must not stall them).
 */
import { setMaxListeners } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../sandbox/server.ts'
import { demoAccount } from '../sandbox/state.ts'

const SIGN_INS = 200
/** Other requests in flight at any time while the sign-ins run. */
const OTHER_LANES = 4
const OTHER_MAX = 2000
const TARGET_P99_MS = 200
const DEADLINE_MS = 60_000

function percentile(values: number[], p: number): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!
}

async function timed(send: () => Promise<Response>): Promise<number> {
  const started = performance.now()
  const res = await send()
  await res.arrayBuffer()
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return performance.now() - started
}

const dist = mkdtempSync(join(tmpdir(), 'sandbox-load-'))
const sandbox = await buildServer({ distDir: dist, print: () => {} })
try {
  // 127.0.0.1 only: nothing of this leaves the machine.
  const { altUrl: base } = await sandbox.listen(0)
  const demo = demoAccount()
  const signal = AbortSignal.timeout(DEADLINE_MS)
  // Every request of the run listens to this one deadline.
  setMaxListeners(0, signal)
  const token = sandbox.state.issueToken(demo.id)
  const json = (body: unknown, auth = '') => ({
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: auth },
    body: JSON.stringify(body),
    signal,
  })

  let signInsDone = false
  const others: number[] = []
  const lane = async (index: number): Promise<void> => {
    while (!signInsDone && others.length < OTHER_MAX) {
      const send =
        index % 2 === 0
          ? () => fetch(`${base}/api/client/mobile/bbq`, { signal })
          : () => fetch(`${base}/api/client/mobile/info`, json({}, token))
      others.push(await timed(send))
    }
  }

  const started = performance.now()
  const lanes = Array.from({ length: OTHER_LANES }, (_, i) => lane(i))
  const signIns = await Promise.all(
    Array.from({ length: SIGN_INS }, () =>
      timed(() => fetch(`${base}/api/client/openaccount/login`, json({ loginId: demo.phone, password: demo.password }))),
    ),
  )
  signInsDone = true
  await Promise.all(lanes)
  const wall = performance.now() - started

  const p99 = percentile(others, 99)
  const ms = (value: number): string => `${value.toFixed(0)} ms`
  console.log(`stand-in load: ${SIGN_INS} sign-ins at once, ${others.length} other requests alongside, ${ms(wall)} in all`)
  console.log(`  sign-in           p50 ${ms(percentile(signIns, 50))}   p99 ${ms(percentile(signIns, 99))}`)
  console.log(`  other requests    p50 ${ms(percentile(others, 50))}   p99 ${ms(p99)}   (target under ${TARGET_P99_MS} ms: ${p99 < TARGET_P99_MS ? 'met' : 'MISSED'})`)
} finally {
  await sandbox.close()
  rmSync(dist, { recursive: true, force: true })
}
