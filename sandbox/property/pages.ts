/*
 * Registers one GET route for each listed file name, answering with that fixture page as UTF-8
 * HTML.
 */
import { defineRoutes } from '../api.ts'
import { fixturePage } from '../view-pages.ts'

/** The host's agreement pages, as fixtures. */
export default defineRoutes((api) => {
  for (const file of ['owneruser.html', 'ownerprivacy.html']) {
    api.root.get(`/mobile/app/${file}`, (ctx) =>
      ctx.raw(fixturePage(file), 200, 'text/html; charset=utf-8'),
    )
  }
})
