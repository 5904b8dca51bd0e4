// @vitest-environment node
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Sandbox } from '../server.ts'
import { signedPost, type ReplyBody } from './signed-post.ts'
import { MAX_SETTING_WORDS } from './workflow.ts'
import { templateElement } from './workflow-pages.ts'
import { workflowStore } from './workflow-store.ts'

/**
 * One empty directory, made when the file loads and used as `distDir` by the server of each test.
 */
const dist = mkdtempSync(join(tmpdir(), 'workflow-routes-'))
let sandbox: Sandbox
let token: string
let stranger: string

// A new server and new tokens for each test, because many tests advance, end or withdraw the same
// fixture process P-501. Account 1 started it and holds its open task T-1001; account 2 has no
// part in it and serves as the stranger.
beforeEach(async () => {
  sandbox = await buildServer({ distDir: dist, print: () => {}, testRoutes: true })
  token = sandbox.state.issueToken(1)
  stranger = sandbox.state.issueToken(2)
})
afterEach(() => sandbox.close())

type Body = ReplyBody

/**
 * The default for `auth` is read at each call, so it is the token issued for the current test.
 */
const post = (url: string, record: unknown, auth = token) => signedPost(sandbox, url, record, { auth })

/**
 * Returns the body alone, since a refused view also answers with a script and only the text tells
 * them apart.
 */
const script = async (path: string) => (await sandbox.app.inject({ method: 'GET', url: path })).body

const step = (transitionTo: string, actor: string) => ({ transitionTo, taskActors: [{ actor, taskName: '派工' }], opinions: '好' })
/**
 * By default a valid request: the open task, its ticket and an existing line to an actor. `extra`
 * is spread last, so a case replaces just the field it is about; `nextStep` is replaced as a
 * whole, not merged.
 */
const execute = (extra: Body = {}, auth = token) =>
  post('/rest/process/executeTask', { taskInstanceId: 'T-1001', ticket: 'TT-1001', nextStep: step('维修派工', '13'), ...extra }, auth)

describe('view scripts of the local pages', () => {
  it('write the web context and the four templates of a task page for its actor', async () => {
    const body = await script(`/bpmengine/hybridpanel/taskexecute?taskInstanceId=T-1001&jwtcode=${token}`)
    expect(body).toMatch(/^var \$webcontext = \{"contextpath":"","viewUID":"taskexecute"\};/)
    // The quotes are looked for with a backslash because the markup sits inside a JavaScript
    // string literal in the reply.
    for (const id of ['nlsresource', 'panelcontextdata', 'extresource', 'script']) expect(body).toContain(`vbtemplate id=\\"${id}\\"`)
    expect(body).toContain('T-1001')
  })

  it('keep a context path in the web context', async () => {
    expect(await script(`/ctx/bpmengine/hybridview/RepairWorkflow?jwtcode=${token}`)).toContain('"contextpath":"/ctx"')
  })

  // STRANGER and TOKEN stand in the paths because the table is built while the file loads, before
  // `beforeEach` has issued any token. They are replaced inside the test.
  it.each([
    ['another account', `/bpmengine/hybridpanel/taskexecute?taskInstanceId=T-1001&jwtcode=STRANGER`, '没有这个待办任务'],
    ['no token', '/bpmengine/hybridpanel/taskexecute?taskInstanceId=T-1001', '登录失效'],
    ['an unknown view', `/bpmengine/hybridpanel/other?jwtcode=TOKEN`, '没有这个视图'],
    ['a trace page of someone else', `/bpmengine/hybridpanel/taskdocument?processInstanceId=P-501&jwtcode=STRANGER`, '没有这个流程'],
  ])('write only a refusal for %s', async (_case, path, text) => {
    const body = await script(path.replace('STRANGER', stranger).replace('TOKEN', token))
    expect(body).toContain(text)
    // The refusal text alone would not show that nothing leaked; the missing context element shows
    // that no process data came along.
    expect(body).not.toContain('panelcontextdata')
  })

  it('template text keeps markup as entities, once more escaped as element text', () => {
    // A bracket goes from `<` to `&lt;` to `&amp;lt;`. The ampersand that is already an entity
    // gains one layer only, from `&amp;` to `&amp;amp;`.
    expect(templateElement('x', '<b>a&amp;b</b>')).toBe('<vbtemplate id="x">&amp;lt;b&amp;gt;a&amp;amp;b&amp;lt;/b&amp;gt;</vbtemplate>')
  })
})

