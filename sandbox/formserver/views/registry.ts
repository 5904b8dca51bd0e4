import type { ApiContext, ApiRegistry, ApiResult, Query } from '../../api.ts'
import type { Account } from '../../state.ts'
import type { FileGroups } from '../files.ts'
import type { FormContext } from '../registry.ts'

export type ViewKind = 'addview' | 'detailview' | 'listview'

/** A view page being opened: the account of its token, the view kind of its address and its query. */
export interface ViewOpen {
  ctx: ApiContext
  account: Account
  kind: ViewKind
  query: Query
}

/** What the server writes into a view page for its script (`viewServerData`), and the page's title. */
export interface ViewContent {
  title?: string
  server: Record<string, unknown>
}

/** The master record of a saved package, with the package's file groups as the server keeps them. */
export interface SavedRecord {
  columns: Record<string, unknown>
  files: FileGroups
}

/** A data source of a view: the rows for the asking account, before paging. */
export type SourceRows = (ctx: FormContext) => Record<string, unknown>[]

/**
 * One form view of the server: its template and script (NAME.html, NAME.js
 * beside its module), the data it opens with, and where its records go.
 */
export interface FormViewModule {
  viewUID: string
  /** Base name of the view's template (NAME.html) and, unless `script` names another, of its script. */
  name: string
  /** A view script that several views share (NAME.js). */
  script?: string
  title: string
  kinds: readonly ViewKind[]
  /** The master table a saved package must carry. */
  table?: string
  signature?: boolean
  /** The page for the account, or the text of a refusal (no such record, not the account's). */
  open?(view: ViewOpen): ViewContent | string
  /** A page that opens without a sign-in (a picker in a popup): its data sources still want the token. */
  openSignedOut?(view: Omit<ViewOpen, 'account'>): ViewContent
  save?(ctx: FormContext, record: SavedRecord): ApiResult
  update?(ctx: FormContext, record: SavedRecord): ApiResult
  sources?: Record<string, SourceRows>
  /** Routes of the view's own (test routes, for instance). */
  routes?(api: ApiRegistry): void
}

export function defineFormView(module: FormViewModule): FormViewModule {
  return module
}
