/*
 * Answers the form layer's list, tree and menu queries. A list query first has its name checked
 * against the address, then takes its rows from the view's own source or else from `sourceRows`,
 * and is cut to one page. Only rows from `sourceRows` are narrowed by the query's parameters here;
 * a view source receives the whole context instead. Trees and menus come straight from the form
 * store, without paging.
 */
import type { ApiResult } from '../api.ts'
import { own } from '../client-input.ts'
import { defineFormRoutes, type FormContext } from './registry.ts'
import { formStore, isRecord, VIEW_SOURCES, type CascaderNode } from './store.ts'
import { viewSource } from './views/index.ts'

/**
 * Both the largest page a client can ask for and the size used when it names none.
 */
const MAX_ROWS = 2000

interface Query {
  datasource?: unknown
  parameters?: unknown
  pagenation?: unknown
}

/** Columns a parameter of the same name narrows on; blank parameters narrow nothing. */
function matches(columns: Record<string, unknown>, parameters: Record<string, unknown>): boolean {
  return Object.entries(parameters).every(([name, value]) => {
    // A parameter that names no column is ignored, not treated as a mismatch, so extra parameters
    // never empty a list.
    if (!(name in columns) || value === '' || value === null || value === undefined || typeof value === 'object') return true
    // Compared as text because clients may send numbers as strings: 11 matches '11'.
    return String(columns[name]) === String(value)
  })
}

/**
 * Rows by source name, with view-backed names taking precedence over fixtures of the same name. An
 * empty list means the source exists but has no rows for the account; `undefined` means there is
 * no such source, which the caller reports as an error.
 */
function sourceRows(ctx: FormContext, name: string): Record<string, unknown>[] | undefined {
  const store = formStore(ctx.state)
  const over = own(VIEW_SOURCES, name)
  if (over) {
    const rows = store.views[over.viewUID]?.rows ?? []
    return rows.filter((row) => row.accountId === ctx.account.id && row.table === over.table).map((row) => row.columns)
  }
  return own(store.datasources, name)
}

function page(value: unknown): { pageIndex: number; maxResult: number } {
  const paging = isRecord(value) ? value : {}
  // Missing or odd values fall back instead of failing: an absent index is NaN and becomes 0, a
  // size of '20' is read as 20, 1.5 becomes 2000, and 5000 is capped at 2000.
  const index = Number(paging.pageIndex)
  const size = Number(paging.maxResult)
  return {
    pageIndex: Number.isInteger(index) && index > 0 ? index : 0,
    maxResult: Number.isInteger(size) && size > 0 ? Math.min(size, MAX_ROWS) : MAX_ROWS,
  }
}

/** The query's own name must be the one its address ends in. */
function checked(ctx: FormContext<Query>): string | ApiResult {
  // Gives back either the name or a finished refusal, so callers tell them apart with `typeof` and
  // return the refusal as it is.
  if (!isRecord(ctx.data) || typeof ctx.data.datasource !== 'string') return ctx.raw({ code: 400, message: '缺少数据源名' }, 400)
  if (ctx.data.datasource !== ctx.params.ds) return ctx.raw({ code: 400, message: '数据源与地址不符' }, 400)
  return ctx.data.datasource
}

const withColumns = (node: CascaderNode): CascaderNode & { columns: Record<string, unknown> } => ({
  ...node,
  columns: { id: node.id, name: node.name, parentid: node.parentid, nodetype: node.nodetype },
  children: node.children.map(withColumns),
})

/** "/rest/datasource/...": list, tree and menu queries; the account's own rows only. */
export default defineFormRoutes((form) => {
  form.rest<Query>('/datasource/queryDataSource/:ds', (ctx) => {
    const name = checked(ctx)
    if (typeof name !== 'string') return name
    // A view's own source reads its store for the account; the others are fixture rows narrowed by parameter.
    const own = viewSource(name)
    // `own` is here the view's source function and hides the imported lookup of that name within
    // this handler.
    const all = own ? own(ctx) : sourceRows(ctx, name)
    if (!all) return ctx.raw({ code: 1, message: `没有这个数据源：${name}` })
    const parameters = isRecord(ctx.data.parameters) ? ctx.data.parameters : {}
    const found = own ? all : all.filter((columns) => matches(columns, parameters))
    const { pageIndex, maxResult } = page(ctx.data.pagenation)
    // Pages count from 0: index 2 with size 20 covers rows 40 to 59. With 45 rows found it returns
    // 5, and `hasMore` is false because 60 is not below 45.
    const start = pageIndex * maxResult
    const rows = found.slice(start, start + maxResult).map((columns) => ({ columns }))
    return ctx.raw({
      code: 0,
      datasource: name,
      total: found.length,
      rows,
      pagenation: { pageIndex, maxResult, hasMore: start + maxResult < found.length },
    })
  })

  form.rest<Query>('/datasource/queryTreeDataSource/:ds', (ctx) => {
    const name = checked(ctx)
    if (typeof name !== 'string') return name
    const tree = own(formStore(ctx.state).trees, name)
    if (!tree) return ctx.raw({ code: 1, message: `没有这个数据源：${name}` })
    // `withColumns` also converts the children at every depth, so each node carries its fields
    // both directly and under `columns`.
    return ctx.raw({ code: 0, datasource: name, rows: tree.map(withColumns) })
  })

  form.rest('/datasource/queryMenuGroup', (ctx) => ctx.raw({ code: 0, menus: formStore(ctx.state).menus }))
})
