/*
 * Asks the page's chart service to draw one chart and keeps the parameters and callbacks of the
 * latest load, so that a reload can repeat it. The chart's own settings are read from the view at
 * each load, while the view's id is taken once, at construction.
 */
import { view } from '../env'
import type * as types from '../types'
import { remember, sourceParameters } from './data-source'

type Rec = Record<string, unknown>

/** The chart accessor: the page's chart service `chartProxy` draws, from the view's chart parameters. */
export class ChartAccessor implements types.ChartAccessor {
  id: string
  sourceName: string
  viewUID: unknown
  component: string
  args?: Rec
  success?: () => void
  error?: () => void
  constructor(id: string, source: string) {
    this.id = id
    this.sourceName = source
    this.viewUID = view().viewUID
    this.component = id
  }
  get chartparams(): unknown {
    return view()[this.id]
  }
  load(args?: unknown, success?: () => void, error?: () => void): void {
    const parameters = remember(this, sourceParameters(args), success, error)
    const proxy = globalThis.chartProxy
    // The load is already remembered at this point, so a reload made once the service is there
    // repeats it; until then neither callback runs.
    if (!proxy || typeof proxy.doAdvAnalysis !== 'function') return
    proxy.doAdvAnalysis({
      id: this.id,
      renderTo: `${this.id}_render`,
      chartparams: this.chartparams,
      data: { viewUID: this.viewUID, datasource: this.sourceName, parameters },
      // the callbacks of the latest load, when the service answers
      callback: () => {
        if (typeof this.success === 'function') this.success()
      },
      error: () => {
        if (typeof this.error === 'function') this.error()
      },
    })
  }
  reload(): void {
    this.load(this.args, this.success, this.error)
  }
}
