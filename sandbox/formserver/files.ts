import type { ApiContext } from '../api.ts'
import { attachmentFile, ownMedia } from './media.ts'
import { idText, isRecord } from './store.ts'

/** A file of a group as a saved package names it, and as the server keeps it. */
export interface KeptFile {
  attachid: string
  mediaid: string
  filename: string
}

/** File groups by group key (the form layer names a group by its last file). */
export type FileGroups = Record<string, KeptFile[]>

const MAX_GROUPS = 20
const MAX_FILES_PER_GROUP = 30
const KEY = /^[\w-]{1,64}$/

/**
 * The file groups of a package's `attachment`, kept as sent: every file must
 * be one of the account's uploads. Undefined when the groups are malformed or
 * name a file that is not the account's.
 */
export function keptGroups(ctx: Pick<ApiContext, 'state'>, accountId: number, attachment: unknown): FileGroups | undefined {
  if (attachment === undefined || attachment === null) return {}
  const files = isRecord(attachment) ? attachment.files : undefined
  if (!isRecord(files)) return undefined
  const entries = Object.entries(files)
  if (entries.length > MAX_GROUPS) return undefined
  const groups: FileGroups = {}
  for (const [key, group] of entries) {
    if (!KEY.test(key) || !Array.isArray(group) || group.length === 0 || group.length > MAX_FILES_PER_GROUP) return undefined
    const ids = group.map((file) => (isRecord(file) ? idText(file.attachid) : ''))
    const found = ownMedia(ctx, accountId, ids)
    if (!found) return undefined
    // The server's own record of each file, not the names a page sent.
    groups[key] = ids.map((id) => ({ attachid: id, mediaid: found.get(id)!.mediaid, filename: found.get(id)!.filename }))
  }
  return groups
}

/** Kept groups as a dataset's `attachment`, each file with fresh addresses; none when no stored file is left. */
export function attachmentOf(ctx: Pick<ApiContext, 'state'>, accountId: number, groups: FileGroups | undefined): { files: Record<string, unknown[]> } | undefined {
  const files: Record<string, unknown[]> = {}
  for (const [key, group] of Object.entries(groups ?? {})) {
    const stored = group.flatMap((file) => {
      const found = ownMedia(ctx, accountId, [file.attachid])
      return found ? [attachmentFile(file.attachid, found.get(file.attachid)!)] : []
    })
    if (stored.length > 0) files[key] = stored
  }
  return Object.keys(files).length > 0 ? { files } : undefined
}

/** The files of the group a field's value names (its last attach id): what a view shows for it. */
export function fieldFiles(ctx: Pick<ApiContext, 'state'>, accountId: number, groups: FileGroups | undefined, value: unknown): Record<string, string>[] {
  const ids = typeof value === 'string' ? value.split(',').filter(Boolean) : []
  const group = groups?.[ids[ids.length - 1] ?? '']
  const shown = attachmentOf(ctx, accountId, group ? { [ids[ids.length - 1]!]: group } : undefined)
  return (Object.values(shown?.files ?? {})[0] ?? []) as Record<string, string>[]
}
