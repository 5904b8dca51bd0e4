/** The workflow operations that submit and the task commands. */
import type { CmProcess } from './types'
import type { ProcessSubmitRecord } from './process-types'
import { workflowPage } from './process-types'
import { isRecord, text } from './support'
import {
  commandSucceeded,
  failureText,
  nav,
  nls,
  postRecord,
  query,
  serverBase,
  submitSucceeded,
  toast,
  ui,
  unlockPanel,
} from './process-support'
import type { Revision } from './process-open'

/**
 * The intersection lets members be called by name that CmProcess does not type. Their arguments
 * are typed never, which is why call sites cast what they pass with `as never`.
 */
type Proc = CmProcess & Record<string, (...args: never[]) => unknown>
/**
 * Reads $cm.process at each call instead of once at load, so a call reaches the operations record
 * installed at that moment and whatever member it then carries.
 */
const proc = (): Proc => $cm.process as Proc

const CREATE = '/rest/process/createProcess'
const EXECUTE = '/rest/process/executeTask'
const BACKDROP_HIDE_MS = 1000

/** Leaves the page: the app goes back, and a plain browser lands on the list. */
function leaveTo(list: string): void {
  ui().closedialog()
  nav.go(list)
}

/**
 * Sends through the record's own submitProcess, so a replaced member takes effect here too.
 * Skipping needs exactly true: a truthy value such as 1 still has the form validated. A view
 * without validateForm yields undefined, which counts as a failed check, so nothing is sent and
 * the panel is unlocked.
 */
function checkedSubmit(url: string, record: ProcessSubmitRecord, skip: unknown, hideBackdrop: boolean): void {
  if (skip === true) return void proc().submitProcess(url as never, record as never)
  const valid = (
    $cm.view as unknown as {
      validateForm?: () => unknown
    }
  ).validateForm?.()
  if (valid) return void proc().submitProcess(url as never, record as never)
  unlockPanel()
  if (hideBackdrop) {
    // The backdrops are looked up when the timer fires, not when it is set, so elements added
    // during the delay are hidden as well. executeTask passes false and leaves them alone.
    setTimeout(() => {
      for (const el of Array.from(document.querySelectorAll<HTMLElement>('.backdrop-in'))) el.style.display = 'none'
    }, BACKDROP_HIDE_MS)
  }
}

/**
 * What the later revoke commands take. withOutConfirm must be exactly true to skip the prompt,
 * while any truthy requiredOp makes an empty reason unacceptable at that prompt.
 */
interface TerminateCall {
  processInstanceId?: unknown
  ticket?: unknown
  withOutConfirm?: unknown
  title?: unknown
  requiredOp?: unknown
  callback?: (reason: unknown) => void
}

function jumpAddress(pairs: [string, unknown][]): string {
  return `${serverBase()}/bpmengine/corvina/process4MobileDialog?${query(pairs)}`
}

/**
 * Loads the address first, then opens the popup. A page without the frame element skips the load,
 * one without app or popup skips the opening through the optional chain, and an exception from
 * open is logged, so the calling command still returns normally.
 */
function openJumpPage(url: string): void {
  const frame = document.getElementById('process4MobileDialog')
  if (frame) frame.setAttribute('src', url)
  try {
    workflowPage().app?.popup?.open?.('.popup-about-dailog')
  } catch (e) {
    console.warn('the jump popup did not open:', e)
  }
}

/** Finishes the page without a `mobile` object too: the bridge's close and go back. */
function finishPage(): void {
  const mobile = workflowPage().mobile
  // The test is for a callable finish, so a mobile object that lacks it also falls back to
  // closedialog.
  if (mobile && typeof mobile.finish === 'function') mobile.finish()
  else ui().closedialog()
}

/**
 * submitProcess and submitProcessDoNoJump share the processing flag of the operations record:
 * while one of them waits for its reply, a call to either returns at once.
 */
