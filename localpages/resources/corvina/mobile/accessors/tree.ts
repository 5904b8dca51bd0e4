/*
 * Loads the nodes of one tree data source and hands them out as a whole. A load runs the tree
 * query of `loadSource`, which fills the nodes, renders the view and then calls success; a refused
 * or failed reply leaves the nodes as they were and reaches error as status and reply.
 */
import { isRecord, view } from '../env'
import type * as types from '../types'
import type { StatusCallback } from '../types'
import { loadSource, remember, sourceParameters } from './data-source'
import { emptyInPlace, list } from './shared'

type Rec = Record<string, unknown>

/** The tree accessor of one tree data source: its nodes are the view list `tree_<source>_result`. */
export class TreeAccessor implements types.TreeAccessor {
  sourceName: string
  viewUID: unknown
  dataArray: unknown[]
  component: string
  args?: Rec
  success?: StatusCallback
  error?: StatusCallback
  constructor(source: string) {
    this.sourceName = source
    this.viewUID = view().viewUID
    this.dataArray = list(view()[`tree_${source}_result`]) ?? []
    this.component = source
  }
  load(args?: unknown, success?: StatusCallback, error?: StatusCallback): void {
    const parameters = remember(this, sourceParameters(args), success, error)
    loadSource(
      { kind: 'tree', datasource: this.sourceName, parameters, viewUID: this.viewUID },
      {
        fill: (reply) => {
          // The view may hold this same array, so it is emptied and refilled; a new array would
          // not reach the view.
          emptyInPlace(this.dataArray)
          for (const row of list(reply.rows) ?? []) this.dataArray.push(isRecord(row) && isRecord(row.columns) ? row.columns : {})
          return true
        },
        result: () => this.dataArray,
      },
      success,
      error,
    )
  }
  reload(): void {
    this.load(this.args, this.success, this.error)
  }
  getData(nodeId?: unknown): unknown[] | undefined {
    // Nodes cannot be asked for singly: a given id answers undefined.
    return nodeId === undefined ? this.dataArray : undefined
  }
  expandNode(): void {}
}
