import { test as base, expect, type Page } from '@playwright/test'
import type { FaultSpec } from '../sandbox/faults.ts'
import type { LogEntry } from '../sandbox/request-log.ts'
import { buildServer, type Sandbox } from '../sandbox/server.ts'

export interface SandboxHandle {
  /** http://localhost:PORT: the app's origin and the default property host. */
  url: string
  /** http://127.0.0.1:PORT: the same server as a second origin. */
  altUrl: string
  server: Sandbox
  reset(): void
  fault(spec: FaultSpec): void
  clearFaults(): void
  log(pathPrefix?: string): LogEntry[]
  /** The form server's own request log. */
  formLog(pathPrefix?: string): LogEntry[]
  smsCode(phone: string, action: string): string | undefined
  /** How a password, token or code shows in the property host's log. */
  mark(secret: string): string
}

interface WorkerFixtures {
  sandbox: SandboxHandle
}

interface TestFixtures {
  freshSandbox: void
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // One server per worker keeps state apart between parallel tests.
      const server = await buildServer({
        distDir: process.env.SANDBOX_DIST_DIR || undefined,
        print: () => {},
        // The switches, log and token routes are for test runs only.
        testRoutes: true,
      })
      const { url, altUrl } = await server.listen(0)
      await use({
        url,
        altUrl,
        server,
        reset: () => server.reset(),
        fault: (spec) => server.faults.add(spec),
        clearFaults: () => server.faults.clear(),
        log: (pathPrefix) => server.log.list(pathPrefix),
        formLog: (pathPrefix) => server.formLog.list(pathPrefix),
        smsCode: (phone, action) => server.state.sms.lastCode(phone, action),
        mark: (secret) => server.log.mark(secret),
      })
      await server.close()
    },
    { scope: 'worker' },
  ],
  freshSandbox: [
    async ({ sandbox }, use) => {
      sandbox.reset()
      await use()
    },
    { auto: true },
  ],
  baseURL: async ({ sandbox }, use) => {
    await use(sandbox.url)
  },
})

export { expect }

/**
 * Writes entries of the app's key-value store before any app script runs,
 * in the kit's own format ("kit:" + key, `{ v: value }`).
 */
export async function seedStorage(page: Page, record: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries: Record<string, unknown>) => {
    if (window.top !== window) return
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem('kit:' + key, JSON.stringify({ v: value }))
    }
  }, record)
}

/** A token of the demo resident, or of another account, handed out by the stand-in's test route. */
export async function demoToken(sandbox: SandboxHandle, accountId = 1): Promise<string> {
  const res = await fetch(`${sandbox.url}/__sandbox/shell/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accountId }),
  })
  return ((await res.json()) as { data: { token: string } }).data.token
}

/** The app going to the background (another app, the payment app) and back, as the browser reports it. */
export async function hideAndShow(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}
