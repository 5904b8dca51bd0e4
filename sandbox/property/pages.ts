import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineRoutes } from '../api.ts'

const PAGES_DIR = fileURLToPath(new URL('../fixtures/views/', import.meta.url))

/** The host's agreement pages, as fixtures. */
export default defineRoutes((api) => {
  for (const file of ['owneruser.html', 'ownerprivacy.html']) {
    api.root.get(`/mobile/app/${file}`, (ctx) =>
      ctx.raw(readFileSync(PAGES_DIR + file, 'utf8'), 200, 'text/html; charset=utf-8'),
    )
  }
})
