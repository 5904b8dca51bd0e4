/** Free-style process versions: the user's private versions, switching, drawing and deleting one. */
import { isRecord, text } from '../../resources/corvina/support'
import { nav } from '../../resources/corvina/process-support'
import { cmx, context, panelPage, processCall } from './panel-state'
import { reloadProcessImg } from './panel-model'

const ALIAS_SERVICE = 'com.pelmoor.keloprocess.execute.service.PrivateProcessAliasDWRService'
const DEFINITION_SERVICE = 'com.pelmoor.keloprocess.definition.KeloProcessDefinitionDWRService'

export interface ProcessAlias {
  id?: unknown
  privateProcessAlias?: string
  processVersion?: unknown
}

/**
 * Creates the record on the shared context when it is missing, so callers can write an id onto it
 * at once.
 */
const definition = () => {
  const c = context()
  return (c.definition ??= {})
}

function view() {
  const page = panelPage()
  return (page.vm ??= {})
}

/**
 * Alias "Main" with version 2 gives "Main [v2.0]".
 */
export const versionTitle = (row: ProcessAlias) => `${text(row.privateProcessAlias)} [v${text(row.processVersion)}.0]`

/** Rows in order, one per name (the first of each name stays). */
export function uniqueVersions(rows: unknown): ProcessAlias[] {
  const out: ProcessAlias[] = []
  for (const row of Array.isArray(rows) ? rows : []) {
    // Rows without a name compare equal as undefined, so one of them at most is kept.
    if (isRecord(row) && !out.some((r) => r.privateProcessAlias === row.privateProcessAlias)) out.push(row as ProcessAlias)
  }
  return out
}

export function loadAlias(): void {
  if (!definition().isFreeStyle) return
  cmx().serviceExecute({
    service: ALIAS_SERVICE,
    content: { action: 'getAlias', processCode: panelPage().pimg_defCode },
    load(result: unknown) {
      // A failed or non-text answer leaves the listed versions and the chosen id as they were.
      if (result === 'failed' || typeof result !== 'string') return
      let rows: unknown
      try {
        rows = JSON.parse(result)
      } catch {
        return console.warn('versions answer is not JSON')
      }
      const vm = view()
      const alias = Array.isArray(vm.alias) ? vm.alias : (vm.alias = [])
      // The array is refilled in place, so whatever already holds it sees the new rows.
      alias.splice(0, alias.length, ...uniqueVersions(rows))
      // With no version to choose from, the designer opens so that the user can draw one.
      if (alias.length === 0) return showFreeProcessDesigner()
      const first = alias[0] as ProcessAlias
      vm.versionTitle = versionTitle(first)
      onChangeProcessVersion(first.id)
    },
  })
}

export function onChangeProcessVersion(id: unknown): void {
  // The id must be set first: reloadProcessImg reads it from the context to build the chart
  // address.
  definition().id = id
  processCall('updateTaskPanel')
  reloadProcessImg()
  const vm = view()
   
  // The loose comparison lets the text "3" match the number 3.
  const rows = (Array.isArray(vm.alias) ? vm.alias : []).filter((r) => isRecord(r) && (r as ProcessAlias).id == id)
  if (rows.length) vm.versionTitle = versionTitle(rows[rows.length - 1] as ProcessAlias)
}

export function showFreeProcessDesigner(): void {
  cmx().ui.dialog({
    url: `${cmx().contextPath()}/bpmengine/processdesigner/index?dataKey=${encodeURIComponent(text(definition().id))}`,
    title: '流程设计',
    width: 1200,
    height: 700,
    callback(answer: unknown) {
      // An answer is taken as the new definition id, and the versions are then loaded again, which
      // selects the first row. A dialog closed without one closes the whole tab only if there is
      // no version to fall back on.
      if (answer !== undefined && answer !== null && answer !== '') {
        definition().id = answer
        processCall('updateTaskPanel')
        loadAlias()
      } else if (!(Array.isArray(view().alias) && view().alias!.length > 0)) {
        cmx().ui.closeActiveTabPane?.()
      }
    },
  })
}

export function delFreeProcess(id: unknown): void {
  cmx().ui.confirm('确认删除该流程吗？', () =>
    cmx().serviceExecute({
      service: DEFINITION_SERVICE,
      content: { action: 'delAppointProcess', defid: id },
      load(result: unknown) {
        // Other answers end here with no message and no reload.
        if (result !== 'success') return
        cmx().ui.toast('删除成功', { type: 'success', callback: () => nav.reload() })
      },
    }),
  )
}
