/*
 * Serves the workflow side of the form server: starting processes, executing tasks, showing the
 * trace, and pulling back, ending or removing instances. Form routes work on `ctx.data` and
 * `ctx.account`, while the plain routes at the end check the account themselves and answer in
 * text. Starting and executing share one path: `checkStep` validates the chosen step against the
 * store's definition, and only then does `moveOn` change the instance. State lives in the workflow
 * store, where an instance holds one current task or null, plus a log whose unfinished row has
 * status 0. Refusals travel as a `code` in the answer body.
 */
import { randomBytes } from 'node:crypto'
import { charLength } from '../../src/utils/chars.ts'
import type { ApiContext, ApiResult } from '../api.ts'
import { defineRoutes } from '../api.ts'
import { answeredOnce } from '../client-keys.ts'
import type { Account, SandboxState } from '../state.ts'
import { defineFormRoutes, type FormContext, type FormRegistry } from './registry.ts'
import { isRecord } from './store.ts'
import {
  instanceOf,
  instanceOfTask,
  logTime,
  mayView,
  newInstance,
  newTicket,
  nextId,
  workflowStore,
  type Instance,
  type NextNodeFixture,
} from './workflow-store.ts'

type Data = Record<string, unknown>
/**
 * Counted from the last accepted reminder: one accepted at 1,000,000 blocks the next at 1,059,999
 * and lets it through at 1,060,000.
 */
const REMIND_GAP_MS = 60_000
/**
 * Compared by exact name. A final node spelled otherwise would be treated as an ordinary step that
 * needs actors and opens a task.
 */
const END_NODE = '结束'
/** Common phrases one account may keep. */
export const MAX_SETTING_WORDS = 50

/**
 * Lets ids compare alike whether sent as 7 or '7'. Objects, lists, booleans and null become ''
 * instead of text such as "[object Object]".
 */
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

const fail = (ctx: ApiContext, code: number, message: string): ApiResult => ctx.raw({ code, message })
/**
 * `extra` is spread last, so a caller can replace the default message, as `executeTask` does.
 */
const done = (ctx: ApiContext, extra: Data = {}): ApiResult => ctx.raw({ code: 0, message: 'success', ...extra })

interface NextStep {
  transitionTo?: unknown
  taskActors?: unknown
  opinions?: unknown
}

/** The chosen next node and its actors, checked against the node's lines and the known users. */
function checkStep(state: SandboxState, nodes: NextNodeFixture[], step: unknown): { node: NextNodeFixture; actors: string[] } | string {
  if (!isRecord(step)) return '缺少下一步'
  const node = nodes.find((n) => n.nodeName === step.transitionTo)
  if (!node) return '下一步不在可选范围内'
  // The end node has nobody to handle it, so it returns before the actor checks and drops any
  // actors sent.
  if (node.nodeName === END_NODE) return { node, actors: [] }
  const given = Array.isArray(step.taskActors) ? step.taskActors : []
  // There must be one entry per task of the node. Only the count is compared, so a node without
  // tasks also accepts a missing list.
  if (given.length !== node.tasks.length) return '下一步任务与流程不符'
  const known = new Set(workflowStore(state).users.map((u) => u.id))
  const actors: string[] = []
  for (const task of given) {
    // One task may name several people: 'a,b' gives two ids and 'a,,b' the same two. Ids are not
    // trimmed, so 'a, b' fails the lookup below on ' b'.
    const ids = textOf(isRecord(task) ? task.actor : '').split(',').filter(Boolean)
    if (ids.length === 0) return '请选择下一步处理人'
    if (ids.some((id) => !known.has(id))) return '处理人不存在'
    actors.push(...ids)
  }
  return { node, actors }
}

/**
 * Changes the instance without checking anything, so callers pass a node and actors that
 * `checkStep` has accepted. It doesn't close the open log row either: `executeTask` does that
 * beforehand, otherwise two rows would have status 0 and later lookups would take the older one.
 */
