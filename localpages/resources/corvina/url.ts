/**
 * Addresses of the form server's view and workflow pages. Names and values
 * are encoded as they are written; the context path is taken as it stands.
 */
import type { CmUrl, UrlArgs } from './types'
import { isRecord, text } from './support'

const enc = (value: unknown) => encodeURIComponent(text(value))

/** "&name=value" for each parameter that an address can carry (records, lists and null are left out). */
function paramText(params: UrlArgs['params'], keep: (name: string, value: unknown) => boolean = () => true): string {
  let out = ''
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null || typeof value === 'object' || typeof value === 'function') continue
    if (keep(name, value)) out += `&${enc(name)}=${enc(value)}`
  }
  return out
}

function jsdebug(): boolean {
  const flag = $cm.utils.getParameter('jsdebug')
  return typeof flag === 'string' && flag !== ''
}

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The builders also take the positional form (view id, ..., parameters) the widget layer uses. */
function listArgs(args: UrlArgs | string, params?: UrlArgs['params']): UrlArgs {
  return typeof args === 'string' ? { viewUID: args, params } : args
}

const OPENURL_SKIPPED = new Set(['processcode', 'processinstanceid', 'id', 'dataticket', 'viewuid'])

export const urlBuilders: CmUrl = {
  addview: (args) => `${$cm.contextPath()}/bpmengine/view/addview/${enc(args.viewUID)}?mode=add${paramText(args.params)}`,
  detailview(args) {
    args.mode = 'view'
    return $cm.url.updateview(args)
  },
  updateview(args: UrlArgs | string, id?: unknown, dataticket?: unknown, params?: UrlArgs['params']) {
    const a = typeof args === 'string' ? { viewUID: args, id, dataticket, params } : args
    const mode = a.mode === 'view' ? 'view' : 'update'
    return (
      `${$cm.contextPath()}/bpmengine/view/detailview/${enc(a.viewUID)}?mode=${mode}` +
      `&dataKey=${enc(a.id)}&tk=${enc(a.dataticket)}${paramText(a.params)}`
    )
  },
  listview(args: UrlArgs | string, params?: UrlArgs['params']) {
    const a = listArgs(args, params)
    return `${$cm.contextPath()}/bpmengine/view/listview/${enc(a.viewUID)}?${paramText(a.params)}${jsdebug() ? '&jsdebug=true' : ''}`
  },
  newtask(args) {
    let out = `${$cm.contextPath()}/bpmengine/corvina/newtask?processCode=${enc(args.processcode)}`
    const item = args.params?.item
    if (given(args.id)) out += `&dataKey=${enc(args.id)}&tk=${enc(args.dataticket)}`
    else if (isRecord(item) && given(item.id)) out += `&dataKey=${enc(item.id)}&tk=${enc(item.dataticket)}`
    out += paramText(args.params)
    return out + (jsdebug() ? '&jsdebug=true' : '')
  },
  processtrace(args) {
    let out = `${$cm.contextPath()}/bpmengine/corvina/taskdocument?processInstanceId=${enc(args.processinstanceid)}`
    if (given(args.dataticket)) out += `&tk=${enc(args.dataticket)}`
    return out + (jsdebug() ? '&jsdebug=true' : '')
  },
  openurl(args) {
    let out = text(args.url)
    const add = (pair: string) => (out += (out.includes('?') ? '&' : '?') + pair)
    for (const [name, value] of Object.entries(args.params ?? {})) {
      if (typeof value !== 'string' && typeof value !== 'number') continue
      if (OPENURL_SKIPPED.has(name) && (value === '' || value === '0' || value === 0)) continue
      add(`${enc(name)}=${enc(value)}`)
    }
    if (jsdebug()) add('jsdebug=true')
    return out
  },
}
