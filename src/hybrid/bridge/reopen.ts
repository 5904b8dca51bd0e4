/** The scan-and-reopen page's rules: the query it reads and the addresses it leaves for. */

export interface ReopenQuery {
  sourceType: string
  context: string
  title: string
  viewUID: string
  mode: string
  tab?: string
  params: Record<string, unknown>
}

/** Reads the page's query (values as decoded by the caller); null when `params` is no record. */
export function readReopenQuery(query: Record<string, string | undefined>): ReopenQuery | null {
  let params: Record<string, unknown> = {}
  // Only a view to reopen has business fields; a parking scan ignores them.
  if (query.sourceType === 'hybrid' && query.params !== undefined && query.params !== '') {
    try {
      const parsed: unknown = JSON.parse(decodeURIComponent(query.params))
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
      params = parsed as Record<string, unknown>
    } catch {
      return null
    }
  }
  return {
    sourceType: query.sourceType ?? '',
    context: query.context ?? '',
    title: query.title ?? '',
    viewUID: query.viewUID ?? '',
    mode: query.mode ?? '',
    tab: query.tab,
    params,
  }
}

/** The container's query for the view to reopen, with the scanned text when there is one. */
export function reopenQuery(q: ReopenQuery, host: string, scanned?: string): string {
  const record: Record<string, unknown> = { ...q.params }
  if (scanned !== undefined) record.scanCodeResult = encodeURIComponent(scanned)
  if (q.tab !== undefined) record.tabIndex = q.tab
  const fields: [string, string][] = [
    ['host', host],
    ['context', q.context ? `/${q.context}` : ''],
    ['title', q.title],
    ['viewUID', q.viewUID],
    ['mode', q.mode],
    ['params', JSON.stringify(record)],
  ]
  // Every value encoded: a "&" in a title must not add a parameter.
  return fields.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&')
}

/** The parking-fee query path for a temporary-parking code, or null for any other code. */
export function tempParkPath(code: string, openId: string): string | null {
  if (!code) return null
  const at = code.indexOf('?')
  const pairs = new Map<string, string>()
  for (const pair of (at < 0 ? code : code.slice(at + 1)).split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0) pairs.set(pair.slice(0, eq), pair.slice(eq + 1))
  }
  if (pairs.get('a') !== 'tmpParkQuery') return null
  const enc = (value: string | undefined) => encodeURIComponent(value ?? '')
  return `/mobile/weixinmp/parkpay/tempquery?openid=${enc(openId)}&regionid=${enc(pairs.get('b'))}&parkid=${enc(pairs.get('c'))}`
}
