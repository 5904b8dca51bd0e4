/*
 * Registers the `/__sandbox/` endpoints through which a test adds or clears faults, reads the two
 * request logs, resets the server and looks up the last SMS code. The handlers keep no state of
 * their own: each works on the objects handed in as `Deps`, which must therefore be the ones the
 * rest of the server uses.
 */
import type { FastifyInstance } from 'fastify'
import type { FaultSpec, FaultTable } from './faults.ts'
import type { RequestLog } from './request-log.ts'
import type { SandboxState } from './state.ts'

interface Deps {
  state: SandboxState
  faults: FaultTable
  log: RequestLog
  formLog: RequestLog
  reset: () => void
}

/** Switches that tests drive over HTTP; left out of the request log and of faults. */
export function registerTestRoutes(app: FastifyInstance, { state, faults, log, formLog, reset }: Deps): void {
  app.post('/__sandbox/fault', async (request, reply) => {
    // Whatever `add` throws comes back as a 400 with its message, so a test sees why its fault was
    // refused.
    try {
      faults.add(request.body as FaultSpec)
    } catch (error) {
      return reply.code(400).send({ code: 400, msg: (error as Error).message })
    }
    return { code: 0, msg: 'success' }
  })
  app.delete('/__sandbox/fault', async () => {
    faults.clear()
    return { code: 0, msg: 'success' }
  })
  app.get('/__sandbox/log', async (request) => {
    const { path } = request.query as { path?: string }
    return log.list(path ?? '')
  })
  app.delete('/__sandbox/log', async () => {
    log.clear()
    return { code: 0, msg: 'success' }
  })
  app.get('/__sandbox/formserver/log', async (request) => {
    const { path } = request.query as { path?: string }
    return formLog.list(path ?? '')
  })
  app.post('/__sandbox/reset', async () => {
    reset()
    return { code: 0, msg: 'success' }
  })
  app.get('/__sandbox/sms', async (request, reply) => {
    const { phone = '', action = '' } = request.query as { phone?: string; action?: string }
    const code = state.sms.lastCode(phone, action)
    // A code that was not found gives a 404 with `code: null`; a missing phone or action is looked
    // up as an empty string.
    if (code === undefined) return reply.code(404).send({ phone, action, code: null })
    return { phone, action, code }
  })
}
