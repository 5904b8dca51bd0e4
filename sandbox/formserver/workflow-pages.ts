/*
 * Answers the workflow pages' requests with JavaScript that writes the page's templates into the
 * document. The account is found by the `jwtcode` in the query; `panelView` then gathers what that
 * account may see of a definition or an instance, or gives a refusal text. The template functions
 * turn the result into pairs of element id and markup, and `viewScript` escapes them and wraps
 * them in `document.write`. A refusal takes the same path with status 200, so it shows up as page
 * content. The workflow store is only read here.
 */
import { defineRoutes, type ApiContext, type RawReply } from '../api.ts'
import { own } from '../client-input.ts'
import type { Account, SandboxState } from '../state.ts'
import { instanceOf, instanceOfTask, mayView, workflowStore, type DefinitionFixture, type Instance } from './workflow-store.ts'

import { pageWithServer, scriptJson } from '../view-pages.ts'
import { nlsScript } from './texts.ts'

/**
 * `panel` checks this set before calling `panelView`, which handles any name other than the first
 * two as a trace page.
 */
export const WORKFLOW_VIEWS = new Set(['newtask', 'taskexecute', 'taskdocument'])
/** The form views the stand-in writes for the local form page. */
const FORM_VIEWS: Record<string, string> = { RepairWorkflow: '我的报修流程' }

/** Template text: markup whose "<" and ">" stand as entities, then escaped once more as element text. */
export function templateElement(id: string, markup: string): string {
  // The order matters. `<b>` becomes `&lt;b&gt;` here and `&amp;lt;b&amp;gt;` in the next step;
  // the HTML parser undoes one layer, so the element's text reads `&lt;b&gt;`. With the ampersands
  // escaped first, the parser would give back bare markup as the text.
  const inner = markup.replace(/</g, '&lt;').replace(/>/g, '&gt;')
  return `<vbtemplate id="${id}">${inner.replace(/&/g, '&amp;')}</vbtemplate>`
}

const nlsTemplate = (): string => nlsScript()

const STYLE = `<style>
.wf-title{font-size:17px;font-weight:600;padding:12px}.wf-kind{font-size:12px;color:#888;margin-left:8px}
.wf-field{padding:6px 12px}.wf-field span{color:#888;margin-right:8px}.wf-section{padding:8px 12px;color:#666}
#task-log{list-style:none;margin:0;padding:0 12px}.task-log-row{border-left:2px solid #fd8a33;padding:4px 8px;margin:6px 0}
.task-log-row span{margin-right:6px;font-size:12px;color:#666}.wf-lines,.wf-trace{display:flex;gap:8px;padding:12px}
.wf-lines button,.wf-trace button{flex:1;padding:10px;border:0;border-radius:4px;background:#fd8a33;color:#fff}
.wf-lines .more-btn{background:#eee;color:#333}.wf-versions{padding:0 0 8px}.wf-versions .wf-field{padding-bottom:2px}
.wf-version-item{display:inline-flex;align-items:center;margin:4px 0 0 12px;border:1px solid #fd8a33;border-radius:4px}
.wf-version{border:0;background:none;color:#fd8a33;padding:4px 2px 4px 8px}.wf-version-del{color:#999;padding:4px 8px 4px 4px;font-style:normal}.popup{padding:12px;box-sizing:border-box}.wf-popup-title{font-weight:600;padding:8px 0}
.wf-actor{display:inline-block;background:#f3f3f3;border-radius:10px;padding:2px 8px;margin:2px}.wf-x{margin-left:4px;font-style:normal}
#wf-comments{width:100%;min-height:80px;box-sizing:border-box}.wf-word{display:inline-block;border:1px solid #fd8a33;color:#fd8a33;border-radius:10px;padding:2px 8px;margin:4px 4px 0 0}
.wf-thumb{width:60px;height:60px;object-fit:cover;margin:4px}.wf-submit{width:100%;padding:10px;margin-top:12px;border:0;background:#fd8a33;color:#fff}
.wf-submit.process-divnoclick{opacity:.5;pointer-events:none}.wf-usersel{width:100%;height:100%;border:0}.wf-chart{width:100%;height:160px;border:0}
</style>`

