import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServedFiles } from './static-files.ts'
import type { Account, SandboxState } from './state.ts'

export const API_PREFIX = '/api/client'
/** Largest uploaded file; the multipart parser answers a bigger one with 413. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** The reply envelope of every property-service call; code 0 is success. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data?: T
}

/** A body sent as it is, for peers that do not speak the envelope (form server, uploads). */
export interface RawReply {
  readonly raw: true
  status: number
  body: unknown
  contentType?: string
}

export interface SandboxSettings {
  /** Suffix of the DATASIGNATURE digest shared with the form pages. */
  signatureKey: string
}

export interface UploadedFile {
  filename: string
  mimetype: string
  data: Buffer
}

export type Query = Record<string, string | undefined>

export interface ApiContext<B = Record<string, unknown>> {
  /** JSON, form or multipart fields (files as `UploadedFile`); `{}` when there is no body. */
  body: B
  query: Query
  params: Record<string, string>
  /** The raw token of the `Authorization` header. */
  token: string | null
  /** The account of that token; routes take the account from here, never from a body field. */
  account: Account | null
  state: SandboxState
  settings: SandboxSettings
  /** The built files: the local pages' version, and text sent the way the files are. */
  files: ServedFiles
  request: FastifyRequest
  reply: FastifyReply
  ok<T>(data?: T, msg?: string): ApiReply<T>
  fail(code: number, msg: string, data?: unknown): ApiReply
  raw(body: unknown, status?: number, contentType?: string): RawReply
  sendSms(phone: string, code: string, action: string): void
}

/** Nothing when the handler has sent through `ctx.reply` itself (files, HTML). */
export type ApiResult = ApiReply | RawReply | void
export type ApiHandler<B = Record<string, unknown>> = (ctx: ApiContext<B>) => ApiResult | Promise<ApiResult>

/** Thrown inside a handler to answer with this envelope at once. */
export class ApiFailure extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly data?: unknown,
  ) {
    super(msg)
  }
}

export function requireAccount(ctx: Pick<ApiContext<unknown>, 'account'>): Account {
  if (!ctx.account) throw new ApiFailure(1001, '登录失效')
  return ctx.account
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ApiRegistry {
  /** Absolute prefix of this registry's paths ("" at the host root). */
  readonly prefix: string
  get<B = Record<string, unknown>>(path: string, handler: ApiHandler<B>): void
  post<B = Record<string, unknown>>(path: string, handler: ApiHandler<B>): void
  route<B = Record<string, unknown>>(method: Method | Method[], path: string, handler: ApiHandler<B>): void
  /** A registry under another absolute prefix, e.g. `api.under('/rest')`. */
  under(prefix: string): ApiRegistry
  /** The host root, for "/mediaupload" and the like. */
  readonly root: ApiRegistry
  /** Whether this run has the `/__sandbox/*` test routes; only a test run turns them on. */
  readonly testRoutesOn: boolean
}

/** One family of routes in one file, listed once in its service's index.ts. */
export type RouteModule = (api: ApiRegistry) => void

export function defineRoutes(module: RouteModule): RouteModule {
  return module
}

export interface RegistryDeps {
  state: SandboxState
  settings: SandboxSettings
  files: ServedFiles
  testRoutes: boolean
}

export function createApiRegistry(app: FastifyInstance, deps: RegistryDeps, prefix = API_PREFIX): ApiRegistry {
  const route = <B>(method: Method | Method[], path: string, handler: ApiHandler<B>): void => {
    app.route({
      method,
      url: prefix + path,
      handler: (request, reply) => runHandler(handler, request, reply, deps),
    })
  }
  return {
    prefix,
    get: (path, handler) => route('GET', path, handler),
    post: (path, handler) => route('POST', path, handler),
    route,
    under: (other) => createApiRegistry(app, deps, other),
    get root() {
      return createApiRegistry(app, deps, '')
    },
    testRoutesOn: deps.testRoutes,
  }
}

async function runHandler<B>(
  handler: ApiHandler<B>,
  request: FastifyRequest,
  reply: FastifyReply,
  { state, settings, files }: RegistryDeps,
): Promise<unknown> {
  const token = headerText(request.headers.authorization)
  const ctx: ApiContext<B> = {
    body: (request.body ?? {}) as B,
    query: firstValues(request.query),
    params: (request.params ?? {}) as Record<string, string>,
    token,
    account: state.accountByToken(token),
    state,
    settings,
    files,
    request,
    reply,
    ok: (data, msg = 'success') => ({ code: 0, msg, data }),
    fail: (code, msg, data) => ({ code, msg, data }),
    raw: (body, status = 200, contentType) => ({ raw: true, status, body, contentType }),
    sendSms: (phone, code, action) => state.sms.send(phone, code, action),
  }
  let result: ApiResult
  try {
    result = await handler(ctx)
  } catch (error) {
    if (!(error instanceof ApiFailure)) throw error
    result = { code: error.code, msg: error.message, data: error.data }
  }
  if (reply.sent) return reply
  if (!result) throw new Error(`${request.method} ${request.url}: the handler gave no reply`)
  if ('raw' in result && result.raw === true) {
    // Text the stand-in writes (the server's pages above all) goes out like the built files: its
    // addresses of the local pages versioned, compressed for a browser that accepts it.
    if (typeof result.body === 'string' && result.contentType) {
      const text = result.contentType.startsWith('text/html') ? files.withPagesVersion(result.body) : result.body
      return files.sendText(request, reply.code(result.status), text, result.contentType)
    }
    if (result.contentType) reply.type(result.contentType)
    return reply.code(result.status).send(result.body)
  }
  return reply.code(200).send(result)
}

function headerText(value: string | string[] | undefined): string | null {
  const text = Array.isArray(value) ? value[0] : value
  return text ? text : null
}

function firstValues(query: unknown): Query {
  // Own fields whatever their names: a "__proto__" parameter stays a parameter.
  return Object.fromEntries(
    Object.entries((query ?? {}) as Record<string, unknown>).map(([key, value]) => [
      key,
      Array.isArray(value) ? String(value[0]) : value === undefined ? undefined : String(value),
    ]),
  )
}