export function moveOn(state: SandboxState, instance: Instance, node: NextNodeFixture, actors: string[]): void {
  const now = logTime()
  if (node.nodeName === END_NODE) {
    instance.end = true
    instance.endTime = now
    instance.node = END_NODE
    // With no task left, `executeTask` can no longer act on this instance. The end adds no log row
    // of its own.
    instance.task = null
    return
  }
  instance.node = node.nodeName
  // The stand-in's users are staff; their tasks belong to no resident account.
  instance.task = { id: nextId(state, 'T'), uuid: newTicket(), nodeTaskId: node.tasks[0]?.nodetaskid ?? '', actorAccountId: 0 }
  // Status 0 with an empty `endDate` marks the row as open. `opinions` shows the handlers until
  // the row is closed, when the written opinion or a note replaces them.
  instance.log.push({
    id: nextId(state, 'L'),
    dataTicket: newTicket(),
    actionType: 0,
    nodeName: node.nodeName,
    taskName: node.tasks.map((t) => t.taskName).join('、'),
    createDate: now,
    endDate: '',
    status: 0,
    opinions: actorsLine(state, actors),
  })
}

/** Who holds an open task, by name as the trace shows it; an id the server does not know stays as it is. */
function actorsLine(state: SandboxState, actors: string[]): string {
  if (actors.length === 0) return ''
  const names = new Map(workflowStore(state).users.map((u) => [u.id, u.name]))
  return '处理人：' + actors.map((id) => names.get(id) ?? id).join('、')
}

function executeTask(ctx: FormContext<Data>): ApiResult {
  const { data, account } = ctx
  const instance = instanceOfTask(ctx.state, data.taskInstanceId)
  const task = instance?.task
  // A task held by someone else gets the same answer as one that doesn't exist.
  if (!instance || !task || task.actorAccountId !== account.id) return fail(ctx, 404, '没有这个待办任务')
  if (data.ticket !== undefined && data.ticket !== task.uuid) return fail(ctx, 403, '任务凭据不符')
  const step = isRecord(data.nextStep) ? (data.nextStep as NextStep) : {}
  const open = instance.log.find((row) => row.status === 0)
  // Saving keeps the node, the task and the open row, and stores only the opinion. It needs the
  // boolean true; the string 'true' goes on to submit.
  if (data.keepTaskInstance === true) {
    if (open) open.opinions = textOf(step.opinions)
    return done(ctx, { message: '保存成功' })
  }
  const def = workflowStore(ctx.state).definitions[instance.processCode]
  // An unknown definition or node gives an empty list, which `checkStep` refuses because no name
  // can match.
  const checked = checkStep(ctx.state, def?.nodes[instance.node] ?? [], step)
  if (typeof checked === 'string') return fail(ctx, 1, checked)
  // Closed only after the step was accepted, so a refused submit leaves the trace as it was.
  // `moveOn` then adds the next open row.
  if (open) {
    open.status = 1
    open.actionType = 2
    open.endDate = logTime()
    open.opinions = textOf(step.opinions)
  }
  moveOn(ctx.state, instance, checked.node, checked.actors)
  return done(ctx, { message: '提交成功' })
}

function createProcess(ctx: FormContext<Data>): ApiResult {
  const { data, account } = ctx
  const store = workflowStore(ctx.state)
  // The code is taken from the store's own keys and not from the request, so `code` always names
  // an existing definition.
  const code = Object.keys(store.definitions).find((c) => String(store.definitions[c]!.definition.id) === textOf(data.processDefId))
  const def = code ? store.definitions[code] : undefined
  if (!def || !code) return fail(ctx, 404, '没有这个流程')
  const step = isRecord(data.nextStep) ? data.nextStep : {}
  // A draft skips both the step check and `moveOn`, so the instance stays as `newInstance` made
  // it. Only the number 1 counts as the flag.
  const draft = data.dataDraftFlag === 1
  const checked = draft ? null : checkStep(ctx.state, def.startNodes, step)
  // Refusing before `newInstance` means a bad step leaves no half-started process in the store.
  if (typeof checked === 'string') return fail(ctx, 1, checked)
  const instance = newInstance(ctx.state, account.id, code, textOf(data.processName) || def.definition.processName, textOf(data.opinions))
  if (checked) moveOn(ctx.state, instance, checked.node, checked.actors)
  return done(ctx, { message: '提交成功', processInstanceId: instance.id })
}

/** An instance the account may act on, found by id and checked by its ticket. */
function ownInstance(ctx: FormContext<Data>): Instance | null {
  const instance = instanceOf(ctx.state, ctx.data.processInstanceId)
  // Passing `mayView` is enough to read the trace or send a reminder. Ending and removing also
  // compare `startedBy`.
  if (!instance || !mayView(instance, ctx.account.id)) return null
  if (ctx.data.ticket !== undefined && ctx.data.ticket !== '' && ctx.data.ticket !== instance.ticket) return null
  return instance
}

