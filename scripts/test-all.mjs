// The whole test command: checks, unit tests, build, browser tests, then one count line.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const unitJson = join(root, 'test-results', 'unit.json')
/**
 * The browser test step is given no output path, so its counts appear only if that run writes its
 * JSON report to exactly this path.
 */
const e2eJson = join(root, 'test-results', 'e2e.json')

// Stale result files would be counted as this run's.
mkdirSync(dirname(unitJson), { recursive: true })
rmSync(unitJson, { force: true })
rmSync(e2eJson, { force: true })

/**
 * Order matters: the loop stops at the first failure, so cheap checks come before the builds, and
 * chromium is ensured before the browser tests need it.
 */
const steps = [
  { name: 'typecheck', command: bin('vue-tsc'), args: ['--noEmit', '-p', 'tsconfig.json'] },
  { name: 'typecheck (local pages)', command: bin('tsc'), args: ['--noEmit', '-p', 'localpages/tsconfig.json'] },
  { name: 'typecheck (local pages, tests and build)', command: bin('tsc'), args: ['--noEmit', '-p', 'localpages/tsconfig.node.json'] },
  { name: 'lint', command: bin('eslint'), args: ['.'] },
  {
    name: 'unit tests',
    command: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`],
    // Wrapped in a function because the report exists only after the step has run.
    count: () => unitCounts(),
  },
  { name: 'chromium', command: process.execPath, args: [join(root, 'scripts', 'ensure-chromium.mjs')] },
  { name: 'build', command: bin('vite'), args: ['build'] },
  { name: 'build (local pages)', command: bin('vite'), args: ['build', '-c', 'localpages/vite.config.ts'] },
  { name: 'browser tests', command: bin('playwright'), args: ['test'], count: () => e2eCounts() },
]

/**
 * A missing or half-written report gives undefined rather than throwing, so a crashed test run
 * still reaches the closing count line.
 */
function readJson(file) {
  if (!existsSync(file)) return undefined
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

function unitCounts() {
  const report = readJson(unitJson)
  return report ? { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 } : undefined
}

/**
 * A flaky test passed on a retry, so it counts as passed: 10 expected, 2 flaky and 1 unexpected
 * give 12 passed, 1 failed. Skipped tests enter neither number.
 */
function e2eCounts() {
  const stats = readJson(e2eJson)?.stats
  return stats ? { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 } : undefined
}

let passed = 0
let failed = 0
let failedStep

for (const step of steps) {
  console.log(`\n=== ${step.name}: ${[step.command, ...step.args].map((a) => a.replace(root + '/', '')).join(' ')}`)
  // The status is null when the command cannot start or a signal ends it, which also counts as
  // failure.
  const result = spawnSync(step.command, step.args, { cwd: root, stdio: 'inherit' })
  const ok = result.status === 0
  const counts = step.count?.() ?? { passed: 0, failed: 0 }
  passed += counts.passed
  // A failing step that reports no failed test (crash, type error, lint) still counts once.
  failed += ok ? counts.failed : Math.max(1, counts.failed)
  if (!ok) {
    failedStep = step.name
    // A command that never started has printed nothing itself, so its error is shown here.
    if (result.error) console.error(result.error.message)
    break
  }
}

console.log('')
if (failedStep) console.log(`stopped at: ${failedStep}`)
// After a stop, the totals cover only the steps that ran.
console.log(`${passed} passed, ${failed} failed`)
process.exit(failedStep ? 1 : 0)
