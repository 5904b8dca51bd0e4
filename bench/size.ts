/**
 * Size benchmark: what the start page makes the phone download, against a bare
 * Vue 3 + Vant page built with the same plugins. Prints figures only.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROUTES } from '../src/pages'
import { barePageFiles, buildApp, buildBare, gz, startPageFiles, total } from './builds'

/**
 * Upper limit for start page size over bare page size, both gzipped; a ratio of exactly 1.3 still
 * counts as met.
 */
const TARGET = 1.3

/**
 * Pads to seven characters, the width of each column header: 153600 bytes print as "  150.0".
 */
const kb = (bytes: number): string => (bytes / 1024).toFixed(1).padStart(7)
/**
 * Gives the JS, CSS and total columns in the order of the header row. Whatever does not end in
 * .css is counted as JS, so the first two columns together cover every file in the set.
 */
const split = (outDir: string, files: Set<string>): string => {
  const css = [...files].filter((f) => f.endsWith('.css'))
  const js = [...files].filter((f) => !f.endsWith('.css'))
  return `${kb(total(outDir, js))}${kb(total(outDir, css))}${kb(total(outDir, files))}`
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'taiwei-bench-'))
  try {
    const appOut = join(work, 'app')
    const app = await buildApp(appOut)
    const startFiles = startPageFiles(app, appOut)
    const start = total(appOut, startFiles)

    const bareOut = join(work, 'bare')
    const bareFiles = barePageFiles(await buildBare(bareOut), bareOut)
    const bareSize = total(bareOut, bareFiles)

    const lines: string[] = []
    lines.push(`${'start page needs'.padEnd(46)}${'gzip KB'.padStart(7)}`)
    for (const file of [...startFiles].sort()) lines.push(`  ${file.padEnd(44)}${kb(gz(appOut, file))}`)
    lines.push(`  ${'total'.padEnd(44)}${kb(start)}`)
    lines.push('')
    lines.push(`${'route chunk (own JS + CSS)'.padEnd(46)}${'gzip KB'.padStart(7)}`)
    for (const { path } of ROUTES) {
      // The build result is keyed by source file, so the route path loses its first character and
      // gains ".vue": "/pages/a" looks up "pages/a.vue". A route with no entry there prints
      // "(none)" instead of a size.
      const chunk = app[`${path.slice(1)}.vue`]
      const size = chunk ? kb(total(appOut, [chunk.file, ...(chunk.css ?? [])])) : '(none)'.padStart(7)
      lines.push(`  ${path.padEnd(44)}${size}`)
    }
    lines.push('')
    const ratio = start / bareSize
    lines.push(`${'gzip KB'.padEnd(46)}${'JS'.padStart(7)}${'CSS'.padStart(7)}${'total'.padStart(7)}`)
    lines.push(`  ${'start page'.padEnd(44)}${split(appOut, startFiles)}`)
    lines.push(`  ${'bare Vue 3 + Vant page'.padEnd(44)}${split(bareOut, bareFiles)}`)
    // The label is padded to 58, that is 44 plus the two seven-wide JS and CSS columns, so the
    // ratio lands under "total".
    lines.push(`  ${'ratio start page / bare'.padEnd(58)}${ratio.toFixed(2).padStart(7)}  (target <= ${TARGET}: ${ratio <= TARGET ? 'met' : 'TARGET MISSED'})`)
    console.log(lines.join('\n'))
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
