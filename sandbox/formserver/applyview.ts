/*
 * Serves the repair application form as an HTML page for a new or a stored record. Both routes
 * share one handler maker: it resolves the account from the `jwtcode` query value, has `datasetOf`
 * build the record's data, and passes the result to the page template. An unknown account or
 * record still gets a 200 page, marked `found: false`.
 */
import { defineRoutes, type ApiContext } from '../api.ts'
import { pageWithServer } from '../view-pages.ts'
import type { Account } from '../state.ts'
import { attachmentOf } from './files.ts'
import { formStore } from './store.ts'

const VIEW_UID = 'RepairApplyView'
const TABLE = 'repairapply'

/** The dataset a new or stored record of the view opens with. */
function datasetOf(ctx: ApiContext, account: Account | null, id: string | undefined) {
  const empty = { viewUID: VIEW_UID, data: [] as unknown[] }
  if (!account) return empty
  if (id === undefined) {
    const columns = { id: '', contact: account.userName, phone: String(account.phone ?? ''), urgent: 0, title: '', placeid: '' }
    return { viewUID: VIEW_UID, data: [{ tablename: TABLE, subtable: false, rows: [{ status: 0, columns }] }] }
  }
  // Owner, table and id must all match, so another resident's id gives the same empty dataset as
  // an id that does not exist.
  const row = formStore(ctx.state).views[VIEW_UID]?.rows.find((r) => r.accountId === account.id && r.table === TABLE && r.columns.id === id)
  if (!row) return empty
  const attachment = attachmentOf(ctx, account.id, row.files)
  return {
    viewUID: VIEW_UID,
    data: [{ tablename: TABLE, subtable: false, rows: [{ status: 0, columns: row.columns }] }],
    ...(attachment ? { attachment } : {}),
  }
}

/** The resident's repair application form: its server part writes the view context and the record's dataset. */
export default defineRoutes((api) => {
  const page = (mode: 'add' | 'edit') => (ctx: ApiContext) => {
    const account = ctx.state.accountByToken(ctx.query.jwtcode)
    // A missing id in edit mode becomes '' and not `undefined`, because `undefined` makes
    // `datasetOf` return a blank new form.
    const id = mode === 'edit' ? (ctx.query.id ?? '') : undefined
    const server = { webcontext: { contextpath: '', viewUID: VIEW_UID }, mode, found: true, dataset: datasetOf(ctx, account, id) }
    // Derived from the dataset, so the flag and the data cannot disagree.
    server.found = server.dataset.data.length > 0
    const html = pageWithServer('repair-apply.html', server)
    return ctx.raw(html, 200, 'text/html; charset=utf-8')
  }
  api.root.get(`/bpmengine/view/addview/${VIEW_UID}`, page('add'))
  api.root.get(`/bpmengine/view/detailview/${VIEW_UID}`, page('edit'))
})
