import { defineRoutes } from '../api.ts'
import { IMMUTABLE, REVALIDATE } from '../static-files.ts'

/**
 * The form server's mobile framework scripts that the script loader writes
 * into server pages without a view body. The stand-in serves them empty: the
 * pages it hosts need nothing of them. They are released with the local
 * pages' bundles, whose version the loader puts in their addresses: with the
 * current one they are kept for good, otherwise revalidated.
 */
const SCRIPTS = new Set(['lumaview/lib/lumaview.js', 'lumaview/lib/map.js', 'extends/h5/require-extends.js', 'extends/uniapp/require-extends.js'])

export default defineRoutes((api) => {
  api.root.get('/mobile/framework/*', (ctx) => {
    const path = ctx.params['*'] ?? ''
    if (!SCRIPTS.has(path)) return ctx.raw({ code: 404, message: '没有这个脚本' }, 404)
    const cache = ctx.files.isCurrentVersion(ctx.query.v) ? IMMUTABLE : REVALIDATE
    ctx.files.sendText(ctx.request, ctx.reply, '/* the form server framework script ' + path + ' */\n', 'text/javascript; charset=utf-8', { cache })
  })
})