/**
 * Answers both panel paths. With a task id it lists the nodes reachable from the instance's
 * current node, for the task's holder only; without one it lists the start nodes of the process.
 */
function nextSteps(ctx: FormContext<Data>): ApiResult {
  const store = workflowStore(ctx.state)
  const { data } = ctx
  if (data.taskInstanceId !== undefined && data.taskInstanceId !== '') {
    const instance = instanceOfTask(ctx.state, data.taskInstanceId)
    if (!instance || instance.task?.actorAccountId !== ctx.account.id) return fail(ctx, 404, '没有这个待办任务')
    return done(ctx, { panelContextData: { nextNodes: store.definitions[instance.processCode]?.nodes[instance.node] ?? [] } })
  }
  // An id or a `processCode` is enough to find the definition. If the two point to different
  // definitions, the first match in store order wins.
  const id = textOf(data.processDefId)
  // A free-style process answers for each of its private versions too.
  const def = Object.values(store.definitions).find(
    (d) => String(d.definition.id) === id || d.definition.processCode === data.processCode || (d.versions ?? []).some((v) => String(v.id) === id && v.accountId === ctx.account.id),
  )
  if (!def) return fail(ctx, 404, '没有这个流程')
  return done(ctx, { panelContextData: { nextNodes: def.startNodes } })
}

function processRoutes(form: FormRegistry): void {
  form.rest<Data>('/process/executeTask', answeredOnce(executeTask))
  form.rest<Data>('/process/createProcess', answeredOnce(createProcess))
  form.rest<Data>('/taskpanel/taskexecute', nextSteps)
  form.rest<Data>('/taskpanel/newtask', nextSteps)
  form.rest<Data>('/taskpanel/taskinstancelog', (ctx) => {
    const instance = ownInstance(ctx)
    if (!instance) return fail(ctx, 404, '没有这个流程')
    return done(ctx, { taskInstanceLog: instance.log })
  })
  form.rest<Data>('/process/pullbackTask', (ctx) => {
    // Searches by the finished task, not the current one, because the starter pulls back what they
    // have already handed on.
    const instance = workflowStore(ctx.state).instances.find((i) => i.doneTask?.id === ctx.data.taskInstanceId)
    if (!instance || instance.startedBy !== ctx.account.id || instance.doneTask?.uuid !== ctx.data.ticket) return fail(ctx, 404, '没有这个任务')
    // Nothing in these handlers clears `pulledBack`, so an instance can be pulled back once.
    if (instance.end || instance.pulledBack) return fail(ctx, 1, '流程已办理，不能撤回')
    instance.pulledBack = true
    const open = instance.log.find((row) => row.status === 0)
    // Closes the row of the handler who lost the task, so no open row remains beside the starter's
    // new task.
    if (open) Object.assign(open, { status: 1, endDate: logTime(), opinions: '已撤回' })
    // The caller becomes the holder, so `executeTask` accepts them. The fresh id and uuid replace
    // those of the previous task.
    instance.task = { id: nextId(ctx.state, 'T'), uuid: newTicket(), nodeTaskId: '', actorAccountId: ctx.account.id }
    return done(ctx)
  })
  form.rest<Data>('/process/pushProcess', (ctx) => {
    const instance = ownInstance(ctx)
    if (!instance) return fail(ctx, 404, '没有这个流程')
    if (instance.end) return fail(ctx, 1, '流程已结束')
    const now = Date.now()
    if (instance.lastReminder !== undefined && now - instance.lastReminder < REMIND_GAP_MS) return fail(ctx, 1, '催办过于频繁')
    // Set only when the reminder is accepted, so refused tries don't lengthen the wait.
    instance.lastReminder = now
    return done(ctx)
  })
  form.rest<Data>('/process/terminateProcess', (ctx) => {
    const instance = ownInstance(ctx)
    if (!instance || instance.startedBy !== ctx.account.id) return fail(ctx, 404, '没有这个流程')
    if (instance.end) return fail(ctx, 1, '流程已结束，不能作废')
    const now = logTime()
    const open = instance.log.find((row) => row.status === 0)
    // Unlike an ordinary end through `moveOn`, nobody has closed the open row yet, so it is closed
    // here with the same time as the instance.
    if (open) Object.assign(open, { status: 1, endDate: now, opinions: textOf(ctx.data.opinions) })
    Object.assign(instance, { end: true, endTime: now, node: END_NODE, task: null })
    return done(ctx)
  })
  form.rest<Data>('/process/removeProcess', (ctx) => {
    const instance = ownInstance(ctx)
    if (!instance || instance.startedBy !== ctx.account.id) return fail(ctx, 404, '没有这个流程')
    const store = workflowStore(ctx.state)
    // Puts a new array in the store, so code holding the old `instances` array won't see the
    // removal.
    store.instances = store.instances.filter((i) => i !== instance)
    return done(ctx)
  })
  form.rest<Data>('/process/cancelJoinedTasks', (ctx) => {
    const instance = instanceOfTask(ctx.state, ctx.data.taskInstanceId)
    if (!instance || instance.task?.actorAccountId !== ctx.account.id) return fail(ctx, 404, '没有这个待办任务')
    return done(ctx)
  })
  form.rest<Data>('/process/readed', (ctx) => {
    const instance = instanceOfTask(ctx.state, ctx.data.taskInstanceId)
    if (!instance || instance.task?.actorAccountId !== ctx.account.id) return fail(ctx, 404, '没有这个待办任务')
    return done(ctx)
  })
  form.rest<Data>('/processService/getSettingWords', (ctx) =>
    done(ctx, { settingWords: workflowStore(ctx.state).settingWords.filter((w) => w.accountId === ctx.account.id) }),
  )
  form.rest<Data>('/processService/addSettingWords', answeredOnce((ctx) => {
    const content = textOf(ctx.data.content).trim()
    // Length is judged after trimming: 100 characters pass, 101 or only spaces do not.
    if (content === '' || charLength(content) > 100) return fail(ctx, 400, '常用语应为1到100个字')
    const words = workflowStore(ctx.state).settingWords
    // Counts this account's phrases alone, before adding: with 49 saved the 50th goes in, with 50
    // the next is refused.
    if (words.filter((w) => w.accountId === ctx.account.id).length >= MAX_SETTING_WORDS) {
      return fail(ctx, 400, `常用语最多保存${MAX_SETTING_WORDS}条，请先删除不用的`)
    }
    const word = { accountId: ctx.account.id, id: nextId(ctx.state, 'w'), content }
    workflowStore(ctx.state).settingWords.push(word)
    // A success here carries just the id and content, without the `code` and `message` that `done`
    // adds.
    return ctx.raw({ id: word.id, content })
  }))
}