/**
 * The parts travel separately: `context` becomes `panelContextData`, each key of `globals` becomes
 * a global `var` and so must be a valid identifier, and the rest goes into the panel page's server
 * data.
 */
export interface PanelView {
  context: Record<string, unknown>
  globals: Record<string, unknown>
  vmdata: Record<string, unknown>
  kindTitle: string
}

/**
 * Keyed by the names in `WORKFLOW_VIEWS`; a name without an entry gets an empty title.
 */
const KIND_TITLES: Record<string, string> = { newtask: '发起', taskexecute: '办理', taskdocument: '跟踪' }

/**
 * The part of the context that is the same for the three views. `definition`, `config` and the
 * common words are shallow copies, so setting a key on the copy leaves the store as it is. Of the
 * phrases, only the count of this account's own is sent.
 */
function baseContext(state: SandboxState, account: Account, def: DefinitionFixture): Record<string, unknown> {
  const words = workflowStore(state).settingWords.filter((w) => w.accountId === account.id)
  return {
    definition: { ...def.definition },
    config: { ...def.config },
    taskStatusNames: def.taskStatusNames,
    systemCommonWords: [...workflowStore(state).systemCommonWords],
    settingWordsCount: words.length,
    nodeType: 1,
    sourceType: 0,
    ccActor: [],
    enableChooseCcActor: true,
    notice: false,
    processFiles: { commonAttachments: [], mainAttachment: {} },
    processName: def.definition.processName,
  }
}

/**
 * `statusText` is the same for a running process, so `end` is what tells whether it is over.
 * Without an instance, as on a start page, `end` is false and `endTime` empty.
 */
const endInfo = (instance: Instance | undefined) => ({
  end: Boolean(instance?.end),
  statusText: '流程结束',
  endTime: instance?.endTime ?? '',
  opinions: '',
})

/** What the server writes into a workflow page for one account, or a refusal text. */
export function panelView(state: SandboxState, account: Account, viewUID: string, query: Record<string, string | undefined>): PanelView | string {
  const store = workflowStore(state)
  // Copies through JSON, so the steps and log rows in the context are not the store's own objects.
  // It suits plain data only: a property set to undefined is dropped.
  const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
  let instance: Instance | undefined
  let def: DefinitionFixture | undefined
  if (viewUID === 'newtask') {
    // The code comes from the query, so it is looked up with `own`; a plain index would also find
    // inherited names such as 'constructor'.
    def = own(store.definitions, query.processCode)
    if (!def) return '没有这个流程'
  } else if (viewUID === 'taskexecute') {
    instance = instanceOfTask(state, query.taskInstanceId)
    // Without a `taskInstanceId` the search compares undefined with `task?.id` and can hit an
    // instance that has no open task. The actor check refuses that one too, since undefined is not
    // the account's id. A missing task and another account's task get the same text.
    if (!instance || instance.task?.actorAccountId !== account.id) return '没有这个待办任务'
  } else {
    // A trace page opens for the starter and for the actor of the open task, so an actor loses it
    // once the task has passed to someone else.
    instance = instanceOf(state, query.processInstanceId)
    if (!instance || !mayView(instance, account.id)) return '没有这个流程'
  }
  // Only a start page has its definition by now. The other two branches have returned unless they
  // found an instance, so its process code can be used here.
  def ??= store.definitions[instance!.processCode]
  if (!def) return '没有这个流程'
  const context = baseContext(state, account, def)
  const creating = viewUID === 'newtask'
  // `nextNodes` depends on the view: the definition's start nodes for a new process, the lines
  // leaving the current node for a task, and none for a trace. A node without an entry in `nodes`
  // gives an empty list.
  Object.assign(context, {
    nextNodes: clone(creating ? def.startNodes : viewUID === 'taskexecute' ? (def.nodes[instance!.node] ?? []) : []),
    taskInstanceLog: clone(instance?.log ?? []),
    processEndInfo: endInfo(instance),
    processInstanceId: instance?.id ?? '',
    processDataTicket: instance?.ticket ?? '',
    creatingProcess: creating,
  })
  if (viewUID === 'taskexecute') {
    // The open task exists here, because the actor check above has matched its account.
    Object.assign(context, { taskInstanceId: instance!.task!.id, taskInstanceUUID: instance!.task!.uuid, processNodeTaskId: instance!.task!.nodeTaskId })
  } else if (viewUID === 'taskdocument') {
    // The trace page withdraws the viewer's own last task.
    Object.assign(context, { taskInstanceId: instance!.doneTask?.id ?? '', taskInstanceUUID: instance!.doneTask?.uuid ?? '' })
  }
  // The globals repeat some ids of the context as plain variables. On a start page there is no
  // instance, so the ticket and both ids are empty texts.
  return {
    context,
    globals: {
      ticket: instance?.ticket ?? '',
      taskInstanceId: context.taskInstanceId ?? '',
      processInstanceId: instance?.id ?? '',
      pimg_currentNode: '',
      pimg_defCode: def.definition.processCode,
      currentUserId: String(account.id),
    },
    vmdata: { repair: { title: instance?.title ?? '' } },
    kindTitle: KIND_TITLES[viewUID] ?? '',
  }
}

