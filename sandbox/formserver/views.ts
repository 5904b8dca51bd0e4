import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineRoutes, type ApiContext, type RawReply } from '../api.ts'

const VIEWS_DIR = fileURLToPath(new URL('../fixtures/views/', import.meta.url))
const BRIDGE_ENTRY = fileURLToPath(new URL('../../src/hybrid/html/js/app-bridge.ts', import.meta.url))
export const BRIDGE_SCRIPT_PATH = '/hybrid/html/js/app-bridge.js'
const VIEW_KINDS = new Set(['addview', 'detailview', 'listview'])
/** Views with a page of their own; every other view gets the generic form view. */
const OWN_PAGES: Record<string, string> = { ServiceOrderPropertyRepairList: 'repair-list.html' }

let bridgeScript: Promise<string> | null = null

/**
 * The page-side bridge as a classic script for server pages: the one
 * TypeScript module, bundled once per run, so the app's pages and the
 * stand-in's pages share the same code.
 */
function compileBridge(): Promise<string> {
  bridgeScript ??= import('vite')
    .then(({ build }) =>
      build({
        configFile: false,
        logLevel: 'silent',
        build: {
          write: false,
          minify: false,
          target: 'es2020',
          lib: { entry: BRIDGE_ENTRY, formats: ['iife'], name: 'appBridgeModule', fileName: () => 'app-bridge.js' },
        },
      }),
    )
    .then((out) => {
      const first = Array.isArray(out) ? out[0] : out
      const chunk = 'output' in first ? first.output.find((item) => item.type === 'chunk') : undefined
      if (!chunk || chunk.type !== 'chunk') throw new Error('app-bridge: no script was built')
      return chunk.code
    })
  bridgeScript.catch(() => (bridgeScript = null))
  return bridgeScript
}

const page = (file: string): string => readFileSync(VIEWS_DIR + file, 'utf8')

const sendHtml = (ctx: ApiContext, file: string): RawReply => ctx.raw(page(file), 200, 'text/html; charset=utf-8')

/** Form views of the form server, as fixtures. */
export default defineRoutes((api) => {
  const root = api.root
  root.get(BRIDGE_SCRIPT_PATH, async (ctx) => ctx.raw(await compileBridge(), 200, 'text/javascript; charset=utf-8'))

  const formView = (ctx: ApiContext): RawReply => {
    if (!VIEW_KINDS.has(ctx.params.kind ?? '')) return ctx.raw({ code: 404, msg: 'no such view kind' }, 404)
    const own = Object.hasOwn(OWN_PAGES, ctx.params.viewUID ?? '') ? OWN_PAGES[ctx.params.viewUID!] : undefined
    return sendHtml(ctx, own ?? 'form-view.html')
  }
  root.get('/bpmengine/view/:kind/:viewUID', formView)
  // A view of a microservice lies under its context path.
  root.get('/:context/bpmengine/view/:kind/:viewUID', formView)
})
