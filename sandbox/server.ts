import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import cors from '@fastify/cors'
import multipart, { type MultipartFile } from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import {
  createApiRegistry,
  MAX_UPLOAD_BYTES,
  type RouteModule,
  type SandboxSettings,
  type UploadedFile,
} from './api.ts'
import { ClientInputError, isPrototypeName, parseClientJson } from './client-input.ts'
import { CLIENT_KEY_HEADER } from './client-keys.ts'
import { FaultTable } from './faults.ts'
import { isFormServerPath, registerFormServer } from './formserver/index.ts'
import { DEFAULT_SIGNATURE_KEY } from './formserver/signature.ts'
import { PROPERTY_MODULES } from './property/index.ts'
import { RequestLog, redactUrl, type LogEntry } from './request-log.ts'
import type { PrintLine } from './sms.ts'
import { SandboxState } from './state.ts'
import { PAGES_PREFIX, servedFiles } from './static-files.ts'
import { registerTestRoutes } from './test-routes.ts'

export { DEFAULT_SIGNATURE_KEY }
/** Where the app runs besides the stand-in itself: Vite's dev server. */
export const DEFAULT_APP_ORIGINS: readonly string[] = ['http://localhost:5173']
const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))
/** Largest body of a request that is not an upload (Fastify's own default, said once here). */
const BODY_LIMIT_BYTES = 1024 * 1024
/**
 * What one upload may carry: every sender of the app sends one file and a few
 * short fields; the parser stops at the first part over a limit.
 */
const UPLOAD_LIMITS = { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 8 * 1024, parts: 11 } as const

export interface SandboxOptions {
  /** The built app; `dist/` of the repo by default. */
  distDir?: string
  signatureKey?: string
  logger?: boolean
  /** The `/__sandbox/*` switches, logs, text-message peek and token; only a test run turns them on. */
  testRoutes?: boolean
  /**
   * Origins granted CORS besides the stand-in's own two (localhost and
   * 127.0.0.1 at its port); Vite's dev server by default.
   */
  appOrigins?: readonly string[]
  /** Where `[sms]` lines go; stdout by default. */
  print?: PrintLine
  /** Modules registered after the built-in ones (tests). */
  extraRoutes?: RouteModule[]
  /**
   * The file headers of before (`max-age=0`, a weak ETag, nothing compressed, no versions in the
   * server's pages): for the benchmarks that compare them with today's, never for real use.
   */
  oldHeaders?: boolean
}

export interface SandboxAddress {
  port: number
  /** http://localhost:PORT, the app's origin. */
  url: string
  /** http://127.0.0.1:PORT, the second origin of the cross-origin mode. */
  altUrl: string
}

export interface Sandbox {
  app: FastifyInstance
  state: SandboxState
  faults: FaultTable
  /** What the property host received (and the app's own files). */
  log: RequestLog
  /** What the form server received ("/rest/...", "/bpmengine/..."). */
  formLog: RequestLog
  settings: SandboxSettings
  /** Fresh state, no faults, empty logs. */
  reset(): void
  listen(port?: number): Promise<SandboxAddress>
  close(): Promise<void>
}

