/*
 * Runs one named service for the calling account and answers its result. The route checks that the
 * body's full class name ends in the name from the address, then looks the class up in `SERVICES`
 * and after that in `FREE_SERVICES`. The repair services read rows of the form store, while the
 * process services read and change the definitions in the workflow store. Both groups narrow what
 * they find to the account's own entries.
 */
import type { ApiResult } from '../api.ts'
import { own } from '../client-input.ts'
import { defineFormRoutes, type FormContext } from './registry.ts'
import { formStore, idText, isRecord, VIEW_SOURCES } from './store.ts'
import { workflowStore } from './workflow-store.ts'

interface ServiceRequest {
  service?: unknown
  parameters?: unknown
}

type Service = (ctx: FormContext<ServiceRequest>, parameters: Record<string, unknown>) => unknown

const accountRows = (ctx: FormContext, source: string) => {
  // The `!` holds only while callers pass a key of `VIEW_SOURCES`; any other name would throw on
  // destructuring.
  const { viewUID, table } = VIEW_SOURCES[source]!
  const view = formStore(ctx.state).views[viewUID]
  return (view?.rows ?? []).filter((row) => row.accountId === ctx.account.id && row.table === table)
}

/** The services a view may run, by full class name; each answers its `result`. */
const SERVICES: Record<string, Service> = {
  'com.taiwei.repair.RepairSummaryService': (ctx) => {
    const rows = accountRows(ctx, 'RepairRecordDS')
    const pending = rows.filter((row) => row.columns.status === '待处理').length
    return { result: 'success', message: `您有${rows.length}条报修，${pending}条待处理`, count: rows.length, pending }
  },
  'com.taiwei.repair.RepairUrgeService': (ctx, parameters) => {
    const id = idText(parameters.id)
    // Stored ids are text and the comparison is strict, so `idText` lets a request send 12 or "12"
    // for the same row.
    const row = accountRows(ctx, 'RepairRecordDS').find((r) => r.columns.id === id)
    if (!row) return { result: 'failed', message: '没有这条报修' }
    if (row.columns.status !== '待处理') return { result: 'failed', message: '报修已在处理中' }
    return { result: 'success', message: '已催促物业尽快处理' }
  },
}

/** The free-style process services: versions of a process code, and deleting one's own version. */
const FREE_SERVICES: Record<string, Service> = {
  'com.pelmoor.keloprocess.execute.service.PrivateProcessAliasDWRService': (ctx, parameters) => {
    if (parameters.action !== 'getAlias') return 'failed'
    const def = own(workflowStore(ctx.state).definitions, idText(parameters.processCode))
    // An unknown process code, or a definition without versions, gives an empty list and not a
    // failure.
    const rows = (def?.versions ?? [])
      .filter((v) => v.accountId === ctx.account.id)
      .map((v) => ({ id: v.id, privateProcessAlias: v.alias, processCode: v.processCode, processVersion: v.version ?? 1 }))
    // The list goes out as JSON text inside the JSON reply, so the caller has to parse `result` a
    // second time.
    return JSON.stringify(rows)
  },
  'com.pelmoor.keloprocess.definition.KeloProcessDefinitionDWRService': (ctx, parameters) => {
    if (parameters.action !== 'delAppointProcess') return 'failed'
    for (const def of Object.values(workflowStore(ctx.state).definitions)) {
      // Matches the version's own id within whichever definition holds it, and only when this
      // account owns it.
      const at = (def.versions ?? []).findIndex((v) => String(v.id) === idText(parameters.defid) && v.accountId === ctx.account.id)
      if (at >= 0) {
        // Splices the stored array itself, so a later `getAlias` no longer lists this version.
        def.versions!.splice(at, 1)
        return 'success'
      }
    }
    return 'failed'
  },
}

const shortName = (service: string): string => {
  const dot = service.lastIndexOf('.')
  // "com.a.RepairUrgeService" gives "RepairUrgeService"; a name without a dot, or with its only
  // dot in front, comes back whole.
  return dot > 0 ? service.slice(dot + 1) : service
}

/** "/rest/service/execute/<short name>": runs one service of the account's. */
export default defineFormRoutes((form) => {
  form.rest<ServiceRequest>('/service/execute/:name', (ctx): ApiResult => {
    const service = ctx.data?.service
    if (!isRecord(ctx.data) || typeof service !== 'string' || service === '') {
      return ctx.raw({ code: 400, message: '缺少服务名' }, 400)
    }
    if (shortName(service) !== ctx.params.name) return ctx.raw({ code: 400, message: '服务名与地址不符' }, 400)
    const run = own(SERVICES, service) ?? own(FREE_SERVICES, service)
    if (!run) return ctx.raw({ code: 404, message: `没有这个服务：${service}` }, 404)
    // Missing or non-object parameters become an empty record, so services can read fields without
    // checking for null.
    const parameters = isRecord(ctx.data.parameters) ? ctx.data.parameters : {}
    return ctx.raw({ result: run(ctx, parameters) })
  })
})
