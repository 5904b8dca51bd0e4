import { expect, test } from './fixtures.ts'

test.describe('the local pages build', () => {
  test('the smoke page runs the bridge bundle and has $cm', async ({ page, sandbox }) => {
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(error.message))
    const script = page.waitForResponse((r) => r.url().endsWith('/hybrid/html/js/app-bridge.js'))
    await page.goto('/hybrid/html/smoke.html')
    const reply = await script
    expect(reply.status()).toBe(200)
    expect(reply.headers()['content-type']).toMatch(/javascript/)

    await expect(page.locator('[data-global="appBridge"]')).toHaveAttribute('data-present', 'true')
    await expect(page.locator('[data-global="$cm"]')).toHaveAttribute('data-present', 'true')
    const state = await page.evaluate(() => {
      const w = window as unknown as { appBridge?: { isInApp(): boolean }; $cm?: object }
      return { bridge: typeof w.appBridge?.isInApp, cm: typeof w.$cm, inApp: w.appBridge?.isInApp() }
    })
    // A page opened on its own, not in a web view, is not in the app.
    expect(state).toEqual({ bridge: 'function', cm: 'object', inApp: false })
    expect(errors).toEqual([])
    expect(sandbox.log().map((e) => e.path)).toContain('/hybrid/html/smoke.js')
  })

  test('the error page still loads the bridge as a module of the app build', async ({ page }) => {
    await page.goto('/hybrid/html/error.html')
    await expect(page.getByText('网络走丢了， 请检查手机网络或稍后重试')).toBeVisible()
    await expect.poll(() => page.evaluate(() => typeof (window as { appBridge?: unknown }).appBridge)).toBe('object')
  })
})
