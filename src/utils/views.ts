/** Addresses of the form server's views, below the host and the service context. */

export interface ViewRecord {
  viewUID: string
  id?: string | number
  dataticket?: string
  mode?: string
  params?: Record<string, unknown>
}

/**
 * Each pair is added with `&`, so the address must already contain its `?`. A null or undefined
 * value keeps its key: `{ a: null }` adds `&a=`.
 */
function withParams(address: string, params: Record<string, unknown> | undefined): string {
  let out = address
  for (const [key, value] of Object.entries(params ?? {})) {
    out += '&' + encodeURIComponent(key) + '=' + encodeURIComponent(value === undefined || value === null ? '' : String(value))
  }
  return out
}

/**
 * A missing value becomes empty text instead of the word "undefined", while 0 stays "0".
 */
const part = (value: unknown): string => encodeURIComponent(value === undefined || value === null ? '' : String(value))

export function addview(record: ViewRecord): string {
  return withParams(`/bpmengine/view/addview/${part(record.viewUID)}?mode=add`, record.params)
}

/**
 * Only 'view' opens for viewing; a missing or different mode becomes 'update'.
 */
export function updateview(record: ViewRecord): string {
  const mode = record.mode === 'view' ? 'view' : 'update'
  return withParams(
    `/bpmengine/view/detailview/${part(record.viewUID)}?mode=${mode}&dataKey=${part(record.id)}&tk=${part(record.dataticket)}`,
    record.params,
  )
}

/**
 * Sets the mode on the caller's own record, which therefore stays at 'view' after the call.
 */
export function detailview(record: ViewRecord): string {
  record.mode = 'view'
  return updateview(record)
}

export function listview(record: ViewRecord): string {
  return withParams(`/bpmengine/view/listview/${part(record.viewUID)}?mode=view`, record.params)
}
