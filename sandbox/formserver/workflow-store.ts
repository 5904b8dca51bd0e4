import { randomBytes } from 'node:crypto'
import { defineSlice, loadFixture, type SandboxState } from '../state.ts'

export interface WorkflowUser {
  id: string
  name: string
  dept: string
}

export interface NodeTaskFixture {
  taskName: string
  nodetaskid: string
  actor: string
}

export interface NextNodeFixture {
  nodeName: string
  lineName: string
  nodeType: number
  skipValidating: boolean
  showOpinionPanel: boolean
  tasks: NodeTaskFixture[]
}

export interface DefinitionFixture {
  definition: Record<string, unknown> & { id: number; processCode: string; processName: string }
  config: Record<string, unknown>
  taskStatusNames: Record<string, string>
  startNodes: NextNodeFixture[]
  nodes: Record<string, NextNodeFixture[]>
  /** Private versions of a free-style process, each drawn by one account and its alone. */
  versions?: { id: number; alias: string; processCode: string; accountId: number; version?: number }[]
}

export interface LogRow {
  id: string
  dataTicket: string
  actionType: number
  nodeName: string
  taskName: string
  createDate: string
  endDate: string
  status: number
  opinions: string
}

/** The one open task of an instance, with the account that must handle it. */
export interface OpenTask {
  id: string
  uuid: string
  nodeTaskId: string
  actorAccountId: number
}

export interface Instance {
  id: string
  ticket: string
  accountId: number
  processCode: string
  title: string
  startedBy: number
  node: string
  log: LogRow[]
  task: OpenTask | null
  end?: boolean
  endTime?: string
  /** The starter's own last task, which a withdrawal takes back. */
  doneTask?: { id: string; uuid: string }
  lastReminder?: number
  pulledBack?: boolean
}

export interface SettingWord {
  accountId: number
  id: string
  content: string
}

interface WorkflowFixture {
  users: WorkflowUser[]
  systemCommonWords: string[]
  settingWords: SettingWord[]
  definitions: Record<string, DefinitionFixture>
  instances: Instance[]
}

interface WorkflowStore extends WorkflowFixture {
  seq: number
}

const slice = defineSlice<WorkflowStore>('workflow', () => {
  const fixture = loadFixture<WorkflowFixture>('workflow.json')
  // The demo resident started the fixture's instance; its first task is theirs to withdraw.
  for (const instance of fixture.instances) instance.doneTask ??= { id: `T-${instance.id}-0`, uuid: `TT-${instance.id}-0` }
  return { ...fixture, seq: 2000 }
})

export const workflowStore = (state: SandboxState): WorkflowStore => state.use(slice)

export const newTicket = (): string => randomBytes(9).toString('hex')

export function nextId(state: SandboxState, prefix: string): string {
  const store = workflowStore(state)
  store.seq += 1
  return `${prefix}-${store.seq}`
}

/** "yyyy-MM-dd HH:mm:ss" of a moment, as the log rows carry it. */
export function logTime(at = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

/** A process started by the account, its submit step logged, kept with the others; no task open yet. */
export function newInstance(state: SandboxState, accountId: number, processCode: string, title: string, opinions: string): Instance {
  const now = logTime()
  const instance: Instance = {
    id: nextId(state, 'P'),
    ticket: newTicket(),
    accountId,
    processCode,
    title,
    startedBy: accountId,
    node: '提交',
    log: [{ id: nextId(state, 'L'), dataTicket: newTicket(), actionType: 1, nodeName: '提交', taskName: '提交', createDate: now, endDate: now, status: 1, opinions }],
    task: null,
    doneTask: { id: nextId(state, 'T'), uuid: newTicket() },
  }
  workflowStore(state).instances.push(instance)
  return instance
}

export const instanceOf = (state: SandboxState, id: unknown): Instance | undefined =>
  workflowStore(state).instances.find((i) => i.id === id)

export const instanceOfTask = (state: SandboxState, taskId: unknown): Instance | undefined =>
  workflowStore(state).instances.find((i) => i.task?.id === taskId)

/** Whether an account may see an instance: its starter or the actor of its open task. */
export const mayView = (instance: Instance, accountId: number): boolean =>
  instance.startedBy === accountId || instance.task?.actorAccountId === accountId
