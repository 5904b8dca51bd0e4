/**
 * The app's private documents folder "_doc/". A browser has no file system of
 * the app's own; the origin-private file system is the nearest honest thing.
 */

export const DOC_ROOT = '_doc/'

export interface FileEntry {
  name: string
  fullPath: string
  isDirectory: boolean
  size?: number
}

/**
 * Leading slashes go first, so "/a.jpg" and "a.jpg" both become "_doc/a.jpg", while "_doc/a.jpg"
 * comes back unchanged. It does not look at ".." steps; that is left to isInsideDoc.
 */
export function inDoc(path: string): string {
  const clean = path.replace(/^\/+/, '')
  return clean.startsWith(DOC_ROOT) ? clean : DOC_ROOT + clean
}

/** Only paths inside "_doc/" without ".." steps. */
export function isInsideDoc(path: string): boolean {
  // Whole steps are compared, not substrings: "_doc/a..b" passes and "_doc/../x" does not.
  return path.startsWith(DOC_ROOT) && !path.split('/').some((s) => s === '..' || s === '.')
}

async function root(): Promise<FileSystemDirectoryHandle> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined
  if (!storage?.getDirectory) throw new Error('文件系统不可用')
  return storage.getDirectory()
}

function segments(path: string): string[] {
  // Dropping empty pieces makes doubled and trailing slashes harmless: "_doc//a/" gives "_doc" and
  // "a".
  return path.split('/').filter(Boolean)
}

/**
 * Each handle is looked up from the one before it, since a directory handle takes a single name,
 * not a path. With `create` every absent level is made; without it the first absent one rejects.
 * No parts gives the root itself.
 */
async function dirOf(parts: string[], create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await root()
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create })
  return dir
}

export async function resolveEntry(path: string): Promise<FileEntry> {
  const parts = segments(path)
  const name = parts.pop()
  if (!name) throw new Error(`无效路径: ${path}`)
  const parent = await dirOf(parts)
  // The path does not tell a file from a folder, so the file lookup goes first and its failure
  // leads to the folder lookup. If that fails too, its error reaches the caller, so an absent
  // entry rejects.
  try {
    const file = await (await parent.getFileHandle(name)).getFile()
    return { name, fullPath: path, isDirectory: false, size: file.size }
  } catch {
    await parent.getDirectoryHandle(name)
    return { name, fullPath: path, isDirectory: true }
  }
}

export async function makeDir(path: string): Promise<FileEntry> {
  const parts = segments(path)
  await dirOf(parts, true)
  return { name: parts[parts.length - 1] ?? '', fullPath: path, isDirectory: true }
}

/**
 * Without `recursive`, a folder that still has content makes removeEntry reject.
 */
export async function remove(path: string, recursive: boolean): Promise<void> {
  const parts = segments(path)
  const name = parts.pop()
  if (!name) throw new Error(`无效路径: ${path}`)
  await (await dirOf(parts)).removeEntry(name, { recursive })
}

export async function list(path: string): Promise<FileEntry[]> {
  const dir = await dirOf(segments(path))
  const out: FileEntry[] = []
  for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
    // The trailing slash is cut before joining, so "_doc/photos/" and "_doc/photos" give the same
    // full paths. `size` stays unset here.
    out.push({ name, fullPath: `${path.replace(/\/$/, '')}/${name}`, isDirectory: handle.kind === 'directory' })
  }
  return out
}

export async function move(from: string, toDir: string, name: string): Promise<FileEntry> {
  const parts = segments(from)
  const fileName = parts.pop()
  if (!fileName) throw new Error(`无效路径: ${from}`)
  const source = await (await (await dirOf(parts)).getFileHandle(fileName)).getFile()
  const target = await (await dirOf(segments(toDir), true)).getFileHandle(name, { create: true })
  const writable = await target.createWritable()
  await writable.write(source)
  // Closing is what commits the written data to the target, so the source may be removed only
  // after it. A failure up to this point leaves the source in place.
  await writable.close()
  await remove(from, false)
  return { name, fullPath: `${toDir.replace(/\/$/, '')}/${name}`, isDirectory: false, size: source.size }
}