export async function buildServer(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings: SandboxSettings = { signatureKey: options.signatureKey ?? DEFAULT_SIGNATURE_KEY }
  if (settings.signatureKey.length !== 7) throw new Error('signatureKey must be seven characters')
  const distDir = options.distDir ?? join(REPO_ROOT, 'dist')
  const state = new SandboxState(options.print)
  const faults = new FaultTable()
  const logKey = randomBytes(32)
  const log = new RequestLog(logKey)
  const formLog = new RequestLog(logKey)
  const testRoutes = options.testRoutes ?? false
  const files = servedFiles({ root: distDir, oldHeaders: options.oldHeaders })
  // The stand-in's own origins join once its port is known.
  const origins = new Set(options.appOrigins ?? DEFAULT_APP_ORIGINS)

  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    logger: options.logger ? { serializers: { req: (request) => ({ method: request.method, url: redactUrl(request.url) }) } } : false,
    forceCloseConnections: true,
  })
  registerBodyParsers(app)
  // One policy for both services: the app on localhost calls the hosts on 127.0.0.1.
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'DATASIGNATURE', 'Content-Type', CLIENT_KEY_HEADER],
  })
  await app.register(multipart, { attachFieldsToBody: true, limits: UPLOAD_LIMITS, onFile: readFilePart })

  const entries = new WeakMap<FastifyRequest, LogEntry>()
  app.addHook('onRequest', async (request) => {
    const path = pathOf(request.url)
    if (path.startsWith('/__sandbox/')) return
    const { authorization, datasignature, origin } = request.headers
    entries.set(
      request,
      (isFormServerPath(path) ? formLog : log).append({
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers: { authorization, datasignature: headerText(datasignature), origin, 'idempotency-key': headerText(request.headers['idempotency-key']) },
      }),
    )
  })
  // An upload is read only for a signed-in account: a stranger's body is refused before its first byte.
  app.addHook('onRequest', async (request, reply) => {
    if (!isUpload(request) || state.accountByToken(headerText(request.headers.authorization))) return
    reply.header('connection', 'close')
    if (isFormServerPath(pathOf(request.url))) return reply.code(401).send({ code: 1001, message: '登录失效' })
    return reply.code(200).send({ code: 1001, msg: '登录失效' })
  })
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) request.body = flattenMultipart(request.body)
  })
  app.addHook('preHandler', async (request, reply) => {
    const entry = entries.get(request)
    if (!entry) return
    ;(isFormServerPath(entry.path) ? formLog : log).attachBody(entry, request.body)
    const fault = faults.take(request.method, entry.path)
    if (!fault) return
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.drop) {
      reply.hijack()
      request.raw.socket.destroy()
      return reply
    }
    if (fault.status) return reply.code(fault.status).send({ code: fault.status, msg: `sandbox fault ${fault.status}` })
    if (fault.code1001) return reply.code(200).send({ code: 1001, msg: '登录已失效' })
    if (fault.refuse !== undefined) return reply.code(200).send({ code: 1, msg: fault.refuse })
    if (fault.brokenJson) return reply.code(200).type('application/json').send('{"code":0,"msg":"success","data":{')
  })

  // The app's local pages run with its rights and storage: only the app's own origin may frame them.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith(PAGES_PREFIX) && /^text\/html/.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('Content-Security-Policy', "frame-ancestors 'self'")
    }
    return payload
  })
  app.setNotFoundHandler((request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && !existsSync(join(distDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send('app not built: run npm run build')
    }
    return reply.code(404).send({ code: 404, msg: `no such address: ${request.method} ${pathOf(request.url)}` })
  })
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) app.log.error(error)
    // The rest of a refused upload is not read: the connection ends with the reply.
    if (isUpload(request)) reply.header('connection', 'close')
    // A failure of the stand-in itself tells the client nothing of its inner workings.
    const msg = status >= 500 ? '服务器繁忙，请稍后再试' : status === 413 ? tooLargeText(error.code) : error.message
    const form = isFormServerPath(pathOf(request.url))
    return reply.code(status).send(form ? { code: status, message: msg } : { code: status, msg })
  })

  files.register(app)

  const api = createApiRegistry(app, { state, settings, files, testRoutes })
  for (const module of [...PROPERTY_MODULES, ...(options.extraRoutes ?? [])]) module(api)
  registerFormServer(api)

  const reset = (): void => {
    state.reset()
    faults.clear()
    log.clear()
    formLog.clear()
  }
  if (testRoutes) registerTestRoutes(app, { state, faults, log, formLog, reset })

  let loopback6: Server | undefined
  app.addHook('onClose', async () => {
    if (!loopback6) return
    loopback6.closeAllConnections()
    await new Promise((resolve) => loopback6!.close(resolve))
  })

  return {
    app,
    state,
    faults,
    log,
    formLog,
    settings,
    reset,
    async listen(port = 0) {
      await app.listen({ host: '127.0.0.1', port })
      const bound = (app.server.address() as { port: number }).port
      loopback6 = await listenLoopback6(app, bound)
      const address = { port: bound, url: `http://localhost:${bound}`, altUrl: `http://127.0.0.1:${bound}` }
      origins.add(address.url).add(address.altUrl)
      return address
    },
    close: () => app.close(),
  }
}

