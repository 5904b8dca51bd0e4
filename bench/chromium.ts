import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** The same Debian chromium that the browser flows use. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(join(dir, name), constants.X_OK)
        return join(dir, name)
      } catch {
        // not in this directory
      }
    }
  }
  throw new Error('no chromium on PATH (or set CHROMIUM_PATH)')
}
