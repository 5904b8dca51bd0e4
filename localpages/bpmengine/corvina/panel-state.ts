/** The task panel's page state: the server-written globals and the panel view data, looked up when used. */
import type { PanelContextData, VmDataExt, WorkflowPage } from '../../resources/corvina/process-types'

export interface PanelPage extends WorkflowPage {
  pimg_currentNode?: string
  pimg_src?: string
  pimg_defCode?: unknown
  currentUserId?: unknown
  global_inputId?: string
  vm?: { ext?: VmDataExt; alias?: unknown[]; versionTitle?: string; definition?: unknown; readed?: boolean; [member: string]: unknown }
  event?: Event
  $require?: { isNativeApp?: () => unknown }
  [member: string]: unknown
}

export const panelPage = (): PanelPage => globalThis as unknown as PanelPage

export function ext(): VmDataExt {
  const page = panelPage()
  return (page.vmDataExt ??= {})
}

export function context(): PanelContextData {
  const page = panelPage()
  return (page.panelContextData ??= {})
}

export const nextNodes = () => {
  const nodes = context().nextNodes
  return Array.isArray(nodes) ? nodes : []
}

/** The widget layer's dialogs and the framework's calls the panel makes. */
export interface PanelCm {
  contextPath(): string
  ajaxPostData(options: Record<string, unknown>): void
  serviceExecute(options: Record<string, unknown>): void
  getAttachUrl(file: unknown): string | undefined
  onSubmit(arg?: unknown): boolean
  openUrl(url: string, title?: string): void
  utils: { fmtDate(date: unknown, pattern: string): string }
  view: { validateForm?: () => unknown; getViewDataSet?: (flag?: unknown) => unknown }
  ui: {
    alert(message: unknown, callback?: () => void): void
    confirm(message: unknown, ok?: () => void, cancel?: () => void): void
    toast(message: unknown, options?: Record<string, unknown>): void
    dialog(options: Record<string, unknown>): unknown
    closedialog(result?: unknown): void
    closedrawer?: (result?: unknown) => void
    iframePopup?: (options: Record<string, unknown>) => unknown
    closeActiveTabPane?: (refresh?: boolean) => void
  }
  process: Record<string, unknown> & { [name: string]: unknown }
  /** The optional file layer: a factory that adds its operations to `$cm` and returns it. */
  files?: (() => unknown) | { resize?: (...args: unknown[]) => void; uploadData?: (...args: unknown[]) => void }
  resize?: (...args: unknown[]) => void
  uploadData?: (...args: unknown[]) => void
}

export const cmx = (): PanelCm => $cm as unknown as PanelCm

/** Calls an operation of `$cm.process` by name, as it stands when called. */
export function processCall(name: string, ...args: unknown[]): unknown {
  const fn = cmx().process[name]
  return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined
}

/** The popups of the page's UI framework; a failure to open or close is not the user's concern. */
export function popup(action: 'open' | 'close', selector: string): void {
  try {
    panelPage().app?.popup?.[action]?.(selector)
  } catch (e) {
    console.warn(`popup ${selector} did not ${action}:`, e)
  }
}