function panelTemplates(view: PanelView, viewUID: string, users: Record<string, string>): [string, string][] {
  // Gives one statement per global, for example `var ticket = "PT-501";`, placed in the same
  // script element right after `panelContextData`.
  const globals = Object.entries(view.globals)
    .map(([name, value]) => `var ${name} = ${scriptJson(value)};`)
    .join('')
  const server = { users, vmdata: view.vmdata, viewUID, kindTitle: view.kindTitle }
  return [
    ['nlsresource', nlsTemplate()],
    ['panelcontextdata', `<script>var panelContextData = ${scriptJson(view.context)};${globals}</script>`],
    ['extresource', STYLE],
    ['script', pageWithServer('workflow-panel.html', server)],
  ]
}

/**
 * Leaves out `panelcontextdata`, so a refused page receives no process data. The message goes in
 * as markup, and the callers pass fixed texts.
 */
function refusalTemplates(message: string): [string, string][] {
  return [
    ['nlsresource', nlsTemplate()],
    ['script', `<p id="wf-refused" style="padding:24px;text-align:center;color:#888">${message}</p>`],
  ]
}

/**
 * Lists the instances the account started or must handle now. `taskInstanceId` is filled only when
 * the open task is this account's; on the other rows it is empty.
 */
function formTemplates(state: SandboxState, account: Account, viewUID: string): [string, string][] {
  const rows = workflowStore(state)
    .instances.filter((i) => mayView(i, account.id))
    .map((i) => ({
      id: i.id,
      title: i.title,
      node: i.end ? '已结束' : i.node,
      ticket: i.ticket,
      taskInstanceId: i.task?.actorAccountId === account.id ? i.task.id : '',
    }))
  // The title is a plain lookup, which relies on `form` having checked the name against
  // `FORM_VIEWS`.
  const server = { title: FORM_VIEWS[viewUID], rows, viewUID }
  return [
    ['nlsresource', nlsTemplate()],
    ['extresource', STYLE],
    ['script', pageWithServer('workflow-form.html', server)],
  ]
}