describe('executeTask', () => {
  // The second call repeats the first exactly. T-1001 is no longer the open task by then, so the
  // answer is 404, the same as for a task that does not exist.
  it('moves the task on once; the same task cannot be sent twice', async () => {
    expect((await execute()).body).toMatchObject({ code: 0 })
    const instance = workflowStore(sandbox.state).instances[0]!
    expect(instance.node).toBe('维修派工')
    expect((await execute()).body).toMatchObject({ code: 404 })
  })

  // The codes separate the reasons: 404 when the task is not the caller's, 403 for a wrong ticket,
  // 1 for a next step that cannot be taken. The account is given as a word because the tokens do
  // not exist yet when the table is built.
  it.each([
    ['another account', {}, 'stranger', 404],
    ['a wrong ticket', { ticket: 'X' }, 'own', 403],
    ['a node the task has no line to', { nextStep: step('别处', '13') }, 'own', 1],
    ['no actor', { nextStep: step('维修派工', '') }, 'own', 1],
    ['an unknown actor', { nextStep: step('维修派工', '99') }, 'own', 1],
  ])('refuses %s and leaves the task open', async (_case, extra, who, code) => {
    const { body } = await execute(extra, who === 'own' ? token : stranger)
    expect(body.code).toBe(code)
    // The node is the one the fixture starts with, so a refused request has not moved the process.
    expect(workflowStore(sandbox.state).instances[0]!.node).toBe('物业受理')
  })

  it('a save keeps the task and its opinion', async () => {
    // This `nextStep` has no target and no actors: with `keepTaskInstance` the opinion alone is
    // enough. It lands in the last log row, the one of the task that stays open.
    expect((await execute({ keepTaskInstance: true, nextStep: { opinions: '先记下' } })).body.code).toBe(0)
    const instance = workflowStore(sandbox.state).instances[0]!
    expect(instance.task?.id).toBe('T-1001')
    expect(instance.log.at(-1)?.opinions).toBe('先记下')
  })
})

