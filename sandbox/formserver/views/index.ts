/**
 * The form server's own form views: one module each (with its template and
 * script beside it), listed here. Their pages answer under the empty context
 * and under any microservice's ("/property/bpmengine/view/..."); their saves
 * and data sources go to the property stand-in's stores.
 */
import { defineRoutes, type ApiContext, type ApiResult, type RawReply } from '../../api.ts'
import { IMMUTABLE, REVALIDATE } from '../../static-files.ts'
import { masterRecord, packageFiles, type Package } from '../package.ts'
import type { FormContext } from '../registry.ts'
import { isRecord } from '../store.ts'
import { clientPlatform, formViewPage, noticePage, THEME, themeVersion, viewFile } from './page.ts'
import type { FormViewModule, SourceRows, ViewKind } from './registry.ts'
import complaintList from './complaint-list.ts'
import enrolList from './enrol-list.ts'
import memberView from './member-view.ts'
import pickers from './pickers.ts'
import repairList from './repair-list.ts'
import repairView from './repair-view.ts'
import visitorInvite from './visitor-invite.ts'
import visitorList from './visitor-list.ts'

export const FORM_VIEWS: readonly FormViewModule[] = [
  repairView,
  repairList,
  memberView,
  visitorInvite,
  visitorList,
  complaintList,
  enrolList,
  ...pickers,
]

const byUID = new Map(FORM_VIEWS.map((view) => [view.viewUID, view]))

export const formViewOf = (viewUID: string | undefined): FormViewModule | undefined => byUID.get(viewUID ?? '')

/** A data source that one of the views defines. */
export function viewSource(name: string): SourceRows | undefined {
  for (const view of FORM_VIEWS) if (view.sources && Object.hasOwn(view.sources, name)) return view.sources[name]
  return undefined
}

const html = (ctx: ApiContext, page: string, status = 200): RawReply => ctx.raw(page, status, 'text/html; charset=utf-8')

/** The page of one of the views, or nothing when the view is not one of them. */
export function ownViewPage(ctx: ApiContext, kind: ViewKind): RawReply | undefined {
  const view = formViewOf(ctx.params.viewUID)
  if (!view) return undefined
  if (!view.kinds.includes(kind)) return html(ctx, noticePage(view.title, '没有这个视图'), 404)
  let content: ReturnType<NonNullable<FormViewModule['open']>>
  if (view.openSignedOut) content = view.openSignedOut({ ctx, kind, query: ctx.query })
  else {
    const account = ctx.state.accountByToken(ctx.query.jwtcode ?? null)
    if (!account || !view.open) return html(ctx, noticePage(view.title, '登录已失效，请重新登录'), 401)
    content = view.open({ ctx, account, kind, query: ctx.query })
  }
  if (typeof content === 'string') return html(ctx, noticePage(view.title, content), 404)
  const contextpath = ctx.params.context ? '/' + ctx.params.context : ''
  const page = formViewPage({
    title: content.title ?? view.title,
    contextpath,
    viewUID: view.viewUID,
    name: view.name,
    script: view.script ?? view.name,
    server: { kind, mode: ctx.query.mode ?? '', ...content.server },
    signature: view.signature,
    platform: clientPlatform(ctx.request.headers['user-agent'], ctx.request.headers.cookie),
    themeVersion: themeVersion(ctx.files.pagesVersion()),
  })
  return html(ctx, page)
}

/** A save or update of one of the views, or nothing when the view is not one of them. */
export function saveToOwnView(ctx: FormContext<Package>, how: 'save' | 'update'): ApiResult | undefined {
  const view = formViewOf(ctx.params.viewUID)
  if (!view) return undefined
  const handler = how === 'save' ? view.save : view.update
  if (!handler || !view.table) return ctx.raw({ code: 1, message: '该视图不能保存' })
  if (!isRecord(ctx.data) || ctx.data.viewUID !== view.viewUID) return ctx.raw({ code: 400, message: '视图与地址不符' }, 400)
  const record = masterRecord(ctx.data, [view.table])
  if (!record) return ctx.raw({ code: 400, message: '缺少表单数据' }, 400)
  const files = packageFiles(ctx)
  if (!files) return ctx.raw({ code: 1, message: '附件无效，请重新上传' })
  return handler(ctx, { columns: record.columns, files })
}

const RESOURCES: Record<string, string> = {
  'form-theme.css': 'text/css; charset=utf-8',
  'form-page.js': 'text/javascript; charset=utf-8',
}

/**
 * The server's shared page sheet and script, and the views' own routes. The
 * sheet in the address the pages give it is kept for good; any other request
 * of it, and the script, are revalidated by their ETag.
 */
export const formViewRoutes = defineRoutes((api) => {
  const resource = (ctx: ApiContext): RawReply | void => {
    const name = ctx.params.name ?? ''
    if (!Object.hasOwn(RESOURCES, name)) return ctx.raw({ code: 404, message: '没有这个文件' }, 404)
    const version = name === THEME ? themeVersion(ctx.files.pagesVersion()) : undefined
    const cache = version !== undefined && ctx.query.v === version ? IMMUTABLE : REVALIDATE
    ctx.files.sendText(ctx.request, ctx.reply, viewFile(name), RESOURCES[name]!, { cache })
  }
  api.root.get('/bpmengine/resources/:name', resource)
  api.root.get('/:context/bpmengine/resources/:name', resource)
  for (const view of FORM_VIEWS) view.routes?.(api)
})