/**
 * Browsers may try ::1 first for "localhost"; answer there too when the
 * machine has IPv6 loopback, so both origins reach this one server.
 */
async function listenLoopback6(app: FastifyInstance, port: number): Promise<Server | undefined> {
  const server = createServer(app.routing)
  return new Promise((resolve) => {
    server.once('error', () => resolve(undefined))
    server.listen({ host: '::1', port, ipv6Only: true }, () => resolve(server))
  })
}

function registerBodyParsers(app: FastifyInstance): void {
  // Lenient like the real host: an empty JSON body is an empty record, not a 400.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, text, done) => {
    const source = String(text).trim()
    if (source === '') return done(null, {})
    try {
      done(null, parseClientJson(source))
    } catch (error) {
      // The form layer's row posts say JSON but send the form field `data`, as the form server reads them.
      if (isFormServerPath(pathOf(request.url)) && /^[\w%.~*-]+=/.test(source)) return formFields(source, done)
      done(error as ClientInputError, undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) =>
    formFields(String(text), done),
  )
}

function formFields(text: string, done: (error: Error | null, body?: unknown) => void): void {
  const fields = [...new URLSearchParams(text)]
  if (fields.some(([name]) => isPrototypeName(name))) return done(new ClientInputError(), undefined)
  done(null, Object.fromEntries(fields))
}

interface MultipartPart {
  type: 'file' | 'field'
  value?: unknown
  filename?: string
  mimetype?: string
}

/** A file part read into memory; at its size limit the stream is ended at once, not read to its end. */
async function readFilePart(part: MultipartFile): Promise<void> {
  part.file.once('limit', () => part.file.destroy(Object.assign(new Error('file too large'), { statusCode: 413, code: 'FST_REQ_FILE_TOO_LARGE' })))
  const chunks: Buffer[] = []
  for await (const chunk of part.file) chunks.push(chunk as Buffer)
  part.value = Buffer.concat(chunks)
}

/** Multipart parts become plain fields and `UploadedFile`s, as handlers want them. */
function flattenMultipart(body: unknown): Record<string, unknown> {
  const convert = (part: MultipartPart): unknown =>
    part.type === 'file'
      ? ({ filename: part.filename ?? '', mimetype: part.mimetype ?? '', data: part.value as Buffer } satisfies UploadedFile)
      : part.value
  // The parser refuses prototype names as field names; these are own fields all the same.
  return Object.fromEntries(
    Object.entries((body ?? {}) as Record<string, MultipartPart | MultipartPart[]>).map(([key, value]) => [
      key,
      Array.isArray(value) ? value.map(convert) : convert(value),
    ]),
  )
}

/** What is too large: an uploaded file, the number of files or fields of an upload, or the body of a request. */
function tooLargeText(code: string | undefined): string {
  if (code === 'FST_REQ_FILE_TOO_LARGE') return `文件不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`
  if (code === 'FST_FILES_LIMIT') return `每次最多上传${UPLOAD_LIMITS.files}个文件`
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return '上传的表单字段过多'
  return `请求内容不能超过${BODY_LIMIT_BYTES / 1024 / 1024}MB`
}

/** A multipart body, told by its header: the parser marks a request only once it reads the body. */
const isUpload = (request: FastifyRequest): boolean => /^multipart\//i.test(request.headers['content-type'] ?? '')

function pathOf(url: string): string {
  const cut = url.indexOf('?')
  return cut < 0 ? url : url.slice(0, cut)
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}
