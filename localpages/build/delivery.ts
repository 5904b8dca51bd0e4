/**
 * How the built files go out, for both builds (the app's and the local
 * pages'): brotli and gzip copies beside every text file, as a production
 * host keeps them, and a content version in the addresses of the files
 * whose names must stay as they are.
 */
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

/** The copies written beside a file, by the `Content-Encoding` each is sent with. */
/** Where the pages' build leaves their content version, beside the pages (a dot file: never served). */
export const PAGES_VERSION_FILE = '.version'

export const COMPRESSED_COPIES = { br: '.br', gzip: '.gz' } as const
export type ContentCoding = keyof typeof COMPRESSED_COPIES

/** What is text and worth compressing; pictures and fonts are compressed already. */
export const TEXT_FILE = /\.(html|js|mjs|css|svg|json|txt|xml|webmanifest)$/

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

export function compress(coding: ContentCoding, data: Buffer): Promise<Buffer> {
  return coding === 'br'
    ? brotli(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gz(data, { level: 9 })
}

/** Every file below `dir`, skipping folders whose name starts with a dot (Vite's manifest). */
export function filesBelow(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) filesBelow(path, out)
    else out.push(path)
  }
  return out
}

const isCopy = (path: string): boolean => Object.values(COMPRESSED_COPIES).some((suffix) => path.endsWith(suffix))

/**
 * Writes NAME.br and NAME.gz beside every text file below `dir`. A copy that
 * would not be smaller than its file is not written (a stale one is removed),
 * so the server sends that file as it is.
 */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = filesBelow(dir).filter((path) => TEXT_FILE.test(path) && !isCopy(path))
  await Promise.all(
    files.flatMap((path) => {
      const data = readFileSync(path)
      return (Object.entries(COMPRESSED_COPIES) as [ContentCoding, string][]).map(async ([coding, suffix]) => {
        const packed = await compress(coding, data)
        if (packed.length < data.length) writeFileSync(path + suffix, packed)
        else rmSync(path + suffix, { force: true })
      })
    }),
  )
}

/** The build plugin: compressed copies of everything the build wrote, once it is written. */
export function compressedCopies(): Plugin {
  let outDir = ''
  return {
    name: 'taiwei:compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await writeCompressedCopies(outDir)
    },
  }
}

/** The query parameter that carries a content version. */
export const VERSION_PARAM = 'v'

/** A short content version of the files, by their place and their bytes. */
export function contentVersion(root: string, files: string[]): string {
  const hash = createHash('sha256')
  for (const path of [...files].sort()) hash.update(relative(root, path)).update('\0').update(readFileSync(path)).update('\0')
  return hash.digest('base64url').slice(0, 12)
}

const ATTRIBUTE = /\b(src|href)=(["'])([^"'#?]+\.(?:js|css|png|jpe?g|gif|svg|webp|woff2?))\2/gi
const OUTSIDE = /^(?:[a-z][a-z0-9+.-]*:|\/\/)/i

/**
 * The page with `?v=<version>` on the addresses of its scripts, sheets and
 * pictures that `keep` accepts (by default every address of this origin); an
 * address that has a query or a fragment already is left as it is.
 */
export function withVersion(html: string, version: string, keep: (address: string) => boolean = () => true): string {
  return html.replace(ATTRIBUTE, (whole, name: string, quote: string, address: string) =>
    OUTSIDE.test(address) || !keep(address) ? whole : `${name}=${quote}${address}?${VERSION_PARAM}=${version}${quote}`,
  )
}
