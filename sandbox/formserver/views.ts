import { defineRoutes, type ApiContext, type RawReply } from '../api.ts'
import { fixturePage } from '../view-pages.ts'
import { ownViewPage } from './views/index.ts'
import { noticePage } from './views/page.ts'
import type { ViewKind } from './views/registry.ts'

const VIEW_KINDS = new Set<string>(['addview', 'detailview', 'listview'])

const sendHtml = (ctx: ApiContext, page: string, status = 200): RawReply => ctx.raw(page, status, 'text/html; charset=utf-8')

/** The form server's view pages: its own views; in test runs the bridge's test page answers any other. */
export default defineRoutes((api) => {
  const formView = (ctx: ApiContext): RawReply => {
    const kind = ctx.params.kind ?? ''
    if (!VIEW_KINDS.has(kind)) return ctx.raw({ code: 404, msg: 'no such view kind' }, 404)
    const own = ownViewPage(ctx, kind as ViewKind)
    if (own) return own
    // A page that posts each bridge action and lists the answers: for the bridge's own tests, never a road of the app.
    if (api.testRoutesOn) return sendHtml(ctx, fixturePage('form-view.html'))
    return sendHtml(ctx, noticePage('表单', '没有这个视图'), 404)
  }
  api.root.get('/bpmengine/view/:kind/:viewUID', formView)
  // A view of a microservice lies under its context path.
  api.root.get('/:context/bpmengine/view/:kind/:viewUID', formView)
})
