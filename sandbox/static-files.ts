/**
 * The built app and local pages, sent as a production host sends them: the
 * build's brotli or gzip copy to a browser that accepts it (`Vary:
 * Accept-Encoding`), hashed and versioned addresses cached for a year as
 * immutable, everything else (the pages first of all) revalidated with a
 * strong ETag. The same rules for the text the stand-in writes itself (the
 * server's pages, compressed on the fly). `oldHeaders` sends what the
 * stand-in sent before (max-age=0, a weak ETag, nothing compressed), for the
 * benchmarks that compare the two.
 */
import { createHash } from 'node:crypto'
import { readFileSync, statSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { COMPRESSED_COPIES, type ContentCoding, PAGES_VERSION_FILE as VERSION_FILE, VERSION_PARAM, withVersion } from '../localpages/build/delivery.ts'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
const OLD_CACHE_CONTROL = 'public, max-age=0'

/** Where the local pages lie, and the file in which their build leaves its content version. */
export const PAGES_PREFIX = '/hybrid/html/'
const PAGES_VERSION_FILE = PAGES_PREFIX.slice(1) + VERSION_FILE
/**
 * Addresses released with the local pages, which carry their version: the
 * pages' own files, and the form server's framework scripts that the script
 * loader writes with the same version.
 */
const releasedWithPages = (address: string): boolean => address.startsWith(PAGES_PREFIX) || address.startsWith('/mobile/framework/')
/** Vite's output folders: every name in them carries its content hash. */
const HASHED = [/^\/assets\//, /^\/hybrid\/html\/assets\//]

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
}
const COMPRESSIBLE_TYPE = /^(text\/|application\/(json|javascript|xml)|image\/svg)/

/** One representation of a file: its bytes and their strong ETag. */
interface Representation {
  body: Buffer
  etag: string
}

interface FileEntry {
  stamp: string
  /** The weak validator the old headers used: size and modification time. */
  weakEtag: string
  lastModified: string
  identity: Representation
  copies: Partial<Record<ContentCoding, Representation>>
}

const strongEtag = (body: Buffer): string => `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`
const represent = (body: Buffer): Representation => ({ body, etag: strongEtag(body) })

/** The codings a request accepts, best first (brotli before gzip at the same weight); none when it names none. */
export function acceptedCodings(header: string | string[] | undefined): ContentCoding[] {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase()
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    weights.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1)
  }
  const weight = (coding: string): number => weights.get(coding) ?? (coding === 'identity' ? 0 : (weights.get('*') ?? 0))
  return (['br', 'gzip'] as const).filter((coding) => weight(coding) > 0).sort((a, b) => weight(b) - weight(a))
}

