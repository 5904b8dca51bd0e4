import { defineRoutes } from '../api.ts'
import { pageWithServer } from '../view-pages.ts'
import { issueTicket } from './store.ts'

const VIEW_UID = 'RepairRecordView'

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
    const html = pageWithServer('repair-records.html', server)
    return ctx.raw(html, 200, 'text/html; charset=utf-8')
  })
})
