/** The workflow operations record; the core carries it empty until the workflow client fills it. */
import { cm } from '../../cm'
import type { CmProcess } from './types'
import './types'

/**
 * `as const` keeps the names as literal types, so the loop below can index the record only with
 * keys that `CmProcess` knows.
 */
const OPERATIONS = [
  'newtaskPro', 'taskexecutePro', 'terminateProcessPro', 'doTerminate', 'trackProcessPro', 'newtask', 'taskexecute',
  'taskdispatch', 'updateTaskPanel', 'rowflowtrace', 'rowtaskexecute', 'selectSingleNextActor', 'selectNextActor',
  'showChooseActor', 'getUndoTaskListUrl', 'getDoneTaskListUrl', 'submitProcess', 'submitProcessDoNoJump',
  'createProcess', 'createProcessAsDraft', 'executeTask', 'saveTask', 'saveTaskWithOutJump', 'processJump',
  'processNotice', 'terminateProcess', 'pullbackProcess', 'pushProcess', 'printProcess', 'removeProcess',
  'trackProcess', 'beforeProcessSubmit', 'beforeProcessJump', 'cancelJoined', 'doReaded', 'getTaskTicket',
  'getTaskInstanceId', 'getProcessInstanceId', 'bindOnClick', 'getNodeAdvanceBtnOnClick',
] as const

const process: CmProcess = { processing: false, pushProcessStatus: false, nodeAdvanceBtnOnClick: {} }
// Each operation starts as a function that returns undefined, so a page that calls one early, say
// `submitProcess`, gets undefined instead of a "not a function" error.
for (const name of OPERATIONS) process[name] = () => undefined

// Published last, when the record already holds every operation in the list.
cm().process = process
