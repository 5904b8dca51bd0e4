import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineRoutes } from '../api.ts'
import { issueTicket } from './store.ts'

const PAGE = fileURLToPath(new URL('../fixtures/views/repair-records.html', import.meta.url))
const VIEW_UID = 'RepairRecordView'

/** JSON safe inside a script element. */
const scriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * A list view over the core alone (no mobile layer): its server part writes
 * the view context and, for a signed-in account, the row-deletion ticket.
 */
export default defineRoutes((api) => {
  api.root.get(`/bpmengine/view/listview/${VIEW_UID}`, (ctx) => {
    const account = ctx.state.accountByToken(ctx.query.jwtcode)
    const server = {
      webcontext: { contextpath: '', viewUID: VIEW_UID },
      environment: {
        parameters: account
          ? { CURRENT_USERID: { value: String(account.id) }, CURRENT_USERNAME: { value: account.userName } }
          : {},
      },
      tk: account ? issueTicket(ctx.state, account.id, VIEW_UID) : '',
    }
    const html = readFileSync(PAGE, 'utf8').replace('/*SERVER*/null', scriptJson(server))
    return ctx.raw(html, 200, 'text/html; charset=utf-8')
  })
})
