import type { Account, SandboxState } from '../state.ts'
import { moveOn } from './workflow.ts'
import { logTime, newInstance, workflowStore, type Instance } from './workflow-store.ts'

/**
 * A process started by the server itself when a form bound to it is saved:
 * the first line of the definition, to the actors the definition names.
 */
export function startProcess(state: SandboxState, account: Account, processCode: string, title: string): Instance | undefined {
  const store = workflowStore(state)
  const def = store.definitions[processCode]
  const first = def?.startNodes[0]
  if (!def || !first) return undefined
  const instance = newInstance(state, account.id, processCode, title, title)
  const actors = first.tasks.flatMap((task) => task.actor.split(',').filter(Boolean))
  moveOn(state, instance, first, actors)
  return instance
}

/** Ends a process as its last actor would: the open task done with the opinion, the instance over. */
export function endProcess(state: SandboxState, instanceId: string | undefined, opinion: string): Instance | undefined {
  const instance = workflowStore(state).instances.find((i) => i.id === instanceId)
  if (!instance || instance.end) return instance
  const now = logTime()
  const open = instance.log.find((row) => row.status === 0)
  if (open) Object.assign(open, { status: 1, actionType: 2, endDate: now, opinions: opinion })
  Object.assign(instance, { end: true, endTime: now, node: '结束', task: null })
  return instance
}
