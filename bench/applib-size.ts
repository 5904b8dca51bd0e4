/**
 * Size benchmark of the local pages' library bundle: `corvina.applib.min.js`
 * as the pages build makes it, against Framework7's full prebuilt bundle, both
 * gzipped here. Prints figures only, with the scripts that load beside it
 * on first use (the calendar with its picker and sheet, the photo browser
 * with Swiper, the signature pad, the EXIF reader's code), which a page does
 * not fetch until it makes one.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { createBuilder, type Rolldown } from 'vite'

const here = (p: string): string => fileURLToPath(new URL(p, import.meta.url))
const CONFIG = here('../localpages/vite.config.ts')
const BUNDLE = 'resources/corvina/corvina.applib.min.js'
const ON_FIRST_USE = [
  'resources/corvina/corvina.calendar.min.js',
  'resources/corvina/corvina.swiper.min.js',
  'resources/corvina/corvina.signature.min.js',
  'resources/corvina/corvina.exifr.min.js',
]
const FULL_F7 = here('../node_modules/framework7/framework7-bundle.min.js')
const TARGET = 0.5

const kb = (bytes: number): string => (bytes / 1024).toFixed(1).padStart(7)

/** The package a bundled module comes from ("framework7", "@vue/compat"), or "pages' own". */
function packageOf(id: string): string {
  const at = id.lastIndexOf('node_modules/')
  if (at < 0) return "pages' own"
  const parts = id.slice(at + 'node_modules/'.length).split('/')
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!
}

/** One bundle of the pages build, by its output path, built in memory. */
async function buildBundle(file: string): Promise<Rolldown.OutputChunk> {
  const builder = await createBuilder({ configFile: CONFIG, logLevel: 'error', build: { write: false } })
  const name = file.split('/').pop()!
  const environment = Object.values(builder.environments).find((e) => {
    const lib = e.config.build.lib
    return lib && typeof lib.fileName === 'function' && lib.fileName('iife', '') === name && e.config.build.outDir.endsWith(file.slice(0, -name.length - 1))
  })
  if (!environment) throw new Error(`no bundle ${file} in the pages build`)
  const out = await builder.build(environment)
  const chunk = (Array.isArray(out) ? out[0]! : (out as Rolldown.RolldownOutput)).output[0]
  if (chunk.fileName !== name) throw new Error(`unexpected output ${chunk.fileName}`)
  return chunk
}

async function main(): Promise<void> {
  const chunk = await buildBundle(BUNDLE)
  const applib = gzipSync(chunk.code).length
  const full = gzipSync(readFileSync(FULL_F7)).length
  const ratio = applib / full

  // Where the bytes come from: each package's share of the bundled source, applied to the gzip size.
  const shares = new Map<string, number>()
  let source = 0
  for (const [id, module] of Object.entries(chunk.modules)) {
    shares.set(packageOf(id), (shares.get(packageOf(id)) ?? 0) + module.renderedLength)
    source += module.renderedLength
  }

  const lines: string[] = []
  lines.push(`${'library bundle'.padEnd(46)}${'gzip KB'.padStart(7)}`)
  lines.push(`  ${BUNDLE.padEnd(44)}${kb(applib)}`)
  lines.push(`  ${'framework7-bundle.min.js (full, prebuilt)'.padEnd(44)}${kb(full)}`)
  lines.push(`  ${'ratio applib / full Framework7'.padEnd(44)}${ratio.toFixed(2).padStart(7)}  (target <= ${TARGET}: ${ratio <= TARGET ? 'met' : 'TARGET MISSED'})`)
  lines.push(`  of which, about (by share of bundled source):`)
  for (const [name, size] of [...shares].sort((a, b) => b[1] - a[1])) {
    lines.push(`    ${name.padEnd(42)}${kb((size / source) * applib)}`)
  }
  lines.push(`  loaded beside it on first use only (not in the ratio):`)
  let everything = applib
  for (const file of ON_FIRST_USE) {
    const size = gzipSync((await buildBundle(file)).code).length
    everything += size
    lines.push(`    ${file.padEnd(42)}${kb(size)}`)
  }
  lines.push(`  ${'a page that uses all of them, in all'.padEnd(44)}${kb(everything)}`)
  console.log(lines.join('\n'))
}

await main()
