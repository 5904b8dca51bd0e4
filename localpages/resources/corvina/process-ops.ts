/** The workflow operations record `$cm.process` in either revision, members in their fixed order. */
import type { CmProcess } from './types'
import { laterOpeners, lookups, openers, type Revision } from './process-open'
import { commands, jumps, laterCommands, submitting } from './process-commands'

const ORDER = [
  'processing', 'newtaskPro', 'taskexecutePro', 'terminateProcessPro', 'doTerminate', 'trackProcessPro', 'newtask',
  'taskexecute', 'taskdispatch', 'updateTaskPanel', 'rowflowtrace', 'rowtaskexecute', 'selectSingleNextActor',
  'selectNextActor', 'showChooseActor', 'getUndoTaskListUrl', 'getDoneTaskListUrl', 'submitProcess',
  'submitProcessDoNoJump', 'createProcess', 'createProcessAsDraft', 'executeTask', 'saveTask', 'saveTaskWithOutJump',
  'processJump', 'processNotice', 'terminateProcess', 'pullbackProcess', 'pushProcessStatus', 'pushProcess',
  'printProcess', 'removeProcess', 'trackProcess', 'beforeProcessSubmit', 'beforeProcessJump', 'cancelJoined',
  'doReaded', 'getTaskTicket', 'getTaskInstanceId', 'getProcessInstanceId', 'nodeAdvanceBtnOnClick', 'bindOnClick',
  'getNodeAdvanceBtnOnClick',
] as const

export type { Revision }

/**
 * A fresh operations record. The earlier revision, which the runtime core
 * carries, lacks the later one's record-taking openers, the revoke with
 * options and the jump hook, sends a task's ticket as `_st` and re-queries the
 * next steps of a task by its page global alone.
 */
export function createProcessOperations(revision: Revision): CmProcess {
  const members: Record<string, unknown> = {
    processing: false,
    pushProcessStatus: false,
    nodeAdvanceBtnOnClick: {},
    ...openers(revision),
    ...lookups(revision),
    ...submitting(),
    ...jumps(revision),
    ...commands(),
  }
  if (revision === 'later') {
    Object.assign(members, laterOpeners(), laterCommands(), { beforeProcessJump: () => undefined })
  }
  const ordered: Record<string, unknown> = {}
  for (const name of ORDER) if (name in members) ordered[name] = members[name]
  return ordered as CmProcess
}
