/**
 * The request layer: `QZAppRequest` and its one instance `$request`. It sends
 * through the request module of the page's `app`, signs each POST by the
 * page-wide `DATASIGNATURE` header, and hides the layer's loader after every
 * reply. The token goes only to the form server's origin, and every request
 * has a time-out so no loader outlives a hung one.
 */
import { onFormServer } from '../calls'
import { f7, isRecord } from './env'
import type { AppRequest, AppRequestArgs } from './types'

/** Milliseconds before a request of the layer counts as failed. */
export const REQUEST_TIMEOUT_MS = 30000

type Method = 'GET' | 'POST'

function viewId(): string {
  const whole = $cm.data('$')
  return isRecord(whole) && whole.viewUID !== undefined && whole.viewUID !== null ? String(whole.viewUID) : ''
}

/** `datasource` of the JSON text in the args' form field; throws when there is none. */
function sourceOf(args: AppRequestArgs): string {
  const form = args.data
  const textValue = isRecord(form) ? form.data : undefined
  if (typeof textValue !== 'string') throw new TypeError('a query needs the form field data')
  const query: unknown = JSON.parse(textValue)
  const name = isRecord(query) ? query.datasource : undefined
  if (typeof name !== 'string' || name === '') throw new TypeError('a query needs a datasource')
  return name
}

function jwtOfViewBody(): string {
  const body = globalThis.vb as { getJwtCode?: () => unknown } | undefined
  if (!body || typeof body.getJwtCode !== 'function') return ''
  const code = body.getJwtCode()
  return typeof code === 'string' ? code : ''
}

export class QZAppRequest implements AppRequest {
  /** The context path when the layer loaded; a later replacement does not change it. */
  readonly baseURL: string
  /** The token `SETUP` was given; sent like the view body's. */
  private setupToken = ''

  constructor() {
    let base = ''
    try {
      base = String($cm.contextPath() ?? '')
    } catch {
      base = ''
    }
    this.baseURL = base
  }

  fileUpload(args: AppRequestArgs): void {
    this.POST({ urlString: '/MediaUploadServlet?saasdomain=', data: args.data, success: args.success, error: args.error })
  }

  getEntityFields(args: AppRequestArgs): void {
    this.designer('getEntityFields', args)
  }
  getAllDataSource(args: AppRequestArgs): void {
    this.POST({ ...args, data: undefined, urlString: '/rest/viewdesigner/getAllDatasources' })
  }
  getDetailViewListDS(args: AppRequestArgs): void {
    args.data = { data: JSON.stringify({ datasource: 'KeloDetailViewListDS' }) }
    this.queryData(args)
  }
  getViewDataSource(args: AppRequestArgs): void {
    this.designer('getDatasources', args)
  }
  updateViewDataSource(args: AppRequestArgs): void {
    this.designer('updateDatasources', args)
  }
  getDatasourceFields(args: AppRequestArgs): void {
    this.designer('getDatasourceFields', args)
  }
  getComponents(args: AppRequestArgs): void {
    this.designer('getComponents', args)
  }
  getViewTemplate(args: AppRequestArgs): void {
    this.designer('getViewTemplate', args)
  }
  applyViewTemplate(args: AppRequestArgs): void {
    this.designer('applyViewTemplate', args)
  }
  getScript(args: AppRequestArgs): void {
    this.designer('getScript', args)
  }
  saveScript(args: AppRequestArgs): void {
    this.designer('saveScript', args)
  }
  updateComponents(args: AppRequestArgs): void {
    this.designer('updateComponents', args)
  }

  saveData(args: AppRequestArgs): void {
    args.urlString = $cm.contextPath() + '/rest/viewdata/saveData/' + encodeURIComponent(viewId())
    this.POST(args)
  }
  updateData(args: AppRequestArgs): void {
    args.urlString = $cm.contextPath() + '/rest/viewdata/updateData/' + encodeURIComponent(viewId())
    this.POST(args)
  }
  queryData(args: AppRequestArgs): void {
    args.urlString = $cm.contextPath() + '/rest/datasource/queryDataSource/' + encodeURIComponent(sourceOf(args))
    this.POST(args)
  }
  queryMenuData(args: AppRequestArgs): void {
    args.urlString = $cm.contextPath() + '/rest/datasource/queryMenuGroup'
    this.POST(args)
  }
  queryTreeData(args: AppRequestArgs): void {
    args.urlString = $cm.contextPath() + '/rest/datasource/queryTreeDataSource/' + encodeURIComponent(sourceOf(args))
    this.POST(args)
  }

  /** Keeps a token for the later requests to the form server. */
  SETUP(options?: { Autorization?: unknown }): void {
    const token = options?.Autorization
    this.setupToken = typeof token === 'string' ? token : ''
  }

  GET(args: AppRequestArgs): void {
    this.send('GET', args)
  }
  JSON(args: AppRequestArgs): void {
    this.send('GET', args)
  }

  POST(args: AppRequestArgs): void {
    const form = args.data
    const signed = isRecord(form) && typeof form.data === 'string' ? form.data : undefined
    const signature = signed === undefined ? '' : $cm.utils.signstr(signed)
    const module = f7()?.request
    if (module) module.setup({ headers: { DATASIGNATURE: signature } })
    this.send('POST', args)
  }

  /** Where a request goes: the completed address, under `baseURL` unless it holds it already. */
  complete(url: string): string {
    const done = $cm.contextPathUrl(url)
    return done.includes(this.baseURL) ? done : this.baseURL + done
  }

  private designer(operation: string, args: AppRequestArgs): void {
    this.POST({ ...args, urlString: '/rest/viewdesigner/' + operation })
  }

  private send(method: Method, args: AppRequestArgs): void {
    const url = this.complete(String(args.urlString ?? ''))
    args.urlString = url
    const after = () => {
      try {
        $cm.ui.loaderHide()
      } catch {
        /* a missing loader is no failure */
      }
    }
    const module = f7()?.request
    if (!module) {
      try {
        args.error?.(undefined, 'error')
      } finally {
        after()
      }
      return
    }
    const token = jwtOfViewBody() || this.setupToken
    const headers: Record<string, string> = { ...args.headers }
    // the token only ever travels to the form server's own origin
    if (token && onFormServer(url)) headers.Authorization = token
    module({
      url,
      method,
      data: args.data,
      dataType: 'json',
      timeout: REQUEST_TIMEOUT_MS,
      headers,
      success: (reply, status, request) => {
        try {
          args.success?.(reply, status, request)
        } finally {
          after()
        }
      },
      error: (request, status) => {
        try {
          args.error?.(request, status)
        } finally {
          after()
        }
      },
    })
  }
}
