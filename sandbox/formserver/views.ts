import { defineRoutes, type ApiContext, type RawReply } from '../api.ts'
import { fixturePage } from '../view-pages.ts'

const VIEW_KINDS = new Set(['addview', 'detailview', 'listview'])
/** Views with a page of their own; every other view gets the generic form view. */
const OWN_PAGES: Record<string, string> = { ServiceOrderPropertyRepairList: 'repair-list.html' }

const sendHtml = (ctx: ApiContext, file: string): RawReply => ctx.raw(fixturePage(file), 200, 'text/html; charset=utf-8')

/** Form views of the form server, as fixtures. */
export default defineRoutes((api) => {
  const root = api.root
  // The page-side bridge script ("/hybrid/html/js/app-bridge.js") is a file of the built pages, served from dist/.

  const formView = (ctx: ApiContext): RawReply => {
    if (!VIEW_KINDS.has(ctx.params.kind ?? '')) return ctx.raw({ code: 404, msg: 'no such view kind' }, 404)
    const own = Object.hasOwn(OWN_PAGES, ctx.params.viewUID ?? '') ? OWN_PAGES[ctx.params.viewUID!] : undefined
    return sendHtml(ctx, own ?? 'form-view.html')
  }
  root.get('/bpmengine/view/:kind/:viewUID', formView)
  // A view of a microservice lies under its context path.
  root.get('/:context/bpmengine/view/:kind/:viewUID', formView)
})