/** The server script of a local view page: `$webcontext`, then its template elements. */
function viewScript(ctx: ApiContext, contextpath: string, viewUID: string, templates: [string, string][]): RawReply {
  // The markup is escaped twice for two readers: `templateElement` for the HTML parser, then
  // `scriptJson` for the JavaScript string. The script has to run while the page is still loading,
  // because `document.write` after that replaces the document.
  const html = templates.map(([id, markup]) => templateElement(id, markup)).join('')
  const body =
    `var $webcontext = ${scriptJson({ contextpath, viewUID })};\n` + `document.write(${scriptJson(html)});\n`
  return ctx.raw(body, 200, 'application/javascript; charset=utf-8')
}

/**
 * The token is taken from the query because a script element cannot send an authorization header.
 * No token gives null.
 */
const accountOf = (ctx: ApiContext): Account | null => ctx.state.accountByToken(ctx.query.jwtcode ?? null)

export default defineRoutes((api) => {
  const root = api.root
  // Maps user id to name for the panel page; the department is left out.
  const users = (state: SandboxState) => Object.fromEntries(workflowStore(state).users.map((u) => [u.id, u.name]))

  const panel = (ctx: ApiContext): RawReply => {
    const viewUID = ctx.params.viewUID ?? ''
    const contextpath = ctx.params.context ? '/' + ctx.params.context : ''
    if (!WORKFLOW_VIEWS.has(viewUID)) return viewScript(ctx, contextpath, viewUID, refusalTemplates('没有这个视图'))
    const account = accountOf(ctx)
    if (!account) return viewScript(ctx, contextpath, viewUID, refusalTemplates('登录失效，请重新登录'))
    const view = panelView(ctx.state, account, viewUID, ctx.query)
    // A string from `panelView` is its refusal text, an object is the view to draw.
    const templates = typeof view === 'string' ? refusalTemplates(view) : panelTemplates(view, viewUID, users(ctx.state))
    return viewScript(ctx, contextpath, viewUID, templates)
  }
  // Looks at the login before the view name, the reverse of `panel`, so an unknown view without a
  // valid token is answered with the login text.
  const form = (ctx: ApiContext): RawReply => {
    const viewUID = ctx.params.viewUID ?? ''
    const contextpath = ctx.params.context ? '/' + ctx.params.context : ''
    const account = accountOf(ctx)
    if (!account) return viewScript(ctx, contextpath, viewUID, refusalTemplates('登录失效，请重新登录'))
    if (!Object.hasOwn(FORM_VIEWS, viewUID)) return viewScript(ctx, contextpath, viewUID, refusalTemplates('没有这个视图'))
    return viewScript(ctx, contextpath, viewUID, formTemplates(ctx.state, account, viewUID))
  }
  // Each page has two routes, without and with a leading context segment. The segment comes back
  // as `contextpath`, '/ctx' or an empty text.
  root.get('/bpmengine/hybridpanel/:viewUID', panel)
  root.get('/:context/bpmengine/hybridpanel/:viewUID', panel)
  root.get('/bpmengine/hybridview/:viewUID', form)
  root.get('/:context/bpmengine/hybridview/:viewUID', form)

  // The user-selection page answers its opener with the chosen ids, or "cancel".
  root.get('/mobile/process/taskdetail_usersel', (ctx) => {
    const account = accountOf(ctx)
    // Without a valid token the page is still served, but with no users and `signedIn` false.
    const server = { users: account ? workflowStore(ctx.state).users : [], signedIn: account !== null }
    const page = pageWithServer('usersel.html', server)
    return ctx.raw(page, 200, 'text/html; charset=utf-8')
  })
  // Frames the panel points at; the stand-in draws no charts.
  const stub = (title: string) => (ctx: ApiContext) =>
    ctx.raw(`<!doctype html><meta charset="utf-8"><title>${title}</title><p>${title}</p>`, 200, 'text/html; charset=utf-8')
  root.get('/studio/processdesigner/flowchart_preview', stub('流程图'))
  root.get('/bpmengine/corvina/settingWord', stub('常用语设置'))
  root.get('/bpmengine/corvina/process4MobileDialog', stub('流程跳转'))
  root.get('/mobile/corvina/mytasklist', stub('待办'))
})
