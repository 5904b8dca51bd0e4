import type { FormContext } from './registry.ts'
import { keptGroups, type FileGroups } from './files.ts'
import { isRecord } from './store.ts'

/** What a form view saves: `ViewDataPackage`, as the page sends it. */
export interface Package {
  viewUID?: unknown
  dataset?: { viewUID?: unknown; data?: unknown; attachment?: unknown }
}

/** The master table's one record of a posted package, with its table name. */
export function masterRecord(pkg: Package, tables: string[]): { table: string; columns: Record<string, unknown> } | undefined {
  const data = isRecord(pkg.dataset) ? pkg.dataset.data : undefined
  if (!Array.isArray(data)) return undefined
  const master = data.find((t) => isRecord(t) && t.subtable === false) ?? data[0]
  if (!isRecord(master) || typeof master.tablename !== 'string' || !tables.includes(master.tablename)) return undefined
  const row = Array.isArray(master.rows) ? master.rows[0] : undefined
  if (!isRecord(row) || !isRecord(row.columns)) return undefined
  return { table: master.tablename, columns: row.columns }
}

/** The package's file groups, kept as sent when every file is the account's own upload. */
export const packageFiles = (ctx: FormContext<Package>): FileGroups | undefined =>
  keptGroups(ctx, ctx.account.id, isRecord(ctx.data.dataset) ? ctx.data.dataset.attachment : undefined)
