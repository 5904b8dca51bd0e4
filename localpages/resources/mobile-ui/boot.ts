/**
 * The page boot: the date method `format`, the page's one application `app`
 * of the UI framework with the settings every dialog, calendar and popup
 * inherits, the calendar names, `$$`, `$common`, and the published tables.
 */
import { QZCommonUtils, formatDate } from './common-core'
import * as tables from './tables'

declare global {
  interface Date {
    format(pattern: string): string
  }
}

export interface BootOptions {
  designer?: boolean
  /** The variant's own tables: set before `borders`, and after it. */
  extraGlobals?: Record<string, unknown>
  lateGlobals?: Record<string, unknown>
}

function makeApp(designer: boolean): unknown {
  const F7 = (globalThis as { Framework7?: new (params: Record<string, unknown>) => unknown }).Framework7
  if (typeof F7 !== 'function') return undefined
  // A dialog opened without a title takes the application's name: it has none, so none shows.
  const params: Record<string, unknown> = designer
    ? { el: '#app', name: '', dialog: { title: '', buttonOk: '完成', buttonCancel: '取消' }, sortable: { moveElements: false }, popup: { closeByBackdropClick: false } }
    : {
        el: '#app',
        name: '',
        theme: 'ios',
        dialog: { title: '', buttonOk: '确认', buttonCancel: '取消' },
        calendar: { toolbarCloseText: '完成', timePickerPlaceholder: '选择时间' },
        sortable: { moveElements: false },
        popup: { closeByBackdropClick: true },
      }
  try {
    return new F7(params)
  } catch (e) {
    console.error('the page application was not made:', e)
    return undefined
  }
}

export function boot(options: BootOptions = {}): void {
  const designer = options.designer === true
  const g = globalThis as Record<string, unknown>
  Date.prototype.format = function format(this: Date, pattern: string) {
    return formatDate(this, pattern)
  }
  g.app = makeApp(designer)
  g.dateFormat = 'yyyy/MM/dd'
  g.monthNames = tables.monthNames
  g.dayNamesShort = tables.dayNamesShort
  g.$$ = g.Dom7 ?? g.$$
  g.QZCommonUtils = QZCommonUtils
  const common = new QZCommonUtils({ designer })
  g.$common = common
  g.colors = tables.colors
  if (!designer) g.bgColors = tables.bgColors
  g.backgroundColor = tables.backgroundColor
  if (!designer) g.textColors = tables.textColors
  g.sizelist = tables.sizelist
  g.controllerTypes = tables.controlTypes(designer)
  g.accepts = tables.accepts
  g.margins = tables.margins
  Object.assign(g, options.extraGlobals ?? {})
  g.borders = tables.borders
  if (!designer) g.icons = tables.icons
  Object.assign(g, options.lateGlobals ?? {})
}
