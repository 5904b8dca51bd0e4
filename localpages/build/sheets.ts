/**
 * The pages' style sheets made from the UI framework's component sheets:
 * every `NAME.less` of the pages becomes the minified `NAME.css` beside where
 * it lies, its imports found in the installed packages.
 */
import { readFileSync } from 'node:fs'
import less from 'less'
import { transform } from 'lightningcss'

/** The browsers the web views run in: what the minifier may write for them. */
const TARGETS = { chrome: 80 << 16, safari: 13 << 16 }

export async function compileSheet(entry: string, moduleFolders: string[]): Promise<Buffer> {
  const { css } = await less.render(readFileSync(entry, 'utf8'), { filename: entry, paths: moduleFolders })
  return Buffer.from(transform({ filename: entry.replace(/\.less$/, '.css'), code: Buffer.from(css), minify: true, targets: TARGETS }).code)
}
