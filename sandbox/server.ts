import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import {
  createApiRegistry,
  MAX_UPLOAD_BYTES,
  type RouteModule,
  type SandboxSettings,
  type UploadedFile,
} from './api.ts'
import { FaultTable } from './faults.ts'
import { isFormServerPath, registerFormServer } from './formserver/index.ts'
import { DEFAULT_SIGNATURE_KEY } from './formserver/signature.ts'
import { PROPERTY_MODULES } from './property/index.ts'
import { RequestLog, redactUrl, type LogEntry } from './request-log.ts'
import type { PrintLine } from './sms.ts'
import { SandboxState } from './state.ts'
import { servedFiles } from './static-files.ts'
import { registerTestRoutes } from './test-routes.ts'

export { DEFAULT_SIGNATURE_KEY }
/** Where the app runs besides the stand-in itself: Vite's dev server. */
export const DEFAULT_APP_ORIGINS: readonly string[] = ['http://localhost:5173']
const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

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
    logger: options.logger ? { serializers: { req: (request) => ({ method: request.method, url: redactUrl(request.url) }) } } : false,
    forceCloseConnections: true,
  })
  registerBodyParsers(app)
  // One policy for both services: the app on localhost calls the hosts on 127.0.0.1.
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'DATASIGNATURE', 'Content-Type'],
  })
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_UPLOAD_BYTES } })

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
        headers: { authorization, datasignature: headerText(datasignature), origin },
      }),
    )
  })
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) request.body = await flattenMultipart(request.body)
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
    if (fault.brokenJson) return reply.code(200).type('application/json').send('{"code":0,"msg":"success","data":{')
  })

  app.setNotFoundHandler((request, reply) => {
    if ((request.method === 'GET' || request.method === 'HEAD') && !existsSync(join(distDir, 'index.html'))) {
      return reply.code(503).type('text/plain; charset=utf-8').send('app not built: run npm run build')
    }
    return reply.code(404).send({ code: 404, msg: `no such address: ${request.method} ${pathOf(request.url)}` })
  })
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 500) app.log.error(error)
    const msg = status === 413 ? `文件不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB` : error.message
    return reply.code(status).send({ code: status, msg })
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
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text).trim()
    if (source === '') return done(null, {})
    try {
      done(null, JSON.parse(source))
    } catch {
      done(Object.assign(new Error('body is not JSON'), { statusCode: 400 }), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(text))))
  })
}

interface MultipartPart {
  type: 'file' | 'field'
  value?: unknown
  filename?: string
  mimetype?: string
  toBuffer?: () => Promise<Buffer>
}

/** Multipart parts become plain fields and `UploadedFile`s, as handlers want them. */
async function flattenMultipart(body: unknown): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  const convert = async (part: MultipartPart): Promise<unknown> =>
    part.type === 'file'
      ? ({ filename: part.filename ?? '', mimetype: part.mimetype ?? '', data: await part.toBuffer!() } satisfies UploadedFile)
      : part.value
  for (const [key, value] of Object.entries((body ?? {}) as Record<string, MultipartPart | MultipartPart[]>)) {
    out[key] = Array.isArray(value) ? await Promise.all(value.map(convert)) : await convert(value)
  }
  return out
}

function pathOf(url: string): string {
  const cut = url.indexOf('?')
  return cut < 0 ? url : url.slice(0, cut)
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value
}