describe('commands', () => {
  // Both calls run back to back, well within the minute, so the second must be refused with code
  // 1.
  it('a reminder succeeds once a minute', async () => {
    const remind = () => post('/rest/process/pushProcess', { processInstanceId: 'P-501', ticket: 'PT-501' })
    expect((await remind()).body).toEqual({ code: 0, message: 'success' })
    expect((await remind()).body).toMatchObject({ code: 1 })
  })

  it('a withdrawal needs the starter and the task ticket, and works once', async () => {
    // The ids follow the pattern the store gives fixture instances: `T-` or `TT-`, the instance
    // id, then `-0`. That is the starter's finished first task, not the open T-1001.
    const pull = (auth = token, ticket = 'TT-P-501-0') => post('/rest/process/pullbackTask', { taskInstanceId: 'T-P-501-0', ticket }, auth)
    // The refused tries come first, so the success after them also shows that they did not use up
    // the withdrawal. A repeat gets code 1, unlike the 404 for a stranger or a wrong ticket.
    expect((await pull(stranger)).body.code).toBe(404)
    expect((await pull(token, 'X')).body.code).toBe(404)
    expect((await pull()).body).toEqual({ code: 0, message: 'success' })
    expect((await pull()).body.code).toBe(1)
  })

  it.each([
    ['another account', {}, 'stranger', 404],
    ['a wrong ticket', { ticket: 'X' }, 'own', 404],
    ['an unknown process', { processInstanceId: 'P-9' }, 'own', 404],
  ])('a revoke of %s is refused and the process runs on', async (_case, extra, who, code) => {
    const { body } = await post('/rest/process/terminateProcess', { processInstanceId: 'P-501', ticket: 'PT-501', opinions: '', ...extra }, who === 'own' ? token : stranger)
    expect(body.code).toBe(code)
    // Node and open task are checked along with the code, because a refusal must also leave the
    // process as it was.
    expect(workflowStore(sandbox.state).instances[0]).toMatchObject({ node: '物业受理', task: { id: 'T-1001' } })
    expect(workflowStore(sandbox.state).instances[0]!.end).toBeUndefined()
  })

  it('a revoke ends the starter\'s process with the reason, and only once', async () => {
    const revoke = () => post('/rest/process/terminateProcess', { processInstanceId: 'P-501', ticket: 'PT-501', opinions: '重复报修' })
    expect((await revoke()).body).toEqual({ code: 0, message: 'success' })
    const instance = workflowStore(sandbox.state).instances[0]!
    expect(instance).toMatchObject({ end: true, node: '结束', task: null })
    expect(instance.log.at(-1)).toMatchObject({ status: 1, opinions: '重复报修' })
    const endTime = instance.endTime
    // Code 1 tells an already ended process from one the caller cannot reach, which gets 404. The
    // end time is compared to show that the repeat does not write it again.
    expect((await revoke()).body.code).toBe(1)
    expect(instance.endTime).toBe(endTime)
    // An ended process takes no further task.
    expect((await execute()).body.code).toBe(404)
  })

  // Definition 7 is read without any instance, so the start page needs no ticket. The log belongs
  // to an instance, and an account that is neither starter nor actor gets 404 for it.
  it('the next steps of a start page come from the definition, the task log only for a viewer', async () => {
    expect((await post('/rest/taskpanel/newtask', { processDefId: 7 })).body.panelContextData.nextNodes[0].nodeName).toBe('物业受理')
    expect((await post('/rest/taskpanel/taskinstancelog', { processInstanceId: 'P-501', ticket: 'PT-501' })).body.taskInstanceLog).toHaveLength(3)
    expect((await post('/rest/taskpanel/taskinstancelog', { processInstanceId: 'P-501' }, stranger)).body.code).toBe(404)
  })

  it("a private version of a free-style process answers its own account's start page only", async () => {
    // 31 is the id of a version owned by account 1, sent in the same field as an ordinary
    // definition id. The stranger gets 404, as for an id that does not exist.
    expect((await post('/rest/taskpanel/newtask', { processDefId: 31 })).body.panelContextData.nextNodes[0].nodeName).toBe('经办')
    expect((await post('/rest/taskpanel/newtask', { processDefId: 31 }, stranger)).body.code).toBe(404)
  })

  it('a process starts with its first actor and lists the starter', async () => {
    const { body } = await post('/rest/process/createProcess', { processDefId: 7, processName: '报修处理', nextStep: { transitionTo: '物业受理', taskActors: [{ actor: '12' }] } })
    expect(body.code).toBe(0)
    // Found by the returned id, since the fixture's instance stands in the same list. The process
    // is already at the node named in the request, with the caller as starter.
    const created = workflowStore(sandbox.state).instances.find((i) => i.id === body.processInstanceId)!
    expect([created.startedBy, created.node]).toEqual([1, '物业受理'])
  })
})

