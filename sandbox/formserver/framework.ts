import { defineRoutes } from '../api.ts'

/**
 * The form server's mobile framework scripts that the script loader writes
 * into server pages without a view body. The stand-in serves them empty: the
 * pages it hosts need nothing of them.
 */
const SCRIPTS = new Set(['lumaview/lib/lumaview.js', 'lumaview/lib/map.js', 'extends/h5/require-extends.js', 'extends/uniapp/require-extends.js'])

export default defineRoutes((api) => {
  api.root.get('/mobile/framework/*', (ctx) => {
    const path = ctx.params['*'] ?? ''
    if (!SCRIPTS.has(path)) return ctx.raw({ code: 404, message: '没有这个脚本' }, 404)
    return ctx.raw('/* the form server framework script ' + path + ' */\n', 200, 'text/javascript; charset=utf-8')
  })
})
