// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { writeCompressedCopies } from '../localpages/build/delivery.ts'
import { defineRoutes } from './api.ts'
import { buildServer, type Sandbox } from './server.ts'
import { acceptedCodings, IMMUTABLE, REVALIDATE } from './static-files.ts'

/**
 * Written with a trailing newline to the version file that `pagesVersion` reads and trims, so an
 * address counts as current only when its `v` equals this string exactly.
 */
const VERSION = 'k3y9AbCdEf01'
/**
 * 23 bytes repeated 100 times, 2300 in all. Every check of a script's body compares against this
 * text, whichever coding carried it.
 */
const SCRIPT = 'window.appBridge = {};\n'.repeat(100)
const dist = mkdtempSync(join(tmpdir(), 'sandbox-files-'))
/**
 * The parent folders are made first because `writeFileSync` fails when the folder is missing.
 */
const write = (file: string, text: string | Buffer): void => {
  mkdirSync(dirname(join(dist, file)), { recursive: true })
  writeFileSync(join(dist, file), text)
}

/**
 * Holds one address of each kind: two under `/hybrid/html/` that must gain the version, a foreign
 * one and a hashed build file that must not. The 200 paragraphs of 13 bytes add 2600 bytes, which
 * lifts the page over the 1024 bytes below which `sendText` leaves text uncompressed.
 */
const serverPage = `<script src="/hybrid/html/js/app-bridge.js"></script><link href="/hybrid/html/a.css" rel="stylesheet"><img src="https://cdn.example/x.png"><script src="/assets/app-Ab12Cd34.js"></script>${'<p>表单</p>'.repeat(200)}`
const pages = defineRoutes((api) => {
  api.root.get('/probe/view', (ctx) => ctx.raw(serverPage, 200, 'text/html; charset=utf-8'))
})

let sandbox: Sandbox
let old: Sandbox
// The files must be on disk before `writeCompressedCopies` runs over the folder. Both servers then
// serve that same folder and probe page, so they differ only in `oldHeaders`.
beforeAll(async () => {
  write('index.html', '<!doctype html><title>塔维生活服务</title>' + '<meta name="x">'.repeat(100))
  write('assets/app-Ab12Cd34.js', SCRIPT)
  write('hybrid/html/js/app-bridge.js', SCRIPT)
  write('hybrid/html/bpmengine/view/hybrid/loading.html', '<script src="../../../js/app-bridge.js?v=' + VERSION + '"></script>'.repeat(30))
  write('hybrid/html/.version', VERSION + '\n')
  write('static/logo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
  await writeCompressedCopies(dist)
  sandbox = await buildServer({ distDir: dist, print: () => {}, extraRoutes: [pages] })
  old = await buildServer({ distDir: dist, print: () => {}, extraRoutes: [pages], oldHeaders: true })
})
// Both servers close before the folder they read from is removed.
afterAll(async () => {
  await sandbox.close()
  await old.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * The default for `on` is evaluated at each call, so it finds the server that `beforeAll` has
 * assigned by then.
 */
const get = (url: string, headers: Record<string, string> = {}, on = sandbox) => on.app.inject({ method: 'GET', url, headers })
/**
 * Unpacks from `rawPayload`, since compressed bytes would not survive being read as a string.
 * Without a coding the bytes are taken as they came.
 */
const decoded = (res: Awaited<ReturnType<typeof get>>): string => {
  const coding = res.headers['content-encoding']
  const raw = res.rawPayload
  return (coding === 'br' ? brotliDecompressSync(raw) : coding === 'gzip' ? gunzipSync(raw) : raw).toString()
}

describe('compressed copies', () => {
  // The weights decide: `br;q=0` rules brotli out, and `gzip;q=1, br;q=0.5` puts gzip first. `*`
  // weighs both codings 1, and the stable sort then keeps brotli ahead.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s, and every answer varies by it', async (accept, coding) => {
    // The empty row sends no header at all rather than an empty one.
    const res = await get('/assets/app-Ab12Cd34.js', accept ? { 'accept-encoding': accept } : {})
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding)
    // Holds for the uncompressed answers too: a shared cache that kept one without `Vary` could
    // hand it to requests with other codings.
    expect(res.headers.vary).toMatch(/Accept-Encoding/)
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(decoded(res)).toBe(SCRIPT)
  })

  it('a file without copies goes out as it is and does not vary', async () => {
    const res = await get('/static/logo.png', { 'accept-encoding': 'br, gzip' })
    expect([res.statusCode, res.headers['content-encoding'], res.headers['content-type']]).toEqual([200, undefined, 'image/png'])
    expect(String(res.headers.vary ?? '')).not.toMatch(/Accept-Encoding/)
  })

  it('reads the q-values of Accept-Encoding', () => {
    expect(acceptedCodings('gzip;q=0.8, br;q=0.9')).toEqual(['br', 'gzip'])
    // A coding's own weight wins over `*`: brotli gets 0 and drops out, while gzip is not named
    // and takes 0.5.
    expect(acceptedCodings('*;q=0.5, br;q=0')).toEqual(['gzip'])
    expect(acceptedCodings(undefined)).toEqual([])
  })
})