export function submitting(): Record<string, unknown> {
  return {
    submitProcess(url: string, record: ProcessSubmitRecord) {
      // Held in a variable so that the reply clears the flag on the object that set it, even if
      // $cm.process has been replaced in the meantime.
      const p = $cm.process
      if (p.processing) return
      p.processing = true
      // Both kinds of failure end here. An answered refusal passes no status, while a failed
      // request passes its own, from which failureText can choose a more specific text, as it does
      // for a time-out.
      const failed = (status?: unknown) => {
        p.processing = false
        unlockPanel()
        toast(failureText(status, nls('submit_failed')))
      }
      postRecord(url, record, {
        success(reply) {
          if (!submitSucceeded(reply)) return failed()
          // The flag stays set: the page is leaving, and a second tap must not send again.
          toast(nls('submit_success'), () => leaveTo(proc().getUndoTaskListUrl() as string))
        },
        error: (_request, status) => failed(status),
      })
    },
    // The variant that stays on the page. The flag is cleared on either outcome, and the callback
    // runs for a successful reply alone; a failure is told by toast. Unlike submitProcess, it does
    // not unlock the panel.
    submitProcessDoNoJump(url: string, record: ProcessSubmitRecord, callback?: (reply: unknown) => void) {
      const p = $cm.process
      if (p.processing) return
      p.processing = true
      postRecord(url, record, {
        success(reply) {
          // Cleared before the callback runs, so the callback may itself start another submission.
          p.processing = false
          if (!submitSucceeded(reply)) return toast(nls('submit_failed'))
          if (typeof callback === 'function') callback(reply)
        },
        error(_request, status) {
          p.processing = false
          toast(failureText(status, nls('submit_failed')))
        },
      })
    },
    createProcess(record: ProcessSubmitRecord, skip?: boolean) {
      checkedSubmit(CREATE, record, skip, true)
    },
    createProcessAsDraft(record: ProcessSubmitRecord, skip?: boolean) {
      // The mark is written into the caller's own object and stays there after the call.
      if (isRecord(record)) record.dataDraftFlag = 1
      checkedSubmit(CREATE, record, skip, true)
    },
    executeTask(record: ProcessSubmitRecord, skip?: boolean) {
      checkedSubmit(EXECUTE, record, skip, false)
    },
    saveTask(record: ProcessSubmitRecord, skip?: boolean) {
      if (isRecord(record)) record.keepTaskInstance = true
      checkedSubmit(EXECUTE, record, skip, true)
    },
    // Goes straight to submitProcessDoNoJump instead of through checkedSubmit, so the form is not
    // validated on this path.
    saveTaskWithOutJump(record: ProcessSubmitRecord, callback?: (reply: unknown) => void) {
      if (isRecord(record)) record.keepTaskInstance = true
      proc().submitProcessDoNoJump(EXECUTE as never, record as never, callback as never)
    },
  }
}

export function jumps(revision: Revision): Record<string, unknown> {
  return {
    processJump(
      taskInstanceId: unknown,
      ticket: unknown,
      opsType: unknown,
      permittedOrg: unknown,
      replyTaskActor?: unknown,
    ) {
      // The hook's return value is ignored: it can prepare data, but returning false does not stop
      // the jump. The earlier revision does not call it even when it is set.
      if (revision === 'later') {
        const hook = $cm.process.beforeProcessJump
        if (typeof hook === 'function') hook({ dataset: $cm.data(), opsType })
      }
      // Both ids come from the panel context. Without a context, or with a null or undefined id in
      // it, 0 is sent.
      const context = workflowPage().panelContextData
      const nodetaskid = isRecord(context) ? (context.processNodeTaskId ?? 0) : 0
      const processinstanceid = isRecord(context) ? (context.processInstanceId ?? 0) : 0
      openJumpPage(
        jumpAddress([
          ['treemode', 'common'],
          ['opsType', opsType],
          ['taskInstanceId', taskInstanceId],
          ['ticket', ticket],
          ['nodetaskid', nodetaskid],
          ['processinstanceid', processinstanceid],
          ['replyTaskActor', replyTaskActor ?? ''],
          ['permittedOrg', permittedOrg],
        ]),
      )
    },
    // Shares the page with processJump, but takes the process instance id from the caller instead
    // of the panel context and runs no hook.
    processNotice(processInstanceId: unknown, ticket: unknown, opsType: unknown) {
      openJumpPage(
        jumpAddress([
          ['treemode', 'common'],
          ['opsType', opsType],
          ['ticket', ticket],
          ['processinstanceid', processInstanceId],
        ]),
      )
    },
  }
}

