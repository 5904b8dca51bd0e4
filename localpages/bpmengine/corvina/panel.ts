/** The task panel script: its page globals, the methods it adds to the form view, and the view data every component gets. */
import { CorChangeData, loadProcessTitle, loadTaskInstanceLog, process_init, reloadProcessImg, updateTaskInstanceLog } from './panel-model'
import { clickMinimalNode, clickNode, initClickNode, nodeMethods, queryNextStep, setUserSel, validNextActorId } from './panel-nodes'
import { deleteSettingWords, initSettingWords, opinionMethods, settingWords } from './panel-opinion'
import {
  closeBtnDisabled,
  createProcess,
  createProcessAsDraft,
  executeTask,
  openBtnDisabled,
  processJump,
  saveTask,
  saveTaskWithOutJump,
  sheetEntries,
  taskCommands,
  taskdispatch,
  validAssessRemark,
  validateAndCreateSubmitData,
} from './panel-submit'
import { delFreeProcess, loadAlias, onChangeProcessVersion, showFreeProcessDesigner } from './panel-free'
import { escapeHtml } from '../../resources/corvina/support'
import { cmx, context, panelPage, processCall } from './panel-state'

type Methods = Record<string, unknown>
/**
 * The object last handed to changeMethods. It starts empty, so a command picked in oneGroupTap
 * before that call finds no function and does nothing.
 */
let viewMethods: Methods = {}

/**
 * Asks processCall for the handler of this button name and runs it without arguments; a result
 * that is not a function is ignored.
 */
function clickNodeAdvanceBtn(name: string): void {
  const handler = processCall('getNodeAdvanceBtnOnClick', name)
  if (typeof handler === 'function') handler()
}

/** The command sheet of further commands, through the page's UI framework. */
function oneGroupTap(): void {
  // The method is looked up by name when a command is picked, not when the sheet is built, so a
  // method replaced on the view's object after changeMethods is the one that runs.
  const call = (name: string, arg: string) => {
    const fn = viewMethods[name]
    if (typeof fn === 'function') fn(arg)
  }
  const entries = sheetEntries({ clickNode: (line) => call('clickNode', line), clickNodeAdvanceBtn: (name) => call('clickNodeAdvanceBtn', name) })
  const app = panelPage().app as { actions?: { create?: (o: Record<string, unknown>) => { open(): void } } } | undefined
  // A page without app, actions or create ends quietly through the optional chaining, while an
  // error thrown in building or opening the sheet is logged and goes no further.
  try {
    app?.actions
      // Line and button names are the server's texts; the sheet writes its button texts as markup.
      ?.create?.({ buttons: entries.map((entry) => ({ text: escapeHtml(entry.text), color: entry.color, onClick: entry.run })) })
      ?.open()
  } catch (e) {
    console.warn('the command sheet did not open:', e)
  }
}

export const panelMethods: Methods = {
  // The global is read at each call, so it may be defined or replaced after this object is built;
  // while it is missing the call returns undefined.
  cor_openpage: (url: string) => globalThis.cor_openpage?.(url),
  delFreeProcess,
  ...opinionMethods,
  selectActor: nodeMethods.selectActor,
  changeNode: nodeMethods.changeNode,
  openDrawer: nodeMethods.openDrawer,
  clickNode: nodeMethods.clickNode,
  clickMinimalNode: nodeMethods.clickMinimalNode,
  clickNodeAdvanceBtn,
  oneGroupTap,
  // The process image is reloaded each time the tab named 'second' is reported; a missing tab or
  // another name leaves it alone.
  switchTabHandle(tab: { name?: string } | undefined) {
    if (tab?.name === 'second') reloadProcessImg()
  },
  taskdispatch,
  onChangeProcessVersion,
  handleTagClose: nodeMethods.handleTagClose,
  handleCCActorTagClose: nodeMethods.handleCCActorTagClose,
}

/**
 * Writes into the caller's own object, so whoever holds it sees the added methods; members of the
 * same name are overwritten. A later call makes its object the one oneGroupTap reads.
 */
export function changeMethods(methods: Methods): void {
  if (!methods || typeof methods !== 'object') return
  Object.assign(methods, panelMethods)
  viewMethods = methods
}

/**
 * An existing vmDataExt is kept, but the other names listed here replace what the page had. Order
 * matters inside the literal: a member of taskCommands wins over the same name above the spread
 * and loses to one below it.
 */
export function installPanel(): void {
  const page = panelPage() as Record<string, unknown>
  Object.assign(page, {
    vmDataExt: page.vmDataExt ?? {},
    pimg_src: `${cmx().contextPath()}/studio/processdesigner/flowchart_preview`,
    CorChangeData,
    changeMethods,
    updateTaskInstanceLog,
    process_init,
    loadProcessTitle,
    loadTaskInstanceLog,
    reloadProcessImg,
    global_inputId: '',
    initClickNode,
    clickNode,
    clickMinimalNode,
    setUserSel,
    queryNextStep,
    validNextActorId,
    validAssessRemark,
    settingWords,
    deleteSettingWords,
    initSettingWords,
    validateAndCreateSubmitData,
    createProcess,
    createProcessAsDraft,
    executeTask,
    saveTask,
    saveTaskWithOutJump,
    processJump,
    ...taskCommands,
    openBtnDisabled,
    closeBtnDisabled,
    showFreeProcessDesigner,
    loadAlias,
  })
  // The hook is set only on a mobile object that already exists; none is created here, so that
  // object has to be in place before installPanel runs.
  const mobile = page.mobile as { onResume?: unknown } | undefined
  if (mobile && typeof mobile === 'object') mobile.onResume = initSettingWords
  const Vue = (globalThis as { Vue?: { mixin?: (m: Record<string, unknown>) => void } }).Vue
  // The data is a function, so each component gets its own accessFileList and alias arrays, and
  // context() is read when a component is created rather than now. A global mixin reaches only
  // components created after it, so this must run before the view is built.
  Vue?.mixin?.({
    data: () => ({ accessFileList: [], definition: context().definition, versionTitle: '', alias: [], readed: false }),
  })
}
