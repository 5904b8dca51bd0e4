/**
 * The one load routine of the accessors that load a view data source (list,
 * tree, cascader, option list): the parameters, the callbacks kept for a
 * reload, the query of the view area, the check of the reply, then the
 * accessor's own filling, a render and the success callback.
 */
import { isRecord, pageQuery, rerender, same } from '../env'
import type { ErrorCallback, SourceLoads, StatusCallback } from '../types'

type Rec = Record<string, unknown>

/** A 200 reply the server did not mark as failed. */
export function replyOk(status: unknown, reply: unknown): boolean {
  if (Number(status) !== 200 || !isRecord(reply)) return false
  return reply.code === undefined || reply.code === null || same(reply.code, 0)
}

/** A load's parameters: the page's own query, overwritten by the args. */
export function sourceParameters(args: unknown): Rec {
  return { ...pageQuery(), ...(isRecord(args) ? args : {}) }
}

/** Keeps a load's parameters and callbacks on the accessor, for its reload; answers the parameters. */
export function remember<A extends SourceLoads<unknown, unknown>>(accessor: A, parameters: Rec, success: A['success'], error: A['error']): Rec {
  accessor.args = parameters
  accessor.success = success
  accessor.error = error
  return parameters
}

export interface SourceQuery {
  /**
   * "rows": `queryData` of the view area, which reports a refused reply to
   * error as (no request, status) and a failed request as (request, status).
   * "tree": `queryTreeData`, whose one callback reports both as (status, reply).
   */
  kind: 'rows' | 'tree'
  datasource: unknown
  parameters: Rec
  viewUID: unknown
  /** The paging record of a rows query, when the list has one. */
  pagenation?: unknown
}

/** What the accessor does with an accepted reply. */
export interface SourceFill {
  /** Takes the reply into the view: true to render the view again, false not to, null to stop without a callback. */
  fill(reply: Rec): boolean | null
  /** After the render, before success. */
  settle?(reply: Rec): void
  /** What success gets after the status. */
  result(): unknown
  /** A rows query's request that failed, before error hears of it. */
  failed?(): void
  /** A rows query's reply that came (status 200) but refused, before error hears of it. */
  refused?(reply: Rec): void
}

export function loadSource(
  query: SourceQuery,
  handle: SourceFill,
  success: StatusCallback | null | undefined,
  error: ErrorCallback | StatusCallback | null | undefined,
): void {
  const request: Rec = { datasource: query.datasource, parameters: query.parameters, viewUID: query.viewUID }
  if (query.pagenation) request.pagenation = query.pagenation
  const accept = (status: unknown, reply: unknown): void => {
    const render = handle.fill(reply as Rec)
    if (render === null) return
    if (render) rerender()
    handle.settle?.(reply as Rec)
    if (typeof success === 'function') success(status, handle.result())
  }
  if (query.kind === 'tree') {
    $cm.view.queryTreeData(request, (status, reply) => {
      if (replyOk(status, reply)) accept(status, reply)
      else if (typeof error === 'function') error(status, reply)
    })
    return
  }
  $cm.view.queryData(
    request,
    (status, reply) => {
      if (replyOk(status, reply)) return accept(status, reply)
      if (Number(status) === 200) handle.refused?.(isRecord(reply) ? reply : {})
      if (typeof error === 'function') error(undefined, status)
    },
    (failedRequest, status) => {
      handle.failed?.()
      if (typeof error === 'function') error(failedRequest, status)
    },
  )
}