/** The operations records whose revoke is on its way (or went through, the page leaving): a second one sends nothing. */
const revoking = new WeakSet<object>()
/**
 * Asks about the record installed now. Marks are kept per object, so a newly installed record
 * starts with no revoke pending.
 */
const terminating = (): boolean => revoking.has($cm.process)

/**
 * The one place that posts a revoke. The check is repeated here because time passes between the
 * callers' check and the prompt's answer: of two prompts opened together, the second one confirmed
 * finds the mark and sends nothing. In that case answer is not called either.
 */
function sendTerminate(call: TerminateCall, reason: unknown, answer: (ok: boolean, status?: unknown) => void): void {
  if (terminating()) return
  const own = $cm.process
  revoking.add(own)
  const settle = (ok: boolean, status?: unknown) => {
    // Taken off before the answer is passed on, so a retry is possible from the callback itself.
    // After a success the mark stays and blocks further revokes on this record.
    if (!ok) revoking.delete(own)
    answer(ok, status)
  }
  postRecord(
    '/rest/process/terminateProcess',
    { processInstanceId: call.processInstanceId, ticket: call.ticket, opinions: text(reason) },
    { success: (reply) => settle(commandSucceeded(reply)), error: (_request, status) => settle(false, status) },
  )
}

function voidAnswer(ok: boolean, status?: unknown): void {
  if (ok) toast(nls('void_success'), () => leaveTo(proc().getDoneTaskListUrl() as string))
  else toast(failureText(status, nls('void_failed')))
}

export function laterCommands(): Record<string, unknown> {
  return {
    terminateProcessPro(call: TerminateCall) {
      if (!isRecord(call) || terminating()) return
      // This route sends an empty reason and does not consult requiredOp, which is checked in the
      // prompt's answer below.
      if (call.withOutConfirm === true) return void proc().doTerminate(call as never, '' as never)
      const title = text(call.title) || nls('not_complete_confirm')
      ui().prompt(title, (value) => {
        const reason = text(value)
        // Stops before sendTerminate, so no mark is set and the user can start the revoke again.
        if (reason === '' && call.requiredOp) return toast(nls('reason_required'))
        proc().doTerminate(call as never, reason as never)
      })
    },
    // With a callback, a success is left entirely to the caller, while a failure still goes to
    // voidAnswer and its toast.
    doTerminate(call: TerminateCall, reason: unknown) {
      if (!isRecord(call)) return
      sendTerminate(call, reason, (ok, status) => {
        // The caller learns the reason only once the revoke went through.
        if (ok && typeof call.callback === 'function') return call.callback(reason)
        voidAnswer(ok, status)
      })
    },
  }
}

