/**
 * The two builds the benchmarks compare: the app, and a bare Vue 3 + Vant page
 * made with the same config and plugins; and what the start page of each needs.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { ENTRY_PAGE } from '../src/pages'

export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  css?: string[]
  imports?: string[]
}
export type Manifest = Record<string, ManifestChunk>

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url))
const CONFIG = here('../vite.config.ts')
const BARE_ROOT = here('./bare')

async function buildInto(outDir: string, extra: Record<string, unknown> = {}): Promise<Manifest> {
  await build({
    configFile: CONFIG,
    logLevel: 'error',
    ...extra,
    build: { outDir, emptyOutDir: true, manifest: true, write: true, ...((extra.build as object) ?? {}) },
  })
  return JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest
}

export const buildApp = (outDir: string): Promise<Manifest> => buildInto(outDir)

export const buildBare = (outDir: string): Promise<Manifest> =>
  buildInto(outDir, { root: BARE_ROOT, publicDir: false, build: { rollupOptions: { input: join(BARE_ROOT, 'index.html') } } })

/** The files a chunk needs before it runs: itself, its static imports, and all their CSS. */
export function staticClosure(manifest: Manifest, keys: string[]): Set<string> {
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

/** Every script and style the built page links in its head: what it fetches before anything else. */
function linkedFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  return [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!)
}

/** The start page's download: the entry's static closure, the start page's own, and whatever the page preloads. */
/** The manifest key of the entry page's chunk: its own, or the group chunk "start" that took it in. */
function entryPageKey(app: Manifest): string {
  const own = `${ENTRY_PAGE}.vue`
  if (app[own]) return own
  const group = Object.keys(app).find((key) => app[key]!.name === 'start' && key.endsWith('.js'))
  if (!group) throw new Error(`manifest has no chunk for "${own}"`)
  return group
}

export const startPageFiles = (app: Manifest, outDir: string): Set<string> =>
  new Set([...staticClosure(app, ['index.html', entryPageKey(app)]), ...linkedFiles(outDir)])
export const barePageFiles = (bare: Manifest, outDir: string): Set<string> =>
  new Set([...staticClosure(bare, ['index.html']), ...linkedFiles(outDir)])

const gzipCache = new Map<string, number>()
export function gz(outDir: string, file: string): number {
  const path = join(outDir, file)
  let size = gzipCache.get(path)
  if (size === undefined) {
    size = gzipSync(readFileSync(path)).length
    gzipCache.set(path, size)
  }
  return size
}
export const total = (outDir: string, files: Iterable<string>): number => [...files].reduce((sum, f) => sum + gz(outDir, f), 0)
