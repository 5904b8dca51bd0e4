/**
 * Section 2 of the widget-layer bundle, the component accessors: small
 * objects over the view instance `vm` that read and write its data fields and
 * field configurations. The view renders from its data; an accessor never
 * draws. One class a file under accessors/, their shapes in types.ts; here the
 * page's accessor cache and the members of the `ui` area that hand them out.
 */
import { CascaderAccessor } from './accessors/cascader'
import { ChartAccessor } from './accessors/chart'
import { ListAccessor } from './accessors/list'
import { OptionAccessor } from './accessors/option'
import { SearchAccessor } from './accessors/search'
import { hasValue } from './accessors/shared'
import { TabbarAccessor } from './accessors/tabbar'
import { TabsAccessor } from './accessors/tabs'
import { TreeAccessor } from './accessors/tree'
import { VMDoms } from './accessors/vmdoms'

export { CascaderAccessor, findNode } from './accessors/cascader'
export { ChartAccessor } from './accessors/chart'
export { replyOk } from './accessors/data-source'
export { ListAccessor } from './accessors/list'
export { OptionAccessor } from './accessors/option'
export { SearchAccessor } from './accessors/search'
export { TabbarAccessor } from './accessors/tabbar'
export { TabsAccessor } from './accessors/tabs'
export { TreeAccessor } from './accessors/tree'
export { splitListValue, VMDoms } from './accessors/vmdoms'

/** The accessor cache of the page, key to accessor. */
export const extendMap: Record<string, unknown> = {}

function cached<T>(key: string, make: () => T): T {
  if (!(key in extendMap)) extendMap[key] = make()
  return extendMap[key] as T
}

const nothing = () => undefined

/** The picture accessor: kept for view scripts of the desktop layer; nothing on the phone. */
export const imageAccessor = {
  uploadPicture: nothing,
  removePicture: nothing,
  openPicture: nothing,
  addPaddingSavePicture: nothing,
  addPaddingRemovePicture: nothing,
}

/** Section 2 of the bundle: the cache and the accessors of the `ui` area. */
export function installAccessors(): void {
  const ui = $cm.ui
  ui.extendMap = extendMap
  ui.tabs = (id) => cached(`tabs_${id}`, () => new TabsAccessor(id))
  ui.list = ((source: string) => cached(`list_${source}`, () => new ListAccessor(source))) as unknown as typeof ui.list
  ui.tree = (source) => cached(`tree_${source}`, () => new TreeAccessor(source))
  ui.cascader = (table, field) => {
    const key = `cascader_${table}_${field}`
    if (key in extendMap) return extendMap[key] as CascaderAccessor
    const accessor = new CascaderAccessor(table, field)
    if (hasValue(accessor.sourceName)) extendMap[key] = accessor
    else console.error('初始化错误', table, field)
    return accessor
  }
  ui.searchcomponent = (table, field) => {
    const accessor = cached(`search_${table}`, () => new SearchAccessor(table))
    accessor.fieldname = field
    return accessor
  }
  ui.chart = (id, source) => cached(`chart_${id}_${source}`, () => new ChartAccessor(id, source))
  ui.VMDoms = VMDoms
  ui.sysBtn = (name) => new VMDoms(name)
  ui.btn = (name) => new VMDoms(name)
  ui.component = ((table: string, field: string) => new VMDoms(table, field)) as unknown as typeof ui.component
  ui.titlebar = (id) => new VMDoms(id)
  ui.toolbar = (id) => new VMDoms(id)
  ui.tabbar = (id) => cached(`tabbar_${id}`, () => new TabbarAccessor(id))
  ui.option = (table, field, searchIn) => (table ? new OptionAccessor(table, field, searchIn) : null)
  ui.image = imageAccessor
}