export function commands(): Record<string, unknown> {
  return {
    // This callback hears both outcomes, as true or false, and replaces the toasts altogether,
    // unlike the one given to doTerminate.
    terminateProcess(processInstanceId: unknown, ticket: unknown, callback?: (ok: boolean) => void) {
      if (terminating()) return
      ui().prompt(nls('not_complete_confirm'), (value) => {
        sendTerminate({ processInstanceId, ticket }, value, (ok, status) => {
          if (typeof callback === 'function') callback(ok)
          else voidAnswer(ok, status)
        })
      })
    },
    pullbackProcess(taskInstanceId: unknown, ticket: unknown) {
      ui().confirm(
        nls('not_complete_confirm'),
        () =>
          postRecord(
            '/rest/process/pullbackTask',
            { taskInstanceId, ticket },
            {
              success(reply) {
                unlockPanel()
                if (commandSucceeded(reply)) toast(nls('withdrawn_success'), () => leaveTo(proc().getUndoTaskListUrl() as string))
                else toast(nls('withdrawn_failed'))
              },
              error(_request, status) {
                unlockPanel()
                toast(failureText(status, nls('withdrawn_failed')))
              },
            },
          ),
        // The panel locked its controls before asking; a "no" must not leave them locked.
        () => unlockPanel(),
      )
    },
    // The flag is raised after the user agrees, so a declined question leaves nothing to reset.
    // From then until the reply, another call gets the alert instead of a second request.
    pushProcess(processInstanceId: unknown, ticket: unknown, callback?: (ok: boolean) => void) {
      const p = $cm.process
      if (p.pushProcessStatus) return ui().alert(nls('already_reminded'))
      ui().confirm(nls('remind_confirm'), () => {
        p.pushProcessStatus = true
        const answer = (ok: boolean, failure: string) => {
          // Freed before the caller is told, on success and failure alike, so another reminder can
          // be sent from the callback.
          p.pushProcessStatus = false
          if (typeof callback === 'function') callback(ok)
          else ui().alert(ok ? nls('reminder_successful') : failure)
        }
        postRecord(
          '/rest/process/pushProcess',
          { processInstanceId, ticket },
          {
            success: (reply) => answer(commandSucceeded(reply), nls('reminder_failed')),
            error: (_request, status) => answer(false, failureText(status, nls('opt_error', 'grid'))),
          },
        )
      })
    },
    removeProcess(processInstanceId: unknown, ticket: unknown, callback?: (ok: boolean) => void) {
      // nav.confirm returns its answer directly, unlike ui().confirm with its handlers, so the
      // request follows within the same call.
      if (!nav.confirm(nls('delete_confirm'))) return
      const failed = (status?: unknown) => {
        if (typeof callback === 'function') callback(false)
        else ui().alert(failureText(status, nls('delete_process_failed')))
      }
      postRecord(
        '/rest/process/removeProcess',
        { processInstanceId, ticket },
        {
          success(reply) {
            if (!commandSucceeded(reply)) return failed()
            // With a callback the caller decides what happens next; the alert, the closing of the
            // page and the to-do box below are skipped.
            if (typeof callback === 'function') return callback(true)
            ui().alert(nls('delete_process_success'))
            finishPage()
            ui().dialog({ url: `${serverBase()}/mobile/corvina/mytasklist`, title: nls('to_do_box'), callback: () => undefined })
          },
          error: (_request, status) => failed(status),
        },
      )
    },
    cancelJoined(taskInstanceId: unknown, processInstanceId: unknown, processName: unknown) {
      ui().confirm(nls('cancel_co_sponsor_confirm'), () => {
        const record = { taskInstanceId, processInstanceId, processName }
        console.log('cancelJoinedTasks', record)
        postRecord('/rest/process/cancelJoinedTasks', record, {
          success(reply) {
            if (commandSucceeded(reply)) toast(nls('cancel_co_sponsor_success'), () => nav.reload())
            else toast(nls('cancel_co_sponsor_failed'))
          },
          error: (_request, status) => toast(failureText(status, nls('cancel_co_sponsor_failed'))),
        })
      })
    },
    doReaded(call?: { taskInstanceId?: unknown; callback?: () => void }) {
      if (!isRecord(call)) return
      postRecord(
        '/rest/process/readed',
        { taskInstanceId: call.taskInstanceId },
        {
          success(reply) {
            // A reply that is not a success passes without a message; the toast below is for a
            // request that failed.
            if (commandSucceeded(reply) && typeof call.callback === 'function') call.callback()
          },
          error: (_request, status) => toast(failureText(status, nls('operation_occur_error', 'core'))),
        },
      )
    },
  }
}
