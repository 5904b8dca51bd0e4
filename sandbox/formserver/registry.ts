import type { ApiContext, ApiHandler, ApiRegistry, ApiResult } from '../api.ts'
import type { Account } from '../state.ts'
import { parseClientJson } from '../client-input.ts'
import { signatureMatches } from './signature.ts'

export interface FormContext<D = unknown> extends ApiContext {
  /** The form field `data`, parsed. */
  data: D
  /** The account of the page's token; a form request without one never reaches a handler. */
  account: Account
}

export type FormHandler<D = unknown> = (ctx: FormContext<D>) => ApiResult | Promise<ApiResult>

export interface FormRegistry {
  /**
   * A POST at "/rest" + path, at the host root and under a context path
   * ("/property/rest/..."): form field `data`, checked DATASIGNATURE and token.
   */
  rest<D = unknown>(path: string, handler: FormHandler<D>): void
}

/** One family of "/rest/..." routes in one file, listed below. */
export type FormModule = (form: FormRegistry) => void

export function defineFormRoutes(module: FormModule): FormModule {
  return module
}

/** "/rest" routes registered at the host root and under any context path. */
export function createFormRegistry(api: ApiRegistry): FormRegistry {
  const root = api.root
  return {
    rest: (path, handler) => {
      const checked = signed(handler)
      root.post('/rest' + path, checked)
      root.post('/:context/rest' + path, checked)
    },
  }
}

function signed<D>(handler: FormHandler<D>): ApiHandler {
  return (ctx) => {
    const text = ctx.body.data
    if (typeof text !== 'string') return ctx.raw({ code: 400, msg: '缺少表单字段 data' }, 400)
    const header = ctx.request.headers.datasignature
    const signature = Array.isArray(header) ? header[0] : header
    if (!signatureMatches(text, signature, ctx.settings.signatureKey)) {
      return ctx.raw({ code: 403, msg: '签名校验失败' }, 403)
    }
    if (!ctx.account) return ctx.raw({ code: 1001, msg: '登录失效' }, 401)
    let data: unknown
    try {
      data = parseClientJson(text)
    } catch {
      return ctx.raw({ code: 400, msg: 'data 不是 JSON' }, 400)
    }
    // Every request of the form pages is a record; anything else reaches no handler.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return ctx.raw({ code: 400, message: 'data 不是 JSON 对象' }, 400)
    return handler({ ...ctx, data: data as D, account: ctx.account })
  }
}
