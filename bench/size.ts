/**
 * Size benchmark: what the start page makes the phone download, against a bare
 * Vue 3 + Vant page built with the same plugins. Prints figures only.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { ENTRY_PAGE, ROUTES } from '../src/pages'

interface ManifestChunk {
  file: string
  src?: string
  css?: string[]
  imports?: string[]
}
type Manifest = Record<string, ManifestChunk>

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url))
const CONFIG = here('../vite.config.ts')
const TARGET = 1.5

async function buildInto(outDir: string, extra: Record<string, unknown> = {}): Promise<Manifest> {
  await build({
    configFile: CONFIG,
    logLevel: 'error',
    ...extra,
    build: { outDir, emptyOutDir: true, manifest: true, write: true, ...((extra.build as object) ?? {}) },
  })
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** The files a chunk needs before it runs: itself, its static imports, and all their CSS. */
function staticClosure(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string): void => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`manifest has no chunk "${key}"`)
    files.add(chunk.file)
    chunk.css?.forEach((css) => files.add(css))
    chunk.imports?.forEach(visit)
  }
  keys.forEach(visit)
  return files
}

const gzipCache = new Map<string, number>()
function gz(outDir: string, file: string): number {
  const path = join(outDir, file)
  let size = gzipCache.get(path)
  if (size === undefined) {
    size = gzipSync(readFileSync(path)).length
    gzipCache.set(path, size)
  }
  return size
}
const total = (outDir: string, files: Iterable<string>): number => [...files].reduce((sum, f) => sum + gz(outDir, f), 0)
const kb = (bytes: number): string => (bytes / 1024).toFixed(1).padStart(7)
const split = (outDir: string, files: Set<string>): string => {
  const css = [...files].filter((f) => f.endsWith('.css'))
  const js = [...files].filter((f) => !f.endsWith('.css'))
  return `${kb(total(outDir, js))}${kb(total(outDir, css))}${kb(total(outDir, files))}`
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'taiwei-bench-'))
  try {
    const appOut = join(work, 'app')
    const app = await buildInto(appOut)
    const entryKey = `${ENTRY_PAGE}.vue`
    const startFiles = staticClosure(app, ['index.html', entryKey])
    const start = total(appOut, startFiles)

    const bareRoot = here('./bare')
    const bareOut = join(work, 'bare')
    const bare = await buildInto(bareOut, {
      root: bareRoot,
      publicDir: false,
      build: { rollupOptions: { input: join(bareRoot, 'index.html') } },
    })
    const bareFiles = staticClosure(bare, ['index.html'])
    const bareSize = total(bareOut, bareFiles)

    const lines: string[] = []
    lines.push(`${'start page needs'.padEnd(46)}${'gzip KB'.padStart(7)}`)
    for (const file of [...startFiles].sort()) lines.push(`  ${file.padEnd(44)}${kb(gz(appOut, file))}`)
    lines.push(`  ${'total'.padEnd(44)}${kb(start)}`)
    lines.push('')
    lines.push(`${'route chunk (own JS + CSS)'.padEnd(46)}${'gzip KB'.padStart(7)}`)
    for (const { path } of ROUTES) {
      const chunk = app[`${path.slice(1)}.vue`]
      const size = chunk ? kb(total(appOut, [chunk.file, ...(chunk.css ?? [])])) : '(none)'.padStart(7)
      lines.push(`  ${path.padEnd(44)}${size}`)
    }
    lines.push('')
    const ratio = start / bareSize
    lines.push(`${'gzip KB'.padEnd(46)}${'JS'.padStart(7)}${'CSS'.padStart(7)}${'total'.padStart(7)}`)
    lines.push(`  ${'start page'.padEnd(44)}${split(appOut, startFiles)}`)
    lines.push(`  ${'bare Vue 3 + Vant page'.padEnd(44)}${split(bareOut, bareFiles)}`)
    lines.push(`  ${'ratio start page / bare'.padEnd(58)}${ratio.toFixed(2).padStart(7)}  (target <= ${TARGET}: ${ratio <= TARGET ? 'met' : 'missed'})`)
    console.log(lines.join('\n'))
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