describe('caching', () => {
  // Immutable needs a hashed folder or the current version on a file that is no HTML page. A page
  // stays on `no-cache` even with the right `v`, so the browser asks again and learns of new
  // script addresses in it.
  it.each([
    ['a hashed file of the build', '/assets/app-Ab12Cd34.js', IMMUTABLE],
    ['a local page file at the current version', `/hybrid/html/js/app-bridge.js?v=${VERSION}`, IMMUTABLE],
    ['a local page file at another version', '/hybrid/html/js/app-bridge.js?v=0ld', REVALIDATE],
    ['a local page file without a version', '/hybrid/html/js/app-bridge.js', REVALIDATE],
    ['the app page', '/', REVALIDATE],
    ['a local page, even with the version', `/hybrid/html/bpmengine/view/hybrid/loading.html?v=${VERSION}`, REVALIDATE],
    ['a picture without a hash', '/static/logo.png', REVALIDATE],
  ])('%s: %s', async (_name, url, cache) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  // The ETag is a hash of the bytes sent, so the plain and the brotli form of one page carry
  // different tags, and each gets its 304 only when asked for in the same coding.
  it.each([['/'], ['/hybrid/html/bpmengine/view/hybrid/loading.html']])('%s revalidates with a strong ETag of what was sent: 304 while it holds', async (url) => {
    const plain = await get(url)
    const packed = await get(url, { 'accept-encoding': 'br' })
    const etag = String(plain.headers.etag)
    // No `W/` in front, and only the characters of base64url between the quotes.
    expect(etag).toMatch(/^"[\w-]+"$/)
    expect(packed.headers.etag).not.toBe(etag)
    const again = await get(url, { 'if-none-match': etag })
    expect([again.statusCode, again.body, again.headers.etag, again.headers['cache-control']]).toEqual([304, '', etag, REVALIDATE])
    const packedAgain = await get(url, { 'accept-encoding': 'br', 'if-none-match': String(packed.headers.etag) })
    expect(packedAgain.statusCode).toBe(304)
    expect((await get(url, { 'if-none-match': '"stale"' })).statusCode).toBe(200)
  })

  it('sends nothing outside the build or of its dot files', async () => {
    // The version file does exist, but `fileFor` refuses any path part that starts with a dot. It
    // decodes first, so `..%2f` falls under the same rule. `/static/` is a real folder without an
    // `index.html`.
    for (const url of ['/hybrid/html/.version', '/../package.json', '/%2e%2e/package.json', '/assets/..%2f..%2fpackage.json', '/static/']) {
      expect((await get(url)).statusCode, url).toBe(404)
    }
  })

  it('the old headers: max-age=0, a weak ETag, nothing compressed', async () => {
    const res = await get('/assets/app-Ab12Cd34.js', { 'accept-encoding': 'br, gzip' }, old)
    expect([res.headers['cache-control'], res.headers['content-encoding'], res.body]).toEqual(['public, max-age=0', undefined, SCRIPT])
    expect(res.headers.etag).toMatch(/^W\//)
    // `matches` strips `W/` from both tags before comparing, so a weak ETag earns a 304 as well.
    expect((await get('/assets/app-Ab12Cd34.js', { 'if-none-match': String(res.headers.etag) }, old)).statusCode).toBe(304)
  })
})

describe("the stand-in's own pages", () => {
  it('carry the local pages at their version, and go out compressed to a browser that accepts it', async () => {
    const res = await get('/probe/view', { 'accept-encoding': 'gzip' })
    expect([res.headers['content-encoding'], res.headers['content-type']]).toEqual(['gzip', 'text/html; charset=utf-8'])
    expect(res.headers.vary).toMatch(/Accept-Encoding/)
    const html = decoded(res)
    // The page is unpacked before its addresses are checked. `a.css` was never written to the
    // folder and still gains the version: the rewriting goes by the address, not by what is on
    // disk.
    expect(html).toContain(`src="/hybrid/html/js/app-bridge.js?v=${VERSION}"`)
    expect(html).toContain(`href="/hybrid/html/a.css?v=${VERSION}"`)
    expect(html).toContain('src="https://cdn.example/x.png"')
    expect(html).toContain('src="/assets/app-Ab12Cd34.js"')
  })

  it('with the old headers stay as written', async () => {
    const res = await get('/probe/view', { 'accept-encoding': 'gzip' }, old)
    expect([res.headers['content-encoding'], res.body]).toEqual([undefined, serverPage])
  })

  // No such file is written to the folder, and `cacheFor` grants the version rule only under
  // `/hybrid/html/`, so the immutable answer has to come from a route of the server.
  it.each([
    [`?v=${VERSION}`, IMMUTABLE],
    ['?v=0ld', REVALIDATE],
    ['', REVALIDATE],
  ])('the framework scripts the loader writes, with "%s", are cached %s', async (query, cache) => {
    const res = await get('/mobile/framework/lumaview/lib/lumaview.js' + query)
    expect([res.statusCode, res.headers['cache-control']]).toEqual([200, cache])
    expect((await get('/mobile/framework/lumaview/lib/lumaview.js' + query, { 'if-none-match': String(res.headers.etag) })).statusCode).toBe(304)
  })
})