describe('phrases and the free-style services', () => {
  it("a phrase is deleted only by its owner", async () => {
    // Posts `wordId` as a plain form field, unlike the request below, which wraps the same id in
    // JSON under `data`.
    const del = (auth: string) =>
      sandbox.app.inject({ method: 'POST', url: '/rest/processService/deleteSettingWordById', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: auth }, payload: 'wordId=w1' })
    const asJson = await sandbox.app.inject({
      method: 'POST',
      url: '/rest/processService/deleteSettingWordById',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
      payload: 'data=' + encodeURIComponent(JSON.stringify({ wordId: 'w1' })),
    })
    // The id is read from its own form field only.
    expect(asJson.body).toBe('failed')
    // Both failing requests come before the owner's, so the later success shows that the phrase
    // was still there. Only w2 is left in the owner's list afterwards.
    expect((await del(stranger)).body).toBe('failed')
    expect((await del(token)).body).toBe('success')
    expect((await post('/rest/processService/getSettingWords', {})).body.settingWords.map((w: Body) => w.id)).toEqual(['w2'])
  })

  it('the versions of a free-style process answer as JSON text', async () => {
    const { body } = await post('/rest/service/execute/PrivateProcessAliasDWRService', {
      service: 'com.pelmoor.keloprocess.execute.service.PrivateProcessAliasDWRService',
      parameters: { action: 'getAlias', processCode: 'FreeFlow' },
    })
    // `result` is a string holding JSON inside the JSON reply, so it has to be parsed a second
    // time.
    expect(JSON.parse(body.result).map((r: Body) => r.id)).toEqual([31, 32])
  })

  it('a version is its account’s own: another account neither lists nor deletes it', async () => {
    // Both helpers take the token explicitly, because each is called for the stranger and for the
    // owner.
    const alias = (auth: string) =>
      post('/rest/service/execute/PrivateProcessAliasDWRService', {
        service: 'com.pelmoor.keloprocess.execute.service.PrivateProcessAliasDWRService',
        parameters: { action: 'getAlias', processCode: 'FreeFlow' },
      }, auth)
    const remove = (auth: string) =>
      post('/rest/service/execute/KeloProcessDefinitionDWRService', {
        service: 'com.pelmoor.keloprocess.definition.KeloProcessDefinitionDWRService',
        parameters: { action: 'delAppointProcess', defid: 31 },
      }, auth)
    expect(JSON.parse((await alias(stranger)).body.result)).toEqual([])
    // The stranger's attempt comes first, and the owner's list after it still has 31 and 32, so
    // nothing was removed. After the owner's own delete only 32 remains.
    expect((await remove(stranger)).body.result).toBe('failed')
    expect(JSON.parse((await alias(token)).body.result).map((r: Body) => r.id)).toEqual([31, 32])
    expect((await remove(token)).body.result).toBe('success')
    expect(JSON.parse((await alias(token)).body.result).map((r: Body) => r.id)).toEqual([32])
  })
})

describe('common phrases', () => {
  it('take up to 100 characters, counted as characters', async () => {
    // This emoji takes two UTF-16 units, so 100 of them have a `length` of 200. They pass only if
    // characters are counted and not units; the 101st goes over the limit.
    expect((await post('/rest/processService/addSettingWords', { content: '😀'.repeat(100) })).body.id).toBeTruthy()
    expect((await post('/rest/processService/addSettingWords', { content: '😀'.repeat(101) })).body.code).toBe(400)
  })

  it('are kept up to a number per account, then refused with a clear text', async () => {
    // Counts the phrases of account 1 in the store. The fixture already has some, so the loop
    // starts from that number and not from 0.
    const own = () => workflowStore(sandbox.state).settingWords.filter((w) => w.accountId === 1).length
    for (let i = own(); i < MAX_SETTING_WORDS; i++) expect((await post('/rest/processService/addSettingWords', { content: `语${i}` })).body.id).toBeTruthy()
    const refused = await post('/rest/processService/addSettingWords', { content: '再来一条' })
    expect(refused.body).toEqual({ code: 400, message: `常用语最多保存${MAX_SETTING_WORDS}条，请先删除不用的` })
    // The count is unchanged after the refusal, so the extra phrase was not stored. The stranger
    // can still add one, which shows that the limit is per account and not for the whole store.
    expect(own()).toBe(MAX_SETTING_WORDS)
    expect((await post('/rest/processService/addSettingWords', { content: '别人的' }, stranger)).body.id).toBeTruthy()
  })
})
