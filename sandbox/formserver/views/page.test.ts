// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../../server.ts'
import { clientPlatform } from './page.ts'

describe('clientPlatform', () => {
  // Each row gives the test name, user agent, cookie header and expected platform. The result
  // becomes a folder in a script address, which is why "../x" has to fall back to h5.
  it.each([
    ['a plain browser', 'Mozilla/5.0 (Linux; Android 12)', undefined, 'h5'],
    ["the app's web view, whatever the cookie says", 'Mozilla/5.0 TaiweiApp/2.2', 'MCLIENT_TYPE=app', 'uniapp'],
    ['the native client by its cookie', 'Mozilla/5.0', 'a=1; MCLIENT_TYPE=app', 'app'],
    ['an empty cookie', 'Mozilla/5.0', 'MCLIENT_TYPE=', 'h5'],
    ['a cookie that is no folder name', 'Mozilla/5.0', 'MCLIENT_TYPE=../x', 'h5'],
  ])('%s', (_name, agent, cookie, platform) => {
    expect(clientPlatform(agent, cookie)).toBe(platform)
  })
})

/**
 * Has no context in front, so the page's own resource addresses start at /bpmengine. The token is
 * added by each request.
 */
const REPAIR = '/bpmengine/view/addview/ServiceOrderPropertyRepairView?mode=add&isinner=1&serviceOrderItemDetailId=5102&regionId=101'

describe('a view page', () => {
  let sandbox: Sandbox
  let dist: string
  // Every test gets a new, empty build folder, so the pages have no version until a test writes
  // one.
  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'view-page-'))
    sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
  })
  afterEach(() => sandbox.close())
  const page = async () => (await sandbox.app.inject({ method: 'GET', url: `${REPAIR}&jwtcode=${sandbox.state.issueToken(1)}` })).body

  it("asks in its head for the scripts its loader will write, its platform's among them", async () => {
    const token = sandbox.state.issueToken(1)
    const res = await sandbox.app.inject({ method: 'GET', url: `${REPAIR}&jwtcode=${token}`, headers: { 'user-agent': 'Mozilla/5.0 TaiweiApp/2.2' } })
    const head = res.body.slice(0, res.body.indexOf('</head>'))
    // Compares the whole list, so a missing, extra or reordered preload fails. The folder "uniapp"
    // in the last address follows from the app's mark in the user agent sent above.
    expect([...head.matchAll(/<link rel="preload" as="script" href="([^"]+)">/g)].map((m) => m[1])).toEqual([
      '/mobile/framework/lumaview/lib/lumaview.js',
      '/mobile/framework/lumaview/lib/map.js',
      '/mobile/framework/extends/uniapp/require-extends.js',
    ])
  })

  // The view's script calls formPage as it runs, so the page script has to stand before it and
  // after the form layer. If either inline script were missing, its index of -1 would fail a
  // comparison.
  it("carries the server's page script itself, before the view's", async () => {
    const body = await page()
    expect(body).not.toContain('form-page.js')
    expect(body.indexOf('window.formPage =')).toBeGreaterThan(body.indexOf('corvina.f7.min.js'))
    expect(body.indexOf('window.formPage =')).toBeLessThan(body.indexOf('window.vm = new Vue'))
  })

  it("gives the server's page sheet, once the pages are built, an address that is kept for good; another is revalidated", async () => {
    const theme = async () => /<link rel="stylesheet" href="([^"]*form-theme\.css[^"]*)">/.exec(await page())![1]!
    // Without a build there is no version, and the address carries no query.
    expect(await theme()).toBe('/bpmengine/resources/form-theme.css')
    mkdirSync(join(dist, 'hybrid/html'), { recursive: true })
    // Written while the server is already running: the next page must pick up the version without
    // a restart.
    writeFileSync(join(dist, 'hybrid/html/.version'), 'build1\n')
    const kept = await theme()
    // The version is the first 12 characters of a base64url hash, hence the letters, digits, "-"
    // and "_" allowed here.
    expect(kept).toMatch(/^\/bpmengine\/resources\/form-theme\.css\?v=[\w-]{12}$/)
    expect((await sandbox.app.inject({ method: 'GET', url: kept })).headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The added "x" makes v differ from the current version. The sheet is still served, but must
    // not be kept for good under that address.
    expect((await sandbox.app.inject({ method: 'GET', url: kept + 'x' })).headers['cache-control']).toBe('no-cache')
    // Another build, another address.
    writeFileSync(join(dist, 'hybrid/html/.version'), 'build-two\n')
    // The sheet itself is unchanged; the build's version is part of the hash and is enough to
    // change the address.
    expect(await theme()).not.toBe(kept)
  })

  // Covers the route without a context and the one under "/property". Sending the first answer's
  // ETag back must give 304.
  it.each(['/bpmengine/resources/form-theme.css', '/property/bpmengine/resources/form-page.js'])('shares %s revalidated by its ETag', async (url) => {
    const first = await sandbox.app.inject({ method: 'GET', url })
    expect([first.statusCode, first.headers['cache-control']]).toEqual([200, 'no-cache'])
    const again = await sandbox.app.inject({ method: 'GET', url, headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