/** Whether an `If-None-Match` names this ETag (weak comparison, as a GET's check is). */
function matches(ifNoneMatch: string | string[] | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  const bare = etag.replace(/^W\//, '')
  return String(ifNoneMatch)
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag.replace(/^W\//, '') === bare)
}

function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary')
  const list = current === undefined ? [] : String(current).split(',').map((v) => v.trim()).filter(Boolean)
  if (!list.some((v) => v.toLowerCase() === field.toLowerCase() || v === '*')) list.push(field)
  reply.header('vary', list.join(', '))
}

export interface TextOptions {
  /** How long a browser may keep it; nothing for a reply made for this request alone. */
  cache?: typeof IMMUTABLE | typeof REVALIDATE
}

export interface ServedFiles {
  /** The local pages' content version, once they are built. */
  pagesVersion(): string | undefined
  /** Whether a request's `v` is the local pages' current version. */
  isCurrentVersion(version: unknown): boolean
  /** A page the stand-in writes, with the local pages' addresses in it versioned. */
  withPagesVersion(html: string): string
  /** Sends text the stand-in made, compressed when it is worth it and the browser accepts it. */
  sendText(request: FastifyRequest, reply: FastifyReply, text: string, type: string, options?: TextOptions): FastifyReply
  /** The `GET /*` route of the files; unknown addresses go to the not-found handler. */
  register(app: FastifyInstance): void
}

export interface ServedFilesOptions {
  root: string
  oldHeaders?: boolean
}

export function servedFiles({ root, oldHeaders = false }: ServedFilesOptions): ServedFiles {
  const base = resolve(root)
  const entries = new Map<string, FileEntry>()
  let version: { stamp: string; value: string | undefined } | undefined

  function pagesVersion(): string | undefined {
    const path = join(base, PAGES_VERSION_FILE)
    let stamp = ''
    try {
      const stat = statSync(path)
      stamp = `${stat.size}-${stat.mtimeMs}`
    } catch {
      return undefined
    }
    if (version?.stamp !== stamp) version = { stamp, value: readFileSync(path, 'utf8').trim() || undefined }
    return version.value
  }

  const isCurrentVersion = (given: unknown): boolean => {
    const current = pagesVersion()
    return current !== undefined && given === current
  }

  function withPagesVersion(html: string): string {
    const current = oldHeaders ? undefined : pagesVersion()
    return current ? withVersion(html, current, releasedWithPages) : html
  }

  /** The file at a request path, read once per modification; undefined for no file. */
  function entryAt(path: string): FileEntry | undefined {
    let stat
    try {
      stat = statSync(path)
    } catch {
      return undefined
    }
    if (!stat.isFile()) return undefined
    const stamp = `${stat.size}-${stat.mtimeMs}`
    const known = entries.get(path)
    if (known?.stamp === stamp) return known
    const entry: FileEntry = {
      stamp,
      weakEtag: `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
      lastModified: stat.mtime.toUTCString(),
      identity: represent(readFileSync(path)),
      copies: {},
    }
    for (const [coding, suffix] of Object.entries(COMPRESSED_COPIES) as [ContentCoding, string][]) {
      try {
        entry.copies[coding] = represent(readFileSync(path + suffix))
      } catch {
        // no copy: the file goes out as it is
      }
    }
    entries.set(path, entry)
    return entry
  }

  /** The file a request path names (a folder's index.html), or undefined for none or a path out of bounds. */
  function fileFor(urlPath: string): string | undefined {
    let decoded: string
    try {
      decoded = decodeURIComponent(urlPath)
    } catch {
      return undefined
    }
    // No dot files or folders (the build's own records), no climbing out, no odd separators.
    if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').some((part) => part.startsWith('.'))) return undefined
    const path = resolve(base, '.' + decoded)
    if (path !== base && !path.startsWith(base + sep)) return undefined
    if (decoded.endsWith('/')) return join(path, 'index.html')
    try {
      return statSync(path).isDirectory() ? join(path, 'index.html') : path
    } catch {
      return path
    }
  }

  function cacheFor(urlPath: string, query: Record<string, unknown>, isPage: boolean): string {
    if (HASHED.some((rule) => rule.test(urlPath))) return IMMUTABLE
    if (!isPage && urlPath.startsWith(PAGES_PREFIX) && isCurrentVersion(query[VERSION_PARAM])) return IMMUTABLE
    return REVALIDATE
  }

  function sendRepresentation(
    request: FastifyRequest,
    reply: FastifyReply,
    chosen: Representation,
    coding: ContentCoding | undefined,
    type: string,
    cache: string,
  ): FastifyReply {
    reply.header('cache-control', cache).header('etag', chosen.etag)
    if (matches(request.headers['if-none-match'], chosen.etag)) return reply.code(304).send()
    if (coding) reply.header('content-encoding', coding)
    return reply.type(type).send(chosen.body)
  }

  async function serveFile(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const urlPath = request.url.split('?')[0]!
    const path = fileFor(urlPath)
    const entry = path ? entryAt(path) : undefined
    if (!path || !entry) {
      reply.callNotFound()
      return reply
    }
    const type = TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'

    if (oldHeaders) {
      reply.header('cache-control', OLD_CACHE_CONTROL).header('etag', entry.weakEtag).header('last-modified', entry.lastModified)
      if (matches(request.headers['if-none-match'], entry.weakEtag)) return reply.code(304).send()
      return reply.type(type).send(entry.identity.body)
    }

    const available = (Object.keys(entry.copies) as ContentCoding[]).filter((coding) => entry.copies[coding])
    if (available.length) addVary(reply, 'Accept-Encoding')
    const coding = acceptedCodings(request.headers['accept-encoding']).find((c) => available.includes(c))
    const cache = cacheFor(urlPath, request.query as Record<string, unknown>, path.endsWith('.html'))
    return sendRepresentation(request, reply, coding ? entry.copies[coding]! : entry.identity, coding, type, cache)
  }

  function sendText(request: FastifyRequest, reply: FastifyReply, text: string, type: string, options: TextOptions = {}): FastifyReply {
    const body = Buffer.from(text)
    if (oldHeaders) return reply.type(type).send(body)
    const compressible = COMPRESSIBLE_TYPE.test(type) && body.length >= 1024
    if (compressible) addVary(reply, 'Accept-Encoding')
    const coding = compressible ? acceptedCodings(request.headers['accept-encoding'])[0] : undefined
    const packed =
      coding === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : coding === 'gzip'
          ? gzipSync(body, { level: 6 })
          : body
    if (!options.cache) {
      if (coding) reply.header('content-encoding', coding)
      return reply.type(type).send(packed)
    }
    return sendRepresentation(request, reply, represent(packed), coding, type, options.cache)
  }

  return {
    pagesVersion,
    isCurrentVersion,
    withPagesVersion,
    sendText,
    register(app) {
      app.get('/*', serveFile)
    },
  }
}
