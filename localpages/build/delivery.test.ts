// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { contentVersion, withVersion, writeCompressedCopies } from './delivery'

const dirs: string[] = []
/**
 * Each folder is noted as it is made, so the cleanup finds it even when the test fails halfway.
 */
const tempDir = (): string => {
  const dir = mkdtempSync(join(tmpdir(), 'delivery-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // splice(0) empties the shared list while handing over its folders, so the next cleanup does not
  // go through them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('compressed copies', () => {
  it('are written beside text files when smaller, never for pictures, tiny files or dot folders', async () => {
    const dir = tempDir()
    // Two hundred equal lines pack far smaller than the source, so both copies are due; the
    // multi-byte characters show that the bytes survive the round trip.
    const text = 'console.log("塔维生活服务");\n'.repeat(200)
    mkdirSync(join(dir, 'assets'))
    mkdirSync(join(dir, '.vite'))
    writeFileSync(join(dir, 'assets/app.js'), text)
    writeFileSync(join(dir, 'tiny.css'), 'a{}')
    // Three bytes of CSS grow when packed, since gzip's header and trailer alone take 18, so this
    // older copy has to be removed and not just left unwritten.
    writeFileSync(join(dir, 'tiny.css.gz'), 'stale')
    // These 4096 zero bytes would pack very well, so it is the file extension, not the size, that
    // keeps the picture without copies.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096))
    // The same text as app.js, which does get copies, so the folder's leading dot alone makes the
    // difference.
    writeFileSync(join(dir, '.vite/manifest.json'), text)
    await writeCompressedCopies(dir)
    expect(brotliDecompressSync(readFileSync(join(dir, 'assets/app.js.br'))).toString()).toBe(text)
    expect(gunzipSync(readFileSync(join(dir, 'assets/app.js.gz'))).toString()).toBe(text)
    for (const file of ['tiny.css.br', 'tiny.css.gz', 'logo.png.gz', 'logo.png.br', '.vite/manifest.json.gz']) expect(existsSync(join(dir, file)), file).toBe(false)
  })
})

describe('versioned addresses', () => {
  // A null in the last column means the markup must come back unchanged.
  it.each([
    ['a relative script', '<script src="../js/app-bridge.js"></script>', '<script src="../js/app-bridge.js?v=V1"></script>'],
    ['a sheet and a picture', `<link href='/r/a.css'><img src="imgs/n.png">`, `<link href='/r/a.css?v=V1'><img src="imgs/n.png?v=V1">`],
    ['another origin', '<script src="https://cdn.example/a.js"></script><script src="//cdn.example/b.js"></script>', null],
    ['an address with a query or a fragment', '<script src="a.js?x=1"></script><a href="b.css#top">', null],
    ['a page link or a data address', '<a href="next.html">next</a><img src="data:image/png;base64,AAA.png">', null],
  ])('%s', (_name, html, expected) => {
    expect(withVersion(html, 'V1')).toBe(expected ?? html)
  })

  it('only where asked', () => {
    expect(withVersion('<script src="/a/x.js"></script><script src="/b/y.js"></script>', 'V1', (a) => a.startsWith('/b/'))).toBe(
      '<script src="/a/x.js"></script><script src="/b/y.js?v=V1"></script>',
    )
  })

  it('the version follows every byte and every name of the files', () => {
    const dir = tempDir()
    writeFileSync(join(dir, 'a.js'), 'a')
    writeFileSync(join(dir, 'b.js'), 'b')
    const files = [join(dir, 'a.js'), join(dir, 'b.js')]
    const first = contentVersion(dir, files)
    // The paths are sorted before hashing, so the order in which they are passed has no effect on
    // the version.
    expect(contentVersion(dir, [...files].reverse())).toBe(first)
    // The new content has the same length as the old, so a version built from names and sizes
    // would miss the change.
    writeFileSync(join(dir, 'b.js'), 'c')
    expect(contentVersion(dir, files)).not.toBe(first)
    // The hash is written in base64url and cut to 12 characters, which fit an address without
    // escaping.
    expect(first).toMatch(/^[\w-]{12}$/)
  })
})
