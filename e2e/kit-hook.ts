import type { Page } from '@playwright/test'

/** What a browser flow reaches of the app's page stack through the test hook. */
export interface TestRouter {
  navigateTo(o: { url: string; events?: Record<string, (v: unknown) => void> }): Promise<unknown>
  navigateBack(o?: { delta?: number }): Promise<unknown>
  switchTab(o: { url: string }): Promise<unknown>
  reLaunch(o: { url: string }): Promise<unknown>
  redirectTo(o: { url: string }): Promise<unknown>
  getCurrentPages(): TestPage[]
  /** Runs a page's lifecycle hooks of that name, as the platform would. */
  fire(page: TestPage | undefined, name: string, ...args: unknown[]): unknown[]
}

export interface TestPage {
  id: number
  route: string
  channel: { emit(n: string, v: unknown): void }
}

export interface KitTestHook {
  router?: TestRouter
  scanResult?: string
  got?: unknown[]
}

declare global {
  interface Window {
    __kitTest?: KitTestHook
  }
}

/** Opens the app with the test hook on and waits for its router. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.addInitScript(() => {
    window.__kitTest = { ...(window.__kitTest ?? {}) }
  })
  await page.goto('/' + hash)
  await page.waitForFunction(() => !!window.__kitTest?.router)
}

export const topRoute = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => {
    const pages = window.__kitTest!.router!.getCurrentPages()
    return pages[pages.length - 1]?.route
  })

export const stackRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() => window.__kitTest!.router!.getCurrentPages().map((p) => p.route))

/** The pull-down of the page on top, as a resident's drag would start it. */
export const pullDown = (page: Page): Promise<void> =>
  page.evaluate(() => {
    const router = window.__kitTest!.router!
    router.fire(router.getCurrentPages().at(-1), 'pullDownRefresh')
  })
