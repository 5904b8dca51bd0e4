// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../../server.ts'
import { clientPlatform } from './page.ts'

describe('clientPlatform', () => {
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

describe('a view page', () => {
  let sandbox: Sandbox
  beforeEach(async () => {
    sandbox = await buildServer({ distDir: mkdtempSync(join(tmpdir(), 'view-page-')), print: () => {}, testRoutes: true })
  })
  afterEach(() => sandbox.close())

  it("asks in its head for the scripts its loader will write, its platform's among them", async () => {
    const token = sandbox.state.issueToken(1)
    const res = await sandbox.app.inject({
      method: 'GET',
      url: `/bpmengine/view/addview/ServiceOrderPropertyRepairView?mode=add&isinner=1&serviceOrderItemDetailId=5102&regionId=101&jwtcode=${token}`,
      headers: { 'user-agent': 'Mozilla/5.0 TaiweiApp/2.2' },
    })
    const head = res.body.slice(0, res.body.indexOf('</head>'))
    expect([...head.matchAll(/<link rel="preload" as="script" href="([^"]+)">/g)].map((m) => m[1])).toEqual([
      '/mobile/framework/lumaview/lib/lumaview.js',
      '/mobile/framework/lumaview/lib/map.js',
      '/mobile/framework/extends/uniapp/require-extends.js',
    ])
  })

  it.each(['/bpmengine/resources/form-theme.css', '/property/bpmengine/resources/form-page.js'])('shares %s revalidated by its ETag', async (url) => {
    const first = await sandbox.app.inject({ method: 'GET', url })
    expect([first.statusCode, first.headers['cache-control']]).toEqual([200, 'no-cache'])
    const again = await sandbox.app.inject({ method: 'GET', url, headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
  })
})