export const workflowRestRoutes = defineFormRoutes(processRoutes)

/** Routes whose requests carry no `data` field: a plain form field, a session. */
export const workflowPlainRoutes = defineRoutes((api) => {
  const root = api.root
  // Registers each path twice, bare and behind one leading segment, so
  // '/rest/validation/sessionid' and '/x/rest/validation/sessionid' reach the same handler.
  const both = (path: string, method: 'get' | 'post', handler: (ctx: ApiContext) => ApiResult) => {
    root[method](path, handler)
    root[method]('/:context' + path, handler)
  }
  both('/rest/processService/deleteSettingWordById', 'post', (ctx) => {
    if (!ctx.account) return ctx.raw('登录失效', 401, 'text/plain; charset=utf-8')
    const store = workflowStore(ctx.state)
    const id = textOf((ctx.body as Data).wordId)
    const word = store.settingWords.find((w) => w.id === id && w.accountId === ctx.account!.id)
    // Another account's phrase is answered like an unknown id: status 200, with the failure told
    // only by the text.
    if (!word) return ctx.raw('failed', 200, 'text/plain; charset=utf-8')
    store.settingWords = store.settingWords.filter((w) => w !== word)
    return ctx.raw('success', 200, 'text/plain; charset=utf-8')
  })
  both('/rest/validation/sessionid', 'get', (ctx) => {
    if (!ctx.account) return ctx.raw('', 401, 'text/plain; charset=utf-8')
    return ctx.raw(sessionOf(ctx.account), 200, 'text/plain; charset=utf-8')
  })
})

/**
 * Keyed by the account object, so one account keeps its id across calls and the entry can be
 * collected with the account. The handlers above reach it only when a request arrives, after this
 * line has run.
 */
const sessions = new WeakMap<Account, string>()
function sessionOf(account: Account): string {
  let id = sessions.get(account)
  if (!id) sessions.set(account, (id = randomBytes(12).toString('hex')))
  return id
}
